/*
 * Drives the TFR lab page in a browser against a bridge whose upstream host is faked, once with
 * the TFR site answering and once with it closed. The page asks the bridge and the bridge asks the
 * fake host, so the tests can check both ends: what the page shows and which requests the fake
 * recorded. Each test starts its own fakes first, then a bridge built on them, and stops the
 * bridge in a finally block.
 */
import { expect, test, type Page } from '@playwright/test'
import { tfrDetailFixture, tfrFeedFixture } from '../testing/weather/airspace/shapeFixtures'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHosts } from './fakeHosts'
import { hookCaller, openWithHook, stored } from './support'

interface TfrHooks {
  showTfrLab(box: { west: number; south: number; east: number; north: number }): void
  setTfrSnapshot(answer: unknown): void
  tfrs(): { source: { kind: string }; attempt: { ok: boolean; busy: boolean }; features: number } | null
}
const call = hookCaller<TfrHooks>()
const TFR_HOST = 'tfr.faa.gov'
/**
 * The box spans 0.8° both ways and STADIUM divides by that same 0.8, so a changed box needs a
 * changed divisor. With these numbers the click lands at x = 0.18 / 0.8 × 380 = 85.5 and y = 0.6 /
 * 0.8 × 380 = 285, y counting down from the north edge.
 */
const BOX = { west: -122.6, south: 37.4, east: -121.8, north: 38.2 }
/** Inside the fixture's stadium polygon (its hole included), as a click on the 380 px lab map. */
const STADIUM = { x: ((-122.42 - BOX.west) / 0.8) * 380, y: ((BOX.north - 37.6) / 0.8) * 380 }

function fakeTfrSite(): Promise<FakeHosts> {
  return startFakeHosts({
    [TFR_HOST]: (request) => {
      if (request.path === '/geoserver/TFR/ows') return { body: tfrFeedFixture() }
      if (request.path === '/download/detail_4_2817.xml')
        return { headers: { 'content-type': 'application/xml' }, body: tfrDetailFixture({ effective: '2026-05-06T14:30:00', expires: '2026-05-07T02:00:00' }) }
      return { status: 404 }
    },
  })
}

async function openLab(page: Page, bridge: BridgeProcess, snapshot?: unknown) {
  // The clock goes in before the page loads, so the page starts out at 18:00Z. That lies inside
  // the fixture detail's window, 14:30 to 02:00 the next day, which lets the card say "Active
  // now."
  await page.clock.install({ time: new Date('2026-05-06T18:00:00Z') })
  await stored(page)
  await openWithHook(page, 'showTfrLab', `http://127.0.0.1:${bridge.port}/about`)
  if (snapshot !== undefined) await call(page, 'setTfrSnapshot', snapshot)
  await call(page, 'showTfrLab', BOX)
}
const card = (page: Page) => page.getByRole('region', { name: 'TFR card' })

test.describe('TFR feed and card through the relay', () => {
  test('the feed turns live, a tapped TFR shows its areas, and reopening within 11 minutes asks nothing', async ({ page }) => {
    const fakes = await fakeTfrSite()
    const bridge = await startBridgeWithFakes(fakes)
    try {
      await openLab(page, bridge)
      await expect(page.getByTestId('tfr-lab-source')).toHaveText('Live FAA TFRs, updated just now.')
      await expect(page.getByTestId('tfr-outline')).toHaveCount(4)
      expect(await call(page, 'tfrs')).toMatchObject({ source: { kind: 'live' }, attempt: { ok: true, busy: false }, features: 2 })
      // The fake answers by path alone and would serve the feed to any query, so the query sent
      // has to be checked here.
      expect(fakes.requestsTo(TFR_HOST, '/geoserver')[0]?.query).toMatchObject({ typeName: 'TFR:V_TFR_LOC', maxFeatures: '300' })

      await page.getByTestId('tfr-lab-map').click({ position: STADIUM })
      await expect(card(page)).toContainText('TFR 4/2817 · FIXTURE STADIUM, CA, Sunday')
      await expect(card(page)).toContainText('FIXTURE AREA: 3,000 ft AGL to FL180. May 6 1430Z to May 7 0200Z. Active now.')
      await expect(card(page)).toContainText('SECURITY')
      await expect(card(page).getByText('OLD SNAPSHOT', { exact: false })).toHaveCount(0)
      const detail = fakes.requestsTo(TFR_HOST, '/download/')
      expect(detail.map((r) => [r.path, r.headers.accept])).toEqual([['/download/detail_4_2817.xml', 'application/xml']])
      await page.screenshot({ path: test.info().outputPath('tfr-card-live.png') })

      await card(page).getByRole('button', { name: 'Close TFR' }).click()
      await expect(card(page)).toHaveCount(0)
      // Eleven minutes of timers run without real waiting, which leaves the page at about 18:11Z,
      // still inside the window. The request count below includes the first tap, so a length of
      // one means the second tap fetched nothing.
      await page.clock.runFor(11 * 60_000)
      await page.getByTestId('tfr-lab-map').click({ position: STADIUM })
      await expect(card(page)).toContainText('Active now.')
      expect(fakes.requestsTo(TFR_HOST, '/download/')).toHaveLength(1)
    } finally {
      bridge.stop()
      await fakes.close()
    }
  })

  test('with the TFR site down from the start the card carries the OLD SNAPSHOT badge and a danger footer', async ({ page }) => {
    const fakes = await fakeTfrSite()
    const bridge = await startBridgeWithFakes(fakes)
    // The fakes close only after the bridge has started on them. From here its requests to the TFR
    // host fail, for the feed and the detail alike.
    await fakes.close()
    try {
      await openLab(page, bridge, tfrFeedFixture())
      // A null from tfrs() becomes undefined here, which does not match, so the poll goes on until
      // an attempt has ended in failure.
      await expect.poll(() => call(page, 'tfrs').then((s) => (s as ReturnType<TfrHooks['tfrs']>)?.attempt)).toMatchObject({ ok: false, busy: false })
      await expect(page.getByTestId('tfr-lab-source')).toHaveText(/^Old snapshot from Nov 23, 2026\./)
      await page.getByTestId('tfr-lab-map').click({ position: STADIUM })
      await expect(card(page)).toContainText('OLD SNAPSHOT · Nov 23, 2026')
      await expect(card(page)).toContainText('Altitudes and times did not load. Read the NOTAM before flight.')
      const footer = card(page).getByTestId('tfr-footer')
      await expect(footer).toContainText('Times are UTC. Advisory only, not a briefing.')
      await expect(footer).toHaveCSS('color', 'rgb(255, 107, 90)')
      await page.screenshot({ path: test.info().outputPath('tfr-card-snapshot.png') })
    } finally {
      bridge.stop()
    }
  })
})
