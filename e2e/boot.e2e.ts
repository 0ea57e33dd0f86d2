/*
 * Checks what happens around the app's start: how uncaught errors are recorded, when the brand
 * cover and the platform splash give way, and how a sample reference page looks in three
 * appearances. Most checks read the performance log through hooks on the window, so the order of
 * its lines stands for the order of events. The cover tests with exact times install a paused
 * clock before the page loads and hold back the about screen's code; the reload and launch tests
 * run in real time.
 */
import { expect, test, type Page } from '@playwright/test'

interface Hooks {
  perfLog(): string[]
  fakes(): { heading: { state: { errors: string[] } } }
  markSplashDestination(destination?: string): void
  showReferenceSample(): Promise<void>
  setAppearance(word: string): void
}
const hooks = (page: Page) => ({
  perfLog: () => page.evaluate(() => (window as unknown as { __tolvex: Hooks }).__tolvex.perfLog()),
  notes: () => page.evaluate(() => (window as unknown as { __tolvex: Hooks }).__tolvex.fakes().heading.state.errors),
  mark: (destination: string) =>
    page.evaluate((d) => (window as unknown as { __tolvex: Hooks }).__tolvex.markSplashDestination(d), destination),
})
// Playwright's clock flows on its own after install; pause it so only runFor moves time (timers and frames alike).
async function pausedClock(page: Page) {
  await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') })
  // pauseAt can only jump forward, so its time has to be later than the one given to install, here
  // by one second.
  await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'))
}
const cover = (page: Page) => page.getByTestId('boot-cover')
/** Holds back the code of the about screen for good, so that no screen is ever drawn at /about. */
const holdAboutCode = (page: Page) => page.route(/\/assets\/about-[^/]*\.js$/, () => {})
/**
 * If the splash element is missing this gives undefined, which fails a check for true as well as
 * one for false.
 */
const platformSplashHidden = (page: Page) => page.evaluate(() => document.getElementById('platform-splash')?.hasAttribute('hidden'))
/**
 * A broken image also counts as complete, so the natural width has to be above zero too.
 */
const coverImageLoaded = (page: Page) =>
  page.getByTestId('boot-cover').getByAltText('Tolvex Aerospace eagle').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)

test.describe('uncaught errors', () => {
  test('a 200-character error gives a 180-character mark and an 80-character note, and the page handler still hears it', async ({ page }) => {
    // The init script runs before the app's own code, so this handler is already in place when the
    // app installs its error handling. The app must keep calling it and not just replace it.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { seen: string[] }).seen = seen
      window.onerror = (message, _source, _line, _column, error) => {
        seen.push(error instanceof Error ? error.message : String(message))
      }
    })
    await page.goto('/')
    await expect(page.getByTestId('themed-frame')).toBeVisible()
    const long = 'e'.repeat(200)
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only
    // reject the evaluate call and fail the test.
    await page.evaluate((text) => setTimeout(() => { throw new Error(text) }), long)
    const { perfLog, notes } = hooks(page)
    await expect.poll(async () => (await perfLog()).filter((l) => l.startsWith('error uncaught'))).toHaveLength(1)
    const mark = (await perfLog()).find((l) => l.startsWith('error uncaught')) ?? ''
    // The limit covers the whole line: "error uncaught fatal=false " takes 27 characters, which
    // leaves 153 of the 200. The note below has no such prefix and keeps the first 80 characters
    // of the message.
    expect(mark).toHaveLength(180)
    expect(mark.startsWith('error uncaught fatal=false eee')).toBe(true)
    expect(await notes()).toEqual(['e'.repeat(80)])
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([long])

    // Values that cannot be turned into text the usual way do not break the handler.
    await page.evaluate(() => setTimeout(() => { throw Object.create(null) }))
    // Without void, evaluate would wait for the promise and receive the rejection itself.
    await page.evaluate(() => void Promise.reject(new Error('nobody waited')))
    await page.evaluate(() => setTimeout(() => { throw new Error('after') }))
    await expect.poll(async () => (await perfLog()).filter((l) => l.startsWith('error uncaught')).slice(1)).toEqual([
      'error uncaught fatal=false [object Object]',
      'error uncaught fatal=false nobody waited',
      'error uncaught fatal=false after',
    ])
    // One long error and three short ones. Browsers do not call window.onerror for a rejected
    // promise, so the count reaches four only if the page passes the rejection on to it.
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toHaveLength(4)
  })
})

