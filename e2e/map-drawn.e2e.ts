// The map draws what the traffic tab hands it (glide ring, track log, pin, replay position, the weather overlay
// from the proxy) and says what it lacks, on the fixture style and fake hosts.
import { createCanvas } from '@napi-rs/canvas'
import { expect, test, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHosts } from './fakeHosts'
import { mapPoint, mapServerPerTest } from './mapTestPage'
import { hooksOf, openPanel, stored } from './support'

interface MapState {
  view: { layerIds: string[]; zoom: number; rasterOpacity: Record<string, number> } | null
}
interface Hooks {
  trafficMapState(): MapState
  map(): { lacks: string[]; map: { glideRadiusM: number | null } | null } | null
  panel(): { shown: boolean }
}
const hooks = hooksOf<Hooks>()
const view = async (page: Page) => (await hooks(page, (h) => h.trafficMapState())).view
/**
 * A view that is not there yet reads as no layers, so polls on the list just try again.
 */
const layerIds = async (page: Page) => (await view(page))?.layerIds ?? []

const OWN = { latitude: 37.55, longitude: -122.3 }
const map = mapServerPerTest()
test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: OWN })
/**
 * A function and not a constant, because the server's address is asked for when a test calls it.
 * The address is encoded since it travels as one value inside another query.
 */
const mapQuery = () => `mapStyleBase=${encodeURIComponent(map.server().url)}`

/** A tap on open map, clear of every control; the chrome shows for 5 s from it. */
async function tapMap(page: Page) {
  await page.mouse.click(200, 460)
  await expect.poll(() => hooks(page, (h) => h.panel().shown)).toBe(true)
}

