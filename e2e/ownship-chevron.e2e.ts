// The ownship chevron as drawn: with the device's fix alone (no heading sensor) it points along the GPS track on
// the fetched style and on the fallback one, and straight up once the map turns track-up.
import { expect, test, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { keepFixes } from './fixes'
import { startMapServer, type MapServer } from './mapServer'
import { hookCaller, hooksOf, openPanel } from './support'

interface Hooks {
  trafficMapState(): { debug: { styleShown: string } | null; view: { loaded: boolean; bearing: number } | null }
  map(): { map: { courseDeg: number | null } | null } | null
}
const hooks = hooksOf<Hooks>()
const call = hookCaller<{ mapPointAt(lon: number, lat: number): { x: number; y: number } | null }>()

// over the bay, clear of airport dots
const OWN = { latitude: 37.66, longitude: -122.33 }
const CLIP = 70

/**
 * The screen direction the chevron points, degrees clockwise from up: from the centroid of its light-blue fill
 * to its anchor, which is the image's centre. The fill's centroid lies toward the tail, so this points to the nose.
 */
async function drawnBearing(page: Page): Promise<number> {
  const at = (await call(page, 'mapPointAt', OWN.longitude, OWN.latitude)) as { x: number; y: number }
  const shot = PNG.sync.read(await page.screenshot({ clip: { x: at.x - CLIP, y: at.y - CLIP, width: 2 * CLIP, height: 2 * CLIP } }))
  let n = 0
  let sx = 0
  let sy = 0
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const i = (y * shot.width + x) * 4
      const [r, g, b] = [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0]
      if (b >= 215 && g >= 155 && r >= 80 && r <= 225 && b > r + 25) {
        n++
        sx += x
        sy += y
      }
    }
  }
  expect(n).toBeGreaterThan(1500)
  const dx = shot.width / 2 - sx / n
  const dy = shot.height / 2 - sy / n
  return ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360
}

const angleOff = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180)

let server: MapServer
test.beforeEach(async () => {
  server = await startMapServer()
})
test.afterEach(async () => {
  await server.close()
})
test.use({ permissions: ['geolocation'], geolocation: OWN })

for (const [style, base] of [
  ['fetched', () => server.url],
  ['fallback', () => 'http://127.0.0.1:9'],
] as const) {
  test(`on the ${style} style the chevron points along track 090 north-up, and up track-up`, async ({ page }) => {
    await openPanel(page, `/traffic?mapStyleBase=${encodeURIComponent(base())}&mapImageryBase=${encodeURIComponent(server.url)}`)
    const stop = await keepFixes(page, { ...OWN, speedKt: 90, trackDeg: 90 })
    await expect.poll(async () => (await hooks(page, (h) => h.map()))?.map?.courseDeg).toBe(90)
    await expect.poll(async () => (await hooks(page, (h) => h.trafficMapState())).debug?.styleShown, { timeout: 15_000 }).toBe(style)
    await expect.poll(async () => (await hooks(page, (h) => h.trafficMapState())).view?.loaded, { timeout: 15_000 }).toBe(true)
    await expect.poll(async () => angleOff(await drawnBearing(page), 90), { timeout: 10_000 }).toBeLessThan(6)
    await page.screenshot({ path: test.info().outputPath(`chevron-${style}-north-up.png`) })

    await page.getByRole('button', { name: /^North up/ }).click()
    await expect.poll(async () => Math.round((await hooks(page, (h) => h.trafficMapState())).view?.bearing ?? -1), { timeout: 10_000 }).toBe(90)
    await expect.poll(async () => angleOff(await drawnBearing(page), 0), { timeout: 10_000 }).toBeLessThan(6)
    await page.screenshot({ path: test.info().outputPath(`chevron-${style}-track-up.png`) })
    stop()
  })
}