test.describe('brand cover', () => {
  test('with no screen drawn, the cover is there at 14 999 ms and gone by 15 200 ms', async ({ page }) => {
    await pausedClock(page)
    await holdAboutCode(page)
    await page.goto('/about')
    await expect(cover(page)).toBeAttached()
    await expect.poll(() => coverImageLoaded(page)).toBe(true)
    await page.clock.runFor(14_999)
    // This waits in real time while the page's clock stands still, so a cover that was wrongly
    // being removed has time to disappear.
    await page.waitForTimeout(400)
    await expect(cover(page)).toBeAttached()
    expect(await platformSplashHidden(page)).toBe(false)
    // The launch splash and the in-app cover show the same picture in the same place.
    await page.screenshot({ path: test.info().outputPath('platform-splash.png') })
    // The splash is hidden by hand only to photograph the cover and test the touch. It is shown
    // again afterwards, so that the last check proves the app hides it.
    await page.evaluate(() => document.getElementById('platform-splash')?.setAttribute('hidden', ''))
    await page.screenshot({ path: test.info().outputPath('boot-cover.png') })
    // Touches land on the cover, not on what lies below it.
    const hit = await page.evaluate(() => document.elementFromPoint(200, 400)?.closest('[data-testid="boot-cover"]') !== null)
    expect(hit).toBe(true)
    await page.evaluate(() => document.getElementById('platform-splash')?.removeAttribute('hidden'))
    // 14 999 and 201 ms make 15 200 ms. No screen has reported, so only the time limit can lift
    // the cover.
    await page.clock.runFor(201)
    await expect(cover(page)).toHaveCount(0)
    expect(await platformSplashHidden(page)).toBe(true)
    expect(await hooks(page).perfLog()).not.toContain('splash destination terms')
  })

  test('with a screen reporting, it goes once the image has painted and a frame has passed', async ({ page }) => {
    await pausedClock(page)
    await holdAboutCode(page)
    await page.goto('/about')
    await expect.poll(() => coverImageLoaded(page)).toBe(true)
    await hooks(page).mark('terms')
    // The image is loaded, but no display frame has passed since: the cover stays.
    await page.waitForTimeout(400)
    await expect(cover(page)).toBeAttached()
    expect(await platformSplashHidden(page)).toBe(false)
    // 20 ms is enough for one display frame of about 16 ms to pass.
    await page.clock.runFor(20)
    await expect(cover(page)).toHaveCount(0)
    expect(await platformSplashHidden(page)).toBe(true)
    const log = await hooks(page).perfLog()
    expect(log.indexOf('splash destination terms')).toBeGreaterThanOrEqual(0)
    // A line that is not in the log has index -1, so this comparison also proves that the image
    // mark is there.
    expect(log.indexOf('brand image painted')).toBeGreaterThan(log.indexOf('splash destination terms'))
  })

  test('a reload on a screen that is not a first screen shows it within 2 s', async ({ page }) => {
    for (const [path, heading] of [
      ['/about', 'About'],
      ['/reference/sun', 'Sunrise and twilight'],
      ['/no-such-screen', 'Not found'],
    ] as const) {
      await page.goto(path)
      // Returns as soon as the new document is committed, so the 2 s also cover loading and
      // starting the code.
      await page.reload({ waitUntil: 'commit' })
      await expect(cover(page)).toHaveCount(0, { timeout: 2000 })
      await expect(page.getByText(heading, { exact: true }).first()).toBeVisible()
      expect(await platformSplashHidden(page)).toBe(true)
    }
    // No first screen reported itself on the way.
    expect((await hooks(page).perfLog()).filter((line) => line.startsWith('splash destination'))).toEqual([])
    await page.screenshot({ path: test.info().outputPath('reload-not-found.png') })
  })

  test('a fresh launch lifts the cover once the terms gate reports itself', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible()
    await expect(cover(page)).toHaveCount(0)
    expect(await platformSplashHidden(page)).toBe(true)
    const log = await hooks(page).perfLog()
    expect(log).toEqual(expect.arrayContaining(['code loaded', 'root mounted', 'root painted', 'splash destination terms', 'brand image painted']))
    // arrayContaining ignores order, so the sequence of the first three marks is checked
    // separately.
    expect(log.indexOf('code loaded')).toBeLessThan(log.indexOf('root mounted'))
    expect(log.indexOf('root mounted')).toBeLessThan(log.indexOf('root painted'))
  })
})

test.describe('kit', () => {
  for (const appearance of ['dark', 'light', 'night']) {
    test(`a sample reference page in the ${appearance} appearance`, async ({ page }) => {
      await page.goto('/no-such-screen')
      // Local storage belongs to an origin, so some page of the app has to be open before the
      // appearance can be written.
      await page.evaluate((word) => localStorage.setItem('tolvex.appearance.v1', word), appearance)
      await page.evaluate(() => (window as unknown as { __tolvex: Hooks }).__tolvex.showReferenceSample())
      const sample = page.getByTestId('reference-sample')
      await expect(sample.getByRole('heading', { name: 'E6B' })).toBeVisible()
      await expect(sample.getByText('Backup reference only, not official or certified')).toBeVisible()
      await page.screenshot({ path: test.info().outputPath(`reference-${appearance}.png`) })
      await sample.getByTestId('reference-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.screenshot({ path: test.info().outputPath(`reference-${appearance}-end.png`) })
      await sample.getByRole('textbox', { name: 'Wind direction' }).fill('310')
      await sample.getByRole('button', { name: 'Compute' }).click()
      await expect(sample.getByText('Wind 310.')).toBeVisible()
    })
  }
})
