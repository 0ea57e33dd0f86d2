/*
 * Checks the one-line weather strip in a browser of its own, launched so that requests to the
 * aviation weather API land on a local fake. The fake returns one METAR and one TAF for any
 * station. The test feeds positions to the strip through a page hook: first none, then one beside
 * an airport, then none again, and compares the text and the requests made.
 */
import { expect, test } from '@playwright/test'
import { launchWithFakes, startFakeHosts, type FakeHosts } from './fakeHosts'
import { stored } from './support'

const METAR = 'KSFO 281756Z 29012KT 10SM FEW008 SCT200 14/09 A3012 RMK AO2 SLP199'
const TAF = 'TAF KSFO 281720Z 2818/2924 29012KT P6SM FEW008 FM282200 30015G25KT P6SM SKC'
/**
 * The page reads this API from another origin, so the browser withholds any reply without this
 * header; the 404 carries it too.
 */
const CORS = { 'access-control-allow-origin': '*' }

let fakes: FakeHosts
test.beforeAll(async () => {
  fakes = await startFakeHosts({
    'aviationweather.gov': (r) =>
      r.path === '/api/data/metar'
        ? { headers: CORS, body: [{ rawOb: `${METAR}\n`, obsTime: 1766944560 }] }
        : r.path === '/api/data/taf'
          ? { headers: CORS, body: [{ rawTAF: TAF }] }
          : { status: 404, headers: CORS },
  })
})
// The optional call covers a setup that failed before the assignment.
test.afterAll(() => fakes?.close())

test('the strip names the nearest airport and shows the data API\'s METAR and TAF', async ({ baseURL }) => {
  const { browser, context } = await launchWithFakes(fakes, baseURL as string)
  try {
    const page = await context.newPage()
    await stored(page)
    await page.goto('/about')
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __tolvex?: Record<string, unknown> }).__tolvex?.showWeatherStrip)).toBe('function')
    // Passes the position as an argument because the evaluated function runs in the page and
    // cannot see variables of the test.
    const show = (lat: number | null, lon: number | null) =>
      page.evaluate(([a, b]) => (window as unknown as { __tolvex: { showWeatherStrip(a: number | null, b: number | null): Promise<void> } }).__tolvex.showWeatherStrip(a, b), [lat, lon] as const)
    // With no position yet there is nothing to name, so the strip is not rendered at all.
    await show(null, null)
    await expect(page.getByTestId('weather-strip')).toHaveCount(0)
    // Beside San Francisco International
    await show(37.6213, -122.379)
    const strip = page.getByTestId('weather-strip')
    // The fake's METAR ends in a line break, and the distance is rounded to whole miles.
    await expect(strip).toHaveText(`KSFO 0 nm · ${METAR} · ${TAF}`)
    const asked = fakes.requestsTo('aviationweather.gov')
    // The two requests may arrive in either order, so the check is for presence and not position.
    expect(asked.map((r) => `${r.path}?ids=${r.query.ids}&format=${r.query.format}`)).toEqual(
      expect.arrayContaining(['/api/data/metar?ids=KSFO&format=json', '/api/data/taf?ids=KSFO&format=json']),
    )
    // On the default link no request asks for compact data.
    expect(asked.every((r) => r.headers['x-tolvex-compact'] === undefined)).toBe(true)
    // The position gone, the strip keeps its last line.
    await show(null, null)
    await expect(strip).toHaveText(/^KSFO 0 nm/)
    await page.screenshot({ path: test.info().outputPath('weather-strip.png') })
  } finally {
    // Runs even when an expectation fails; otherwise this separately launched browser would stay
    // open.
    await browser.close()
  }
})
