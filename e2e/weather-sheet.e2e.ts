/*
 * Tests the weather sheet against a fake proxy reached through a real bridge process. The fake
 * looks up its answer in a routes table at the moment of each request, so a test changes the
 * weather by assigning a route, even while the page is open. After opening the sheet, a test
 * clicks layers, then compares three views: the requests that reached the fake, the overlay and
 * status returned by a hook, and the text on screen. Tests about time install a page clock and
 * move it by hand. The table and request list are reset before each test, while the bridge and
 * fakes live for the whole file.
 */
import { expect, test, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHostReply, type FakeHostRequest, type FakeHosts } from './fakeHosts'
import { hookCaller, stored } from './support'

/**
 * What the sheet hands over for drawing. A tile template of null means no tiles for that layer;
 * barbs hold an empty feature list, not null, after a failed wind request.
 */
interface Overlay {
  satelliteTiles: string | null
  radarTiles: string | null
  radarCredits: string[]
  radarImages: Array<{ id: string; url: string }>
  barbs: { features: unknown[] } | null
  dots: { features: unknown[] } | null
  tileZoom: number | null
}
interface SheetHooks {
  setWeatherProxy(base: string): void
  showRegionalKeys(): void
  showWeatherSheet(inputs?: Record<string, unknown>): void
  weather(): { overlay: Overlay | null; status: string | null }
}
const call = hookCaller<SheetHooks>()
/**
 * The cast drops the null from overlay, so call this only once the sheet is shown.
 */
const weather = async (page: Page) => (await call(page, 'weather')) as { overlay: Overlay; status: string | null }

const PROXY = 'proxy.weather.test'
/**
 * Builds one satellite frame, so that frame(10) is stamped 17:10. The minute later appears in the
 * tile URL, which is how the tests tell which frame is in use. A null age is allowed, and the
 * mosaic age is fixed at 8.
 */
const frame = (minute: number, ageMinutes: number | null = 5) => ({ time: `2026-12-28T17:${String(minute).padStart(2, '0')}:00Z`, ageMinutes, mosaicAgeMinutes: 8 })
type Routes = Record<string, (r: FakeHostRequest) => FakeHostReply>
/**
 * Entries are functions, so the dots route stamps its fetch time when it is asked and not when the
 * file loads.
 */
const DEFAULT_ROUTES: Routes = {
  '/v1/frames': () => ({ body: { frames: [frame(10), frame(20), frame(30)] } }),
  '/v1/winds': () => ({ body: { points: [{ lat: 37.6, lon: -122.4, u: 0, v: -10 }], ageMinutes: 30 } }),
  '/v1/dots': () => ({ body: { features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [-122.4, 37.6] }, properties: {} }], fetchedAt: new Date().toISOString() } }),
  '/v1/pireps': () => ({ body: { features: [] } }),
  '/v1/lightning': () => ({ body: { features: [] } }),
  '/v1/advisories': () => ({ body: { features: [] } }),
  '/v1/radar/singapore': () => ({ body: { ranges: [] } }),
  '/v1/radar/sweden': () => ({ status: 404 }),
}

let fakes: FakeHosts
let bridge: BridgeProcess
let routes: Routes = DEFAULT_ROUTES
test.beforeAll(async () => {
  // Reads the routes variable on each request, which lets a test replace the table or one entry
  // later. A path without an entry answers 404.
  fakes = await startFakeHosts({ [PROXY]: (r) => (routes[r.path] ?? (() => ({ status: 404 })))(r) })
  bridge = await startBridgeWithFakes(fakes, { TOLVEX_WEATHER_PROXY_URL: `https://${PROXY}` })
})
test.afterAll(async () => {
  // Either may be undefined if the setup failed partway.
  bridge?.stop()
  await fakes?.close()
})
test.beforeEach(() => {
  // A fresh copy, so that routes assigned by one test do not change the defaults for the next.
  routes = { ...DEFAULT_ROUTES }
  // Empties the existing array in place, since the fake host object keeps using that same array.
  fakes.requests.splice(0)
})

const asked = (path: string) => fakes.requestsTo(PROXY, path)

/**
 * Opens the page with an optional stored link setting, then shows the sheet with a one-degree
 * view. Storage and clock are prepared before navigation because the app may read both while it
 * starts. The caller's inputs are spread last and override the defaults.
 */
