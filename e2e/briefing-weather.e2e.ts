/*
 * Runs the weather briefing page against fake weather, NOTAM and winds hosts and checks what it
 * shows and which requests reach those hosts. One set of fakes and one bridge serve the first
 * three tests; before each of them the request log is emptied and the NOTAM reply goes back to an
 * empty list. Each test opens the page through a helper that waits for the page's test hooks,
 * resets the weather state and then sets the proxy addresses. The last test starts fakes, a bridge
 * and a browser of its own, because it stops the bridge halfway.
 */
import { expect, test, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { launchWithFakes, startBridgeWithFakes, startFakeHosts, type FakeHostReply, type FakeHostRequest, type FakeHosts } from './fakeHosts'
import { hookCaller, stored } from './support'

const call = hookCaller<{ setWeatherProxy(base: string): void; setNotamProxy(base: string): void; resetReferenceWeather(): void }>()
const AWC = 'aviationweather.gov'
const PROXY = 'proxy.weather.test'
const METAR = 'KSFO 281756Z 29012KT 10SM FEW008 SCT200 14/09 A3012'
const TAF = 'TAF KSFO 281720Z 2818/2924 29012KT P6SM FEW008'

/**
 * The proxy handler looks this variable up at each request, so a test can change the NOTAM reply
 * while the host is already running.
 */
let notams: (r: FakeHostRequest) => FakeHostReply = () => ({ body: { items: [] } })
let fakes: FakeHosts
let bridge: BridgeProcess
test.beforeAll(async () => {
  fakes = await startFakeHosts({
    [AWC]: (r) => {
      // The observation time is in epoch seconds: 1766944560 is 2025-12-28T17:56:00Z, which the
      // page prints with milliseconds. The TAF below has a ready ISO string, which the page prints
      // unchanged.
      if (r.path === '/api/data/metar') return { body: [{ rawOb: METAR, obsTime: 1766944560 }] }
      if (r.path === '/api/data/taf') return { body: [{ rawTAF: TAF, issueTime: '2026-12-28T17:20:00Z' }] }
      // The validity is also in epoch seconds: 1766959200 - 1766944800 = 14400 s, so the row runs
      // four hours, from 18:00 to 22:00.
      if (r.path === '/api/data/airsigmet') return { body: [{ rawAirSigmet: 'SIGMET TANGO 1 VALID', validTimeFrom: 1766944800, validTimeTo: 1766959200 }] }
      // Without validity times the row must read "start unknown to end unknown".
      if (r.path === '/api/data/isigmet') return { body: [{ rawSigmet: 'EGTT SIGMET 03 VALID' }] }
      return { status: 404 }
    },
    // The wind components are in metres per second. With u = 0 and v = -10 the air moves due
    // south, so the wind is from 360° at 10 m/s, about 19.4 kt, shown as 19. An age of 180 minutes
    // is shown as 3 h.
    [PROXY]: (r) =>
      r.path === '/v1/notams' ? notams(r) : r.path === '/v1/winds' ? { body: { ageMinutes: 180, points: [{ lat: 37.6, lon: -122.4, u: 0, v: -10 }] } } : { status: 404 },
  })
  bridge = await startBridgeWithFakes(fakes, { TOLVEX_WEATHER_PROXY_URL: `https://${PROXY}`, TOLVEX_NOTAM_PROXY_URL: `https://${PROXY}` })
})
test.afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before one of these was assigned.
  bridge?.stop()
  await fakes?.close()
})
test.beforeEach(() => {
  // Empties the log in place, so the counts in each test start from zero and the array object
  // stays the same.
  fakes.requests.splice(0)
  notams = () => ({ body: { items: [] } })
})

