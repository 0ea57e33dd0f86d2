/*
 * Drives the map tab's layers sheet and the credits and regional-keys panels that open from it,
 * with outside hosts played by fakes. The fake hosts, bridge, browser and map server are started
 * once and shared by the tests, while each test opens a browser context of its own through
 * `openMap` and closes it at its end. Airport data requests are answered through the `route`
 * variable, which a test may replace midway and which is put back before each test. Results are
 * read from visible text, element boxes, localStorage and a record of the links the page tried to
 * open.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { launchWithFakes, startBridgeWithFakes, startFakeHosts, type FakeHostReply, type FakeHostRequest, type FakeHosts } from './fakeHosts'
import { startMapServer, type MapServer } from './mapServer'
import { openPanel } from './support'

const OURAIRPORTS = 'davidmegginson.github.io'
/**
 * Lets a page from another origin read the reply. The 404 and 500 replies carry it too, since a
 * browser fetch would otherwise see a bare network error instead of the status.
 */
const CORS = { 'access-control-allow-origin': '*' }
const OWN = { latitude: 37.55, longitude: -122.3 }

/**
 * Answers by the last segment of the path alone, so the directories before it do not matter. A
 * file name other than the three below gets a 404.
 */
function ourAirports(path: string): FakeHostReply {
  const name = path.split('/').pop()
  if (name === 'airports.csv') {
    const rows = ['ident,type,name,latitude_deg,longitude_deg,elevation_ft,municipality,iso_country', 'KSFO,large_airport,San Francisco International Airport,37.619,-122.375,13,San Francisco,US']
    // Runs from X0000 to X1199, which with KSFO makes the 1201 places the credits test expects.
    // For i = 1 the row is X0001, "Field 1", at 10.01, 20.01; the last one lies at 21.99, 31.99,
    // so every made-up field has valid coordinates far from `OWN`.
    for (let i = 0; i < 1200; i++) rows.push(`X${String(i).padStart(4, '0')},small_airport,Field ${i},${10 + i / 100},${20 + i / 100},100,Town ${i},XX`)
    return { headers: CORS, body: rows.join('\n') + '\n' }
  }
  if (name === 'runways.csv') return { headers: CORS, body: 'airport_ident,closed,le_ident,he_ident,length_ft,surface\nKSFO,0,10L,28R,11870,ASP\n' }
  if (name === 'airport-frequencies.csv') return { headers: CORS, body: 'airport_ident,type,frequency_mhz\nKSFO,TWR,120.5\n' }
  return { status: 404, headers: CORS }
}

/**
 * Read anew at each request to the fake host, so assigning it changes the very next answer without
 * restarting anything.
 */
let route: (r: FakeHostRequest) => FakeHostReply
let fakes: FakeHosts
let bridge: BridgeProcess
let browser: Browser
let server: MapServer
test.beforeAll(async () => {
  // The arrow function is needed: `route` is still unset here, because beforeEach runs after
  // beforeAll, and passing the variable itself would hand over undefined for good.
  fakes = await startFakeHosts({ [OURAIRPORTS]: (r) => route(r) })
  // The order matters: the bridge needs the running fakes, and the browser needs both the fakes
  // and the bridge's port.
  bridge = await startBridgeWithFakes(fakes)
  browser = (await launchWithFakes(fakes, `http://127.0.0.1:${bridge.port}`)).browser
  server = await startMapServer()
})
test.afterAll(async () => {
  // If beforeAll stopped partway, the later variables are still unset; the optional calls let
  // whatever did start be shut down.
  await browser?.close()
  bridge?.stop()
  await fakes?.close()
  await server?.close()
})
test.beforeEach(() => {
  // The credits test ends with a route that answers 500, which would otherwise carry over into the
  // next test.
  route = (r) => ourAirports(r.path)
})

/**
 * Opens the map tab in a fresh context of the shared browser, so localStorage starts empty and no
 * layer choice leaks between tests. It returns once the heading tape is visible; the caller closes
 * the context. `live` adds the query flag that brings the aircraft controls into the sheet.
 */
