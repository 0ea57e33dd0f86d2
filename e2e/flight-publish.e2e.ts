/*
 * Checks how flight samples are published: the pace on the instrument panel, the slower pace
 * elsewhere, the loss of fixes, the attitude zero and the switch between receiver and phone.
 * Sensor events go in through the hooks, fixes through the browser's geolocation, and results are
 * read back as the current sample and the list of publish times. The two timing tests install a
 * fake clock before loading the page and later pause it, so time then moves only by the amounts
 * they run. Each test takes its own receiver port, counted up from one base.
 */
import { expect, test, type Page } from '@playwright/test'
import { hooksOf, pauseClock, stored } from './support'

/**
 * Months count from 0 in Date.UTC, so this is 2 May 2026, 10:00 UTC.
 */
const START = Date.UTC(2026, 4, 2, 10, 0, 0)
const GPS_LOST = 'GPS lost. Speed, track, and GPS altitude are INOP until a new fix.'
// UDP port of the receiver listener in these tests, so they do not meet other runs on the usual one.
const RECEIVER_PORT = 4966

interface Sample {
  mode: string
  health: Record<'gps' | 'baro' | 'attitude' | 'gyro' | 'compass', string>
  latitude: number | null
  pitchDeg: number
  rollDeg: number
  turnRateDps: number
  slip: number
  note: string
  attitudeLabel: string
  groundspeedLabel: string
  instrumentSource?: Record<string, string>
}
interface Hooks {
  sample(): Sample
  location(): { lastFix: { latitude: number } | null; lastFixAt: number }
  flight(): { run: 'sensors' | 'fixes' | null; focus: string[] }
  publishTimes(): number[]
  headingEmit(event: 'fused', payload: Record<string, number | string>): void
  headingSetSensorAge(ms: number): void
  requestAttitudeLevel(): void
  setReceiverSimulate(on: boolean): void
  fakes(): { heading: { state: { calls: string[] }; listenerCount(event: string): number } }
}
const hooks = hooksOf<Hooks>()
const sample = (page: Page) => hooks(page, (h) => h.sample())
const run = (page: Page) => hooks(page, (h) => h.flight().run)
const fused = (page: Page, payload: Record<string, number | string>) =>
  page.evaluate((p) => (window as unknown as { __tolvex: Hooks }).__tolvex.headingEmit('fused', p), payload)
/**
 * The page's clock, which differs from the test's own Date.now once a fake clock is installed.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now())
/**
 * Differences between neighbouring times: [0, 67, 134] gives [67, 67]. A list with fewer than two
 * times gives no gaps.
 */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - (times[i] as number))

test.use({ permissions: ['geolocation'], geolocation: { latitude: 47, longitude: 8, accuracy: 5 } })

test.beforeEach(async ({ page }) => {
  await stored(page, { 'tolvex.location.setup.v1': 'done' })
})

test('the six-pack publishes at 15 a second; leaving it stops the sensors while moving fixes publish every 500 ms', async ({ page, context }) => {
  // Installed before the page loads, so the timers and times the page takes from the start are the
  // fake ones.
  await page.clock.install({ time: START })
  await page.goto(`/instruments?receiverPort=${RECEIVER_PORT}`)
  await expect.poll(() => run(page)).toBe('sensors')
  // the six-pack reports itself on its first frame: the brand cover lifts and the pace is the panel's
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
  await expect.poll(async () => (await sample(page)).latitude).toBe(47)

  await pauseClock(page)
  await page.evaluate(() => {
    const h = (window as unknown as { __tolvex: Hooks }).__tolvex
    let i = 0
    ;(window as unknown as { emitter: number }).emitter = window.setInterval(() => {
      // The roll changes with every event, from -30 to 29 degrees (the first is 7 - 30 = -23), so
      // there is always something new to publish and the pace limit alone sets the rate.
      i += 1
      h.headingEmit('fused', { headingDeg: 90, pitchDeg: 2, rollDeg: ((i * 7) % 60) - 30, turnRateDps: 0, accelG: 1 })
    }, 20)
  })
  const from = await pageNow(page)
  // 2000 ms at one event per 20 ms makes about 100 events, far more than the 30 publishes
  // expected.
  await page.clock.runFor(2000)
  await page.evaluate(() => window.clearInterval((window as unknown as { emitter: number }).emitter))
  // Publishes from before the run are cut off. 15 a second over 2 s makes 30, and one either way
  // is allowed for where the window falls between two publishes.
  const paced = (await hooks(page, (h) => h.publishTimes())).filter((t) => t >= from && t < from + 2000)
  expect(paced.length).toBeGreaterThanOrEqual(29)
  expect(paced.length).toBeLessThanOrEqual(31)
  // A fifteenth of a second is 66.7 ms, and the times may be whole milliseconds, so 66 is the
  // least gap accepted.
  expect(Math.min(...gaps(paced))).toBeGreaterThanOrEqual(66)
  await page.screenshot({ path: test.info().outputPath('six-pack.png') })

  // another tab: the run drops the sensors
  await page.mouse.click(200, 430)
  await page.getByRole('tab', { name: 'Settings' }).click()
  await expect(page).toHaveURL(/\/settings/)
  await expect.poll(() => run(page)).toBe('fixes')
  const heading = await hooks(page, (h) => ({ calls: h.fakes().heading.state.calls, listeners: h.fakes().heading.listenerCount('fused') }))
  expect(heading.calls.at(-1)).toBe('stopMotion')
  expect(heading.listeners).toBe(0)

  // fused events change nothing now, while each new fix still publishes, no faster than every 500 ms
  const moving = await pageNow(page)
  for (let s = 1; s <= 6; s++) {
    const latitude = 47 + s * 0.001
    await context.setGeolocation({ latitude, longitude: 8, accuracy: 5 })
    // The new position reaches the page outside the fake clock, so the test waits for it before
    // running time on. Otherwise the 500 ms could pass with the old fix still in place.
    await expect.poll(() => hooks(page, (h) => h.location().lastFix?.latitude)).toBe(latitude)
    // A roll of 25 that must leave no trace: the sample's roll is checked to be 0 after the loop.
    await fused(page, { headingDeg: 90, rollDeg: 25 })
    await page.clock.runFor(500)
    expect((await sample(page)).latitude).toBe(latitude)
  }
  const fixTimes = (await hooks(page, (h) => h.publishTimes())).filter((t) => t >= moving)
  expect(fixTimes.length).toBeGreaterThanOrEqual(6)
  expect(Math.min(...gaps(fixTimes))).toBeGreaterThanOrEqual(500)
  expect((await sample(page)).rollDeg).toBe(0)
})

