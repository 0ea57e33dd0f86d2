/*
 * Tests the sun calculation against fixed UTC texts and against the suncalc library, then the
 * minute formatter and the date reader against tables of edge cases. The fixed texts pass through
 * all three stages: the date is read, the day computed and each event formatted.
 */
import * as SunCalc from 'suncalc'
import { describe, expect, it } from 'vitest'
import { formatUtcMinutes, NO_SUN_EVENT, readSunDate, sunDay } from './sun'

const lines = (lat: number, lon: number, date: string) => {
  const d = readSunDate(date)
  if (d === null) throw new Error(`unusable ${date}`)
  const day = sunDay(lat, lon, d.year, d.month, d.day)
  return [day.sunrise, day.sunset, day.civilStart, day.civilEnd].map((e) => formatUtcMinutes(e.utcMinutes))
}

describe('sunDay', () => {
  // Expected texts run sunrise, sunset, twilight begin, twilight end. At Fairbanks in June the sun
  // sets but does not sink to the 96° zenith, so only the twilight pair has no event.
  it.each([
    ['the default position at the June solstice, the sunset after midnight UTC', 38.8894, -77.0352, '2026-06-21', ['09:43 UTC', '00:37 UTC', '09:11 UTC', '01:09 UTC']],
    ['the default position at the December solstice', 38.8894, -77.0352, '2026-12-21', ['12:23 UTC', '21:50 UTC', '11:53 UTC', '22:20 UTC']],
    ['Greenwich on New Year’s Day', 51.4779, 0, '2026-01-01', ['08:06 UTC', '16:02 UTC', expect.any(String), expect.any(String)]],
    ['80 north in June', 80, 0, '2026-06-21', [NO_SUN_EVENT, NO_SUN_EVENT, NO_SUN_EVENT, NO_SUN_EVENT]],
    ['80 north in December', 80, 0, '2026-12-21', [NO_SUN_EVENT, NO_SUN_EVENT, NO_SUN_EVENT, NO_SUN_EVENT]],
    ['Fairbanks in June: a sunrise and sunset but no civil twilight', 64.8, -147.7, '2026-06-21', ['10:59 UTC', '08:46 UTC', NO_SUN_EVENT, NO_SUN_EVENT]],
  ])('%s', (_, lat, lon, date, expected) => expect(lines(lat, lon, date)).toEqual(expected))

  it('the date is written with two-digit month and day', () => expect(sunDay(0, 0, 2026, 6, 5).date).toBe('2026-06-05'))

  // An independent method, so within two minutes.
  it.each([
    [38.8894, -77.0352, '2026-03-20'],
    [-33.87, 151.21, '2026-07-04'],
    [60.17, 24.94, '2026-10-31'],
    [0, -170, '2026-02-14'],
  ])('agrees with an independent solar calculator at %s, %s on %s', (lat, lon, date) => {
    const d = readSunDate(date)!
    const day = sunDay(lat, lon, d.year, d.month, d.day)
    // suncalc answers the events of the local solar day around noon at that longitude
    const noon = Date.UTC(d.year, d.month - 1, d.day, 12) - (lon / 15) * 3600_000
    // Noon moves by an hour per 15° of longitude: at 151.21 east it is about 01:55 UTC.
    const times = SunCalc.getTimes(new Date(noon), lat, lon)
    const minutes = (t: Date) => (t.getTime() - Date.UTC(d.year, d.month - 1, d.day)) / 60000
    const within = (ours: number | null, theirs: Date | null) => {
      if (theirs === null) throw new Error('no event')
      // Distance around a 1440-minute circle, since our minutes are wrapped into one day and
      // suncalc's may lie outside it. Ours 1 against 1439 gives -1438, then 722 - 720 = 2.
      const diff = Math.abs((((ours! - minutes(theirs)) % 1440) + 1440 + 720) % 1440 - 720)
      expect(diff).toBeLessThan(2)
    }
    within(day.sunrise.utcMinutes, times.sunrise)
    within(day.sunset.utcMinutes, times.sunset)
    within(day.civilStart.utcMinutes, times.dawn)
    within(day.civilEnd.utcMinutes, times.dusk)
  })
})

describe('formatUtcMinutes', () => {
  // Rounding comes before the split into hours and minutes, so 59.5 turns into 60 and reads 01:00,
  // and 1439.5 turns into 1440 and wraps to 00:00.
  it.each([
    [null, NO_SUN_EVENT],
    [0, '00:00 UTC'],
    [59.5, '01:00 UTC'],
    [59.49, '00:59 UTC'],
    [1439.5, '00:00 UTC'],
    [-1, '23:59 UTC'],
  ])('%s reads %s', (minutes, text) => expect(formatUtcMinutes(minutes)).toBe(text))
})

describe('readSunDate', () => {
  // With slashes the text is a single piece that reads as NaN and fails the year test; "2026-06"
  // leaves the day at 0. 2100 is divisible by 100 but not by 400, so it has no 29 February, while
  // 2000 has.
  it.each([
    ['2026-6-5', { year: 2026, month: 6, day: 5 }],
    ['2026-06-21-extra', { year: 2026, month: 6, day: 21 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2026/06/21', null],
    ['', null],
    ['1900-06-21', null],
    ['2026-13-01', null],
    ['2026-06', null],
    ['2026-06-31', null],
    ['2026-02-29', null],
    ['2100-02-29', null],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
  ])('%j gives %j', (text, expected) => expect(readSunDate(text)).toEqual(expected))
})