async function openSheet(page: Page, options: { link?: object; proxy?: boolean; clock?: boolean; inputs?: Record<string, unknown> } = {}) {
  await stored(page, options.link === undefined ? {} : { 'tolvex.link.v1': JSON.stringify(options.link) })
  // Time still runs after install; it stops only at pauseAt below, so the page can start up
  // normally.
  if (options.clock) await page.clock.install()
  await page.goto(`http://127.0.0.1:${bridge.port}/about`)
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __tolvex?: Record<string, unknown> }).__tolvex?.showWeatherSheet)).toBe('function')
  // Paused a little ahead of the page's time, which a loaded machine may carry past a nearer mark.
  if (options.clock) await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1500))
  // Must come before the sheet is shown; the test without a base leaves it out to see the
  // missing-proxy text.
  if (options.proxy !== false) await call(page, 'setWeatherProxy', `https://${PROXY}`)
  await call(page, 'showWeatherSheet', { embedded: true, sheetOpen: true, courseDeg: 0, west: -123, south: 37, east: -122, north: 38, ...options.inputs })
  await expect(page.getByTestId('weather-panel')).toBeVisible()
}
/**
 * Exact matching is needed because a plain name match also accepts longer names that contain the
 * text.
 */
const choice = (page: Page, name: string) => page.getByTestId('weather-panel').getByRole('button', { name, exact: true })