async function openMap(live: boolean): Promise<Page> {
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${bridge.port}`, ignoreHTTPSErrors: true, viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: { ...OWN, accuracy: 5 } })
  const page = await context.newPage()
  // links leave through the system browser: record them instead
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts on every load, so the app meets the
    // replaced `window.open` from the start, and a reload would begin with an empty list.
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    // The comma expression records the address as text, then returns null, as a browser does when
    // no window was opened.
    window.open = (url?: string | URL) => (opened.push(String(url)), null)
  })
  await openPanel(page, `/traffic?mapStyleBase=${encodeURIComponent(server.url)}${live ? '&liveTraffic=1' : ''}`)
  await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
  return page
}
const sheet = (page: Page) => page.getByTestId('layers-sheet')

/** Drags the sheet's head down by `dy` in `steps` moves, `stepMs` apart. */
async function dragHead(page: Page, dy: number, steps: number, stepMs: number) {
  // Measured once, before the press: the moves below count from this starting point even if the
  // head travels along with the pointer.
  const head = await page.getByTestId('layers-sheet-head').boundingBox()
  if (head === null) throw new Error('no sheet head')
  const x = head.x + head.width / 2
  const y = head.y + head.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Equal shares of the way: 40 px in 8 steps is 5 px every 60 ms, 480 ms in all. The pause also
  // follows the last move, so the button is let go from a pointer at rest.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps)
    await page.waitForTimeout(stepMs)
  }
  await page.mouse.up()
}

test('the layers sheet: layer, radius and weather blocks; live traffic off has no aircraft controls; the head drags it closed', async () => {
  const page = await openMap(false)
  await expect(sheet(page)).toBeHidden()
  await page.getByRole('button', { name: 'Layers' }).click()
  await expect(sheet(page)).toBeVisible()
  const box = await sheet(page).boundingBox()
  // (800 − 76) × 0.7 is 506.8, so with one pixel of slack the sheet may be at most 507.8 px high.
  expect(box!.height).toBeLessThanOrEqual((800 - 76) * 0.7 + 1)
  // the layers button stays clear of the sheet and closes it
  const layersButton = await page.getByRole('button', { name: 'Layers' }).boundingBox()
  expect(layersButton!.y + layersButton!.height).toBeLessThanOrEqual(box!.y)
  // Exact names are needed here: a loose match for "50 km" would also find "250 km" and could pass
  // on the wrong button.
  for (const label of ['All', 'None', 'Airspace', 'Traffic', 'Airports', 'Runways', 'Terrain', 'Roads', 'Places', 'Radar', '25 km', '50 km', '100 km', '250 km', 'Credits', 'Regional keys']) {
    // the weather block has a Radar choice of its own, after the layer chips
    await expect(sheet(page).getByRole('button', { name: label, exact: true }).first()).toBeVisible()
  }
  await expect(sheet(page)).toContainText('Advisory only, not certified.')
  await expect(sheet(page)).toContainText('Receiver first. adsb.lol fills in when that traffic is older than 8 seconds. FlyItaly stays off until you enable it.')
  await expect(sheet(page).getByText('FAA charts', { exact: true })).toBeVisible()
  // the offline block below names the same chart for its pack choice
  await sheet(page).getByRole('button', { name: 'VFR sectional', exact: true }).first().click()
  await expect(sheet(page).getByRole('button', { name: 'VFR sectional', exact: true }).first()).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet(page).getByText('Offline maps', { exact: true })).toHaveCount(1)
  // With live traffic off these must be absent from the sheet, not just hidden, hence the count of
  // 0.
  for (const label of ['FlyItaly', 'Refresh', 'Following']) await expect(sheet(page).getByRole('button', { name: label, exact: true })).toHaveCount(0)
  await expect(sheet(page).getByLabel('Callsign, flight, tail, or hex')).toHaveCount(0)

  // None then one layer: the record follows
  await sheet(page).getByRole('button', { name: 'None', exact: true }).click()
  await sheet(page).getByRole('button', { name: 'Radar', exact: true }).first().click()
  // Polled because the write to storage may trail the press. The comparison wants these eight
  // layers and no further one, so a layer added to the app has to be added here as well.
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('tolvex.mapLayers.v1') ?? '{}') as { layers?: Record<string, boolean> }).layers)).toEqual({
    airspace: false, traffic: false, airports: false, runways: false, terrain: false, roads: false, places: false, radar: true,
  })
  await expect(sheet(page).getByRole('button', { name: 'Radar', exact: true }).first()).toHaveAttribute('aria-pressed', 'true')
  await sheet(page).getByRole('button', { name: '100 km', exact: true }).click()
  await expect(sheet(page).getByRole('button', { name: '100 km', exact: true })).toHaveAttribute('aria-pressed', 'true')
  // The radius is a single choice: picking 100 km must leave 25 km unpressed.
  await expect(sheet(page).getByRole('button', { name: '25 km', exact: true })).toHaveAttribute('aria-pressed', 'false')
  await page.screenshot({ path: test.info().outputPath('layers-sheet.png') })

  // Both drags are slow, so distance decides: 40 px must leave the sheet open and 80 px must close
  // it. A change to the closing distance has to stay between the two.
  await dragHead(page, 40, 8, 60)
  await expect(sheet(page)).toBeVisible()
  await dragHead(page, 80, 8, 60)
  await expect(sheet(page)).toBeHidden()
  await expect(page.getByRole('button', { name: 'Emergency' })).toBeVisible()
  await page.getByRole('button', { name: 'Layers' }).click()
  await expect(sheet(page)).toBeVisible()
  await page.getByRole('button', { name: 'Layers' }).click()
  await expect(sheet(page)).toBeHidden()
  await page.context().close()
})

test('live traffic on: the sheet carries the aircraft search and the feed chips', async () => {
  const page = await openMap(true)
  await page.getByRole('button', { name: 'Layers' }).click()
  await expect(sheet(page).getByLabel('Callsign, flight, tail, or hex')).toBeVisible()
  // Anchored at both ends: just one of the two names may stand there, and which one is left open.
  await expect(sheet(page).getByTestId('layers-source')).toHaveText(/^Source: (receiver|adsb\.lol)$/)
  await sheet(page).getByRole('button', { name: 'FlyItaly', exact: true }).click()
  await expect(sheet(page).getByRole('button', { name: 'FlyItaly', exact: true })).toHaveAttribute('aria-pressed', 'true')
  // the search field writes capitals; submitting it looks the aircraft up and opens its card
  const field = sheet(page).getByLabel('Callsign, flight, tail, or hex')
  await field.fill('ual1')
  await expect(field).toHaveValue('UAL1')
  await field.press('Enter')
  // The button toggles the sheet. This press puts it away before the card is checked, and the next
  // one brings it back for the Following button.
  await page.getByRole('button', { name: 'Layers' }).click()
  await expect(page.getByTestId('aircraft-card')).toContainText('UAL1')
  await page.getByRole('button', { name: 'Layers' }).click()
  await sheet(page).getByRole('button', { name: 'Following', exact: true }).click()
  await expect(page).toHaveURL(/\/following/)
  await page.context().close()
})

test('credits: opened from the button and the sheet, links leave through the system browser, the airport refresh reports success and failure', async () => {
  const page = await openMap(false)
  await page.getByRole('button', { name: 'Layers' }).click()
  await sheet(page).getByRole('button', { name: 'Credits', exact: true }).click()
  await expect(sheet(page)).toBeHidden()
  const panel = page.getByTestId('credits-panel')
  await expect(panel.getByRole('heading', { name: 'Credits' })).toBeVisible()
  await expect(panel).toContainText('Advisory weather. Not an official briefing, and not a clearance.')
  // nothing ships and nothing loaded: no snapshot named, no date
  await expect(panel.getByTestId('credits-tfr-source')).toHaveText(/^No TFR data loaded\./)
  await expect(panel).not.toContainText(/snapshot from|Nov 23, 2026|bundled shapes/)
  await expect(panel.getByTestId('credits-airspace-note')).toHaveText('No class airspace is loaded, and none ships with the app.')
  await expect(panel.getByTestId('weather-credits')).toBeVisible()
  // FlyItaly is off: no FlyItaly credit
  await expect(panel.getByText(/FlyItalyADSB/)).toHaveCount(0)
  await panel.getByRole('link', { name: '© OpenStreetMap' }).click()
  await panel.getByRole('link', { name: 'Open Database License (ODbL)', exact: true }).click()
  // Both addresses must be there in the order of the clicks, which also shows that neither link
  // opened twice.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://www.openstreetmap.org/copyright', 'https://opendatacommons.org/licenses/odbl/1-0/'])

  const status = panel.getByTestId('airport-refresh-status')
  await expect(status).toHaveCount(0)
  // Holds each reply back for 600 ms, so the "Refreshing" text stays up long enough to be seen
  // before the result replaces it.
  route = (r) => ({ ...ourAirports(r.path), delayMs: 600 })
  await panel.getByRole('button', { name: 'Refresh airport data' }).click()
  await expect(status).toHaveText('Refreshing OurAirports…')
  await expect(status).toHaveText('OurAirports refreshed, 1201 places.')
  await page.screenshot({ path: test.info().outputPath('credits.png') })
  // Replaces the delayed route, so the second refresh fails on its status while the first one's
  // data is already loaded.
  route = () => ({ status: 500, headers: CORS })
  await panel.getByRole('button', { name: 'Refresh airport data' }).click()
  await expect(status).toHaveText('OurAirports refresh failed. The bundled copy is still in use.')
  // the refreshed catalogue stays in use
  await page.getByLabel('Airport search').fill('X0001')
  await expect(page.getByRole('button', { name: 'X0001 Field 1' })).toBeVisible()

  // the credits button closes the panel; opening the sheet closes it too
  await page.getByRole('button', { name: 'Credits', exact: true }).click()
  await expect(panel).toHaveCount(0)
  await page.getByRole('button', { name: 'Credits', exact: true }).click()
  await expect(panel).toBeVisible()
  await page.getByRole('button', { name: 'Layers' }).click()
  await expect(panel).toHaveCount(0)
  await page.context().close()
})

test('regional keys: opened from the sheet, closed by its Close', async () => {
  const page = await openMap(false)
  await page.getByRole('button', { name: 'Layers' }).click()
  await sheet(page).getByRole('button', { name: 'Regional keys', exact: true }).click()
  await expect(sheet(page)).toBeHidden()
  const panel = page.getByTestId('keys-panel')
  await expect(panel.getByRole('heading', { name: 'Regional keys' })).toBeVisible()
  const box = await panel.boundingBox()
  expect(box!.x).toBe(12)
  // The panel starts 12 px from the left and must leave 72 px on the right, to within half a
  // pixel, which makes it about 316 px wide on this 400 px page.
  expect(400 - (box!.x + box!.width)).toBeCloseTo(72, 0)
  expect(box!.height).toBeLessThanOrEqual(420)
  await page.screenshot({ path: test.info().outputPath('keys.png') })
  await panel.getByRole('button', { name: 'Close', exact: true }).click()
  await expect(panel).toHaveCount(0)
  await page.context().close()
})
