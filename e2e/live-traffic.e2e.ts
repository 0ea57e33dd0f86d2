/*
 * Checks live traffic on the map page from target to callout, by reading the page's test hooks
 * next to what is on screen. The first group feeds in a simulated receiver target and follows it
 * to the marker, the source chip and the played, toned or withheld warning. The second group opens
 * the page from a bridge whose aggregator is a fake host, so the requests that reach that host can
 * be counted. Permission, position and stored settings have to be in place before the page opens.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHosts } from './fakeHosts'
import { expectDrawnTraffic, hooksOf, openPanel } from './support'

interface Hooks {
  setReceiverSimulate(on: boolean): void
  traffic(): { chip: string; source: string; targets: string[]; feedState: string | null; notice: string | null; liveFix: boolean } | null
  players(): Array<{ src: string; event: string }>
  tones(): Array<{ frequencyHz: number; seconds: number }>
  speech(): Array<{ text: string }>
  voiceClips(): { sorrel: Record<string, string> }
}
const hooks = hooksOf<Hooks>()
const traffic = (page: Page) => hooks(page, (h) => h.traffic())
const HOME = { latitude: 37.6188, longitude: -122.379 }

/**
 * Grants the permission, sets the position and registers the storage script before the page opens,
 * so the app finds all three on its first read. The script runs ahead of the page's own code.
 * `cockpit` is spread last, so a test can add fields or replace the voice.
 */
async function openMap(page: Page, context: BrowserContext, path = '/traffic', cockpit: Record<string, unknown> = {}) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ ...HOME, accuracy: 5 })
  await page.addInitScript((record) => localStorage.setItem('tolvex.cockpit.v1', JSON.stringify(record)), { voiceId: 'tamber', ...cockpit })
  await openPanel(page, path)
  // Waits until the feed has settled before a test acts. Other paths skip this wait.
  if (path === '/traffic') await expect.poll(async () => (await traffic(page))?.feedState).toBe('off')
}
/** The top column shows with the chrome, which starts hidden; the layers button reveals it (opened and closed again). */
async function revealChrome(page: Page) {
  await page.getByRole('button', { name: 'Layers' }).click()
  await page.getByRole('button', { name: 'Layers' }).click()
}

test.describe('the traffic tab', () => {
  test('the simulated target is a marker under RECEIVER and is called out from the offline clips; the shipped build asks no feed', async ({ page, context }) => {
    const requests: string[] = []
    // Attached before the page opens, so the list also holds the requests of the first load.
    page.on('request', (r) => requests.push(r.url()))
    await openMap(page, context)
    await revealChrome(page)
    await expect(page.getByTestId('traffic-notice')).toHaveText('Live traffic is off in this build. The map, airports, and your position stay available.')
    await hooks(page, (h) => h.setReceiverSimulate(true))
    await expectDrawnTraffic(page, 1)
    await expect.poll(async () => (await traffic(page))?.chip).toBe('RECEIVER')
    await revealChrome(page)
    await expect(page.getByTestId('traffic-source-chip')).toHaveText('RECEIVER')
    // The clip addresses come from the app itself, so the test needs no file names of its own.
    const clips = await hooks(page, (h) => h.voiceClips())
    await expect
      .poll(async () => (await hooks(page, (h) => h.players())).filter((e) => e.event === 'play').map((e) => e.src))
      .toContain(clips.sorrel['prefix-urgent'])
    // Read after the clip has played, so an empty list means the callout went out as a clip and
    // not as synthesised speech.
    expect(await hooks(page, (h) => h.speech())).toEqual([])
    // The fix and the receiver stop: the screen says the map shows the last known position, until a fix comes again.
    await hooks(page, (h) => h.setReceiverSimulate(false))
    const lastKnown = page.getByTestId('traffic-last-known')
    // Nothing sets the position again before this point, so the fix has to lapse by itself; the
    // longer timeout leaves room for that.
    await expect.poll(async () => (await traffic(page))?.liveFix, { timeout: 15_000 }).toBe(false)
    await revealChrome(page)
    await expect(lastKnown).toHaveText('No GPS fix. The map shows the last known position.')
    await page.screenshot({ path: test.info().outputPath('traffic-receiver.png') })
    // A shift of 0.0005° of latitude, about 56 m, gives the browser a changed position to report
    // as a new fix.
    await context.setGeolocation({ latitude: HOME.latitude + 0.0005, longitude: HOME.longitude, accuracy: 5 })
    await expect.poll(async () => (await traffic(page))?.liveFix).toBe(true)
    await revealChrome(page)
    // This comes before the count of zero below: it proves that the column is showing, so the
    // missing message is really gone and not just hidden with the chrome.
    await expect(page.getByTestId('traffic-source-chip')).toBeVisible()
    await expect(lastKnown).toHaveCount(0)
    expect(requests.filter((url) => /adsb\.lol|flyitalyadsb/.test(url))).toEqual([])
  })

  test('muted, the warning plays one 880 Hz tone of 0.18 s and nothing is spoken', async ({ page, context }) => {
    await openMap(page, context, '/traffic', { audioMuted: true })
    await hooks(page, (h) => h.setReceiverSimulate(true))
    await expectDrawnTraffic(page, 1)
    // The list must hold exactly one tone; objectContaining lets that entry carry further fields.
    await expect.poll(() => hooks(page, (h) => h.tones())).toEqual([expect.objectContaining({ frequencyHz: 880, seconds: 0.18 })])
    // Checked once the tone is there, so the warning has already been given when the clips are
    // counted.
    expect((await hooks(page, (h) => h.players())).filter((e) => e.event === 'play')).toEqual([])
  })

  test('another tab in front holds the callouts; they come on return', async ({ page, context }) => {
    await openMap(page, context, '/settings')
    await hooks(page, (h) => h.setReceiverSimulate(true))
    // An absence cannot be polled for, so the test gives a callout 2.5 s to appear before it
    // looks.
    await page.waitForTimeout(2500)
    expect((await hooks(page, (h) => h.players())).filter((e) => e.event === 'play')).toEqual([])
    await page.getByRole('tab', { name: 'Map' }).click()
    await expect.poll(async () => (await hooks(page, (h) => h.players())).filter((e) => e.event === 'play').length).toBeGreaterThan(0)
  })
})

