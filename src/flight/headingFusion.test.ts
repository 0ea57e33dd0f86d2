/*
 * Exercises the heading filter chain: heading and dip from raw vectors, the trust test for a
 * magnetic sample, the fusion step, and the smoothing of the heading that is shown. The fusion
 * step is a function of the previous state and one input, so the tests build a neutral state and a
 * neutral input, override a few fields, and feed each result into the next step. Time passes only
 * through the step length in the input. Fixed cases pin the rates and limits; generated sequences
 * at the end check that no input drives a heading out of range.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { shortestDelta } from './angles'
import {
  complementHeading,
  levelMag,
  magneticDipDeg,
  magSampleTrusted,
  mountHeading,
  presentHeading,
  stepHeadingFusion,
  tiltCompensatedHeading,
  type HeadingFusionInput,
  type HeadingFusionState,
} from './headingFusion'

const RAD = Math.PI / 180

/**
 * The neutral input: no rotation, 1 g, no measurements and nothing trusted. Whatever moves the
 * state in a test therefore comes from the fields that test overrides.
 */
const still = (over: Partial<HeadingFusionInput> = {}): HeadingFusionInput => ({
  gyroYawDps: 0,
  magHeadingDeg: null,
  gpsTrackDeg: null,
  dtSec: 0.1,
  trustMag: false,
  trustGps: false,
  accelG: 1,
  fieldUt: null,
  dipDeg: null,
  ...over,
})
const at = (headingDeg: number, over: Partial<HeadingFusionState> = {}): HeadingFusionState => ({
  headingDeg,
  yawDps: 0,
  fieldUt: null,
  dipDeg: null,
  offFamilySec: 0,
  ...over,
})

/**
 * Repeats one input and returns the final state with the time that passed. The condition is tested
 * after each step, so the time includes the step that met it; if it is never met, the time runs to
 * the full duration and the callers' upper bounds fail.
 */
function run(state: HeadingFusionState | null, input: HeadingFusionInput, seconds: number, until?: (s: HeadingFusionState) => boolean) {
  let s = state
  let t = 0
  // Rounding keeps the step count right when the division falls just short, as 0.3 / 0.1 does at
  // 2.9999999999999996.
  for (let i = 0; i < Math.round(seconds / input.dtSec); i++) {
    s = stepHeadingFusion(s, input)
    t += input.dtSec
    if (until?.(s)) break
  }
  if (s === null) throw new Error('no step ran')
  return { state: s, seconds: t }
}

describe('mountHeading', () => {
  it.each([
    ['upright, field ahead', { x: 0, y: 9.81, z: 0 }, { x: 0, y: -40, z: -20 }, 0],
    ['upright, field to the left', { x: 0, y: 9.81, z: 0 }, { x: -20, y: -40, z: 0 }, 90],
    ['flat, field ahead', { x: 0, y: 0, z: 9.81 }, { x: 0, y: 20, z: -40 }, 0],
    ['flat, field to the left', { x: 0, y: 0, z: 9.81 }, { x: -20, y: 0, z: -40 }, 90],
    ['flat, field behind', { x: 0, y: 0, z: 9.81 }, { x: 0, y: -20, z: -40 }, 180],
  ])('%s', (_, accel, mag, heading) => {
    // Facing east puts north on the left, which is why a field along negative x reads 90.
    expect(mountHeading(accel, mag).headingDeg).toBeCloseTo(heading, 9)
  })

  it('gives the dip below the horizon', () => {
    // Upright, y is the vertical axis: 40 down and 20 ahead give atan(40 / 20) = 63.43°. In the
    // flat case below, the field points up out of the screen and the sign turns negative.
    expect(mountHeading({ x: 0, y: 9.81, z: 0 }, { x: 0, y: -40, z: -20 }).dipDeg).toBeCloseTo(63.43, 2)
    expect(mountHeading({ x: 0, y: 0, z: 9.81 }, { x: 0, y: 20, z: 40 }).dipDeg).toBeCloseTo(-63.43, 2)
  })

  it.each([
    ['a field parallel to gravity', { x: 0, y: 9.81, z: 0 }, { x: 0, y: -40, z: 0 }],
    ['no acceleration', { x: 0, y: 0, z: 0 }, { x: 0, y: -40, z: -20 }],
    ['a reading that is not a number', { x: NaN, y: 9.81, z: 0 }, { x: 0, y: -40, z: -20 }],
    ['an infinite field', { x: 0, y: 9.81, z: 0 }, { x: Infinity, y: -40, z: -20 }],
  ])('%s gives two nulls', (_, accel, mag) => {
    // A field along gravity has no horizontal part, so no direction can be taken from it. Heading
    // and dip become null together, even though a vertical field would have a dip.
    expect(mountHeading(accel, mag)).toEqual({ headingDeg: null, dipDeg: null })
  })
})

