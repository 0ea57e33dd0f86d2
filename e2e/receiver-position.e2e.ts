// A tablet without its own position (location denied) fed by the built-in receiver simulator: every screen takes
// the one position and course of the flight sample, and shows no number for what nothing measures.
import { expect, test, type Page } from '@playwright/test'
import { SIM_HOME } from '../src/flight/receiver/simulator'
import { expectDrawnTraffic, hooksOf, stored } from './support'

/**
 * The page hooks that these tests use. A null position or course means that nothing measures it,
 * which is not the same as 0.
 */
interface Hooks {
  location(): { prompt: string }
  markSplashDestination(): void
  orientationLocks(answer: boolean): string[]
  setReceiverSimulate(on: boolean): void
  sample(): { latitude: number | null; longitude: number | null; positionLabel: string; courseDeg: number | null }
  map(): { map: { latitude: number; longitude: number; courseDeg: number | null } | null } | null
}
const hooks = hooksOf<Hooks>()
const sample = (page: Page) => hooks(page, (h) => h.sample())

/** Opens `path` with location denied and the simulator sending, once the sample carries its position. */
async function openOnReceiver(page: Page, path: string) {
  // This entry is meant to be in storage before the page loads, so that the first load already
  // finds the location setup done.
  await stored(page, { 'tolvex.location.setup.v1': 'done' })
  await page.goto(path)
  // Waited for before the simulator starts: with the device's own location refused, a position
  // that appears later can come only from the receiver.
  await expect.poll(() => hooks(page, (h) => h.location().prompt)).toBe('denied')
  // the screen locks hold, so the simulated flight raises no unlocked-screen banner
  await hooks(page, (h) => h.orientationLocks(true))
  await hooks(page, (h) => h.markSplashDestination())
  // The boot cover has to be gone before a test clicks or takes a screenshot.
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
  await hooks(page, (h) => h.setReceiverSimulate(true))
  // The label is polled first because the coordinates may still be null until the first report is
  // in.
  await expect.poll(async () => (await sample(page)).positionLabel).toBe('EXT GPS')
  // Four digits in closeTo allow a difference below 0.00005°, about 5.5 m of latitude.
  expect(await sample(page)).toMatchObject({ latitude: expect.closeTo(SIM_HOME.latitude, 4), longitude: expect.closeTo(SIM_HOME.longitude, 4) })
}

/** Stops the simulator and waits until its ownship report no longer counts. */
async function stopReceiver(page: Page) {
  await hooks(page, (h) => h.setReceiverSimulate(false))
  // The last report goes on counting for a while after the simulator stops, hence the longer
  // timeout.
  await expect.poll(async () => (await sample(page)).positionLabel, { timeout: 10_000 }).toBe('NO FIX')
}

test.describe('the receiver as the only source of position', () => {
  test('the map puts the ownship at the receiver position with its simulated target, and names the source', async ({ page }) => {
    await openOnReceiver(page, '/traffic')
    await expectDrawnTraffic(page, 1)
    await expect(page.getByTestId('ownship-fallback')).toBeVisible()
    // What was handed to the map, not what is drawn. If either level is null, the match below
    // fails instead of being skipped.
    const handed = (await hooks(page, (h) => h.map()))?.map
    // closeTo with 0 digits accepts a course within half a degree of 250.
    expect(handed).toMatchObject({ latitude: expect.closeTo(SIM_HOME.latitude, 4), longitude: expect.closeTo(SIM_HOME.longitude, 4), courseDeg: expect.closeTo(250, 0) })
    // the layers button reveals the chrome; the open sheet covers it, so it is closed from the keyboard
    await page.getByRole('button', { name: 'Layers' }).click()
    await page.getByRole('button', { name: 'Layers' }).press('Enter')
    await expect(page.getByTestId('layers-sheet')).toHaveAttribute('aria-hidden', 'true')
    await expect(page.getByTestId('map-position-source')).toHaveText('Position EXT GPS')
    await expect(page.getByText('Waiting for a GPS fix.')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('map-receiver.png') })
  })

  test('the emergency page lists fields and the plan its nearest fields', async ({ page }) => {
    await openOnReceiver(page, '/emergency')
    await expect.poll(async () => (await page.getByTestId('field-head').allTextContents()).length).toBeGreaterThan(0)
    // KSFO has to be the first entry, so this checks the order of the list as well as its distance
    // text.
    await expect(page.getByTestId('field-head').first()).toHaveText(/^KSFO · \d+\.\d nm$/)
    await page.screenshot({ path: test.info().outputPath('emergency-receiver.png') })
    // Going to another path loads the page afresh and ends the simulation with it, so the whole
    // opening sequence runs again.
    await openOnReceiver(page, '/plan')
    await expect(page.getByRole('button', { name: /^KSFO \d+\.\d nm$/ })).toBeVisible()
    await expect(page.getByTestId('plan-no-position')).toHaveCount(0)
  })

  test('the track log logs points and the sun page takes the receiver position', async ({ page }) => {
    await openOnReceiver(page, '/tools')
    await page.getByRole('button', { name: 'Start logging' }).click()
    // The pattern wants a count that starts with 1 to 9: "0 points" does not pass, so the test
    // waits until a point is really logged.
    await expect(page.getByTestId('track-card')).toContainText(/GPS track log · [1-9]\d* points/, { timeout: 15_000 })
    await openOnReceiver(page, '/reference/sun')
    await page.getByRole('button', { name: 'Use the current position' }).click()
    // The boxes hold four decimals, so the simulator's value is brought to the same form before
    // the comparison.
    await expect(page.getByRole('textbox', { name: 'Latitude' })).toHaveValue(SIM_HOME.latitude.toFixed(4))
    await expect(page.getByRole('textbox', { name: 'Longitude' })).toHaveValue(SIM_HOME.longitude.toFixed(4))
  })

  test('guidance reads the receiver course with its source; with nothing measured, no course, no cue and no scene ahead', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 1000 })
    await openOnReceiver(page, '/guide?vision=on')
    // The course carries its own source label, EXT HDG, apart from the EXT GPS label of the
    // position.
    await expect(page.getByTestId('course-line')).toHaveText('Current course 250° · EXT HDG')
    // Course and heading bug are both 250°, so there is nothing to correct and the suggested bank
    // is 0°.
    await expect(page.getByTestId('cue-line')).toHaveText('Steer on course. Suggested bank 0° and pitch 0° toward heading bug (250°).')
    await expect(page.getByTestId('vision-status')).not.toHaveText(/No (course|altitude) measured/)
    await page.screenshot({ path: test.info().outputPath('guide-receiver.png') })

    // The page is not reloaded here: the lines already on screen have to change when the reports
    // stop, instead of keeping the last course.
    await stopReceiver(page)
    await expect(page.getByTestId('course-line')).toHaveText('Current course — · NO COURSE')
    await expect(page.getByTestId('cue-line')).toHaveText('No course measured: no steering cue.')
    // the held position keeps the scene, which has nothing to look along
    await expect(page.getByTestId('vision-status')).toHaveText('No course measured: no terrain or runways are drawn.')
    // These counts wait until the shapes drawn from the earlier course are gone, so nothing stale
    // stays in view beside the message.
    await expect(page.getByTestId('terrain-patch')).toHaveCount(0)
    await expect(page.getByTestId('runway-outline')).toHaveCount(0)
    // The cue bar must disappear altogether; one left level would read as "steer on course"
    // although no course is measured.
    await expect(page.getByTestId('cue-bar')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('guide-nothing.png') })
  })
})
