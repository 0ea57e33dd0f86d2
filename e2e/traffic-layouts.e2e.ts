// The traffic tab's controls on phones and tablets in both orientations: none lies on another, each takes a
// press at its middle, the zoom buttons stay clear of the top column however far it grows, and the airport
// card keeps room for its head and buttons on a turned phone.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { mapChromeLayout } from '../src/map/mapChrome'
import { mapPoint, mapServerPerTest, TEST_TFRS } from './mapTestPage'
import { hooksOf, openPanel } from './support'

const OWN = { latitude: 37.55, longitude: -122.3 }
const hooks = hooksOf<{ map(): { hits: string[] } | null; panel(): { shown: boolean }; traffic(): { feedState: string | null } | null }>()

const map = mapServerPerTest()

/**
 * query is appended as it stands, so a caller has to start it with "&" and encode its values.
 * Returning after the tape is visible means that a fix has reached the page.
 */
async function openTraffic(page: Page, query = '') {
  await openPanel(page, `/traffic?mapStyleBase=${encodeURIComponent(map.server().url)}${query}`)
  await map.keepFixes(page, OWN)
  await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
}
/** The layers button pressed twice: the chrome shows (for 5 s) and the sheet is closed again. */
async function revealChrome(page: Page) {
  await page.getByRole('button', { name: 'Layers' }).click()
  await page.getByRole('button', { name: 'Layers' }).click()
  await expect.poll(() => hooks(page, (h) => h.panel().shown)).toBe(true)
  const sheet = page.getByTestId('layers-sheet')
  // The closed sheet stays in the document, so its closed state is read from the inert attribute
  // rather than from its absence.
  await expect(sheet).toHaveAttribute('inert', '')
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Boxes count as overlapping when they intrude by more than half a pixel on both axes, so
 * neighbours that touch or round into each other pass. With a spanning x 0 to 48, a b starting at
 * 47.6 is clear of it (47.6 is not below 47.5), while one starting at 47 overlaps if the y ranges
 * meet too.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5
/** True when a press at the middle of the control reaches it, else the start of what it reaches instead. */
const pressable = (control: Locator) =>
  control.evaluate((el) => {
    // Both calls work in viewport coordinates, so the middle of the box can be handed straight to
    // the hit test.
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    // contains is true for the element itself and for its descendants, so a press landing on an
    // icon inside the button counts. A middle outside the viewport hits null and gives 'nothing'.
    // Returning the markup instead of false makes a failed comparison with true show what lies on
    // top.
    return el.contains(hit) || (hit?.outerHTML.slice(0, 160) ?? 'nothing')
  })

/**
 * The order matters: expectControlsClear collects names in this order and compares them with the
 * expected list position by position. Each finder should match at most one element, because
 * boundingBox refuses a locator that matches several. Names that change with state are matched by
 * their fixed start or end.
 */
const CONTROLS: Array<[string, (page: Page) => Locator]> = [
  ['search', (p) => p.getByLabel('Airport search', { exact: true })],
  ['direct-to', (p) => p.getByRole('button', { name: 'Direct to', exact: true })],
  ['heading readout', (p) => p.getByRole('button', { name: /Opens the heading bug\.$/ })],
  ['say', (p) => p.getByRole('button', { name: 'Say direct' })],
  ['cancel direct', (p) => p.getByRole('button', { name: 'Cancel Direct' })],
  ['mode', (p) => p.getByRole('button', { name: 'North up. Tap for track up.' })],
  ['theme', (p) => p.getByRole('button', { name: 'Theme', exact: true })],
  ['layers', (p) => p.getByRole('button', { name: 'Layers', exact: true })],
  ['panel', (p) => p.getByRole('button', { name: 'Panel', exact: true })],
  ['my location', (p) => p.getByRole('button', { name: /^My location/ })],
  ['emergency', (p) => p.getByRole('button', { name: 'Emergency', exact: true })],
  ['credits', (p) => p.getByRole('button', { name: 'Credits', exact: true })],
  ['lock', (p) => p.getByRole('button', { name: 'Lock', exact: true })],
  ['zoom in', (p) => p.getByRole('button', { name: 'Zoom in' })],
  ['zoom out', (p) => p.getByRole('button', { name: 'Zoom out' })],
  ['map attribution', (p) => p.getByRole('button', { name: 'Map attribution' })],
]

/**
 * The traffic-off notice of this build, pressed away once it came: the controls are checked without it (on a
 * turned phone it lies on the lock row, a place of the top column's own).
 */
async function pressNoticeAway(page: Page) {
  // Waits for the feed to report off before looking for the notice. Counted earlier, it might not
  // have come yet and could then appear in the middle of the checks.
  await expect.poll(async () => (await hooks(page, (h) => h.traffic()))?.feedState).toBe('off')
  const notice = page.getByTestId('traffic-notice')
  // The notice is clicked only if it is there, since a click on an absent element would wait until
  // it timed out.
  if ((await notice.count()) > 0) await notice.click()
  await expect(notice).toHaveCount(0)
}

/** Every control on screen: none lies on another and each takes a press at its middle. */
async function expectControlsClear(page: Page, expected: string[]) {
  await pressNoticeAway(page)
  const boxes: Array<[string, Box]> = []
  for (const [name, find] of CONTROLS) {
    const control = find(page)
    // An absent control is skipped here rather than failed. The comparison of names after the loop
    // reports both a missing control and one that should not be there.
    if ((await control.count()) === 0) continue
    const box = await control.boundingBox()
    // A control that is in the document but has no visible box ends here, which makes the cast
    // below hold.
    expect(box, name).not.toBeNull()
    boxes.push([name, box as Box])
    expect(await pressable(control), `a press at the middle of ${name} reaches it`).toBe(true)
  }
  expect(boxes.map(([n]) => n)).toEqual(expected)
  // Each pair is compared once, because the inner loop starts after the outer one's position: 13
  // controls give 78 pairs, 14 give 91. Both names and boxes go into the message, so a failure can
  // be placed without the screenshot.
  for (const [i, [a, boxA]] of boxes.entries())
    for (const [b, boxB] of boxes.slice(i + 1)) expect(overlap(boxA, boxB), `${a} ${JSON.stringify(boxA)} and ${b} ${JSON.stringify(boxB)}`).toBe(false)
}

/**
 * These three lists follow the order of CONTROLS. Names that appear under a condition are put
 * between them where CONTROLS has them: 'say' and 'cancel direct' after BASE, 'panel' after RIGHT.
 */
const BASE = ['search', 'direct-to', 'heading readout']
const RIGHT = ['mode', 'theme', 'layers']
const BOTTOM = ['my location', 'emergency', 'credits', 'lock', 'zoom in', 'zoom out', 'map attribution']
for (const viewport of [
  { width: 400, height: 800 },
  { width: 800, height: 400 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
  { width: 1366, height: 1024 },
]) {
  // Decides whether the Panel button is expected. Of the five sizes, 400 × 800 alone falls below
  // 768 and has no such button.
  const wide = viewport.width >= 768
  const name = `${viewport.width}x${viewport.height}`
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, permissions: ['geolocation'], geolocation: OWN })

    test('no control lies on another, with and without a direct-to target, and each takes a press at its middle', async ({ page }) => {
      await openTraffic(page)
      await revealChrome(page)
      await expectControlsClear(page, [...BASE, ...RIGHT, ...(wide ? ['panel'] : []), ...BOTTOM])
      await page.screenshot({ path: test.info().outputPath(`${name}-controls.png`) })

      await page.getByLabel('Airport search').fill('KSFO')
      await page.getByRole('button', { name: 'Direct to KSFO' }).click()
      // Choosing the target also opened the airport card, which is closed before the controls are
      // measured.
      await page.getByTestId('airport-card').getByRole('button', { name: 'Close' }).click()
      // The chrome shows for a limited time, so it is brought up again before the second round of
      // checks.
      await revealChrome(page)
      await expect(page.getByTestId('map-status-line')).toBeVisible()
      await expectControlsClear(page, [...BASE, 'say', 'cancel direct', ...RIGHT, ...(wide ? ['panel'] : []), ...BOTTOM])
      // the top column, grown by the status line, stays off the zoom buttons
      const column = await page.getByTestId('map-top-column').evaluate((el) => [...el.children].map((c) => c.getBoundingClientRect().toJSON() as Box))
      for (const zoom of ['Zoom in', 'Zoom out']) {
        const box = (await page.getByRole('button', { name: zoom }).boundingBox()) as Box
        for (const item of column) expect(overlap(box, item), `${zoom} under ${JSON.stringify(item)}`).toBe(false)
      }
      await page.screenshot({ path: test.info().outputPath(`${name}-direct.png`) })
    })
  })
}

