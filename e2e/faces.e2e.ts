/*
 * Checks the face bitmaps through the page's own hooks: how often a picture is rasterised, what a
 * view shows when rasterising fails, and how far the cache grows. A test opens the page, asks for
 * sample faces by seed and size, then compares the face elements on screen with the hooks' render
 * list and cache counts. The elements are waited on first, because the counts mean little until
 * the pictures have arrived.
 */
import { expect, test, type Page } from '@playwright/test'
import { hooksOf } from './support'

interface FaceHooks {
  faceRenders(): string[]
  faceFail(message: string | null): void
  faceCacheStats(): { encoded: number; decoded: number; pending: number }
  showSampleFaces(seeds: number[], size?: number): void
  stepSampleFaces(first: number, count: number, size?: number): Promise<{ encoded: number; decoded: number; pending: number }>
  perfLog(): string[]
}
const hooks = hooksOf<FaceHooks>()
/** The bounds of the face cache (FACE_DECODED_LIMIT, FACE_ENCODED_LIMIT). */
const DECODED_LIMIT = 32
const ENCODED_LIMIT = 128

async function open(page: Page) {
  await page.goto('/about')
  // The hooks can appear later than the page load, so a call made at once could find nothing
  // there.
  await expect.poll(() => hooks(page, (h) => typeof h.showSampleFaces)).toBe('function')
}
const faces = (page: Page) => page.getByTestId('face-bitmap')

test.describe('face bitmaps', () => {
  test('two views of one key rasterise once in the Worker and show the image', async ({ page }) => {
    await open(page)
    await hooks(page, (h) => h.showSampleFaces([1, 1, 2], 256))
    await expect(faces(page).and(page.locator('[data-face-state="image"]'))).toHaveCount(3)
    const renders = await hooks(page, (h) => h.faceRenders())
    // Three views were asked for with seeds 1, 1 and 2, so two entries mean the repeated seed
    // shared one rasterisation. The set check below rules out one key drawn twice.
    expect(renders).toHaveLength(2)
    expect(new Set(renders).size).toBe(2)
    // The images are real pictures from the Worker, decoded at the bitmap size.
    const sizes = await faces(page).locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => [img.src.slice(0, 5), img.naturalWidth, img.naturalHeight]),
    )
    expect(sizes).toEqual([['blob:', 256, 256], ['blob:', 256, 256], ['blob:', 256, 256]])
    // Shown again later, the cached key appears without a new rasterisation.
    await hooks(page, (h) => h.showSampleFaces([2, 1], 256))
    await expect(faces(page).and(page.locator('[data-face-state="image"]'))).toHaveCount(2)
    expect(await hooks(page, (h) => h.faceRenders().length)).toBe(2)
    await page.screenshot({ path: test.info().outputPath('face-bitmaps.png') })
  })

  test('a failing rasteriser shows the plate word, caches nothing and is logged', async ({ page }) => {
    await open(page)
    // The failure is set before any face is asked for, so the first request already meets it.
    await hooks(page, (h) => h.faceFail('out of memory'))
    await hooks(page, (h) => h.showSampleFaces([7], 128))
    await expect(faces(page)).toHaveAttribute('data-face-state', 'failed')
    await expect(faces(page)).toHaveText('NO FACE')
    expect(await hooks(page, (h) => h.faceCacheStats().encoded)).toBe(0)
    expect(await hooks(page, (h) => h.perfLog().filter((l) => l.startsWith('face-failed')))).toHaveLength(1)
    await page.screenshot({ path: test.info().outputPath('face-failed.png') })
  })

  test('500 distinct keys shown in turn keep the decoded and the encoded counts at their bounds', async ({ page }) => {
    await open(page)
    // 500 keys exceed both bounds, 128 and 32, so each count must end exactly at its limit, with
    // nothing left pending.
    const stats = await hooks(page, (h) => h.stepSampleFaces(1000, 500, 32))
    expect(stats).toEqual({ encoded: ENCODED_LIMIT, decoded: DECODED_LIMIT, pending: 0 })
    // the last face is still shown from its image, and a face let go comes back drawn anew
    await expect(faces(page)).toHaveAttribute('data-face-state', 'image')
    // Seed 1000 was the first of the 500, so it has long since been dropped and has to be drawn
    // again.
    await hooks(page, (h) => h.showSampleFaces([1000], 32))
    await expect(faces(page)).toHaveAttribute('data-face-state', 'image')
    expect(await faces(page).locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(32)
  })
})
