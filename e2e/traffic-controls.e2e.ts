/*
 * Drives the traffic page in a real browser and checks where its controls sit, what pressing them
 * changes, and how the page behaves under the lock or with no position. The tests open /traffic
 * with the map style taken from a per-test map server, and those with a position pass OWN to
 * map.keepFixes before they touch the map. Expected rectangles are computed by mapChromeLayout
 * from the app's own source and compared with the rendered boxes. What cannot be seen on screen,
 * such as the direct-to target, the spoken text and the lock, is read through hooks and call.
 */
import { expect, test, type Page } from '@playwright/test'
import { mapChromeLayout, type Rect } from '../src/map/mapChrome'
import { mapServerPerTest } from './mapTestPage'
import { hookCaller, hooksOf, openPanel, swipeToNextTab } from './support'

/**
 * The fields these tests read from the in-page hooks. The nulls carry meaning: nav is null while
 * no direct-to target is set, and a null map point is treated as a place that is not on the map.
 */
interface Hooks {
  speech(): Array<{ text: string }>
  cockpit(): { nav: { name: string } | null }
  mapPointAt(lon: number, lat: number): { x: number; y: number } | null
  trafficMapState(): { view: { loaded: boolean } | null }
  panel(): { locked: boolean }
}
/**
 * hooks takes a callback that picks a value from the hooks, while call names a hook and passes it
 * arguments, which is how coordinates held by the test get into the page.
 */
const hooks = hooksOf<Hooks>()
const call = hookCaller<Hooks>()
// San Carlos, 3 nm from the own position
const KSQL = { latitude: 37.5119, longitude: -122.2495 }
/**
 * The shield's accessible name. The lock test finds the shield by this text, so a change of
 * wording in the app has to be repeated here.
 */
const SHIELD = 'Screen locked. Tap anywhere, then press Unlock. Hold anywhere to unlock.'
const OWN = { latitude: 37.55, longitude: -122.3 }

const map = mapServerPerTest()

/**
 * The server's URL is asked for when a test calls this, not when the module loads. It is encoded
 * because its colon and slashes have to travel as one query value.
 */
const open = (page: Page) => openPanel(page, `/traffic?mapStyleBase=${encodeURIComponent(map.server().url)}`)
/**
 * A test id wins over a label when both are given, and labels must match in full. The result
 * renames width and height to w and h, so that it can be compared with a layout Rect, and stays
 * null for an element that has no visible box.
 */
const boxOf = async (page: Page, testIdOrLabel: { id?: string; label?: string }) => {
  const loc = testIdOrLabel.id !== undefined ? page.getByTestId(testIdOrLabel.id) : page.getByLabel(testIdOrLabel.label ?? '', { exact: true })
  const b = await loc.first().boundingBox()
  return b === null ? null : { x: b.x, y: b.y, w: b.width, h: b.height }
}
/**
 * Position and size may differ by up to 1 px, which absorbs rounding: an x of 10.6 against 10
 * passes, 11.5 fails. The null check comes first, so a missing box fails there and the cast below
 * it holds.
 */
const near = (a: Rect | null, b: Rect) => {
  expect(a).not.toBeNull()
  for (const k of ['x', 'y', 'w', 'h'] as const) expect(Math.abs((a as Rect)[k] - b[k]), `${k} of ${JSON.stringify(a)} against ${JSON.stringify(b)}`).toBeLessThanOrEqual(1)
}

