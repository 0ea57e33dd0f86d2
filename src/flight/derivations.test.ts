/*
 * Pins the boundaries and state transitions of the rules behind a published sample. Table cases
 * sit on or just past each limit, so a changed comparison or constant shows up as one named
 * failure. The stepping functions hold nothing between calls, so the tests build a previous record
 * by hand or feed each result into the next call, with times passed in rather than read from a
 * clock. The last group runs random sequences through the same steps to show that bad input does
 * not stick in the state.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  acceptFixElapsedNs,
  displayedAltitude,
  gpsElapsedFresh,
  gpsFixFresh,
  gpsInopPublishWorstMs,
  gpsVerticalFpm,
  healthInop,
  haversineMeters,
  publishNeeded,
  shownGroundspeedKt,
  shownVerticalFpm,
  stepDerivedSpeed,
  stepHealthHold,
  stepVerticalSpeed,
  type DerivedSpeedState,
  type GpsVerticalState,
  type HealthHoldState,
  type SpeedFix,
  type VerticalSpeedState,
} from './derivations'
import { EMPTY_SAMPLE, INOP_HEALTH, OK_HEALTH, type FlightSample, type SensorHealth } from './sample'

const MS = 1_000_000
/** Latitude step of 100 m on the 12,742 km sphere. */
const LAT_100M = (100 / 6_371_000) * (180 / Math.PI)

/**
 * Longitude stays 0, so distance depends on latitude alone. The default null speed forces the
 * derived path; passing a speed bypasses it.
 */
const fix = (at: number, latitude = 0, speedMps: number | null = null): SpeedFix => ({ latitude, longitude: 0, at, speedMps })

describe('freshness', () => {
  // The limit itself still counts as fresh, 1001 against 1000 does not. Missing, NaN and negative
  // ages all read as inop rather than as very new.
  it.each([
    [null, 1000, true],
    [Number.NaN, 1000, true],
    [-1, 1000, true],
    [1000, 1000, false],
    [1001, 1000, true],
    [0, 1000, false],
  ])('healthInop(%s, %s) is %s', (age, limit, inop) => expect(healthInop(age, limit)).toBe(inop))

  it.each([
    [null, 5000, false],
    [2000, 5000, true],
    [2000, 5001, false],
  ])('gpsFixFresh(%s, %s) is %s', (at, now, fresh) => expect(gpsFixFresh(at, now)).toBe(fresh))

  // Both ends of the -50..3000 ms window are inclusive, so each pair of rows straddles one end by
  // 1 ms.
  it.each([
    ['3000 ms old', 1000 * MS, 4000 * MS, true],
    ['3001 ms old', 1000 * MS, 4001 * MS, false],
    ['50 ms in the future', 1050 * MS, 1000 * MS, true],
    ['51 ms in the future', 1051 * MS, 1000 * MS, false],
    ['fix time 0', 0, 1000 * MS, false],
    ['no clock', 1000 * MS, null, false],
  ])('gpsElapsedFresh: %s', (_, fixNs, nowNs, fresh) => expect(gpsElapsedFresh(fixNs, nowNs)).toBe(fresh))

  // Only an implausible or missing fix time is replaced by the clock: 10,250 ms against 10,000 is
  // exactly 250 ahead and survives, while 1,000 against 11,001 is 10,001 behind and does not.
  it.each([
    ['a fix 300 ms ahead takes the clock', 10_300 * MS, 10_000 * MS, 10_000 * MS],
    ['a fix 250 ms ahead keeps its time', 10_250 * MS, 10_000 * MS, 10_250 * MS],
    ['a fix 9 s behind keeps its time', 1_000 * MS, 10_000 * MS, 1_000 * MS],
    ['a fix 10.001 s behind takes the clock', 1_000 * MS, 11_001 * MS, 11_001 * MS],
    ['a fix without time takes the clock', null, 10_000 * MS, 10_000 * MS],
    ['no clock gives none', 1_000 * MS, 0, null],
  ])('acceptFixElapsedNs: %s', (_, fixNs, nowNs, expected) => expect(acceptFixElapsedNs(fixNs, nowNs)).toBe(expected))

  // Passing undefined selects the defaults, giving 3000 + 1000 + 2 × 500 = 5000 ms.
  it('the worst GPS inop delay adds freshness, hold and two periods', () => {
    expect(gpsInopPublishWorstMs(undefined, undefined, 500)).toBe(5000)
  })
})

