/*
 * Draws the sheet of face styles under day and red lighting and checks from screenshots that no
 * cell is left nearly blank. The list of cells comes from the app's own style table, so a new
 * style is covered without a change here. The sheet function must finish waiting for drawings and
 * images before painted measures a cell.
 */
import { expect, test, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { SHEET_BG } from '../src/instruments/core/sheet'
import { FACE_STYLES } from '../src/instruments/layout/faceStyles'
import { expectFacesDrawn, hookCaller, openWithHook } from './support'

interface SheetHooks {
  showFaceStyleSheet(lighting?: string): void
}
const call = hookCaller<SheetHooks>()
const CELLS = Object.entries(FACE_STYLES).flatMap(([gauge, styles]) => styles.map((style) => `${gauge}-${style}`))
/** The sheet's flat backdrop as red, green, blue. */
const BACKDROP = [1, 3, 5].map((at) => parseInt(SHEET_BG.slice(at, at + 2), 16))

async function sheet(page: Page, lighting: string) {
  await page.setViewportSize({ width: 1080, height: 760 })
  await openWithHook(page, 'showFaceStyleSheet')
  await call(page, 'showFaceStyleSheet', lighting)
  const root = page.getByTestId('face-style-sheet')
  await expect(root.locator('[data-testid^="style-cell-"]')).toHaveCount(CELLS.length)
  // every drawing has arrived from the rasteriser and every shipped image has decoded
  await expectFacesDrawn(root)
  // A broken image reports complete with a natural width of 0, so it keeps this count above zero
  // and fails the test.
  await expect.poll(() => root.locator('img').evaluateAll((els) => els.filter((e) => !(e as HTMLImageElement).complete || (e as HTMLImageElement).naturalWidth === 0).length), { timeout: 20_000 }).toBe(0)
  return root
}

/** Share of a cell's pixels that differ from the backdrop. */
async function painted(page: Page, cell: string): Promise<number> {
  const png = PNG.sync.read(await page.getByTestId(`style-cell-${cell}`).screenshot())
  let differ = 0
  for (let i = 0; i < png.data.length; i += 4) {
    // Sums the differences of the three channels and ignores alpha: 8 off in each makes 24 and
    // still counts as backdrop, 25 counts as painted.
    if (Math.abs(png.data[i]! - BACKDROP[0]!) + Math.abs(png.data[i + 1]! - BACKDROP[1]!) + Math.abs(png.data[i + 2]! - BACKDROP[2]!) > 24) differ++
  }
  return differ / (png.width * png.height)
}

test.describe('every face style of every gauge', () => {
  for (const lighting of ['day', 'red']) {
    test(`draws a face, not an empty cell, under ${lighting} lighting`, async ({ page }) => {
      await sheet(page, lighting)
      await page.screenshot({ path: test.info().outputPath(`face-styles-${lighting}.png`), fullPage: true })
      const empty: string[] = []
      // Cells under a fifth painted are gathered by name, so one run reports them all.
      for (const cell of CELLS) if ((await painted(page, cell)) < 0.2) empty.push(cell)
      expect(empty).toEqual([])
      await expect(page.locator('[data-testid^="plate-"]')).toHaveCount(0)
    })
  }
})
