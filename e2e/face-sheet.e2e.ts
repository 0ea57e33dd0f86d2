/*
 * Opens the contact sheet of face images through a page hook and checks that the exact number is
 * there, that each has loaded and that two samples have the expected pixel width.
 */
import { expect, test } from '@playwright/test'
import { hooksOf } from './support'

const hooks = hooksOf<{ showFaceSheet(filter?: string): Promise<void> }>()

test('the contact sheet shows every shipped face image, each loaded', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 })
  await page.goto('/about')
  await expect.poll(() => hooks(page, (h) => typeof h.showFaceSheet)).toBe('function')
  await hooks(page, (h) => h.showFaceSheet())
  const images = page.getByTestId('face-sheet-image').locator('img')
  await expect(images).toHaveCount(595)
  // A failed image also counts as complete, but its natural width is 0, so both conditions are
  // needed; the poll returns the alt texts of the offenders.
  await expect
    .poll(() => images.evaluateAll((all) => (all as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.alt)), { timeout: 15_000 })
    .toEqual([])
  const sizes = await images.evaluateAll((all) => (all as HTMLImageElement[]).map((img) => `${img.alt}:${img.naturalWidth}`))
  expect(sizes).toContain('hsi-rose-night@1536:1536')
  expect(sizes).toContain('classic-asi-kt-40-48-85-129-163:512')
  await page.screenshot({ path: test.info().outputPath('face-sheet.png'), fullPage: true })
})