describe('groundspeed', () => {
  // The accuracy rows compare in knots: 2 m/s is 3.89 kt, above 1.5 m/s (2.92 kt) but under 2.5
  // m/s (4.86 kt), which reads 0. The largest double becomes Infinity when converted, hence null.
  it.each([
    ['no fix', { hasFix: false, speedMps: 50 }, null],
    ['no reported speed', { hasFix: true, speedMps: null }, null],
    ['a negative speed', { hasFix: true, speedMps: -1 }, null],
    ['1.5 m/s is below 3 kt', { hasFix: true, speedMps: 1.5 }, 0],
    ['2 m/s above its 1.5 m/s accuracy', { hasFix: true, speedMps: 2, speedAccuracyMps: 1.5 }, 3.887688],
    ['2 m/s within its 2.5 m/s accuracy', { hasFix: true, speedMps: 2, speedAccuracyMps: 2.5 }, 0],
    ['an overflowing speed', { hasFix: true, speedMps: Number.MAX_VALUE }, null],
  ])('shownGroundspeedKt: %s', (_, input, kt) => {
    const shown = shownGroundspeedKt(input)
    if (kt === null) expect(shown).toBeNull()
    else expect(shown).toBeCloseTo(kt, 6)
  })

  it('haversine metres over one degree of latitude', () => {
    expect(haversineMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111_194.93, 1)
  })

  // With no earlier speed the raw value is its own smoothing base, so the filter leaves 100 m/s
  // unchanged. The spike check is skipped too, since it needs a speed to compare with.
  it('two fixes 1 s and 100 m apart with no earlier speed give 194.3844 kt at once', () => {
    const first = stepDerivedSpeed(null, fix(0))
    expect(first.kt).toBeNull()
    expect(stepDerivedSpeed(first, fix(1000, LAT_100M)).kt).toBeCloseTo(194.3844, 3)
  })

  // The rise is 194.4 - 150 = 44.4 kt, over the 25 kt allowance. Moving the reference to the new
  // fix keeps one bad position from distorting more than the steps that touch it.
  it('the same pair after 150 kt is a spike: 150 kt holds and the new fix becomes the reference', () => {
    const held: DerivedSpeedState = { kt: 150, fix: fix(0) }
    const next = stepDerivedSpeed(held, fix(1000, LAT_100M))
    expect(next).toEqual({ kt: 150, fix: fix(1000, LAT_100M) })
  })

  // The distance is cut to 10 m so that only the 0.4..15 s window can reject these pairs: 10 m in
  // 0.3 s is about 65 kt, which would pass both the 400 kt ceiling and the spike check.
  it.each([
    ['0.3 s', 300],
    ['16 s', 16000],
  ])('fixes %s apart derive nothing', (_, dtMs) => {
    const held: DerivedSpeedState = { kt: 80, fix: fix(0) }
    expect(stepDerivedSpeed(held, fix(dtMs, LAT_100M / 10)).kt).toBe(80)
  })

  it('a drop is smoothed toward the raw speed, and a reported speed replaces everything', () => {
    const held: DerivedSpeedState = { kt: 150, fix: fix(0) }
    // 100 m over 2 s is 97.19 kt; alpha over 2 s with a 1.2 s time constant
    const raw = 97.1922
    // Alpha is about 0.811, so the 52.8 kt drop moves the speed to about 107.2 kt. The spike check
    // is one-sided, which is why a drop this large is accepted.
    const alpha = 1 - Math.exp(-2 / 1.2)
    expect(stepDerivedSpeed(held, fix(2000, LAT_100M)).kt).toBeCloseTo(150 + (raw - 150) * alpha, 3)
    expect(stepDerivedSpeed(held, fix(2000, LAT_100M, 1)).kt).toBeCloseTo(1.943844, 6)
  })
})