test.describe('with a fix at 400 × 800', () => {
  test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: OWN })

  test('the controls sit in their chrome rectangles, with and without a direct-to target; the banner replaces the strip', async ({ page }) => {
    await open(page)
    await map.keepFixes(page, OWN)
    // Without a fix there is no tape, as the last test here shows. Waiting for it keeps the
    // measurements from running before the position has reached the page.
    await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
    // These inputs have to describe the page as it was opened: the viewport set above, no insets
    // and no direct-to target. Changing the viewport means changing them too.
    const layout = mapChromeLayout({ width: 400, height: 800, topInset: 0, rightInset: 0, bottomInset: 0, tabClearance: 76, fontScale: 1, direct: false })
    near(await boxOf(page, { label: 'Airport search' }), layout.search)
    near(await boxOf(page, { label: 'Direct to' }), layout.directGo)
    near(await boxOf(page, { id: 'map-tape-box' }), layout.tape)
    near(await boxOf(page, { id: 'map-weather-strip' }), layout.weather)
    near(await boxOf(page, { label: 'Layers' }), layout.layers)
    // The state is part of the name and the match is exact, so this also checks that the map is
    // following.
    near(await boxOf(page, { label: 'My location, following' }), layout.location)
    near(await boxOf(page, { label: 'Emergency' }), layout.emergency)
    const corner = await boxOf(page, { label: 'North up. Tap for track up.' })
    // Position and width come from the layout, but the height is checked against 64, here and for
    // the Theme button.
    near(corner, { ...layout.north, h: 64 })
    near(await boxOf(page, { label: 'Theme' }), { ...layout.style, h: 64 })
    await page.screenshot({ path: test.info().outputPath('controls.png') })

    // direct-to from a result row
    await page.getByLabel('Airport search').fill('KSFO')
    await page.getByRole('button', { name: 'Direct to KSFO' }).click()
    // The bearing needs three digits and the distance one decimal: "BRG 045° — 5.3 NM" fits, "BRG
    // 45°" does not. The pattern is open at the end, so more text may follow.
    await expect(page.getByTestId('direct-line')).toHaveText(/^DIRECT KSFO — BRG \d{3}° — \d+\.\d NM/)
    await expect(page.getByTestId('map-weather-strip')).toHaveCount(0)
    // The layout is computed again with a target set, because the banner and the tape are both
    // measured against this second result.
    const withDirect = mapChromeLayout({ width: 400, height: 800, topInset: 0, rightInset: 0, bottomInset: 0, tabClearance: 76, fontScale: 1, direct: true })
    near(await boxOf(page, { id: 'direct-banner' }), withDirect.direct)
    near(await boxOf(page, { id: 'map-tape-box' }), withDirect.tape)
    await page.getByRole('button', { name: 'Say direct' }).click()
    // Utterances are joined into one string, so the sentence may be any of those spoken so far.
    // Polling covers the delay between the press and the speech.
    await expect.poll(async () => (await hooks(page, (h) => h.speech())).map((u) => u.text).join('|')).toMatch(/miles to Kilo Sierra Foxtrot Oscar, heading/)
    await page.screenshot({ path: test.info().outputPath('direct.png') })
    await page.getByRole('button', { name: 'Cancel Direct' }).click()
    await expect(page.getByTestId('map-weather-strip')).toBeVisible()
    // Checks that the target itself is cleared, not just that the banner has gone from the screen.
    expect((await hooks(page, (h) => h.cockpit())).nav).toBeNull()
  })

  test('the theme button toasts the next theme; the layers sheet keeps its chips; the sheet hides the emergency button', async ({ page }) => {
    await open(page)
    await map.keepFixes(page, OWN)
    await page.getByRole('button', { name: 'Theme' }).click()
    await expect(page.getByText('Light', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Layers' }).click()
    await expect(page.getByTestId('layers-sheet')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Emergency' })).toHaveCount(0)
    await page.getByTestId('layers-sheet').getByRole('button', { name: 'Roads' }).click()
    // An absent key reads as an empty object, which fails the match and is polled again. The theme
    // fields stem from the Theme press at the start of the test, and other stored fields are left
    // unchecked.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tolvex.mapLayers.v1') ?? '{}') as unknown)).toMatchObject({ layers: { roads: true }, theme: 'positron', themeChosen: true })
    await page.screenshot({ path: test.info().outputPath('layers.png') })
    // the FAA chart chips and the offline maps panel sit at the foot of the sheet, sized for the own position
    const sheet = page.getByTestId('layers-sheet')
    await sheet.getByRole('button', { name: 'IFR low enroute' }).first().click()
    // Compared as raw text, so key order counts here, unlike the object match above.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvex.chartLayers.v1'))).toBe('{"sectional":false,"ifrLow":true}')
    await expect(sheet.getByRole('region', { name: 'Offline maps' }).getByTestId('basemap-estimate')).toHaveText(/^Estimate: \d+ tiles, [\d.]+ MB$/)
    await sheet.getByRole('region', { name: 'Offline FAA charts' }).scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('layers-offline.png') })
  })
})

