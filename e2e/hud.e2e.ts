/*
 * Drives the /hud page in a browser and reads the drawing back through its text elements and their
 * boxes. openHud brings each test to the same live state, and its order matters: storage is seeded
 * before navigation, the splash cover goes and the picture loads, and only then does simulated
 * data start. Tests find a value by its exact text, or by its fixed x and y in the drawing, which
 * still works once the number has turned into a dash.
 */
import { expect, test, type Page } from '@playwright/test'
import { hooksOf, stored } from './support'

const hooks = hooksOf<{ markSplashDestination(): void; setReceiverSimulate(on: boolean): void }>()

/** The HUD with location denied, fed by the receiver simulator (108 kt, 4500 ft, heading 250, level). */
async function openHud(page: Page) {
  await stored(page, { 'tolvex.location.setup.v1': 'done' })
  await page.goto('/hud')
  await expect(page.getByTestId('hud-symbology')).toBeVisible()
  await hooks(page, (h) => h.markSplashDestination())
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
  // An img element can be in the page before its picture has arrived, and naturalWidth stays 0
  // until then or when loading fails. Waiting for more than 0 keeps the screenshots from being
  // taken without the background.
  await expect.poll(() => page.getByTestId('hud-screen').locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await hooks(page, (h) => h.setReceiverSimulate(true))
  await expect(drawnText(page, '250')).toBeVisible()
}

/** The screen position of the drawing's text that reads `text`. */
const drawnText = (page: Page, text: string) =>
  page.getByTestId('hud-symbology').locator('text').filter({ hasText: new RegExp(`^${text.replace(/[+]/g, '\\+')}$`) }).first()
const textBox = (page: Page, text: string) => drawnText(page, text).boundingBox()

test.describe('the head-up display', () => {
  test('at 16:9 the whole symbology shows over the picture, the status bar painted black', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 })
    await openHud(page)
    for (const text of ['GS', '108', '4500', '250', '+0']) await expect(drawnText(page, text)).toBeVisible()
    expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe('#000000')
    const speed = await textBox(page, '108')
    const altitude = await textBox(page, '4500')
    expect(speed!.x).toBeGreaterThan(0)
    expect(altitude!.x + altitude!.width).toBeLessThan(1280)
    await page.screenshot({ path: test.info().outputPath('hud-16x9.png') })
  })

  test('held upright on a phone, the side tapes are cut and the heading stays centred', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 860 })
    await openHud(page)
    // Scaled to cover the height, the 1600-unit width is centred on 412 px.
    const heading = await textBox(page, '250')
    // A precision of -1 accepts a difference below 5 px, so the middle of the heading text may lie
    // anywhere between about 201 and 211, around 412 / 2 = 206.
    expect(heading!.x + heading!.width / 2).toBeCloseTo(206, -1)
    const speed = await textBox(page, '108')
    expect(speed!.x + speed!.width).toBeLessThan(0)
    await page.screenshot({ path: test.info().outputPath('hud-upright.png') })
  })

  test('the receiver heading reads 250; once the receiver stops, nothing measured shows a number', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 })
    await openHud(page)
    const readout = (x: string, y: string) => page.getByTestId('hud-symbology').locator(`text[x="${x}"][y="${y}"]`)
    expect(Math.abs(Number(await readout('800', '56').textContent()) - 250)).toBeLessThanOrEqual(1)
    await hooks(page, (h) => h.setReceiverSimulate(false))
    for (const [x, y] of [['136', '436'], ['1420', '424'], ['800', '56'], ['1420', '535']] as const) await expect(readout(x, y)).toHaveText('—', { timeout: 10_000 })
    // no tape marks: the only numbers left are the pitch ladder's
    const numbers = await page.getByTestId('hud-symbology').locator('text').allTextContents()
    // Labels and dashes hold no digit and are filtered out first. Any text with a digit that is
    // left must be exactly 10 or 20, so a leftover tape figure such as 100 fails here.
    expect(numbers.filter((t) => /\d/.test(t)).every((t) => ['10', '20'].includes(t))).toBe(true)
    await page.screenshot({ path: test.info().outputPath('hud-nothing.png') })
  })
})