describe('altitude and vertical speed', () => {
  it.each([
    ['baro live', { baroLive: true, baroFt: 1200, gpsLive: true, gpsFt: 1300 }, 1200, 'baro'],
    ['baro not finite falls to gps', { baroLive: true, baroFt: Number.NaN, gpsLive: true, gpsFt: 1300 }, 1300, 'gps'],
    ['gps infinite gives none', { baroLive: false, baroFt: 1200, gpsLive: true, gpsFt: Infinity }, null, 'none'],
    ['nothing live', { baroLive: false, baroFt: 1200, gpsLive: false, gpsFt: 1300 }, null, 'none'],
  ])('displayedAltitude: %s', (_, input, feet, source) => expect(displayedAltitude(input)).toEqual({ feet, source }))

  // An unknown groundspeed counts as stationary, so 60 fpm reads 0 there, yet 150 fpm shows even
  // at rest. Halves round upward, not away from zero: -85 gives floor(-8.5 + 0.5) × 10 = -80.
  it.each([
    [60, 2, 0],
    [60, null, 0],
    [60, 20, 60],
    [-85, 20, -80],
    [85, 20, 90],
    [150, 2, 150],
    [null, 20, null],
    [Number.NaN, 20, null],
  ])('shownVerticalFpm(%s fpm, %s kt) is %s', (fpm, kt, shown) => expect(shownVerticalFpm(fpm, kt)).toBe(shown))

  // Identity matters: the untouched record keeps its old `at`, so the next altitude change is
  // divided by the full time since the last one. Past 15 s that average is dropped and the filter
  // restarts.
  it('GPS vertical speed: unchanged altitude returns the same record; a long gap restarts at 0', () => {
    const s: GpsVerticalState = { feet: 1000, at: 0, fpm: 300 }
    expect(gpsVerticalFpm(s, 1000, 1000)).toBe(s)
    expect(gpsVerticalFpm(s, 1100, 15_500)).toEqual({ feet: 1100, at: 15_500, fpm: 0 })
  })

  // 10 ft in 1 s is 600 fpm raw, of which alpha 0.283 lets through about 170. 200 ft in 1 s is
  // 12,000 fpm, over the 6000 limit: the old rate holds but the new altitude becomes the
  // reference.
  it('GPS vertical speed filters a climb and rejects an implausible rate', () => {
    const s: GpsVerticalState = { feet: 1000, at: 0, fpm: 0 }
    const alpha = 1 - Math.exp(-1 / 3)
    expect(gpsVerticalFpm(s, 1010, 1000).fpm).toBeCloseTo(600 * alpha, 9)
    expect(gpsVerticalFpm(s, 1200, 1000)).toEqual({ feet: 1200, at: 1000, fpm: 0 })
    // a step under 0.25 s is not measured; the next change spans the whole interval
    expect(gpsVerticalFpm(s, 1010, 200)).toBe(s)
  })

  // The placeholder record has null feet. Were it 0, the first real altitude of 5000 ft would be
  // measured as a climb from the ground.
  it('GPS vertical speed starts from a missing altitude without inventing a baseline', () => {
    const empty = gpsVerticalFpm(null, Number.NaN, 0)
    expect(empty.fpm).toBe(0)
    expect(gpsVerticalFpm(empty, 5000, 1000)).toEqual({ feet: 5000, at: 1000, fpm: 0 })
  })

  // 50 ft exceeds the 30 ft allowed within 1.5 s, so history is discarded as well; otherwise later
  // rates would be measured across the jump. Readings under 0.12 s apart, or null, return the same
  // record.
  it('baro vertical speed: a 50 ft jump within 1 s restarts; a reading 50 ms later is ignored', () => {
    const first = stepVerticalSpeed(null, 100, 0)
    expect(first).toEqual({ feet: 100, at: 0, fpm: 0, history: [{ feet: 100, at: 0 }] })
    expect(stepVerticalSpeed(first, 150, 1000)).toEqual({ feet: 150, at: 1000, fpm: 0, history: [{ feet: 150, at: 1000 }] })
    expect(stepVerticalSpeed(first, 101, 50)).toBe(first)
    expect(stepVerticalSpeed(first, null, 1000)).toBe(first)
  })

  // 10 ft each second is 600 fpm. Smoothing lags the true altitude by a steady amount, which
  // cancels in the difference between two smoothed points. At 30,000 ms the point exactly 20,000
  // ms old is still kept.
  it('baro vertical speed settles on a steady 600 fpm climb and keeps only 20 s of history', () => {
    let s: VerticalSpeedState | null = null
    for (let t = 0; t <= 30_000; t += 250) s = stepVerticalSpeed(s, 1000 + (t / 1000) * 10, t)
    expect(s?.fpm).toBeCloseTo(600, 0)
    expect(s?.history[0]?.at).toBe(10_000)
  })

  // The step is about -3599 s. Treated as an ordinary too-short step, it would return the old
  // record for the next hour of clock time.
  it('a clock stepped back restarts the vertical filters instead of freezing them', () => {
    const gps: GpsVerticalState = { feet: 1000, at: 3_600_000, fpm: 500 }
    expect(gpsVerticalFpm(gps, 1010, 1000)).toEqual({ feet: 1010, at: 1000, fpm: 0 })
    const baro = stepVerticalSpeed(null, 1000, 3_600_000)
    expect(stepVerticalSpeed(baro, 1010, 1000)).toEqual({ feet: 1010, at: 1000, fpm: 0, history: [{ feet: 1010, at: 1000 }] })
  })
})

