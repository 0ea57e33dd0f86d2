/*
 * Drives the menu screen in a browser, checking what stands at its top and where its buttons lead.
 * Both tests come in through the settings panel and the More tab, so the menu is reached by a tap
 * as in normal use. One follows the emergency button; the other walks the ROWS table, going out to
 * a route and back to the menu before the next row is tried.
 */
import { expect, test } from '@playwright/test'
import { openPanel } from './support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.6188, longitude: -122.379 } })

/**
 * Each pair is a button's exact accessible name and the pathname it must open.
 */
const ROWS: Array<[string, string]> = [
  ['Flight plan', '/plan'],
  ['Heading bug', '/guide'],
  ['Checklists', '/reference/checklists'],
  ['Flight log', '/tools'],
  ['G-Meter', '/gmeter'],
  ['E6B', '/reference/e6b'],
  ['Sun', '/reference/sun'],
  ['Airports', '/reference/directory'],
  ['Airport diagrams', '/reference/diagrams'],
  ['Plates', '/reference/plates'],
  ['Weather', '/reference/weather'],
  ['Connections', '/connections'],
  ['Hardware', '/hardware'],
  ['ADS-B receiver', '/receiver'],
  ['Following', '/following'],
  ['Settings', '/settings'],
  ['About', '/about'],
  ['Terms', '/terms'],
]
const path = (page: import('@playwright/test').Page) => new URL(page.url()).pathname

test.describe('the More tab', () => {
  test('the emergency button sits directly under the title and opens the emergency page', async ({ page }) => {
    await openPanel(page, '/settings')
    await page.getByRole('tab', { name: 'More' }).click()
    const more = page.getByTestId('more-screen')
    await expect(more.getByText('More', { exact: true })).toBeVisible()
    // textContent joins nested text with no space between, so the button's heading and subtitle
    // read as EMERGENCYNearest in one string.
    const texts = await more.locator('div > *').evaluateAll((els) => els.slice(0, 3).map((e) => e.textContent))
    expect(texts[0]).toBe('More')
    expect(texts[1]).toBe('EMERGENCYNearest airports · Direct-To · glide · 121.5')
    expect(texts[2]).toBe('Backup reference only, not official or certified')
    await page.screenshot({ path: test.info().outputPath('more.png') })
    await page.getByRole('button', { name: 'Emergency. Nearest airports, Direct-To, glide range, and 121.5.' }).click()
    await expect.poll(() => path(page)).toBe('/emergency')
  })

  test('each of the 18 rows pushes its route and back returns to the menu', async ({ page }) => {
    // The 18 rows make 36 navigations in one test, hence more than Playwright's default of 30 s.
    test.setTimeout(90_000)
    await openPanel(page, '/settings')
    await page.getByRole('tab', { name: 'More' }).click()
    await expect(page.getByTestId('more-screen')).toBeVisible()
    for (const [title, route] of ROWS) {
      await page.getByTestId('more-screen').getByRole('button', { name: title, exact: true }).click()
      // The title is the poll's message, so a failure names its row.
      await expect.poll(() => path(page), title).toBe(route)
      await page.goBack()
      await expect.poll(() => path(page), title).toBe('/more')
      await expect(page.getByTestId('more-screen')).toBeVisible()
    }
  })
})
