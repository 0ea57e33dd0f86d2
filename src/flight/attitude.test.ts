/*
 * Pins the numeric behaviour of the attitude and turn-rate filters: time constants, clamps, sign
 * conventions and the answer to missing or damaged input. Most filters take their previous state
 * and return the next one, so the tests feed each result into the following call to simulate
 * seconds of flight. The single steps are tested first, then the turn coordinator that combines
 * bias learning, slip and turn rate. Random input sequences at the end check that no value,
 * however extreme, leaves a filter state that is not finite.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  accelCorrectionAllowed,
  emptyTurnCoordinator,
  fuseAttitude,
  gyroAttitudeRates,
  levelReading,
  lowPass,
  presentTurnRate,
  standardRateDeflection,
  stepCriticallyDamped,
  stepGyroBias,
  stepSlowUp,
  stepTurnCoordinator,
  verticalYawRateDps,
  wrap180,
  type Attitude,
  type TurnCoordinatorInput,
  type TurnCoordinatorState,
} from './attitude'

/**
 * Degrees times this give radians; a gyro rate in rad/s divided by it gives °/s.
 */
const RAD = Math.PI / 180
const level: Attitude = { pitchDeg: 0, rollDeg: 0 }

/**
 * Feeds a constant rate into a filter at rest; 1 s at the default step is 25 calls. `highest`
 * keeps the peak of the shown rate, so an overshoot that has died away by the end is still caught.
 * The shown rate and the filter state are returned separately because their limits differ.
 */
function runTurnRate(input: number, seconds: number, dt = 0.04) {
  let state = { filteredDps: 0, rateVelocity: 0 }
  let shown = 0
  let highest = -Infinity
  for (let i = 0; i < Math.round(seconds / dt); i++) {
    const next = presentTurnRate(state, input, dt)
    state = next
    shown = next.rateDps
    highest = Math.max(highest, next.rateDps)
  }
  return { state, shown, highest }
}

describe('fuseAttitude', () => {
  it('starts from the accelerometer attitude, or level when the accelerometer may not correct', () => {
    // The first attitude is taken as it is: 45 and 80 lie beyond the limits of 30 and 70 that
    // apply to later steps.
    expect(fuseAttitude(null, { pitch: 5, roll: 5 }, { pitchDeg: 45, rollDeg: 80 }, 0.05)).toEqual({ pitchDeg: 45, rollDeg: 80 })
    expect(fuseAttitude(null, { pitch: 5, roll: 5 }, { pitchDeg: 45, rollDeg: 80 }, 0.05, 0.98, false)).toEqual(level)
  })

  // Dead band: the blend would be 0.98 × 10 + 0.02 × 10.1 = 10.002, and so small a change is
  // dropped. Pitch clamp: 29.9 + 10 × 0.1 = 30.9, held at 30. Long gap: 10 °/s over a step cut to
  // 0.1 s gives 1, not 10. Roll clamp: 69 + 40 × 0.1 = 73, held at 70.
  it.each([
    ['a change inside the dead band at rest keeps the previous attitude', { pitchDeg: 10, rollDeg: 20 }, { pitch: 0, roll: 0 }, { pitchDeg: 10.1, rollDeg: 20 }, 0.05, true, { pitchDeg: 10, rollDeg: 20 }],
    ['pure gyro pitch is clamped to 30', { pitchDeg: 29.9, rollDeg: 0 }, { pitch: 10, roll: 0 }, level, 0.1, false, { pitchDeg: 30, rollDeg: 0 }],
    ['a long gap integrates only 0.1 s of rate', level, { pitch: 10, roll: 0 }, level, 1, false, { pitchDeg: 1, rollDeg: 0 }],
    ['roll is clamped to 70', { pitchDeg: 0, rollDeg: 69 }, { pitch: 0, roll: 40 }, level, 0.1, false, { pitchDeg: 0, rollDeg: 70 }],
    ['a missing time step moves nothing by rate', { pitchDeg: 5, rollDeg: 5 }, { pitch: 50, roll: 50 }, { pitchDeg: 5, rollDeg: 5 }, NaN, true, { pitchDeg: 5, rollDeg: 5 }],
    ['a rate that is not a number counts as none', { pitchDeg: 5, rollDeg: 5 }, { pitch: NaN, roll: Infinity }, { pitchDeg: 5, rollDeg: 5 }, 0.1, true, { pitchDeg: 5, rollDeg: 5 }],
  ])('%s', (_, prev, rates, accel, dt, allowed, expected) => {
    const out = fuseAttitude(prev, rates, accel, dt, 0.98, allowed)
    expect(out.pitchDeg).toBeCloseTo(expected.pitchDeg, 9)
    expect(out.rollDeg).toBeCloseTo(expected.rollDeg, 9)
  })

  it('the accelerometer pulls with weight 0.02 when the gyro moves the attitude', () => {
    const out = fuseAttitude(level, { pitch: 2, roll: 0 }, { pitchDeg: 10, rollDeg: 0 }, 0.1)
    // The gyro alone moves pitch by 2 × 0.1 = 0.2, so the blend is 0.196 + 0.2 = 0.396. The weight
    // is not passed, which also fixes its default at 0.98.
    expect(out.pitchDeg).toBeCloseTo(0.98 * 0.2 + 0.02 * 10, 9)
  })
})

