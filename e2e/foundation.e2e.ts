/*
 * Checks the ground the other browser tests stand on: the normal build is served and carries no
 * test hooks, the appearance is read from storage and kept, and the page can talk to the bridge
 * over its socket. Colours are read as computed styles of the themed frame, so they show what is
 * really painted.
 */
import { expect, test } from '@playwright/test'
import { APP_PORT } from '../playwright.config'

const rootBackground = (page: import('@playwright/test').Page) =>
  page.getByTestId('themed-frame').evaluate((el) => getComputedStyle(el).backgroundColor)

test('the normal build loads through the bridge, without test hooks', async ({ page }) => {
  // A full address, so this test reaches the normal build on its own port and not the configured
  // base address.
  await page.goto(`http://127.0.0.1:${APP_PORT}/`)
  await expect(page.getByTestId('themed-frame')).toBeVisible()
  expect(await rootBackground(page)).toBe('rgb(10, 16, 22)')
  expect(await page.evaluate(() => '__tolvex' in window)).toBe(false)
  await page.screenshot({ path: test.info().outputPath("foundation-root.png") })
})

test('a stored night appearance paints the night background, and a set one survives a reload', async ({ page }) => {
  await page.goto('/')
  // Local storage belongs to an origin, so a page must be open before it can be written. The
  // reload then makes the app start with the value.
  await page.evaluate(() => localStorage.setItem('tolvex.appearance.v1', 'night'))
  await page.reload()
  await expect.poll(() => rootBackground(page)).toBe('rgb(18, 4, 4)')
  expect(await page.evaluate(() => (window as unknown as { __tolvex: { theme(): { appearance: string } } }).__tolvex.theme().appearance)).toBe('night')

  await page.evaluate(() => (window as unknown as { __tolvex: { setAppearance(w: string): void } }).__tolvex.setAppearance('light'))
  await expect.poll(() => rootBackground(page)).toBe('rgb(238, 242, 246)')
  await page.reload()
  await expect.poll(() => rootBackground(page)).toBe('rgb(238, 242, 246)')
})

test('the served page opens the bridge socket', async ({ page }) => {
  await page.goto('/')
  const answer = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const ws = new WebSocket(`ws://${location.host}/bridge`)
        ws.onopen = () => ws.send(JSON.stringify({ type: 'hello', id: 1 }))
        // The first message settles the promise, and it must carry the id sent in the hello.
        ws.onmessage = (e) => resolve(String(e.data))
        ws.onerror = () => reject(new Error('refused'))
      }),
  )
  expect(JSON.parse(answer)).toMatchObject({ type: 'hello', id: 1 })
  expect(await page.evaluate(() => (window as unknown as { __tolvex: { perfLog(): string[] } }).__tolvex.perfLog())).toContain('root mounted')
})
