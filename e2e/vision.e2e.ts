/*
 * Drives the guidance screen in a browser against a local tile server and checks the synthetic
 * vision scene. One tile server is started for the whole file and serves the same flat 4200 ft
 * image for each tile; a test changes its answers by adding paths to the server's missing set
 * before the page opens. The open helper loads the screen with vision on and waits for the
 * simulated course, after which the tests read the decoded grid, the drawn patches and the status
 * text.
 */
import { expect, test, type Page } from '@playwright/test'
import { hooksOf, openPanel } from './support'
import { startTerrainServer, terrariumPng, type TerrainServer } from './terrainServer'

interface Hooks {
  sampleAhead(at: { latitude: number; longitude: number; courseDeg: number }): Promise<{ distanceNm: number; relativeBearingDeg: number; elevationFt: number }[]>
  setReceiverSimulate(on: boolean): void
}
const hooks = hooksOf<Hooks>()

// In the middle of the zoom-8 tile 8/41/98, so most of the grid ahead lies inside it.
const HERE = { latitude: 37.9, longitude: -121.6 }
/**
 * Shared by the tests: its log and missing set carry over from one test to the next.
 */
let tiles: TerrainServer
test.beforeAll(async () => {
  // 4200 ft everywhere, in metres through the Terrarium encoding
  const png = await terrariumPng(4200 / 3.28084, 16)
  tiles = await startTerrainServer(() => png)
})
test.afterAll(() => tiles.close())
test.use({ permissions: ['geolocation'], geolocation: HERE })

/** The guidance screen with the scene; the receiver simulator gives the course (250) and altitude (4500 ft) it needs. */
async function open(page: Page) {
  await openPanel(page, `/guide?vision=on&terrainBase=${encodeURIComponent(tiles.base)}`)
  await hooks(page, (h) => h.setReceiverSimulate(true))
  // The course line shows that the simulator's data has arrived, so later checks do not race it.
  await expect(page.getByTestId('course-line')).toHaveText(/^Current course 250°/)
}

test('with the switch on, a Terrarium tile decodes to its grid and a patch 4200 ft under 4500 ft is drawn #8a3b2a', async ({ page }) => {
  await open(page)
  const grid = await hooks(page, (h) => h.sampleAhead({ latitude: 37.9, longitude: -121.6, courseDeg: 0 }))
  expect(grid.length).toBeGreaterThan(20)
  expect(grid.length).toBeLessThanOrEqual(180)
  // Terrarium stores metres in steps of 1/256, so the 1280.16 m written comes back slightly
  // rounded, well inside 1 ft.
  for (const s of grid) expect(Math.abs(s.elevationFt - 4200)).toBeLessThan(1)
  const patches = page.getByTestId('terrain-patch')
  await expect.poll(() => patches.count()).toBeGreaterThan(0)
  // Collapsing the fills to a set proves that no patch has another colour, however many are drawn.
  expect(new Set(await patches.evaluateAll((els) => els.map((e) => e.getAttribute('fill'))))).toEqual(new Set(['#8a3b2a']))
  await expect(page.getByTestId('vision-status')).toHaveText('Advisory synthetic vision. Elevation tiles plus runway outlines. Not a certified PFD.')
  expect(tiles.log[0]).toMatch(/^\/8\/41\/98\.png$/)
  await page.getByTestId('synthetic-vision').screenshot({ path: test.info().outputPath('vision.png') })
})

test('a tile that answers 404 leaves the horizon and runway outlines, and says so', async ({ page }) => {
  // Must be set before the page opens, since the tile is fetched while the scene loads.
  tiles.missing.add('/8/41/98.png')
  await open(page)
  await expect(page.getByTestId('vision-status')).toHaveText('Horizon and runway outline only. Terrain tiles could not be read here.')
  await expect(page.getByTestId('terrain-patch')).toHaveCount(0)
  tiles.missing.clear()
})

test('the shipped switch is off: no scene on the guidance screen', async ({ page }) => {
  await openPanel(page, '/guide')
  await expect(page.getByTestId('deviation-hud')).toBeVisible()
  await expect(page.getByTestId('synthetic-vision')).toHaveCount(0)
})
