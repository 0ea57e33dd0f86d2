/*
 * Checks how the app turns browser permissions and sensor readings into its own location and
 * heading state. The first group walks through the location prompt, from the explainer to a
 * granted or denied result, and compares it with the key kept in localStorage. The second group
 * puts orientation quaternions into the browser and waits for the heading they should give. State
 * is read through functions on window.__tolvex, which appear only once the app has loaded, so the
 * tests poll for it. Denial and sensor overrides go through CDP sessions, which need a Chromium
 * browser.
 */
import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { quaternionFromEuler } from '../src/native/heading/browserSensors'
import { stored } from './support'

const SETUP_KEY = 'tolvex.location.setup.v1'
const LOCATION_OFF = 'Location permission is off. Groundspeed, track, and GPS altitude are INOP.'

interface LocationSnapshot {
  prompt: string
  standingNote: string
  locationRefused: boolean
  lastFix: { latitude: number; longitude: number; accuracyM: number | null } | null
  lastFixAt: number
}
/**
 * `last` is null, or lacks headingDeg, as long as no heading has been reported; headingReaches
 * allows for both.
 */
interface Probe {
  events: number
  last: { headingDeg?: number; headingSource?: string } | null
  sensorHeadingDeg: number | null
}
/** Calls a test hook of window.__tolvex; null while the hook is not there yet. */
const call = <T,>(page: Page, name: string): Promise<T | null> =>
  page.evaluate((n) => {
    // This body runs inside the page and cannot see the test's variables, so the hook name comes
    // in as the argument `n`.
    const hook = (window as unknown as { __tolvex?: Record<string, () => unknown> }).__tolvex?.[n]
    return (typeof hook === 'function' ? hook() : null) as never
  }, name)
const location = (page: Page) => call<LocationSnapshot>(page, 'location')
const probe = (page: Page) => call<Probe>(page, 'headingProbe')
/**
 * Gives null while the hook is missing, so a poll can start during page load and simply try again.
 */
const prompt = async (page: Page) => (await location(page))?.prompt ?? null
const setupKey = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SETUP_KEY)

test.beforeEach(async ({ page }) => {
  await stored(page)
})

test.describe('location start-up', () => {
  test('without a grant the prompt is "explain" and nothing is stored', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => prompt(page)).toBe('explain')
    expect(await setupKey(page)).toBeNull()
    await page.screenshot({ path: test.info().outputPath('location-explain.png') })
  })

  test('allowing with a granted permission starts the watch and fills the last fix', async ({ page, context }) => {
    await page.goto('/')
    await expect.poll(() => prompt(page)).toBe('explain')
    // Granted only after the explainer has shown, since the test needs the ungranted start, but
    // before Continue is pressed, so the press finds the permission in place.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 47.4581, longitude: 8.5555, accuracy: 8 })
    await page.getByRole('button', { name: 'Continue' }).click()
    await expect.poll(() => prompt(page)).toBe('done')
    expect(await setupKey(page)).toBe('done')
    await expect.poll(async () => (await location(page))?.lastFix ?? null).toMatchObject({ latitude: 47.4581, longitude: 8.5555, accuracyM: 8 })
    // The poll above has already seen a fix, so the hook exists and the snapshot cannot be null
    // here.
    const snapshot = (await location(page))!
    expect(snapshot.locationRefused).toBe(false)
    expect(snapshot.lastFixAt).toBeGreaterThan(0)

    // a later fix replaces it
    await context.setGeolocation({ latitude: 47.46, longitude: 8.56, accuracy: 5 })
    await expect.poll(async () => (await location(page))?.lastFix?.latitude).toBe(47.46)
  })

  test('a denied context gives "denied" with the note, and no explainer after a reload', async ({ page, context }) => {
    await page.goto('/')
    const cdp = await context.newCDPSession(page)
    // Playwright's context can grant or clear permissions but not deny them, so the denial goes
    // through CDP. It applies to one origin, read from the page's address, so the page has to be
    // open first.
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: new URL(page.url()).origin })
    // The prompt is still "explain" although the permission is already denied: with no stored key
    // the refusal shows only after Continue.
    await expect.poll(() => prompt(page)).toBe('explain')
    await page.getByRole('button', { name: 'Continue' }).click()
    await expect.poll(() => prompt(page)).toBe('denied')
    expect(await location(page)).toMatchObject({ standingNote: LOCATION_OFF, locationRefused: true, lastFix: null })
    // The key is "done" after a refusal as well as after a grant. It records that the explainer
    // was answered, not that location is allowed.
    expect(await setupKey(page)).toBe('done')

    await page.reload()
    // the first settled prompt after the reload is "denied": the explainer never shows
    const seen = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Holds changes only: the readings checking, checking, denied are kept as checking,
          // denied. Sampling on every animation frame inside the page catches a short-lived prompt
          // that polling from the test could miss.
          const prompts: string[] = []
          const started = performance.now()
          const tick = () => {
            const h = (window as unknown as { __tolvex?: { location?: () => { prompt: string } } }).__tolvex
            const p = h?.location?.().prompt
            if (p !== undefined && prompts[prompts.length - 1] !== p) prompts.push(p)
            // Sampling goes on for 1.5 s even after "denied" has been seen, so a prompt that
            // changes later is recorded too.
            if (performance.now() - started > 1500) resolve(prompts)
            else requestAnimationFrame(tick)
          }
          tick()
        }),
    )
    // "checking" is the passing state before the answer and is dropped. An "explain" anywhere in
    // between would leave a second entry and fail the test.
    expect(seen.filter((p) => p !== 'checking')).toEqual(['denied'])
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0)
    expect(await location(page)).toMatchObject({ standingNote: LOCATION_OFF })

    // the browser will not ask again: the banner's Grant tells the pilot where to allow it instead
    await page.goto('/settings')
    await expect.poll(() => prompt(page)).toBe('denied')
    await call(page, 'markSplashDestination')
    await expect(page.getByRole('region', { name: 'Location is off' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('location-denied.png') })
    await page.getByRole('button', { name: 'Grant' }).click()
    await expect(page.getByRole('dialog', { name: 'Turn on location' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('location-settings-sheet.png') })
    await page.getByRole('button', { name: 'OK' }).click()
    await expect(page.getByRole('dialog', { name: 'Turn on location' })).toHaveCount(0)
    // Closing the sheet changes nothing about the permission, so the prompt stays as it was.
    expect(await prompt(page)).toBe('denied')
  })
})

