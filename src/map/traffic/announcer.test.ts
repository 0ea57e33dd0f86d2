/*
 * Checks the callout words and the timing of the announcer with exact edge values. The phrase
 * tests call `trafficPhrase` directly, and one sweep confirms that the words exist as recorded
 * clips. The timing tests drive `next` with increasing clock values on one announcer, because its
 * memory of earlier calls decides what is due. A call that returns a phrase therefore also shifts
 * the times expected after it.
 */
import { describe, expect, it } from 'vitest'
import { clipIdsForPhrase } from '../../audio/clipCatalog'
import { destination } from '../../flight/geo'
import { TrafficAnnouncer, trafficPhrase, type AnnouncerOwnState, type AnnouncerTarget } from './announcer'

/** Wall-clock times: a target never spoken has `spokenAt` 0, so evaluations run at epoch times. */
const T0 = 1_700_000_000_000
/**
 * The track is due north, so a target's bearing is also its relative bearing: 90 reads three
 * o'clock and 270 reads nine.
 */
const own: AnnouncerOwnState = { latitude: 37.5, longitude: -122.2, altitudeFt: 4000, trackDeg: 0 }

/**
 * Places a target at a given distance and bearing from `own`. The 4000 must stay equal to the own
 * altitude, or `aboveFt` would no longer be the vertical difference.
 */
function target(id: string, nm: number, aboveFt: number | null, bearing = 0): AnnouncerTarget {
  const p = destination(own, bearing, nm)
  return { id, latitude: p.latitude, longitude: p.longitude, altitudeFt: aboveFt === null ? null : 4000 + aboveFt }
}

/**
 * Without overrides this gives "twelve o'clock, three miles" and no vertical or trend piece, so
 * each case shows only what it changes.
 */
const phrase = (p: Partial<Parameters<typeof trafficPhrase>[0]>) =>
  trafficPhrase({ trackDeg: 0, bearingToTarget: 0, rangeNm: 3, verticalFt: null, verticalFpm: null, urgent: false, ...p })

describe('trafficPhrase', () => {
  // Halves round upward: 50 ft becomes 100 and reads "one hundred above", but -50 rounds to zero
  // and reads "same altitude", and -150 becomes -100. 2960 rounds to 3000, so the hundreds are
  // left out.
  it.each([
    [{ bearingToTarget: 60, rangeNm: 3.2, verticalFt: 480, verticalFpm: 400 }, "Traffic, traffic, two o'clock, three miles, five hundred above, climbing"],
    [{ rangeNm: 0.4 }, "Traffic, traffic, twelve o'clock, less than a mile"],
    [{ rangeNm: 0.5 }, "Traffic, traffic, twelve o'clock, one mile"],
    [{ rangeNm: 12.4 }, "Traffic, traffic, twelve o'clock, twelve miles"],
    [{ rangeNm: 13 }, "Traffic, traffic, twelve o'clock, thirteen miles"],
    [{ rangeNm: 25 }, "Traffic, traffic, twelve o'clock, 25 miles"],
    [{ verticalFt: 50 }, "Traffic, traffic, twelve o'clock, three miles, one hundred above"],
    [{ verticalFt: -50 }, "Traffic, traffic, twelve o'clock, three miles, same altitude"],
    [{ verticalFt: -150 }, "Traffic, traffic, twelve o'clock, three miles, one hundred below"],
    [{ verticalFt: 2960 }, "Traffic, traffic, twelve o'clock, three miles, three thousand above"],
    [{ verticalFt: -1500, verticalFpm: -150 }, "Traffic, traffic, twelve o'clock, three miles, one thousand five hundred below, descending"],
    [{ verticalFt: 0, verticalFpm: 120 }, "Traffic, traffic, twelve o'clock, three miles, same altitude, level"],
    [{ verticalFt: 25_000 }, "Traffic, traffic, twelve o'clock, three miles, 25 thousand above"],
  ])('%j', (input, expected) => {
    expect(phrase(input)).toBe(expected)
  })

  // 15 degrees is half an hour mark and rounds clockwise to one, while -15 rounds to zero and
  // reads twelve. From track 350 to bearing 20 the turn is 30 degrees across north, not -330.
  it.each([
    [0, 15, 'one'],
    [0, -15, 'twelve'],
    [0, 90, 'three'],
    [0, 180, 'six'],
    [90, 0, 'nine'],
    [350, 20, 'one'],
    [null, 200, 'twelve'],
  ])('track %s, bearing %s reads %s o\'clock', (trackDeg, bearing, hour) => {
    expect(phrase({ trackDeg, bearingToTarget: bearing })).toContain(`, ${hour} o'clock, `)
  })

  // A null from `clipIdsForPhrase` marks a phrase that cannot be put together from clips. Failures
  // are collected, so one run lists them all.
  it('makes only clip phrases within 12 nm and 3000 ft, at every clock and trend', () => {
    const missing: string[] = []
    const check = (text: string) => {
      if (clipIdsForPhrase(text) === null) missing.push(text)
    }
    // Each piece is its own clip, so the pieces are swept one at a time.
    for (let range = 0; range <= 12; range += 0.01) check(phrase({ rangeNm: range, verticalFt: 0 }))
    for (let v = -3000; v <= 3000; v += 1) check(phrase({ verticalFt: v }))
    for (let bearing = 0; bearing < 360; bearing += 0.5) for (const trackDeg of [null, 0, 123.4]) check(phrase({ trackDeg, bearingToTarget: bearing }))
    // The values on both sides of ±150 cover the switch between level and a trend.
    for (const fpm of [-2000, -150, -149, 0, 149, 150, 2000]) check(phrase({ verticalFt: 0, verticalFpm: fpm }))
    expect(missing).toEqual([])
  })
})

