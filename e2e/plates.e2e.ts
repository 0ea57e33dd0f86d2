/*
 * Runs the chart pages against fake FAA hosts: they load the chart index, save PDFs on the device
 * and open them in a viewer tab. One browser, one bridge and one set of fake hosts serve all the
 * tests, and the hosts log what they are asked for. The default replies are restored and the log
 * emptied before each test, and each test opens its own browser context, so saved charts do not
 * carry over. Reuse of a saved chart is shown by what is absent from the log. Because replies and
 * log are shared, the tests must not run side by side in one process.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { PDFDocument, StandardFonts } from 'pdf-lib'
import type { BridgeProcess } from './bridgeProcess'
import { launchWithFakes, startBridgeWithFakes, startFakeHosts, type FakeHostReply, type FakeHostRequest, type FakeHosts } from './fakeHosts'
import { keepFixes } from './fixes'
import { startMapServer } from './mapServer'
import { openPanel, stored } from './support'

const WWW = 'www.faa.gov'
const AERONAV = 'aeronav.faa.gov'
const SEARCH = '/air_traffic/flight_info/aeronav/digital_products/dtpp/search/'
/**
 * The link in this page carries the cycle and the address of the index: the tests expect a request
 * for the search page first, then one for the metafile named here.
 */
const PAGE = '<html><a href="https://aeronav.faa.gov/d-tpp/2411/xml_data/d-tpp_Metafile.xml">Metafile</a></html>'
const chart = (code: string, name: string, pdf: string) => `<record><chart_code>${code}</chart_code><chart_name>${name}</chart_name><pdf_name>${pdf}</pdf_name></record>`
/**
 * The counts in the tests follow from these four records: the two IAP records are the "2 charts"
 * of the plates page, and the APD record is the airport diagram. The HOT record stands before the
 * APD one, so taking simply the first record would open the wrong file. The end date is long past,
 * which is why the pages are expected to say "Expired".
 */
const METAFILE = `<?xml version="1.0"?><digital_tpp cycle="2411" from_edate="0901Z  10/31/24" to_edate="0901Z  11/28/24">
<state_code ID="CA" state_fullname="California"><city_name ID="SAN FRANCISCO">
<airport_name ID="SAN FRANCISCO INTL" military="N" apt_ident="SFO" icao_ident="KSFO">${chart('HOT', 'HOT SPOT', '00375HOT.PDF')}${chart('APD', 'AIRPORT DIAGRAM', '00375AD.PDF')}${chart('IAP', 'ILS OR LOC RWY 28L', '00375IL28L.PDF')}${chart('IAP', 'RNAV (GPS) RWY 28R', '00375R28R.PDF')}</airport_name>
</city_name></state_code></digital_tpp>`

let pdf: Uint8Array
let routes: Record<string, (r: FakeHostRequest) => FakeHostReply>
const DEFAULTS = {
  [WWW]: (r: FakeHostRequest) => (r.path === SEARCH ? { body: PAGE } : { status: 404 }),
  // The metafile path must be tested before the general prefix, which it also matches; otherwise
  // the index request would get a PDF. `pdf` is read when a request comes in, since it is still
  // unset when this object is built. The 600 ms delay keeps the "Saving" message on the page long
  // enough to be seen.
  [AERONAV]: (r: FakeHostRequest) => (r.path === '/d-tpp/2411/xml_data/d-tpp_Metafile.xml' ? { body: METAFILE } : r.path.startsWith('/d-tpp/2411/') ? { body: pdf, delayMs: 600 } : { status: 404 }),
}
let fakes: FakeHosts
let bridge: BridgeProcess
let browser: Browser

test.beforeAll(async () => {
  const doc = await PDFDocument.create()
  const font = await doc.embedFont(StandardFonts.HelveticaBold)
  const sheet = doc.addPage([400, 600])
  sheet.drawText('SFO AIRPORT DIAGRAM', { x: 40, y: 540, size: 24, font })
  pdf = await doc.save()
  // The hosts get wrappers that look up `routes` at each request. `routes` is not yet set here,
  // and a test may replace it while the hosts are running.
  fakes = await startFakeHosts({ [WWW]: (r) => routes[WWW]!(r), [AERONAV]: (r) => routes[AERONAV]!(r) })
  bridge = await startBridgeWithFakes(fakes)
  browser = (await launchWithFakes(fakes, `http://127.0.0.1:${bridge.port}`)).browser
})
test.afterAll(async () => {
  // If the setup fails part way, the later variables are still undefined; the optional calls let
  // the teardown close what was started.
  await browser?.close()
  bridge?.stop()
  await fakes?.close()
})
test.beforeEach(() => {
  // A copy, so that a test which assigns `routes[WWW]` leaves DEFAULTS as it was for the next
  // test.
  routes = { ...DEFAULTS }
  fakes.requests.splice(0)
})

