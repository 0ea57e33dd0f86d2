/*
 * Checks the rules that decide when internet traffic is asked for and what comes of the answer.
 * Polls run through the real feed providers over a fake HTTP layer, so a status code, header or
 * body given to `input` ends up as the fields of a poll result. The ticker, the answer gate, the
 * chip text and the trails are called directly, with times passed in as plain numbers. Only the
 * hanging request needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EMPTY_RECEIVER, type ReceiverSnapshot } from '../../flight/receiver/receiverState'
import { createFakeHttp, type FakeAnswer } from '../../platform/http/fake'
import { createAdsbLolProvider, createFlyItalyProvider } from '../traffic/feeds'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import {
  answerGate,
  FEED_TIME_LIMIT_MS,
  FLYITALY_NEEDS_PROXY,
  pollDue,
  pollTicker,
  pollTraffic,
  sourceChipText,
  stepTrails,
  TRAIL_POINTS,
  type PollInput,
  type Trail,
} from './liveTraffic'

// Runs even when an expectation fails midway, so the fake timers of the hanging-request test can't
// leak into later tests.
afterEach(() => void vi.useRealTimers())

const NORMAL = { satellite: false, lowData: false }
const row = { hex: 'abc123', lat: 37.6, lon: -122.4 }

/**
 * The defaults let a poll reach the aggregator: a fix, the switch on, no receiver traffic,
 * FlyItaly off. `fields` is spread last, so a test overrides just what it is about.
 */
function input(aggregator: () => FakeAnswer | Promise<FakeAnswer>, fields: Partial<PollInput> = {}, fly: () => FakeAnswer = () => ({ body: '{"ac":[]}' })): PollInput {
  const http = createFakeHttp(aggregator)
  return {
    hasFix: true,
    liveTraffic: true,
    receiverSeenAt: [],
    receiverNow: 100_000,
    query: { latitude: 37.6, longitude: -122.4, radiusKm: 50 },
    flyItalyOn: false,
    flyItalyConfigured: false,
    backoffMs: 5000,
    aggregator: createAdsbLolProvider(http.request),
    flyItaly: createFlyItalyProvider(createFakeHttp(fly).request, () => ({ base: 'https://fly.test', proxy: '', keyHeld: true })),
    // A fixed value far from `receiverNow`, so `internetAt: 42` shows that the time came from this
    // clock and not the receiver's.
    now: () => 42,
    ...fields,
  }
}

