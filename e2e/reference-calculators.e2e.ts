/*
 * Opens the E6B and sun pages as a user would, types into their fields and compares the result
 * lines word for word. Each test goes through open, which loads the page and releases the boot
 * cover by a hook before anything is read or pressed. The E6B tests read lines by test id and
 * change fields by label, each step building on the values left by the one before. The sun tests
 * pin the clock and the browser's position, because the expected times depend on both.
 */
import { expect, test, type Page } from '@playwright/test'
import { hooksOf, stored } from './support'

/**
 * Names just the two hooks used here: one releases the cover, the other tells whether a position
 * has reached the app.
 */
const hooks = hooksOf<{ markSplashDestination(): void; sample(): { latitude: number | null } }>()

/** Opens a stand-alone page with the terms accepted; it is not a first screen, so the test lets the cover go. */
async function open(page: Page, path: string) {
  await stored(page)
  await page.goto(path)
  // The hook exists only after the app's scripts have run, so its type is polled first; calling it
  // too early would throw.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __tolvex?: { markSplashDestination?: unknown } }).__tolvex?.markSplashDestination)).toBe('function')
  await hooks(page, (h) => h.markSplashDestination())
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
}

const line = (page: Page, name: string) => page.getByTestId(`e6b-${name}`)

test.describe('the E6B page', () => {
  test('reads every line from its defaults, as a pilot opens it', async ({ page }) => {
    await open(page, '/reference/e6b')
    await expect(page.getByRole('heading', { name: 'E6B and converters' })).toBeVisible()
    await expect(page.getByText('Computed on this device. No downloaded figures.')).toBeVisible()
    // The figures agree with a course of 90°, 100 kt airspeed and wind from 360° at 20 kt:
    // asin(20/100) is 11.5°, so the heading is 78° and the groundspeed 100 * cos(11.5°) = 98 kt.
    await expect(line(page, 'wind')).toHaveText('Heading 78°. Groundspeed 98 kt. Correction -12°.')
    await expect(line(page, 'trueAirspeed')).toHaveText('True airspeed about 109 kt at the pressure altitude below.')
    // 5588 fits 10 °C outside: standard at 5000 ft is 15 - 1.98 * 5 = 5.1 °C, and 120 ft for each
    // of the 4.9 degrees above it adds 588 ft.
    await expect(line(page, 'altitudes')).toHaveText('Pressure altitude 5000 ft. Density altitude 5588 ft.')
    await expect(line(page, 'runway')).toHaveText('Headwind 3 kt. Crosswind 20 kt from the right.')
    await expect(line(page, 'time')).toHaveText('Time 0.92 hr. Fuel burned 7.3 gal.')
    // Range is endurance times groundspeed, 4.25 hr at about 98 kt, so a change to the wind fields
    // moves this line too.
    await expect(line(page, 'endurance')).toHaveText('Endurance 4.25 hr. Range 416 nm.')
    await expect(line(page, 'conversions')).toHaveText(
      '10.0 nm is 11.5 sm and 18.5 km. 10 kt is 12 mph. 10 °C is 50 °F. 5000 ft is 1524 m. 29.92 inHg is 1013 hPa. 40 gal avgas is about 240 lb at 6 lb/gal.',
    )
    await page.screenshot({ path: test.info().outputPath('e6b-top.png') })
    await line(page, 'conversions').scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('e6b-end.png') })
  })

  test('no airspeed, a 120 kt headwind and a crosswind above the airspeed are not possible; letters count 0', async ({ page }) => {
    await open(page, '/reference/e6b')
    const field = (label: string) => page.getByRole('textbox', { name: label })
    await field('True airspeed, knots').fill('0')
    await expect(line(page, 'wind')).toHaveText('Heading not possible. Groundspeed 0 kt. Correction 0°.')
    // With no groundspeed the time would be a division by zero; the line must show zeros, not
    // Infinity or NaN.
    await expect(line(page, 'time')).toHaveText('Time 0.00 hr. Fuel burned 0.0 gal.')
    await field('True airspeed, knots').fill('100')
    await field('Wind from, degrees').fill('90')
    await field('Wind, knots').fill('120')
    await expect(line(page, 'wind')).toHaveText('Heading not possible. Groundspeed 0 kt. Correction 0°.')
    // Now the 120 kt blow straight across the course. The correction would need a sine of 120/100,
    // which no angle has.
    await field('Wind from, degrees').fill('180')
    await expect(line(page, 'wind')).toHaveText('Heading not possible. Groundspeed 0 kt. Correction 0°.')
    // runway "28" is 280°: a wind from 250 at 12 kt comes from the left
    await field('Wind from, degrees').fill('250')
    await field('Wind, knots').fill('12')
    // The wind is 30° left of the runway: 12 * cos(30°) = 10.4 and 12 * sin(30°) = 6.
    await expect(line(page, 'runway')).toHaveText('Headwind 10 kt. Crosswind 6 kt from the left.')
    // Unreadable text counts as 0 kt, so the heading falls back to the course of 90° and the
    // crosswind has no side.
    await field('Wind, knots').fill('abc')
    await expect(line(page, 'runway')).toHaveText('Headwind 0 kt. Crosswind 0 kt from the none.')
    await expect(line(page, 'wind')).toHaveText('Heading 90°. Groundspeed 100 kt. Correction 0°.')
  })
})

