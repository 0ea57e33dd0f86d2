import { expect, test, type Page } from '@playwright/test'
import { openPanel } from './support'

interface Hooks {
  headingEmit(event: 'fused', payload: Record<string, number | string>): void
}
const fused = (page: Page, accelG: number) =>
  page.evaluate((g) => (window as unknown as { __tolvex: Hooks }).__tolvex.headingEmit('fused', { headingDeg: 90, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, accelG: g }), accelG)

test.use({ permissions: ['geolocation'], geolocation: { latitude: 47, longitude: 8, accuracy: 5 } })

test('the G meter holds the peaks of the load factors it is fed; Reset sets both to the current value', async ({ page }) => {
  await openPanel(page, '/gmeter')
  await expect(page.getByRole('heading', { name: 'G-Meter' })).toBeVisible()
  const current = page.getByTestId('g-current')
  const max = page.getByTestId('g-peak-max')
  const min = page.getByTestId('g-peak-min')
  for (const [g, text] of [[1.0, '1.0'], [1.8, '1.8'], [-0.5, '-0.5']] as const) {
    await fused(page, g)
    await expect(current).toHaveText(text)
  }
  await expect(max).toHaveText('+1.8')
  await expect(min).toHaveText('-0.5')
  // -0.5 G sits 75° anticlockwise of up
  await expect(page.getByTestId('gmeter-needle')).toHaveAttribute('style', /rotate\(-60deg\)/)
  await page.screenshot({ path: test.info().outputPath('gmeter.png') })

  await page.getByRole('button', { name: 'Reset peak G' }).click()
  await expect(max).toHaveText('-0.5')
  await expect(min).toHaveText('-0.5')
  await fused(page, 1.2)
  await expect(max).toHaveText('+1.2')
  await expect(min).toHaveText('-0.5')

  await page.getByRole('button', { name: 'Back to More' }).click()
  await expect(page).toHaveURL(/\/more$/)
})
