/*
 * Flies a simulated aircraft north with logging switched on and checks the track that the app
 * records. The page clock is paused, so time passes only when the test runs it, which makes the
 * spacing of the points exact. The track is read both from the app's state and from localStorage,
 * before and after a reload.
 */
import { expect, test, type Page } from '@playwright/test'

const COCKPIT = 'tolvex.cockpit.v1'
const START = Date.UTC(2025, 5, 1, 12, 0, 0)

interface TrackPoint {
  at: string
  latitude: number
  longitude: number
  altitudeFt: number | null
}

/**
 * Gives null when no track is stored, so "nothing written" differs from an empty track.
 */
const storedTrack = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { track?: TrackPoint[] }).track ?? null, COCKPIT)
const cockpit = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tolvex: { cockpit(): { ready: boolean; logging: boolean; track: TrackPoint[] } } }).__tolvex.cockpit())

test('logging on with the instruments open and the aircraft moving: a point every 5000 ms, kept over a reload', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 47, longitude: 8, accuracy: 5 })
  await page.addInitScript((key) => {
    localStorage.setItem('tolvex.terms.acceptance', JSON.stringify({ accepted: true, acceptedAt: '2025-05-01T09:30:00.000Z', termsVersion: '1.0' }))
    localStorage.setItem('tolvex.location.setup.v1', 'done')
    // Only on the first load: the reload must find what the app itself stored.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ logging: true }))
  }, COCKPIT)
  // The clock is installed before the page opens so that the app's timers are made on it. The
  // pause time has to lie after the install time.
  await page.clock.install({ time: START })
  await page.clock.pauseAt(START + 1000)
  await page.goto('/instruments')
  await expect.poll(async () => (await cockpit(page)).ready).toBe(true)
  expect(await cockpit(page)).toMatchObject({ logging: true, track: [] })

  // Heading north at about 216 kt: a new fix every second.
  for (let s = 1; s <= 25; s++) {
    // 0.001° of latitude is about 111 m, covered in one second: roughly 216 kt.
    await context.setGeolocation({ latitude: 47 + s * 0.001, longitude: 8, accuracy: 5 })
    await page.clock.runFor(1000)
  }
  const track = await storedTrack(page)
  // 25 seconds at one point every 5 seconds gives five points, hence four gaps below.
  expect(track).toHaveLength(5)
  const times = (track ?? []).map((p) => Date.parse(p.at))
  expect(times.slice(1).map((t, i) => t - (times[i] ?? 0))).toEqual([5000, 5000, 5000, 5000])
  const latitudes = (track ?? []).map((p) => p.latitude)
  // Rising latitudes show that each point took a new fix and did not repeat an old one.
  expect(latitudes.every((lat, i) => i === 0 || lat > (latitudes[i - 1] ?? Infinity))).toBe(true)
  await page.screenshot({ path: test.info().outputPath('logging.png') })

  await page.reload()
  await expect.poll(async () => (await cockpit(page)).ready).toBe(true)
  // The test does not advance the clock after the reload, so the track must come back with nothing
  // added.
  expect((await cockpit(page)).track).toEqual(track)
  expect(await storedTrack(page)).toEqual(track)
})
