import { expect, test, type Page } from '@playwright/test'
import { hooksOf, openPanel, stored } from './support'

const COCKPIT = 'tolvex.cockpit.v1'
type Cockpit = { ready: boolean; nav: { name: string } | null; directIdent: string; navKind: string | null; replayIndex: number | null; checklist: unknown[]; speedUnit: string }
const hooks = hooksOf<{ cockpit(): Cockpit }>()
const cockpit = (page: Page) => hooks(page, (h) => h.cockpit())

const TRACK = [
  { at: '2026-06-21T10:00:00.000Z', latitude: 37.618806, longitude: -122.375417, altitudeFt: null },
  { at: '2026-06-21T10:00:05.000Z', latitude: 37.62, longitude: -122.37, altitudeFt: 1500.5 },
  { at: '2026-06-21T10:00:10.000Z', latitude: 37.621, longitude: -122.369, altitudeFt: 1600 },
]

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.6188, longitude: -122.379 } })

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
    await burn.fill('12,5')
    await expect(card(page, 'fuel-line')).toHaveText('About 0.0 hr and 0 nm after reserve, at 110 kt.')
    await burn.fill('9.6')
    await burn.blur()
    await expect(burn).toHaveValue('9.6')
    await expect(card(page, 'fuel-line')).toHaveText('About 4.3 hr and 468 nm after reserve, at 110 kt.')
    await row(page, 'Front seats').fill('740')
    await expect(card(page, 'balance-line')).toHaveText('2590 lb · CG 86.8 in · over the entered max weight')
  })

  test('a stored speed unit "kmh" flips to "kt"; the glide ring switch reads its state', async ({ page }) => {
    await openTools(page, { speedUnit: 'kmh' })
    await page.getByRole('button', { name: 'kmh' }).click()
    await expect.poll(async () => (await cockpit(page)).speedUnit).toBe('kt')
    await page.getByRole('button', { name: 'kt', exact: true }).click()
    await expect.poll(async () => (await cockpit(page)).speedUnit).toBe('mph')
    await page.getByRole('button', { name: 'Show glide ring on the map' }).click()
    await expect(page.getByRole('button', { name: 'Glide ring on' })).toBeVisible()
  })

  test('the timer counts whole seconds from Start, and a pause drops the part-second', async ({ page }) => {
    await page.clock.install()
    await openTools(page)
    const timer = card(page, 'timer-card')
    const title = timer.getByText(/^Timer /)
    await timer.getByRole('button', { name: 'Start' }).click()
    await page.clock.runFor(61_000)
    await expect(title).toHaveText('Timer 01:01')
    await page.clock.runFor(500)
    await timer.getByRole('button', { name: 'Pause' }).click()
    await timer.getByRole('button', { name: 'Start' }).click()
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
    const line = card(page, 'replay-line')
    await expect(line).toHaveText('Replay is stopped. Open the map to see the track.')
    await page.getByRole('button', { name: 'Play replay' }).click()
    await expect(line).toHaveText('Point 1 of 3')
    await page.clock.runFor(700)
    await expect(line).toHaveText('Point 2 of 3')
    await page.clock.runFor(700)
    await expect(line).toHaveText('Point 3 of 3')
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
    await expect(page.getByRole('textbox', { name: 'Add a checklist line' })).toHaveValue('')
    expect((await cockpit(page)).checklist).toHaveLength(40)
    await page.getByRole('button', { name: 'Line 3', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Line 3', exact: true })).toHaveAttribute('aria-pressed', 'true')
  })

  test('"Export CSV" downloads the CSV; "Share GPX" delivers a file in the GPX 1.1 namespace', async ({ page }) => {
    await openTools(page, { track: TRACK.slice(0, 2) })
    const [csv] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export CSV' }).click()])
    expect(csv.suggestedFilename()).toBe('tolvex-track.csv')
    const csvText = await csv.createReadStream().then((s) => new Response(s as unknown as ReadableStream).text())
    expect(csvText).toBe(
      'time,latitude,longitude,altitude_ft\n2026-06-21T10:00:00.000Z,37.618806,-122.375417,\n2026-06-21T10:00:05.000Z,37.62,-122.37,1500.5',
    )
    const [gpx] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share GPX' }).click()])
    expect(gpx.suggestedFilename()).toBe('tolvex-track.gpx')
    const gpxText = await gpx.createReadStream().then((s) => new Response(s as unknown as ReadableStream).text())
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
    expect(read).toEqual({ error: 0, root: ['http://www.topografix.com/GPX/1/1', '1.1'], points: 2, ele: [null, '457.4'] })
    const [kml] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share KML' }).click()])
    expect(kml.suggestedFilename()).toBe('tolvex-track.kml')
    await card(page, 'track-card').scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('tools-track.png') })
  })
})
