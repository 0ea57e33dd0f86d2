/*
 * Checks the cards that float over the map on the traffic page, the traffic source chip, the fact
 * strip and the side panel of a wide window. openTraffic loads the page with a test map server as
 * its style base and returns once the heading tape shows, so tests act on a map that is up.
 * Approaches and aircraft come in through page hooks, while the pin comes from a stored record
 * that must be in place before the page opens. What Save keeps is read back from local storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { mapServerPerTest } from './mapTestPage'
import { expectDrawnTraffic, hookCaller, openPanel, stored } from './support'

interface Hooks {
  setIlsTable(table: unknown): void
  searchAircraft(text: string): void
  setReceiverSimulate(on: boolean): void
}
const call = hookCaller<Hooks>()
const OWN = { latitude: 37.55, longitude: -122.3 }

const map = mapServerPerTest()
test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: OWN })

async function openTraffic(page: Page) {
  // The map server's address is itself a URL, so it is encoded to travel as one query value.
  await openPanel(page, `/traffic?mapStyleBase=${encodeURIComponent(map.server().url)}`)
  await map.keepFixes(page, OWN)
  await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
}
const openAirport = async (page: Page, ident: string) => {
  await page.getByLabel('Airport search').fill(ident)
  // The pattern wants the ident at the start followed by a space, so a longer ident with the same
  // opening letters does not match. The ident goes into the expression unescaped: the hyphen in
  // US-2776 is literal there, but a dot or a bracket would need escaping.
  await page.getByRole('button', { name: new RegExp(`^${ident} `) }).first().click()
  await expect(page.getByTestId('airport-card')).toBeVisible()
}

const approach = (n: number) => ({
  airport: 'KSFO',
  runway: `${10 + n}`,
  ident: `ITS${n}`,
  frequencyMhz: 109.55,
  courseDeg: 100 + n,
  variationDeg: 13,
  glideslopeDeg: 3,
  lengthFt: 9000,
  threshold: { latitude: 37.61, longitude: -122.36, elevationFt: 10 },
  antenna: { latitude: null, longitude: null },
})

test('an airport without rows reads the empty texts; eight table approaches list six; Close clears the card', async ({ page }) => {
  await openTraffic(page)
  await openAirport(page, 'US-2776')
  await expect(page.getByTestId('airport-card-runways')).toHaveText('No runway rows in OurAirports.')
  await expect(page.getByTestId('airport-card-frequencies')).toHaveText('No frequencies in OurAirports.')
  await expect(page.getByTestId('airport-card')).toContainText('Elevation unknown')
  await expect(page.getByTestId('airport-card')).toContainText('OurAirports, public domain. Not an official chart.')
  await page.screenshot({ path: test.info().outputPath('airport-empty.png') })
  await page.getByRole('button', { name: 'Close' }).click()
  await expect(page.getByTestId('airport-card')).toHaveCount(0)

  // Rows 0 to 7 give runways 10 to 17 and courses 100 to 107. The card keeps the table's order and
  // stops after six, so the last one shown is ITS5 on runway 15.
  await call(page, 'setIlsTable', { cycle: 'test', source: 'synthetic rows for tests', approaches: [0, 1, 2, 3, 4, 5, 6, 7].map(approach) })
  await openAirport(page, 'KSFO')
  const rows = page.getByTestId('airport-card-approach')
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toHaveText('ITS0 runway 10 109.55 course 100° · 3.00°')
  await expect(rows.last()).toHaveText(/^ITS5 runway 15 /)
  await expect(page.getByTestId('airport-card-runways')).not.toHaveText('No runway rows in OurAirports.')
  await page.screenshot({ path: test.info().outputPath('airport-approaches.png') })
})

const PIN = { name: 'Pin', latitude: 37.6, longitude: -122.2 }
test.describe('the pin card', () => {
  // The third value is the number of bearing lines expected, and it also picks the wording of the
  // title and names the screenshot. The pin has its line when the stored nav is the same place;
  // with KSFO as nav it has none.
  for (const [what, nav, bearing] of [
    ['is the direct-to target', PIN, 1],
    ['lies beside an airport target', { name: 'KSFO', latitude: 37.619, longitude: -122.375 }, 0],
  ] as const) {
    test(`a pin that ${what} shows ${bearing === 1 ? 'its' : 'no'} bearing line`, async ({ page }) => {
      await stored(page, { 'tolvex.cockpit.v1': JSON.stringify({ pin: PIN, nav, navKind: 'standard' }) })
      await openTraffic(page)
      await expect(page.getByTestId('pin-card')).toContainText('Pin 37.600, -122.200')
      await expect(page.getByTestId('pin-bearing')).toHaveCount(bearing)
      // The pattern takes either a time in minutes or the note about groundspeed, so the check
      // does not depend on whether the page has a speed yet.
      if (bearing === 1) await expect(page.getByTestId('pin-bearing')).toHaveText(/^\d+° · \d+\.\d nm · (\d+ min|ETE needs groundspeed) · ETA/)
      await page.screenshot({ path: test.info().outputPath(`pin-${bearing}.png`) })
      await page.getByRole('button', { name: 'Clear' }).click()
      await expect(page.getByTestId('pin-card')).toHaveCount(0)
    })
  }
})

/** The floating card shows with the chrome, which the layers button reveals. */
const revealChrome = async (page: Page) => {
  await page.getByRole('button', { name: 'Layers' }).click()
  await page.getByRole('button', { name: 'Layers' }).click()
}