describe('presentTurnRate', () => {
  it('approaches a steady 3 °/s critically damped, without overshoot', () => {
    expect(runTurnRate(3, 1).shown).toBeCloseTo(1.031, 3)
    expect(runTurnRate(3, 4).shown).toBeCloseTo(2.84, 3)
    // The bound is exactly 3 with no tolerance, over a run long enough for the filter to settle,
    // so even a slight overshoot fails.
    expect(runTurnRate(3, 30).highest).toBeLessThanOrEqual(3)
  })

  // Two separate limits: the input is cut to 30 before filtering, the output to 12 after it. The
  // state must reach 30, which shows that the output limit is not fed back into the filter.
  it('takes 40 °/s as 30 and never shows above 12', () => {
    const run = runTurnRate(40, 30)
    expect(run.highest).toBe(12)
    expect(run.state.filteredDps).toBeCloseTo(30, 3)
  })

  it('a missing input lets the filter settle where it is', () => {
    let state = runTurnRate(3, 1).state
    const held = state.filteredDps
    // After 1 s the filter is still rising, so its remaining velocity carries it a little beyond
    // `held` while 20 s without input bring it to rest. It must not fall back to 0 nor go on to
    // the old target of 3.
    for (let i = 0; i < 500; i++) state = presentTurnRate(state, NaN, 0.04)
    expect(Math.abs(state.rateVelocity)).toBeLessThan(1e-6)
    expect(state.filteredDps).toBeGreaterThan(held)
    expect(state.filteredDps).toBeLessThan(3)
  })

  it('a long gap steps only 0.25 s', () => {
    expect(presentTurnRate({ filteredDps: 0, rateVelocity: 0 }, 3, 10)).toEqual(presentTurnRate({ filteredDps: 0, rateVelocity: 0 }, 3, 0.25))
  })
})

describe('stepCriticallyDamped', () => {
  // Starting with no velocity matters: a filter already moving could be carried past its target.
  // The steps run from -1 to 5 s, so a negative or very long step must keep the bounds too; 1e-9
  // allows for rounding.
  it('stays between its start and a constant target for any time constant and steps', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1000, max: 1000, noNaN: true }),
        fc.double({ min: -1000, max: 1000, noNaN: true }),
        fc.double({ min: 0.051, max: 20, noNaN: true }),
        fc.array(fc.double({ min: -1, max: 5, noNaN: true }), { minLength: 1, maxLength: 60 }),
        (start, target, tau, dts) => {
          let s = { value: start, velocity: 0 }
          for (const dt of dts) {
            s = stepCriticallyDamped(s.value, s.velocity, target, dt, tau)
            expect(s.value).toBeGreaterThanOrEqual(Math.min(start, target) - 1e-9)
            expect(s.value).toBeLessThanOrEqual(Math.max(start, target) + 1e-9)
          }
        },
      ),
    )
  })
})