test.describe('the Panel button in the wide layout', () => {
  test.use({ permissions: ['geolocation'], geolocation: OWN })
  // moved says which of the two placements is expected. At 800 × 400 the button is in the bottom
  // row beside the emergency button, at the larger sizes it is under the layers button.
  for (const [width, height, moved] of [
    [1366, 1024, false],
    [1024, 768, false],
    [800, 400, true],
  ] as const) {
    test(`at ${width} × ${height} it stands ${moved ? 'left of the emergency button' : '14 from the right, 56 below the top of the layers button'}`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      await openTraffic(page)
      // Computed for the size just set and without a target, because none has been chosen at this
      // point.
      const layout = mapChromeLayout({ width, height, topInset: 0, rightInset: 0, bottomInset: 0, tabClearance: 76, fontScale: 1, direct: false })
      const panel = page.getByRole('button', { name: 'Panel', exact: true })
      const box = (await panel.boundingBox()) as Box
      // The moved button is checked by its right and bottom edges: 8 left of the emergency button
      // and level with the foot of the location button. Otherwise its top left corner is checked,
      // with x as the width less 14 and the button's own 64, so 1366 gives 1288 and 1024 gives
      // 946. Both comparisons are exact.
      if (moved) expect([box.x + box.width, box.y + box.height]).toEqual([layout.emergency.x - 8, layout.location.y + layout.location.h])
      else expect([box.x, box.y]).toEqual([width - 14 - 64, layout.layers.y + 56])
      // with the side panel on, the map's controls lay out again beside it, still apart
      await panel.click()
      await expect(page.getByTestId('map-side-panel')).toBeVisible()
      await revealChrome(page)
      // The Panel button is expected at all three sizes, and it has to stay reachable while the
      // side panel is on.
      await expectControlsClear(page, [...BASE, ...RIGHT, 'panel', ...BOTTOM])
      await page.screenshot({ path: test.info().outputPath(`panel-on-${width}x${height}.png`) })
    })
  }
})