async function newContext(options: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  // The caller's options are spread last, so a viewport passed in replaces the default one.
  return browser.newContext({ baseURL: `http://127.0.0.1:${bridge.port}`, ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 }, ...options })
}
const path = (page: Page) => new URL(page.url()).pathname
const APD_PDF = `${AERONAV}/d-tpp/2411/00375AD.PDF`
const fetchedTo = () => fakes.requests.map((r) => `${r.host}${r.path}`)

/** Waits for the viewer tab that `press` opens and for its chart to be drawn. */
async function expectViewer(context: BrowserContext, press: () => Promise<void>, file: string): Promise<Page> {
  // The wait is set up before the press; a tab that opened quickly would otherwise be missed and
  // the wait would time out.
  const opened = context.waitForEvent('page')
  await press()
  const viewer = await opened
  await expect(viewer.locator('body[data-drawn="true"] canvas')).toHaveCount(1)
  // Encoding turns the slash into %2F: "faa-charts/2411-00375AD.PDF" is looked for as
  // "faa-charts%2F2411-00375AD.PDF".
  expect(viewer.url()).toContain(`/viewer.html?path=${encodeURIComponent(`faa-charts/${file}`)}`)
  return viewer
}
/**
 * Loads `path` and returns once its heading is visible. Without `page` it makes a new tab, and
 * that tab itself fires the context's 'page' event. A caller that is already waiting for a viewer
 * tab must therefore pass in an existing page, or its wait would end with the wrong one.
 */
async function open(context: BrowserContext, path: string, heading: string, page?: Page): Promise<Page> {
  page ??= await context.newPage()
  await stored(page)
  await page.goto(path)
  await expect(page.getByRole('heading', { name: heading })).toBeVisible()
  return page
}

test('a routed diagram loads the index, saves the APD page and opens it; a visit after a reload opens the saved file at once, without downloading it again', async () => {
  const context = await newContext()
  const first = await context.newPage()
  // Nothing is pressed in this test to open the viewer: the page does so by itself once the
  // diagram is saved. The wait starts after `first` exists, so it cannot catch that tab, and
  // before the load, so it cannot miss the viewer.
  const preview = context.waitForEvent('page')
  // The ident is in small letters with a trailing blank (%20), and the page must still find KSFO.
  const page = await open(context, '/reference/diagrams?ident=ksfo%20', 'Airport diagrams', first)
  await expect(page.getByText('Saving the SFO airport diagram for offline use.')).toBeVisible()
  const tab = await preview
  await expect(tab.locator('body[data-drawn="true"] canvas')).toHaveCount(1)
  expect(tab.url()).toContain('/viewer.html?path=faa-charts%2F2411-00375AD.PDF')
  // The chart's title is drawn in black on white: the canvas holds dark pixels.
  const dark = await tab.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // Image data holds four bytes a pixel, red first. Stepping by 4 reads the red value alone,
    // which is enough to tell black from white.
    const data = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 0; i < data.length; i += 4) if ((data[i] as number) < 100) n++
    return n
  })
  expect(dark).toBeGreaterThan(500)
  await tab.screenshot({ path: test.info().outputPath('viewer.png') })
  // The exact list also fixes the order, and that only one of the four charts is downloaded.
  expect(fakes.requests.map((r) => `${r.host}${r.path}`)).toEqual([`${WWW}${SEARCH}`, `${AERONAV}/d-tpp/2411/xml_data/d-tpp_Metafile.xml`, `${AERONAV}/d-tpp/2411/00375AD.PDF`])
  for (const r of fakes.requests) expect(r.headers['user-agent']).toMatch(/^TolvexFlight\/1\.0\.9 \(.+; backup reference\)$/)
  await expect(page.getByText('FAA d-TPP cycle 2411. Effective 0901Z  10/31/24 to 0901Z  11/28/24. Expired.')).toBeVisible()
  await expect(page.getByText('Expired. The FAA effective date has passed.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Open AIRPORT DIAGRAM' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('diagrams.png'), fullPage: true })
  await tab.close()

  fakes.requests.splice(0)
  const again = context.waitForEvent('page')
  const second = await open(context, '/reference/diagrams?ident=KSFO', 'Airport diagrams', page)
  expect((await again).url()).toContain('/viewer.html?path=')
  await expect(second.getByRole('button', { name: 'Open AIRPORT DIAGRAM' })).toBeVisible()
  // Only PDF requests have to be absent. The page was loaded anew, so a request for the index may
  // be in the log.
  expect(fakes.requestsTo(AERONAV).filter((r) => r.path.endsWith('.PDF'))).toEqual([])
  await context.close()
})

