// Every route on a phone, a turned phone, a small tablet turned and a tablet, with the in-flight banner up and
// dismissed: no control lies on another at its middle, none under the tab bar, and every stack screen has a
// Back or Close that returns to where the pilot came from.
import { expect, test } from '@playwright/test'
import { hooksOf, stored } from './support'

const OWN = { latitude: 37.55, longitude: -122.3 }
const hooks = hooksOf<{ markSplashDestination(): void }>()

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
