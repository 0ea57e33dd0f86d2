/*
 * Opens the traffic map page against a test map server and checks what is laid over the map: the
 * top column, the fact strip, the status line, the radar credits, and the TFR banner and card. The
 * portrait tests share a path in which openTraffic loads the page and keeps position fixes coming,
 * then tapMap brings up the chrome that the assertions read. The weather tests load the same page
 * from a bridge process, because the app then talks to a fake proxy behind it. The last group
 * turns the window on its side and reveals the chrome with the Layers button instead of a map tap.
 */
import { expect, test, type Page } from '@playwright/test'
import { bearingDeg } from '../src/flight/geo'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHosts } from './fakeHosts'
import { mapPoint, mapServerPerTest, TEST_TFRS } from './mapTestPage'
import { drawnTraffic, hookCaller, hooksOf, openPanel, stored } from './support'

/**
 * Page functions that call reaches by name. mapPointAt gives null as long as there is no map to
 * ask, which one test uses as proof that the map code has not arrived.
 */
interface Hooks {
  mapPointAt(lon: number, lat: number): { x: number; y: number } | null
  setReceiverSimulate(on: boolean): void
}
const call = hookCaller<Hooks>()
/**
 * map() is null until the map exists, so callers read it with ?. inside a poll and simply try
 * again.
 */
const hooks = hooksOf<{ map(): { tfrTap: unknown; hits: string[] } | null; panel(): { shown: boolean } }>()
/**
 * The same position feeds the browser's geolocation and the fixes of keepFixes, so the two sources
 * agree. Change one and the other must follow.
 */
const OWN = { latitude: 37.55, longitude: -122.3 }
const KSFO = { name: 'KSFO', latitude: 37.619, longitude: -122.375 }

const map = mapServerPerTest()
test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: OWN })

/**
 * A function, not a constant: the server's address is read at each call, inside the running test.
 */
const mapQuery = () => `mapStyleBase=${encodeURIComponent(map.server().url)}`
/**
 * The extra query is glued straight onto mapQuery, so it must start with '&'. The position given
 * here reaches keepFixes alone; a test that moves elsewhere must also set geolocation through
 * test.use.
 */
async function openTraffic(page: Page, at = OWN, query = '') {
  await openPanel(page, `/traffic?${mapQuery()}${query}`)
  await map.keepFixes(page, at)
  await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
}
/** A tap on open map, clear of every control; the chrome shows for 5 s from it. */
async function tapMap(page: Page) {
  // The point suits the 400 × 800 window. At y 460 it would fall outside the turned windows
  // further down, which are 400 and 360 px high.
  await page.mouse.click(200, 460)
  await expect.poll(() => hooks(page, (h) => h.panel().shown)).toBe(true)
}
/**
 * Both are locators, looked up afresh at each assertion. A count of 0 means that the element has
 * left the page, which is stricter than being invisible.
 */
const column = (page: Page) => page.getByTestId('map-top-column')
const strip = (page: Page) => page.getByTestId('map-fact-strip')

test('the chrome: hidden at first with the top column and fact strip; a map tap shows them, they hide 5 s later, a tap brings them back; the layers sheet hides the strip', async ({ page }) => {
  await openTraffic(page)
  // the fake clock goes in once the map is up: installed before, the map's first taps were lost
  await page.clock.install()
  await expect(column(page)).toHaveCount(0)
  await expect(strip(page)).toHaveCount(0)
  await tapMap(page)
  await expect(column(page).getByRole('button', { name: 'Traffic source None' })).toBeVisible()
  await expect(strip(page)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('chrome-shown.png') })
  // Fires the timers due within 5 s without waiting for them. The installed clock also keeps pace
  // with real time, so the time already spent since the tap counts towards the hiding too.
  await page.clock.runFor(5000)
  await expect(column(page)).toHaveCount(0)
  await expect(strip(page)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('chrome-hidden.png') })
  await tapMap(page)
  await expect(column(page)).toBeVisible()
  await expect(strip(page)).toBeVisible()

  // the layers button reveals the chrome, yet the open sheet hides the fact strip
  await page.getByRole('button', { name: 'Layers' }).click()
  await expect(page.getByTestId('layers-sheet')).toBeVisible()
  await expect(column(page)).toBeVisible()
  await expect(strip(page)).toHaveCount(0)
  await page.getByRole('button', { name: 'Layers' }).click()
  await expect(strip(page)).toBeVisible()
})