test('a search page that never answers reads its sentence after 20 seconds and offers Retry', async () => {
  // The reply is held back for 120 s, far beyond the 20 s limit under test, so it cannot arrive
  // first.
  routes[WWW] = () => ({ delayMs: 120_000, body: PAGE })
  const context = await newContext()
  const page = await context.newPage()
  await stored(page)
  // The clock must be installed before the page loads, so that the page's timers run on it.
  // Advancing it by 20 s below then fires the time limit without a real wait of that length.
  await page.clock.install()
  await page.goto('/reference/plates')
  await expect(page.getByRole('heading', { name: 'Approach plates' })).toBeVisible()
  await page.getByRole('button', { name: 'Load the current FAA index' }).click()
  await expect(page.getByRole('button', { name: 'Loading…' })).toBeVisible()
  await page.clock.runFor(20_000)
  await expect(page.getByText('The FAA chart page did not answer within 20 seconds.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible()
  await context.close()
})

test('an airport pack saved on the plates page opens its charts after a reload with the FAA hosts down', async () => {
  const context = await newContext()
  const page = await open(context, '/reference/plates', 'Approach plates')
  await page.getByLabel('Airport identifier').fill('KSFO')
  await page.getByRole('button', { name: 'Load the current FAA index' }).click()
  await expect(page.getByText('Index loaded. Cycle 2411.')).toBeVisible()
  await expect(page.getByTestId('dtpp-chart')).toHaveCount(2)
  await expect(page.getByRole('button', { name: 'Save all for KSFO' })).toContainText('2 charts, about 469 KB, cycle 2411')
  await page.getByRole('button', { name: 'Save all for KSFO' }).click()
  await expect(page.getByRole('button', { name: 'Open pack Airport KSFO' })).toContainText('Airport KSFO · 2 charts')
  await expect(page.getByTestId('plate-pack')).toContainText('EXPIRED. FAA cycle 2411 ended 0901Z  11/28/24. Download the current cycle before use.')
  expect(fakes.requestsTo(AERONAV).filter((r) => r.path.endsWith('.PDF')).length).toBe(2)

  // From here both hosts answer 503 to everything, so a chart can be drawn only from the saved
  // files. The empty log at the end shows more: the page did not even try to reach them.
  routes = { [WWW]: () => ({ status: 503 }), [AERONAV]: () => ({ status: 503 }) }
  fakes.requests.splice(0)
  await page.reload()
  // The index did not survive the reload, so the pack has to open its charts without it.
  await expect(page.getByText('FAA chart index is not loaded.')).toBeVisible()
  await page.getByRole('button', { name: 'Open pack Airport KSFO' }).click()
  const preview = context.waitForEvent('page')
  await page.getByRole('button', { name: 'SFO · ILS OR LOC RWY 28L' }).click()
  const viewer = await preview
  await expect(viewer.locator('body[data-drawn="true"] canvas')).toHaveCount(1)
  expect(viewer.url()).toContain('2411-00375IL28L.PDF')
  await page.screenshot({ path: test.info().outputPath('plates-pack.png'), fullPage: true })
  expect(fakes.requests).toEqual([])
  await context.close()
})

test('a diagram opened from the airport card is saved; opened again in the same run, without a reload, it comes from the file and the index from memory', async () => {
  const own = { latitude: 37.55, longitude: -122.3 }
  const map = await startMapServer()
  const context = await newContext({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: own })
  const page = await context.newPage()
  try {
    await openPanel(page, `/traffic?mapStyleBase=${encodeURIComponent(map.url)}`)
    const stopFixes = await keepFixes(page, own)
    await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
    const card = page.getByTestId('airport-card')
    // On the first call the card is closed and has to be reached through the search. After going
    // back to the map it may still be open, and the search is then skipped.
    const diagramFromCard = async () => {
      if (!(await card.isVisible())) {
        await page.getByLabel('Airport search').fill('KSFO')
        await page.getByRole('button', { name: /^KSFO / }).first().click()
      }
      await card.getByRole('button', { name: 'Diagram', exact: true }).click()
    }
    // Gone after a reload: the second visit must find it.
    await page.evaluate(() => ((window as unknown as { __sameRun: boolean }).__sameRun = true))

    await (await expectViewer(context, diagramFromCard, '2411-00375AD.PDF')).close()
    expect(new URL(page.url()).search).toBe('?ident=KSFO')
    expect(fetchedTo()).toEqual([`${WWW}${SEARCH}`, `${AERONAV}/d-tpp/2411/xml_data/d-tpp_Metafile.xml`, APD_PDF])

    fakes.requests.splice(0)
    await page.getByRole('button', { name: 'Back', exact: true }).click()
    // Polled because the way back is a change of route within the running app, not a page load
    // that the click would wait for.
    await expect.poll(() => path(page)).toBe('/traffic')
    const viewer = await expectViewer(context, diagramFromCard, '2411-00375AD.PDF')
    await viewer.close()
    await expect(page.getByText('FAA d-TPP cycle 2411. Effective 0901Z  10/31/24 to 0901Z  11/28/24. Expired.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Load the current FAA index' })).toBeVisible()
    await expect(page.getByTestId('dtpp-chart').filter({ hasText: 'AIRPORT DIAGRAM' })).toContainText('Saved on this device')
    await page.screenshot({ path: test.info().outputPath('diagrams-second-visit.png'), fullPage: true })
    expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true)
    expect(fakes.requests).toEqual([])
    stopFixes()
  } finally {
    await context.close()
    await map.close()
  }
})