describe('magSampleTrusted', () => {
  // Passes every check: the field is 2 µT from the model and the dip matches its baseline. Each
  // refused case spoils one condition. With a baseline of 45 and a model of 60, a field of 60 is
  // refused, so the baseline alone decides once it exists. With no reference at all, even 500 µT
  // passes.
  const steady = { turnRateDps: 0, accelG: 1, fieldUt: 48, expectedUt: 50, baselineUt: null, dipDeg: 63, baselineDipDeg: 63 }
  it.each([
    ['a steady sample near the model', {}, true],
    ['turning at 2.5 °/s', { turnRateDps: 2.5 }, false],
    ['turning at an unknown rate', { turnRateDps: NaN }, false],
    ['at 1.2 g', { accelG: 1.2 }, false],
    ['with a g that is not a number', { accelG: NaN }, false],
    ['without a g', { accelG: null }, false],
    ['60 µT against a baseline of 45', { fieldUt: 60, baselineUt: 45 }, false],
    ['a dip of 75° against 63°', { dipDeg: 75 }, false],
    ['a learned baseline wins over the model', { fieldUt: 60, expectedUt: 60, baselineUt: 45 }, false],
    ['the model is the reference before a baseline', { fieldUt: 60, expectedUt: 45 }, false],
    ['no reference at all', { fieldUt: 500, expectedUt: null, baselineDipDeg: null }, true],
  ])('%s', (_, over, expected) => expect(magSampleTrusted({ ...steady, ...over })).toBe(expected))
})