describe('levelReading and wrap180', () => {
  // The zero is subtracted and the roll wrapped: 170 − (−170) = 340 becomes -20, and -170 − 10 =
  // -180 becomes 180. Pitch 80 + 20 = 100 is held at 90 and slip 0.8 + 0.5 = 1.3 at 1.
  it.each([
    ['roll 170 against a zero of -170', { pitchDeg: 0, rollDeg: 170, slip: 0, yawDps: 0 }, { pitchDeg: 0, rollDeg: -170, slip: 0, yawDps: 0 }, { pitchDeg: 0, rollDeg: -20, slip: 0, yawDps: 0 }],
    ['roll -170 against a zero of 10', { pitchDeg: 0, rollDeg: -170, slip: 0, yawDps: 0 }, { pitchDeg: 0, rollDeg: 10, slip: 0, yawDps: 0 }, { pitchDeg: 0, rollDeg: 180, slip: 0, yawDps: 0 }],
    ['pitch and slip are clamped', { pitchDeg: 80, rollDeg: 0, slip: 0.8, yawDps: 3 }, { pitchDeg: -20, rollDeg: 0, slip: -0.5, yawDps: 1 }, { pitchDeg: 90, rollDeg: 0, slip: 1, yawDps: 2 }],
    ['a damaged zero field counts as 0', { pitchDeg: 5, rollDeg: 6, slip: 0.1, yawDps: 0 }, { pitchDeg: NaN, rollDeg: Infinity, slip: NaN, yawDps: NaN }, { pitchDeg: 5, rollDeg: 6, slip: 0.1, yawDps: 0 }],
  ])('%s', (_, reading, zero, expected) => {
    const out = levelReading(reading, zero)
    for (const key of ['pitchDeg', 'rollDeg', 'slip', 'yawDps'] as const) expect(out[key]).toBeCloseTo(expected[key], 9)
  })

  it('without a zero gives the reading', () => {
    expect(levelReading({ pitchDeg: 3, rollDeg: -4, slip: 0.2, yawDps: 1 }, null)).toEqual({ pitchDeg: 3, rollDeg: -4, slip: 0.2, yawDps: 1 })
  })

  // The range is (-180, 180], so both half turns give 180. `Object.is` tells 0 from -0, which
  // matters for -360: the JavaScript remainder -360 % 360 is -0.
  it.each([
    [-180, 180],
    [180, 180],
    [540, 180],
    [-190, 170],
    [190, -170],
    [-360, 0],
    [725, 5],
  ])('wrap180(%f) is %f', (a, b) => expect(Object.is(wrap180(a), b)).toBe(true))
})

