// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { appStateSeam } from '../../platform/appState'
import { createFakeAppState, type FakeAppState } from '../../platform/appState/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { tfrFeedFixture } from '../../../testing/weather/airspace/shapeFixtures'
import { asCollection, FAA_TIME_LIMIT_MS, setTfrSnapshotForTests, toTfrShape, type FeatureCollection, type TfrShape } from './shapes'
import { NO_TFR_DATA, tfrSourceLabel, TFR_SNAPSHOT_DATE } from './tfrFeed'
import { useTfrFeed, type TfrFeed, type TfrLoader } from './useTfrFeed'

const setup = providerTestSetup()
const TEN = Date.parse('2026-05-06T10:00:00Z')
const MIN = 60_000
/**
 * Goes through asCollection and toTfrShape first, because a loader must answer with finished
 * shapes. The tests below count 2 shapes and 4 outlines in it.
 */
const live: FeatureCollection<TfrShape> = { type: 'FeatureCollection', features: asCollection(tfrFeedFixture()).features.map(toTfrShape) }

/**
 * Rewritten on each render of Probe, so a test reads the hook's latest result here after moving
 * the time.
 */
let feed: TfrFeed
function Probe({ mapOpen, loader }: { mapOpen: boolean; loader: TfrLoader }) {
  feed = useTfrFeed(mapOpen, loader)
  return null
}

/** A loader whose answers the test scripts: each call takes the next of `answers` ('hang' never answers). */
function scripted(...answers: Array<'ok' | 'fail' | 'hang'>) {
  // Holds the clock time of each call, which lets the tests compare exact instants. Once the
  // scripted answers run out, further calls succeed.
  const calls: number[] = []
  const loader = vi.fn<TfrLoader>(() => {
    calls.push(Date.now())
    const answer = answers.shift() ?? 'ok'
    // Never settles, so only the hook's own time limit can end this attempt.
    if (answer === 'hang') return new Promise<never>(() => {})
    return answer === 'ok' ? Promise.resolve(live) : Promise.reject(new Error('FAA TFR feed did not respond.'))
  })
  return { loader, calls }
}

/**
 * The clock and the app state are set before the render, because the hook reads the app state
 * while first rendering and the clock in its first check.
 */
async function mount(mapOpen: boolean, loader: TfrLoader, app: FakeAppState = createFakeAppState()) {
  vi.setSystemTime(TEN)
  setup.keep(appStateSeam.set(app))
  const view = render(<Probe mapOpen={mapOpen} loader={loader} />)
  // Gives the first load, if there is one, the chance to settle before the test looks at `feed`.
  await advance(0)
  return { rerender: (open: boolean) => view.rerender(<Probe mapOpen={open} loader={loader} />), app }
}

