/*
 * Drives the browser's back through the panel in three states: locked, bare of chrome, and on an
 * ordinary tab. In the first two the panel holds back with an extra history entry, so a test polls
 * holdsBack until it is true before going back; otherwise that step could leave the route. The
 * third starts on another tab, so that there is a real entry to return to.
 */
import { expect, test, type Page } from '@playwright/test'
import { holdsBack, hooksOf, openPanel, pauseClock } from './support'

const SHIELD = 'Screen locked. Tap anywhere, then press Unlock. Hold anywhere to unlock.'

type Hooks = {
  orientationLocks(answer: boolean): string[]
  panel(): { shown: boolean; locked: boolean }
  location(): { prompt: string }
  markSplashDestination(): void
}
const hooks = hooksOf<Hooks>()

const bar = (page: Page) => page.getByRole('tablist')
const shield = (page: Page) => page.getByRole('button', { name: SHIELD })

test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.4, longitude: 8.5 } })

test('back on the locked screen unlocks and stays on the six-pack', async ({ page }) => {
  await openPanel(page, '/instruments')
  await page.mouse.click(200, 430)
  await page.getByRole('button', { name: 'Lock instruments', exact: true }).click()
  await expect(shield(page)).toBeVisible()
  await expect.poll(() => holdsBack(page)).toBe(true)

  await page.goBack()
  await expect(shield(page)).toHaveCount(0)
  // Read once, without polling: the shield has already gone by then, so the state and the screen
  // must agree that the lock is off.
  expect(await hooks(page, (h) => h.panel().locked)).toBe(false)
  await expect(page).toHaveURL(/\/instruments$/)
  await expect(page.locator('[data-route="/instruments"]')).toBeVisible()
})

test('on the six-pack without chrome back shows the chrome; a second back within 5 s goes back', async ({ page }) => {
  await page.clock.install()
  await openPanel(page, '/settings')
  await page.getByRole('tab', { name: 'Six-pack' }).click()
  await expect(page).toHaveURL(/\/instruments$/)
  await expect(bar(page)).toHaveCount(0)
  // With time stopped, the 5 s in which a second back counts cannot run out while the slower
  // browser checks between the two backs are made. The clock must have been installed before the
  // page opened.
  await pauseClock(page)
  await expect.poll(() => holdsBack(page)).toBe(true)

  await page.goBack()
  await expect(bar(page)).toBeVisible()
  await expect(page).toHaveURL(/\/instruments$/)
  // With the chrome up the panel lets go of back, and the extra entry is taken away again.
  await expect.poll(() => holdsBack(page)).toBe(false)

  await page.goBack()
  await expect(page).toHaveURL(/\/settings$/)
  await expect(page.locator('[data-route="/settings"]')).toBeVisible()
})

test('back on an unlocked settings tab goes back to the tab before it', async ({ page }) => {
  await openPanel(page, '/comms')
  await page.getByRole('tab', { name: 'Settings' }).click()
  await expect(page).toHaveURL(/\/settings$/)
  expect(await holdsBack(page)).toBe(false)

  await page.goBack()
  await expect(page).toHaveURL(/\/comms$/)
  await expect(page.locator('[data-route="/comms"]')).toBeVisible()
})
