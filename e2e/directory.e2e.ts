/*
 * Drives the airport directory page in a real browser while local fake hosts answer for the FAA
 * and OurAirports. The fakes, the bridge and the browser start once and are shared; each test
 * opens its own context and begins with the default replies and an empty request record. A test
 * changes an entry in `routes` before the click that causes the request, then reads the status
 * line, the card and the requests the fakes recorded. The cases cover a full load, the sentence
 * for each kind of failure, and a page that never answers.
 */
import { strToU8, zipSync } from 'fflate'
import { expect, test, type Browser, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { launchWithFakes, startBridgeWithFakes, startFakeHosts, type FakeHostReply, type FakeHostRequest, type FakeHosts } from './fakeHosts'
import { stored } from './support'

const WWW = 'www.faa.gov'
const NFDC = 'nfdc.faa.gov'
const OURAIRPORTS = 'davidmegginson.github.io'
/**
 * The Preview link stands first and carries a later date, so taking the first link would be wrong.
 * The right date, 2026-11-26, is the one under Current, whose heading has spaces around it and
 * whose link has a different form.
 */
const PAGE = '<html><h2>Preview</h2><a href="NASR_Subscription/2027-01-22">x</a><h2> Current </h2><p><a href="/air_traffic/NASR_Subscription/2026-11-26/">26 Nov</a></p><h2>Archive</h2></html>'
/**
 * OurAirports replies carry this header so that the browser lets the page read them across
 * origins. The FAA replies go without it, as they come through the relay.
 */
const CORS = { 'access-control-allow-origin': '*' }

/**
 * Builds a small FAA zip with the awkward parts of such files: a byte order mark before the first
 * column name, CRLF line ends, a quoted city containing a comma, and records with no ICAO id.
 * Passing false leaves out the runway file for the failure case.
 */
function archive(withRunways = true): Uint8Array {
  const files: Record<string, Uint8Array> = {
    'APT_BASE.csv': strToU8(
      '\uFEFFARPT_ID,ICAO_ID,ARPT_NAME,CITY,ELEV,LAT_DECIMAL,LONG_DECIMAL,EFF_DATE\r\n' +
        'SFO,KSFO,SAN FRANCISCO INTL,BAYSHORE FIELDS,13.1,37.62,-122.37,2026/11/26\r\n' +
        '1A5,,MACON COUNTY,FRANKLIN,2020.4,35.22,-83.42,2026/11/26\r\n' +
        'SQL,,SAN CARLOS,"MILLBRAE, SAN MATEO CO",5,37.51,-122.25,2026/11/26\r\n',
    ),
  }
  if (withRunways) files['APT_RWY.csv'] = strToU8('ARPT_ID,RWY_ID,RWY_LEN,RWY_WIDTH,SURFACE_TYPE_CODE\nSFO,10L/28R,11870,200,ASPH-CONC\nSFO,01R/19L,8650,200,ASPH\n1A5,07/25,5001,75,ASPH\n')
  return zipSync(files)
}

/** OurAirports files with 1,201 airports, KSFO among them with its own town. */
function ourAirports(path: string): FakeHostReply {
  const name = path.split('/').pop()
  if (name === 'airports.csv') {
    const rows = ['ident,type,name,latitude_deg,longitude_deg,elevation_ft,municipality,iso_country', 'KSFO,large_airport,San Francisco International Airport,37.619,-122.375,13,San Francisco,US']
    // 1,200 filler airports, X0000 to X1199, plus KSFO make the 1,201 places that the status line
    // must report.
    for (let i = 0; i < 1200; i++) rows.push(`X${String(i).padStart(4, '0')},small_airport,Field ${i},${10 + i / 100},${20 + i / 100},100,Town ${i},XX`)
    return { headers: CORS, body: rows.join('\n') + '\n' }
  }
  if (name === 'runways.csv') return { headers: CORS, body: 'airport_ident,closed,le_ident,he_ident,length_ft,surface\nKSFO,0,10L,28R,11870,ASP\n' }
  if (name === 'airport-frequencies.csv') return { headers: CORS, body: 'airport_ident,type,frequency_mhz\nKSFO,TWR,120.5\n' }
  // Even the 404 carries the CORS header. Without it the browser would report a network failure
  // and the page could not see the status.
  return { status: 404, headers: CORS }
}

let routes: Record<string, (r: FakeHostRequest) => FakeHostReply>
const DEFAULTS = {
  [WWW]: () => ({ body: PAGE }),
  // Only this exact path is answered, so the page must have turned 2026-11-26 into 26_Nov_2026.
  // Any other date or spelling gets a 404.
  [NFDC]: (r: FakeHostRequest) => (r.path === '/webContent/28DaySub/extra/26_Nov_2026_APT_CSV.zip' ? { body: archive() } : { status: 404 }),
  [OURAIRPORTS]: (r: FakeHostRequest) => ourAirports(r.path),
}
let fakes: FakeHosts
let bridge: BridgeProcess
let browser: Browser
test.beforeAll(async () => {
  // The small functions look up `routes` at each request. It is still unset at this point and is
  // replaced before every test, so handing over the entries themselves would not work.
  fakes = await startFakeHosts({ [WWW]: (r) => routes[WWW]!(r), [NFDC]: (r) => routes[NFDC]!(r), [OURAIRPORTS]: (r) => routes[OURAIRPORTS]!(r) })
  bridge = await startBridgeWithFakes(fakes)
  browser = (await launchWithFakes(fakes, `http://127.0.0.1:${bridge.port}`)).browser
})
test.afterAll(async () => {
  await browser?.close()
  bridge?.stop()
  await fakes?.close()
})
test.beforeEach(() => {
  // A fresh copy each time, so that a test changing an entry leaves DEFAULTS and the following
  // tests alone.
  routes = { ...DEFAULTS }
  fakes.requests.splice(0)
})

/**
 * Opens the page in a context of its own, so stored data doesn't pass between tests; the caller
 * closes it. With `clock` set, the fake clock is installed before the page loads, so that timers
 * started during loading are under control too.
 */
async function openDirectory(clock = false): Promise<Page> {
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${bridge.port}`, ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  await stored(page)
  if (clock) await page.clock.install()
  await page.goto('/reference/directory')
  await expect(page.getByRole('heading', { name: 'Airport directory' })).toBeVisible()
  return page
}
const status = (page: Page) => page.getByTestId('directory-status')
// While busy both read "Working…": the CSV button comes first, the NASR button last.
const nasrButton = (page: Page) => page.getByRole('button', { name: /^(Load FAA NASR figures|Working…)$/ }).last()
const csvButton = (page: Page) => page.getByRole('button', { name: /^(Download OurAirports CSVs|Working…)$/ }).first()
async function search(page: Page, text: string) {
  await page.getByLabel('ICAO, name, or city').fill(text)
  await page.getByRole('button', { name: 'Search', exact: true }).click()
}

test('NASR figures load through the relay, reach the card and the city search; an OurAirports download then replaces the places', async () => {
  // The delay holds the busy state long enough to check both labels and to click the other button
  // meanwhile.
  routes[WWW] = () => ({ delayMs: 800, body: PAGE })
  const page = await openDirectory()
  await expect(status(page)).toHaveText('FAA NASR is not loaded. Runways and frequencies below are OurAirports.')
  await search(page, 'K')
  await expect(page.getByRole('button', { name: 'KSFO' })).toHaveCount(0)
  await nasrButton(page).click()
  await expect(nasrButton(page)).toHaveText('Working…')
  await expect(csvButton(page)).toHaveText('Working…')
  // A click during the NASR load must start nothing. The empty list of OurAirports requests below
  // confirms it.
  await csvButton(page).click()
  await expect(status(page)).toHaveText('FAA NASR official figures. Effective 2026-11-26.')
  await expect(nasrButton(page)).toHaveText('Load FAA NASR figures')
  expect(fakes.requestsTo(OURAIRPORTS)).toEqual([])
  const official = [...fakes.requestsTo(WWW), ...fakes.requestsTo(NFDC)]
  expect(official.map((r) => r.path)).toEqual(['/air_traffic/flight_info/aeronav/aero_data/NASR_Subscription/', '/webContent/28DaySub/extra/26_Nov_2026_APT_CSV.zip'])
  for (const r of official) expect(r.headers['user-agent']).toMatch(/^TolvexFlight\/1\.0\.9 \(.+; backup reference\)$/)

  // A record without an ICAO id is the card of K and its three letters, and its city is found there by any part.
  for (const text of ['san mateo', 'MILLBRAE, SAN']) {
    await search(page, text)
    await expect(page.getByRole('button', { name: 'KSQL' })).toBeVisible()
  }
  await search(page, 'bayshore')
  await page.getByRole('button', { name: 'KSFO' }).click()
  const card = page.getByTestId('directory-card')
  // The text of neighbouring elements is joined without a space, hence "2026/11/26.BAYSHORE". The
  // date has slashes here because it is the EFF_DATE of the record, while the status line shows
  // the date from the FAA page.
  await expect(card.getByTestId('nasr-lines')).toHaveText(
    'FAA NASR official figures. Effective 2026/11/26.BAYSHORE FIELDS. Elevation 13.1 ft.10L/28R 11870 x 200 ft ASPH-CONC01R/19L 8650 x 200 ft ASPH',
  )
  await page.screenshot({ path: test.info().outputPath('directory-nasr.png'), fullPage: true })

  await csvButton(page).click()
  await expect(status(page)).toHaveText('1,201 places. OurAirports, Unlicense, unofficial community data.')
  // The search ran again with the field's text: the FAA city is gone with the replaced places.
  await expect(page.getByRole('button', { name: 'KSFO' })).toHaveCount(0)
  // The open card keeps its NASR lines after the download. Only the place data changed, so its
  // town now reads San Francisco instead of the FAA city.
  await expect(card.getByTestId('nasr-lines')).toContainText('BAYSHORE FIELDS. Elevation 13.1 ft.')
  await expect(card).toContainText('San Francisco, US')
  // No filler ident, name or town contains a "b", so none of those rows may appear.
  await search(page, 'b')
  await expect(page.getByRole('button', { name: /^X\d{4}$/ })).toHaveCount(0)
  await page.context().close()
})

// Each row replaces one default reply and names the sentence it must lead to. The page without
// Current still has a dated link under Preview, which must not be used in its place.
for (const [name, change, sentence] of [
  ['a page status of 500', { [WWW]: () => ({ status: 500 }) }, 'The FAA NASR page did not answer.'],
  ['a page without Current', { [WWW]: () => ({ body: '<h2>Preview</h2><a href="NASR_Subscription/2026-11-26">' }) }, 'The FAA page did not name the current NASR date.'],
  ['an archive 404', { [NFDC]: () => ({ status: 404 }) }, 'The FAA NASR airport file did not download.'],
  ['an archive without APT_RWY.csv', { [NFDC]: () => ({ body: archive(false) }) }, 'APT_RWY.csv is not in the FAA zip.'],
] as const) {
  test(`${name}: "${sentence}"`, async () => {
    Object.assign(routes, change)
    const page = await openDirectory()
    await nasrButton(page).click()
    await expect(status(page)).toHaveText(sentence)
    // The label returns from "Working…" after a failure as well, so the pilot can try again.
    await expect(nasrButton(page)).toHaveText('Load FAA NASR figures')
    await page.context().close()
  })
}

test('a NASR page that never answers ends in its sentence on the page clock; the index loaded before stays in the card', async () => {
  const page = await openDirectory(true)
  await nasrButton(page).click()
  await expect(status(page)).toHaveText('FAA NASR official figures. Effective 2026-11-26.')
  // The shipped catalogue may still be arriving: search until it answers.
  await expect(async () => {
    await search(page, 'KSFO')
    await expect(page.getByRole('button', { name: 'KSFO' })).toHaveCount(1, { timeout: 1000 })
  }).toPass()
  await page.getByRole('button', { name: 'KSFO' }).click()
  await expect(page.getByTestId('nasr-lines')).toContainText('BAYSHORE FIELDS')
  // From here the page's time moves only by hand.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1500))
  // The fake would answer after ten real minutes, far beyond the test, while the page's own
  // timeout runs on the clock that is moved by hand.
  routes[WWW] = () => ({ delayMs: 600_000, body: PAGE })
  await nasrButton(page).click()
  // The first load made one request, so two means that the retry has arrived. Waiting for it
  // ensures that the request is under way before the time is moved on.
  await expect.poll(() => fakes.requestsTo(WWW).length).toBe(2)
  await expect(nasrButton(page)).toHaveText('Working…')
  // Two minutes pass on the page at once, enough for its timeout to fire and end the load with the
  // sentence.
  await page.clock.runFor(120_000)
  await expect(status(page)).toHaveText('The FAA NASR page did not answer.')
  await expect(nasrButton(page)).toHaveText('Load FAA NASR figures')
  // The failed reload must not discard the figures loaded before it.
  await expect(page.getByTestId('nasr-lines')).toContainText('BAYSHORE FIELDS')
  await page.screenshot({ path: test.info().outputPath('directory-error.png'), fullPage: true })
  await page.context().close()
})