describe('motion helpers', () => {
  // The correction needs both a slow turn and a load near 1 g. A g that is not a number refuses
  // it, so the attitude then rests on the gyro.
  it.each([
    ['at rest and 1 g', 0.5, 1.1, true],
    ['turning faster than 1 °/s', 1.01, 1, false],
    ['pulling 1.2 g', 0, 1.2, false],
    ['a g that is not a number', 0, NaN, false],
  ])('accelCorrectionAllowed %s', (_, turnRateDps, accelG, expected) => {
    expect(accelCorrectionAllowed({ turnRateDps, accelG })).toBe(expected)
  })

  it('gyroAttitudeRates takes roll about the screen normal when upright, else about y', () => {
    const gyro = { x: 0.1, y: 0.2, z: 0.3 }
    // The larger gravity component picks the axis. With gravity along y the device is upright and
    // roll is the negated z rate; with gravity along z, or no acceleration at all, it is the y
    // rate.
    const cases = [
      [{ x: 0, y: 9.8, z: 1 }, -0.3],
      [{ x: 0, y: 1, z: 9.8 }, 0.2],
      [null, 0.2],
    ] as const
    for (const [accel, roll] of cases) {
      const out = gyroAttitudeRates(gyro, accel)
      expect(out.pitch).toBeCloseTo(0.1 / RAD, 9)
      expect(out.roll).toBeCloseTo(roll / RAD, 9)
    }
    expect(gyroAttitudeRates({ x: 0, y: 0, z: NaN }, { x: 0, y: 9.8, z: 0 }).roll).toBe(0)
  })

  // The rate is taken about the measured up direction and negated, so a right turn is positive in
  // either position. At 0.5 m/s² the acceleration is too weak to tell which way is up, hence 0
  // despite a z rate of 1 rad/s.
  it.each([
    ['an acceleration of 0.5 m/s² gives 0', { x: 0, y: 0, z: 1 }, { x: 0, y: 0.5, z: 0 }, 0],
    ['upright: a clockwise turn seen from above is positive', { x: 0, y: -3 * RAD, z: 0 }, { x: 0, y: 9.81, z: 0 }, 3],
    ['flat: counter-clockwise about z is a left turn', { x: 0, y: 0, z: 3 * RAD }, { x: 0, y: 0, z: 9.81 }, -3],
    ['a gyro value that is not a number gives 0', { x: NaN, y: 0, z: 0 }, { x: 0, y: 9.81, z: 0 }, 0],
  ])('verticalYawRateDps: %s', (_, gyro, accel, expected) => {
    expect(verticalYawRateDps(gyro, accel)).toBeCloseTo(expected, 9)
  })

  it('stepGyroBias learns only while quiet, with a 30 s time constant', () => {
    const bias = { pitch: 0, roll: 0, yaw: 0 }
    const rates = { pitch: 1, roll: -2, yaw: 0.5 }
    // `toBe` asks for the same object back, not merely an equal one, when nothing is learned.
    expect(stepGyroBias(bias, rates, false, 0.1)).toBe(bias)
    let b = bias
    // 300 steps of 0.1 s make one time constant of 30 s, after which 1 − 1/e, about 63 %, of the
    // rate has been learned as bias.
    for (let i = 0; i < 300; i++) b = stepGyroBias(b, rates, true, 0.1)
    expect(b.pitch).toBeCloseTo(1 - Math.exp(-1), 6)
    expect(b.roll).toBeCloseTo(-2 * (1 - Math.exp(-1)), 6)
    // A gap of 5 s counts as 0.2 s, so one late reading cannot pull the bias far.
    expect(stepGyroBias(bias, rates, true, 5)).toEqual(stepGyroBias(bias, rates, true, 0.2))
  })

  it('lowPass ignores a missing target and clamps its step', () => {
    expect(lowPass(0.3, NaN, 0.1)).toBe(0.3)
    // The step of 100 s is cut to 0.5 s, and the default time constant is 0.85 s, giving about
    // 0.445. In the next check a time constant of 0.01 acts as 0.85.
    expect(lowPass(0, 1, 100)).toBeCloseTo(1 - Math.exp(-0.5 / 0.85), 9)
    expect(lowPass(0, 1, 0.1, 0.01)).toBe(lowPass(0, 1, 0.1, 0.85))
  })

  it('stepSlowUp follows near 1 g only and keeps a unit vector', () => {
    const up = { x: 0, y: 1, z: 0 }
    // Readings of 15 and 0.5 m/s² are too far from 1 g to show where up is, so the same vector
    // object comes back. At 9.81 m/s² one second tilts it more than 30° towards the reading, but
    // not all the way.
    expect(stepSlowUp(up, { x: 0, y: 0, z: 15 }, 1)).toBe(up)
    expect(stepSlowUp(up, { x: 0, y: 0, z: 0.5 }, 1)).toBe(up)
    const moved = stepSlowUp(up, { x: 0, y: 0, z: 9.81 }, 1)
    expect(Math.hypot(moved.x, moved.y, moved.z)).toBeCloseTo(1, 12)
    expect(moved.z).toBeGreaterThan(0.5)
    expect(moved.y).toBeGreaterThan(0)
  })

  // The deflection is the rate over 3 °/s: 4.5 gives 1.5, while -9 would give -3 and is held at
  // -2.
  it.each([
    [4.5, 1.5],
    [-9, -2],
    [7, 2],
    [NaN, 0],
  ])('standardRateDeflection(%f) is %f', (rate, expected) => expect(standardRateDeflection(rate)).toBeCloseTo(expected, 9))
})