test('single saves keep the newest 500 and list a chart saved twice once', async () => {
  const context = await newContext()
  const page = await open(context, '/reference/diagrams', 'Airport diagrams')
  // 500 saves already on the device, newest first, of charts that have no file here.
  const seeded = Array.from({ length: 500 }, (_, i) => ({
    cycle: '2411',
    chart: { aptIdent: `X${i}`, icaoIdent: '', airportName: `FIELD ${i}`, city: '', code: 'APD', name: 'AIRPORT DIAGRAM', pdfName: `SEED${i}.PDF`, kind: 'diagram' },
  }))
  // The list is stored after the page has loaded. The order expected below therefore holds only if
  // the save starts from what storage contains by then, not from a list read at page load.
  await page.evaluate((list) => localStorage.setItem('tolvex.savedCharts.v1', JSON.stringify(list)), seeded)
  // Gives the saved list as file names, cycle first, such as "2411-SEED0.PDF"; with nothing stored
  // the list is empty.
  const saves = async (): Promise<string[]> => {
    const text = await page.evaluate(() => localStorage.getItem('tolvex.savedCharts.v1'))
    return (JSON.parse(text ?? '[]') as Array<{ cycle: string; chart: { pdfName: string } }>).map((s) => `${s.cycle}-${s.chart.pdfName}`)
  }
  // When the diagram's file was last written.
  const written = () =>
    page.evaluate(async () => {
      // Neither handle is asked to create anything, so this rejects while the folder or the file
      // is missing. Call it only after the first save.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('faa-charts')
      return (await (await folder.getFileHandle('2411-00375AD.PDF')).getFile()).lastModified
    })

  await page.getByLabel('Airport identifier').fill('KSFO')
  await page.getByRole('button', { name: 'Load the current FAA index' }).click()
  await expect(page.getByText('Index loaded. Cycle 2411.')).toBeVisible()
  const save = page.getByRole('button', { name: 'Save AIRPORT DIAGRAM' })
  await save.click()
  // The new save goes to the front and the oldest drops off: 1 + 499 = 500 entries, with SEED498
  // now last and SEED499 gone.
  await expect.poll(saves).toEqual(['2411-00375AD.PDF', ...seeded.slice(0, 499).map((s) => `2411-${s.chart.pdfName}`)])
  const first = await written()

  // The same chart again: downloaded and written anew, listed once.
  await save.click()
  // The list looks the same before and after the second save, so the file's time is what shows
  // that the save took place.
  await expect.poll(written).toBeGreaterThan(first)
  // A poll for the right list would pass at once, even before a wrong entry was added. The pause
  // gives a duplicate time to appear.
  await page.waitForTimeout(300)
  const after = await saves()
  expect(after.length).toBe(500)
  expect(after.filter((s) => s === '2411-00375AD.PDF')).toEqual(['2411-00375AD.PDF'])
  // A second entry for the diagram would have pushed out one more seed and left SEED497 last.
  expect(after.at(-1)).toBe('2411-SEED498.PDF')
  expect(fetchedTo().filter((r) => r === APD_PDF).length).toBe(2)

  // What the device keeps: after a reload, the saved diagram offered once.
  await page.reload()
  await page.getByLabel('Airport identifier').fill('KSFO')
  await expect(page.getByRole('button', { name: 'Open saved AIRPORT DIAGRAM' })).toHaveCount(1)
  await expect(page.getByRole('button', { name: 'Open saved AIRPORT DIAGRAM' })).toContainText('Open saved chart · cycle 2411')
  await page.screenshot({ path: test.info().outputPath('single-saves.png'), fullPage: true })
  await context.close()
})
