/*
 * Draws the map's heading tape by itself through a test hook and checks its labels, its size and
 * where presses land. The hook page counts presses on the readout and on what lies beneath the
 * tape, and the test reads both counts after each press.
 */
import { expect, test } from '@playwright/test'
import { hookCaller, hooksOf, openWithHook } from './support'

interface TapeProps {
  headingDeg: number | null
  trackDeg: number | null
  groundspeedKt: number | null
  bugDeg: number | null
}
interface Hooks {
  showMapTapeLab(props: TapeProps, width?: number): void
  mapTapeLabCounts(): { readout: number; under: number }
}
const call = hookCaller<Hooks>()
const counts = (page: import('@playwright/test').Page) => hooksOf<Hooks>()(page, (h) => h.mapTapeLabCounts())

test('the map heading tape at 400 dp: the readout takes its press, the rest of the strip lets touches through', async ({ page }) => {
  await openWithHook(page, 'showMapTapeLab')
  await call(page, 'showMapTapeLab', { headingDeg: 275, trackDeg: 270, groundspeedKt: 90, bugDeg: 300 }, 400)
  const tape = page.getByTestId('map-heading-tape')
  await expect(tape.getByRole('button', { name: 'HDG 275° TRK 270°. Opens the heading bug.' })).toBeVisible()
  // Labels stand every 30°. Seen from 275, 240 is 35° to the left and 330 is 55° to the right; 210
  // would be 65° away and has no tick.
  await expect(tape.getByTestId('map-tape-tick')).toHaveText(['240', '270', '300', '330'])
  const strip = await tape.getByTestId('map-heading-strip').boundingBox()
  expect(strip?.width).toBe(400)
  expect(strip?.height).toBe(52)
  await page.screenshot({ path: test.info().outputPath('map-tape.png'), clip: { x: 0, y: 0, width: 412, height: 160 } })

  await tape.getByRole('button').click()
  expect(await counts(page)).toEqual({ readout: 1, under: 0 })
  // a press on the strip's left end, away from the readout, reaches the map beneath
  await page.mouse.click(20, 24 + 20)
  expect(await counts(page)).toEqual({ readout: 1, under: 1 })
})