describe('stepTurnCoordinator', () => {
  // Defaults describe a device at rest at 1 g; each test overrides only what it is about.
  const input = (over: Partial<TurnCoordinatorInput>): TurnCoordinatorInput => ({
    gyroRad: { x: 0, y: 0, z: 0 },
    accelG: 1,
    quiet: true,
    dtSec: 0.1,
    attitude: level,
    lateralMps2: 0,
    ...over,
  })
  // Bias and slip start away from 0 so that values left alone can be told from values reset.
  const biased: TurnCoordinatorState = { ...emptyTurnCoordinator(), bias: { pitch: 0.5, roll: 0.5, yaw: 0.5 }, slip: 0.2 }

  it('accelerated flight leaves the bias and the slip alone and resolves with the attitude held before it', () => {
    const banked: Attitude = { pitchDeg: 0, rollDeg: 30 }
    // This quiet step at 1 g stores the 30° bank in `upHold`, which the accelerated step then
    // relies on.
    const before = stepTurnCoordinator(biased, input({ attitude: banked }))
    expect(before.upHold).toEqual(banked)
    const pulled = stepTurnCoordinator(before, input({ accelG: 1.2, attitude: level, gyroRad: { x: 0.1, y: 0.1, z: 0 }, lateralMps2: 5 }))
    expect(pulled.bias).toEqual(before.bias)
    expect(pulled.slip).toBe(before.slip)
    expect(pulled.upHold).toEqual(banked)
    // The expected input is resolved with the held bank: sin 30° = 0.5 weighs the pitch rate and
    // cos 30° the roll rate, each less its bias, about -7.15 °/s. The level attitude passed in the
    // same step would give about -5.23, so the two cannot be confused.
    const withHeld = presentTurnRate(before, -((0.1 / RAD - before.bias.pitch) * 0.5 + (0.1 / RAD - before.bias.roll) * Math.cos(30 * RAD)), 0.1)
    expect(pulled.filteredDps).toBeCloseTo(withHeld.filteredDps, 9)
  })

  it('accelerated flight without a held attitude resolves with the input attitude', () => {
    const banked: Attitude = { pitchDeg: 0, rollDeg: 30 }
    const out = stepTurnCoordinator(emptyTurnCoordinator(), input({ accelG: 1.3, attitude: banked }))
    expect(out.upHold).toEqual(banked)
  })

  it('learns the bias only while quiet and not accelerated, and filters the slip', () => {
    // Half of 1 g sideways makes the slip target 0.5; one step of 0.1 s at 0.85 s covers about 11
    // % of it.
    const still = input({ gyroRad: { x: 0.01, y: 0, z: 0 }, lateralMps2: 9.80665 * 0.5 })
    const quiet = stepTurnCoordinator(emptyTurnCoordinator(), still)
    expect(quiet.bias.pitch).toBeGreaterThan(0)
    expect(quiet.slip).toBeCloseTo(0.5 * (1 - Math.exp(-0.1 / 0.85)), 9)
    expect(stepTurnCoordinator(emptyTurnCoordinator(), { ...still, quiet: false }).bias.pitch).toBe(0)
  })

  it('a steady right turn upright reads positive and settles on the rate', () => {
    let s = emptyTurnCoordinator()
    // `quiet` is off because a steady turn looks like a gyro bias: over these 20 s part of the 3
    // °/s would be learned and subtracted.
    for (let i = 0; i < 200; i++) s = stepTurnCoordinator(s, input({ quiet: false, gyroRad: { x: 0, y: -3 * RAD, z: 0 } }))
    expect(s.rateDps).toBeCloseTo(3, 3)
  })
})

