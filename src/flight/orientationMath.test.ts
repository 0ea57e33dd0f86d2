/*
 * Tests the conversion from device orientation to heading, mount axes, pitch and roll. Most
 * heading cases start from a known pose: world vectors for the device axes are built for a heading
 * and display rotation, turned into a quaternion, and passed to the function under test, which
 * must give the heading back. The same poses supply the up vector for the mount tests. The
 * attitude cases use accelerometer vectors directly and finally compare small rotations with the
 * gyro rates, so both sources must share their signs and units.
 */
import { describe, expect, it } from 'vitest'
import { gyroAttitudeRates, type Vec3 } from './attitude'
import { attitudeFromAccel, axesForMount, displayedHeading, rotationMatrix, sensorHeading, UPRIGHT_AXES } from './orientationMath'

const RAD = Math.PI / 180
type Axes = { x: Vec3; y: Vec3; z: Vec3 }
const neg = (v: Vec3): Vec3 => ({ x: -v.x, y: -v.y, z: -v.z })
const UP: Vec3 = { x: 0, y: 0, z: 1 }

/** Quaternion of the device whose x, y and z axes point along the given world (east, north, up) vectors. */
function quaternionOf({ x, y, z }: Axes): { x: number; y: number; z: number; w: number } {
  // The device axes are the columns of this matrix, so it takes device coordinates to world
  // coordinates; swapping rows and columns would describe the inverse rotation.
  const m00 = x.x, m01 = y.x, m02 = z.x
  const m10 = x.y, m11 = y.y, m12 = z.y
  const m20 = x.z, m21 = y.z, m22 = z.z
  const trace = m00 + m11 + m22
  // The trace plus 1 equals 4w², so s is 4w and is a sound divisor here. Otherwise w may be near
  // zero, and the branches below divide by four times the largest of x, y and z instead.
  if (trace > 0) {
    const s = 2 * Math.sqrt(trace + 1)
    return { w: s / 4, x: (m21 - m12) / s, y: (m02 - m20) / s, z: (m10 - m01) / s }
  }
  if (m00 > m11 && m00 > m22) {
    const s = 2 * Math.sqrt(1 + m00 - m11 - m22)
    return { w: (m21 - m12) / s, x: s / 4, y: (m01 + m10) / s, z: (m02 + m20) / s }
  }
  if (m11 > m22) {
    const s = 2 * Math.sqrt(1 + m11 - m00 - m22)
    return { w: (m02 - m20) / s, x: (m01 + m10) / s, y: s / 4, z: (m12 + m21) / s }
  }
  // An upright device facing 180° in portrait comes here: its trace is −1, s is 2√2, y and z are
  // about 0.707 and w is about 0.
  const s = 2 * Math.sqrt(1 + m22 - m00 - m11)
  return { w: (m10 - m01) / s, x: (m02 + m20) / s, y: (m12 + m21) / s, z: s / 4 }
}

/**
 * Headings run clockwise from north while x is east and y is north, so the sine goes to x: 90°
 * gives (1, 0, 0).
 */
const forwardOf = (deg: number): Vec3 => ({ x: Math.sin(deg * RAD), y: Math.cos(deg * RAD), z: 0 })
/**
 * This is the forward vector of a heading 90° greater: facing north it points east, and facing
 * east it points south.
 */
const rightOf = (deg: number): Vec3 => ({ x: Math.cos(deg * RAD), y: -Math.sin(deg * RAD), z: 0 })

/** Standing on the panel, screen toward the pilot, turned so that the drawn screen is upright. */
function upright(headingDeg: number, rotation: number): Axes {
  const f = forwardOf(headingDeg)
  const r = rightOf(headingDeg)
  const z = neg(f)
  // In each case x × y must equal z. A mirrored set of axes is not a rotation, and quaternionOf
  // would return a meaningless quaternion for it.
  switch (rotation) {
    case 1:
      return { x: UP, y: neg(r), z }
    case 2:
      return { x: neg(r), y: neg(UP), z }
    case 3:
      return { x: neg(UP), y: r, z }
    default:
      return { x: r, y: UP, z }
  }
}

/** Lying face up, the drawn screen's top pointing forward. */
function flat(headingDeg: number, rotation: number): Axes {
  const f = forwardOf(headingDeg)
  const r = rightOf(headingDeg)
  // At rotation 1 the device's x axis points to the drawn top and its y axis to the drawn left,
  // hence x = f and y = −r.
  switch (rotation) {
    case 1:
      return { x: f, y: neg(r), z: UP }
    case 2:
      return { x: neg(r), y: neg(f), z: UP }
    case 3:
      return { x: neg(f), y: r, z: UP }
    default:
      return { x: r, y: f, z: UP }
  }
}

