/*
 * Feeds hand-built weather overlays to `weatherLayers` and checks which group each source lands
 * in, its order there and the values its layers carry. Every case starts from an overlay with all
 * layers off and switches on just what it tests. Nothing is drawn or fetched, since the function
 * only returns descriptions of sources and layers.
 */
import { describe, expect, it } from 'vitest'
import type { MapOverlay } from '../platform/mapView'
import type { WeatherOverlay } from './weatherOverlay'
import { singaporeRadarImage } from '../weather/sheet/windRadar'
import { weatherLayers } from './weatherLayers'

const BASE = 'https://proxy.test'
/**
 * `points(0)` is a valid but empty collection, which must count the same as null.
 */
const points = (n: number) => ({ type: 'FeatureCollection' as const, features: Array.from({ length: n }, (_, i) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-122 + i / 10, 37.5] }, properties: {} })) })
/**
 * `over` is spread last, so a case's own fields replace these defaults.
 */
const overlay = (over: Partial<WeatherOverlay> = {}): WeatherOverlay => ({
  satelliteTiles: null,
  satelliteOpacity: 0.92,
  radarTiles: null,
  radarOpacity: 0.55,
  radarImages: [],
  radarCredits: [],
  windOpacity: 0.9,
  dots: null,
  advisories: null,
  barbs: null,
  lightning: null,
  pireps: null,
  tileZoom: null,
  ...over,
})
const ids = (list: readonly MapOverlay[]) => list.map((o) => o.id)
/**
 * Gives the first layer only, or undefined when the source is absent, which then fails the match.
 */
const layerOf = (list: readonly MapOverlay[], id: string) => list.find((o) => o.id === id)?.layers[0]

describe('weatherLayers', () => {
  it('draws nothing without an overlay, or with every layer off or empty', () => {
    // The first two return early; the last passes the null checks but fails the feature count.
    for (const weather of [null, undefined, overlay(), overlay({ dots: points(0), barbs: points(0), lightning: points(0), advisories: points(0), pireps: points(0) })])
      expect(weatherLayers(weather)).toEqual({ under: [], middle: [], over: [] })
  })

  it('lays the satellite and radar tiles and the radar images under the map’s overlays, each with its opacity, fetched with its key headers', () => {
    const singapore = singaporeRadarImage(BASE, null)
    // Records each address the headers are asked for; only the radar address gets a key, so a
    // mix-up between sources would show.
    const asked: string[] = []
    const drawn = weatherLayers(
      overlay({
        satelliteTiles: `${BASE}/v1/tiles/satellite/ir/T/{z}/{x}/{y}.png`,
        satelliteOpacity: 0.4,
        radarTiles: `${BASE}/v1/tiles/radar/finland/{z}/{x}/{y}.png`,
        radarOpacity: 0.7,
        radarImages: [singapore],
      }),
      (address): Record<string, string> => (asked.push(address), address.includes('finland') ? { 'X-Key': 'k' } : {}),
    )
    expect(ids(drawn.under)).toEqual(['weather-satellite', 'weather-radar', 'weather-radar-singapore'])
    // The radar image has no opacity of its own: it shares the 0.7 of the radar tiles.
    expect(drawn.under.map((o) => [o.layers[0]?.type, o.layers[0]?.paint?.['raster-opacity'], o.layers[0]?.before])).toEqual([
      ['raster', 0.4, 'accuracy-fill'],
      ['raster', 0.7, 'accuracy-fill'],
      ['raster', 0.7, 'accuracy-fill'],
    ])
    expect(drawn.under[1]).toMatchObject({ kind: 'raster', tiles: [`${BASE}/v1/tiles/radar/finland/{z}/{x}/{y}.png`], tileSize: 256, http: { headers: { 'X-Key': 'k' } } })
    expect(drawn.under[2]).toMatchObject({ kind: 'image', url: singapore.url, coordinates: singapore.coordinates })
    // Headers are asked once per source, with the tile template still holding its placeholders.
    expect(asked).toEqual([`${BASE}/v1/tiles/satellite/ir/T/{z}/{x}/{y}.png`, `${BASE}/v1/tiles/radar/finland/{z}/{x}/{y}.png`, singapore.url])
  })

  it.each([
    ['no limit', null, 22],
    ['a low-data link', 5, 5],
  ])('loads weather tiles up to the link’s zoom: %s', (_, tileZoom, maxzoom) => {
    const [radar] = weatherLayers(overlay({ radarTiles: `${BASE}/r/{z}/{x}/{y}.png`, tileZoom })).under
    expect(radar).toMatchObject({ minzoom: 0, maxzoom })
  })

  it('draws advisories among the outlines and the point layers over them, barbs turned by their own icon and direction', () => {
    const drawn = weatherLayers(overlay({ advisories: points(1), lightning: points(2), dots: points(3), pireps: points(1), barbs: points(4), windOpacity: 0.6 }))
    expect(ids(drawn.middle)).toEqual(['weather-advisories'])
    // The fill comes before the line, so the outline is drawn over it.
    expect(drawn.middle[0]?.layers.map((l) => l.type)).toEqual(['fill', 'line'])
    // This order follows the pushes in `weatherLayers`; later sources lie on top.
    expect(ids(drawn.over)).toEqual(['weather-lightning', 'weather-dots', 'weather-pireps', 'weather-barbs'])
    expect(layerOf(drawn.over, 'weather-barbs')).toMatchObject({
      type: 'symbol',
      layout: { 'icon-image': ['get', 'icon'], 'icon-rotate': ['get', 'rotate'], 'icon-rotation-alignment': 'map', 'icon-allow-overlap': true },
      paint: { 'icon-opacity': 0.6 },
    })
  })

  // 1.4 is clamped to 1. NaN would pass through Math.min and Math.max unchanged, so it is replaced
  // by 0.55 before the clamp.
  it.each([
    ['above 1', 1.4, 1],
    ['not a number', Number.NaN, 0.55],
  ])('holds an opacity %s to what a layer can take', (_, radarOpacity, shown) => {
    const [radar] = weatherLayers(overlay({ radarTiles: `${BASE}/r/{z}/{x}/{y}.png`, radarOpacity })).under
    expect(radar?.layers[0]?.paint?.['raster-opacity']).toBe(shown)
  })
})