describe('pollTraffic', () => {
  it('does nothing without a fix, and with the switch off empties the lists and asks nothing', async () => {
    const answer = vi.fn(() => ({ body: '{"ac":[]}' }))
    expect(await pollTraffic(input(answer, { hasFix: false }))).toBeNull()
    // Null means change nothing, while the switch being off is a real result that clears both
    // lists and the answer time.
    expect(await pollTraffic(input(answer, { liveTraffic: false }))).toEqual({ adsblol: [], flyitaly: [], internetAt: null, feedState: 'off', feedMessage: null })
    expect(answer).not.toHaveBeenCalled()
  })

  it('asks nothing while receiver traffic is 3 s old, and puts the back-off to 5000 ms', async () => {
    const answer = vi.fn(() => ({ body: '{"ac":[]}' }))
    // 100,000 − 97,000 = 3000 ms still counts as fresh. The result carries no lists, so those
    // already held stay as they are.
    expect(await pollTraffic(input(answer, { receiverSeenAt: [97_000], backoffMs: 40_000 }))).toEqual({ feedState: 'receiver', feedMessage: null, backoffMs: 5000 })
    expect(answer).not.toHaveBeenCalled()
  })

  it('takes an answer, and says so when it is empty', async () => {
    expect(await pollTraffic(input(() => ({ body: JSON.stringify({ ac: [row] }) })))).toMatchObject({
      feedState: 'adsblol',
      feedMessage: null,
      backoffMs: 5000,
      internetAt: 42,
      flyitaly: [],
    })
    expect((await pollTraffic(input(() => ({ body: '{"ac":[]}' }))))?.feedMessage).toBe('The feed returned no aircraft in this radius.')
  })

  it('backs off after 503s 10000 … 120000, takes a 429 Retry-After, and counts other failures as 503', async () => {
    let backoffMs = 5000
    const seen: number[] = []
    // Each round feeds the last back-off into the next poll: 5000 doubles up to 80,000, and the
    // fifth step stops at 120,000 instead of 160,000.
    for (let i = 0; i < 5; i++) {
      const result = await pollTraffic(input(() => ({ status: 503 }), { backoffMs }))
      backoffMs = result?.backoffMs as number
      seen.push(backoffMs)
      expect(result).toMatchObject({ adsblol: [], feedMessage: 'adsb.lol returned 503.' })
      // A failure leaves `feedState` out, so the state from before the poll is kept.
      expect(result?.feedState).toBeUndefined()
    }
    expect(seen).toEqual([10_000, 20_000, 40_000, 80_000, 120_000])
    expect((await pollTraffic(input(() => ({ body: '{"ac":[]}' }), { backoffMs })))?.backoffMs).toBe(5000)
    expect((await pollTraffic(input(() => ({ status: 429, headers: { 'Retry-After': '30' } }))))?.backoffMs).toBe(30_000)
    // A body that can't be parsed brings no status of its own, so the delay doubles from 5000 to
    // 10,000 as after a 503.
    expect(await pollTraffic(input(() => ({ body: 'not json' }), { backoffMs: 5000 }))).toMatchObject({ backoffMs: 10_000, feedMessage: 'Traffic could not be loaded.' })
  })

  it('gives up a request that hangs at 15 s as a failure', async () => {
    // Has to come before the poll starts, or the time limit would be set on a real timer that
    // advancing the fake clock never fires.
    vi.useFakeTimers()
    const pending = pollTraffic(input(() => 'hang'))
    await vi.advanceTimersByTimeAsync(FEED_TIME_LIMIT_MS - 1)
    let done = false
    void pending.then(() => (done = true))
    // Advancing by 0 lets queued promise callbacks run, so `done` would be true by now if the poll
    // had settled early.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ feedMessage: 'adsb.lol could not be reached.', backoffMs: 10_000 })
  })

  it('FlyItalyADSB: answers when configured, stays off without a key or proxy, joins the failure texts', async () => {
    const ok = () => ({ body: JSON.stringify({ ac: [row] }) })
    expect(await pollTraffic(input(ok, { flyItalyOn: true, flyItalyConfigured: false }))).toMatchObject({ flyitaly: [], feedMessage: FLYITALY_NEEDS_PROXY })
    // The aggregator fails here and FlyItaly answers. Only in that case does the state become
    // `flyitaly`; when both answer it stays `adsblol`.
    const fromFly = await pollTraffic(input(() => ({ status: 500 }), { flyItalyOn: true, flyItalyConfigured: true }, ok))
    expect(fromFly).toMatchObject({ feedState: 'flyitaly', internetAt: 42 })
    expect(fromFly?.flyitaly).toHaveLength(1)
    const both = await pollTraffic(input(() => ({ status: 500 }), { flyItalyOn: true, flyItalyConfigured: true }, () => ({ status: 502 })))
    expect(both?.feedMessage).toBe('adsb.lol returned 500. FlyItalyADSB returned 502.')
    // An absent list keeps the FlyItaly targets already held, unlike the aggregator's list, which
    // a failure empties.
    expect(both?.flyitaly).toBeUndefined()
  })
})

