/*
 * Checks the tools page in a browser: the calculator cards, the timer, the track replay, the
 * checklist and the exports, then the airport weather card. The first group seeds a stored cockpit
 * record through openTools, acts on the page, and reads the outcome from its text or from the
 * cockpit hook. The weather group shares one fake proxy host and one bridge, and steers the
 * replies by replacing the function held in answer. Tests that count time install a fake clock
 * before the page opens and pause it once the page is ready.
 */
import { expect, test, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHostReply, type FakeHosts } from './fakeHosts'
import { hookCaller, hooksOf, openPanel, pauseClock, stored } from './support'

const COCKPIT = 'tolvex.cockpit.v1'
type Cockpit = { ready: boolean; nav: { name: string } | null; directIdent: string; navKind: string | null; replayIndex: number | null; checklist: unknown[]; speedUnit: string }
const hooks = hooksOf<{ cockpit(): Cockpit }>()
const cockpit = (page: Page) => hooks(page, (h) => h.cockpit())
const weatherCall = hookCaller<{ setWeatherProxy(base: string): void }>()

/**
 * The first point has no altitude and the second has half a foot, which gives the export test an
 * empty value and a rounding to look at. The replay test uses all three points.
 */
const TRACK = [
  { at: '2026-06-21T10:00:00.000Z', latitude: 37.618806, longitude: -122.375417, altitudeFt: null },
  { at: '2026-06-21T10:00:05.000Z', latitude: 37.62, longitude: -122.37, altitudeFt: 1500.5 },
  { at: '2026-06-21T10:00:10.000Z', latitude: 37.621, longitude: -122.369, altitudeFt: 1600 },
]

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.6188, longitude: -122.379 } })

/**
 * The record must be stored before the page opens, and the poll on ready holds a test back until
 * the cockpit state can be used. An empty record leaves the cards on their defaults.
 */
async function openTools(page: Page, record: Record<string, unknown> = {}) {
  await stored(page, { [COCKPIT]: JSON.stringify(record) })
  await openPanel(page, '/tools')
  await expect.poll(async () => (await cockpit(page)).ready).toBe(true)
}

const card = (page: Page, id: string) => page.getByTestId(id)
const row = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true })

