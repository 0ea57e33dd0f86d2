// The built-in receiver: the datagram a receiver at the home position would send each second, written with
// the codec's own writers so that it takes the same road as a real one. Every datagram is the same: the
// simulated aircraft and its target stand still.
import { normalizeDegrees } from '../angles'
import { destination, type LatLon } from '../geo'
import {
  ahrsMessage,
  concat,
  encodeFrame,
  foreflightIdMessage,
  geoAltitudeMessage,
  heartbeatMessage,
  positionMessage,
  type AhrsValues,
  type PositionReport,
} from './gdl90'

/** Where the simulated aircraft stands. */
export const SIM_HOME: LatLon = { latitude: 37.6188, longitude: -122.379 }
export const SIM_DEVICE_SHORT_NAME = 'SIM'
export const SIM_DEVICE_NAME = 'Sim receiver'
/** Capabilities of the identification: bit 0 announces geometric altitude above mean sea level. */
export const SIM_CAPABILITIES = 1
export const SIM_TRAFFIC_DISTANCE_NM = 0.9
/** Degrees true from the home position to the target. */
export const SIM_TRAFFIC_BEARING_DEG = 250

export const SIM_OWNSHIP: PositionReport = {
  icao: 'a00001',
  callsign: 'N100TV',
  ...SIM_HOME,
  altitudeFt: 4500,
  groundspeedKt: 108,
  verticalFpm: 0,
  trackDeg: 250,
}

export const SIM_GEO_ALTITUDE_FT = 4500

/** Level flight on the track; slip, turn, load, airspeed and pressure altitude left to the writer's defaults. */
export const SIM_AHRS: AhrsValues = { rollDeg: 0, pitchDeg: 0, headingDeg: 250, verticalSpeedFpm: 0 }

/** The target on the sphere, its longitude brought into -180..180. */
function trafficPosition(): LatLon {
  const p = destination(SIM_HOME, SIM_TRAFFIC_BEARING_DEG, SIM_TRAFFIC_DISTANCE_NM)
  return { latitude: p.latitude, longitude: normalizeDegrees(p.longitude + 180) - 180 }
}

export const SIM_TRAFFIC: PositionReport = {
  icao: 'a4512a',
  callsign: 'N4512A',
  ...trafficPosition(),
  altitudeFt: 4700,
  groundspeedKt: 120,
  verticalFpm: 0,
  trackDeg: 250,
}

/** What `playAhrsSample` feeds in: a banked, descending turn with every field of the 0x4C layout set. */
export const SIM_AHRS_SAMPLE: AhrsValues = {
  rollDeg: 12.5,
  pitchDeg: -3.2,
  headingDeg: 184,
  turnRateDps: 2,
  slipDeg: 4,
  gLoad: 1.1,
  indicatedAirspeedKt: 95,
  pressureAltitudeFt: 3500,
  verticalSpeedFpm: 400,
}

/**
 * One simulated datagram: heartbeat, ownship, geometric altitude, AHRS, identification and traffic, each a
 * whole frame, in that order. The geometric altitude comes before the identification on purpose: a first
 * datagram then meets it while the datum is still unknown.
 */
export function simulatedReceiverFrame(): Uint8Array {
  return concat(
    encodeFrame(heartbeatMessage(true)),
    encodeFrame(positionMessage('ownship', SIM_OWNSHIP)),
    encodeFrame(geoAltitudeMessage(SIM_GEO_ALTITUDE_FT)),
    encodeFrame(ahrsMessage(SIM_AHRS)),
    encodeFrame(foreflightIdMessage(SIM_DEVICE_SHORT_NAME, SIM_DEVICE_NAME, SIM_CAPABILITIES)),
    encodeFrame(positionMessage('traffic', SIM_TRAFFIC)),
  )
}

/** One frame: the AHRS sample. It carries no heartbeat. */
export function simulatedAhrsFrame(): Uint8Array {
  return encodeFrame(ahrsMessage(SIM_AHRS_SAMPLE))
}