describe('useTfrFeed', () => {
  it('with the map never opened shows the snapshot and asks nothing; an empty snapshot is no TFR data, not a dated one', async () => {
    const { loader } = scripted()
    await mount(false, loader)
    await advance(30 * MIN)
    expect([feed.source, feed.tfrs.features.length, loader.mock.calls.length]).toEqual([{ kind: 'none' }, 0, 0])
    expect(tfrSourceLabel(feed.source, TEN)).toBe(NO_TFR_DATA)
    // The hook takes the snapshot once, as its initial state, so a new mount is needed to see this
    // one.
    setTfrSnapshotForTests(tfrFeedFixture())
    try {
      await mount(false, loader)
      expect([feed.source, feed.tfrs.features.length]).toEqual([{ kind: 'snapshot', date: TFR_SNAPSHOT_DATE }, 2])
    } finally {
      // Runs even when an expectation throws; otherwise the two snapshot shapes would remain for
      // later tests that expect the source "none".
      setTfrSnapshotForTests(null)
    }
  })

  it('after a success at 10:00:00 asks again at the first check at or after 10:12:00', async () => {
    const { loader, calls } = scripted('ok', 'ok')
    await mount(true, loader)
    expect([feed.source, feed.lines.features.length]).toEqual([{ kind: 'live', fetchedAt: TEN }, 4])
    // One millisecond short of 10:12:00, the last check was at 10:11:00 and saw an age of 11
    // minutes, too young for another fetch.
    await advance(12 * MIN - 1)
    expect(calls).toEqual([TEN])
    await advance(1)
    expect(calls).toEqual([TEN, TEN + 12 * MIN])
  })

  it('after a failure asks again at 10:03:00, and a later failure keeps the live shapes as they age', async () => {
    const { loader, calls } = scripted('fail', 'ok', 'fail', 'fail')
    await mount(true, loader)
    expect(feed.source.kind).toBe('none')
    await advance(3 * MIN)
    expect(calls).toEqual([TEN, TEN + 3 * MIN])
    expect(feed.source).toEqual({ kind: 'live', fetchedAt: TEN + 3 * MIN })
    // The third call comes at 10:15:00, 12 minutes after the success at 10:03:00, and fails. The
    // hook then keeps the live shapes instead of going back to the snapshot.
    await advance(12 * MIN)
    expect(calls).toHaveLength(3)
    expect([feed.source.kind, feed.tfrs.features.length]).toEqual(['live', 2])
    expect(tfrSourceLabel(feed.source, Date.now())).toBe('Live FAA TFRs, updated 12 min ago.')
    // The retry at 10:18:00 fails as well. The label still counts from the fetch at 10:03:00,
    // hence 15 minutes.
    await advance(3 * MIN)
    expect(tfrSourceLabel(feed.source, Date.now())).toBe('Live FAA TFRs, updated 15 min ago.')
  })

  it('asks nothing in the background, and starts when the app comes to the front', async () => {
    const { loader, calls } = scripted()
    const { app } = await mount(true, loader, createFakeAppState('background'))
    await advance(10 * MIN)
    expect(calls).toEqual([])
    // Coming to the front changes `foreground`, which runs a check at once instead of waiting for
    // the next minute.
    await act(async () => app.set('active'))
    expect(calls).toEqual([TEN + 10 * MIN])
  })

  it('stops the checks when the map closes', async () => {
    const { loader, calls } = scripted('fail')
    const { rerender } = await mount(true, loader)
    // Closing the map clears the interval. With the map open, the failure at 10:00:00 would have
    // brought a second call at 10:03:00.
    rerender(false)
    await advance(10 * MIN)
    expect(calls).toHaveLength(1)
  })

  it('lets a loader that never answers fail at the time limit, and the retry comes', async () => {
    const { loader, calls } = scripted('hang', 'ok')
    await mount(true, loader)
    await advance(2 * MIN)
    // The checks at 10:01:00 and 10:02:00 find the failure only 30 and 90 seconds old, short of
    // the 180-second wait.
    expect(calls).toHaveLength(1)
    // It failed at 10:00:30; the retry is due at 10:03:30 and runs at the 10:04:00 check.
    expect(FAA_TIME_LIMIT_MS).toBe(30_000)
    // Covers the check at 10:03:00, when 150 seconds have passed since the failure. At 10:04:00 it
    // is 210 seconds.
    await advance(2 * MIN - 1)
    expect(calls).toHaveLength(1)
    await advance(1)
    expect(calls).toEqual([TEN, TEN + 4 * MIN])
    expect(feed.source.kind).toBe('live')
  })
})

describe('tfrSourceLabel', () => {
  it.each([
    [59_000, 'Live FAA TFRs, updated just now.'],
    [-5 * MIN, 'Live FAA TFRs, updated just now.'],
    [60_000, 'Live FAA TFRs, updated 1 min ago.'],
  ])('%s ms after the fetch', (age, text) => {
    // Minutes are rounded down and held at zero or more: 59,000 ms gives 0, and a fetch time 5
    // minutes ahead of the clock also reads as just now.
    expect(tfrSourceLabel({ kind: 'live', fetchedAt: TEN }, TEN + age)).toBe(text)
  })

  it('names the snapshot date', () => {
    // A snapshot is labelled with its fixed date, so the time passed in has no effect on this
    // text.
    expect(tfrSourceLabel({ kind: 'snapshot', date: TFR_SNAPSHOT_DATE }, TEN)).toBe(
      `Old snapshot from ${TFR_SNAPSHOT_DATE}. The live FAA feed did not load. May be missing or expired TFRs.`,
    )
  })
})
