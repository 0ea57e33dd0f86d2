import { expect, test, type Locator, type Page } from '@playwright/test'
import { palFor } from '../src/instruments/styled/palettes'
import { expectFacesDrawn, hookCaller, openWithHook } from './support'

interface HeadingHooks {
  showHeadingFaces(heading: number | null, bug?: number | null): void
}
const call = hookCaller<HeadingHooks>()
const CELL = 150

const show = (page: Page, heading: number | null, bug: number | null = null) => call(page, 'showHeadingFaces', heading, bug)

async function sheet(page: Page, heading: number | null, bug: number | null = null) {
  await page.setViewportSize({ width: 640, height: 1100 })
  await openWithHook(page, 'showHeadingFaces')
  await show(page, heading, bug)
  const root = page.getByTestId('heading-sheet')
  await expect(root.locator('[data-testid^="heading-"]')).toHaveCount(7 * 4)
  await expectFacesDrawn(root)
  return root
}

/** The live layer of a cell: the art layer under it repeats a styled face's moving parts. */
const live = (root: Locator, cell: string) => root.getByTestId(cell).locator('[data-layer="live"]')

const centreX = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox()
  return box === null ? Number.NaN : box.x + box.width / 2
}

test.describe('heading faces in every style and lighting', () => {
  test('styled faces: figures, the tape strip and its bug tabs at heading 350 with the bug at 10', async ({ page }) => {
    const root = await sheet(page, 350, 10)
    await expect(live(root, 'heading-tape-day')).toHaveText('350')
    await expect(live(root, 'heading-arc-green')).toHaveText('350')
    await expect(live(root, 'heading-digital-red')).toHaveText('350°')
    await expect(live(root, 'heading-retro-day')).toHaveText('')

    const strip = live(root, 'heading-tape-red').getByTestId('hdg-tape').getByTestId('face-bitmap')
    expect(await strip.getAttribute('data-face-key')).toMatch(/^hdg-tape-red-[0-9a-f]+$/)
    const natural = await strip.locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    expect(natural).toEqual([3456, 180])

    // the tab of the bug's turn beyond 360 stands 20° (32 units) right of the centre mark
    const cell = await root.getByTestId('heading-tape-day').boundingBox()
    const tabs = live(root, 'heading-tape-day').getByTestId('hdg-bug-tab')
    await expect(tabs).toHaveCount(2)
    const tab = await tabs.nth(1).boundingBox()
    expect(tab!.x + tab!.width / 2 - (cell!.x + CELL / 2)).toBeCloseTo(32 * (CELL / 200), 0)
    await expect(tabs.first()).toHaveCSS('background-color', 'rgb(60, 224, 255)')
    const night = palFor('tape', 'red').symbol
    const rgb = `rgb(${parseInt(night.slice(1, 3), 16)}, ${parseInt(night.slice(3, 5), 16)}, ${parseInt(night.slice(5, 7), 16)})`
    await expect(live(root, 'heading-tape-red').getByTestId('hdg-bug-tab').first()).toHaveCSS('background-color', rgb)
    await page.screenshot({ path: test.info().outputPath('heading-styled-350.png'), fullPage: true })
  })

  test('compass and gyro: the tape at north, then E under the lubber marks at 90', async ({ page }) => {
    const root = await sheet(page, 0)
    const px = CELL / 200
    await expect(live(root, 'heading-compass-day').getByTestId('compass-strip')).toHaveCSS('transform', `matrix(1, 0, 0, 1, ${-142 * px}, 0)`)
    await expect(live(root, 'heading-compass-day').locator('[data-label]')).toHaveCount(19)

    await show(page, 90)
    await expect(live(root, 'heading-dg-day').getByTestId('dg-rotor')).toHaveAttribute('style', /rotate\(-90deg\)/, { timeout: 5000 })
    await expect(live(root, 'heading-compass-day').getByTestId('compass-strip')).toHaveCSS('transform', `matrix(1, 0, 0, 1, ${(74 - 180 * 2.4) * px}, 0)`)
    await expect(live(root, 'heading-retro-day').getByTestId('hdg-card')).toHaveAttribute('style', /rotate\(-90deg\)/)
    for (const face of ['compass', 'dg']) {
      const cell = await root.getByTestId(`heading-${face}-day`).boundingBox()
      const e = await live(root, `heading-${face}-day`).locator('[data-label="E"]').first().boundingBox()
      expect(Math.abs(e!.x + e!.width / 2 - (cell!.x + CELL / 2))).toBeLessThan(2)
      if (face === 'dg') expect(e!.y - cell!.y).toBeLessThan(40 * px)
    }
    expect(await centreX(page, '[data-testid="heading-dg-day"] [data-testid="dg-lubber"]')).toBeCloseTo((await root.getByTestId('heading-dg-day').boundingBox())!.x + CELL / 2, 0)
    await page.screenshot({ path: test.info().outputPath('heading-drawn-90.png'), fullPage: true })
  })

  test('without a heading the compass, the gyro and the styled faces show the NO HDG plate', async ({ page }) => {
    const root = await sheet(page, null)
    for (const face of ['compass', 'dg', 'tape', 'retro']) {
      await expect(root.getByTestId(`heading-${face}-day`).getByTestId('plate-no-heading')).toBeVisible()
    }
  })
})
