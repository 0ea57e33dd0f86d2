/*
 * Checks the wording of the connection lines for the receiver, the internet feed, the radio and
 * the uplink. Each state is the empty snapshot with a few fields overridden, and times are offsets
 * from a fixed NOW, so ages and freshness limits come out the same on every run.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_RADIO } from '../comms/radioState'
import { EMPTY_RECEIVER } from '../flight/receiver/receiverState'
import { uplinkText } from '../native/link'
import { internetLine, radioLine, receiverLines } from './connections'

const NOW = 100_000

describe('receiver lines', () => {
  // Ages round to the nearest second: 400 ms reads 0s and 2600 ms reads 3s. At 3001 ms the
  // heartbeat counts as lost, even with fresh attitude data.
  it.each([
    ['a receiver never seen', EMPTY_RECEIVER, ['No fresh heartbeat on UDP port 4000.', 'LINK LOST', 'Name: not announced', 'Traffic: 0 · Attitude: none · GPS: none', 'Showing as LINK LOST.']],
    ['heartbeat and ownship without AHRS', { ...EMPTY_RECEIVER, heartbeatAt: NOW - 400, ownshipAt: NOW - 400 }, ['Heartbeat 0s ago', 'GPS ONLY', 'Name: not announced', 'Traffic: 0 · Attitude: none · GPS: fresh', 'Showing as GPS ONLY.']],
    ['a linked receiver with AHRS and a name', { ...EMPTY_RECEIVER, heartbeatAt: NOW - 2600, ownshipAt: NOW - 100, ahrsAt: NOW - 100, deviceName: 'Stratux' }, ['Heartbeat 3s ago', null, 'Name: Stratux', 'Traffic: 0 · Attitude: fresh · GPS: fresh', 'Showing as receiver.']],
    ['a heartbeat 3001 ms old is gone', { ...EMPTY_RECEIVER, heartbeatAt: NOW - 3001, ahrsAt: NOW - 100 }, ['No fresh heartbeat on UDP port 4000.', 'LINK LOST', 'Name: not announced', 'Traffic: 0 · Attitude: fresh · GPS: none', 'Showing as LINK LOST.']],
  ] as const)('%s', (_, snapshot, lines) => {
    // With no internet report, the last line depends on the receiver alone.
    const r = receiverLines(snapshot, null, NOW)
    expect([r.heartbeat, r.cue?.label ?? null, r.name, r.counts, r.showingAs]).toEqual(lines)
    // Only a lost link is marked as danger; GPS ONLY and a missing cue are not.
    expect(r.cue?.danger ?? false).toBe(lines[1] === 'LINK LOST')
  })

  it('ages an internet report in whole minutes past a minute', () => {
    expect([internetLine(null, NOW), internetLine(NOW - 65_000, NOW)]).toEqual(['No recent internet report.', 'Last internet report 1m ago.'])
  })
})

describe('radio line and uplink', () => {
  it('writes a fresh status in full and says so when none is fresh', () => {
    const radio = { ...EMPTY_RADIO, comActiveKhz: 118_000, comStandbyKhz: 121_500, navActiveKhz: 109_550, obsDeg: 283.6, cdiPercent: -20, gsPercent: null, toFrom: 'to' as const, seenAt: 1 }
    // OBS 283.6 rounds to 284, and the null glideslope becomes a dash that keeps its percent sign.
    expect(radioLine(radio, true)).toBe('COM 118.000 / 121.500 · NAV 109.550 · OBS 284 · CDI -20% · GS —% · TO')
    expect(radioLine(radio, false)).toBe('No fresh radio status.')
  })

  // A null address leaves the bare name, with no trailing space.
  it.each([
    [null, 'unavailable'],
    [{ name: 'eth0', address: '192.168.1.20', bound: false }, 'eth0 192.168.1.20'],
    [{ name: 'wlan0', address: null, bound: true }, 'wlan0'],
  ])('the uplink of %j reads %s', (iface, text) => expect(uplinkText(iface)).toBe(text))
})
