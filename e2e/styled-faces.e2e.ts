/*
 * Shows airspeed, altimeter and vertical speed faces on a sheet and checks the figures they print
 * for one known pose. Each test calls `sheet` with the styles it expects; that publishes the pose,
 * shows the gauge and waits for the cells and their drawings before handing back the sheet. The
 * vertical speed test then publishes further poses to the sheet already on screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectFacesDrawn, hookCaller, hooksOf, openWithHook } from './support'

interface StyledHooks {
  showStyledFaces(gauge: 'airspeed' | 'altimeter' | 'vsi'): void
  publishPose(fields: Record<string, number>): void
  faceRenders(): string[]
}
const hooks = hooksOf<StyledHooks>()
const call = hookCaller<StyledHooks>()
const LIGHTINGS = ['day', 'dim', 'red', 'green']

async function sheet(page: Page, gauge: 'airspeed' | 'altimeter' | 'vsi', styles: string[]) {
  await page.setViewportSize({ width: 640, height: 980 })
  await openWithHook(page, 'showStyledFaces')
  // The figures stand as literals because the function travels to the page as source and would
  // find no variable of this file there.
  await hooks(page, (h) => h.publishPose({ groundspeedKt: 96, altitudeFt: 3250, verticalSpeedFpm: 700 }))
  await call(page, 'showStyledFaces', gauge)
  // Matching the lighting at the end of the id keeps `styled-sheet` itself out of the count; six
  // styles in four lightings make 24 cells.
  const cells = page.locator('[data-testid^="styled-"][data-testid$="day"], [data-testid^="styled-"][data-testid$="dim"], [data-testid^="styled-"][data-testid$="red"], [data-testid^="styled-"][data-testid$="green"]')
  await expect(cells).toHaveCount(styles.length * LIGHTINGS.length)
  // every drawing of every face has arrived from the rasteriser and none failed
  await expectFacesDrawn(page.getByTestId('styled-sheet'))
  return page.getByTestId('styled-sheet')
}

test.describe('styled faces in every style and lighting', () => {
  test('airspeed: groundspeed on every style, GS art per speeds', async ({ page }) => {
    const root = await sheet(page, 'airspeed', ['vintage', 'retro', 'contrast', 'standby', 'sector', 'digital'])
    await expect(root.getByTestId('styled-airspeed-digital-red')).toHaveText('96')
    await expect(root.getByTestId('styled-airspeed-standby-day')).toHaveText('96')
    const art = await root.getByTestId('styled-airspeed-vintage-red').getByTestId('face-bitmap').first().getAttribute('data-face-key')
    expect(art).toMatch(/^asi-vintage-red-180-35-40-85-111-149-true-/)
    await page.screenshot({ path: test.info().outputPath('styled-airspeed.png'), fullPage: true })
  })

  test('altimeter: grouped figures, drum and baro windows', async ({ page }) => {
    const root = await sheet(page, 'altimeter', ['vintage', 'drum', 'retro', 'contrast', 'standby', 'digital'])
    // The text joins two readouts without a space: the altitude 3,250 and the pressure 29.92.
    await expect(root.getByTestId('styled-altimeter-digital-green')).toHaveText('3,25029.92')
    await expect(root.getByTestId('styled-altimeter-drum-day')).toHaveText('3250')
    await expect(root.getByTestId('styled-altimeter-vintage-dim')).toHaveText('29.92')
    await page.screenshot({ path: test.info().outputPath('styled-altimeter.png'), fullPage: true })
  })

  test('vertical speed: signed rate and needles on the rate', async ({ page }) => {
    const root = await sheet(page, 'vsi', ['vintage', 'retro', 'contrast', 'standby', 'sector', 'digital'])
    await expect(root.getByTestId('styled-vsi-sector-red')).toHaveText('+700')
    // A rate of -15 lies halfway between two tens and must read -10, not -20.
    await hooks(page, (h) => h.publishPose({ verticalSpeedFpm: -15 }))
    await expect(root.getByTestId('styled-vsi-digital-day')).toHaveText('-10')
    await hooks(page, (h) => h.publishPose({ verticalSpeedFpm: 700 }))
    // No condition marks the end of the needles' movement here, so a fixed wait lets the faces
    // follow the restored 700 before the picture.
    await page.waitForTimeout(600)
    await page.screenshot({ path: test.info().outputPath('styled-vsi.png'), fullPage: true })
  })
})
