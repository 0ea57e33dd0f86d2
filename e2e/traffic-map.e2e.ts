import { expect, test, type Page } from '@playwright/test'
import { startMapServer, type MapServer } from './mapServer'
import { hookCaller, hooksOf, openWithHook } from './support'

interface MapState {
  debug: { phase: string; handsOn: boolean; zoom: number; styleShown: string; styleLoaded: boolean; ownshipBearing: number; restores: number; packs: number; userMoves: number } | null
  view: { layerIds: string[]; sourceIds: string[]; zoom: number; center: [number, number]; bearing: number; background: string | null; loaded: boolean } | null
  maps: number
  markers: Array<{ id: string; text: string; turn: string }>
  events: Array<{ kind: string; args: unknown[] }>
}
interface Hooks {
  showTrafficMapLab(props: Record<string, unknown>): void
  updateTrafficMapLab(props: Record<string, unknown>): void
  trafficMapState(): MapState
  setLiveChevron(deg: number): void
}
const call = hookCaller<Hooks>()
const state = (page: Page) => hooksOf<Hooks>()(page, (h) => h.trafficMapState())

const SFO = { latitude: 37.6188, longitude: -122.379 }
const target = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  callsign: `N${id.slice(0, 4).toUpperCase()}`,
  latitude: 37.66,
  longitude: -122.33,
  altitudeFt: 4500,
  groundspeedKt: 120,
  trackDeg: 90,
  verticalFpm: 0,
  onGround: false,
  source: 'receiver',
  ...over,
})
const base = (over: Record<string, unknown> = {}) => ({
  styleId: 'tolvex',
  ...SFO,
  accuracyM: 400,
  courseDeg: 0,
  follow: true,
  mode: 'north-up',
  traffic: [target('a1b2c3')],
  ...over,
})

let server: MapServer
test.beforeEach(async () => {
  server = await startMapServer()
})
test.afterEach(async () => {
  await server.close()
})

async function openLab(page: Page, props: Record<string, unknown>, styleBase = server.url) {
  await openWithHook(page, 'showTrafficMapLab', `/about?mapStyleBase=${encodeURIComponent(styleBase)}&mapImageryBase=${encodeURIComponent(server.url)}`)
  await call(page, 'showTrafficMapLab', props)
  await expect.poll(async () => (await state(page)).view?.loaded, { timeout: 15_000 }).toBe(true)
}

test('the dark theme draws the fetched style with the place labels, the chevron and a marker', async ({ page }) => {
  await openLab(page, base())
  await expect.poll(async () => (await state(page)).debug?.styleShown).toBe('fetched')
  await expect.poll(async () => (await state(page)).view?.layerIds ?? []).toEqual(expect.arrayContaining(['water', 'accuracy-fill', 'tolvex-place-labels', 'ownship-chevron']))
  await expect(page.getByTestId('traffic-marker')).toHaveCount(1)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: test.info().outputPath('dark.png') })
})