test.describe('real orientation events through the sensor override', () => {
  // The smaller angle between two headings, from 0 to 180, also across north. For 359.8 and 0.1
  // the sum is 899.7, the remainder 179.7, and the result 0.3 rather than 359.7.
  const gap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180)
  /** Opens the app on the browser heading module with the absolute orientation sensor overridden; the CDP session. */
  async function openWithSensorOverride(page: Page, context: BrowserContext): Promise<CDPSession> {
    // The browser lets a page use the absolute orientation sensor only with all three of these
    // permissions. They and the override are set before the page loads, so the app finds a working
    // sensor when it starts.
    await context.grantPermissions(['accelerometer', 'gyroscope', 'magnetometer'])
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' })
    await page.goto('/?heading=browser')
    // Polled because the hook gives null until the app has installed it.
    await expect.poll(() => call(page, 'headingProbeStart')).toBe(true)
    return cdp
  }
  /** Waits until the reported heading is within half a degree of `heading`. */
  const headingReaches = (page: Page, heading: number) =>
    expect
      .poll(async () => {
        const p = (await probe(page))!
        // No heading yet counts as 999, beyond any real gap, so the poll goes on.
        return p.last?.headingDeg === undefined ? 999 : gap(p.last.headingDeg, heading)
      })
      .toBeLessThan(0.5)

  test('the orientation sensor reading becomes the reported heading', async ({ page, context }) => {
    const cdp = await openWithSensorOverride(page, context)
    // Alpha turns anticlockwise and a heading clockwise, so the heading is 360 minus alpha: 270
    // gives 90 and 160 gives 200. The last row tips the device up by 90° and must still give 90.
    for (const [alpha, beta, heading] of [
      [0, 0, 0],
      [270, 0, 90],
      [160, 0, 200],
      [270, 90, 90],
    ] as const) {
      const q = quaternionFromEuler(alpha, beta, 0)
      await cdp.send('Emulation.setSensorOverrideReadings', { type: 'absolute-orientation', reading: { quaternion: q } })
      await headingReaches(page, heading)
      const p = (await probe(page))!
      expect(p.last?.headingSource).toBe('absolute-orientation-sensor')
      expect(gap(p.sensorHeadingDeg!, heading)).toBeLessThan(0.5)
    }
  })

  test('without the orientation sensor the absolute orientation event gives the heading', async ({ page, context }) => {
    await page.addInitScript(() => {
      // Removed by a script that runs before the app's own code, so the app never sees the sensor
      // class. The override stays on and now reaches the app through the orientation event.
      delete (window as unknown as { AbsoluteOrientationSensor?: unknown }).AbsoluteOrientationSensor
    })
    const cdp = await openWithSensorOverride(page, context)
    // Again 360 minus alpha: 90 gives 270 and 315 gives 45.
    for (const [alpha, heading] of [
      [90, 270],
      [315, 45],
    ] as const) {
      await cdp.send('Emulation.setSensorOverrideReadings', { type: 'absolute-orientation', reading: { quaternion: quaternionFromEuler(alpha, 0, 0) } })
      await headingReaches(page, heading)
    }
    expect((await probe(page))!.last?.headingSource).toBe('deviceorientationabsolute')
  })
})