test('a tap on the map place while the map code is still loading shows the chrome', async ({ page }) => {
  // Holds the map's script back for 2.5 s. The route has to stand before openTraffic loads the
  // page, or the script could slip through undelayed.
  await page.route(/maplibreView-.*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 2500))
    await route.continue()
  })
  await openTraffic(page)
  // Null here shows that the tap below lands before there is a map to receive it. Without this
  // check the test could pass on an ordinary map tap.
  expect(await call(page, 'mapPointAt', OWN.longitude, OWN.latitude)).toBeNull()
  await tapMap(page)
  await expect(column(page)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('chrome-before-map.png') })
})

test('with a direct-to target the status line reads its name and true bearing', async ({ page }) => {
  // Stored before the page opens, so the app finds the direct-to target when it starts.
  await stored(page, { 'tolvex.cockpit.v1': JSON.stringify({ nav: KSFO, directIdent: 'KSFO', navKind: 'standard' }) })
  await openTraffic(page)
  await tapMap(page)
  const line = page.getByTestId('map-status-line')
  // From 37.55, -122.3 the target lies 0.069° north and 0.075° west, which is about 0.059° once
  // scaled by the cosine of the latitude. That makes a bearing of about 319°.
  await expect(line).toHaveText(`KSFO ${Math.round(bearingDeg(OWN, KSFO))}°`)
  // under the advisory line, in the column's order
  const advisory = await page.getByTestId('traffic-advisory').boundingBox()
  // With no advisory box the limit becomes Infinity, so a missing element fails the comparison
  // instead of passing it.
  expect((await line.boundingBox())?.y).toBeGreaterThan(advisory?.y ?? Infinity)
  await page.screenshot({ path: test.info().outputPath('status-direct.png') })
  await page.getByRole('button', { name: 'Cancel Direct' }).click()
  // The chrome is shown again before the absence is checked. With the advisory visible, a missing
  // status line means that the target is gone, not that the whole column is hidden.
  await tapMap(page)
  await expect(page.getByTestId('traffic-advisory')).toBeVisible()
  await expect(line).toHaveCount(0)
})