describe('TrafficAnnouncer', () => {
  // The repeat test is `>=`, so exactly 20 s after the phrase counts as due.
  it('speaks a new target at once and repeats it at 20000 ms, not 19999', () => {
    const a = new TrafficAnnouncer()
    const t = [target('a', 4, 500)]
    expect(a.next(T0 + 0, own, t, 6)).toMatch(/^Traffic, traffic/)
    expect(a.next(T0 + 19_999, own, t, 6)).toBeNull()
    expect(a.next(T0 + 20_000, own, t, 6)).not.toBeNull()
  })

  // At 2 nm the target is outside the 1.5 nm urgent range, at 1 nm inside it. The phrase at 1000
  // ms restarts the wait, so the next is due at 1000 + 12000 = 13000.
  it('speaks a target turning urgent at once, then every 12000 ms', () => {
    const a = new TrafficAnnouncer()
    expect(a.next(T0 + 0, own, [target('a', 2, 0)], 6)).not.toBeNull()
    const close = [target('a', 1, 0)]
    expect(a.next(T0 + 1000, own, close, 6)).not.toBeNull()
    expect(a.next(T0 + 12_999, own, close, 6)).toBeNull()
    expect(a.next(T0 + 13_000, own, close, 6)).not.toBeNull()
  })

  // The near target is urgent at 1.2 nm and wins although it is listed second. The far one is
  // remembered as never spoken and so is due 500 ms later; at 1000 ms both are waiting. In the
  // second announcer 2000 ft rules out urgency, so distance decides.
  it('speaks the urgent one of two new targets, else the nearer, and the other at the next evaluation', () => {
    const a = new TrafficAnnouncer()
    const far = target('far', 5, 0, 90)
    const near = target('near', 1.2, 100, 270)
    expect(a.next(T0 + 0, own, [far, near], 6)).toContain('nine o')
    expect(a.next(T0 + 500, own, [far, near], 6)).toContain('three o')
    expect(a.next(T0 + 1000, own, [far, near], 6)).toBeNull()
    const b = new TrafficAnnouncer()
    expect(b.next(T0 + 0, own, [target('x', 5, 2000, 90), target('y', 4, 2000, 270)], 6)).toContain('nine o')
  })

  // An unknown altitude passes the 3000 ft band and only drops the vertical piece, whereas a known
  // 3100 ft excludes the target.
  it.each([
    ['2800 ft above', target('a', 3, 2800), 'two thousand eight hundred above'],
    ['3100 ft above', target('a', 3, 3100), null],
    ['no altitude', target('a', 3, null), "Traffic, traffic, twelve o'clock, three miles"],
    ['beyond the alert range', target('a', 6.1, 0), null],
  ])('%s', (_, t, expected) => {
    const spoken = new TrafficAnnouncer().next(T0 + 0, own, [t], 6)
    if (expected === null) expect(spoken).toBeNull()
    else expect(spoken?.endsWith(expected)).toBe(true)
  })

  // 100 ft over half a minute is 200 ft/min and climbs; 60 ft is 120 and stays level. After 40 s
  // the entry has been dropped, so the target is spoken as new, without a trend.
  it('takes a trend only over 15 to 30 s', () => {
    const trendAfter = (ms: number, climbFt: number) => {
      const a = new TrafficAnnouncer()
      a.next(T0 + 0, own, [target('a', 3, 0)], 6)
      return a.next(T0 + ms, own, [target('a', 3, climbFt)], 6) ?? ''
    }
    // Repeats are due only after 20 s, so these ask at 20 s and later.
    expect(trendAfter(30_000, 100)).toMatch(/climbing$/)
    expect(trendAfter(30_000, 60)).toMatch(/level$/)
    expect(trendAfter(40_000, 500)).toMatch(/above$/)
  })

  // Over 0.25 min, 100 ft is 400 ft/min and 30 ft is 120, on either side of the 150 limit.
  it('reads +100 ft over 0.25 min as climbing and +30 ft as level', () => {
    for (const [climb, word] of [
      [100, 'climbing'],
      [30, 'level'],
    ] as const) {
      const a = new TrafficAnnouncer()
      a.next(T0 + 0, own, [target('a', 2, 0)], 6)
      // Turning urgent makes it due at once, 15 s after its first evaluation.
      expect(a.next(T0 + 15_000, own, [target('a', 1, climb)], 6)).toMatch(new RegExp(`${word}$`))
    }
  })

  // At 20 s the sample compared is the one from 5 s, 25 ft higher: -25 ft over 0.25 min is -100
  // ft/min, still level.
  it('never reads a level target stepping 25 ft a second as climbing', () => {
    const a = new TrafficAnnouncer()
    const spoken: string[] = []
    for (let s = 0; s <= 120; s++) {
      const said = a.next(T0 + s * 1000, own, [target('a', 3, s % 2 === 0 ? 0 : 25)], 6)
      if (said !== null) spoken.push(said)
    }
    // Guards the next check, which would pass on an empty list.
    expect(spoken.length).toBeGreaterThan(3)
    expect(spoken.filter((s) => /climbing|descending/.test(s))).toEqual([])
  })

  // Each second brings a new id. At 49 s the entries from 19 s on remain, the oldest exactly 30 s
  // old, which makes 31.
  it('forgets targets not evaluated for 30 s', () => {
    const a = new TrafficAnnouncer()
    for (let i = 0; i < 50; i++) a.next(T0 + i * 1000, own, [target(`t${i}`, 3, 0)], 6)
    expect(a.size).toBeLessThanOrEqual(31)
  })
})
