// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { absentLink, linkSeam } from '../native/link'
import { createFakeLink, type FakeLink } from '../native/link/fake'
import { clockSeam } from '../platform/clock'
import { advance, providerTestSetup } from '../../testing/platform/testProviders'
import { udpSeam } from '../platform/udp'
import { createFakeUdp, type FakeUdp } from '../platform/udp/fake'
import { takePace } from '../shell/debug/paceCounters'
import { MGL_UDP_PORT, simulatedRadioFrame } from './mglFrames'
import { RadioProvider, useRadio, type RadioValue } from './RadioProvider'
import { linkChecksumRule, sendV16Flip } from './radioLink'

// A V16 status: active 121.500, standby 118.025.
const V16_STATUS = Uint8Array.from([
  0x02, 0x05, 0x04, 0x04, 0x00, 0x10, 0x08, 0x05, 0x9c, 0xda, 0x01, 0x00, 0xf4, 0xcc, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x32,
])

const seams = providerTestSetup()
/**
 * Replaced by `Probe` at each of its renders, so a test has to read it again after `act` or
 * `advance` to see new values.
 */
let ctx: RadioValue
let net: FakeUdp

function Probe() {
  ctx = useRadio()
  return null
}

/** Added to the wall clock only: a step of the device's clock leaves monotonic time alone. */
let wallStepMs = 0

/**
 * Puts the fakes in place before rendering, because the provider reads the clock in its first
 * render and subscribes to UDP and USB in its mount effects. Null stands for a device without a
 * link module.
 */
async function start(link: FakeLink | null) {
  net = createFakeUdp()
  wallStepMs = 0
  seams.keep(
    udpSeam.set(net),
    linkSeam.set(link ?? absentLink),
    clockSeam.set({ monotonicMs: () => Date.now(), wallMs: () => Date.now() + wallStepMs, requestFrame: () => () => {} }),
  )
  const view = render(
    <RadioProvider>
      <Probe />
    </RadioProvider>,
  )
  await advance(0)
  return view
}

/**
 * The braces-free `void` keeps the callback from returning a value, so `act` stays synchronous and
 * the folded state is rendered before the next line reads `ctx`.
 */
const udp = (bytes: Uint8Array) => act(() => void net.deliver(MGL_UDP_PORT, bytes))

describe('RadioProvider', () => {
  // The one-second clock interval restarts with the status, so its ticks fall 1000, 2000 ... 6000
  // ms after it. An age of 5000 ms still counts as fresh, which makes the tick at 6000 the first
  // stale one.
  it('folds a datagram of a UDP status and a V16 status to the V16 pair, and goes stale 5 to 6 s later', async () => {
    await start(null)
    expect(net.sockets[0]?.options).toEqual({ port: MGL_UDP_PORT, reuseAddr: true })
    takePace()
    // Moves the status off the whole seconds counted from mount, so the ages below are measured
    // from the status itself.
    await advance(300)
    const at = Date.now()
    // The provider folds the UDP messages first and the ICD bytes after them, so the COM pair ends
    // as the V16 one while the NAV and OBS values of the simulated frame remain.
    udp(Uint8Array.from([...simulatedRadioFrame(0), ...V16_STATUS]))
    expect(ctx.snapshot).toMatchObject({ comActiveKhz: 121500, comStandbyKhz: 118025, navActiveKhz: 109550, obsDeg: 284, seenAt: at })
    expect([ctx.fresh, ctx.radioLinked, ctx.now]).toEqual([true, true, at])
    expect(takePace().renders.radio).toBeGreaterThan(0)

    await advance(5000)
    expect([ctx.fresh, ctx.radioLinked]).toEqual([true, true])
    await advance(1000)
    expect([ctx.fresh, ctx.radioLinked, ctx.now - at]).toEqual([false, false, 6000])
  })

  it('a wall clock stepped back 60 s still lets a silent radio go stale 5 to 6 s after its last status', async () => {
    await start(null)
    udp(simulatedRadioFrame(0))
    // With wall time the age after 6 s would come out as -54 s, and the radio would go on looking
    // fresh.
    wallStepMs = -60_000
    await advance(5000)
    expect(ctx.fresh).toBe(true)
    await advance(1000)
    expect(ctx.fresh).toBe(false)
  })

  it('keeps one serial parser per link: a chunk cut mid-frame is not completed by a datagram', async () => {
    const link = createFakeLink()
    await start(link)
    // Only the first half of the 24 bytes. The datagram below carries the other half into the UDP
    // parser, so the USB parser goes on waiting for its own.
    act(() => link.usbChunk(V16_STATUS.subarray(0, 12)))
    udp(V16_STATUS.subarray(12))
    expect(ctx.snapshot.comActiveKhz).toBeNull()
    act(() => link.usbChunk(V16_STATUS.subarray(12)))
    expect(ctx.snapshot).toMatchObject({ comActiveKhz: 121500, comStandbyKhz: 118025 })
    expect(ctx.radioLinked).toBe(true)
  })

  it('the simulator keeps a COM pair tuned while it plays, and restores NAV each second', async () => {
    await start(null)
    // Switching on runs one simulator step at once, so the values are there before a timer fires.
    // The next step comes after 1000 ms.
    act(() => ctx.setSimulate(true))
    expect(ctx.snapshot).toMatchObject({ comActiveKhz: 118000, comStandbyKhz: 121500, navActiveKhz: 109550 })
    act(() => ctx.command({ kind: 'swap' }))
    act(() => ctx.command({ kind: 'set-nav', khz: 110000 }))
    expect(ctx.snapshot).toMatchObject({ comActiveKhz: 121500, navActiveKhz: 110000 })
    await advance(1000)
    expect(ctx.snapshot).toMatchObject({ comActiveKhz: 121500, comStandbyKhz: 118000, navActiveKhz: 109550 })
    // Simulated values set `seenAt` but bring no ICD status, so the link does not count as
    // connected.
    expect(ctx.radioLinked).toBe(false)
  })
})

describe('USB sender', () => {
  it('without a link module a flip resolves false and leaves the tracker alone', async () => {
    await start(null)
    expect(await sendV16Flip()).toBe(false)
    // Long enough for two missed waits, which would have switched the rule had the failed send
    // been counted.
    await advance(4000)
    expect(linkChecksumRule()).toBe('xor55')
  })

  it('writes the flip under the rule in force, and switches the rule after two unanswered waits', async () => {
    const link = createFakeLink()
    link.state.usbOpen = true
    await start(link)
    expect(await sendV16Flip()).toBe(true)
    // Missed waits are counted on the 1 s link tick: at 2 s and at 4 s after the send.
    await advance(3000)
    expect(linkChecksumRule()).toBe('xor55')
    await advance(1000)
    expect(linkChecksumRule()).toBe('plain')
    expect(await sendV16Flip()).toBe(true)
    // The frames differ in the last byte alone: 0x18 under the plain rule, and 0x18 XOR 0x55 =
    // 0x4d under xor55.
    expect(link.state.written.map((frame) => [...frame])).toEqual([
      [0x02, 0x05, 0x18, 0x00, 0x4d],
      [0x02, 0x05, 0x18, 0x00, 0x18],
    ])
  })
})