/** Screenshots at the phone, the turned phone and the tablet, each once `settle` has run at that size. */
async function shootSizes(page: Page, name: string, settle: () => Promise<unknown>) {
  // The last size stays in force after the loop, so a test that goes on afterwards has to set its
  // own viewport again.
  for (const [width, height] of [
    [360, 740],
    [740, 360],
    [1024, 768],
  ] as const) {
    await page.setViewportSize({ width, height })
    // Runs after the resize, so the picture shows the page as laid out at the new size.
    await settle()
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}x${height}.png`) })
  }
}

/** Pixels of a screenshot as RGBA rows. */
const pixels = (png: Buffer) => PNG.sync.read(png)

test('the glide ring from the tools tab is drawn at its radius; the track log, pin and replay position show', async ({ page }) => {
  // Six points one minute apart, each 0.02° further north and east, from 37.50, -122.36 to 37.60,
  // -122.26.
  const track = Array.from({ length: 6 }, (_, i) => ({ at: new Date(Date.UTC(2026, 11, 28, 17, i)).toISOString(), latitude: 37.5 + i * 0.02, longitude: -122.36 + i * 0.02, altitudeFt: 2500 }))
  // Stored before the page opens, so the app starts with the track and the pin.
  await stored(page, { 'tolvex.cockpit.v1': JSON.stringify({ track, pin: { name: 'Pin', latitude: 37.6, longitude: -122.25 } }) })
  await openPanel(page, `/tools?${mapQuery()}`)
  // The context's geolocation holds only a latitude and a longitude; this fix also carries an
  // altitude of 2500 ft.
  await map.keepFixes(page, { ...OWN, altitudeFt: 2500 })
  await page.getByRole('button', { name: 'Show glide ring on the map' }).click()
  await page.getByRole('button', { name: 'Play replay' }).click()
  // Pausing at once leaves a replay position to draw without letting the replay run on.
  await page.getByRole('button', { name: 'Pause replay' }).click()
  await page.getByRole('tab', { name: 'Map' }).click()
  await expect.poll(() => layerIds(page), { timeout: 15_000 }).toEqual(expect.arrayContaining(['glide-ring-line', 'track-log-line', 'pin-dot', 'replay-dot']))
  const ids = await layerIds(page)
  // under the ownship, the outlines under the marks
  expect(ids.indexOf('glide-ring-line')).toBeLessThan(ids.indexOf('pin-dot'))
  // A missing chevron has the index -1 and would fail here too.
  expect(ids.indexOf('replay-dot')).toBeLessThan(ids.indexOf('ownship-chevron'))

  // the ring's drawn pixels lie at glideRadiusM at the map's scale from the own position
  const radiusM = (await hooks(page, (h) => h.map()))?.map?.glideRadiusM ?? 0
  // This also rejects the 0 that stands in when the map or its radius is missing.
  expect(radiusM).toBeGreaterThan(3000)
  // The zoom, the centre and the screenshot are read one after another, so the view has to be at
  // rest by then.
  await page.waitForTimeout(800)
  const zoom = (await view(page))?.zoom ?? 0
  // Web Mercator with 512 px tiles: the world is 512 · 2^zoom pixels wide, and the cosine shrinks
  // the equator's length to this latitude. At zoom 10 that makes about 60.6 m per pixel, so a ring
  // of 3000 m would have a radius of about 49.5 px.
  const metresPerPx = (2 * Math.PI * 6378137 * Math.cos((OWN.latitude * Math.PI) / 180)) / (512 * 2 ** zoom)
  const expectedPx = radiusM / metresPerPx
  const centre = await mapPoint(page, OWN.longitude, OWN.latitude)
  // The distances below count screenshot pixels while the expected radius is in CSS pixels, so the
  // comparison needs a device scale factor of 1.
  const shot = pixels(await page.screenshot({ path: test.info().outputPath('glide-track-pin.png') }))
  const distances: number[] = []
  for (let y = 0; y < shot.height; y++)
    for (let x = 0; x < shot.width; x++) {
      // Four bytes per pixel, row after row.
      const i = (y * shot.width + x) * 4
      // A pixel of (130, 220, 130) passes the test below: green is above 190, red and blue lie
      // between 90 and 170, and green leads red by 90. A light grey of (200, 200, 200) fails on
      // red.
      const [r, g, b] = [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0]
      // the ring's green, away from every other colour on the fixture map
      if (g > 190 && r > 90 && r < 170 && b > 90 && b < 170 && g - r > 60) distances.push(Math.hypot(x - centre.x, y - centre.y))
    }
  // Without enough matching pixels the median would say nothing about the ring.
  expect(distances.length).toBeGreaterThan(50)
  distances.sort((a, b) => a - b)
  // The median hardly moves for a few stray green pixels away from the ring, where a mean would.
  const median = distances[Math.floor(distances.length / 2)] ?? 0
  expect(Math.abs(median - expectedPx)).toBeLessThan(3)

  // a theme switch loads another style; the marks are laid on it again
  await page.getByRole('button', { name: 'Theme' }).click()
  // This label layer has to go first. Otherwise the next poll could pass on the layers of the old
  // style.
  await expect.poll(async () => (await layerIds(page)).includes('tolvex-place-labels'), { timeout: 15_000 }).toBe(false)
  await expect.poll(() => layerIds(page), { timeout: 15_000 }).toEqual(expect.arrayContaining(['glide-ring-line', 'track-log-line', 'pin-dot', 'replay-dot']))
})

test.describe('with a weather proxy', () => {
  const PROXY = 'proxy.weather.test'
  let fakes: FakeHosts
  let bridge: BridgeProcess
  // One flat magenta tile serves for every radar request: high in red and blue with no green,
  // which the pixel comparison below relies on.
  const tile = (() => {
    const canvas = createCanvas(256, 256)
    const ctx = canvas.getContext('2d')
    ctx.fillStyle = '#ff00c8'
    ctx.fillRect(0, 0, 256, 256)
    return canvas.toBuffer('image/png')
  })()
  // GeoJSON puts the longitude first; the wind points below name their fields instead.
  const point = (lon: number, lat: number, properties: object = {}) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties })
  test.beforeAll(async () => {
    fakes = await startFakeHosts({
      [PROXY]: (r) => {
        // Matched by prefix, so every zoom, column and row gets the same tile; the data paths must
        // match in full.
        if (r.path.startsWith('/v1/tiles/radar/')) return { body: new Uint8Array(tile), headers: { 'content-type': 'image/png' } }
        if (r.path === '/v1/dots') return { body: { features: [point(-122.35, 37.56, { flightCategory: 'IFR' }), point(-122.25, 37.52, { flightCategory: 'VFR' })], fetchedAt: new Date().toISOString() } }
        if (r.path === '/v1/pireps') return { body: { features: [point(-122.28, 37.6)] } }
        if (r.path === '/v1/winds') return { body: { points: [{ lat: 37.58, lon: -122.32, u: 0, v: -15 }, { lat: 37.5, lon: -122.26, u: 12, v: 4 }], ageMinutes: 30 } }
        return { status: 404 }
      },
    })
    // The bridge learns the proxy's address from its environment, and the page gets the same
    // address in its query.
    bridge = await startBridgeWithFakes(fakes, { TOLVEX_WEATHER_PROXY_URL: `https://${PROXY}` })
  })
  test.afterAll(async () => {
    bridge?.stop()
    await fakes?.close()
  })

  test('radar tiles from the proxy are drawn with the sheet’s opacity; METAR dots, reports and wind barbs are on the map', async ({ page }) => {
    test.setTimeout(60_000)
    await openPanel(page, `http://127.0.0.1:${bridge.port}/traffic?${mapQuery()}&weatherProxy=${encodeURIComponent(`https://${PROXY}`)}`)
    await map.keepFixes(page, OWN)
    await expect.poll(() => layerIds(page), { timeout: 15_000 }).toContain('ownship-chevron')
    await page.waitForTimeout(800)
    const clip = { x: 100, y: 380, width: 200, height: 160 }
    // Taken before any weather is chosen, as the reference for the same rectangle later.
    const before = pixels(await page.screenshot({ clip }))

    await page.getByRole('button', { name: 'Layers' }).click()
    const sheet = page.getByTestId('layers-sheet')
    const panel = page.getByTestId('weather-panel')
    await panel.getByRole('button', { name: 'Radar', exact: true }).click()
    // the Radar layer governs the weather on the map: until it is on, the map says so and draws none
    await page.getByRole('button', { name: 'Layers' }).click()
    await tapMap(page)
    await expect(page.getByTestId('map-lacks')).toContainText('Weather is chosen; the Radar layer is off.')
    expect(await layerIds(page)).not.toContain('weather-radar-layer')
    await page.getByRole('button', { name: 'Layers' }).click()
    // Two buttons are called Radar. The one in the weather panel chose the product; this one, the
    // first in the sheet, turns on the map layer.
    await sheet.getByRole('button', { name: 'Radar', exact: true }).first().click()
    await expect.poll(() => layerIds(page)).toContain('weather-radar-layer')
    await expect.poll(() => fakes.requestsTo(PROXY, '/v1/tiles/radar/conus/').length).toBeGreaterThan(0)
    expect((await view(page))?.rasterOpacity['weather-radar-layer']).toBe(0.55)
    // One key press moves the opacity from 0.55 to 0.7.
    await panel.getByRole('slider', { name: /Opacity/ }).first().press('ArrowRight')
    await expect.poll(async () => (await view(page))?.rasterOpacity['weather-radar-layer']).toBe(0.7)

    await panel.getByRole('button', { name: 'METAR dots', exact: true }).click()
    await panel.getByRole('button', { name: 'Winds', exact: true }).click()
    await expect.poll(() => layerIds(page)).toEqual(expect.arrayContaining(['weather-dots-circle', 'weather-pireps-dot', 'weather-barbs-icons']))
    // Closes the sheet, so the second picture shows open map in the rectangle.
    await page.getByRole('button', { name: 'Layers' }).click()
    await page.waitForTimeout(1000)
    const after = pixels(await page.screenshot({ clip }))
    // the magenta tiles show through at 70 %: most pixels of the open map turned toward them
    let changed = 0
    // Both pictures cover the same rectangle, so equal offsets are the same spot. Magenta (255, 0,
    // 200) at 70 % over a pixel of (14, 26, 38) gives about 183 red and 151 blue, a rise of 169
    // and 113 against the limits of 60 and 40.
    for (let i = 0; i < after.data.length; i += 4) if ((after.data[i] ?? 0) - (before.data[i] ?? 0) > 60 && (after.data[i + 2] ?? 0) - (before.data[i + 2] ?? 0) > 40) changed += 1
    expect(changed / (after.data.length / 4)).toBeGreaterThan(0.6)
    await shootSizes(page, 'weather', () => page.waitForTimeout(900))
  })
})

