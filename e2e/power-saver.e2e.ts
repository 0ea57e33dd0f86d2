/*
 * Gives the page a battery at 20 % and a clock that the test moves by hand, then checks that the
 * low-battery banner leaves after 5000 ms while the saver itself stays on.
 */
import { expect, test } from '@playwright/test'

const BATTERY = 'Saver on: battery low. Traffic refreshes more slowly; instruments run full speed.'

test('a battery at 0.2 shows the saver banner for 5000 ms and mirrors the saver', async ({ page }) => {
  await page.addInitScript(() => {
    // Defined in an init script, so it is in place before the page's own code asks for the
    // battery.
    Object.defineProperty(navigator, 'getBattery', { configurable: true, value: () => Promise.resolve({ level: 0.2 }) })
  })
  await page.clock.install({ time: new Date('2025-06-01T12:00:00Z') })
  // With the clock paused, time spent on checks and the screenshot does not count towards the 5000
  // ms.
  await page.clock.pauseAt(new Date('2025-06-01T12:00:01Z'))
  await page.goto('/')
  const banner = page.getByRole('alert')
  await expect(banner).toHaveText(BATTERY)
  await page.screenshot({ path: test.info().outputPath('saver-banner.png') })
  const power = () => page.evaluate(() => (window as unknown as { __tolvex: { power(): { active: boolean; reason: string; saver: boolean; batteryLevel: number } } }).__tolvex.power())
  expect(await power()).toMatchObject({ active: true, reason: 'battery', saver: true, batteryLevel: 0.2 })

  // 4990 ms leaves the banner up and 10 more remove it, which pins the limit to within 10 ms.
  await page.clock.runFor(4990)
  await expect(banner).toHaveText(BATTERY)
  await page.clock.runFor(10)
  await expect(banner).toHaveCount(0)
  expect(await power()).toMatchObject({ active: true, saver: true })
})
