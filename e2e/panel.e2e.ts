/*
 * Tests the frame around the instruments: the tab bar and lock button that come and go, the locked
 * screen with its shield, the fitting of bar titles, and what shows while location is not allowed.
 * Gestures go in through the mouse, and results are read both from the page and from hooks that
 * expose the panel state and the recorded orientation calls. Tests of exact delays install a fake
 * clock before the page loads and pause it before the timed gesture, so that time then moves only
 * by the amounts they run. The first group runs with location granted, the last one starts without
 * it.
 */
import { expect, test, type Page } from '@playwright/test'
import { hooksOf, openPanel, pauseClock, stored, swipeToNextTab } from './support'

/**
 * The shield is looked up by this accessible name, so a change of wording in the app makes
 * shield() find nothing, and checks for its absence would then pass for the wrong reason.
 */
const SHIELD = 'Screen locked. Tap anywhere, then press Unlock. Hold anywhere to unlock.'
const REFUSED = 'Screen not locked: this device would not hold the orientation.'
const BANNER = 'Location is off. Without a receiver, the map, ground speed, and track stay empty until it is allowed.'

type Hooks = {
  orientationLocks(answer: boolean): string[]
  orientationCalls(): string[]
  panel(): { shown: boolean; locked: boolean; lockRefused: boolean }
  location(): { prompt: string }
  markSplashDestination(): void
  fakes(): { power: { state: { immersive: boolean | null } } }
}
const hooks = hooksOf<Hooks>()

const bar = (page: Page) => page.getByRole('tablist')
const tabs = (page: Page) => page.getByRole('tab')
/**
 * exact is needed: names otherwise match as substrings in any letter case, and "Unlock
 * instruments" contains "lock instruments".
 */
const lockButton = (page: Page, name: 'Lock instruments' | 'Unlock instruments') => page.getByRole('button', { name, exact: true })
const shield = (page: Page) => page.getByRole('button', { name: SHIELD })