describe('stepHeadingFusion', () => {
  it('the first step with a trusted magnetometer heading and no rotation gives that heading', () => {
    expect(stepHeadingFusion(null, still({ magHeadingDeg: 90, trustMag: true })).headingDeg).toBeCloseTo(90, 9)
  })

  it.each([
    ['carries the gyro rate', 2, 10, {}, 120],
    ['clamps the rate to 30 °/s', 2, 50, {}, 160],
    ['carries at most 5 s', 10, 50, {}, 250],
    ['takes a trusted magnetometer heading', 2, 0, { magHeadingDeg: 200, trustMag: true }, 200],
    ['ignores the magnetometer while accelerated', 2, 0, { magHeadingDeg: 200, trustMag: true, accelG: 1.3 }, 100],
    ['prefers a trusted GPS track', 2, 0, { magHeadingDeg: 200, trustMag: true, gpsTrackDeg: 300, trustGps: true }, 300],
    ['ignores an untrusted magnetometer heading', 2, 0, { magHeadingDeg: 200 }, 100],
  ])('a re-seed from 100° %s', (_, dt, rate, over, expected) => {
    // Steps of 2 s and 10 s are too long to filter, so the heading is set anew: from a trusted
    // source if there is one, else by carrying the old heading on. 50 °/s for 10 s is cut to 30
    // °/s for 5 s, so 100 becomes 250.
    const out = stepHeadingFusion(at(100), still({ dtSec: dt, gyroYawDps: rate, ...over }))
    expect(out.headingDeg).toBeCloseTo(expected, 9)
    // The state keeps the rate as measured, 50 in the clamped cases; the limit applies only to the
    // carried heading.
    expect(out.yawDps).toBe(rate)
    expect(out.offFamilySec).toBe(0)
  })

  it('a re-seed without a previous state and without a source gives 0, keeping the field it saw', () => {
    // Without an earlier heading there is nothing to carry, so 20 °/s over 3 s adds nothing and
    // the result is 0, not 60.
    expect(stepHeadingFusion(null, still({ dtSec: 3, gyroYawDps: 20, fieldUt: 48, dipDeg: 60 }))).toEqual(
      at(0, { yawDps: 20, fieldUt: 48, dipDeg: 60 }),
    )
    // A missing reading leaves the learned field and dip in place and does not clear them.
    expect(stepHeadingFusion(at(0, { fieldUt: 50, dipDeg: 61 }), still({ dtSec: 3 }))).toMatchObject({ fieldUt: 50, dipDeg: 61 })
  })

  it('pulls slowly toward a trusted magnetometer heading', () => {
    // Fits a pull of 1 % of the remaining gap per 0.1 s step: 10 × (1 - 0.99^10) = 0.956.
    expect(run(at(100), still({ magHeadingDeg: 110, trustMag: true }), 1).state.headingDeg).toBeCloseTo(100.956, 3)
  })

  it('pulls across north the short way', () => {
    // The gap is 10° through north, so one second adds about 0.956. A pull the long way round
    // would drop below 355.
    const out = run(at(355), still({ magHeadingDeg: 5, trustMag: true }), 1).state.headingDeg
    expect(out).toBeGreaterThan(355)
    expect(out).toBeLessThan(356)
  })

  it.each([
    ['turning', { gyroYawDps: 3 }],
    ['accelerated', { accelG: 1.3 }],
  ])('does not pull while %s', (_, over) => {
    const input = still({ magHeadingDeg: 110, trustMag: true, ...over })
    const pulled = stepHeadingFusion(at(100), input)
    const carried = stepHeadingFusion(at(100), { ...input, trustMag: false })
    // Comparing with the same step minus the trust isolates the pull: the gyro may still turn the
    // heading, but the magnetometer must add nothing, hence exact equality.
    expect(pulled.headingDeg).toBe(carried.headingDeg)
  })

  it('the gyro moves the heading at the filtered rate, and a small rate is dead-banded', () => {
    // An unfiltered 10 °/s would reach 30 after 2 s. The heading stays a little short because the
    // rate first has to build up from 0.
    const turning = run(at(10), still({ gyroYawDps: 10 }), 2).state
    expect(turning.yawDps).toBeCloseTo(10, 3)
    expect(turning.headingDeg).toBeGreaterThan(28)
    expect(turning.headingDeg).toBeLessThan(30)
    // The heading must be exactly 10: a rate of 0.7 °/s is treated as sensor drift and not
    // accumulated.
    expect(run(at(10), still({ gyroYawDps: 0.7 }), 2).state.headingDeg).toBe(10)
    expect(run(at(10), still({ gyroYawDps: -100 }), 0.5).state.yawDps).toBe(-30)
  })

  it('a state whose heading is not finite takes the magnetometer heading and nothing else', () => {
    const broken = at(NaN, { yawDps: 5, fieldUt: 50 })
    // The magnetometer heading is accepted here although it is not trusted, because a heading that
    // is not a number cannot be corrected step by step. The old rate and field stay.
    expect(stepHeadingFusion(broken, still({ magHeadingDeg: 42 }))).toEqual({ ...broken, headingDeg: 42 })
  })

  it('learns a lasting change of field: slowly until within the family after about 7 s, then at 5 s', () => {
    const input = still({ fieldUt: 70 })
    // The starting state already has a timer of 0, but the condition is tested only after a step,
    // and by then the mismatch has started the timer. A return to 0 therefore marks the moment the
    // reading counts as familiar again.
    const back = run(at(0, { fieldUt: 50 }), input, 20, (s) => s.offFamilySec === 0)
    expect(back.seconds).toBeGreaterThan(6.9)
    expect(back.seconds).toBeLessThan(7.4)
    // From 50 to 56 the gap shrinks from 20 to 14 µT. With a time constant of 20 s that takes 20 ×
    // ln(20 / 14) = 7.1 s, inside the window above.
    expect(back.state.fieldUt).toBeGreaterThanOrEqual(56)
    const gap = 70 - (back.state.fieldUt ?? 0)
    const later = run(back.state, input, 5).state
    // One time constant of 5 s leaves 1/e of the gap: about 14 µT becomes about 5.2.
    expect(70 - (later.fieldUt ?? 0)).toBeCloseTo(gap * Math.exp(-1), 1)
  })

  it('takes a far-off dip over outright after 12 s', () => {
    // Only the dip is off, as the field matches. Reaching exactly 60 shows a takeover: a gradual
    // approach across 120° would still be far away after 12 s.
    const adopted = run(at(0, { dipDeg: -60, fieldUt: 50 }), still({ dipDeg: 60, fieldUt: 50 }), 20, (s) => s.dipDeg === 60)
    expect(adopted.seconds).toBeGreaterThan(11.9)
    expect(adopted.seconds).toBeLessThan(12.2)
    expect(adopted.state.offFamilySec).toBe(0)
  })

  it('a short disturbance hardly moves the baseline', () => {
    // At the slow rate the baseline moves 40 × (1 - exp(-2 / 20)) = 3.8 µT in 2 s, just under the
    // limit of 54. At the fast 5 s rate it would move about 13.
    const disturbed = run(at(0, { fieldUt: 50 }), still({ fieldUt: 90 }), 2).state
    expect(disturbed.fieldUt).toBeLessThan(54)
    expect(disturbed.offFamilySec).toBeCloseTo(2, 6)
  })

  it('keeps the baseline while turning', () => {
    // Turning freezes the timer along with the baseline: the 3 s neither grow nor fall back to 0,
    // so a turn does not count towards a takeover.
    const out = stepHeadingFusion(at(0, { fieldUt: 50, offFamilySec: 3 }), still({ fieldUt: 90, gyroYawDps: 5 }))
    expect(out.fieldUt).toBe(50)
    expect(out.offFamilySec).toBe(3)
  })
})