test.describe('in portrait at 400 × 800', () => {
  test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: OWN })

  test('a top column grown by a TFR card, the airspace banner and a direct-to target leaves the zoom buttons pressable', async ({ page }) => {
    // The test areas travel as JSON inside the address, encoded so that their quotes and braces
    // stay within one value.
    await openTraffic(page, `&tfrSnapshot=${encodeURIComponent(JSON.stringify(TEST_TFRS))}`)
    // Waits until the areas have been loaded and compared with the own position. The list has to
    // hold this one name, so the untitled area pressed below is not among the hits.
    await expect.poll(async () => (await hooks(page, (h) => h.map()))?.hits).toEqual(['TEST STADIUM'])
    await revealChrome(page)
    // the untitled TFR beside the own aircraft, in its west half
    const point = await mapPoint(page, -122.265, 37.55)
    await page.mouse.click(point.x, point.y)
    const card = page.getByRole('region', { name: 'TFR card' })
    // An area without a title is headed "TFR" twice, which shows that the press picked the
    // untitled one and not TEST STADIUM.
    await expect(card).toContainText('TFR · TFR')
    await page.getByLabel('Airport search').fill('KSFO')
    await page.getByRole('button', { name: 'Direct to KSFO' }).click()
    await page.getByTestId('airport-card').getByRole('button', { name: 'Close' }).click()
    await revealChrome(page)
    await expect(card).toBeVisible()
    await expect(page.getByTestId('airspace-banner')).toBeVisible()
    await expect(page.getByTestId('map-status-line')).toBeVisible()
    // The box of the whole column is used here, which is stricter than measuring its children: the
    // gap beside the zoom buttons has to be free over the column's full height.
    const column = (await page.getByTestId('map-top-column').boundingBox()) as Box
    for (const zoom of ['Zoom in', 'Zoom out']) {
      const button = page.getByRole('button', { name: zoom })
      const box = (await button.boundingBox()) as Box
      // the column reaches down past the zoom buttons, yet ends left of them
      expect(column.y + column.height).toBeGreaterThan(box.y + box.height)
      expect(overlap(box, column), zoom).toBe(false)
      expect(await pressable(button), zoom).toBe(true)
    }
    await page.screenshot({ path: test.info().outputPath('portrait-tall-column.png') })
    await card.getByRole('button', { name: 'Close TFR' }).click()
    await expect(card).toHaveCount(0)
  })

  test('the airport card stands under the heading row and ends 80 above the lock row', async ({ page }) => {
    await openTraffic(page)
    await page.getByLabel('Airport search').fill('KSFO')
    // The row's name begins with the identifier, so the anchored pattern leaves out the "Direct to
    // KSFO" button.
    await page.getByRole('button', { name: /^KSFO / }).first().click()
    const card = page.getByTestId('airport-card')
    const layout = mapChromeLayout({ width: 400, height: 800, topInset: 0, rightInset: 0, bottomInset: 0, tabClearance: 76, fontScale: 1, direct: false })
    // The card starts 8 below the heading row, and its height limit is what remains above 800 - 76
    // - 80 = 644. If the heading row ended at 120, the top would be 128 and the limit 516px. A
    // computed max-height is a string in px, hence the template.
    expect(await card.evaluate((el) => [el.getBoundingClientRect().top, getComputedStyle(el).maxHeight])).toEqual([layout.heading.y + layout.heading.h + 8, `${800 - 76 - 80 - (layout.heading.y + layout.heading.h + 8)}px`])
  })
})

