/*
 * Drives the transponder strip and the XPDR panel of the comms page in a browser and checks the
 * outcome in both views. Each test opens /comms in a page of its own, acts through the strip, and
 * reads the result from accessible names, text and pressed state. Both views can show the same
 * code and label, so each lookup starts from one of the two named groups.
 */
import { expect, test, type Page } from '@playwright/test'
import { openPanel, stored } from './support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.62, longitude: -122.38 } })

const strip = (page: Page) => page.getByRole('group', { name: 'Transponder strip' })
const panel = (page: Page) => page.getByRole('group', { name: 'XPDR' })
/**
 * The button's name differs while a code is being typed, so the pattern takes the idle and the
 * entry name alike.
 */
const codeButton = (page: Page) => strip(page).getByRole('button', { name: /^Squawk |^Cancel code entry$/ })

test('a typed code and the chosen mode survive a reload', async ({ page }) => {
  await openPanel(page, '/comms')
  await expect(codeButton(page)).toHaveText('1200')
  await codeButton(page).click()
  // Without exact, a digit would match any button whose name contains it, such as one naming a
  // whole code.
  for (const d of ['4', '5', '2', '1']) await strip(page).getByRole('button', { name: d, exact: true }).click()
  await strip(page).getByRole('button', { name: 'STBY' }).click()
  await expect(codeButton(page)).toHaveAccessibleName('Squawk 4521. Tap to type a code.')
  await expect(strip(page).getByText('Does not control the aircraft radios or transponder. IDENT not available in STBY.')).toBeVisible()
  await page.screenshot({ path: '/tmp/h26/xpdr-stby.png', fullPage: true })
  await page.reload()
  await expect(codeButton(page)).toHaveText('4521')
  await expect(strip(page).getByRole('button', { name: 'STBY' })).toHaveAttribute('aria-pressed', 'true')
  await expect(panel(page).getByRole('img', { name: 'Code 4521' })).toBeVisible()
  await expect(strip(page).getByRole('button', { name: 'IDENT' })).toBeDisabled()
})

test('a stored emergency code is not restored', async ({ page }) => {
  await stored(page, { 'tolvex.xpdr.v1': JSON.stringify({ code: '7700', mode: 'ON', vfrCode: '1200', region: 'us' }) })
  await openPanel(page, '/comms')
  await expect(strip(page).getByRole('button', { name: 'ON' })).toHaveAttribute('aria-pressed', 'true')
  // The stored mode ON is kept but 7700 is dropped: the strip reads 1200, which is also the
  // record's vfrCode.
  await expect(codeButton(page)).toHaveText('1200')
})

test('EMER then 7600 puts 7600 up with LOST COMM in both views', async ({ page }) => {
  await openPanel(page, '/comms')
  await strip(page).getByRole('button', { name: 'EMER' }).click()
  await strip(page).getByRole('button', { name: '7600' }).click()
  await expect(codeButton(page)).toHaveText('7600')
  await expect(panel(page).getByRole('img', { name: 'Code 7600' })).toBeVisible()
  await expect(panel(page).getByText('LOST COMM', { exact: true })).toBeVisible()
  await expect(strip(page).getByText('LOST COMM Scratchpad only; the aircraft transponder is not changed.')).toBeVisible()
  await page.screenshot({ path: '/tmp/h26/xpdr-7600.png', fullPage: true })
  await strip(page).getByRole('button', { name: 'Confirm 7600' }).click()
  // Confirming takes the label away but keeps the code, so 7600 must still stand after it.
  await expect(panel(page).getByText('LOST COMM', { exact: true })).toHaveCount(0)
  await expect(codeButton(page)).toHaveText('7600')
})