describe('the poll tick', () => {
  it('is due at the largest of 5000 ms, the poll period and the back-off', () => {
    // On a normal link the poll period is the largest of the three at 12,000 ms, and the due time
    // itself counts as due.
    expect([pollDue(11_999, 0, 5000, false, NORMAL), pollDue(12_000, 0, 5000, false, NORMAL)]).toEqual([false, true])
    expect([pollDue(29_999, 0, 30_000, false, NORMAL), pollDue(45_000, 0, 5000, true, NORMAL), pollDue(35_999, 0, 5000, false, { satellite: true, lowData: false })]).toEqual([
      false,
      true,
      false,
    ])
  })

  it('starts no second poll while one waits', async () => {
    let finish = () => {}
    const poll = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    let now = 0
    const tick = pollTicker(poll, (at, last) => at - last >= 1000, () => now)
    // Assigns the outer `now`, which the ticker reads. The tick at 1000 starts a poll and the
    // other 19 find it still waiting.
    for (now = 1000; now <= 20_000; now += 1000) tick()
    expect(poll).toHaveBeenCalledTimes(1)
    finish()
    // The ticker clears its waiting flag in a `finally` callback, which runs as a microtask.
    // Without yielding here, the next tick would still be turned away.
    await Promise.resolve()
    await Promise.resolve()
    tick()
    expect(poll).toHaveBeenCalledTimes(2)
  })

  it('drops a late answer of an older poll', () => {
    const gate = answerGate()
    const older = gate.take()
    const newer = gate.take()
    // The array is evaluated left to right, so ticket 2 is applied first and ticket 1 is then
    // refused as older.
    expect([gate.apply(newer), gate.apply(older)]).toEqual([true, false])
    expect(gate.apply(gate.take())).toBe(true)
  })
})

describe('sourceChipText', () => {
  const snapshot = (fields: Partial<ReceiverSnapshot>): ReceiverSnapshot => ({ ...EMPTY_RECEIVER, ...fields })
  // The stale limit is tested on both sides with `now` at 100,000: an answer at 75,000 is exactly
  // 25,000 ms old and passes, one at 74,999 is 1 ms over.
  it.each([
    ['a lost link under internet traffic', snapshot({ heartbeatAt: 1000 }), 10_000, 'adsblol', null, 'LINK LOST · adsb.lol'],
    ['GPS only with receiver traffic', snapshot({ heartbeatAt: 9500, ownshipAt: 9000, ahrsAt: 1000 }), 10_000, 'receiver', null, 'GPS ONLY'],
    ['a fresh receiver', snapshot({ heartbeatAt: 9500, ownshipAt: 9000, ahrsAt: 9500 }), 10_000, 'receiver', null, 'RECEIVER'],
    ['no receiver ever, internet answer 25 s old', EMPTY_RECEIVER, 0, 'adsblol', 75_000, 'adsb.lol'],
    ['no receiver ever, internet answer over 25 s old', EMPTY_RECEIVER, 0, 'adsblol', 74_999, 'adsb.lol · stale'],
    ['lost link and stale', snapshot({ heartbeatAt: 1000 }), 10_000, 'none', 0, 'LINK LOST · None · stale'],
  ] as const)('%s', (_, snap, receiverNow, source, internetAt, text) => {
    expect(sourceChipText({ snapshot: snap, receiverNow, source, internetAt, now: 100_000, link: NORMAL })).toBe(text)
  })
})

describe('stepTrails', () => {
  // The id is fixed, so all positions made here extend one trail.
  const at = (latitude: number, longitude = -122): TrafficTarget => ({
    id: 'a',
    callsign: 'A',
    latitude,
    longitude,
    altitudeFt: null,
    groundspeedKt: null,
    trackDeg: null,
    verticalFpm: null,
    onGround: false,
    source: 'receiver',
  })
  it('adds no point for a 0.0001° move, keeps 80 points, and drops trails unseen for 10 minutes', () => {
    let trails: Map<string, Trail> = new Map()
    trails = stepTrails(trails, [at(37)], 0)
    trails = stepTrails(trails, [at(37.0001)], 1)
    expect(trails.get('a')?.points).toEqual([[-122, 37]])
    // Each step of 0.001° is over the 0.0002° threshold, so 80 points join the first one. That
    // makes 81, and the oldest, at latitude 37, falls off.
    for (let i = 1; i <= TRAIL_POINTS; i++) trails = stepTrails(trails, [at(37 + i * 0.001)], 2)
    const points = trails.get('a')?.points ?? []
    expect([points.length, points[0]]).toEqual([80, [-122, 37.001]])
    trails = stepTrails(trails, [], 600_002)
    // Last seen at 2, so at 600,002 the trail is exactly 600,000 ms old and kept; one millisecond
    // later it is dropped.
    expect(trails.has('a')).toBe(true)
    expect(stepTrails(trails, [], 600_003).has('a')).toBe(false)
  })
})
