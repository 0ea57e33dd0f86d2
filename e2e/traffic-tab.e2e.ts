/*
 * Checks what the map tab does with a long press, a press on an aircraft, a hand-over from the
 * following screen and a stored layer record. The tests act with the mouse and the page's buttons,
 * then read the outcome as state through the page's test hooks. Camera moves and state changes
 * settle after the action, so the reads are polled or come after a short wait. The expected course
 * and spoken phrase are computed with the app's own flight and map functions.
 */
import { expect, test, type Page } from '@playwright/test'
import { distanceNm } from '../src/flight/geo'
import { magneticDeclinationDeg } from '../src/flight/magnetic'
import { directPhrase, magneticCourseDeg } from '../src/map/directTo'
import { mapServerPerTest } from './mapTestPage'
import { expectDrawnTraffic, hookCaller, hooksOf, openPanel, pressDrawnTraffic } from './support'

/**
 * The part of the `map()` hook's result that these tests read. It is declared here and not
 * imported, so a field renamed in the app has to be renamed here by hand.
 */
interface MapSide {
  selectedId: string | null
  selectedAirport: string | null
  card: { id: string } | null
  follow: boolean
  fitToken: number
  glance: { latitude: number; longitude: number; token: number } | null
  followingAircraft: boolean
  styleId: string
  map: { route: [number, number][]; traffic: string[] } | null
}
interface Hooks {
  map(): MapSide | null
  speech(): Array<{ text: string; voice?: string }>
  cockpit(): { nav: { name: string } | null; navKind: string | null }
  /**
   * Takes longitude first, unlike the latitude-first constants below; the result is used directly
   * as the mouse position.
   */
  mapPointAt(lon: number, lat: number): { x: number; y: number } | null
  trafficMapState(): { view: { layerIds: string[]; zoom: number; center: [number, number]; loaded: boolean } | null }
  setReceiverSimulate(on: boolean): void
}
const hooks = hooksOf<Hooks>()
/**
 * `hooks` runs a function over the hook object, while `call` names one hook and passes its
 * arguments, such as the coordinates for `mapPointAt`.
 */
const call = hookCaller<Hooks>()
const side = (page: Page) => hooks(page, (h) => h.map())

// 39.8 nm south of Napa County (KAPC)
const OWN = { latitude: 37.55, longitude: -122.3 }
/**
 * Almost due north of `OWN`, so the latitude difference gives the distance: 0.6632° × 60 is 39.8
 * nm.
 */
const KAPC = { latitude: 38.2132, longitude: -122.281 }
test.use({ permissions: ['geolocation'], geolocation: OWN })

const map = mapServerPerTest()


async function openTraffic(page: Page) {
  await openPanel(page, `/traffic?mapStyleBase=${encodeURIComponent(map.server().url)}`)
  await map.keepFixes(page, OWN)
  // While the view is still null this reads undefined and the poll goes on. The tests need a
  // loaded map before they turn coordinates into points on the page.
  await expect.poll(async () => (await hooks(page, (h) => h.trafficMapState())).view?.loaded, { timeout: 15_000 }).toBe(true)
}

async function longPressAt(page: Page, lon: number, lat: number) {
  // The point holds just for the camera as it stands now, so a caller lets any zoom finish first.
  const p = await call(page, 'mapPointAt', lon, lat)
  if (p === null || typeof p !== 'object') throw new Error('no map point')
  const { x, y } = p as { x: number; y: number }
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

test('a long press 2.5 nm from an airport 40 nm away sets direct-to and speaks; 3.5 nm from any does nothing', async ({ page }) => {
  await openTraffic(page)
  // The two points pressed below lie some 36 and 40 nm away, so the map is zoomed out to bring
  // them onto the page. Each wait lets one zoom step end before the next press.
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Zoom out' }).click()
    await page.waitForTimeout(450)
  }
  await expect.poll(async () => Math.round((await hooks(page, (h) => h.trafficMapState())).view?.zoom ?? 0)).toBe(8)
  await page.waitForTimeout(500)
  // far out over the ocean: no airport within 3 nm
  await longPressAt(page, -123.05, 37.45)
  // A press that should do nothing gives no change to poll for, so a fixed wait comes before the
  // check.
  await page.waitForTimeout(300)
  expect((await hooks(page, (h) => h.cockpit())).nav).toBeNull()

  // 2.5 nm east of KAPC
  await longPressAt(page, -122.22797, 38.2132)
  // The press was 0.05303° of longitude from KAPC; × 60 × cos 38.2° that is 2.5 nm, within the 3
  // nm reach. The target must be the airport, not the pressed point.
  await expect.poll(async () => (await hooks(page, (h) => h.cockpit())).nav?.name).toBe('KAPC')
  expect((await hooks(page, (h) => h.cockpit())).navKind).toBe('standard')
  const s = await side(page)
  expect(s?.selectedAirport).toBe('KAPC')
  expect([s?.follow, s?.fitToken]).toEqual([false, 1])
  // 97 points make 96 segments, so the route is more than a line between its two ends.
  expect(s?.map?.route).toHaveLength(97)
  await expect.poll(async () => (await hooks(page, (h) => h.trafficMapState())).view?.layerIds ?? []).toContain('direct-course-line')
  // The declination is taken at the own position, where the course starts, not at the airport.
  const course = magneticCourseDeg(OWN, KAPC, magneticDeclinationDeg(OWN.latitude, OWN.longitude))
  const phrase = directPhrase('KAPC', course, distanceNm(OWN, KAPC))
  // Spelled out by hand, with 39.8 nm spoken as 40, because the phrase itself comes from the app's
  // own function and would follow any mistake in it.
  expect(phrase.startsWith('40 miles to Kilo Alpha Papa Charlie, heading ')).toBe(true)
  await expect.poll(async () => (await hooks(page, (h) => h.speech())).map((u) => u.text)).toContain(phrase)
  // the fit shows the whole line
  await page.waitForTimeout(900)
  const center = (await hooks(page, (h) => h.trafficMapState())).view?.center
  // The own position is at 37.55 and the middle of the line near 37.88, so a camera that had
  // stayed put would fail.
  expect(center?.[1]).toBeGreaterThan(37.7)
  await page.screenshot({ path: test.info().outputPath('direct.png') })
})