/**
 * Shortest distance between two headings: for 359 and 1 the sum is 898, the remainder 178, and the
 * result 2. Adding 540 keeps the remainder from going negative for headings within 0 to 360.
 */
const angleGap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180)
const COMPASS = [0, 90, 180, 270] as const

describe('sensorHeading', () => {
  it.each(COMPASS)('an upright device in portrait facing %i° without a display rotation', (h) => {
    expect(angleGap(sensorHeading(quaternionOf(upright(h, 0)), null)!, h)).toBeLessThanOrEqual(0.5)
  })

  it.each(COMPASS.flatMap((h) => [0, 1, 2, 3].map((r) => [h, r] as const)))(
    'an upright device facing %i° at display rotation %i',
    (h, r) => {
      expect(angleGap(sensorHeading(quaternionOf(upright(h, r)), r)!, h)).toBeLessThanOrEqual(0.5)
    },
  )

  it.each(COMPASS.flatMap((h) => [0, 1, 2, 3].map((r) => [h, r] as const)))(
    'a flat device with its drawn top toward %i° at display rotation %i',
    (h, r) => {
      expect(angleGap(sensorHeading(quaternionOf(flat(h, r)), r)!, h)).toBeLessThanOrEqual(0.5)
    },
  )

  // The pose faces north at rotation 1, so its device y axis points west; read as portrait, that
  // gives 270.
  it('a flat device turned a quarter is off by a quarter when the display rotation is missing', () => {
    expect(angleGap(sensorHeading(quaternionOf(flat(0, 1)), null)!, 270)).toBeLessThanOrEqual(0.5)
  })

  it.each([
    ['upright', upright],
    ['flat', flat],
  ])('a %s device rolled 20° right keeps its heading', (_, pose) => {
    const { x, y, z } = pose(60, 0)
    // turn about the forward axis: the right wing goes down by 20°
    const f = forwardOf(60)
    // Rodrigues' rotation about f: v·cos + (f × v)·sin + f(f · v)(1 − cos). Turning all three axes
    // alike keeps them perpendicular.
    const turn = (v: Vec3): Vec3 => {
      const c = Math.cos(20 * RAD), s = Math.sin(20 * RAD)
      const along = v.x * f.x + v.y * f.y + v.z * f.z
      const cross = { x: f.y * v.z - f.z * v.y, y: f.z * v.x - f.x * v.z, z: f.x * v.y - f.y * v.x }
      return { x: v.x * c + cross.x * s + f.x * along * (1 - c), y: v.y * c + cross.y * s + f.y * along * (1 - c), z: v.z * c + cross.z * s + f.z * along * (1 - c) }
    }
    const rolled = { x: turn(x), y: turn(y), z: turn(z) }
    // Confirms the pose itself before the heading is tested: the right-hand axis must dip to −sin
    // 20°, about −0.34. A turn the other way would give a positive value.
    expect(rolled.x.z).toBeLessThan(-0.3)
    expect(angleGap(sensorHeading(quaternionOf(rolled), 0)!, 60)).toBeLessThanOrEqual(0.5)
  })

  it('stays on the same heading while an upright device tilts back toward flat', () => {
    // The sweep runs from fully upright at 0° to face up at 90°, so it crosses from one way of
    // mounting to the other and would show a jump in heading between them.
    for (let tilt = 0; tilt <= 90; tilt += 15) {
      const t = tilt * RAD
      const f = forwardOf(120)
      // screen top leans back from the sky toward the forward direction, the normal from backward toward the sky
      const y = { x: f.x * Math.sin(t), y: f.y * Math.sin(t), z: Math.cos(t) }
      const z = { x: -f.x * Math.cos(t), y: -f.y * Math.cos(t), z: Math.sin(t) }
      expect(angleGap(sensorHeading(quaternionOf({ x: rightOf(120), y, z }), 0)!, 120)).toBeLessThanOrEqual(0.5)
    }
  })

  it.each([
    ['no quaternion', null],
    ['a part that is not a number', { x: Number.NaN, y: 0, z: 0, w: 1 }],
    ['a zero quaternion', { x: 0, y: 0, z: 0, w: 0 }],
  ])('%s gives null', (_, q) => {
    expect(sensorHeading(q, 0)).toBeNull()
  })

  it('completes a missing w', () => {
    const q = quaternionOf(upright(90, 0))
    // A missing w can be rebuilt from unit length only up to its sign. Since q and −q are the same
    // rotation, flipping the parts makes the omitted w non-negative; here they are ±0.5 each,
    // leaving w = √(1 − 0.75) = 0.5.
    const sign = q.w < 0 ? -1 : 1
    expect(angleGap(sensorHeading({ x: q.x * sign, y: q.y * sign, z: q.z * sign }, undefined)!, 90)).toBeLessThanOrEqual(0.5)
  })
})