test.describe('weather sheet', () => {
  test('IR to GeoColor: frames of kind color; a request cut short by the change is dropped; the template changes kind at once', async ({ page }) => {
    // The delay keeps the IR request open long enough for the switch to cut it short. IR frames
    // are stamped 17:10 and colour frames 17:40, so the template shows whose answer was used.
    routes['/v1/frames'] = (r) => ({ delayMs: 1500, body: { frames: [frame(r.query.kind === 'ir' ? 10 : 40)] } })
    await openSheet(page)
    await choice(page, 'Satellite IR').click()
    await expect.poll(() => asked('/v1/frames').length).toBe(1)
    await choice(page, 'GeoColor').click()
    await expect.poll(async () => (await weather(page)).overlay.satelliteTiles).toBe(
      `https://${PROXY}/v1/tiles/satellite/color/2026-12-28T17%3A40%3A00Z/{z}/{x}/{y}.png`,
    )
    const [ir, color] = asked('/v1/frames')
    // The fake records whether the caller hung up: the first request must have been aborted and
    // the second must have run to its end.
    expect([ir?.query.kind, ir?.aborted, color?.query.kind, color?.aborted]).toEqual(['ir', true, 'color', false])
    // Back to IR: until its frames arrive the template names ir with the colour frame's time.
    await choice(page, 'Satellite IR').click()
    // Read once without polling. The new IR answer is held back for 1.5 s, so this catches the
    // state before it arrives.
    expect((await weather(page)).overlay.satelliteTiles).toBe(`https://${PROXY}/v1/tiles/satellite/ir/2026-12-28T17%3A40%3A00Z/{z}/{x}/{y}.png`)
    // A request dropped on purpose must not be reported to the user as a failure.
    await expect(page.getByRole('alert')).toHaveCount(0)
  })

  test('winds follow the view in half-degree steps only', async ({ page }) => {
    await openSheet(page)
    await choice(page, 'Winds').click()
    await expect.poll(() => asked('/v1/winds').length).toBe(1)
    // The query also shows the default level, 500, which the button further down changes to 300.
    expect(asked('/v1/winds')[0]?.query).toEqual({ level: '500', w: '-123', s: '37', e: '-122', n: '38' })
    // Rounded to the nearest half degree, this view is still -123, 37, -122, 38, so winds need no
    // new request.
    await call(page, 'showWeatherSheet', { west: -122.9, south: 37.1, east: -121.9, north: 38.1 })
    // Lightning sends the bounds unrounded. Its request proves that the moved view has taken
    // effect, which gives the unchanged wind count below its meaning.
    await choice(page, 'Lightning').click()
    await expect.poll(() => asked('/v1/lightning').length).toBe(1)
    expect(asked('/v1/lightning')[0]?.query).toEqual({ w: '-122.9', s: '37.1', e: '-121.9', n: '38.1' })
    expect(asked('/v1/winds')).toHaveLength(1)
    // Now -122.7 rounds to -122.5 and 37.3 to 37.5, so the rounded view differs and winds are
    // asked for again.
    await call(page, 'showWeatherSheet', { west: -122.7, south: 37.3, east: -121.7, north: 38.3 })
    await expect.poll(() => asked('/v1/winds').length).toBe(2)
    await choice(page, '300 hPa').click()
    await expect.poll(() => asked('/v1/winds').map((r) => r.query.level)).toEqual(['500', '500', '300'])
  })

  // Each gap is the wait in milliseconds before the next attempt, so two gaps make three attempts
  // and three gaps make four.
  for (const [name, link, gaps] of [
    ['normal', { satellite: false, lowData: false }, [400, 1200]],
    ['satellite', { satellite: true, lowData: false }, [2000, 5000, 12000]],
  ] as const) {
    test(`frames answering 500 on a ${name} link: ${gaps.length + 1} attempts, then "Weather did not load."`, async ({ page }) => {
      routes['/v1/frames'] = () => ({ status: 500 })
      await openSheet(page, { link, clock: true })
      await choice(page, 'Satellite IR').click()
      await expect.poll(() => asked('/v1/frames').length).toBe(1)
      for (const [i, gap] of gaps.entries()) {
        // Stops one millisecond short of the retry. With a gap of 400, the count is still 1 after
        // 399 ms and becomes 2 after one more.
        await page.clock.runFor(gap - 1)
        expect(asked('/v1/frames')).toHaveLength(i + 1)
        await page.clock.runFor(1)
        await expect.poll(() => asked('/v1/frames').length).toBe(i + 2)
      }
      await expect(page.getByRole('alert')).toHaveText('Weather did not load.')
      // A further minute on the page clock shows that the sheet has given up and is not merely
      // waiting longer.
      await page.clock.runFor(60_000)
      expect(asked('/v1/frames')).toHaveLength(gaps.length + 1)
    })
  }

  // The same 25-minute frame is stale on a normal link but not on a satellite or low-data one. The
  // last case shows that 20 minutes is still accepted on a normal link.
  for (const [age, link, status] of [
    [25, { satellite: false, lowData: false }, 'Satellite stale 25 min'],
    [25, { satellite: true, lowData: false }, 'Satellite 25 min'],
    [25, { satellite: false, lowData: true }, 'Satellite 25 min'],
    [20, { satellite: false, lowData: false }, 'Satellite 20 min'],
  ] as const) {
    test(`a ${age}-minute frame on ${JSON.stringify(link)} reads "${status}"`, async ({ page }) => {
      routes['/v1/frames'] = () => ({ body: { frames: [frame(10, age)] } })
      await openSheet(page, { link, inputs: { courseDeg: null } })
      await choice(page, 'Satellite IR').click()
      await expect.poll(async () => (await weather(page)).status).toBe(status)
      // Low data changes two things together: the compact header on the request and a tile zoom of
      // 5. A satellite link alone changes neither.
      if (link.lowData) {
        expect(asked('/v1/frames')[0]?.headers['x-tolvex-compact']).toBe('1')
        expect((await weather(page)).overlay.tileZoom).toBe(5)
      } else {
        expect(asked('/v1/frames')[0]?.headers['x-tolvex-compact']).toBeUndefined()
        expect((await weather(page)).overlay.tileZoom).toBeNull()
      }
    })
  }

  test('a 15-minute frame turns stale six minutes later on the page clock', async ({ page }) => {
    routes['/v1/frames'] = () => ({ body: { frames: [frame(10, 15)] } })
    await openSheet(page, { clock: true, inputs: { courseDeg: null } })
    await choice(page, 'Satellite IR').click()
    await expect.poll(async () => (await weather(page)).status).toBe('Satellite 15 min')
    await expect(page.getByTestId('frame-line')).toHaveText('Satellite 15 min · mosaic 8 min')
    // No new frame is needed for the change: 15 + 6 gives 21 minutes, past the 20 that still
    // passes, and the mosaic goes from 8 to 14. The stale word belongs to the status, while the
    // frame line shows just the ages.
    await page.clock.runFor(6 * 60_000)
    await expect.poll(async () => (await weather(page)).status).toBe('Satellite stale 21 min')
    await expect(page.getByTestId('frame-line')).toHaveText('Satellite 21 min · mosaic 14 min')
  })

  test('winds: age unknown, no course, a calm wind and a failed request', async ({ page }) => {
    // The reply has no ageMinutes, hence the unknown age. On course 0 a v of -10 m/s blows
    // straight from ahead, and 10 × 1.943844 is 19.4, shown as 19 kt.
    routes['/v1/winds'] = () => ({ body: { points: [{ lat: 37.6, lon: -122.4, u: 0, v: -10 }] } })
    await openSheet(page)
    const line = page.getByTestId('wind-line')
    const winds = choice(page, 'Winds')
    await winds.click()
    await expect(line).toHaveText('GFS age unknown · 19 kt headwind')
    expect((await weather(page)).overlay.barbs?.features).toHaveLength(1)

    // Switches the layer off and on again, which makes the sheet ask anew and pick up the route
    // just assigned.
    const again = async () => {
      await winds.click()
      await winds.click()
    }
    // A calm wind must read as 0 kt and not vanish as if there were no value.
    routes['/v1/winds'] = () => ({ body: { points: [{ lat: 37.6, lon: -122.4, u: 0, v: 0 }], ageMinutes: 30 } })
    await again()
    await expect(line).toHaveText('GFS 30 min · 0 kt headwind')
    await expect.poll(async () => (await weather(page)).status).toBe('0 kt headwind')

    // Without a course there is no headwind to work out, so the text falls back to the age alone.
    await call(page, 'showWeatherSheet', { courseDeg: null })
    await again()
    await expect(line).toHaveText('GFS 30 min')
    await expect.poll(async () => (await weather(page)).status).toBe('GFS 30 min')

    routes['/v1/winds'] = () => ({ status: 500 })
    await again()
    // The age from the last good answer stays next to the error. The longer timeout leaves room
    // for retries, as this test runs in real time.
    await expect(line).toHaveText('GFS 30 min · Winds did not load.', { timeout: 10_000 })
    expect((await weather(page)).status).toBe('Winds did not load.')
    // Old barbs are removed after a failure, although the age line remains.
    expect((await weather(page)).overlay.barbs?.features).toEqual([])
  })

  test('radar over the Singapore box: its image with the key on its own request only, no tiles, its credit', async ({ page }) => {
    // Does not use openSheet, because the key has to be saved through the keys form before the
    // sheet makes its first radar request.
    await stored(page)
    await page.goto(`http://127.0.0.1:${bridge.port}/about`)
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __tolvex?: Record<string, unknown> }).__tolvex?.showRegionalKeys)).toBe('function')
    await call(page, 'setWeatherProxy', `https://${PROXY}`)
    await call(page, 'showRegionalKeys')
    const card = page.getByRole('region', { name: 'Singapore NEA (data.gov.sg) API Key' })
    await card.getByLabel('Singapore NEA (data.gov.sg) API Key').fill('sg-9')
    await card.getByRole('button', { name: 'Save' }).click()
    await expect(card.getByTestId('key-status')).toHaveText('Custom key active')
    await call(page, 'showWeatherSheet', { latitude: 1.35, longitude: 103.99, west: 103, south: 0.5, east: 105, north: 2.5 })
    await choice(page, 'Radar').click()
    await expect(page.getByTestId('radar-line')).toHaveText('Radar singapore')
    // The listing's ranges are empty, yet the Singapore image is still offered, at 480 km. Sweden
    // has an image URL too but gets no credit below.
    await expect.poll(async () => (await weather(page)).overlay.radarImages.map((i) => i.url)).toEqual([
      `https://${PROXY}/v1/radar/singapore/480km.png`,
      `https://${PROXY}/v1/radar/sweden.png`,
    ])
    const { overlay } = await weather(page)
    expect([overlay.radarTiles, overlay.radarCredits]).toEqual([null, ['singapore']])
    // Searches all recorded requests and not just the radar ones, so a key sent along with an
    // image or another layer would show up as an extra row.
    expect(fakes.requests.filter((r) => r.headers['x-datagovsg-key'] !== undefined).map((r) => [r.path, r.headers['x-datagovsg-key']])).toEqual([
      ['/v1/radar/singapore', 'sg-9'],
    ])
  })

  test('without a base: the proxy-missing line and no request', async ({ page }) => {
    await openSheet(page, { proxy: false })
    await expect(page.getByText('Weather proxy is not set. The phone does not call a weather provider directly.')).toBeVisible()
    for (const name of ['Satellite IR', 'Radar', 'METAR dots', 'SIGMET', 'Winds', 'Lightning']) await choice(page, name).click()
    // Absence cannot be polled for, so the test gives a stray request some time to arrive before
    // checking.
    await page.waitForTimeout(300)
    // Looks at the whole request list, so a call to any fake host would count.
    expect(fakes.requests).toEqual([])
    expect((await weather(page)).overlay).toMatchObject({ satelliteTiles: null, radarTiles: null })
  })

  test('the loop steps every 700 ms; reopening the sheet stops it on the last frame', async ({ page }) => {
    await openSheet(page, { clock: true })
    await choice(page, 'Satellite IR').click()
    // Pulls the minute out of the IR template, where the colons of the time are percent-encoded.
    // Gives undefined when there is no template.
    const time = async () => /\/ir\/2026-12-28T17%3A(\d\d)/.exec((await weather(page)).overlay.satelliteTiles ?? '')?.[1]
    // The sheet starts on the newest of the three default frames, 17:30.
    await expect.poll(time).toBe('30')
    await page.getByRole('button', { name: 'Play 2 hours (satellite)' }).click()
    await page.clock.runFor(699)
    expect(await time()).toBe('30')
    await page.clock.runFor(1)
    // The first step from the last frame wraps round to the first one, 17:10.
    await expect.poll(time).toBe('10')
    await page.clock.runFor(700)
    await expect.poll(time).toBe('20')
    // Hiding the sheet does not stop the loop: one more step takes it from 20 to 30. Showing it
    // again is what ends the loop.
    await call(page, 'showWeatherSheet', { sheetOpen: false })
    await page.clock.runFor(700)
    await expect.poll(time).toBe('30')
    await call(page, 'showWeatherSheet', { sheetOpen: true })
    await expect.poll(time).toBe('30')
    // The pressed Now button tells a stopped loop from one that just happens to be passing 17:30.
    await expect(page.getByRole('button', { name: 'Now' })).toHaveAttribute('aria-pressed', 'true')
    await page.clock.runFor(2100)
    expect(await time()).toBe('30')
  })

  test('every layer on, embedded and stand-alone, and the barb icons', async ({ page }) => {
    // Fifteen winds from the north, 5 to 75 kt in steps of 5, divided by 1.943844 because the
    // route answers in m/s. The spread gives the barb icon screenshot a range of speeds.
    routes['/v1/winds'] = () => ({
      body: { points: Array.from({ length: 15 }, (_, i) => ({ lat: 37 + i * 0.05, lon: -122.5, u: 0, v: -(5 * (i + 1)) / 1.943844 })), ageMinutes: 12 },
    })
    await openSheet(page)
    for (const name of ['GeoColor', 'Radar', 'METAR dots', 'SIGMET', 'Winds', 'Lightning']) await choice(page, name).click()
    await expect(page.getByTestId('wind-line')).toHaveText(/^GFS 12 min · \d+ kt headwind$/)
    // Two texts are accepted because the age counts from the moment of the request and a slow run
    // may pass the minute.
    await expect(page.getByTestId('metar-line')).toHaveText(/^METAR cache (under 1 min|1 min)$/)
    await expect(page.getByTestId('radar-line')).toHaveText('Radar conus')
    expect((await weather(page)).overlay.barbs?.features).toHaveLength(15)
    await page.getByTestId('weather-panel').screenshot({ path: test.info().outputPath('sheet-embedded.png') })
    await page.getByTestId('barb-icons').screenshot({ path: test.info().outputPath('barb-icons.png') })
    // Stand-alone, the sheet sits behind its own button, whose label changes once it is open; the
    // badges are counted before that click.
    await call(page, 'showWeatherSheet', { embedded: false })
    const button = page.getByRole('button', { name: 'Weather', exact: true })
    await expect(button).toHaveText('Weather')
    await expect(page.getByTestId('weather-badge')).toHaveCount(5)
    await button.click()
    await expect(button).toHaveText('Close weather')
    await page.screenshot({ path: test.info().outputPath('sheet-standalone.png') })
    await expect(page.getByRole('slider', { name: 'Opacity 92%' })).toBeVisible()
  })
})