test('with the style host down the map says it has no tiles until the style answers; no airspace and no TFR data are said too', async ({ page }) => {
  test.setTimeout(60_000)
  // Set before the page opens, so the very first style request is refused.
  map.server().down('/styles/', true)
  await openPanel(page, `/traffic?${mapQuery()}`)
  await map.keepFixes(page, OWN)
  await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
  await tapMap(page)
  const lacks = page.getByTestId('map-lacks')
  await expect(lacks).toContainText('No map tiles: offline. Saved regions, charts and traffic still show.')
  // the FAA hosts cannot be reached here and nothing ships
  await expect(lacks).toContainText('No class airspace: the FAA did not answer.')
  await expect(lacks).toContainText('No TFR data loaded.')
  await shootSizes(page, 'lacks', () => tapMap(page))
  // The size pictures left the viewport at 1024 x 768; the steps after this run at the phone size
  // again.
  await page.setViewportSize({ width: 400, height: 800 })
  map.server().down('/styles/', false)
  // Nothing is pressed or reloaded here, so the page has to ask for the style again by itself. The
  // water layer belongs to the fixture style and shows that it arrived.
  await expect.poll(() => layerIds(page), { timeout: 25_000 }).toContain('water')
  await tapMap(page)
  await expect(lacks).not.toContainText('No map tiles')
})

test('with the style at hand but its tiles failing the map says it has no tiles, until tiles load again', async ({ page }) => {
  test.setTimeout(60_000)
  map.server().down('/tiles/', true)
  await openPanel(page, `/traffic?${mapQuery()}`)
  await map.keepFixes(page, OWN)
  // The layer comes with the style document, so it is listed even though every tile request fails.
  await expect.poll(() => layerIds(page), { timeout: 15_000 }).toContain('water')
  await tapMap(page)
  const lacks = page.getByTestId('map-lacks')
  await expect(lacks).toContainText('No map tiles: offline.')
  map.server().down('/tiles/', false)
  // the next view asks for tiles again
  await page.getByRole('button', { name: 'Zoom out' }).click()
  await tapMap(page)
  await expect(lacks).not.toContainText('No map tiles')
})