test.describe('with location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.4, longitude: 8.5 } })

  test('a tap on the six-pack shows the chrome; Lock gives the shield, and a swipe on it moves on still locked', async ({ page }) => {
    await openPanel(page, '/instruments')
    await expect(bar(page)).toHaveCount(0)
    await expect(lockButton(page, 'Lock instruments')).toHaveCount(0)
    await page.mouse.click(200, 430)
    await expect(bar(page)).toBeVisible()
    await expect(tabs(page)).toHaveCount(5)
    await page.screenshot({ path: test.info().outputPath('instruments-chrome.png') })

    await lockButton(page, 'Lock instruments').click()
    await expect(shield(page)).toBeVisible()
    await expect(bar(page)).toHaveCount(0)
    // Comparing the whole list also shows that bringing up the chrome made no orientation call of
    // its own.
    expect(await hooks(page, (h) => h.orientationCalls())).toEqual(['lock 3'])

    await swipeToNextTab(page)
    await expect(page).toHaveURL(/\/traffic$/)
    await expect(shield(page)).toBeVisible()
    expect(await hooks(page, (h) => h.panel().locked)).toBe(true)
  })

  test('on the locked screen a 500 ms tap shows Unlock for 5 s, a 700 ms touch shows nothing, a 1500 ms hold unlocks before release', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the app's timers are created on
    // it.
    await page.clock.install()
    await openPanel(page, '/instruments')
    await page.mouse.click(200, 430)
    await lockButton(page, 'Lock instruments').click()
    await expect(shield(page)).toBeVisible()
    // From here on time stands still except for runFor, which makes the touch lengths below exact.
    await pauseClock(page)

    await page.mouse.move(200, 500)
    await page.mouse.down()
    // 700 ms lies between the two gestures: too long for a tap, well short of the 1500 ms hold.
    await page.clock.runFor(700)
    await page.mouse.up()
    // A check for absence passes at once, so a button that came up just after release would be
    // missed without this extra 100 ms.
    await page.clock.runFor(100)
    await expect(lockButton(page, 'Unlock instruments')).toHaveCount(0)

    await page.mouse.down()
    await page.clock.runFor(500)
    await page.mouse.up()
    await expect(lockButton(page, 'Unlock instruments')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('locked-unlock-shown.png') })
    // 4900 + 100 = 5000 ms after the release: the button is still there at the first check and
    // gone at the second.
    await page.clock.runFor(4900)
    await expect(lockButton(page, 'Unlock instruments')).toBeVisible()
    await page.clock.runFor(100)
    await expect(lockButton(page, 'Unlock instruments')).toHaveCount(0)
    await expect(shield(page)).toBeVisible()

    await page.mouse.down()
    // 1499 ms keeps the shield and one more removes it, which pins the hold at 1500 ms. The mouse
    // is still down then, so the unlock can't depend on the release.
    await page.clock.runFor(1499)
    await expect(shield(page)).toBeVisible()
    await page.clock.runFor(1)
    await expect(shield(page)).toHaveCount(0)
    expect(await hooks(page, (h) => h.panel().locked)).toBe(false)
    await page.mouse.up()
    expect(await hooks(page, (h) => h.orientationCalls())).toContain('unlock')
  })

  test('a refused lock leaves the screen unlocked and says so', async ({ page }) => {
    await openPanel(page, '/instruments', false)
    await page.mouse.click(200, 430)
    await lockButton(page, 'Lock instruments').click()
    await expect(page.getByRole('status')).toHaveText(REFUSED)
    await expect(shield(page)).toHaveCount(0)
    // The chrome is gone as well as the lock being refused, so the message stands on the bare
    // panel.
    expect(await hooks(page, (h) => h.panel())).toMatchObject({ locked: false, shown: false })
    await page.screenshot({ path: test.info().outputPath('lock-refused.png') })
  })

  test('going to the background while locked unlocks', async ({ page }) => {
    await openPanel(page, '/instruments')
    await page.mouse.click(200, 430)
    await lockButton(page, 'Lock instruments').click()
    await expect(shield(page)).toBeVisible()
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // visibilityState is a read-only getter on the prototype, so an own property on document
        // shadows it. configurable lets the second call define it again, and the event is sent by
        // hand because the page is never really hidden.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    await visibility('visible')
    await expect(shield(page)).toHaveCount(0)
    // One lock and one unlock: coming back to the foreground does not lock the screen again.
    expect(await hooks(page, (h) => h.orientationCalls())).toEqual(['lock 3', 'unlock'])
  })

  test('on the six-pack the bar is absent until a tap and gone 5 s later', async ({ page }) => {
    await page.clock.install()
    await openPanel(page, '/instruments')
    await pauseClock(page)
    await expect(bar(page)).toHaveCount(0)
    await page.mouse.click(200, 430)
    await expect(bar(page)).toBeVisible()
    // The clock was paused before the tap, so 4990 + 10 adds up to exactly 5000 ms and the bar's
    // end is pinned to within 10 ms.
    await page.clock.runFor(4990)
    await expect(bar(page)).toBeVisible()
    await page.clock.runFor(10)
    await expect(bar(page)).toHaveCount(0)
  })

  // The two widths sit on either side of the step in title size: 379 px still gets 11 px, 380 px
  // gets 12 px.
  for (const [width, size] of [
    [379, '11px'],
    [380, '12px'],
  ] as const) {
    test(`a window ${width} px wide draws ${size} bar titles`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      await openPanel(page, '/settings')
      const title = tabs(page).filter({ hasText: 'Settings' }).locator('span').first()
      await expect(title).toHaveCSS('font-size', size)
    })
  }

  // A title that does not fit shrinks once to its room; measuring it again at the shrunk size once swung the
  // scale back and forth until React gave up and the panel never came up.
  for (const width of [200, 240]) {
    test(`a window ${width} px wide shrinks the bar titles that do not fit, and settles`, async ({ page }) => {
      const errors: string[] = []
      // The listener goes on before the page loads, since the errors it is meant to catch arise
      // while the panel first mounts.
      page.on('pageerror', (error) => errors.push(error.message))
      await page.setViewportSize({ width, height: 800 })
      await openPanel(page, '/settings')
      await expect(tabs(page)).toHaveCount(5)
      // The inner span holds the drawn text and its parent is the room it has, so comparing their
      // widths tells whether a title fits.
      const titles = tabs(page).locator('span > span')
      await expect(titles).toHaveCount(5)
      const fits = await titles.evaluateAll((inner) =>
        (inner as HTMLElement[]).map((span) => ({ drawn: span.offsetWidth, room: (span.parentElement as HTMLElement).clientWidth, size: getComputedStyle(span).fontSize })),
      )
      // Both widths are rounded to whole pixels, so one pixel of excess is allowed.
      for (const { drawn, room } of fits) expect(drawn).toBeLessThanOrEqual(room + 1)
      // the full size below 380 px is 11 px: at least one long title had to shrink
      expect(fits.some((f) => parseFloat(f.size) < 11)).toBe(true)
      expect(errors).toEqual([])
    })
  }

  // No fake clock here: the last step waits in real time for the chrome to leave, so its limit of
  // 8 s has to exceed the 5 s the chrome stays.
  test('screenshots: portrait and landscape, bars follow the chrome in landscape', async ({ page }) => {
    await openPanel(page, '/settings')
    await expect(tabs(page)).toHaveCount(5)
    await page.screenshot({ path: test.info().outputPath('portrait-settings.png') })
    await page.setViewportSize({ width: 860, height: 412 })
    await page.getByRole('tab', { name: 'Six-pack' }).click()
    await expect(page).toHaveURL(/\/instruments$/)
    await expect(page.getByTestId('six-pack')).toBeVisible()
    await page.mouse.click(430, 200)
    await expect(lockButton(page, 'Lock instruments')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('landscape-instruments.png') })
    expect(await hooks(page, (h) => h.fakes().power.state.immersive)).toBe(false)
    await page.getByRole('tab', { name: 'Map' }).click()
    await page.screenshot({ path: test.info().outputPath('landscape-map.png') })
    // Once the chrome has gone, landscape hides the system bars.
    await expect.poll(() => hooks(page, (h) => h.fakes().power.state.immersive), { timeout: 8000 }).toBe(true)
  })
})