test('when the fixes stop, the note says GPS lost after 3 s and the GPS health turns "inop" a second later', async ({ page }) => {
  await page.clock.install({ time: START })
  await page.goto(`/instruments?receiverPort=${RECEIVER_PORT + 1}`)
  await expect.poll(() => run(page)).toBe('sensors')
  await expect.poll(async () => (await sample(page)).health.gps).toBe('ok')
  await pauseClock(page)
  // one more fix, then none
  await page.context().setGeolocation({ latitude: 47.0001, longitude: 8, accuracy: 5 })
  await expect.poll(() => hooks(page, (h) => h.location().lastFix?.latitude)).toBe(47.0001)
  const fixAt = await hooks(page, (h) => h.location().lastFixAt)
  // Runs the clock to a moment counted from the fix, not from the last step: after runTo(2900),
  // runTo(3600) adds only 700 ms. The moments must therefore be given in rising order.
  const runTo = async (sinceFixMs: number) => page.clock.runFor(fixAt + sinceFixMs - (await pageNow(page)))
  await runTo(2900)
  expect(await sample(page)).toMatchObject({ latitude: 47.0001, health: { gps: 'ok' } })
  // lost from the first publish after 3000 ms; the health follows once the hold of 1000 ms has passed
  await runTo(3600)
  // At 3600 ms the position and note already show the loss, but the hold began just after 3000 ms
  // and ends after 4000, so the health is still "ok". 5100 ms is well past it.
  expect(await sample(page)).toMatchObject({ latitude: null, note: GPS_LOST, health: { gps: 'ok' } })
  await runTo(5100)
  expect(await sample(page)).toMatchObject({ note: GPS_LOST, health: { gps: 'inop' } })
})

test('a level request zeroes the next sample and stores the offset; a sensor age of 1500 ms zeroes the attitude', async ({ page }) => {
  await page.goto(`/instruments?receiverPort=${RECEIVER_PORT + 2}`)
  await expect.poll(() => run(page)).toBe('sensors')
  await fused(page, { headingDeg: 90, pitchDeg: 8, rollDeg: -3, turnRateDps: 0, accelG: 1 })
  await expect.poll(async () => (await sample(page)).pitchDeg).toBe(8)
  await hooks(page, (h) => h.requestAttitudeLevel())
  // The request takes its zero from a sample, so the same attitude is sent again. Pitch 8 and roll
  // -3 then read 0 and 0, and those two values are what is stored.
  await fused(page, { headingDeg: 90, pitchDeg: 8, rollDeg: -3, turnRateDps: 0, accelG: 1 })
  await expect.poll(async () => (await sample(page)).pitchDeg).toBe(0)
  expect((await sample(page)).rollDeg).toBe(0)
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tolvex.attitude.zero')))
    .toBe(JSON.stringify({ pitchDeg: 8, rollDeg: -3, slip: 0, yawDps: 0 }))

  // The stored zero is taken off later samples: pitch 20 - 8 = 12.
  await fused(page, { headingDeg: 90, pitchDeg: 20, rollDeg: 15, turnRateDps: 6, accelG: 1 })
  await expect.poll(async () => (await sample(page)).pitchDeg).toBe(12)
  await hooks(page, (h) => h.headingSetSensorAge(1500))
  // The event repeats the last attitude, so the change from 12 to 0 comes from the sensor age
  // alone.
  await fused(page, { headingDeg: 90, pitchDeg: 20, rollDeg: 15, turnRateDps: 6, accelG: 1 })
  await expect.poll(async () => (await sample(page)).pitchDeg).toBe(0)
  expect(await sample(page)).toMatchObject({ rollDeg: 0, turnRateDps: 0, slip: 0, attitudeLabel: 'INOP' })
})

test('the receiver simulator drives the instruments with no instrument screen open; off, the phone is back within 3 s', async ({ page }) => {
  await page.goto(`/settings?receiverPort=${RECEIVER_PORT + 3}`)
  await expect.poll(() => run(page)).toBe('fixes')
  await hooks(page, (h) => h.setReceiverSimulate(true))
  await expect.poll(async () => (await sample(page)).instrumentSource?.attitude).toBe('EXT')
  expect(await sample(page)).toMatchObject({ attitudeLabel: 'EXT', groundspeedLabel: 'EXT GS', health: { attitude: 'ok' } })

  await hooks(page, (h) => h.setReceiverSimulate(false))
  // No fake clock is installed in this test, so this is real time. The 3500 ms limit below is the
  // 3 s plus half a second for polling and calls.
  const off = Date.now()
  await expect.poll(async () => (await sample(page)).instrumentSource?.attitude, { timeout: 5000, intervals: [100] }).toBe('PHONE')
  expect(Date.now() - off).toBeLessThan(3500)
  expect(await sample(page)).toMatchObject({ groundspeedLabel: 'GPS GS', attitudeLabel: 'INOP' })
})