describe('rotationMatrix', () => {
  it('takes device axes into world axes, with up in device axes on its third row', () => {
    const axes = upright(30, 0)
    const m = rotationMatrix(quaternionOf(axes))!
    // The nine entries are stored row by row, so column i is found at i, 3 + i and 6 + i.
    const column = (i: number) => ({ x: m[i]!, y: m[3 + i]!, z: m[6 + i]! })
    for (const [i, v] of [axes.x, axes.y, axes.z].entries()) {
      expect(column(i).x).toBeCloseTo(v.x, 9)
      expect(column(i).y).toBeCloseTo(v.y, 9)
      expect(column(i).z).toBeCloseTo(v.z, 9)
    }
    // upright: the world's up is the device's y
    expect([m[6], m[7], m[8]].map((v) => Math.round(v! * 1e9) / 1e9 + 0)).toEqual([0, 1, 0])
  })

  it('answers for a quaternion without w and refuses one that is not finite', () => {
    // With x, y and z all 0 the rebuilt w is 1, which is the identity rotation.
    expect(rotationMatrix({ x: 0, y: 0, z: 0 })).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1].map((v) => expect.closeTo(v, 12)))
    expect(rotationMatrix({ x: 0.1, y: Number.POSITIVE_INFINITY, z: 0 })).toBeNull()
  })
})

describe('axesForMount', () => {
  // The third row is the world's up in device axes, the three numbers axesForMount takes after the
  // display rotation.
  const rowThree = (axes: Axes) => {
    const m = rotationMatrix(quaternionOf(axes))!
    return [m[6]!, m[7]!, m[8]!] as const
  }
  it.each([0, 1, 2, 3])('an upright device at display rotation %i is the upright mount', (r) => {
    expect(axesForMount(r, ...rowThree(upright(45, r)))).toEqual(UPRIGHT_AXES)
  })
  // Each pair names the device axes along the drawn right and top: 1 is x, 2 is y, and a minus
  // sign means the opposite direction. At rotation 1, right is −y and top is x, hence [-2, 1].
  it.each([
    [0, [1, 2]],
    [1, [-2, 1]],
    [2, [-1, -2]],
    [3, [2, -1]],
    [null, [1, 2]],
  ])('a flat device at display rotation %s maps the drawn right and top', (r, axes) => {
    expect(axesForMount(r, ...rowThree(flat(200, r ?? 0)))).toEqual(axes)
  })
  it('missing entries passed as 0 count as flat', () => {
    expect(axesForMount(0, 0, 0, 0)).not.toEqual(UPRIGHT_AXES)
  })
})

describe('displayedHeading', () => {
  // The 0 case guards against testing the heading for truthiness, which would drop due north and
  // fall through to the track.
  it.each([
    ['the rotation-vector heading wins', { rotationDeg: 90, gpsTrackDeg: 180, groundspeedKt: 120 }, { heading: 90, source: 'rotation-vector' }],
    ['a rotation-vector heading of 0 is a heading', { rotationDeg: 0, gpsTrackDeg: 180, groundspeedKt: 120 }, { heading: 0, source: 'rotation-vector' }],
    ['the track above 5 kt without it', { rotationDeg: null, gpsTrackDeg: 180, groundspeedKt: 120 }, { heading: 180, source: 'gps-track' }],
    ['just above 5 kt', { rotationDeg: null, gpsTrackDeg: 180, groundspeedKt: 5.01 }, { heading: 180, source: 'gps-track' }],
  ])('%s', (_, input, expected) => {
    expect(displayedHeading(input)).toEqual(expected)
  })
  it.each([
    ['exactly 5 kt', { rotationDeg: null, gpsTrackDeg: 180, groundspeedKt: 5 }],
    ['no groundspeed', { rotationDeg: null, gpsTrackDeg: 180, groundspeedKt: null }],
    ['no track', { rotationDeg: Number.NaN, gpsTrackDeg: null, groundspeedKt: 100 }],
  ])('%s gives no heading', (_, input) => {
    const choice = displayedHeading(input)
    expect(choice.heading).toBeNull()
    // The source name for the case without a heading is left open; it just must not claim either
    // real source.
    expect(['rotation-vector', 'gps-track']).not.toContain(choice.source)
  })
})