for (const viewport of [
  { width: 800, height: 400 },
  { width: 844, height: 390 },
]) {
  test.describe(`on a turned phone at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, permissions: ['geolocation'], geolocation: OWN })

    test('the airport card, with and without a direct-to target, shows its head and scrolls to its buttons', async ({ page }) => {
      await openTraffic(page)
      const card = page.getByTestId('airport-card')
      // The pass without a target has to come first, because the target set in the second pass is
      // not cancelled.
      for (const direct of [false, true]) {
        await page.getByLabel('Airport search').fill('KSFO')
        await page.getByRole('button', { name: direct ? 'Direct to KSFO' : /^KSFO / }).first().click()
        await expect(card).toBeVisible()
        if (direct) await expect(page.getByTestId('direct-banner')).toBeVisible()
        const box = (await card.boundingBox()) as Box
        expect(box.height, 'card height').toBeGreaterThanOrEqual(160)
        // The card has to end at least 76 above the bottom edge: at 324 or higher when the screen
        // is 400 tall, at 314 for 390.
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - 76)
        const search = (await page.getByLabel('Airport search').boundingBox()) as Box
        expect(box.y).toBeGreaterThanOrEqual(search.y + search.height + 8)
        const ident = card.getByText('KSFO', { exact: true })
        await expect(ident).toBeInViewport()
        // Being in the viewport does not rule out something lying on top, so the identifier is
        // hit-tested as well.
        expect(await pressable(ident)).toBe(true)
        await page.screenshot({ path: test.info().outputPath(`airport-card${direct ? '-direct' : ''}.png`) })
        const close = card.getByRole('button', { name: 'Close' })
        // The card is short on a turned phone and its buttons can lie below the visible part, so
        // the button is scrolled into view before its middle is tested.
        await close.scrollIntoViewIfNeeded()
        expect(await pressable(close)).toBe(true)
        await close.click()
        // Waits for the card to go, so that the next pass cannot take the old card for the one it
        // opens.
        await expect(card).toHaveCount(0)
      }
    })
  })
}
