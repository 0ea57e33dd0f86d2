/*
 * Runs the traffic page against a local bridge whose aggregator is a fake host with one aircraft,
 * and checks what the source chip and the aircraft card say. The fake hosts and the bridge are
 * started once and shared by the tests. Each test begins with openLive, which keeps positions
 * coming and waits until the aggregator is the source.
 */
import { expect, test, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHosts } from './fakeHosts'
import { keepFixes } from './fixes'
import { expectDrawnTraffic, hooksOf, openPanel, pressDrawnTraffic } from './support'

interface Hooks {
  setReceiverSimulate(on: boolean): void
  traffic(): { chip: string; source: string } | null
}
const hooks = hooksOf<Hooks>()
const HOME = { latitude: 37.6188, longitude: -122.379 }
// one aggregator aircraft above ten thousand feet, so its altitude needs a group separator
const AGGREGATOR = { ac: [{ hex: 'abc123', flight: 'UAL482 ', lat: 37.64, lon: -122.35, alt_baro: 12500, gs: 250, track: 90 }] }

let fakes: FakeHosts
let bridge: BridgeProcess
const fixStops: Array<() => void> = []
test.beforeAll(async () => {
  fakes = await startFakeHosts({ 'api.adsb.lol': () => ({ body: AGGREGATOR }) })
  bridge = await startBridgeWithFakes(fakes)
})
test.afterAll(async () => {
  // The bridge is stopped before the hosts it talks to. The question marks matter when beforeAll
  // failed and one of them was never started.
  bridge?.stop()
  await fakes?.close()
})
test.afterEach(() => {
  // splice(0) empties the list as it hands it over, so a later test does not stop the same feed
  // twice.
  for (const stop of fixStops.splice(0)) stop()
})
test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: { ...HOME, accuracy: 5 } })

async function openLive(page: Page) {
  await openPanel(page, `http://127.0.0.1:${bridge.port}/traffic?liveTraffic=1`)
  fixStops.push(await keepFixes(page, HOME))
  await expect.poll(async () => (await hooks(page, (h) => h.traffic()))?.source).toBe('adsblol')
}
/**
 * Read through the hook, so it works while the chrome is hidden; undefined as long as there is no
 * traffic state.
 */
const chipState = async (page: Page) => (await hooks(page, (h) => h.traffic()))?.chip
/** The chip shows with the chrome, which starts hidden; the layers button reveals it (opened and closed again). */
async function revealChrome(page: Page) {
  await page.getByRole('button', { name: 'Layers' }).click()
  await page.getByRole('button', { name: 'Layers' }).click()
}

test('a receiver link that drops while aggregator traffic shows turns the chip to "LINK LOST · adsb.lol" in the danger colour on the dark chip', async ({ page }) => {
  // Installed before the page opens, so that the page's timers run on the clock that is moved on
  // later.
  await page.clock.install()
  await openLive(page)
  const chip = page.getByTestId('traffic-source-chip')
  await revealChrome(page)
  await expect(chip).toHaveText('adsb.lol')
  await hooks(page, (h) => h.setReceiverSimulate(true))
  await expect.poll(() => chipState(page)).toBe('RECEIVER')
  await revealChrome(page)
  await expect(chip).toHaveText('RECEIVER')
  await hooks(page, (h) => h.setReceiverSimulate(false))
  // heartbeats stop; once the receiver's target is older than its hold the aggregator's shows again
  await page.clock.runFor(9000)
  await expect.poll(() => chipState(page)).toBe('LINK LOST · adsb.lol')
  await revealChrome(page)
  await expect(chip).toHaveText('LINK LOST · adsb.lol')
  await expect(page.getByRole('button', { name: 'Traffic source LINK LOST · adsb.lol' })).toBeVisible()
  const look = await chip.evaluate((e) => ({ color: getComputedStyle(e).color, background: getComputedStyle(e).backgroundColor }))
  expect(look).toEqual({ color: 'rgb(255, 107, 90)', background: 'rgba(8, 14, 26, 0.82)' })
  await page.screenshot({ path: test.info().outputPath('link-lost.png') })
})

test.describe('in a German locale', () => {
  test.use({ locale: 'de-DE' })
  test('a tap on an aggregator aircraft at 12500 ft opens its card, the altitude grouped as the locale writes it', async ({ page }) => {
    await openLive(page)
    await expectDrawnTraffic(page, 1)
    await pressDrawnTraffic(page)
    const card = page.getByTestId('aircraft-card')
    // The same 12500 ft would read 12,500 in an English locale; the point as separator shows that
    // the page's locale is used.
    await expect(card).toContainText('12.500 ft · 250 kt · 90°')
    await page.screenshot({ path: test.info().outputPath('grouped-altitude.png') })
  })
})