test.describe('location permission', () => {
  test('without it the explainer replaces the panel; Continue asks for the motion sensors, and with a grant the five bar buttons show', async ({ page, context }) => {
    await stored(page, { 'tolvex.appearance.v1': 'light' })
    await page.goto('/instruments')
    await expect(page.getByRole('heading', { name: 'Before the instruments' })).toBeVisible()
    await expect(bar(page)).toHaveCount(0)
    // No route may be mounted behind the explainer, not merely covered by it.
    await expect(page.locator('[data-route]')).toHaveCount(0)
    // The dark palette, whatever the appearance.
    await expect(page.getByTestId('location-explainer')).toHaveCSS('background-color', 'rgb(10, 16, 22)')
    await expect(page.getByTestId('boot-cover')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('explainer.png') })
    await page.evaluate(() => {
      const heading = (window as unknown as { __tolvex: { fakes(): { heading: Record<string, unknown> } } }).__tolvex.fakes().heading
      ;(window as unknown as { motionAsked: number }).motionAsked = 0
      heading.requestMotionPermission = () => {
        ;(window as unknown as { motionAsked: number }).motionAsked += 1
        return Promise.resolve(true)
      }
    })
    // The browser permission is granted before the tap, so the location request that follows
    // Continue succeeds without a prompt.
    await context.grantPermissions(['geolocation'])
    await page.getByRole('button', { name: 'Continue' }).click()
    // Read once and not polled, so the request must have been made by the time the click returns;
    // 1 also rules out asking twice.
    expect(await page.evaluate(() => (window as unknown as { motionAsked: number }).motionAsked)).toBe(1)
    await expect(page.getByRole('heading', { name: 'Before the instruments' })).toHaveCount(0)
    await page.mouse.click(200, 430)
    // An array makes toHaveText check the number and order of the tabs too, and the next line
    // holds their accessible names to the same words.
    await expect(tabs(page)).toHaveText(['Six-pack', 'Map', 'Comms', 'Settings', 'More'])
    expect(await tabs(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['Six-pack', 'Map', 'Comms', 'Settings', 'More'])
  })

  test('denied: the location banner with Grant lies above the bar on settings', async ({ page }) => {
    await stored(page, { 'tolvex.location.setup.v1': 'done' })
    await page.goto('/settings')
    await expect.poll(() => hooks(page, (h) => h.location().prompt)).toBe('denied')
    // The boot cover is waited for only after this call, so that the banner is checked and
    // photographed with nothing over it.
    await hooks(page, (h) => h.markSplashDestination())
    await expect(page.getByTestId('boot-cover')).toHaveCount(0)
    const banner = page.getByText(BANNER)
    await expect(banner).toBeVisible()
    await expect(page.getByRole('button', { name: 'Grant' })).toBeVisible()
    const [b, t] = [await banner.boundingBox(), await bar(page).boundingBox()]
    // The banner's bottom edge may touch the top of the bar but not pass it. A missing box makes
    // the expression false, so the test fails here instead of throwing on null.
    expect(b !== null && t !== null && b.y + b.height <= t.y).toBe(true)
    await page.screenshot({ path: test.info().outputPath('denied-banner.png') })
  })
})
