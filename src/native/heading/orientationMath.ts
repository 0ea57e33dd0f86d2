/**
 * Device orientation maths.
 *
 * Device axes: x toward the right edge of the screen, y toward its top, z out of the screen. World axes:
 * x east, y north, z up. A quaternion {x, y, z, w} rotates a vector given in device axes into world axes
 * (v_world = q · v_device · q*), the convention of the fused orientation events; a missing `w` is the
 * non-negative one that makes the quaternion a unit.
 *
 * Display rotation: quarter turns 0..3 of the drawn screen against the device's natural orientation.
 * Rotation 1 is the device turned a quarter counter-clockwise (its right edge up), 3 a quarter clockwise.
 *
 * Mounts: upright when the world's up lies nearer the screen's plane than its normal (the device stands
 * on the panel, screen toward the pilot, facing along −z); flat otherwise (it lies face up, facing along
 * the screen's drawn top). Either way the drawn screen's right is the aircraft's right wing. Pitch is nose up positive about the device's x axis; roll right wing down
 * positive, about the screen's normal when upright and about the y axis when flat.
 */
import { finite, normalizeDegrees } from '../../platform/angles'

/** A vector in device or world axes. */
export interface Vec3 {
  x: number
  y: number
  z: number
}

export interface Quaternion {
  x: number
  y: number
  z: number
  /** Completed from the other three when missing. */
  w?: number | null
}

/** Nine numbers, row by row, of the matrix that takes device axes into world axes; row three is up. */
export type RotationMatrix = readonly [number, number, number, number, number, number, number, number, number]

/** Axis codes: 1, 2, 3 for the device's x, y, z; negative for the opposite direction. */
export type MountAxes = readonly [number, number]

/** The upright mount: the world's first two axes lie along the device's x and z. */
export const UPRIGHT_AXES: MountAxes = [1, 3]

export interface HeadingChoice {
  heading: number | null
  source: string
}

/** Below this groundspeed, knots, the GPS track is not taken for a heading. */
export const TRACK_HEADING_MIN_KT = 5
/** Gravity shorter than this, m/s², has no direction worth an attitude. */
export const GRAVITY_MIN_MPS2 = 1

const DEG = 180 / Math.PI

/** The unit quaternion, or null when the parts are not finite or have no length. */
function unitQuaternion(q: Quaternion | null | undefined): { x: number; y: number; z: number; w: number } | null {
  if (q === null || q === undefined || !finite(q.x) || !finite(q.y) || !finite(q.z)) return null
  const xyz = q.x * q.x + q.y * q.y + q.z * q.z
  const w = finite(q.w) ? q.w : Math.sqrt(Math.max(0, 1 - xyz))
  const n = Math.sqrt(xyz + w * w)
  if (!(n > 1e-9) || !Number.isFinite(n)) return null
  return { x: q.x / n, y: q.y / n, z: q.z / n, w: w / n }
}

/** The device-to-world rotation matrix of a quaternion; null when none can be formed. */
export function rotationMatrix(q: Quaternion | null | undefined): RotationMatrix | null {
  const u = unitQuaternion(q)
  if (u === null) return null
  const { x, y, z, w } = u
  return [
    1 - 2 * (y * y + z * z), 2 * (x * y - z * w), 2 * (x * z + y * w),
    2 * (x * y + z * w), 1 - 2 * (x * x + z * z), 2 * (y * z - x * w),
    2 * (x * z - y * w), 2 * (y * z + x * w), 1 - 2 * (x * x + y * y),
  ]
}

/** Quarter turns 0..3 of a display rotation; null and values that are not finite read as 0. */
export function quarterTurns(rotation: number | null | undefined): 0 | 1 | 2 | 3 {
  if (!finite(rotation)) return 0
  return (((Math.round(rotation) % 4) + 4) % 4) as 0 | 1 | 2 | 3
}

/** The device axis along the drawn screen's right at a display rotation. */
function screenRight(rotation: number | null | undefined): Vec3 {
  switch (quarterTurns(rotation)) {
    case 1:
      return { x: 0, y: -1, z: 0 }
    case 2:
      return { x: -1, y: 0, z: 0 }
    case 3:
      return { x: 0, y: 1, z: 0 }
    default:
      return { x: 1, y: 0, z: 0 }
  }
}

/**
 * Magnetic heading, 0..360, of the direction the device faces; null without a quaternion or while the
 * drawn screen's right points straight up or down. That direction is the horizontal one square to the
 * drawn screen's right (the wing axis): out of the back when upright, along the drawn top when flat.
 * Pitch turns about that axis and does not move it; roll only tilts it, so neither swings the heading.
 */
export function sensorHeading(q: Quaternion | null | undefined, rotation: number | null | undefined): number | null {
  const m = rotationMatrix(q)
  if (m === null) return null
  const r = screenRight(rotation)
  const east = m[0] * r.x + m[1] * r.y + m[2] * r.z
  const north = m[3] * r.x + m[4] * r.y + m[5] * r.z
  // up × right: the forward direction in the horizontal plane
  if (east * east + north * north < 1e-12) return null
  return normalizeDegrees(Math.atan2(-north, east) * DEG)
}

/** The rotation-vector heading when there is one, else the GPS track above 5 kt, else no heading. */
export function displayedHeading(input: { rotationDeg: number | null; gpsTrackDeg: number | null; groundspeedKt: number | null }): HeadingChoice {
  if (finite(input.rotationDeg)) return { heading: input.rotationDeg, source: 'rotation-vector' }
  if (finite(input.gpsTrackDeg) && finite(input.groundspeedKt) && input.groundspeedKt > TRACK_HEADING_MIN_KT) {
    return { heading: input.gpsTrackDeg, source: 'gps-track' }
  }
  return { heading: null, source: 'none' }
}

/**
 * Pitch and roll from the measured up direction (the accelerometer at rest, or row three of the
 * rotation matrix) in device axes; null when it is shorter than 1 m/s² or not finite. The mount is
 * upright while |y| ≥ |z|.
 */
export function attitudeFromAccel(a: Vec3): { pitchDeg: number; rollDeg: number } | null {
  if (!finite(a.x) || !finite(a.y) || !finite(a.z)) return null
  const n = Math.hypot(a.x, a.y, a.z)
  if (!(n >= GRAVITY_MIN_MPS2) || !Number.isFinite(n)) return null
  if (Math.abs(a.y) >= Math.abs(a.z)) {
    return { pitchDeg: Math.atan2(-a.z, Math.hypot(a.x, a.y)) * DEG, rollDeg: Math.atan2(-a.x, a.y) * DEG }
  }
  return { pitchDeg: Math.atan2(a.y, Math.hypot(a.x, a.z)) * DEG, rollDeg: Math.atan2(-a.x, a.z) * DEG }
}

/**
 * The device axes along the world's first two axes for the mount that the up direction (row three of
 * the rotation matrix) calls for: `UPRIGHT_AXES` while up lies nearer the screen's plane than its
 * normal, else the flat pair for the display rotation (the drawn screen's right and top).
 */
export function axesForMount(rotation: number | null | undefined, m6: number, m7: number, m8: number): MountAxes {
  const inPlane = Math.hypot(finite(m6) ? m6 : 0, finite(m7) ? m7 : 0)
  const normal = Math.abs(finite(m8) ? m8 : 0)
  if (inPlane >= normal && inPlane > 0) return UPRIGHT_AXES
  switch (quarterTurns(rotation)) {
    case 1:
      return [-2, 1]
    case 2:
      return [-1, -2]
    case 3:
      return [2, -1]
    default:
      return [1, 2]
  }
}
