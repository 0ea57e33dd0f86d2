// The traffic tab's browser tests: a map server of its own for each test and fixes that stop with the test.
import { expect, test, type Page } from '@playwright/test'
import { keepFixes, type Fix } from './fixes'
import { startMapServer, type MapServer } from './mapServer'
import { hookCaller } from './support'

export interface MapTestPage {
  /** The running test's map server. */
  server(): MapServer
  /** Keeps fixes coming at `fix` until the test ends. */
  keepFixes(page: Page, fix: Fix): Promise<void>
}

/** Registers the per-test map server and fix stops of the calling file. */
export function mapServerPerTest(): MapTestPage {
  let server: MapServer | null = null
  const fixStops: Array<() => void> = []
  test.beforeEach(async () => {
    server = await startMapServer()
  })
  test.afterEach(async () => {
    for (const stop of fixStops.splice(0)) stop()
    await server?.close()
    server = null
  })
  return {
    server: () => {
      if (server === null) throw new Error('no map server outside a test')
      return server
    },
    keepFixes: async (page, fix) => {
      fixStops.push(await keepFixes(page, fix))
    },
  }
}

interface MapPoint {
  x: number
  y: number
}
const callMap = hookCaller<{ mapPointAt(lon: number, lat: number): MapPoint | null }>()

/** Where a place is on the map, once the map view is up. */
export async function mapPoint(page: Page, lon: number, lat: number): Promise<MapPoint> {
  const found: { point: MapPoint | null } = { point: null }
  await expect.poll(async () => (found.point = (await callMap(page, 'mapPointAt', lon, lat)) as MapPoint | null), { timeout: 15_000 }).not.toBeNull()
  if (found.point === null) throw new Error('the map view never placed the point')
  return found.point
}

/** One TFR around the own aircraft (37.55 N, 122.3 W), one beside it, in the FAA feed's form. */
export const TEST_TFRS = (() => {
  const square = (west: number, south: number, size: number) => [
    [west, south],
    [west + size, south],
    [west + size, south + size],
    [west, south + size],
    [west, south],
  ]
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', properties: { TITLE: 'TEST STADIUM', LEGAL: 'SECURITY', NOTAM_KEY: '6/1234-1-FDC-F' }, geometry: { type: 'Polygon', coordinates: [square(-122.32, 37.53, 0.04)] } },
      { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [square(-122.27, 37.53, 0.04)] } },
    ],
  }
})()
