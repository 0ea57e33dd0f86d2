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
  // each numeral's glyphs keep clear of its major tick, so "-1" never reads as "1"
  const gaps = await page.getByTestId('gmeter-numeral').evaluateAll((els) => {
    const dial = els[0]!.parentElement!.getBoundingClientRect()
    const px = dial.width / 200
    return els.map((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const r = range.getBoundingClientRect()
      // the band of the glyphs: about three quarters of the font size around the line's middle
      const half = (0.75 * parseFloat(getComputedStyle(el).fontSize)) / 2
      const top = (r.top + r.bottom) / 2 - half
      const bottom = top + 2 * half
      const a = ((-135 + (Number(el.textContent) + 3) * 30 - 90) * Math.PI) / 180
      let gap = Infinity
      for (let u = 66; u <= 82; u += 1) {
        const x = dial.left + (100 + u * Math.cos(a)) * px
        const y = dial.top + (100 + u * Math.sin(a)) * px
        gap = Math.min(gap, Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(top - y, 0, y - bottom)) - 0.8 * px)
      }
      return { text: el.textContent, gap: Math.round(gap) }
    })
  })
  expect(gaps).toHaveLength(10)
  expect(gaps.filter((g) => g.gap < 2)).toEqual([])

  await page.getByRole('button', { name: 'Reset peak G' }).click()
  await expect(max).toHaveText('-0.5')
  await expect(min).toHaveText('-0.5')
  await fused(page, 1.2)
  await expect(max).toHaveText('+1.2')
  await expect(min).toHaveText('-0.5')

  await page.getByRole('button', { name: 'Back to More' }).click()
  await expect(page).toHaveURL(/\/more$/)
})
