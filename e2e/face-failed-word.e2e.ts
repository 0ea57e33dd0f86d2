import { expect, test, type Locator, type Page } from '@playwright/test'
import { hookCaller, hooksOf, openWithHook } from './support'

// A face whose art cannot be drawn shows the plate word where it can be seen: in the window of every tape
// and horizon, wherever the moving art stands, and inside the cell of every face style.

interface Hooks {
  faceFail(message: string | null): void
  showGlassFaces(sample: Record<string, unknown>, sources?: Record<string, unknown>): void
  showFaceStyleSheet(lighting?: string): void
}
const hooks = hooksOf<Hooks>()
const call = hookCaller<Hooks>()

async function failing(page: Page, hook: keyof Hooks) {
  await page.setViewportSize({ width: 1260, height: 840 })
  await openWithHook(page, hook)
  await hooks(page, (h) => h.faceFail('out of memory'))
}

/** How far each plate word within `scope` lies outside `box`'s element, px (0 when wholly inside), and the word count. */
const wordsOutside = (scope: Locator, box: string) =>
  scope.evaluate((root, boxId) => {
    const words = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => e.childElementCount === 0 && e.textContent === 'NO FACE')
    return words.map((w) => {
      const r = w.getBoundingClientRect()
      const frame = (boxId === '' ? root : (root.querySelector(`[data-testid="${boxId}"]`) ?? root)).getBoundingClientRect()
      // the glyphs' own box: the word element may be as wide as its window
      const range = document.createRange()
      range.selectNodeContents(w)
      const g = range.getBoundingClientRect()
      const out = Math.max(frame.left - g.left, g.right - frame.right, frame.top - g.top, g.bottom - frame.bottom, 0)
      return r.width > 0 ? Math.round(out) : -1
    })
  }, box)

test('on the glass tapes and horizon the word stands in the window at 0, 3000 and 9000 ft', async ({ page }) => {
  await failing(page, 'showGlassFaces')
  for (const altitudeFt of [0, 3000, 9000]) {
    await call(page, 'showGlassFaces', { altitudeFt, groundspeedKt: altitudeFt / 50, pitchDeg: altitudeFt / 150 })
    const cell = (face: string) => page.getByTestId(`glass-${face}-day`)
    await expect(cell('altimeter').getByText('NO FACE')).toBeVisible()
    expect(await wordsOutside(cell('altimeter'), 'glass-alt-window')).toEqual([0])
    expect(await wordsOutside(cell('airspeed'), 'glass-asi-window')).toEqual([0])
    // the horizon and the bank scale both failed: both words in the plate
    expect(await wordsOutside(cell('attitude'), 'glass-att-window')).toEqual([0, 0])
    await page.getByTestId('glass-sheet').screenshot({ path: test.info().outputPath(`glass-failed-${altitudeFt}.png`) })
  }
})

test('every face style of every gauge shows its words inside its own cell', async ({ page }) => {
  await failing(page, 'showFaceStyleSheet')
  await call(page, 'showFaceStyleSheet', 'day')
  const cells = page.locator('[data-testid^="style-cell-"]')
  await expect(cells.first()).toBeVisible()
  await expect(page.getByText('NO FACE').first()).toBeVisible()
  const outside: string[] = []
  for (const cell of await cells.all()) {
    const words = await wordsOutside(cell, '')
    if (words.some((w) => w !== 0)) outside.push(`${await cell.getAttribute('data-testid')}: ${words.join(' ')}`)
  }
  expect(outside).toEqual([])
  await page.screenshot({ path: test.info().outputPath('styles-failed.png'), fullPage: true })
})
