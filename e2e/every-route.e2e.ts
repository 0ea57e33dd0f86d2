// Every route on a phone, a turned phone, a small tablet turned and a tablet, with the in-flight banner up and
// dismissed: no control lies on another at its middle, none under the tab bar, and every stack screen has a
// Back or Close that returns to where the pilot came from.
import { expect, test, type Page } from '@playwright/test'
import { layoutFaults } from './layoutFaults'
import { mapServerPerTest } from './mapTestPage'
import { hookCaller, hooksOf, openPanel, pauseClock, stored } from './support'

const OWN = { latitude: 37.55, longitude: -122.3 }
const hooks = hooksOf<{ setFlightMode(on: boolean): void; unlockOrientation(): Promise<void>; markSplashDestination(): void }>()
const call = hookCaller<{ push(href: string): void; chooseCommsLayout(choice: string): void }>()
const map = mapServerPerTest()

const TABS = ['/instruments', '/traffic', '/guide', '/plan', '/tools', '/comms', '/settings', '/more', '/gmeter'] as const
const STACK = [
  '/about',
  '/connections',
  '/emergency',
  '/following',
  '/hardware',
  '/hud',
  '/receiver',
  '/terms',
  '/reference/checklists',
  '/reference/diagrams',
  '/reference/directory',
  '/reference/e6b',
  '/reference/plates',
  '/reference/sun',
  '/reference/weather',
] as const

/** Opens a route as a press on its row would, and waits until no control in sight is covered or under the tab bar. */
async function visit(page: Page, route: string, shot: string) {
  await call(page, 'push', route)
  await expect(page).toHaveURL(new RegExp(`${route}$`))
  if (route === '/traffic') await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => layoutFaults(page), { message: `${shot} ${route}` }).toEqual([])
  await page.screenshot({ path: test.info().outputPath(`${shot}${route.replaceAll('/', '-')}.png`) })
}

/** In the air with the screen unlocked: the in-flight banner shows; the paused clock keeps the app flying. */
async function flyUnlocked(page: Page) {
  await hooks(page, (h) => h.setFlightMode(true))
  await hooks(page, (h) => h.unlockOrientation())
  await hooks(page, (h) => h.setFlightMode(false))
  await pauseClock(page)
}
const flightBanner = (page: Page) => page.getByRole('alert').filter({ hasText: 'Screen is unlocked in flight.' })

for (const viewport of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
  { width: 800, height: 400 },
  { width: 1024, height: 768 },
]) {
  const size = `${viewport.width}x${viewport.height}`
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, permissions: ['geolocation'], geolocation: OWN })

    test('every route with the in-flight banner up and dismissed', async ({ page }) => {
      test.setTimeout(150_000)
      await openPanel(page, `/more?mapStyleBase=${encodeURIComponent(map.server().url)}`)
      await map.keepFixes(page, OWN)
      await flyUnlocked(page)
      const banner = flightBanner(page)
      for (const route of TABS) {
        await visit(page, route, `${size}-banner`)
        if (route === '/instruments') continue
        await expect(banner).toBeVisible()
        if (viewport.height < 500) expect((await banner.boundingBox())!.height).toBeLessThanOrEqual(56)
        // turned, the chosen radio's windows show without scrolling
        if (route === '/comms' && viewport.width > viewport.height && viewport.height < 500) {
          for (const name of ['Active frequency', 'Standby frequency']) await expect(page.getByRole('group', { name })).toBeInViewport({ ratio: 1 })
          // and on the classic face, the digits in the first radio's windows
          await call(page, 'chooseCommsLayout', 'classic')
          for (const caption of ['ACT', 'STBY']) await expect(page.getByRole('button', { name: new RegExp(`^COM1 ${caption} `) }).locator('span').nth(1)).toBeInViewport({ ratio: 1 })
          await expect.poll(() => layoutFaults(page), { message: `${size} classic comms` }).toEqual([])
          await page.screenshot({ path: test.info().outputPath(`${size}-banner-comms-classic.png`) })
          await call(page, 'chooseCommsLayout', 'big')
        }
      }
      for (const route of STACK) {
        await call(page, 'push', '/more')
        await visit(page, route, size)
        const leave = page.getByRole('button', { name: /^(Back|Close)$/ })
        await expect(leave, route).toBeInViewport({ ratio: 1 })
        await leave.click()
        await expect(page).toHaveURL(/\/more$/)
      }
      await page.getByRole('button', { name: 'Dismiss' }).click()
      await expect(banner).toHaveCount(0)
      for (const route of TABS) await visit(page, route, size)
    })
  })
}

// The sheet lies in the map area, which ends above the banner: the Layers button stays clear of it and closes it.
for (const viewport of [
  { width: 400, height: 800 },
  { width: 800, height: 400 },
]) {
  test.describe(`the layers sheet at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, permissions: ['geolocation'], geolocation: OWN })
    test('the Layers button closes it, with the in-flight banner up and without', async ({ page }) => {
      await openPanel(page, `/traffic?mapStyleBase=${encodeURIComponent(map.server().url)}`)
      await map.keepFixes(page, OWN)
      await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
      const layers = page.getByRole('button', { name: 'Layers', exact: true })
      const sheet = page.getByTestId('layers-sheet')
      for (const up of [false, true]) {
        if (up) {
          await flyUnlocked(page)
          await expect(flightBanner(page)).toBeVisible()
        }
        await layers.click()
        await expect(sheet).not.toHaveAttribute('inert', '')
        await page.screenshot({ path: test.info().outputPath(`layers-${up ? 'banner' : 'plain'}.png`) })
        await layers.click()
        await expect(sheet).toHaveAttribute('inert', '')
      }
    })
  })
}

test.describe('opened straight from its address', () => {
  test.use({ viewport: { width: 360, height: 740 }, permissions: ['geolocation'], geolocation: OWN })
  test('every stack screen leaves by its Back or Close to the More tab', async ({ page }) => {
    test.setTimeout(90_000)
    await stored(page)
    for (const route of STACK) {
      await page.goto(route)
      await hooks(page, (h) => h.markSplashDestination())
      const leave = page.getByRole('button', { name: /^(Back|Close)$/ })
      await expect(leave, route).toBeInViewport({ ratio: 1 })
      await leave.click()
      await expect(page, route).toHaveURL(/\/more$/)
      await expect(page.locator('[data-route="/more"]')).toBeVisible()
    }
  })
})
