/*
 * Exercises the emergency page from a simulated position: which fields it lists and marks as
 * within glide, the squawk reminder, checklist ticks, Direct-To, a lost position and the fit in
 * small windows. Most tests enter through openEmergency, which opens the guide panel, starts a
 * feed of fixes, waits until the app reports the altitude and then passes the confirming dialog.
 * The running feeds are held in one shared list, so that a new fix replaces the old feed and
 * nothing keeps running after a test. Results are read both from the page and from hooks into the
 * app's state.
 */
import { expect, test, type Page } from '@playwright/test'
import { bearingDeg, distanceNm } from '../src/flight/geo'
import { magneticDeclinationDeg } from '../src/flight/magnetic'
import { directPhrase, magneticCourseDeg } from '../src/map/directTo'
import { keepFixes } from './fixes'
import { hooksOf, openPanel, stored } from './support'

interface Hooks {
  cockpit(): { nav: { name: string; latitude: number; longitude: number } | null; directIdent: string; navKind: string | null; checks: Record<string, boolean> }
  speech(): { text: string }[]
  sample(): { altitudeFt: number | null; latitude: number | null }
}
const hooks = hooksOf<Hooks>()

// 4.40 nm east of KSFO
const OWN = { latitude: 37.619764, longitude: -122.282279 }
const KSQL = { latitude: 37.5131, longitude: -122.2508 }

test.use({ permissions: ['geolocation'], geolocation: OWN })

/**
 * Stop functions of the feeds now running. fixAt adds to it, and fixAt, the position-loss test and
 * afterEach empty it.
 */
const stops: (() => void)[] = []
test.afterEach(() => {
  // splice(0) hands over the entries and empties the array in one step, so a feed is stopped once
  // and a later pass finds nothing to do.
  for (const stop of stops.splice(0)) stop()
})

/** Fixes at `at` and an altitude in feet, kept coming so the altitude stays fresh. */
async function fixAt(page: Page, altitudeFt: number, at = OWN) {
  // The old feed ends first; otherwise two feeds would report different altitudes in turn and the
  // ring would flicker between them.
  for (const stop of stops.splice(0)) stop()
  stops.push(await keepFixes(page, { ...at, altitudeFt }))
}

const heads = (page: Page) => page.getByTestId('field-head').allTextContents()
/**
 * Reads the marking from the data-inside attribute, so the tests of the ring do not depend on
 * colour or wording.
 */
const inside = (page: Page) => page.locator('[data-testid="field"][data-inside="yes"]').getByTestId('field-head').allTextContents()

async function openEmergency(page: Page, altitudeFt: number) {
  await openPanel(page, '/guide')
  await fixAt(page, altitudeFt)
  // A missing altitude becomes -1, which matches no altitude used here, so the poll goes on until
  // the fix has reached the app. Opening the page earlier could list fields from an older sample.
  await expect.poll(async () => Math.round((await hooks(page, (h) => h.sample())).altitudeFt ?? -1)).toBe(altitudeFt)
  await openFromGuard(page)
}

/** The panel's emergency button asks first; its dialog's "Open checklist" pushes the page. */
async function openFromGuard(page: Page) {
  // Names match by substring and without regard to case unless exact is set, so a looser match
  // could also take in other buttons with this word in their name.
  await page.getByRole('button', { name: 'Emergency', exact: true }).click()
  await page.getByRole('button', { name: 'Open emergency checklist' }).click()
  await expect(page).toHaveURL(/\/emergency$/)
}