describe('presentHeading', () => {
  it.each([
    ['ignores a difference under the dead band', 10, 10.4, 0.1, 10],
    ['is slew-limited to 30 °/s across north', 350, 10, 0.1, 353],
    ['filters a small difference', 100, 102, 0.1, 100 + 2 * (1 - Math.exp(-0.1 / 0.15))],
    ['snaps after a gap', 350, 10, 1.5, 10],
    ['starts at the target', null, 370, 0.1, 10],
    ['treats a missing time step as the shortest', 0, 90, NaN, 0.03],
    ['snaps when the time step is endless', 0, 90, Infinity, 90],
    ['holds the shown heading without a target', 45, NaN, 0.1, 45],
    ['shows nothing without either', null, NaN, 0.1, null],
  ])('%s', (_, prev, target, dt, expected) => {
    // From 350 to 10 the gap is 20°, and 30 °/s over 0.1 s allows 3, hence 353. A gap of 2° stays
    // under that limit and is filtered instead, to about 100.97. A step that is not a number
    // counts as 0.001 s, so the heading moves 0.03.
    const out = presentHeading(prev, target, dt)
    if (expected === null) expect(out).toBeNull()
    else expect(out).toBeCloseTo(expected, 9)
  })
})

describe('magnetometer helpers', () => {
  it('complementHeading pulls the short way and does not normalise', () => {
    // The pull is 10 % of the gap per second: 359.5 + 0.1 × 10.5 = 360.55. The result can pass
    // 360, so a caller that needs 0..360 has to wrap it.
    expect(complementHeading(359.5, 10, 1)).toBeCloseTo(360.55, 9)
    expect(complementHeading(10, 350, 1)).toBeCloseTo(8, 9)
  })

  it('levelMag is a rotation: it keeps the field strength', () => {
    const n = fc.double({ min: -100, max: 100, noNaN: true })
    fc.assert(
      fc.property(fc.record({ x: n, y: n, z: n }), fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 180, noNaN: true }), (m, pitchDeg, rollDeg) => {
        // Strength is the one quantity each rotation preserves, so this holds for every pitch and
        // roll without a second copy of the formula.
        const { xh, yh, zh } = levelMag(m, { pitchDeg, rollDeg })
        expect(Math.hypot(xh, yh, zh)).toBeCloseTo(Math.hypot(m.x, m.y, m.z), 9)
      }),
    )
  })

  it('tilt compensation recovers the heading of a pitched device', () => {
    // A field whose level components give 26.565°, as a device pitched 20° measures it.
    const [yh, zh, th] = [20, -40, 20 * RAD]
    // Turns the level field (-10, 20, -40) into device axes by the pitch angle; x is the pitch
    // axis and stays the same. Compensation has to undo exactly this turn.
    const mag = { x: -10, y: yh * Math.cos(th) + zh * Math.sin(th), z: -yh * Math.sin(th) + zh * Math.cos(th) }
    expect(tiltCompensatedHeading(mag, { pitchDeg: 20, rollDeg: 0 })).toBeCloseTo(Math.atan2(10, 20) / RAD, 9)
    // Here a field pointing down gives a negative dip, about -60.8°, while mountHeading gives a
    // positive one for the same direction. The two values cannot share a baseline without a change
    // of sign.
    expect(magneticDipDeg(mag, { pitchDeg: 20, rollDeg: 0 })).toBeCloseTo(Math.atan2(-40, Math.hypot(10, 20)) / RAD, 9)
  })

  it.each([
    ['a field straight along the vertical', { x: 0, y: 0, z: -40 }],
    ['a reading that is not a number', { x: NaN, y: 20, z: -40 }],
  ])('%s gives no heading and no dip', (_, mag) => {
    expect(tiltCompensatedHeading(mag, { pitchDeg: 0, rollDeg: 0 })).toBeNull()
    expect(magneticDipDeg(mag, { pitchDeg: 0, rollDeg: 0 })).toBeNull()
  })
})