test('a lookup card’s Save does nothing; a shown target’s card groups its altitude and Save keeps its hex id', async ({ page }) => {
  await openTraffic(page)
  const card = page.getByTestId('aircraft-card')
  await call(page, 'searchAircraft', 'ZZZ999')
  await revealChrome(page)
  await expect(card).toContainText('Gold trail: 0 positions this session.')
  await expect(card).toContainText('Alt — · GS — · HDG —')
  await card.getByRole('button', { name: 'Save' }).click()
  await page.screenshot({ path: test.info().outputPath('lookup-card.png') })
  // A missing key is read as an empty list, so this also works before anything has been saved.
  const followed = () => page.evaluate(() => JSON.parse(localStorage.getItem('tolvex.following.v1') ?? '[]') as unknown)
  expect(JSON.stringify(await followed())).not.toContain('ZZZ999')
  await card.getByRole('button', { name: 'Close' }).click()
  await expect(card).toHaveCount(0)

  await call(page, 'setReceiverSimulate', true)
  // The search below has to find a shown target rather than end as a bare lookup like ZZZ999, so
  // traffic must be drawn first.
  await expectDrawnTraffic(page, 1, 10_000)
  await call(page, 'searchAircraft', 'N4512A')
  await revealChrome(page)
  // The thousands separator depends on the browser's locale, 4,700 in one and 4.700 in another, so
  // the expected text is formed in the page and not in Node.
  const grouped = await page.evaluate(() => (4700).toLocaleString())
  await expect(card).toContainText(`${grouped} ft · 120 kt · 250°`)
  // the receiver's target carries the receiver's credit, no internet feed's
  await expect(card).toContainText('From your traffic receiver.')
  await expect(card).not.toContainText(/FlyItalyADSB|Planespotters|adsb\.lol/)
  await card.getByRole('button', { name: 'Save' }).click()
  // The entry is looked for by its hex id in lower case, not by the N4512A that was searched, and
  // polled because the write may come a little after the click.
  await expect.poll(async () => JSON.stringify(await followed())).toContain('a4512a')
  await page.screenshot({ path: test.info().outputPath('target-card.png') })
})

test('with no traffic source the chip reads "None" on a dark chip and opens the receiver page; the fact strip shows with the chrome', async ({ page }) => {
  await openTraffic(page)
  // A locator finds its element anew on every use, so it can be made here while the chip is still
  // hidden.
  const chip = page.getByRole('button', { name: 'Traffic source None' })
  // the chrome starts hidden, and the chip and the fact strip with it
  await expect(page.getByTestId('map-fact-strip')).toHaveCount(0)
  await expect(chip).toHaveCount(0)
  await revealChrome(page)
  await expect(chip).toHaveText('None')
  await expect(page.getByTestId('traffic-advisory')).toHaveText('Advisory only, not certified.')
  expect(await chip.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(8, 14, 26, 0.82)')
  await expect(page.getByTestId('map-fact-strip')).toBeVisible()
  await expect(page.getByTestId('fact-strip')).not.toBeEmpty()
  await page.screenshot({ path: test.info().outputPath('chip-facts.png') })
  await chip.click()
  await expect(page).toHaveURL(/\/receiver/)
})

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1024, height: 1366 } })
  test('the Panel button brings the side panel: the six-pack and the card in portrait, only the card in landscape', async ({ page }) => {
    await openTraffic(page)
    await expect(page.getByTestId('map-side-panel')).toHaveCount(0)
    await page.getByRole('button', { name: 'Panel' }).click()
    const panel = page.getByTestId('map-side-panel')
    await expect(panel).toBeVisible()
    // boundingBox reads once without retrying for a value, so the visibility check has to come
    // first.
    expect((await panel.boundingBox())?.width).toBe(420)
    await expect(page.getByTestId('map-side-six-pack')).toBeVisible()
    await call(page, 'searchAircraft', 'ZZZ999')
    await expect(panel.getByTestId('aircraft-card')).toContainText('Gold trail: 0 positions this session.')
    // the map's controls lay out beside the panel
    const search = await page.getByLabel('Airport search').boundingBox()
    expect(search?.x).toBeGreaterThanOrEqual(420)
    const layers = await page.getByRole('button', { name: 'Layers' }).boundingBox()
    expect((layers?.x ?? 0) + (layers?.width ?? 0)).toBeLessThanOrEqual(1024)
    await page.screenshot({ path: test.info().outputPath('wide-portrait.png') })

    // The resize turns the open page to landscape without a reload, so the panel stays open and
    // keeps the looked-up aircraft while the six-pack goes away.
    await page.setViewportSize({ width: 1366, height: 1024 })
    await expect(page.getByTestId('map-side-six-pack')).toHaveCount(0)
    await expect(panel.getByTestId('aircraft-card')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('wide-landscape.png') })
    await page.getByRole('button', { name: 'Panel' }).click()
    await expect(panel).toHaveCount(0)
  })
})
