import { expect, test, type Page } from '@playwright/test'
import { hooksOf, openPanel, stored } from './support'

const hooks = hooksOf<{ setReceiverSimulate(on: boolean): void; markSplashDestination(): void }>()

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.6188, longitude: -122.379 } })

async function openHardware(page: Page) {
  await stored(page)
  await page.goto('/hardware')
  await expect(page.getByTestId('hardware-screen')).toBeVisible()
  await hooks(page, (h) => h.markSplashDestination())
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
}

test.describe('the hardware screens', () => {
  test('searching in brass until a heartbeat, then connected in green over the device name', async ({ page }) => {
    await openHardware(page)
    const word = page.getByTestId('hardware-word')
    await expect(word).toHaveText('Searching')
    await expect(page.getByTestId('hardware-status')).toHaveAttribute('aria-label', 'Searching. GDL 90 Wi-Fi receiver')
    const brass = await word.evaluate((e) => getComputedStyle(e).color)
    await hooks(page, (h) => h.setReceiverSimulate(true))
    await expect(word).toHaveText('Connected')
    await expect(word).toHaveCSS('color', 'rgb(61, 214, 140)')
    expect(brass).not.toBe('rgb(61, 214, 140)')
    await expect(page.getByTestId('hardware-status')).toHaveAttribute('aria-label', 'Connected. Sim receiver')
    await expect(page.getByRole('button', { name: 'Where to buy Stratus 3' })).toBeDisabled()
    await expect(page.getByRole('img', { name: 'Device icon' })).toHaveCount(6)
    await page.screenshot({ path: test.info().outputPath('hardware.png') })
    await page.getByRole('button', { name: 'Where to buy Stratus 4' }).scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('hardware-devices.png') })
  })

  test('the settings hardware row reads the same summary and leads to the hardware screen', async ({ page }) => {
    await openPanel(page, '/settings')
    const summary = page.getByTestId('hardware-summary')
    await expect(summary).toHaveText('Hardware · Searching — tap to connect')
    await hooks(page, (h) => h.setReceiverSimulate(true))
    await expect(summary).toHaveText('Hardware · Connected to Sim receiver')
    await expect(summary).toHaveCSS('color', 'rgb(61, 214, 140)')
    await page.getByRole('button', { name: 'Hardware · Connected to Sim receiver' }).click()
    await expect(page.getByTestId('hardware-screen')).toBeVisible()
    await page.getByRole('button', { name: 'Close' }).click()
    await expect(page.getByTestId('settings-screen')).toBeVisible()
  })

  test('the recommended receiver page', async ({ page }) => {
    await stored(page)
    await page.goto('/receiver')
    await hooks(page, (h) => h.markSplashDestination())
    await expect(page.getByText('A receiver on your Wi-Fi')).toBeVisible()
    await expect(page.getByText(/A ready-built Stratux is one assembled option/)).toBeVisible()
    await expect(page.getByRole('button', { name: 'Open the receiver page' })).toBeDisabled()
    await page.screenshot({ path: test.info().outputPath('receiver.png') })
  })
})