describe('headings stay in range for any input', () => {
  // Mixes three sources so that special values, extreme magnitudes and ordinary angles all turn up
  // often. The difference of 1e308 and -1e308 overflows to Infinity, which a check of the inputs
  // alone would not catch.
  const anyNumber = fc.oneof(
    fc.double(),
    fc.constantFrom(NaN, Infinity, -Infinity, 0, 1e308, -1e308),
    fc.double({ min: -720, max: 720, noNaN: true }),
  )
  const maybe = fc.option(anyNumber)
  // The extra 0..3 s range makes sure that both filtered steps and re-seeds occur, since arbitrary
  // numbers would rarely fall there.
  const input = fc.record({
    gyroYawDps: anyNumber,
    magHeadingDeg: maybe,
    gpsTrackDeg: maybe,
    dtSec: fc.oneof(anyNumber, fc.double({ min: 0, max: 3, noNaN: true })),
    trustMag: fc.boolean(),
    trustGps: fc.boolean(),
    accelG: maybe,
    fieldUt: maybe,
    dipDeg: maybe,
  })
  // NaN fails both comparisons, so this also proves the heading is a number.
  const inRange = (h: number) => h >= 0 && h < 360

  it('fusion states are finite, headings in 0..360', () => {
    fc.assert(
      fc.property(fc.array(input, { minLength: 1, maxLength: 40 }), (steps) => {
        // The state runs through the whole sequence, so a bad value stored by one step has the
        // chance to surface in a later one.
        let s: HeadingFusionState | null = null
        for (const raw of steps) {
          const i: HeadingFusionInput = {
            ...raw,
            magHeadingDeg: raw.magHeadingDeg ?? null,
            gpsTrackDeg: raw.gpsTrackDeg ?? null,
            accelG: raw.accelG ?? null,
            fieldUt: raw.fieldUt ?? null,
            dipDeg: raw.dipDeg ?? null,
          }
          const before: number | null = s?.headingDeg ?? null
          s = stepHeadingFusion(s, i)
          expect(inRange(s.headingDeg)).toBe(true)
          if (before !== null) {
            const turn = shortestDelta(before, s.headingDeg)
            expect(turn >= -180 && turn <= 180).toBe(true)
          }
          expect(Number.isFinite(s.yawDps) && Number.isFinite(s.offFamilySec)).toBe(true)
          expect(s.fieldUt === null || Number.isFinite(s.fieldUt)).toBe(true)
          expect(s.dipDeg === null || Number.isFinite(s.dipDeg)).toBe(true)
        }
      }),
      {
        // Opposite huge directions once blended into NaN, and the next step took the raw magnetic figure.
        examples: [
          [
            [0, 1].map(() => ({
              ...{ gyroYawDps: 0, trustMag: true, trustGps: true, accelG: null, fieldUt: null, dipDeg: null },
              ...{ magHeadingDeg: -1e308, gpsTrackDeg: 1e308, dtSec: NaN },
            })),
          ],
        ],
      },
    )
  })

  it('the presented heading is null or in 0..360, and moves at most 30 °/s between snaps', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(anyNumber, fc.double({ min: 0, max: 1, noNaN: true })), { minLength: 1, maxLength: 40 }), (steps) => {
        let shown: number | null = null
        for (const [target, dt] of steps) {
          const next = presentHeading(shown, target, dt)
          expect(next === null || inRange(next)).toBe(true)
          // The first heading shown may jump to its target, so the bound applies only between two
          // shown headings.
          if (shown !== null && next !== null) {
            // The difference is folded to the short way round: 359 to 2 counts as 3. The 0.001
            // matches the shortest step the function assumes, so a step of 0 may still move 0.03°.
            expect(Math.abs(((next - shown + 540) % 360) - 180)).toBeLessThanOrEqual(30 * Math.max(dt, 0.001) + 1e-9)
          }
          shown = next
        }
      }),
    )
  })
})
