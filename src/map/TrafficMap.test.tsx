// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { Profiler } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapViewSeam } from '../platform/mapView'
import { createFakeMapView, type FakeMap, type FakeMapView } from '../platform/mapView/fake'
import { EMPTY_REGIONAL_SECRETS, replaceRegionalSecrets } from '../weather/proxy'
import { singaporeRadarImage } from '../weather/sheet/windRadar'
import { mapStyleBaseSetting } from './mapConfig'
import { TrafficMap, type TrafficMapProps } from './TrafficMap'
import { MARKER_STEP_MS } from './TrafficMarkers'
import { createFeed } from '../flight/feed'
import type { TrafficTarget } from '../flight/receiver/trafficTarget'
import { receiverTarget } from '../../testing/flight/receiver/trafficTargets'
import { AppFrame } from '../../testing/platform/appFrame'

const BASE = 'http://styles.test'
let fake: FakeMapView
/**
 * Undo functions gathered during setup and run after the test, last one first.
 */
const restores: Array<() => void> = []

beforeEach(() => {
  fake = createFakeMapView()
  // Each style answers with a minimal document of one background layer and no glyphs entry, so
  // anything more in a drawn style was added by the map code.
  for (const name of ['dark', 'positron', 'bright']) fake.styles.set(`${BASE}/styles/${name}`, async () => ({ version: 8, sources: {}, layers: [{ id: 'background', type: 'background' }] }))
  // Both set calls return a function that puts the former value back, which is what the teardown
  // pops.
  restores.push(mapViewSeam.set(fake), mapStyleBaseSetting.set(BASE))
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes first, so the component's own teardown still runs against the fake view and
  // the test's style base.
  cleanup()
  while (restores.length > 0) restores.pop()?.()
  vi.restoreAllMocks()
})

const target = receiverTarget
/**
 * A complete set of props in which a test names just what it changes. The 'tolvex' style is
 * fetched as the 'dark' document, as the pack test below shows.
 */
const props = (over: Partial<TrafficMapProps> = {}): TrafficMapProps => ({
  styleId: 'tolvex',
  latitude: 37.6188,
  longitude: -122.379,
  accuracyM: 40,
  courseDeg: 0,
  follow: true,
  mode: 'north-up',
  traffic: [],
  ...over,
})

async function mount(p: TrafficMapProps): Promise<{ map: FakeMap; rerender: (p: TrafficMapProps) => Promise<void> }> {
  const view = render(<TrafficMap {...p} />, { wrapper: AppFrame })
  // The empty async act lets pending promises settle, so the view has been created and an
  // immediately answered style has arrived before the map is read.
  await act(async () => {})
  const map = fake.maps[0]
  if (map === undefined) throw new Error('no map made')
  return {
    map,
    // Flushes in the same way as the mount, so effects and promises started by the new props are
    // done when a test goes on to count calls.
    rerender: async (next) => {
      view.rerender(<TrafficMap {...next} />)
      await act(async () => {})
    },
  }
}

