/*
 * Checks the hub grid's rules with times passed in as plain numbers, so no clock is faked. Report
 * times go through `startFeedHistory` and `noteFeedReport` into `feedRate`; rate and age together
 * then decide a row's lamp and text. The row tests pass the rate in directly and so don't depend
 * on the history.
 */
import { describe, expect, it } from 'vitest'
import { discoverHub, feedLamp, feedRate, formatRate, HUB_FEEDS, hubRow, noteFeedReport, startFeedHistory, type HubFeed } from './hubGrid'

const feed = (id: string): HubFeed => HUB_FEEDS.find((f) => f.id === id) as HubFeed

describe('feedLamp', () => {
  // Both age bounds are inclusive: with a limit of 2000, an age of 2000 is still green, 4000 still
  // amber and 4001 red. A NaN rate fails the `>=` comparison and so ends as amber, not green.
  it.each([
    [1500, 2000, 1, 'green'],
    [2000, 2000, 0.2, 'green'],
    [3000, 2000, 1, 'amber'],
    [4000, 2000, 1, 'amber'],
    [4001, 2000, 1, 'red'],
    [100, 2000, 0, 'amber'],
    [100, 2000, 0.19, 'amber'],
    [100, 2000, Number.NaN, 'amber'],
    [null, 2000, 1, 'red'],
    [undefined, 2000, 1, 'red'],
    [Number.POSITIVE_INFINITY, 2000, 1, 'red'],
  ])('age %s, limit %s, rate %s: %s', (age, limit, rate, lamp) => expect(feedLamp(age, limit, rate)).toBe(lamp))
})

describe('discoverHub', () => {
  it('lists the feeds in grid order and is connected with any one', () => {
    expect(discoverHub({ radio: true, gdl90: false, gps: true, ahrs: false })).toEqual({ connected: true, feeds: ['gps', 'radio'] })
    expect(discoverHub({ radio: false, gdl90: false, gps: false, ahrs: false })).toEqual({ connected: false, feeds: [] })
  })
})

describe('measured rate', () => {
  /** A history fed one report every `period` ms from `from` to `to`, read at `to`. */
  function rateOf(period: number, from: number, to: number, watchedFrom = from): number {
    let h = startFeedHistory(null, watchedFrom)
    for (let t = from; t <= to; t += period) h = noteFeedReport(h, t, t)
    return feedRate(h, to)
  }

  it('counts the reports of the last ten seconds', () => {
    // A report exactly ten seconds old is outside the window: at 30 000 the times 21 000 to 30 000
    // count, ten reports over ten seconds.
    expect(rateOf(1000, 0, 30_000)).toBe(1)
    expect(rateOf(2000, 0, 30_000)).toBe(0.5)
    expect(rateOf(250, 0, 30_000)).toBe(4)
  })

  it('over a shorter watch, divides by the time watched, never by less than a second', () => {
    expect(rateOf(1000, 0, 3000)).toBeCloseTo(4 / 3)
    expect(rateOf(1000, 0, 0)).toBe(1)
  })

  it('the last report already known at the start counts; a silent feed falls to 0', () => {
    // The history starts at the report's time, 5000, so only 400 ms have been watched; the span is
    // raised to 1000 ms and the one report gives 1.
    const h = startFeedHistory(5_000, 5_400)
    expect(feedRate(h, 5_400)).toBe(1)
    expect(feedRate(h, 16_000)).toBe(0)
    const old = startFeedHistory(0, 90_000)
    expect(feedRate(old, 90_000)).toBe(0)
  })

  it('an unchanged report time is not a new report', () => {
    const h = noteFeedReport(startFeedHistory(1000, 1000), 2000, 2000)
    // `toBe` demands the same object, so re-reading an old report time can't add a second entry
    // and inflate the rate.
    expect(noteFeedReport(h, 2000, 2500)).toBe(h)
  })

  it.each([
    [1, '1/s'],
    [0, '0/s'],
    [4 / 3, '1.3/s'],
    [0.05, '0.1/s'],
  ])('formatRate(%s) is %s', (rate, text) => expect(formatRate(rate)).toBe(text))
})

describe('hub rows', () => {
  it('a simulated feed never heard counts as 400 ms old, and is amber until it has reported', () => {
    expect(hubRow(feed('gdl90'), { at: null, now: 10_000, forced: true, ratePerS: 0 })).toEqual({
      id: 'gdl90',
      label: 'GDL 90',
      discovered: true,
      lamp: 'amber',
      text: '0s ago · 0/s',
    })
  })

  it('a fresh feed reporting each second is green', () => {
    expect(hubRow(feed('ahrs'), { at: 9_400, now: 10_000, forced: false, ratePerS: 1 })).toMatchObject({ discovered: true, lamp: 'green', text: '1s ago · 1/s' })
  })

  it('a radio that stopped 90 s ago reads 1m ago · 0/s under a red lamp', () => {
    expect(hubRow(feed('radio'), { at: 0, now: 90_000, forced: false, ratePerS: 0 })).toMatchObject({ discovered: false, lamp: 'red', text: '1m ago · 0/s' })
  })

  it('a feed never heard and not discovered reads "no data"', () => {
    expect(hubRow(feed('gps'), { at: null, now: 0, forced: false, ratePerS: 0 })).toMatchObject({ discovered: false, lamp: 'red', text: 'no data' })
  })

  it('the GPS limit is five seconds', () => {
    expect(hubRow(feed('gps'), { at: 0, now: 5_000, forced: false, ratePerS: 1 }).discovered).toBe(true)
    // Discovery ends at the limit, but red starts only past twice the limit, so at 5001 ms the row
    // is undiscovered and still amber.
    expect(hubRow(feed('gps'), { at: 0, now: 5_001, forced: false, ratePerS: 1 })).toMatchObject({ discovered: false, lamp: 'amber' })
  })
})
