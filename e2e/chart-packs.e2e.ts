/*
 * Saves FAA sectional tiles from a fake tile host into the browser's private file storage, through
 * a bridge, and checks the files, the pack records and the requests made. Each test starts its own
 * fake host and bridge and releases them in a finally block. The lab page opens around one fixed
 * point, so the number of tiles and their paths are known beforehand. One test takes a pack from
 * plan to deletion; the other cancels a download and then lets one fail.
 */
import { expect, test, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHostRequest, type FakeHosts } from './fakeHosts'
import { hookCaller, openWithHook, stored } from './support'

interface ChartHooks {
  showChartsLab(options: { latitude: number; longitude: number }): void
  /**
   * A pack is complete when `saved` equals `tiles`. The edition time may be null, so callers can't
   * count on a date.
   */
  chartPacks(): Array<{ id: string; saved: number; tiles: number; chartUpdatedMs: number | null }>
  fileExists(path: string): boolean
}
const call = hookCaller<ChartHooks>()
const TILE_HOST = 'tiles.arcgis.com'
const SERVICE = '/tiles/ssFJjBXIUyZDrSYZ/arcgis/rest/services/VFR_Sectional/MapServer'
/**
 * Every tile gets these same ten bytes; the tests look at file paths and counts, not at the
 * picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70])
const UA = /^TolvexFlight\/1\.0\.9 \(.+; backup reference\)$/

/**
 * The delay applies to tiles alone. The service description is answered at once, so the edition
 * date does not wait for it.
 */
function fakeTiles(delayMs = 0): Promise<FakeHosts> {
  return startFakeHosts({
    [TILE_HOST]: (r) => {
      if (r.path === SERVICE) return { body: { documentInfo: { subject: 'Sectional edition 11/27/2025' } } }
      if (r.path.startsWith(`${SERVICE}/tile/`)) return { headers: { 'content-type': 'image/jpeg' }, body: JPEG, delayMs }
      return { status: 404 }
    },
  })
}
/**
 * The trailing slash leaves out the request for the service description, whose path ends before
 * `/tile/`.
 */
const tileGets = (fakes: FakeHosts): FakeHostRequest[] => fakes.requestsTo(TILE_HOST, `${SERVICE}/tile/`)

async function openLab(page: Page, bridge: BridgeProcess) {
  await stored(page)
  await openWithHook(page, 'showChartsLab', `http://127.0.0.1:${bridge.port}/about`)
  await call(page, 'showChartsLab', { latitude: 37.62, longitude: -122.38 })
}
const section = (page: Page) => page.getByRole('region', { name: 'Offline FAA charts' })