async function openPage(page: Page, notamProxy: boolean) {
  await stored(page)
  await page.goto(`http://127.0.0.1:${bridge.port}/reference/weather`)
  await expect(page.getByRole('heading', { name: 'METAR, TAF and SIGMET' })).toBeVisible()
  // The hooks appear once the app's script has run, and a visible heading does not prove that they
  // are there. Calling one too early would fail the test for the wrong reason.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __tolvex?: Record<string, unknown> }).__tolvex?.setNotamProxy)).toBe('function')
  await call(page, 'resetReferenceWeather')
  await call(page, 'setWeatherProxy', `https://${PROXY}`)
  // Set after the reset. When it is skipped, the page has no NOTAM service to ask and must send
  // the reader elsewhere.
  if (notamProxy) await call(page, 'setNotamProxy', `https://${PROXY}`)
}
/**
 * This matches the accessible name, which stays the same while the visible text changes to
 * "Fetching…" and back, so the locator holds throughout a fetch.
 */
const extrasButton = (page: Page) => page.getByRole('button', { name: 'Fetch NOTAMs and winds aloft' })

test('a lookup shows METAR, TAF and SIGMETs from the data API; the block follows the field and loads winds without NOTAMs', async ({ page }) => {
  await openPage(page, false)
  await expect(page.getByText('Not fetched. Weather loads only when you ask.')).toBeVisible()
  const field = page.getByLabel('Identifier')
  await field.fill('ks')
  // Two characters are not yet an identifier; the block must appear at the third.
  await expect(extrasButton(page)).toHaveCount(0)
  await field.fill('ksf')
  await expect(extrasButton(page)).toBeVisible()
  await field.fill('ksfo')
  await page.getByRole('button', { name: 'Fetch weather' }).click()
  const answer = page.getByTestId('briefing-answer')
  await expect(answer).toContainText(METAR)
  await expect(answer.getByText('METAR 2025-12-28T17:56:00.000Z', { exact: true })).toBeVisible()
  await expect(answer.getByText(`TAF 2026-12-28T17:20:00Z`, { exact: true })).toBeVisible()
  await expect(answer).toContainText(TAF)
  // An array here checks the number and order of the rows as well as their text.
  await expect(page.getByTestId('sigmet-row')).toHaveText([
    'US product. 2025-12-28T18:00:00.000Z to 2025-12-28T22:00:00.000Z. SIGMET TANGO 1 VALID',
    'International SIGMET text from aviationweather.gov. Not a foreign chart. start unknown to end unknown. EGTT SIGMET 03 VALID',
  ])
  await expect(page.getByText(/^Last updated .+\. Observation 2025-12-28T17:56:00\.000Z$/)).toBeVisible()
  const awc = fakes.requestsTo(AWC)
  // Sorted because the four requests may arrive in any order. The exact list also shows that
  // nothing was asked twice.
  expect(awc.map((r) => r.path).sort()).toEqual(['/api/data/airsigmet', '/api/data/isigmet', '/api/data/metar', '/api/data/taf'])
  for (const r of awc) {
    expect(r.headers.accept).toBe('application/json')
    expect(r.headers['user-agent']).toMatch(/^TolvexFlight\/1\.0\.9 \([a-z.]+; backup reference\)$/)
  }
  // The field was typed in lower case; the request must carry capitals.
  expect(awc.find((r) => r.path === '/api/data/metar')?.query.ids).toBe('KSFO')

  await extrasButton(page).click()
  await expect(page.getByTestId('notams')).toContainText('NOTAMs are not shown in the app. Get NOTAMs from 1-800-WX-BRIEF or notams.aim.faa.gov before flight.')
  const winds = page.getByTestId('winds-aloft')
  await expect(winds).toContainText('Winds aloft near KSFO, model run 3 h old')
  await expect(winds).toContainText('about 5,000 ft (850 hPa): 360° true at 19 kt')
  expect(fakes.requestsTo(PROXY, '/v1/winds')).toHaveLength(5)
  // No NOTAM proxy was set in this test, so the same button press must reach the winds path alone.
  expect(fakes.requestsTo(PROXY, '/v1/notams')).toEqual([])
  await page.screenshot({ path: test.info().outputPath('briefing-answer.png'), fullPage: true })
})

