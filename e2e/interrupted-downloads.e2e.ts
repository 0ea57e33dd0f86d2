/*
 * Starts three kinds of offline download (chart tiles, plate files and a basemap region) against
 * local servers, reloads the page midway and watches the leftovers disappear. Each test goes
 * through the same stages: slow the server, wait until something has been written or requested,
 * reload, confirm that the partial data is still there, then poll until it is gone. Charts and
 * plates are looked up in the browser's private file system, the basemap in Cache Storage. Servers
 * are closed in finally, so a failed check does not leave them running.
 */
import { expect, test, type Page } from '@playwright/test'
import { startBridgeWithFakes, startFakeHosts } from './fakeHosts'
import { startMapServer } from './mapServer'
import { hookCaller, openWithHook, stored } from './support'

// A download cut off by a reload stores no record; what it had written is removed once the app starts again.

const call = hookCaller<{ showChartsLab(options: { latitude: number; longitude: number; styleId?: string }): void }>()
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70])
/**
 * The longest time the polls allow for the clean-up after a reload. It runs some time after the
 * start and not at once, which is why the checks made straight after the reload can still find the
 * partial data.
 */
const START_SWEEP_MS = 20_000

/** Names directly inside a folder of the document folder; none when it does not exist. */
const documentFolder = (page: Page, name: string): Promise<string[]> =>
  page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory()
    let dir: FileSystemDirectoryHandle
    try {
      dir = await root.getDirectoryHandle(folder)
    } catch {
      // getDirectoryHandle throws when the folder does not exist, as it is called without the
      // create option. A missing folder and an empty one therefore both give an empty list, and
      // either satisfies the final check.
      return []
    }
    const names: string[] = []
    for await (const entry of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(entry)
    return names
  }, name)
/**
 * Opening a cache that does not exist creates an empty one, so this gives 0 and does not fail when
 * the whole cache has been deleted.
 */
const regionResources = (page: Page): Promise<number> => page.evaluate(async () => (await (await caches.open('tolvex-map-regions')).keys()).length)

test('a chart pack cut off by a reload leaves no tile after the next start', async ({ page }) => {
  const TILE_HOST = 'tiles.arcgis.com'
  const SERVICE = '/tiles/ssFJjBXIUyZDrSYZ/arcgis/rest/services/VFR_Sectional/MapServer'
  const fakes = await startFakeHosts({
    [TILE_HOST]: (r) => {
      if (r.path === SERVICE) return { body: { documentInfo: { subject: 'Sectional edition 11/27/2025' } } }
      // The 60 ms delay on each tile stretches the download, so that it is still going on when
      // twenty requests have been counted and the page reloads.
      if (r.path.startsWith(`${SERVICE}/tile/`)) return { headers: { 'content-type': 'image/jpeg' }, body: JPEG, delayMs: 60 }
      return { status: 404 }
    },
  })
  const bridge = await startBridgeWithFakes(fakes)
  try {
    await stored(page)
    await openWithHook(page, 'showChartsLab', `http://127.0.0.1:${bridge.port}/about`)
    await call(page, 'showChartsLab', { latitude: 37.62, longitude: -122.38 })
    await page.getByRole('region', { name: 'Offline FAA charts' }).getByRole('button', { name: 'Save FAA charts' }).click()
    await expect.poll(() => fakes.requestsTo(TILE_HOST, `${SERVICE}/tile/`).length).toBeGreaterThanOrEqual(20)
    await page.reload()
    // Read once, without polling, to show that the reload left a folder entry behind. Without it
    // the wait for an empty list would also pass if nothing had ever been written.
    expect(await documentFolder(page, 'faa-chart-tiles')).toHaveLength(1)
    await expect.poll(() => documentFolder(page, 'faa-chart-tiles'), { timeout: START_SWEEP_MS }).toEqual([])
  } finally {
    bridge.stop()
    await fakes.close()
  }
})

