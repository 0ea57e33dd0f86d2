import { expect, test, type Page } from '@playwright/test'
import { hooksOf, stored } from './support'

const hooks = hooksOf<{ markSplashDestination(): void }>()

async function openHud(page: Page) {
  await stored(page)
  await page.goto('/hud')
  await expect(page.getByTestId('hud-symbology')).toBeVisible()
  await hooks(page, (h) => h.markSplashDestination())
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
  await expect.poll(() => page.getByTestId('hud-screen').locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
}

/** The screen position of the drawing's text that reads `text`. */
const drawnText = (page: Page, text: string) =>
  page.getByTestId('hud-symbology').locator('text').filter({ hasText: new RegExp(`^${text.replace(/[+]/g, '\\+')}$`) }).first()
const textBox = (page: Page, text: string) => drawnText(page, text).boundingBox()

test.describe('the head-up display', () => {
  test('at 16:9 the whole symbology shows over the picture, the status bar painted black', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 })
    await openHud(page)
    // An empty sample: 110 kt, 4500 ft, 270 and +0.
    for (const text of ['GS', '110', '4500', '270', '+0']) await expect(drawnText(page, text)).toBeVisible()
    expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe('#000000')
    const speed = await textBox(page, '110')
    const altitude = await textBox(page, '4500')
    expect(speed!.x).toBeGreaterThan(0)
    expect(altitude!.x + altitude!.width).toBeLessThan(1280)
    await page.screenshot({ path: test.info().outputPath('hud-16x9.png') })
  })

  test('held upright on a phone, the side tapes are cut and the heading stays centred', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 860 })
    await openHud(page)
    // Scaled to cover the height, the 1600-unit width is centred on 412 px.
    const heading = await textBox(page, '270')
    expect(heading!.x + heading!.width / 2).toBeCloseTo(206, -1)
    const speed = await textBox(page, '110')
    expect(speed!.x + speed!.width).toBeLessThan(0)
    await page.screenshot({ path: test.info().outputPath('hud-upright.png') })
  })
})