describe('attitudeFromAccel', () => {
  const g = 9.81
  const att = (a: Vec3) => {
    const r = attitudeFromAccel(a)!
    // Adding 0 turns −0 into 0, because toEqual treats the two as different and a level attitude
    // can round to −0.
    return { pitchDeg: Math.round(r.pitchDeg * 10) / 10 + 0, rollDeg: Math.round(r.rollDeg * 10) / 10 + 0 }
  }
  // The vectors point along the world's up, as an accelerometer reads at rest. With the right wing
  // down 20°, up leans to the device's left, so x is about −3.36 and y about 9.22 when upright.
  it.each([
    ['upright and level', { x: 0, y: g, z: 0 }, { pitchDeg: 0, rollDeg: 0 }],
    // nose up: the world's up leans toward the far side of the screen (−z)
    ['upright, nose up 10°', { x: 0, y: g * Math.cos(10 * RAD), z: -g * Math.sin(10 * RAD) }, { pitchDeg: 10, rollDeg: 0 }],
    ['upright, right wing down 20°', { x: -g * Math.sin(20 * RAD), y: g * Math.cos(20 * RAD), z: 0 }, { pitchDeg: 0, rollDeg: 20 }],
    ['flat and level', { x: 0, y: 0, z: g }, { pitchDeg: 0, rollDeg: 0 }],
    ['flat, nose up 10°', { x: 0, y: g * Math.sin(10 * RAD), z: g * Math.cos(10 * RAD) }, { pitchDeg: 10, rollDeg: 0 }],
    ['flat, right wing down 20°', { x: -g * Math.sin(20 * RAD), y: 0, z: g * Math.cos(20 * RAD) }, { pitchDeg: 0, rollDeg: 20 }],
  ])('%s', (_, a, expected) => {
    expect(att(a)).toEqual(expected)
  })

  it.each([
    ['a vector shorter than 1 m/s²', { x: 0, y: 0.5, z: 0.5 }],
    ['a part that is not a number', { x: Number.NaN, y: g, z: 0 }],
  ])('%s gives no attitude', (_, a) => {
    expect(attitudeFromAccel(a)).toBeNull()
  })

  it('answers on the placeholder before the first motion event', () => {
    // This vector has length 1, right at the limit tested above, so either null or finite angles
    // pass, but NaN does not.
    const r = attitudeFromAccel({ x: 0, y: -1, z: 0 })
    expect(r === null || (Number.isFinite(r.pitchDeg) && Number.isFinite(r.rollDeg))).toBe(true)
  })

  // The filter integrates gyroAttitudeRates between accelerometer corrections, so a small device rotation
  // must move these angles by what those rates say.
  it.each([
    ['upright, about x', { x: 0.1, y: g, z: -0.2 }, { x: 0.2, y: 0, z: 0 }],
    ['upright, about the screen normal', { x: 0.2, y: g, z: 0.1 }, { x: 0, y: 0, z: 0.2 }],
    ['flat, about x', { x: 0.1, y: 0.2, z: g }, { x: 0.2, y: 0, z: 0 }],
    ['flat, about y', { x: 0.1, y: 0.2, z: g }, { x: 0, y: 0.2, z: 0 }],
  ])('rotating %s moves the angles at the gyro attitude rates', (_, up, w) => {
    // At 0.2 rad/s this step turns the device by 0.00002 rad, small enough for the difference
    // quotient to stand in for the rate.
    const dt = 1e-4
    // a vector fixed in the world turns by −ω in device axes
    const moved = {
      x: up.x - (w.y * up.z - w.z * up.y) * dt,
      y: up.y - (w.z * up.x - w.x * up.z) * dt,
      z: up.z - (w.x * up.y - w.y * up.x) * dt,
    }
    const before = attitudeFromAccel(up)!
    const after = attitudeFromAccel(moved)!
    const rates = gyroAttitudeRates(w, up)
    // The quotient is in degrees per second, where 0.2 rad/s is about 11.5. Precision 0 accepts a
    // gap below 0.5, so a flipped sign or a rate left in radians would fail wherever the angle
    // really moves.
    expect((after.pitchDeg - before.pitchDeg) / dt).toBeCloseTo(rates.pitch, 0)
    expect((after.rollDeg - before.rollDeg) / dt).toBeCloseTo(rates.roll, 0)
  })
})