test.describe('the sun page', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.45812, longitude: 8.55511 } })

  test('computes the typed date, refuses an unusable one, and takes the own position', async ({ page }) => {
    // Fixes what the page reads as now, while its timers keep running; the date field takes its
    // default from it.
    await page.clock.setFixedTime(new Date('2026-06-21T12:00:00Z'))
    await open(page, '/reference/sun')
    await expect(page.getByRole('heading', { name: 'Sunrise and twilight' })).toBeVisible()
    const date = page.getByRole('textbox', { name: 'Date, YYYY-MM-DD' })
    await expect(date).toHaveValue('2026-06-21')
    const lines = page.getByTestId('sun-lines')
    // Times are in UTC at the default position, so the evening events fall after midnight and read
    // earlier than the sunrise. The lines run together because the text of the separate elements
    // is joined without spaces.
    await expect(lines).toHaveText('Sunrise 09:43 UTCSunset 00:37 UTCCivil twilight begins 09:11 UTCCivil twilight ends 01:09 UTC')
    await expect(page.getByText('Computed for 2026-06-21 with the NOAA solar calculator equations.')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('sun.png') })

    await date.fill('2026-6-5')
    await expect(page.getByText('Computed for 2026-6-5 with the NOAA solar calculator equations.')).toBeVisible()
    // Each text fails in its own way: wrong separators, nothing typed, the year 1900, and a day
    // that June does not have.
    for (const text of ['2026/06/21', '', '1900-06-21', '2026-06-31']) {
      await date.fill(text)
      await expect(page.getByText('Enter a date as YYYY-MM-DD.')).toBeVisible()
      await expect(lines).toHaveText('That date is not usable.')
    }
    await page.screenshot({ path: test.info().outputPath('sun-unusable.png') })
    await date.fill('2026-12-21')

    // The flight provider learns the position from the platform watch.
    await expect.poll(() => hooks(page, (h) => h.sample().latitude), { timeout: 10_000 }).not.toBeNull()
    await page.getByRole('button', { name: 'Use the current position' }).click()
    // The fields take four decimals: 47.45812 becomes 47.4581.
    await expect(page.getByRole('textbox', { name: 'Latitude' })).toHaveValue('47.4581')
    await expect(page.getByRole('textbox', { name: 'Longitude' })).toHaveValue('8.5551')
    await expect(lines).toContainText('Sunrise 07:10 UTC')
  })

  test('without any position "Use the current position" changes nothing', async ({ page, context }) => {
    // Takes back the permission this group grants, before the page loads, so no fix can arrive and
    // the default coordinates must stay.
    await context.clearPermissions()
    await open(page, '/reference/sun')
    await page.getByRole('button', { name: 'Use the current position' }).click()
    await expect(page.getByRole('textbox', { name: 'Latitude' })).toHaveValue('38.8894')
    await expect(page.getByRole('textbox', { name: 'Longitude' })).toHaveValue('-77.0352')
  })
})