test.describe('with a weather proxy', () => {
  const PROXY = 'proxy.weather.test'
  let fakes: FakeHosts
  let bridge: BridgeProcess
  test.beforeAll(async () => {
    fakes = await startFakeHosts({
      // The two ages differ on purpose for the assertion below: the satellite line must read 5
      // min, from ageMinutes, and not 8. Paths other than the frame list get a 404.
      [PROXY]: (r) => (r.path === '/v1/frames' ? { body: { frames: [{ time: '2026-12-28T17:40:00Z', ageMinutes: 5, mosaicAgeMinutes: 8 }] } } : { status: 404 }),
    })
    // The fakes must run first, since the bridge is started with them.
    bridge = await startBridgeWithFakes(fakes, { TOLVEX_WEATHER_PROXY_URL: `https://${PROXY}` })
  })
  test.afterAll(async () => {
    // afterAll also runs when beforeAll has failed, and then either variable may still be
    // undefined.
    bridge?.stop()
    await fakes?.close()
  })

  test('the weather status takes the status line from the direct-to target', async ({ page }) => {
    await stored(page, { 'tolvex.cockpit.v1': JSON.stringify({ nav: KSFO, directIdent: 'KSFO', navKind: 'standard' }) })
    // The port is known only after beforeAll, so the address is built inside the test. The proxy
    // is named twice, to the bridge by its environment and to the page by this query.
    await openPanel(page, `http://127.0.0.1:${bridge.port}/traffic?${mapQuery()}&weatherProxy=${encodeURIComponent(`https://${PROXY}`)}`)
    await map.keepFixes(page, OWN)
    await page.getByRole('button', { name: 'Layers' }).click()
    await page.getByTestId('weather-panel').getByRole('button', { name: 'Satellite IR', exact: true }).click()
    await page.getByRole('button', { name: 'Layers' }).click()
    await tapMap(page)
    // The direct-to target is still stored, so without the weather layer this line would show KSFO
    // and its bearing.
    await expect(page.getByTestId('map-status-line')).toHaveText('Satellite 5 min')
    await page.screenshot({ path: test.info().outputPath('status-weather.png') })
  })

  test.describe('radar over Finland', () => {
    const HELSINKI = { latitude: 60.3, longitude: 24.96 }
    // Replaces the geolocation alone. The 400 px wide window stays in force, and the margin sum
    // below relies on it.
    test.use({ geolocation: HELSINKI })

    test('the radar credits show over the map while it draws the radar, not while the sheet or the credits panel is open', async ({ page }) => {
      await openPanel(page, `http://127.0.0.1:${bridge.port}/traffic?${mapQuery()}&weatherProxy=${encodeURIComponent(`https://${PROXY}`)}`)
      await map.keepFixes(page, HELSINKI)
      const credits = page.getByTestId('radar-credits')
      await expect(credits).toHaveCount(0)
      await page.getByRole('button', { name: 'Layers' }).click()
      await page.getByTestId('weather-panel').getByRole('button', { name: 'Radar', exact: true }).click()
      // Takes the first match in document order, since a click on a locator with several matches
      // throws. The same button is pressed again at the end to turn the layer off.
      await page.getByTestId('layers-sheet').getByRole('button', { name: 'Radar', exact: true }).first().click()
      await expect(credits).toHaveCount(0)
      await page.getByRole('button', { name: 'Layers' }).click()
      await expect(credits).toContainText('Finnish Meteorological Institute')
      const box = await credits.boundingBox()
      // Left margin and right margin in a 400 px window. With x at 12 and 80 px left over on the
      // right, the credits are 308 px wide.
      expect([box?.x, 400 - (box?.x ?? 0) - (box?.width ?? 0)]).toEqual([12, 80])
      await page.screenshot({ path: test.info().outputPath('radar-credits.png') })
      await page.getByRole('button', { name: 'Credits' }).click()
      await expect(page.getByTestId('credits-panel')).toBeVisible()
      await expect(credits).toHaveCount(0)
      await page.getByRole('button', { name: 'Credits' }).click()
      await expect(credits).toBeVisible()
      // with the Radar layer off again the map draws no radar, and credits none
      await page.getByRole('button', { name: 'Layers' }).click()
      await page.getByTestId('layers-sheet').getByRole('button', { name: 'Radar', exact: true }).first().click()
      await page.getByRole('button', { name: 'Layers' }).click()
      await expect(credits).toHaveCount(0)
    })
  })
})


test('inside a TFR the airspace banner names it; a tapped TFR shows its card in the column until closed', async ({ page }) => {
  await openTraffic(page, OWN, `&tfrSnapshot=${encodeURIComponent(JSON.stringify(TEST_TFRS))}`)
  // Waits until the map itself reports the own position inside the TFR, so the banner is not
  // checked before there is a hit to name.
  await expect.poll(async () => (await hooks(page, (h) => h.map()))?.hits).toEqual(['TEST STADIUM'])
  await tapMap(page)
  const banner = page.getByTestId('airspace-banner')
  await expect(banner).toHaveText('TEST STADIUM. Advisory only.')
  // Computed styles come back in rgb() form however the stylesheet writes them, hence the plain
  // string comparison.
  expect(await banner.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual(['rgb(198, 40, 40)', 'rgb(255, 255, 255)'])

  // the untitled TFR beside the own aircraft, tapped right of the column and below the zoom buttons
  const point = await mapPoint(page, -122.25, 37.535)
  // The tapped place is 0.05° east and 0.015° south of the own position.
  await page.mouse.click(point.x, point.y)
  const card = page.getByRole('region', { name: 'TFR card' })
  await expect(card).toContainText('TFR · TFR')
  await expect(card).toContainText('OLD SNAPSHOT')
  // the card sits between the advisory line and the banner
  const [cardBox, bannerBox] = [await card.boundingBox(), await banner.boundingBox()]
  expect((cardBox?.y ?? 0) + (cardBox?.height ?? 0)).toBeLessThanOrEqual(bannerBox?.y ?? 0)
  await page.screenshot({ path: test.info().outputPath('tfr-card.png') })
  await card.getByRole('button', { name: 'Close TFR' }).click()
  await expect(card).toHaveCount(0)
  // Closing must clear the map's own selection as well as the card. A missing map would give
  // undefined here, which toBeNull rejects.
  expect((await hooks(page, (h) => h.map()))?.tfrTap).toBeNull()
  await expect(banner).toBeVisible()
})

test.describe('beside the lock row on a turned phone', () => {
  // beside the receiver simulator's home, so its target is on the map
  const HOME = { latitude: 37.6188, longitude: -122.379 }
  type Box = { x: number; y: number; width: number; height: number }
  // The left and top edges count as inside, the right and bottom ones do not: in a box from 0 to
  // 10, 0 is in and 10 is out. Two touching boxes therefore never both claim a point.
  const inside = (p: { x: number; y: number }, b: Box) => p.x >= b.x && p.x < b.x + b.width && p.y >= b.y && p.y < b.y + b.height
  /** The simulated target drawn, the chrome shown, and the column's box with its items' boxes. */
  async function openWithTarget(page: Page) {
    await openTraffic(page, HOME)
    await call(page, 'setReceiverSimulate', true)
    await expect.poll(async () => (await drawnTraffic(page)).length, { timeout: 10_000 }).toBe(1)
    // Opening and closing the sheet reveals the chrome and leaves the map uncovered. The closed
    // sheet stays in the page marked inert, so that attribute is the sign to wait for.
    await page.getByRole('button', { name: 'Layers' }).click()
    await page.getByRole('button', { name: 'Layers' }).click()
    await expect(page.getByTestId('layers-sheet')).toHaveAttribute('inert', '')
    const box = (await column(page).boundingBox()) as Box
    // A DOMRect is turned into a plain object so that its numbers survive the trip out of the
    // page.
    const items = await column(page).evaluate((el) => [...el.firstElementChild!.children].map((c) => c.getBoundingClientRect().toJSON() as Box))
    return { box, items }
  }

  test.describe('at 800 × 400', () => {
    test.use({ viewport: { width: 800, height: 400 }, permissions: ['geolocation'], geolocation: HOME })

    test('a target under the column’s empty part takes the press and opens its card', async ({ page }) => {
      const { box, items } = await openWithTarget(page)
      const [target] = await drawnTraffic(page)
      // on its chevron or its labels, inside the column's box and clear of its items
      const at = [0, 18, 28].map((dy) => ({ x: target!.x, y: target!.y + dy })).find((p) => inside(p, box) && !items.some((b) => inside(p, b)))
      // Stops with the geometry in the message when no candidate point fits, before the click
      // relies on one.
      expect(at, `a point of the target ${JSON.stringify(target)} in the empty part of ${JSON.stringify(box)}`).toBeDefined()
      await page.mouse.click(at!.x, at!.y)
      await expect(page.getByTestId('aircraft-card')).toContainText('N4512A')
    })
  })

  test.describe('at 740 × 360', () => {
    test.use({ viewport: { width: 740, height: 360 }, permissions: ['geolocation'], geolocation: HOME, hasTouch: true })

    test('the column ends above the tab bar and a finger drags it to its last item and back, over items that are no buttons', async ({ page }) => {
      const { box } = await openWithTarget(page)
      const bar = (await page.getByRole('tablist', { name: 'Panels' }).boundingBox()) as Box
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y)
      // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
      // Chromium protocol.
      const cdp = await page.context().newCDPSession(page)
      // how far it has scrolled, and how far it can (the receiver's notice goes some seconds after it came)
      const scroll = () => column(page).evaluate((el): [number, number] => [el.scrollTop, el.scrollHeight - el.clientHeight])
      /** A finger's drag of `dy` px, started on the lowest item in view that is no button. */
      const drag = async (dy: number) => {
        // Measured anew for each drag, because the previous one has moved the items.
        const items = await column(page).evaluate((el) => [...el.firstElementChild!.children].filter((c) => c.tagName !== 'BUTTON').map((c) => c.getBoundingClientRect().toJSON() as Box))
        // The visible height is the lower of the two bottoms taken from the higher of the two
        // tops. For a column from 0 to 300, an item at 290 shows 10 px and counts; one at 295
        // shows 5 and does not.
        const seen = items.filter((b) => Math.min(b.y + b.height, box.y + box.height) - Math.max(b.y, box.y) >= 10).at(-1)
        if (seen === undefined) throw new Error('no item in view')
        const x = Math.round(seen.x + Math.min(seen.width / 2, 40))
        const y0 = Math.round((Math.max(seen.y, box.y) + Math.min(seen.y + seen.height, box.y + box.height)) / 2)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
        // Ten even steps, so a drag of -40 moves the finger up 4 px at a time.
        for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (i * dy) / 10 }] })
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      }
      // Without overflow both polls below would succeed at once and prove nothing about dragging.
      expect((await scroll())[1], 'the column has more than its box holds').toBeGreaterThan(0)
      // Each try drags once more and reads the limit again, since it can shrink while the test
      // runs. The difference reaches 0 at the end of the column.
      await expect.poll(async () => { await drag(-40); const [at, most] = await scroll(); return most - at }).toBe(0)
      // its last item, the fact strip, in view above the tab bar
      const last = (await page.getByTestId('map-fact-strip').boundingBox()) as Box
      // Half a pixel is allowed for fractional layout positions.
      expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
      await page.screenshot({ path: test.info().outputPath('turned-column-end.png') })
      await expect.poll(async () => { await drag(40); return (await scroll())[0] }).toBe(0)
      // the chip, its first control, takes its press again above the tab bar
      const chip = page.getByTestId('traffic-source-chip')
      const at = (await chip.boundingBox()) as Box
      expect(at.y + at.height).toBeLessThanOrEqual(bar.y)
      // Asks the browser what lies topmost at the chip's centre. The chip or a child of it must
      // answer, so nothing covers it there.
      expect(await chip.evaluate((el) => { const r = el.getBoundingClientRect(); return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)) })).toBe(true)
    })
  })
})