test.describe('the tools tab', () => {
  test('the cards read the defaults; an emptied burn gives nothing and "12,5" is not taken', async ({ page }) => {
    await openTools(page)
    await expect(page.getByText('TOOLS', { exact: true })).toBeVisible()
    await expect(card(page, 'fuel-line')).toHaveText('About 4.9 hr and 539 nm after reserve, at 110 kt.')
    await expect(card(page, 'balance-line')).toHaveText('2190 lb · CG 87.1 in · inside the entered limits')
    await expect(card(page, 'wind-line')).toHaveText('Headwind 10 kt · crosswind 6 kt from the left.')
    await expect(card(page, 'density-line')).toHaveText('Pressure altitude 13 ft · density altitude 376 ft.')
    await page.screenshot({ path: test.info().outputPath('tools-top.png') })

    const burn = row(page, 'Burn gph')
    await burn.fill('')
    await expect(card(page, 'fuel-line')).toHaveText('About 0.0 hr and 0 nm after reserve, at 110 kt.')
    // Neither 12.5 nor a 12 cut off at the comma would leave the line at zero, so this shows that
    // the whole entry is refused.
    await burn.fill('12,5')
    await expect(card(page, 'fuel-line')).toHaveText('About 0.0 hr and 0 nm after reserve, at 110 kt.')
    await burn.fill('9.6')
    await burn.blur()
    await expect(burn).toHaveValue('9.6')
    // The distance comes from the unrounded hours: 4.3 × 110 would give 473 nm, while 468 / 110 is
    // about 4.25 hr, shown as 4.3.
    await expect(card(page, 'fuel-line')).toHaveText('About 4.3 hr and 468 nm after reserve, at 110 kt.')
    await row(page, 'Front seats').fill('740')
    await expect(card(page, 'balance-line')).toHaveText('2590 lb · CG 86.8 in · over the entered max weight')
  })

  test('a stored speed unit "kmh" flips to "kt"; the glide ring switch reads its state', async ({ page }) => {
    await openTools(page, { speedUnit: 'kmh' })
    await page.getByRole('button', { name: 'kmh' }).click()
    await expect.poll(async () => (await cockpit(page)).speedUnit).toBe('kt')
    // A role name matches as a substring unless exact is set, and "kt" is short enough to turn up
    // inside another button's name.
    await page.getByRole('button', { name: 'kt', exact: true }).click()
    await expect.poll(async () => (await cockpit(page)).speedUnit).toBe('mph')
    await page.getByRole('button', { name: 'Show glide ring on the map' }).click()
    await expect(page.getByRole('button', { name: 'Glide ring on' })).toBeVisible()
  })

  test('the timer counts whole seconds from Start, and a pause drops the part-second', async ({ page }) => {
    await page.clock.install()
    await openTools(page)
    await pauseClock(page)
    const timer = card(page, 'timer-card')
    const title = timer.getByText(/^Timer /)
    await timer.getByRole('button', { name: 'Start' }).click()
    await page.clock.runFor(61_000)
    await expect(title).toHaveText('Timer 01:01')
    await page.clock.runFor(500)
    await timer.getByRole('button', { name: 'Pause' }).click()
    await timer.getByRole('button', { name: 'Start' }).click()
    // The pause at 61.5 s drops the half second. Had it been kept, 600 ms more would make 62.1 s
    // and show 01:02. Instead the count goes on from 61.0 s, stands at 61.6 here and reaches 62.0
    // after the next 400 ms.
    await page.clock.runFor(600)
    await expect(title).toHaveText('Timer 01:01')
    await page.clock.runFor(400)
    await expect(title).toHaveText('Timer 01:02')
    await timer.getByRole('button', { name: 'Reset' }).click()
    await expect(title).toHaveText('Timer 00:00')
  })

  test('replay steps every 700 ms and holds at the last point; clearing the log stops it', async ({ page }) => {
    await page.clock.install()
    await openTools(page, { track: TRACK })
    await pauseClock(page)
    const line = card(page, 'replay-line')
    await expect(line).toHaveText('Replay is stopped. Open the map to see the track.')
    await page.getByRole('button', { name: 'Play replay' }).click()
    await expect(line).toHaveText('Point 1 of 3')
    await page.clock.runFor(700)
    await expect(line).toHaveText('Point 2 of 3')
    await page.clock.runFor(700)
    await expect(line).toHaveText('Point 3 of 3')
    // Three more intervals of 700 ms pass without wrapping round or ending the replay: the line
    // stays on the last point and the button still offers Pause.
    await page.clock.runFor(2100)
    await expect(line).toHaveText('Point 3 of 3')
    await expect(page.getByRole('button', { name: 'Pause replay' })).toBeVisible()
    await page.getByRole('button', { name: 'Clear log' }).click()
    await expect(line).toHaveText('Replay is stopped. Open the map to see the track.')
    await expect(page.getByRole('button', { name: 'Play replay' })).toBeVisible()
    await page.getByRole('button', { name: 'Play replay' }).click()
    await expect(line).toHaveText('Replay is stopped. Open the map to see the track.')
  })

  test('a waypoint tap sets the direct-to target alone; the 41st checklist line is dropped', async ({ page }) => {
    const checklist = Array.from({ length: 40 }, (_, i) => ({ id: `item-${i}`, label: `Line ${i}` }))
    await openTools(page, {
      waypoints: [{ id: '1750000000000', name: 'Lake pin', latitude: 37.5, longitude: -122.25 }],
      directIdent: 'KSQL',
      navKind: 'standard',
      checklist,
    })
    await page.getByRole('button', { name: 'Lake pin · 37.50, -122.25' }).click()
    await expect.poll(async () => (await cockpit(page)).nav?.name).toBe('Lake pin')
    expect(await cockpit(page)).toMatchObject({ directIdent: 'KSQL', navKind: 'standard' })
    await page.getByRole('textbox', { name: 'Add a checklist line' }).fill('One too many')
    await page.getByRole('button', { name: 'Add line' }).click()
    // The field empties even though the line is dropped. Waiting for that shows the press has been
    // handled before the list length is read, which happens once and without a retry.
    await expect(page.getByRole('textbox', { name: 'Add a checklist line' })).toHaveValue('')
    expect((await cockpit(page)).checklist).toHaveLength(40)
    await page.getByRole('button', { name: 'Line 3', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Line 3', exact: true })).toHaveAttribute('aria-pressed', 'true')
  })

  test('"Export CSV" downloads the CSV; "Share GPX" delivers a file in the GPX 1.1 namespace', async ({ page }) => {
    await openTools(page, { track: TRACK.slice(0, 2) })
    // The wait for the download starts before the click; begun afterwards, it could miss an event
    // that had already fired.
    const [csv] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export CSV' }).click()])
    expect(csv.suggestedFilename()).toBe('tolvex-track.csv')
    // Node's Response accepts an async iterable as its body, which a Node read stream is; the cast
    // only satisfies the type checker.
    const csvText = await csv.createReadStream().then((s) => new Response(s as unknown as ReadableStream).text())
    expect(csvText).toBe(
      'time,latitude,longitude,altitude_ft\n2026-06-21T10:00:00.000Z,37.618806,-122.375417,\n2026-06-21T10:00:05.000Z,37.62,-122.37,1500.5',
    )
    const [gpx] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share GPX' }).click()])
    expect(gpx.suggestedFilename()).toBe('tolvex-track.gpx')
    const gpxText = await gpx.createReadStream().then((s) => new Response(s as unknown as ReadableStream).text())
    // The GPX is parsed in the browser because Node has no DOMParser. Malformed XML does not throw
    // there but yields a document with a parsererror element, so that count is returned too. The
    // lookups by namespace find no points if the file declares another one.
    const read = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'application/xml')
      const ns = 'http://www.topografix.com/GPX/1/1'
      return {
        error: doc.getElementsByTagName('parsererror').length,
        root: [doc.documentElement.namespaceURI, doc.documentElement.getAttribute('version')],
        points: doc.getElementsByTagNameNS(ns, 'trkpt').length,
        ele: [...doc.getElementsByTagNameNS(ns, 'trkpt')].map((p) => p.getElementsByTagNameNS(ns, 'ele')[0]?.textContent ?? null),
      }
    }, gpxText)
    // The point without altitude has no ele element, hence null, and 1500.5 ft × 0.3048 = 457.35 m
    // is written as 457.4.
    expect(read).toEqual({ error: 0, root: ['http://www.topografix.com/GPX/1/1', '1.1'], points: 2, ele: [null, '457.4'] })
    const [kml] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share KML' }).click()])
    expect(kml.suggestedFilename()).toBe('tolvex-track.kml')
    await card(page, 'track-card').scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('tools-track.png') })
  })
})