describe('TrafficMap on the fake map view', () => {
  it('registers the ownship image again once per style, whichever event comes first', async () => {
    const { map, rerender } = await mount(props())
    const images = () => map.callsOf('addImage').filter((c) => c.id === 'tolvex-ownship').length
    const first = images()
    // All three events ask for the image within one act. The count may rise by one in total, so
    // whichever handler comes first has to mark the image as registered for the others.
    await act(async () => {
      map.events.mapLoaded()
      map.events.styleLoaded()
      map.events.imageMissing('tolvex-ownship')
    })
    expect(images()).toBe(first + 1)
    await rerender(props({ styleId: 'positron' }))
    await act(async () => {
      // A missing image with an unknown id must not cause a registration; otherwise the count
      // below would rise by more than one for the new style.
      map.events.imageMissing('something-else')
      map.events.styleLoaded()
      map.events.imageMissing('tolvex-ownship')
    })
    expect(images()).toBe(first + 2)
  })

  it('turns the chevron with the course handed in after mount while no sensor gives a heading', async () => {
    const { map, rerender } = await mount(props({ courseDeg: 10 }))
    const bearing = () => {
      // The bearing is read out of the ownship overlay's data as text, so the test does not depend
      // on where in the feature collection the property sits.
      const o = map.overlay('ownship')
      return o?.kind === 'geojson' ? JSON.stringify(o.data).match(/"bearing":(\d+)/)?.[1] : null
    }
    expect(bearing()).toBe('10')
    await rerender(props({ courseDeg: 90 }))
    expect(bearing()).toBe('90')
  })

  it('shows the fetched document once ready, and the fallback after a failed load', async () => {
    const { map } = await mount(props({ styleId: 'bright' }))
    const styles = () => map.callsOf('setStyle').map((c) => JSON.stringify(c.style))
    // The colour marks the fallback style, which is handed over before the fetched document. That
    // gives two setStyle calls after mounting: fallback first, then the document.
    expect(styles()[0]).toContain('#16324f')
    expect(fake.styleRequests).toEqual([`${BASE}/styles/bright`])
    expect(styles()).toHaveLength(2)
    // The served document has no glyphs entry, so this address shows that the map code adds one
    // under the same style base.
    expect(styles()[1]).toContain(`${BASE}/fonts/{fontstack}/{range}.pbf`)
    // A document that was fetched but fails to load in the view sends the map back to the
    // fallback, so the last style carries the fallback's colour again.
    await act(async () => map.events.loadFailed())
    expect(styles().at(-1)).toContain('#16324f')
  })

  it('asks again for a style that failed, after 5, 10 and 20 s, then every 60 s, until one arrives', async () => {
    // The fake clock has to be in place before mounting, or the first retry would be scheduled on
    // the real one.
    vi.useFakeTimers()
    try {
      let answers = 0
      fake.styles.set(`${BASE}/styles/bright`, async () => {
        answers += 1
        // Answers one to five fail and the sixth succeeds. The mount makes the first request and
        // the five pauses below bring the other five.
        if (answers < 6) throw new Error('offline')
        return { version: 8, sources: {}, layers: [{ id: 'water', type: 'background' }] }
      })
      const { map } = await mount(props({ styleId: 'bright' }))
      const requests = () => fake.styleRequests.length
      const after = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))
      expect(requests()).toBe(1)
      for (const pause of [5_000, 10_000, 20_000, 60_000, 60_000]) {
        // Stopping one millisecond short and then taking the last step pins the moment of the
        // request. One sent early would already be in the count taken between them, and the rise
        // by one would not follow.
        await after(pause - 1)
        const before = requests()
        await after(1)
        expect(requests()).toBe(before + 1)
      }
      expect(JSON.stringify(map.callsOf('setStyle').at(-1)?.style)).toContain('water')
      // Two minutes is twice the longest pause, so a retry timer left running after the success
      // would show up here.
      await after(120_000)
      expect(requests()).toBe(6)
      // a failed load of the shown document starts the pauses again
      await act(async () => map.events.loadFailed())
      expect(JSON.stringify(map.callsOf('setStyle').at(-1)?.style)).toContain('#16324f')
      // Five seconds is enough again, so the failed load went back to the first pause instead of
      // carrying on at 60 s.
      await after(5_000)
      expect(requests()).toBe(7)
      expect(JSON.stringify(map.callsOf('setStyle').at(-1)?.style)).toContain('water')
    } finally {
      // Runs even when an expectation throws, so a failure here does not leave later tests waiting
      // on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('draws the handed glide ring and weather under the ownship once the style has loaded, and registers the barb icons once', async () => {
    const barbs = { type: 'FeatureCollection' as const, features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [-122.3, 37.6] }, properties: { icon: 'barb-10', rotate: 90 } }] }
    const weather = { satelliteTiles: null, satelliteOpacity: 0.92, radarTiles: null, radarOpacity: 0.55, radarImages: [], radarCredits: [], windOpacity: 0.9, dots: null, advisories: null, barbs, lightning: null, pireps: null, tileZoom: null }
    const glide = { glideRadiusM: 9000, glideAt: { latitude: 37.6, longitude: -122.3 } }
    const { map, rerender } = await mount(props())
    const lastIds = () => (map.callsOf('setOverlays').at(-1)?.overlays ?? []).map((o) => o.id)
    await rerender(props(glide))
    // The ring has been handed in, but overlays of this kind wait for the style's loaded event.
    expect(lastIds()).not.toContain('glide-ring')
    await act(async () => map.events.styleLoaded())
    // Later ids are drawn on top, so the ring lies under the ownship and the ownship under the
    // traffic. Taking the tail of the list leaves the overlays below these out of the check.
    expect(lastIds().slice(-3)).toEqual(['glide-ring', 'ownship', 'traffic-targets'])
    const barbImages = () => map.callsOf('addImage').filter((c) => c.id.startsWith('barb-')).length
    expect(barbImages()).toBe(0)
    await rerender(props({ ...glide, weather }))
    expect(lastIds().slice(-4)).toEqual(['glide-ring', 'weather-barbs', 'ownship', 'traffic-targets'])
    // The copy is a new weather object holding the same barbs, which makes the map see changed
    // props. The count of 15 is one full icon set; registering again would give 30.
    await rerender(props({ ...glide, weather: { ...weather } }))
    expect(barbImages()).toBe(15)
    // Setting either input to null must take its overlay off the map, not leave the last drawing
    // in place.
    await rerender(props({ ...glide, weather: null, glideRadiusM: null }))
    expect(lastIds()).not.toContain('glide-ring')
    expect(lastIds()).not.toContain('weather-barbs')
  })

  it('says the tiles are missing when the basemap’s tiles fail with none loaded for 5 s, and not once one loads', async () => {
    let now = 0
    // The map's tile timing reads performance.now, so the test moves time by setting a variable
    // and needs no timers.
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const missing: boolean[] = []
    const { map } = await mount(props({ onTilesMissing: (m) => missing.push(m) }))
    // The clock is set before the event fires, so the handler sees the tile at that time.
    const tile = async (at: number, ok: boolean) => act(async () => void ((now = at), map.events.basemapTile?.(ok)))
    await tile(100, false)
    await tile(200, true)
    await tile(4_000, false)
    // The first false is the state at mount. The failure at 100 reports missing since nothing has
    // loaded yet, and the tile at 200 takes it back. The failure at 4,000 is 3.8 s after that
    // load, too soon to report.
    expect(missing).toEqual([false, true, false])
    // 5,200 is exactly 5,000 ms after the load at 200, so the limit itself already counts as
    // missing.
    await tile(5_200, false)
    expect(missing).toEqual([false, true, false, true])
  })

  it('fetches the radar images with the regional key the pilot entered since they were first drawn', async () => {
    // The image is built without a key and the same object is used in both renders, so a header
    // that appears later must come from the secrets read while the overlays are made.
    const image = singaporeRadarImage('https://proxy.test', null)
    const weather = { satelliteTiles: null, satelliteOpacity: 0.92, radarTiles: null, radarOpacity: 0.55, radarImages: [image], radarCredits: [], windOpacity: 0.9, dots: null, advisories: null, barbs: null, lightning: null, pireps: null, tileZoom: null }
    const { map, rerender } = await mount(props({ weather }))
    await act(async () => map.events.styleLoaded())
    const headers = () => {
      const o = map.callsOf('setOverlays').at(-1)?.overlays.find((x) => x.id === 'weather-radar-singapore')
      return o?.kind === 'image' ? o.http?.headers : undefined
    }
    expect(headers()).toEqual({})
    replaceRegionalSecrets({ singapore: 'sg-key', meteogate: '', proxy: '' })
    try {
      // Replacing the secrets does not by itself redraw here; the changed latitude makes the map
      // build its overlays again, and the key is picked up then.
      await rerender(props({ weather, latitude: 37.7 }))
      expect(headers()).toEqual({ 'X-DataGovSg-Key': 'sg-key' })
    } finally {
      // The secrets are shared module state, so they are emptied even after a failure to keep the
      // key out of the other tests.
      replaceRegionalSecrets(EMPTY_REGIONAL_SECRETS)
    }
  })

  it('requests one nearby pack per mount, at the own position', async () => {
    const { rerender } = await mount(props())
    // Moving the position within one mount must not ask for a second pack.
    await rerender(props({ latitude: 37.7 }))
    expect(fake.packs).toHaveLength(1)
    expect(fake.packs[0]).toMatchObject({ styleUrl: `${BASE}/styles/dark`, minZoom: 8, maxZoom: 12, metadata: { name: 'nearby' } })
    expect(fake.cacheLimits).toEqual([367_001_600])
    // Unmounting and mounting again starts afresh, so the same position brings a second request on
    // the same fake.
    cleanup()
    await mount(props())
    expect(fake.packs).toHaveLength(2)
  })

  it('redraws for a scene change only, and calls the latest callbacks all the same', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const { map, rerender } = await mount(props({ onMapTap: first }))
    const overlays = () => map.callsOf('setOverlays').length
    const before = overlays()
    // Changes the callback and the accuracy together, neither of which may cause a redraw while
    // the position stands still.
    await rerender(props({ onMapTap: second, accuracyM: 900 }))
    expect(overlays()).toBe(before)
    // The press reaches the second callback although nothing was redrawn, so the view's handler
    // must look up the current callback when it is called instead of keeping the one from
    // mounting.
    act(() => map.events.press(37.6, -122.4))
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    await rerender(props({ onMapTap: second, accuracyM: 900, latitude: 37.7 }))
    expect(overlays()).toBe(before + 1)
  })

  it('hands the map new overlays only when an overlay input changed, and keeps the ring while the position holds', async () => {
    const { map, rerender } = await mount(props())
    const sets = () => map.callsOf('setOverlays')
    const before = sets().length
    const ringData = () => {
      const o = map.overlay('accuracy')
      return o?.kind === 'geojson' ? o.data : null
    }
    const ring = ringData()
    await rerender(props({ traffic: [target()] }))
    await rerender(props({ traffic: [target({ latitude: 37.7 })] }))
    // Traffic has its own path to the map through updateGeoJson, so moving targets must leave the
    // number of setOverlays calls unchanged.
    expect(sets()).toHaveLength(before)
    await rerender(props({ traffic: [target({ latitude: 37.7 })], route: [[-122.379, 37.6188], [-122.3, 37.7]] }))
    expect(sets()).toHaveLength(before + 1)
    // This compares identity, not content: a route change rebuilds the overlay list but reuses the
    // ring's data object. Once the latitude changes, the object has to be a new one.
    expect(ringData()).toBe(ring)
    await rerender(props({ traffic: [target({ latitude: 37.7 })], route: [[-122.379, 37.6188], [-122.3, 37.7]], latitude: 37.62 }))
    expect(ringData()).not.toBe(ring)
  })

  it('counts a tap on the map place as a map tap while the view is loading or missing, and leaves it to the view once made', async () => {
    const onMapTap = vi.fn()
    // The original create is bound before it is replaced below, since the replacement still calls
    // it to make the real fake map.
    const made = fake.create.bind(fake)
    let release = () => {}
    // The promise stays open until release is called, which holds the component in its loading
    // state for as long as the test wants.
    fake.create = (...args) => new Promise((done) => (release = () => void made(...args).then(done)))
    const view = render(<TrafficMap {...props({ onMapTap })} />, { wrapper: AppFrame })
    await act(async () => {})
    const place = view.getByTestId('traffic-map-view')
    fireEvent.click(place)
    expect(onMapTap).toHaveBeenCalledTimes(1)
    await act(async () => release())
    const map = fake.maps[0]
    if (map === undefined) throw new Error('no map made')
    // the view reports its own taps; the click that carried one must not count twice
    act(() => map.events.press(37.6, -122.4))
    fireEvent.click(place)
    expect(onMapTap).toHaveBeenCalledTimes(2)
    // The first map has to go before the second render, because the query searches the whole
    // document and would find two places.
    cleanup()

    // With no view to be had, the place itself goes on taking taps, so the total reaches three.
    fake.noMapView = true
    const bare = render(<TrafficMap {...props({ onMapTap })} />, { wrapper: AppFrame })
    await act(async () => {})
    fireEvent.click(bare.getByTestId('traffic-map-view'))
    expect(onMapTap).toHaveBeenCalledTimes(3)
  })

  it('draws the lists of a traffic feed at the next step without rendering, ignoring the traffic prop', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const feed = createFeed<readonly TrafficTarget[]>([target()])
      // The Profiler calls back on each commit below it, so this number shows whether React
      // rendered at all.
      let commits = 0
      render(
        <Profiler id="map" onRender={() => (commits += 1)}>
          <TrafficMap {...props({ trafficFeed: feed, traffic: [target({ id: 'ignored', latitude: 37.9 })] })} />
        </Profiler>,
        { wrapper: AppFrame },
      )
      await act(async () => {})
      const map = fake.maps[0]
      const drawn = () => (map === undefined ? [] : drawnLonLats(map))
      // The position is the feed's 37.66, not the prop's 37.9: when a feed is given, the traffic
      // prop is not drawn.
      expect(drawn()).toEqual([[-122.33, 37.66]])
      const before = commits
      act(() => feed.tell([target({ latitude: 37.8 })]))
      // A new list is not drawn at once; the marker step has to pass first.
      await act(async () => void vi.advanceTimersByTime(MARKER_STEP_MS))
      expect(drawn()).toEqual([[-122.33, 37.8]])
      // The symbols moved from 37.66 to 37.8 with no further commit, so feed updates go straight
      // to the map.
      expect(commits).toBe(before)
    } finally {
      vi.useRealTimers()
    }
  })

  it('hands the symbols new data only when a target moved a pixel, came, went, turned or was relabelled', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { map, rerender } = await mount(props({ traffic: [target()] }))
      const writes = () => map.callsOf('updateGeoJson').filter((c) => c.id === 'traffic-targets').length
      expect(drawnLonLats(map)).toEqual([[-122.33, 37.66]])
      expect(map.markers.size).toBe(0)
      // the fake projects 100 px per degree: 0.004° is under a pixel
      const cases: Array<[string, TrafficMapProps['traffic'], boolean]> = [
        ['under a pixel', [target({ latitude: 37.664 })], false],
        ['a jump', [target({ latitude: 37.8 })], true],
        ['unchanged', [target({ latitude: 37.8 })], false],
        ['turned', [target({ latitude: 37.8, trackDeg: 10 })], true],
        ['relabelled', [target({ latitude: 37.8, trackDeg: 10, altitudeFt: 5000 })], true],
        ['one more', [target({ latitude: 37.8, trackDeg: 10, altitudeFt: 5000 }), target({ id: 'b2', latitude: 37.5 })], true],
        ['one gone', [target({ id: 'b2', latitude: 37.5 })], true],
      ]
      for (const [name, traffic, written] of cases) {
        // Counted before the new props, so a write made during the render itself would be noticed
        // as well as one made at the step.
        const before = writes()
        await rerender(props({ traffic }))
        await act(async () => void vi.advanceTimersByTime(MARKER_STEP_MS))
        expect(writes() > before, name).toBe(written)
      }
      expect(drawnLonLats(map)).toEqual([[-122.33, 37.5]])
    } finally {
      vi.useRealTimers()
    }
  })

  it('draws the targets as screen markers on the fallback, and as symbols alone once a style with glyphs shows', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Replaced by the promise's own resolver once the style is requested. Until the test calls it,
    // the fetch stays open and the fallback is on show.
    let answer = (_doc: object) => {}
    fake.styles.set(`${BASE}/styles/bright`, () => new Promise((done) => (answer = done)))
    const { map } = await mount(props({ styleId: 'bright', traffic: [target()] }))
    // The filter keeps the markers at the z-index used for targets, so another marker on the map
    // could not upset the comparison.
    const markers = () => [...map.markers.values()].filter((m) => m.zIndex === 8).map((m) => m.lonLat)
    expect(markers()).toEqual([[-122.33, 37.66]])
    expect(drawnLonLats(map)).toEqual([])
    // The arriving document brings glyphs with it, which the symbols' text labels need; from here
    // the targets move from markers to the symbol layer.
    await act(async () => answer({ version: 8, sources: {}, layers: [{ id: 'background', type: 'background' }] }))
    await act(async () => void vi.advanceTimersByTime(MARKER_STEP_MS))
    vi.useRealTimers()
    expect(markers()).toEqual([])
    const layer = () => {
      const o = map.overlay('traffic-targets')
      return o?.layers[0]
    }
    expect(layer()?.type).toBe('symbol')
    expect(layer()?.layout?.['icon-anchor']).toBe('center')
    // Unlike the filtered check above, this one counts all markers, so none of any kind may remain
    // beside the symbols.
    expect(map.markers.size).toBe(0)
    const [feature] = (map.geojson('traffic-targets') as { features: Array<{ properties: Record<string, unknown> }> }).features
    expect(feature?.properties).toMatchObject({ icon: 'traffic-chevron-f5c451', rotate: 90, callsign: 'N123', figures: '4,500 ft —' })
    expect(map.callsOf('addImage').map((c) => c.id)).toContain('traffic-chevron-f5c451')
    // Losing the document loses the glyphs too, so the symbol overlay is removed and the same
    // target comes back as a marker.
    await act(async () => map.events.loadFailed())
    expect(map.overlay('traffic-targets')).toBeUndefined()
    expect(markers()).toEqual([[-122.33, 37.66]])
    expect(drawnLonLats(map)).toEqual([])
  })

  it('opens a pressed target, on its chevron or its labels, without a map tap; a press beside it is a map tap', async () => {
    const onTarget = vi.fn()
    const onMapTap = vi.fn()
    const { map } = await mount(props({ traffic: [target()], onTarget, onMapTap }))
    // 100 px per degree on the fake: 0.1° is 10 px, screen y grows southward
    const cases: Array<[string, number, number, 'target' | 'map']> = [
      ['on the chevron', 37.66, -122.33, 'target'],
      ['on its labels, below', 37.66 - 0.35, -122.33, 'target'],
      ['above it', 37.66 + 0.25, -122.33, 'map'],
      ['beside it', 37.66, -122.33 + 0.25, 'map'],
    ]
    for (const [name, lat, lon, expected] of cases) {
      // Cleared before each press, so the pair of counts below belongs to this case alone.
      onTarget.mockClear()
      onMapTap.mockClear()
      act(() => map.events.press(lat, lon))
      expect([onTarget.mock.calls.length, onMapTap.mock.calls.length], name).toEqual(expected === 'target' ? [1, 0] : [0, 1])
    }
    // The last case cleared the mock and hit the map, so the first recorded call is the one from
    // this press.
    act(() => map.events.press(37.66, -122.33))
    expect(onTarget.mock.calls[0]?.[0]).toMatchObject({ id: 'a1b2c3' })
  })
})

/** The positions of the traffic symbols' source data. */
function drawnLonLats(map: FakeMap): number[][] {
  // The source is absent while the fallback shows, so a missing overlay gives an empty list and
  // can be compared like one without targets. Pairs are longitude first.
  const data = map.geojson('traffic-targets') as { features: Array<{ geometry: { coordinates: number[] } }> } | undefined
  return (data?.features ?? []).map((f) => f.geometry.coordinates)
}