describe('health hold', () => {
  const ok = OK_HEALTH
  const gpsLost: SensorHealth = { ...ok, gps: 'inop' }

  // Threads the returned state through the steps and collects the health shown after each, so
  // expected arrays line up with the input steps.
  function run(steps: [SensorHealth, number][], start: HealthHoldState | null = null): SensorHealth[] {
    let state = start
    return steps.map(([candidate, now]) => {
      const r = stepHealthHold(state, candidate, now)
      state = r.state
      return r.health
    })
  }

  it('the first call shows its candidate at once', () => {
    expect(run([[gpsLost, 0]])).toEqual([gpsLost])
  })
  // The step at -10 establishes `ok` as shown, because a first call skips the hold. The copied
  // object at 500 must continue the wait, so health is compared by content and not by reference.
  it('a change shows after 1000 ms, not at 500 ms', () => {
    expect(run([[ok, -10], [gpsLost, 0], [{ ...gpsLost }, 500], [gpsLost, 1000]])).toEqual([ok, ok, ok, gpsLost])
  })
  // The return to `ok` at 500 clears the pending change. The loss at 1000 therefore starts a new
  // wait, only 500 ms old at the last step.
  it('a flicker back cancels the change', () => {
    expect(run([[ok, -10], [gpsLost, 0], [ok, 500], [gpsLost, 1000], [gpsLost, 1500]])).toEqual([ok, ok, ok, ok, ok])
  })
  it('the hold works from inop to ok as well', () => {
    expect(run([[INOP_HEALTH, -10], [ok, 0], [ok, 999], [ok, 1000]])).toEqual([INOP_HEALTH, INOP_HEALTH, INOP_HEALTH, ok])
  })
  // At 5000 the wait computes as hugely negative, so it restarts from there and completes at 6000.
  it('after the clock was stepped back the change still shows a hold later', () => {
    expect(run([[ok, 3_600_000], [gpsLost, 3_600_010], [gpsLost, 5000], [gpsLost, 6000]])).toEqual([ok, ok, ok, gpsLost])
  })
})

