/*
 * Drives the about screen in a browser: the logo's size at two window widths, the tap switch on
 * the version line, the way to the terms and back, and the absence of a frame-rate overlay. Each
 * test starts through openAbout and gets its own page from Playwright, so a switch turned on in
 * one does not reach another.
 */
import { expect, test, type Page } from '@playwright/test'

/** The about screen is not a first screen: the brand cover goes once it has painted. */
async function openAbout(page: Page) {
  await page.goto('/about')
  // Waiting for the button first matters: a count of zero covers would also pass on a page that
  // has rendered nothing yet.
  await expect(page.getByRole('button', { name: 'Version' })).toBeAttached()
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
}
const path = (page: Page) => new URL(page.url()).pathname

test.describe('the about screen', () => {
  test('at 300 px wide the logo is 228 px square; the page as a pilot sees it', async ({ page }) => {
    await page.setViewportSize({ width: 300, height: 700 })
    await openAbout(page)
    const logo = page.getByRole('img', { name: 'Tolvex Aerospace eagle' })
    // An image that failed to load is also complete; only a natural width above 0 shows that it
    // was decoded.
    await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    expect(await logo.boundingBox()).toMatchObject({ width: 228, height: 228 })
    await expect(page.getByRole('button', { name: 'Version' })).toHaveText('Version 1.0.9 (1)')
    await page.screenshot({ path: test.info().outputPath('about-300.png') })
    await page.setViewportSize({ width: 412, height: 860 })
    // The page redraws on the resize event, a moment after the window has changed.
    await expect.poll(() => logo.boundingBox()).toMatchObject({ width: 280, height: 280 })
    await page.screenshot({ path: test.info().outputPath('about-412-full.png'), fullPage: true })
    await page.getByRole('button', { name: 'Read the terms' }).scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('about-412-end.png') })
  })

  test('five taps on the version within 3 s add " · diag on", five more take it away', async ({ page }) => {
    await openAbout(page)
    const line = page.getByRole('button', { name: 'Version' })
    for (let i = 0; i < 5; i++) await line.click()
    await expect(line).toHaveText('Version 1.0.9 (1) · diag on')
    for (let i = 0; i < 5; i++) await line.click()
    // A string given to toHaveText must match the whole line, so a leftover suffix fails here.
    await expect(line).toHaveText('Version 1.0.9 (1)')
  })

  test('"Read the terms" opens the terms over the about screen and Close goes back to it', async ({ page }) => {
    await openAbout(page)
    await page.getByRole('button', { name: 'Read the terms' }).click()
    await expect(page.getByTestId('terms-version')).toBeVisible()
    // Read once without retrying, so the visible terms above must come first.
    expect(path(page)).toBe('/terms')
    await page.getByRole('button', { name: 'Close' }).click()
    await expect(page.getByRole('button', { name: 'Version' })).toBeVisible()
    expect(path(page)).toBe('/about')
    // Opened straight from its address, the about screen's own Close leaves it to the entry route.
    await page.getByRole('button', { name: 'Close' }).click()
    await expect.poll(() => path(page)).toBe('/gate')
  })

  test('the normal build has no frame-rate overlay', async ({ page }) => {
    await openAbout(page)
    // A zero count passes at the first look, so a late overlay is given time to appear.
    await page.waitForTimeout(1200)
    await expect(page.getByTestId('frame-rate-overlay')).toHaveCount(0)
    await expect(page.getByText(/fps/)).toHaveCount(0)
  })
})
