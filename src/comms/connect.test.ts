/*
 * Covers the two decisions behind a connect control: whether a target's data counts as live, and
 * which status and colour follow from that and from the last press. Liveness is judged per target
 * id from a set of flags, and the status tests then take it as a plain input. Time is passed in as
 * numbers, so no clock or timer is involved.
 */
import { describe, expect, it } from 'vitest'
import { CONNECT_TARGETS, connectStatus, connectTarget, statusColor, targetLive, type LiveInputs } from './connect'

/**
 * Every flag starts false, so each row below names only the signals it turns on.
 */
const none: LiveInputs = { gdl90: false, ahrs: false, radio: false, radioUdp: false, usbOpen: false }

describe('connect targets', () => {
  it('lists the four targets in order and gives the first row for an unknown id', () => {
    // Order matters because an unknown id falls back to the first row.
    expect(CONNECT_TARGETS.map((t) => t.id)).toEqual(['gdl90-wifi', 'sentry-ahrs', 'mgl-wifi', 'mgl-usb'])
    expect(connectTarget('nope').id).toBe('gdl90-wifi')
  })

  it.each([
    ['a heartbeat alone connects the GDL 90 target', 'gdl90-wifi', { gdl90: true }, true],
    ['a heartbeat without AHRS does not connect the Sentry', 'sentry-ahrs', { gdl90: true }, false],
    ['heartbeat and AHRS connect the Sentry', 'sentry-ahrs', { gdl90: true, ahrs: true }, true],
    ['UDP status frames alone connect the Wi-Fi radio', 'mgl-wifi', { radioUdp: true }, true],
    ['an ICD status connects the Wi-Fi radio', 'mgl-wifi', { radio: true }, true],
    ['an open USB port takes the radio off Wi-Fi', 'mgl-wifi', { radio: true, usbOpen: true }, false],
    ['an open port without a status is not live', 'mgl-usb', { usbOpen: true }, false],
    ['an open port with an ICD status is live', 'mgl-usb', { usbOpen: true, radio: true }, true],
    ['UDP status frames do not make the USB target live', 'mgl-usb', { usbOpen: true, radioUdp: true }, false],
    ['an unknown id is never live', 'other', { gdl90: true, ahrs: true, radio: true, radioUdp: true, usbOpen: true }, false],
  ])('%s', (_, id, inputs, live) => expect(targetLive(id, { ...none, ...inputs })).toBe(live))
})

describe('connect status', () => {
  // The cast lets rows replace the start time with null, meaning no press yet. Start and now are
  // equal, so no time has passed unless a row says so.
  const base = { live: false, startedAt: 1000 as number | null, now: 1000, refused: false }
  // Live is tested first and wins even over a refusal. The refused row is only 1 ms into the
  // search, so its "Not found" cannot come from the timeout. The window excludes its end: 14,999
  // ms is still searching, 15,000 ms is not.
  it.each([
    ['live without a press', { startedAt: null, live: true }, 'Connected'],
    ['never pressed', { startedAt: null }, null],
    ['refused', { refused: true, now: 1001 }, 'Not found'],
    ['inside the window', { now: 1000 + 14_999 }, 'Searching'],
    ['at the end of the window', { now: 1000 + 15_000 }, 'Not found'],
    ['live after a refusal', { refused: true, live: true }, 'Connected'],
  ] as const)('%s', (_, over, status) => expect(connectStatus({ ...base, ...over })).toBe(status))

  it.each([
    ['Connected', '#3dd68c'],
    ['Searching', '#e2b56a'],
    ['Not found', '#ff5a4a'],
    [null, '#8ea0b3'],
  ])('%s is drawn in %s', (status, colour) => expect(statusColor(status)).toBe(colour))
})