describe('publishNeeded', () => {
  const at = (patch: Partial<FlightSample>): FlightSample => ({ ...EMPTY_SAMPLE, ...patch })
  // Thresholds are strict: a change equal to its limit does not publish. 359.9 against 0.1 differs
  // by 359.8 because headings are compared unwrapped, which costs an extra publish but misses
  // none. Latitude's threshold is 0, so the smallest difference counts.
  it.each([
    ['heading 100.0 vs 100.5', at({ compassDeg: 100 }), at({ compassDeg: 100.5 }), false],
    ['heading 100.0 vs 100.6', at({ compassDeg: 100 }), at({ compassDeg: 100.6 }), true],
    ['heading null vs a number', at({ compassDeg: null }), at({ compassDeg: 100 }), true],
    ['heading 359.9 vs 0.1 (not wrapped)', at({ compassDeg: 359.9 }), at({ compassDeg: 0.1 }), true],
    ['any latitude change', at({ latitude: 10 }), at({ latitude: 10.0000001 }), true],
    ['groundspeed by 1 kt', at({ groundspeedKt: 100 }), at({ groundspeedKt: 101 }), false],
    ['altitude by 11 ft', at({ altitudeFt: 1000 }), at({ altitudeFt: 1011 }), true],
    ['turn rate by 0.6', at({ turnRateDps: 0 }), at({ turnRateDps: 0.6 }), true],
    ['a note', at({}), at({ note: 'Listening to phone sensors.' }), true],
    ['one health field', at({}), at({ health: { ...INOP_HEALTH, baro: 'ok' } }), true],
    ['a source', at({}), at({ verticalSource: 'gps' }), true],
    ['mode', at({}), at({ mode: 'demo' }), true],
    ['slip, load, labels and tags alone', at({}), at({ slip: 0.9, gLoad: 2, baroHpa: 990, courseLabel: 'EXT HDG', headingAccuracy: 3 }), false],
    ['an equal copy', at({ compassDeg: 10 }), at({ compassDeg: 10 }), false],
  ])('%s gives %s', (_, published, built, expected) => expect(publishNeeded(published, built)).toBe(expected))
})

describe('no step turns a non-finite input into a published NaN', () => {
  // The bounded range reaches the normal filter paths, while the constants make overflow and
  // non-finite values frequent instead of relying on chance.
  const anyNumber = fc.oneof(
    fc.double(),
    fc.constantFrom(Number.NaN, Infinity, -Infinity, Number.MAX_VALUE, -Number.MAX_VALUE),
    fc.double({ min: -20_000, max: 20_000, noNaN: true }),
  )
  const maybe = fc.option(anyNumber, { nil: null })
  /** Time steps in ms, mostly within the filters' windows, sometimes backwards or not a number. */
  const step = fc.oneof(fc.double({ min: -3000, max: 20_000, noNaN: true }), fc.integer({ min: 100, max: 2000 }), fc.constant(Number.NaN))
  const nanFree = (v: number | null) => v === null || !Number.isNaN(v)

  it('derived speed', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(anyNumber, anyNumber, fc.double({ min: 0, max: 30_000, noNaN: true }), maybe), { maxLength: 12 }), (fixes) => {
        let s: DerivedSpeedState | null = null
        let at = 0
        for (const [latitude, longitude, dt, speedMps] of fixes) {
          at += dt
          s = stepDerivedSpeed(s, { latitude, longitude, at, speedMps })
          expect(nanFree(s.kt)).toBe(true)
          // Stricter than the line above: an infinite speed carried in the state would spoil later
          // smoothing, so it must be null or finite.
          expect(s.kt === null || Number.isFinite(s.kt)).toBe(true)
        }
      }),
    )
  })

  it('vertical speeds and shown values', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(maybe, step, maybe), { maxLength: 16 }), (readings) => {
        let baro: VerticalSpeedState | null = null
        let gps: GpsVerticalState | null = null
        let at = 0
        for (const [feet, dt, kt] of readings) {
          // One NaN step leaves `at` NaN for the rest of the sequence, so the remaining calls
          // check that an unusable time returns the previous record.
          at += dt
          baro = stepVerticalSpeed(baro, feet, at)
          // The GPS step takes a plain number, so null is skipped here; the barometric step
          // accepts null itself.
          if (feet !== null) gps = gpsVerticalFpm(gps, feet, at)
          for (const fpm of [baro?.fpm ?? null, gps?.fpm ?? null]) {
            expect(fpm === null || Number.isFinite(fpm)).toBe(true)
            expect(nanFree(shownVerticalFpm(fpm, kt))).toBe(true)
          }
          // `feet` and `kt` are reused as speed, accuracy and altitude. Only their numeric
          // extremes matter here, not their units.
          expect(nanFree(shownGroundspeedKt({ hasFix: true, speedMps: feet, speedAccuracyMps: kt }))).toBe(true)
          expect(nanFree(displayedAltitude({ baroLive: true, baroFt: feet, gpsLive: true, gpsFt: kt }).feet)).toBe(true)
        }
      }),
    )
  })
})
