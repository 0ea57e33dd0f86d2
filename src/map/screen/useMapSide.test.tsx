// @vitest-environment jsdom
import { act as reactAct, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { replaceAirportCatalog } from '../../airports/catalog'
import type { StoredAirportRow } from '../../airports/types'
import { DEFAULT_COCKPIT } from '../../flight/cockpit/cockpitState'
import { createFeed } from '../../flight/feed'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { kvSeam } from '../../platform/kv'
import { createFakeKv } from '../../platform/kv/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import type { AircraftCard } from '../aircraft/card'
import { defaultMapLayers, MAP_LAYERS_KEY } from '../mapLayers'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import type { AirportFeatureCollection } from './mapSide'
import { AIRSPACE_FAILED_LINE, AIRSPACE_WAITING_LINE, NO_TFR_LINE, NO_TILES_LINE } from './mapLacks'
import { useMapSide, type MapSide, type MapSideInputs } from './useMapSide'

// A small catalogue in place of the shipped tables.
const BAY: StoredAirportRow[] = [
  ['KSFO', 'San Francisco International Airport', 37.6198, -122.3748, 13, 'l'],
  ['KOAK', 'Oakland International Airport', 37.7213, -122.2208, 9, 'l'],
]
vi.mock('../../airports/shippedTables', () => ({
  loadShippedAirportTables: async () => (await import('../../airports/packedTables')).packAirportTables({ rows: BAY, detail: {}, aliases: {} }),
}))
vi.mock('../../airports/refresh', () => ({ loadCachedAirports: () => Promise.resolve(false) }))
vi.mock('../../flight/cockpit/CockpitProvider', () => ({ useCockpit: () => DEFAULT_COCKPIT }))
vi.mock('../../audio/speechQueue', () => ({ speak: () => undefined }))
vi.mock('../../weather/station', () => ({ fetchAirportWeather: () => new Promise(() => undefined) }))
const airspaceAnswer = vi.hoisted(() => ({ fail: false }))
vi.mock('../../weather/airspace', async (original) => {
  const real = await original<typeof import('../../weather/airspace')>()
  const tfrs = real.bundledTfrs()
  const feed = { tfrs, lines: real.asLines(tfrs), source: real.snapshotSource(tfrs.features.length) }
  return {
    ...real,
    useTfrFeed: () => feed,
    loadClassAirspace: () => (airspaceAnswer.fail ? Promise.reject(new Error('FAA airspace did not respond.')) : Promise.resolve(real.bundledClassAirspace())),
  }
})
// Enrichments the test settles by hand, in the order they were asked for.
const enrichments = vi.hoisted(() => [] as Array<{ card: AircraftCard; settle(card: AircraftCard): void }>)
vi.mock('../aircraft/card', async (original) => ({
  ...(await original<typeof import('../aircraft/card')>()),
  enrichAircraft: (card: AircraftCard) => new Promise<AircraftCard>((settle) => void enrichments.push({ card, settle })),
}))

const setup = providerTestSetup()
let side: MapSide
function Probe(props: MapSideInputs) {
  side = useMapSide(props)
  return null
}

const own = { latitude: 37.6, longitude: -122.4 }
const sample: FlightSample = { ...EMPTY_SAMPLE, ...own, altitudeFt: 3000, groundspeedKt: 100, courseDeg: 90 }
const target = (id: string, latitude: number, longitude: number): TrafficTarget => ({
  id,
  callsign: id.toUpperCase(),
  latitude,
  longitude,
  altitudeFt: 4500,
  groundspeedKt: 120,
  trackDeg: 270,
  verticalFpm: 0,
  onGround: false,
  source: 'receiver',
})
const shown = createFeed<readonly TrafficTarget[]>([target('a1b2c3', 37.7, -122.3), target('d4e5f6', 37.5, -122.5)])
const NO_TRAIL: Array<[number, number]> = []
const noTrail = () => NO_TRAIL
const chrome = { locked: false, toggle: () => undefined, reveal: () => undefined }

function mount(stored?: unknown) {
  enrichments.length = 0
  const store = createFakeKv(stored === undefined ? {} : { [MAP_LAYERS_KEY]: JSON.stringify(stored) })
  setup.keep(kvSeam.set(store))
  render(<Probe focused sample={sample} own={own} shown={shown} trailOf={noTrail} chrome={chrome} params={{}} />)
  return store
}
const act = (run: () => unknown) => reactAct(async () => void run())

describe('useMapSide', () => {
  it('keeps "tolvex" for a stored theme not chosen, and the theme button writes the same layers back with the next theme, chosen', async () => {
    const layers = { ...defaultMapLayers(), airspace: false, terrain: true }
    const store = mount({ layers, theme: 'satellite', themeChosen: false })
    await advance(0)
    expect([side.styleId, side.layers]).toEqual(['tolvex', layers])

    let label = ''
    await act(() => (label = side.pressTheme()))
    expect(side.styleId).toBe('positron')
    expect(label).not.toBe('')
    expect(store.writes.map(([key, text]) => [key, JSON.parse(text)])).toEqual([[MAP_LAYERS_KEY, { layers, theme: 'positron', themeChosen: true }]])
  })

  it('after an airport result, Center on the aircraft card moves the camera to the aircraft', async () => {
    mount()
    await advance(0)
    await act(() => side.selectById('a1b2c3'))
    await act(() => side.chooseAirport('KOAK'))
    expect(side.mapProps?.glance).toMatchObject({ latitude: 37.7213, longitude: -122.2208 })
    const before = side.mapProps?.glance?.token ?? 0

    await act(() => side.cardCenter())
    expect(side.mapProps?.glance).toEqual({ latitude: 37.7, longitude: -122.3, token: before + 1 })
    expect(side.mapProps?.follow).toBe(false)
  })

  it('drops an enrichment that lands after its aircraft was deselected', async () => {
    mount()
    await advance(0)
    await act(() => side.selectById('a1b2c3'))
    await act(() => side.selectById('d4e5f6'))
    const [late, current] = enrichments
    await act(() => late?.settle({ ...late.card, origin: 'KLAX', destination: 'KSEA' }))
    expect([side.selectedId, side.card?.id, side.card?.origin ?? null]).toEqual(['d4e5f6', 'd4e5f6', null])

    await act(() => side.cardClose())
    await act(() => current?.settle({ ...current.card, origin: 'KPDX' }))
    expect([side.selectedId, side.card]).toEqual([null, null])
  })

  it('reads the airport collection again after the catalogue changes', async () => {
    mount()
    await advance(0)
    const idents = () => (side.mapProps?.airports as AirportFeatureCollection).features.map((f) => f.properties.ident).sort()
    expect(idents()).toEqual(['KOAK', 'KSFO'])

    await act(() => replaceAirportCatalog([...BAY, ['KHAF', 'Half Moon Bay Airport', 37.5134, -122.5012, 66, 'm']], {}))
    expect(idents()).toEqual(['KHAF', 'KOAK', 'KSFO'])
  })

  it('says what the map lacks: no tiles while the map reports none, no class airspace while a load fails, no TFR data', async () => {
    airspaceAnswer.fail = true
    try {
      mount()
      await advance(0)
      expect(side.lacks).toEqual([AIRSPACE_WAITING_LINE, NO_TFR_LINE])
      await act(() => side.mapProps?.onView?.({ west: -122.6, south: 37.4, east: -122.2, north: 37.8, zoom: 11 }))
      await advance(400)
      expect(side.lacks).toEqual([AIRSPACE_FAILED_LINE, NO_TFR_LINE])
      await act(() => side.mapProps?.onTilesMissing?.(true))
      expect(side.lacks[0]).toBe(NO_TILES_LINE)
      await act(() => side.mapProps?.onTilesMissing?.(false))
      await act(() => side.saveLayers((f) => ({ ...f, airspace: false })))
      expect(side.lacks).toEqual([NO_TFR_LINE])
    } finally {
      airspaceAnswer.fail = false
    }
  })
})