test.describe('offline FAA chart packs through the relay', () => {
  test('a 25 nm sectional pack saves 242 tiles into the document folder with the edition, and deletes in two taps', async ({ page }) => {
    const fakes = await fakeTiles()
    const bridge = await startBridgeWithFakes(fakes)
    try {
      await openLab(page, bridge)
      // The size is an estimate made before saving: 9.7 MB over 242 tiles is about 40 kB a tile,
      // far from the ten bytes that the fake sends.
      await expect(section(page).getByTestId('chart-plan')).toHaveText('About 242 tiles, 9.7 MB')
      await expect(section(page).getByTestId('chart-edition')).toHaveText(/^FAA charts updated Nov 27, 2025\./)
      await section(page).getByRole('button', { name: 'Save FAA charts' }).click()
      await expect(section(page).getByTestId('chart-pack-row')).toHaveCount(1, { timeout: 30_000 })
      await expect(section(page).getByTestId('chart-pack-row')).toContainText('VFR sectional, 25 nm around 37.62, -122.38 · 242 tiles')
      const gets = tileGets(fakes)
      // An exact count, so a tile fetched twice fails the test as surely as a missing one.
      expect(gets).toHaveLength(242)
      expect(gets.every((r) => UA.test(String(r.headers['user-agent'])))).toBe(true)
      expect(gets.every((r) => /\/tile\/\d+\/\d+\/\d+$/.test(r.path))).toBe(true)
      const [pack] = (await call(page, 'chartPacks')) as Awaited<ReturnType<ChartHooks['chartPacks']>>
      // Months count from zero in Date.UTC, so 10 is November, matching the edition 11/27/2025 in
      // the description.
      expect(pack).toMatchObject({ saved: 242, tiles: 242, chartUpdatedMs: Date.UTC(2025, 10, 27) })
      // Files lie under zoom/column/row. At zoom 8, longitude -122.38 falls in column (180 -
      // 122.38) / 360 × 256 = 40.97, so 40; at zoom 12 the same sum with 4096 gives 655.
      expect(await call(page, 'fileExists', `faa-chart-tiles/${pack?.id}/8/40/98.jpg`)).toBe(true)
      expect(await call(page, 'fileExists', `faa-chart-tiles/${pack?.id}/12/655/1582.jpg`)).toBe(true)
      await page.screenshot({ path: test.info().outputPath('chart-pack-saved.png') })

      await page.getByRole('button', { name: 'VFR sectional' }).first().click()
      // The saved pack is listed as a raster of its own beside the online sectional layer.
      await expect(page.getByTestId('charts-lab-rasters')).toHaveText(`faa-sectional|faa-pack-${pack?.id}`)

      const row = section(page).getByTestId('chart-pack-row')
      // The first tap only turns the button into "Confirm delete"; the row and its files go at the
      // second.
      await row.getByRole('button', { name: 'Delete' }).click()
      await expect(row.getByRole('button', { name: 'Confirm delete' })).toBeVisible()
      await row.getByRole('button', { name: 'Confirm delete' }).click()
      await expect(row).toHaveCount(0)
      expect(await call(page, 'fileExists', `faa-chart-tiles/${pack?.id}`)).toBe(false)
    } finally {
      bridge.stop()
      await fakes.close()
    }
  })

  test('Cancel after about 20 tiles leaves no folder and no record, and with the service down the download fails', async ({ page }) => {
    // 60 ms a tile keeps the download running long enough for Cancel to land in the middle of it.
    const fakes = await fakeTiles(60)
    const bridge = await startBridgeWithFakes(fakes)
    try {
      await openLab(page, bridge)
      await section(page).getByRole('button', { name: 'Save FAA charts' }).click()
      await expect.poll(() => tileGets(fakes).length).toBeGreaterThanOrEqual(20)
      await section(page).getByRole('button', { name: 'Cancel', exact: true }).click()
      await expect(section(page).getByRole('button', { name: 'Save FAA charts' })).toBeEnabled()
      // Cancelling is the user's choice, so it must not be reported as an error.
      await expect(section(page).getByRole('alert')).toHaveCount(0)
      expect(await call(page, 'chartPacks')).toEqual([])
      // The parent folder may stay behind; the listing below shows that no pack folder is left
      // inside it.
      expect(await call(page, 'fileExists', 'faa-chart-tiles')).toBe(true)
      const packs = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory()
        const dir = await root.getDirectoryHandle('faa-chart-tiles')
        const names: string[] = []
        // The cast supplies `keys()`, which the type in use here does not declare.
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
        return names
      })
      expect(packs).toEqual([])
      // Requests already under way may still arrive after the tap, so the limit is looser than 20
      // yet far below 242.
      expect(tileGets(fakes).length).toBeLessThan(60)

      // The bridge keeps running while the tile host is gone, so the failure is upstream. The
      // finally block closes the fakes again, so `close()` has to bear a second call.
      await fakes.close()
      await section(page).getByRole('button', { name: 'Save FAA charts' }).click()
      await expect(section(page).getByRole('alert')).toHaveText('The FAA chart download did not finish.', { timeout: 30_000 })
      expect(await call(page, 'chartPacks')).toEqual([])
    } finally {
      bridge.stop()
      await fakes.close()
    }
  })
})