test.describe('internet traffic behind the switch', () => {
  let fakes: FakeHosts
  let bridge: BridgeProcess
  test.beforeAll(async () => {
    // The key is the host name that the fake answers for. The one aircraft lies about 1.9 nautical
    // miles from HOME, and its callsign has a trailing space.
    fakes = await startFakeHosts({
      'api.adsb.lol': () => ({ body: { ac: [{ hex: 'abc123', flight: 'UAL482 ', lat: 37.64, lon: -122.35, alt_baro: 6000, gs: 250, track: 90 }] } }),
    })
    // The bridge takes the running fakes, so they have to start first.
    bridge = await startBridgeWithFakes(fakes)
  })
  test.afterAll(async () => {
    // The optional chaining lets the clean-up run even when the set-up failed before either
    // variable was filled. The bridge stops before the hosts it talks to.
    bridge?.stop()
    await fakes?.close()
  })

  test('with the switch on, the fake aggregator’s aircraft show under its label', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ ...HOME, accuracy: 5 })
    await openPanel(page, `http://127.0.0.1:${bridge.port}/traffic?liveTraffic=1`)
    await expect.poll(async () => (await traffic(page))?.source).toBe('adsblol')
    await revealChrome(page)
    await expect(page.getByTestId('traffic-source-chip')).toHaveText('adsb.lol')
    await expectDrawnTraffic(page, 1)
    const [first] = fakes.requestsTo('api.adsb.lol')
    // The position in the path is HOME written with five decimals: 37.6188 becomes 37.61880.
    expect(first).toMatchObject({ path: '/v2/lat/37.61880/lon/-122.37900/dist/27', headers: { 'user-agent': 'TolvexFlight/1.0.5 (advisory traffic backup)' } })
    await page.screenshot({ path: test.info().outputPath('traffic-internet.png') })
  })

  test('another tab in front stops the polls; they resume on return', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ ...HOME, accuracy: 5 })
    // Installed before the page opens, so the timers the app sets while loading already belong to
    // the controlled clock.
    await page.clock.install()
    await openPanel(page, `http://127.0.0.1:${bridge.port}/traffic?liveTraffic=1`)
    await expect.poll(async () => (await traffic(page))?.source).toBe('adsblol')
    await page.clock.runFor(15_000)
    await expect.poll(() => fakes.requestsTo('api.adsb.lol').length).toBeGreaterThan(1)
    await page.getByRole('tab', { name: 'Settings' }).click()
    await page.clock.runFor(1000)
    // A request started before the tab changed may still be on its way through the relay.
    await page.waitForTimeout(2000)
    // The baseline for the check below. The wait before it is in real time, because the bridge and
    // the fake host do not follow the page's clock.
    const away = fakes.requestsTo('api.adsb.lol').length
    // A minute of page time is four times the 15 s that were run for the polls above. The real
    // second after it lets any request sent meanwhile reach the fake host before the count.
    await page.clock.runFor(60_000)
    await page.waitForTimeout(1000)
    expect(fakes.requestsTo('api.adsb.lol').length).toBe(away)
    await page.getByRole('tab', { name: 'Map' }).click()
    await page.clock.runFor(2000)
    await expect.poll(() => fakes.requestsTo('api.adsb.lol').length).toBeGreaterThan(away)
  })
})