test('lists the nearest usable fields, marks only KSFO inside the ring at 3000 ft and none at 2950 ft', async ({ page }) => {
  await openEmergency(page, 3000)
  // Nearest first, with exact text, so a change in order, distance rounding or the number of
  // fields fails here.
  await expect.poll(() => heads(page)).toEqual(['KSFO · 4.4 nm', 'KSQL · 6.6 nm', 'KOAK · 6.7 nm', 'KHWD · 8.0 nm', 'KHAF · 12.2 nm', 'KPAO · 12.4 nm', 'KNUQ · 16.5 nm', 'KLVK · 22.4 nm'])
  await expect.poll(() => inside(page)).toEqual(['KSFO · 4.4 nm'])
  await expect(page.getByTestId('field-elevation').first()).toHaveText(/ · inside the glide ring$/)
  const good = await page.getByTestId('field-head').first().evaluate((e) => getComputedStyle(e).color)
  // The second field lies outside the ring, so its heading gives the unmarked colour to compare
  // with the first one's.
  const plain = await page.getByTestId('field-head').nth(1).evaluate((e) => getComputedStyle(e).color)
  expect(good).not.toBe(plain)
  await page.screenshot({ path: test.info().outputPath('emergency.png'), fullPage: true })

  // Only 50 ft lower, KSFO at 4.40 nm drops out: the ring's edge crosses that distance somewhere
  // between the two altitudes.
  await fixAt(page, 2950)
  await expect.poll(() => inside(page)).toEqual([])

  // 7600: large in the danger colour with its advisory; the transponder panel is left alone
  await page.getByRole('button', { name: '7600 Lost comms' }).click()
  await expect(page.getByLabel('Squawk reminder 7600')).toHaveText('7600')
  await expect(page.getByTestId('squawk-advisory')).toHaveText('Set 7600 on the transponder yourself. Advisory only. Tolvex cannot change a transponder.')
  const chosen = page.getByRole('button', { name: '7600 Lost comms' })
  await expect(chosen).toHaveAttribute('aria-pressed', 'true')
  // the code shows in the danger colour, the chosen button's own background
  const danger = await chosen.evaluate((e) => getComputedStyle(e).backgroundColor)
  expect(await page.getByLabel('Squawk reminder 7600').evaluate((e) => getComputedStyle(e).color)).toBe(danger)
  expect(await page.getByRole('button', { name: '7700 Emergency' }).evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(danger)
  await page.getByTestId('emergency-footer').screenshot({ path: test.info().outputPath('squawk.png') })

  // the check marks keep their width, so every checklist line starts at the same edge, wrapped or not
  const starts = await page
    .getByRole('button', { name: /^(Pitch for|Pick a|Fuel selector|Say the problem|If you are able)/ })
    .evaluateAll((rows) => rows.map((row) => Math.round(row.querySelectorAll('span')[1]!.getBoundingClientRect().left)))
  // Without this count, a pattern that matched a single row would also give one distinct edge and
  // pass the next check.
  expect(starts).toHaveLength(5)
  expect(new Set(starts).size).toBe(1)

  // checklist ticks live in the cockpit record and survive a reload
  await page.getByRole('button', { name: 'Pitch for best glide and keep the wings level.' }).click()
  // Waits for the tick to reach the cockpit record before reloading, so the reload tests what was
  // kept and not how fast the press was handled.
  await expect.poll(async () => (await hooks(page, (h) => h.cockpit())).checks['emerg-speed']).toBe(true)
  await page.reload()
  await expect(page.getByRole('button', { name: 'Pitch for best glide and keep the wings level.' })).toHaveAttribute('aria-pressed', 'true')
})

test('Direct-To KSQL sets the emergency target, speaks its phrase and replaces the page with the map', async ({ page }) => {
  await openEmergency(page, 3000)
  await page.getByRole('button', { name: 'Direct-To KSQL' }).click()
  await expect(page).toHaveURL(/\/traffic$/)
  const cockpit = await hooks(page, (h) => h.cockpit())
  expect(cockpit).toMatchObject({ directIdent: 'KSQL', navKind: 'emergency', nav: { name: 'KSQL', ...KSQL } })
  const course = magneticCourseDeg(OWN, KSQL, magneticDeclinationDeg(OWN.latitude, OWN.longitude))
  // Makes sure true and magnetic course differ clearly at this place, so a phrase spoken with the
  // true bearing could not pass the check below.
  expect(Math.abs(course - bearingDeg(OWN, KSQL))).toBeGreaterThan(5)
  await expect.poll(async () => (await hooks(page, (h) => h.speech())).map((u) => u.text)).toContain(directPhrase('KSQL', course, distanceNm(OWN, KSQL)))
  await page.goBack()
  // The map took the emergency page's place in the history, so going back must not land on it
  // again.
  await expect(page).not.toHaveURL(/\/emergency$/)
})

test('muted, Direct-To speaks nothing; a helicopter lists KSFO and then heliport US-0188', async ({ page }) => {
  // Set before the panel opens, so the app starts out muted and as a helicopter.
  await stored(page, { 'tolvex.cockpit.v1': JSON.stringify({ audioMuted: true }), 'tolvex.aircraft.v1': JSON.stringify({ kind: 'helicopter' }) })
  await openPanel(page, '/guide')
  await fixAt(page, 3000, { latitude: 37.6198, longitude: -122.3748 })
  await openFromGuard(page)
  // Only the identifier is compared: 'KSFO · 4.4 nm' split at spaces gives 'KSFO' first.
  await expect.poll(async () => (await heads(page)).slice(0, 2).map((h) => h.split(' ')[0])).toEqual(['KSFO', 'US-0188'])
  await page.getByRole('button', { name: 'Direct-To KSFO' }).click()
  await expect(page).toHaveURL(/\/traffic$/)
  expect((await hooks(page, (h) => h.cockpit())).directIdent).toBe('KSFO')
  // Read after directIdent has been confirmed, so the silence belongs to a Direct-To that was
  // really set.
  expect(await hooks(page, (h) => h.speech())).toEqual([])
})

test('with the position withdrawn the list says it stands on the last known one, with its age, and why no field is marked', async ({ page }) => {
  await openEmergency(page, 3000)
  await expect.poll(() => inside(page)).toEqual(['KSFO · 4.4 nm'])
  await expect(page.getByTestId('last-position')).toHaveCount(0)
  await expect(page.getByTestId('glide-note')).toHaveCount(0)
  // Kept while the position is live, to show later that losing it leaves the same fields and
  // distances in place.
  const listed = await heads(page)

  // Ends the feed without a replacement, so from here the app's last sample only grows older.
  for (const stop of stops.splice(0)) stop()
  const line = page.getByTestId('last-position')
  await expect(line).toHaveText(/^Last known position, \d+ s ago$/, { timeout: 10_000 })
  // the age moves on with no sample to carry it
  await expect.poll(async () => Number(/(\d+) s ago/.exec((await line.textContent()) ?? '')?.[1]), { timeout: 25_000 }).toBeGreaterThanOrEqual(15)
  await expect(page.getByTestId('glide-note')).toHaveText('No field is marked inside the glide ring: distances are from the last known position.')
  expect(await inside(page)).toEqual([])
  expect(await heads(page)).toEqual(listed)
  for (const [width, height] of [[360, 740], [740, 360], [1024, 768]] as const) {
    await page.setViewportSize({ width, height })
    await page.screenshot({ path: test.info().outputPath(`emergency-last-known-${width}x${height}.png`) })
  }

  // A fresh fix must undo both effects: the last-position line goes and the ring marking returns.
  await fixAt(page, 3000)
  await expect(line).toHaveCount(0)
  await expect.poll(() => inside(page)).toEqual(['KSFO · 4.4 nm'])
})

test.describe('without a position', () => {
  // Overrides the permission granted at the top of the file, so the browser gives the page no
  // position.
  test.use({ permissions: [] })
  test('the list says why it is empty', async ({ page }) => {
    await stored(page)
    // Goes straight to the page, since openEmergency would wait for an altitude that cannot arrive
    // here.
    await page.goto('/emergency')
    await expect(page.getByTestId('fields-note')).toHaveText('No position yet. Fields appear once the position is known.')
    await page.getByRole('button', { name: 'Connect hardware' }).click()
    await expect(page).toHaveURL(/\/connections$/)
  })
})

/** Fields whose whole panel lies inside the list's scroll area as it stands. */
const wholeFields = (page: Page) =>
  page.getByTestId('emergency-list').evaluate((list) => {
    const room = list.getBoundingClientRect()
    return [...list.querySelectorAll('[data-testid="field"]')].filter((f) => {
      // Measures the parent, the panel around the field, so one whose heading shows but whose
      // lower part is cut off does not count. The half pixel on each edge allows for fractional
      // layout.
      const r = (f.parentElement as Element).getBoundingClientRect()
      return r.top >= room.top - 0.5 && r.bottom <= room.bottom + 0.5
    }).length
  })

// The page a pilot opens when the engine stops: the list gets the height the header and footer leave, and the
// stand-alone page keeps no room for a tab bar it does not have.
for (const [width, height, least] of [
  [360, 740, 4],
  [740, 360, 3],
  [800, 400, 3],
  [1024, 768, 5],
] as const) {
  test(`at ${width} × ${height} at least ${least} fields show whole, the footer sits on the bottom edge`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openEmergency(page, 3000)
    // The list fills as the position arrives; counting whole fields before all eight are there
    // could come out too low.
    await expect.poll(() => heads(page)).toHaveLength(8)
    expect(await wholeFields(page)).toBeGreaterThanOrEqual(least)
    const footer = (await page.getByTestId('emergency-footer').boundingBox())!
    const squawk = (await page.getByRole('button', { name: '7500 Hijack' }).boundingBox())!
    // With 0 digits toBeCloseTo accepts a difference under 0.5 px, so the footer can neither float
    // above the edge nor run past it.
    expect(footer.y + footer.height).toBeCloseTo(height, 0)
    expect(height - (squawk.y + squawk.height)).toBeLessThanOrEqual(12.5)
    // the reminder of a chosen code keeps the buttons in the window
    await page.getByRole('button', { name: '7700 Emergency' }).click()
    await expect(page.getByLabel('Squawk reminder 7700')).toBeInViewport()
    await expect(page.getByRole('button', { name: '7700 Emergency' })).toBeInViewport({ ratio: 1 })
    // The reminder takes height from the list. The upright 360 × 740 window may fall from 4 whole
    // fields to 2, while the wide ones must keep their full number.
    expect(await wholeFields(page)).toBeGreaterThanOrEqual(width > height ? least : 2)
    await page.screenshot({ path: test.info().outputPath(`emergency-${width}x${height}.png`) })
  })
}