test('a marker press opens that aircraft’s card and glances at it', async ({ page }) => {
  await openTraffic(page)
  await call(page, 'setReceiverSimulate', true)
  await expectDrawnTraffic(page, 1, 10_000)
  // the simulator's target flies off KSFO, some miles from the own aircraft: zoom out to see it
  await page.getByRole('button', { name: 'Zoom out' }).click()
  await page.waitForTimeout(450)
  await page.getByRole('button', { name: 'Zoom out' }).click()
  await page.waitForTimeout(800)
  // the target glides between reports, so it is pressed where it is drawn now
  await pressDrawnTraffic(page)
  // The target's id is not known beforehand, so any selection will do here; the card must then
  // carry the same id.
  await expect.poll(async () => (await side(page))?.selectedId).not.toBeNull()
  const s = await side(page)
  expect(s?.card?.id).toBe(s?.selectedId)
  expect(s?.glance?.token).toBe(1)
  expect(s?.follow).toBe(false)
  await page.screenshot({ path: test.info().outputPath('marker.png') })
})

test('"Show on map" on the following screen selects the simulator’s target, and the camera follows it', async ({ page }) => {
  await openPanel(page, `/following?mapStyleBase=${encodeURIComponent(map.server().url)}`)
  await map.keepFixes(page, OWN)
  await call(page, 'setReceiverSimulate', true)
  await page.getByPlaceholder('Tail, callsign, or hex').fill('N4512A')
  await page.getByRole('button', { name: 'Add' }).click()
  await page.getByRole('button', { name: 'Show on map' }).first().click()
  await expect(page).toHaveURL(/\/traffic\?/)
  await expect.poll(async () => (await side(page))?.followingAircraft, { timeout: 15_000 }).toBe(true)
  const s = await side(page)
  expect(s?.selectedId).toBe(s?.map?.traffic[0])
  // `follow` and `followingAircraft` are separate: the second is on while the first stays off. The
  // latitude limit below is 0.04°, or 2.4 nm, north of the own position, so a camera still resting
  // there fails.
  expect(s?.follow).toBe(false)
  // the camera follows the target, some miles from the own aircraft
  await expect.poll(async () => (await hooks(page, (h) => h.trafficMapState())).view?.center[1] ?? 0, { timeout: 10_000 }).toBeGreaterThan(37.59)
})

test('the stored layers and chosen theme hold across a reload; a theme not chosen keeps "tolvex"', async ({ page }) => {
  // Names two layers only; `airspace` is left out and must still come back as true.
  const record = (themeChosen: boolean) => JSON.stringify({ layers: { traffic: false, roads: true }, theme: 'red', themeChosen })
  await page.addInitScript((r) => {
    // The init script runs again on every reload. Without this flag, which sessionStorage keeps
    // across reloads, it would overwrite the record each time, and the unchosen theme written
    // later would never be read.
    if (sessionStorage.getItem('reloaded') === null) localStorage.setItem('tolvex.mapLayers.v1', r)
  }, record(true))
  await openTraffic(page)
  await expect.poll(async () => (await side(page))?.styleId).toBe('red')
  expect((await side(page)) as unknown).toMatchObject({ layers: { traffic: false, roads: true, airspace: true } })
  await expect(page.getByTestId('map-red-wash')).toBeVisible()
  await page.evaluate(() => sessionStorage.setItem('reloaded', '1'))
  await page.reload()
  await expect.poll(async () => (await side(page))?.styleId).toBe('red')
  await page.evaluate((r) => localStorage.setItem('tolvex.mapLayers.v1', r), record(false))
  await page.reload()
  await expect.poll(async () => (await side(page))?.map !== null).toBe(true)
  // The record still names the red theme, so the wait gives a theme applied by mistake time to
  // show before the check.
  await page.waitForTimeout(300)
  expect((await side(page))?.styleId).toBe('tolvex')
})
