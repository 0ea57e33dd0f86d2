/*
 * Puts one sheet of attitude or turn faces on screen through the page's test hooks, then checks
 * figures as text and rotations in degrees. Both tests go through `sheet`, which publishes the
 * pose before it shows the gauge and returns the sheet once its cells and bitmaps are there.
 * Rotations come from inline transforms and are polled until they settle on the expected angle.
 * The screenshots are saved to the test output and compared with nothing.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectFacesDrawn, hookCaller, openWithHook } from './support'

interface StyledHooks {
  showStyledFaces(gauge: 'attitude' | 'turn'): void
  publishPose(fields: Record<string, number>): void
}
const call = hookCaller<StyledHooks>()

async function sheet(page: Page, gauge: 'attitude' | 'turn', fields: Record<string, number>) {
  await page.setViewportSize({ width: 640, height: 980 })
  await openWithHook(page, 'showStyledFaces')
  await call(page, 'publishPose', fields)
  await call(page, 'showStyledFaces', gauge)
  const root = page.getByTestId('styled-sheet')
  // The count comes first because `expectFacesDrawn` counts undrawn bitmaps and would pass at once
  // on a sheet without any.
  await expect(root.locator('[data-testid^="styled-"]')).toHaveCount(24)
  await expectFacesDrawn(root)
  return root
}

/** The rotation in degrees of the first turned view inside a cell. */
const turned = (page: Page, cell: string) =>
  page.getByTestId(cell).evaluate((el) => {
    const view = [...el.querySelectorAll<HTMLElement>('div')].find((d) => d.style.transform.startsWith('rotate('))
    // Without a rotated view the pattern runs on an empty text and this gives NaN, which is close
    // to no angle, so the polls go on until one appears.
    return Number(/rotate\((-?[\d.e+-]+)deg\)/.exec(view?.style.transform ?? '')?.[1])
  })

test.describe('styled attitude and turn faces in every style and lighting', () => {
  test('attitude: the horizon rolls against the bank and the digital figures read the pose', async ({ page }) => {
    const root = await sheet(page, 'attitude', { rollDeg: 20, pitchDeg: 5 })
    await expect(root.getByTestId('styled-attitude-digital-red')).toHaveText('+5°R 20°')
    await expect.poll(() => turned(page, 'styled-attitude-standby-day')).toBeCloseTo(-20, 1)
    await page.screenshot({ path: test.info().outputPath('styled-attitude.png'), fullPage: true })
  })

  test('turn: the coordinator tilts 24° at standard rate and the ball follows the slip', async ({ page }) => {
    const root = await sheet(page, 'turn', { turnRateDps: 3, slip: 0.5 })
    await expect(root.getByTestId('styled-turn-digital-green')).toHaveText('R 3.0')
    await expect.poll(() => turned(page, 'styled-turn-retro-day')).toBeCloseTo(24, 1)
    await expect.poll(() => turned(page, 'styled-turn-needleball-dim')).toBeCloseTo(22, 1)
    await page.screenshot({ path: test.info().outputPath('styled-turn.png'), fullPage: true })
  })
})