test.describe('with a fix, the lock and EMER', () => {
  test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: OWN })

  // The duration decides what the press means: 700 ms is a long press on the map, while 1700 ms on
  // the shield unlocks it.
  const holdAt = async (page: Page, x: number, y: number, ms: number) => {
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.waitForTimeout(ms)
    await page.mouse.up()
  }
  // Longitude goes first. The bounds repeat the 400 × 800 viewport, and a point outside them
  // throws, since a press there could not test either the map or the shield.
  const ksqlPoint = async (page: Page) => {
    const p = (await call(page, 'mapPointAt', KSQL.longitude, KSQL.latitude)) as { x: number; y: number } | null
    if (p === null || p.x < 0 || p.x > 400 || p.y < 0 || p.y > 800) throw new Error(`KSQL is not on the map: ${JSON.stringify(p)}`)
    return p
  }

  test('EMER opens the emergency page', async ({ page }) => {
    await open(page)
    await map.keepFixes(page, OWN)
    await page.getByRole('button', { name: 'Emergency', exact: true }).click()
    await expect(page).toHaveURL(/\/emergency$/)
  })

  test('a lock set on the six-pack closes the open layers sheet and takes the map buttons away; the shield keeps a long press off the map until unlocked', async ({ page }) => {
    await open(page)
    await map.keepFixes(page, OWN)
    // view can be null before the map is up, which makes this undefined and keeps the poll going.
    await expect.poll(async () => (await hooks(page, (h) => h.trafficMapState())).view?.loaded, { timeout: 15_000 }).toBe(true)
    await page.getByRole('button', { name: 'Layers' }).click()
    await expect(page.getByTestId('layers-sheet')).toBeVisible()
    await page.getByRole('tab', { name: 'Six-pack' }).click()
    await expect(page).toHaveURL(/\/instruments$/)
    await page.mouse.click(200, 430)
    await page.getByRole('button', { name: 'Lock instruments', exact: true }).click()
    await expect(page.getByRole('button', { name: SHIELD })).toBeVisible()
    // a swipe on the shield moves on, still locked
    await swipeToNextTab(page)
    await expect(page).toHaveURL(/\/traffic$/)
    // The lock was set on the six-pack, so this shows that it outlives the change of tab.
    expect(await hooks(page, (h) => h.panel().locked)).toBe(true)

    await expect(page.getByTestId('layers-sheet')).toBeHidden()
    // The name is also given as the message, so a failure says which button was still there.
    for (const name of ['Layers', 'Theme', 'North up. Tap for track up.', 'Emergency', 'Credits', 'Lock']) {
      await expect(page.getByRole('button', { name, exact: true }), name).toHaveCount(0)
    }
    await expect(page.getByLabel('Airport search')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('locked-traffic.png') })

    // the shield takes the long press on KSQL: no direct-to while locked
    const { x, y } = await ksqlPoint(page)
    // Proves that the shield is the topmost element at the very point pressed next. Without this,
    // an unset target could just mean that the press had missed.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px as number, py as number)?.getAttribute('data-testid'), [x, y])).toBe('lock-shield')
    await holdAt(page, x, y, 700)
    // A null target would pass at once, so a late direct-to is given time to show up first.
    await page.waitForTimeout(300)
    expect((await hooks(page, (h) => h.cockpit())).nav).toBeNull()
    // held past the unlock time, the same place is the map's again and a long press sets direct-to
    await holdAt(page, x, y, 1700)
    await expect.poll(async () => (await hooks(page, (h) => h.panel())).locked).toBe(false)
    await holdAt(page, x, y, 700)
    // The counterpart to the locked press: the same point and the same 700 ms now set a target, so
    // it was the shield that held the first one back.
    await expect.poll(async () => (await hooks(page, (h) => h.cockpit())).nav?.name).toBe('KSQL')
    await expect(page.getByRole('button', { name: 'Layers' })).toBeVisible()
  })
})

test.describe('without a fix', () => {
  // The permission is granted but no position is set, so the page may ask for a fix and gets none.
  test.use({ permissions: ['geolocation'] })
  test('the map waits; search and D→ still work, rows carry no distance; my-location asks for GPS', async ({ page }) => {
    await open(page)
    await expect(page.getByText('Waiting for a GPS fix.')).toBeVisible()
    await expect(page.getByTestId('map-heading-tape')).toHaveCount(0)
    await expect(page.getByTestId('map-weather-strip')).toHaveCount(0)
    await page.getByRole('button', { name: 'Direct to' }).click()
    await expect(page.getByTestId('airport-results')).toHaveCount(0)
    // One letter brings up no results, whereas the full identifier below does.
    await page.getByLabel('Airport search').fill('K')
    await expect(page.getByTestId('airport-results')).toHaveCount(0)
    await page.getByLabel('Airport search').fill('KSFO')
    await expect(page.getByTestId('airport-result-name').first()).toHaveText(/^San Francisco International Airport$/)
    await page.getByLabel('Airport search').fill('')
    // The name can carry a state after a comma, as in "My location, following", hence the loose
    // match.
    await page.getByRole('button', { name: 'My location', exact: false }).click()
    await expect(page.getByText('Waiting for GPS', { exact: true })).toBeVisible()
  })
})