test('a plate pack cut off by a reload leaves no chart file after the next start', async ({ page }) => {
  const PAGE = '<html><a href="https://aeronav.faa.gov/d-tpp/2411/xml_data/d-tpp_Metafile.xml">Metafile</a></html>'
  const chart = (name: string, pdf: string) => `<record><chart_code>IAP</chart_code><chart_name>${name}</chart_name><pdf_name>${pdf}</pdf_name></record>`
  const METAFILE = `<?xml version="1.0"?><digital_tpp cycle="2411" from_edate="0901Z  10/31/24" to_edate="0901Z  11/28/24">
<state_code ID="CA" state_fullname="California"><city_name ID="SAN FRANCISCO">
<airport_name ID="SAN FRANCISCO INTL" military="N" apt_ident="SFO" icao_ident="KSFO">${chart('ILS OR LOC RWY 28L', '00375IL28L.PDF')}${chart('RNAV (GPS) RWY 28R', '00375R28R.PDF')}</airport_name>
</city_name></state_code></digital_tpp>`
  const fakes = await startFakeHosts({
    'www.faa.gov': (r) => (r.path === '/air_traffic/flight_info/aeronav/digital_products/dtpp/search/' ? { body: PAGE } : { status: 404 }),
    // The second chart never comes, so the pack is still running when the page reloads.
    'aeronav.faa.gov': (r) =>
      r.path === '/d-tpp/2411/xml_data/d-tpp_Metafile.xml' ? { body: METAFILE } : r.path === '/d-tpp/2411/00375IL28L.PDF' ? { body: '%PDF-1.4 chart' } : { body: '%PDF-1.4', delayMs: 120_000 },
  })
  const bridge = await startBridgeWithFakes(fakes)
  try {
    await stored(page)
    await page.goto(`http://127.0.0.1:${bridge.port}/reference/plates`)
    await page.getByLabel('Airport identifier').fill('KSFO')
    await page.getByRole('button', { name: 'Load the current FAA index' }).click()
    await expect(page.getByText('Index loaded. Cycle 2411.')).toBeVisible()
    await page.getByRole('button', { name: 'Save all for KSFO' }).click()
    // The file name joins the cycle and the PDF name. Only the first chart can appear, because the
    // answer for the second is held back for 120 seconds, far longer than the test needs.
    await expect.poll(() => documentFolder(page, 'faa-charts')).toEqual(['2411-00375IL28L.PDF'])
    await page.reload()
    // A pack that was cut off must not be offered for opening, even while its one finished file is
    // still in the folder.
    await expect(page.getByRole('button', { name: /^Open pack/ })).toHaveCount(0)
    expect(await documentFolder(page, 'faa-charts')).toEqual(['2411-00375IL28L.PDF'])
    await expect.poll(() => documentFolder(page, 'faa-charts'), { timeout: START_SWEEP_MS }).toEqual([])
  } finally {
    bridge.stop()
    await fakes.close()
  }
})

test('a basemap region cut off by a reload leaves no resource after the next start', async ({ page }) => {
  const server = await startMapServer()
  try {
    server.delay('/tiles/', 150)
    await stored(page)
    // The server address contains characters such as the colon and slashes, so it is encoded to
    // travel as a single query value.
    const lab = `/about?mapStyleBase=${encodeURIComponent(server.url)}`
    await openWithHook(page, 'showChartsLab', lab)
    await call(page, 'showChartsLab', { latitude: 37.62, longitude: -122.38, styleId: 'tolvex' })
    await page.getByRole('region', { name: 'Offline maps' }).getByRole('button', { name: 'Download region' }).click()
    await expect.poll(() => regionResources(page)).toBeGreaterThanOrEqual(5)
    await page.reload()
    // The cache survives the reload with at least the five resources counted before it, so the 0
    // reached below comes from the clean-up after the start.
    expect(await regionResources(page)).toBeGreaterThanOrEqual(5)
    await expect.poll(() => regionResources(page), { timeout: START_SWEEP_MS }).toBe(0)
  } finally {
    await server.close()
  }
})
