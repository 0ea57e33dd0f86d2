/*
 * Drives the donation card on the settings panel: the note shown without addresses, the QR codes
 * and copy buttons shown with them, and the QR size at several window widths. Each test goes
 * through openCard, which sets the addresses by a page hook when asked, makes the panel draw again
 * and returns the card scrolled into view.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { hookCaller, openPanel } from './support'

// Placeholders of the stated forms whose checksums are wrong: nobody's address.
const BTC = `bc1q${'placeholder'.repeat(4)}`.slice(0, 42)
/**
 * Nine repeats of eleven letters and the leading 4 make 100 characters, cut to the 95 that the QR
 * test checks first.
 */
const XMR = `4${'PLACEHOLDER'.repeat(9)}`.slice(0, 95)
const call = hookCaller<{ setDonations(s: { btc: string; xmr: string; thanks: string } | null): void }>()

test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: { latitude: 37.6188, longitude: -122.379 } })

async function openCard(page: Page, withAddresses = true) {
  await openPanel(page, '/settings')
  if (withAddresses) {
    await call(page, 'setDonations', { btc: BTC, xmr: XMR, thanks: 'Thank you: donations fund the test hardware.' })
    // the card reads the settings when it draws: any change of an owner draws the column again
    await page.getByRole('button', { name: 'Sound on' }).click()
  }
  const card = page.getByTestId('donate-card')
  await card.scrollIntoViewIfNeeded()
  return card
}

test.describe('the donation card', () => {
  test('says no addresses are set in this build', async ({ page }) => {
    const card = await openCard(page, false)
    await expect(card).toContainText('Donation addresses are not set in this build.')
    await expect(card.getByTestId('qr-mark')).toHaveCount(0)
  })

  test('the QR reads the payment URI; Copy puts the address on the clipboard and reads Copied for 1600 ms', async ({ page }) => {
    expect(BTC).toHaveLength(42)
    expect(XMR).toHaveLength(95)
    // Installed before the page loads, so the page's timers belong to this clock and runFor can
    // fire the 1600 ms one without a real wait.
    await page.clock.install()
    const card = await openCard(page)
    const qr = card.getByTestId('qr-mark').first()
    await expect(card.getByTestId('qr-mark')).toHaveCount(2)
    const png = PNG.sync.read(await qr.screenshot())
    // jsQR takes RGBA bytes and returns null when it finds no code, so an unreadable mark fails as
    // undefined on the next line.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(decoded?.data).toBe(`bitcoin:${BTC}`)
    // 412 wide: 412 - 96 = 316, held at 260, so 33 modules of 7 units and the 8-unit margin on each side
    expect((await qr.boundingBox())?.width).toBe(33 * 7 + 16)
    const copy = card.getByRole('button', { name: 'Copy BTC address' })
    await copy.click()
    await expect(copy).toHaveText('Copied')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(BTC)
    await page.screenshot({ path: test.info().outputPath('donate.png') })
    await page.clock.runFor(1600)
    await expect(copy).toHaveText('Copy')
    await expect(card.getByRole('button', { name: 'Copy XMR address' })).toHaveText('Copy')
    await expect(card.getByText('Copied', { exact: true })).toBeVisible()
  })

  test.describe('QR size follows the window', () => {
    // Width less 96, held between 160 and 260: 300 gives 204, 200 would give 104 and is raised,
    // 400 would give 304 and is lowered.
    for (const [width, size] of [
      [300, 204],
      [200, 160],
      [400, 260],
    ] as const) {
      test(`${width} wide`, async ({ page }) => {
        await page.setViewportSize({ width, height: 860 })
        const card = await openCard(page)
        const box = await card.getByTestId('qr-mark').first().boundingBox()
        // Modules are whole units, so the mark comes out smaller than the size allows: 204 / 33
        // floors to 6, and 33 * 6 + 16 is 214.
        const cell = Math.max(2, Math.floor(size / 33))
        expect(box?.width).toBe(33 * cell + 16)
      })
    }
  })
})