describe('finite outputs for any input', () => {
  // The fixed values make the extremes frequent: 1e308 is finite itself but overflows when
  // converted from radians to degrees. The range of ±50 keeps ordinary values in the mix.
  const anyNumber = fc.oneof(
    fc.double(),
    fc.constantFrom(NaN, Infinity, -Infinity, 0, 1e308, -1e308),
    fc.double({ min: -50, max: 50, noNaN: true }),
  )
  const vec = fc.record({ x: anyNumber, y: anyNumber, z: anyNumber })
  const att = fc.record({ pitchDeg: anyNumber, rollDeg: anyNumber })
  const step = fc.record({
    gyroRad: vec,
    accelG: fc.option(anyNumber),
    quiet: fc.boolean(),
    dtSec: anyNumber,
    attitude: att,
    lateralMps2: anyNumber,
  })

  // The state is carried through the whole sequence, so a bad value that slipped into it would
  // also show in the steps after.
  it('turn coordinator and turn rate stay finite and in range', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 30 }), (steps) => {
        let s = emptyTurnCoordinator()
        for (const i of steps) {
          s = stepTurnCoordinator(s, { ...i, accelG: i.accelG ?? null })
          for (const v of [s.filteredDps, s.rateVelocity, s.rateDps, s.slip, s.bias.pitch, s.bias.roll, s.bias.yaw]) {
            expect(Number.isFinite(v)).toBe(true)
          }
          expect(Math.abs(s.rateDps)).toBeLessThanOrEqual(12)
          expect(Math.abs(s.slip)).toBeLessThanOrEqual(1)
        }
      }),
    )
  })

  it('attitude filter stays finite and, after its first step, within its limits', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.record({ pitch: anyNumber, roll: anyNumber }), att, anyNumber, fc.boolean()), { minLength: 1, maxLength: 30 }),
        (steps) => {
          let a: Attitude | null = null
          for (const [rates, accel, dt, allowed] of steps) {
            const first = a === null
            a = fuseAttitude(a, rates, accel, dt, 0.98, allowed)
            expect(Number.isFinite(a.pitchDeg) && Number.isFinite(a.rollDeg)).toBe(true)
            // The first step is left out because it adopts the accelerometer attitude without the
            // limits of 30 and 70.
            if (!first) {
              expect(Math.abs(a.pitchDeg)).toBeLessThanOrEqual(30)
              expect(Math.abs(a.rollDeg)).toBeLessThanOrEqual(70)
            }
          }
        },
      ),
    )
  })

  it('level reading is finite, its roll in (-180, 180]', () => {
    const reading = fc.record({ pitchDeg: anyNumber, rollDeg: anyNumber, slip: anyNumber, yawDps: anyNumber })
    fc.assert(
      fc.property(reading, fc.option(reading), (r, z) => {
        const out = levelReading(r, z)
        expect(Number.isFinite(out.pitchDeg) && Number.isFinite(out.rollDeg) && Number.isFinite(out.slip)).toBe(true)
        // Strict below and inclusive above: a half turn must come out as 180, not -180, with or
        // without a stored zero.
        expect(out.rollDeg).toBeGreaterThan(-180)
        expect(out.rollDeg).toBeLessThanOrEqual(180)
      }),
    )
  })
})
