// Records shared by the receiver's tests; nothing in the app imports them.
import type { AhrsMessage } from '../../../src/flight/receiver/gdl90'

/** The values of the 0x4C AHRS record of fixtures/ahrs-datagram.hex, under the names the receiver snapshot shares. */
export const LEVIL_AHRS_VALUES = {
  rollDeg: 12.5,
  pitchDeg: -3.2,
  headingDeg: 184,
  slip: 0.4,
  turnRateDps: 2,
  indicatedAirspeedKt: 95,
  pressureAltitudeFt: 3500,
  verticalSpeedFpm: 400,
  accelG: 1.1,
} as const

/** The 0x4C AHRS record that fixtures/ahrs-datagram.hex decodes to, with `over` on top. */
export const levilAhrs = (over: Partial<AhrsMessage> = {}): AhrsMessage => ({
  kind: 'ahrs',
  source: 'levil',
  headingTrue: false,
  ...LEVIL_AHRS_VALUES,
  ...over,
})

/** The extension AHRS record that fixtures/ahrs-datagram.hex decodes to, with `over` on top. */
export const extensionAhrs = (over: Partial<AhrsMessage> = {}): AhrsMessage => ({
  kind: 'ahrs',
  source: 'foreflight',
  headingTrue: true,
  rollDeg: -5,
  pitchDeg: 2.5,
  headingDeg: 10,
  slip: null,
  turnRateDps: null,
  indicatedAirspeedKt: 100,
  pressureAltitudeFt: null,
  verticalSpeedFpm: null,
  accelG: null,
  ...over,
})