test.describe('the airport weather card against the weather proxy', () => {
  let fakes: FakeHosts
  let bridge: BridgeProcess
  const PROXY_HOST = 'proxy.tools-weather.test'
  const STATION = {
    icao: 'KSFO',
    rawMetar: 'KSFO 211756Z 28012KT 10SM FEW008 18/12 A2992',
    rawTaf: 'KSFO 211720Z 2118/2224 28015KT P6SM FEW010',
    decodedMetar: 'Wind 280 at 12 kt, visibility 10 sm, few clouds at 800 ft, 18 °C, altimeter 29.92.',
    decodedTaf: 'From 18Z: wind 280 at 15 kt, visibility over 6 sm, few at 1,000 ft.',
    flightCategory: 'VFR',
    advisory: 'Advisory weather from the test proxy. Not an official briefing.',
  }
  // The host handler calls whatever function is held here when a request arrives, so a test
  // changes the reply by assigning a new one. Nothing resets it between tests, so a test added to
  // this group must set its own first.
  let answer: () => FakeHostReply = () => ({ body: STATION })

  test.beforeAll(async () => {
    fakes = await startFakeHosts({ [PROXY_HOST]: () => answer() })
    bridge = await startBridgeWithFakes(fakes, { TOLVEX_WEATHER_PROXY_URL: `https://${PROXY_HOST}` })
  })
  test.afterAll(async () => {
    // The optional calls matter when beforeAll fails part-way: afterAll still runs, and either
    // variable may be unset despite its type.
    bridge?.stop()
    await fakes?.close()
  })

  test('KSFO shows its decoded and raw METAR, TAF and advisory; a 500 shows the error sentence; a result stays while a load runs', async ({ page }) => {
    await stored(page, { [COCKPIT]: '{}' })
    await openPanel(page, `http://127.0.0.1:${bridge.port}/tools`)
    await weatherCall(page, 'setWeatherProxy', `https://${PROXY_HOST}/`)
    const result = card(page, 'weather-result')
    await page.getByRole('button', { name: 'Load METAR and TAF' }).click()
    await expect(result).toContainText(STATION.decodedMetar)
    for (const text of [STATION.rawMetar, STATION.decodedTaf, STATION.advisory]) await expect(result).toContainText(text)
    expect(fakes.requestsTo(PROXY_HOST, '/v1/station')[0]?.query.id).toBe('KSFO')
    await card(page, 'weather-card').screenshot({ path: test.info().outputPath('weather-card.png') })

    // The 1.5 s delay leaves a gap in which the earlier METAR must still be on the card. The new
    // report carries a different time, 1856 in place of 1756, so one text cannot meet both checks.
    answer = () => ({ body: { ...STATION, rawMetar: 'KSFO 211856Z 29014KT 10SM CLR 19/11 A2991' }, delayMs: 1500 })
    await page.getByRole('button', { name: 'Load METAR and TAF' }).click()
    await expect(result).toContainText(STATION.rawMetar)
    await expect(result).toContainText('KSFO 211856Z', { timeout: 10_000 })

    answer = () => ({ status: 500, body: {} })
    await page.getByRole('button', { name: 'Load METAR and TAF' }).click()
    const error = card(page, 'weather-error')
    await expect(error).toHaveText('Weather proxy returned 500.', { timeout: 15_000 })
    await expect(result).toHaveCount(0)
    const danger = await page.evaluate(() => (window as unknown as { __tolvex: { theme(): { colors: { danger: string } } } }).__tolvex.theme().colors.danger)
    expect(await error.evaluate((e) => getComputedStyle(e).color)).toBe(
      await page.evaluate((c) => {
        // The theme colour may be written in another form than the rgb() text of computed styles,
        // so a probe element converts it. The probe has to be in the document to have a computed
        // colour, and the value is read before its removal because the style object is live.
        const probe = document.createElement('div')
        probe.style.color = c
        document.body.appendChild(probe)
        const rgb = getComputedStyle(probe).color
        probe.remove()
        return rgb
      }, danger),
    )
  })
})
