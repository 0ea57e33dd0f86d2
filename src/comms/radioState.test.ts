/*
 * Pins how the single radio snapshot changes when UDP messages, serial ICD messages, simulator
 * steps and local commands are folded into it. Each fold takes a snapshot and returns the next
 * one, so the tests chain them by passing one result into the next call. Where nothing applies,
 * several cases use toBe to demand the very same object back. Times are plain numbers handed in,
 * which makes the freshness limit exact.
 */
import { describe, expect, it } from 'vitest'
import type { N16Status } from './icd'
import { V16_STATUS } from '../../testing/comms/icdSamples'
import { simulatedRadioStatus, type RadioStatus } from './mglFrames'
import { applyRadioCommand, EMPTY_RADIO, foldIcd, localCommand, radioFresh, reduceRadio, simulatorStep, type RadioSnapshot } from './radioState'

const status = (over: Partial<RadioStatus> = {}): RadioStatus => ({ ...simulatedRadioStatus(0), ...over })
const known: RadioSnapshot = { ...EMPTY_RADIO, ...status(), seenAt: 100 }

/**
 * The default is a centred, valid localizer and glideslope, so each case names only the fields it
 * changes.
 */
function n16(over: Partial<N16Status>): N16Status {
  return {
    kind: 'n16-status',
    vor1Valid: false,
    vor2Valid: false,
    localizerValid: true,
    glideslopeValid: true,
    scanning: false,
    backcourse: false,
    mainKhz: 110300,
    secondaryKhz: null,
    vor1RadialDeg: null,
    vor2RadialDeg: null,
    localizerDdmTenths: 0,
    glideslopeDdmTenths: 0,
    stationId: '',
    checksumRule: 'xor55',
    ...over,
  }
}

describe('reduceRadio', () => {
  it('ignores a command before any status, then applies it to the known radio', () => {
    // OBS and frequencies are still null here, so a command has nothing to act on and must not
    // create a half-filled radio or set seenAt.
    expect(reduceRadio(EMPTY_RADIO, [{ kind: 'set-obs', deg: -90 }], 5)).toBe(EMPTY_RADIO)
    const after = reduceRadio(EMPTY_RADIO, [status({ cdiPercent: 12 }), { kind: 'set-obs', deg: -90 }, { kind: 'swap' }], 7)
    // The simulated status starts at 118000 active and 121500 standby, so the swap reverses them;
    // -90 wraps to 270, and the deviation passes through both commands untouched.
    expect(after).toMatchObject({ obsDeg: 270, comActiveKhz: 121500, comStandbyKhz: 118000, cdiPercent: 12, seenAt: 7 })
  })

  it.each([
    [-90, 270],
    [450, 90],
    [360, 0],
  ])('set-obs %s gives %s', (deg, obs) => {
    expect(applyRadioCommand(known, { kind: 'set-obs', deg }).obsDeg).toBe(obs)
  })
})

describe('foldIcd', () => {
  // Deviation is tenths divided by full scale: -31 / 155 gives -20 percent, and 310 / 155 would
  // give 200 but stops at 100. With only VOR 1 valid the course deviation still comes from the
  // localizer field, 31 / 155 = 20.
  it.each([
    ['localizer DDM 155', { localizerDdmTenths: 155 }, { cdiPercent: 100, navFlag: false }],
    ['localizer DDM 310, clamped', { localizerDdmTenths: 310 }, { cdiPercent: 100 }],
    ['localizer DDM -31', { localizerDdmTenths: -31 }, { cdiPercent: -20 }],
    ['glideslope DDM 175', { glideslopeDdmTenths: 175 }, { gsPercent: 100 }],
    ['VOR 1 alone valid', { localizerValid: false, vor1Valid: true, localizerDdmTenths: 31 }, { cdiPercent: 20, navFlag: false }],
    ['nothing valid', { localizerValid: false, glideslopeValid: false }, { cdiPercent: null, gsPercent: null, navFlag: true }],
  ])('an N16 status with %s', (_, fields, expected) => {
    const { snapshot, sawStatus } = foldIcd(EMPTY_RADIO, [n16(fields)], 50)
    // An N16 status carries neither OBS nor to/from into the snapshot, so both keep their empty
    // values.
    expect(snapshot).toMatchObject({ navActiveKhz: 110300, obsDeg: null, toFrom: 'none', seenAt: 50, ...expected })
    expect(sawStatus).toBe(true)
  })

  it('takes the COM pair of a V16 status after the UDP status of the same datagram, and counts acknowledgements', () => {
    const udp = reduceRadio(EMPTY_RADIO, [status()], 9)
    const { snapshot, acks } = foldIcd(udp, [{ kind: 'ack', checksumRule: 'plain' }, V16_STATUS], 9)
    // The serial status overwrites only the COM pair; NAV and OBS survive from the UDP status
    // folded before it.
    expect(snapshot).toMatchObject({ comActiveKhz: 121500, comStandbyKhz: 118025, navActiveKhz: 109550, obsDeg: 284 })
    expect(acks).toBe(1)
    expect(foldIcd(EMPTY_RADIO, [{ kind: 'ack', checksumRule: 'plain' }], 1)).toMatchObject({ snapshot: EMPTY_RADIO, sawStatus: false })
  })
})

describe('simulator and local command', () => {
  it('the simulator starts on 118.000 / 121.500 and keeps a COM pair it finds', () => {
    // With seenAt null there is no earlier COM pair to keep, so the simulated one stands.
    expect(simulatorStep(EMPTY_RADIO, 0)).toMatchObject({ comActiveKhz: 118000, comStandbyKhz: 121500, navActiveKhz: 109550, obsDeg: 284, seenAt: 0 })
    const tuned = { ...known, comActiveKhz: 122800, comStandbyKhz: 119100, navActiveKhz: 110000, obsDeg: 10 }
    expect(simulatorStep(tuned, 2000)).toMatchObject({ comActiveKhz: 122800, comStandbyKhz: 119100, navActiveKhz: 109550, obsDeg: 284, seenAt: 2000 })
  })

  it('without the simulator only set-com-active applies, and it leaves the freshness alone', () => {
    for (const c of [{ kind: 'swap' }, { kind: 'set-nav', khz: 110000 }, { kind: 'set-obs', deg: 90 }, { kind: 'set-com-standby', khz: 119000 }] as const) {
      // The same object must come back, not an equal copy, for every command that is ignored.
      expect(localCommand(known, c, false, 900)).toBe(known)
    }
    expect(localCommand(known, { kind: 'set-com-active', khz: 122800 }, false, 900)).toEqual({ ...known, comActiveKhz: 122800 })
    expect(localCommand(known, { kind: 'swap' }, true, 900)).toMatchObject({ comActiveKhz: 121500, comStandbyKhz: 118000, seenAt: 900 })
  })

  it('is fresh up to 5000 ms after the last status', () => {
    // The last status was at 100, so 5100 is exactly 5000 ms old and still fresh; a radio never
    // seen is not fresh at any time.
    expect([radioFresh(known, 5100), radioFresh(known, 5101), radioFresh(EMPTY_RADIO, 0)]).toEqual([true, false, false])
  })
})