test('an identifier not in the catalogue: the winds sentence while NOTAMs are still asked; a lookup error is shown', async ({ page }) => {
  await openPage(page, true)
  // The item has no start and its end is the word PERM, which must come out as "start not stated,
  // no published end" and not as a broken date.
  notams = () => ({ body: { items: [{ properties: { coreNOTAMData: { notam: { id: 'N1', number: '12/001', icaoLocation: 'ZZZZ', text: 'AD CLSD', effectiveEnd: 'PERM' } } } }] } })
  await page.getByLabel('Identifier').fill('zzzz')
  await extrasButton(page).click()
  await expect(page.getByText('Airport not found in the airport list, so winds aloft cannot be placed.')).toBeVisible()
  await expect(page.getByTestId('notams')).toContainText('12/001 · ZZZZ · start not stated, no published end')
  await expect(page.getByTestId('notams')).toContainText('AD CLSD')
  expect(fakes.requestsTo(PROXY, '/v1/notams').map((r) => r.query.icao)).toEqual(['ZZZZ'])
  // Four characters long but with a hyphen, so length alone must not let it pass.
  await page.getByLabel('Identifier').fill('zz-z')
  await page.getByRole('button', { name: 'Fetch weather' }).click()
  await expect(page.getByRole('alert')).toHaveText('Enter a 3 or 4 character identifier.')
  await page.screenshot({ path: test.info().outputPath('briefing-error.png'), fullPage: true })
})

test('a NOTAM service that never answers ends as a failure and frees the button', async ({ page }) => {
  await openPage(page, true)
  // The reply is held for 60 s while the check below waits 15 s, so the failure has to come from
  // the page's own time limit.
  notams = () => ({ delayMs: 60_000, body: {} })
  await page.getByLabel('Identifier').fill('KSFO')
  await extrasButton(page).click()
  await expect(extrasButton(page)).toHaveText('Fetching…')
  await expect(page.getByTestId('notams')).toContainText('The NOTAM service did not answer.', { timeout: 15_000 })
  await expect(extrasButton(page)).toHaveText('NOTAMs and winds aloft')
})

test('with the bridge stopped no request reaches the weather host, whose CORS headers would let one through without the identity', async () => {
  // With these CORS headers the browser would not block a direct request, so an empty log at the
  // end means the page did not send one.
  const own = await startFakeHosts({ [AWC]: () => ({ headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }, body: [{ rawOb: METAR }] }) })
  const ownBridge = await startBridgeWithFakes(own)
  // This browser's own requests to the weather host land on the fake too.
  const { browser } = await launchWithFakes(own, `http://127.0.0.1:${ownBridge.port}`)
  try {
    // Certificate errors are ignored so that a direct request would get as far as the fake and be
    // logged, not end in the TLS handshake.
    const page = await (await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 } })).newPage()
    await stored(page)
    await page.goto(`http://127.0.0.1:${ownBridge.port}/reference/weather`)
    await expect(page.getByRole('heading', { name: 'METAR, TAF and SIGMET' })).toBeVisible()
    // Stopped after the page has loaded, since the bridge also serves the page itself.
    ownBridge.stop()
    await page.getByLabel('Identifier').fill('KSFO')
    await page.getByRole('button', { name: 'Fetch weather' }).click()
    await expect(page.getByRole('alert')).toHaveText('The Aviation Weather Center did not answer.', { timeout: 15_000 })
    await expect(page.getByText('Not fetched. Weather loads only when you ask.')).toBeVisible()
    expect(own.requestsTo(AWC)).toEqual([])
    await page.screenshot({ path: test.info().outputPath('briefing-no-bridge.png'), fullPage: true })
  } finally {
    await browser.close()
    ownBridge.stop()
    await own.close()
  }
})
