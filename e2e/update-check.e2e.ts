/*
 * Drives the update check on the settings page against a fake maker site and reads the outcome
 * from one status line and from the popups that open. A bridge and a set of fake hosts are started
 * once and shared by the tests, each of which sets the site's answer before it presses the button.
 * openSettings points the app at the fake site and catches pages opened outside the app.
 */
import { expect, test, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHosts } from './fakeHosts'
import { hookCaller, openPanel, pauseClock, stored } from './support'

const SITE = 'tolvex-maker.example'
/**
 * Passing null takes the hosts away, which puts the app in its unconfigured state.
 */
const call = hookCaller<{ setUpdateHosts(h: { site: string; codeHost: string; repoPrefix: string } | null): void }>()

let fakes: FakeHosts
let bridge: BridgeProcess
test.beforeAll(async () => {
  fakes = await startFakeHosts({ [SITE]: () => ({ status: 404, body: {} }) })
  bridge = await startBridgeWithFakes(fakes, { TOLVEX_MAKER_SITE_HOST: SITE })
})
test.afterAll(async () => {
  bridge.stop()
  await fakes.close()
})

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.6188, longitude: -122.379 } })

async function openSettings(page: Page, withHosts = true) {
  // Pages the app opens outside itself land here instead of on the real site.
  await page.context().route(`https://${SITE}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maker</title>' }))
  await openPanel(page, `http://127.0.0.1:${bridge.port}/settings`)
  if (withHosts) await call(page, 'setUpdateHosts', { site: SITE, codeHost: '', repoPrefix: '' })
  await expect(page.getByRole('button', { name: 'Check for update' })).toBeVisible()
}
const line = (page: Page) => page.getByTestId('update-line')
/**
 * The log spans the whole file, as the fakes are shared, so tests look at the last entry or
 * compare counts.
 */
const versionFiles = () => fakes.requestsTo(SITE, '/software/flight-app-version.json')

test.describe('the update check', () => {
  test('a newer file offers its download, which opens in a popup', async ({ page }) => {
    // The v of the version is dropped on display and the code goes in brackets, giving 3.1.0 (58).
    fakes.route(SITE, () => ({ body: { version: 'v3.1.0', versionCode: 58, url: `https://${SITE}/get/flight-3.1.0.apk` } }))
    await openSettings(page)
    await page.getByRole('button', { name: 'Check for update' }).click()
    await expect(line(page)).toHaveText('Update available: 3.1.0 (58)')
    expect(versionFiles().at(-1)?.headers['cache-control']).toBe('no-cache')
    await page.screenshot({ path: test.info().outputPath('update-newer.png') })
    const popups: Page[] = []
    page.on('popup', (p) => void popups.push(p))
    // The wait starts together with the click, so a popup that opens at once is not missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Download' }).click()])
    expect(popup.url()).toBe(`https://${SITE}/get/flight-3.1.0.apk`)
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    // An opened download is not followed by the software page as if it had failed.
    await page.waitForTimeout(500)
    expect(popups.map((p) => p.url())).toEqual([`https://${SITE}/get/flight-3.1.0.apk`])
  })

  test('a 404 says it could not check and opens the software page', async ({ page }) => {
    fakes.route(SITE, () => ({ status: 404, body: {} }))
    await openSettings(page)
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Check for update' }).click()])
    await expect(line(page)).toHaveText(`Couldn't check. Opening ${SITE}/software.`)
    expect(popup.url()).toBe(`https://${SITE}/software`)
  })

  test('an answer after 8000 ms is given up with the same line', async ({ page }) => {
    // Installed before the page loads, so the app's timers run on the fake clock from the start.
    await page.clock.install()
    fakes.route(SITE, () => ({ body: { version: '9.0.0' }, delayMs: 20_000 }))
    await openSettings(page)
    await pauseClock(page)
    await page.getByRole('button', { name: 'Check for update' }).click()
    await expect(line(page)).toHaveText('Checking…')
    await expect.poll(() => versionFiles().length).toBeGreaterThan(0)
    // Begun before the clock runs, because the popup may open while runFor is still working.
    const popup = page.waitForEvent('popup')
    await page.clock.runFor(8000)
    await expect(line(page)).toHaveText(`Couldn't check. Opening ${SITE}/software.`)
    await popup
  })

  test('in flight mode it asks for the ground and sends nothing; unconfigured it says so', async ({ page }) => {
    await stored(page, { 'tolvex.orientation.v1': JSON.stringify({ userLock: 'off', flightMode: true, released: false }) })
    await openSettings(page)
    const before = versionFiles().length
    await page.getByRole('button', { name: 'Check for update' }).click()
    await expect(line(page)).toHaveText('Check for updates on the ground.')
    // Flight mode is still on, so this also shows that missing hosts are reported ahead of it.
    await call(page, 'setUpdateHosts', null)
    await page.getByRole('button', { name: 'Check for update' }).click()
    await expect(line(page)).toHaveText('Update check is not configured in this build.')
    // An unchanged count shows that neither press sent a request.
    expect(versionFiles().length).toBe(before)
  })
})
