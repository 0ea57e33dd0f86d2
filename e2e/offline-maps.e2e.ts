/*
 * Covers saving map regions, listing and deleting them, and drawing the map once its server is
 * gone. Each test gets its own server, whose address goes to the page as a query parameter, so the
 * test can read the requests made to it and stop it at will. openLab brings up the region panel at
 * a given place; a second lab view then shows the map itself, and its state hook tells which style
 * is shown and whether the view has loaded.
 */
import { expect, test, type Page } from '@playwright/test'
import { startMapServer, type MapServer } from './mapServer'
import { hookCaller, hooksOf, openWithHook, stored } from './support'

interface LabHooks {
  showChartsLab(options: { latitude: number; longitude: number; styleId?: string }): void
  showTrafficMapLab(props: Record<string, unknown>): void
}
const call = hookCaller<LabHooks>()
const state = hooksOf<{ trafficMapState(): { view: { loaded: boolean } | null; debug: { styleShown: string } | null } }>()
const panel = (page: Page) => page.getByRole('region', { name: 'Offline maps' })

let server: MapServer
test.beforeEach(async () => {
  server = await startMapServer()
})
test.afterEach(async () => {
  await server.close()
})

async function openLab(page: Page, latitude: number, longitude: number) {
  await stored(page)
  await openWithHook(page, 'showChartsLab', `/about?mapStyleBase=${encodeURIComponent(server.url)}`)
  await call(page, 'showChartsLab', { latitude, longitude, styleId: 'tolvex' })
}

test('an area too large for one pack is refused until a lower zoom makes it fit', async ({ page }) => {
  await openLab(page, 61.17, -150.0)
  await panel(page).getByRole('button', { name: '25 nm', exact: true }).first().click()
  await expect(panel(page).getByTestId('basemap-estimate')).toHaveText('Estimate: 611 tiles, 52.9 MB')
  await expect(panel(page).getByText('That area is too large for one pack. Choose a smaller radius or a lower zoom.')).toBeVisible()
  await expect(panel(page).getByRole('button', { name: 'Download region' })).toBeDisabled()
  await panel(page).getByRole('button', { name: 'To zoom 11' }).click()
  // Capping the zoom at 11 drops 441 of the 611 tiles, which brings the area within the limit of
  // one pack.
  await expect(panel(page).getByTestId('basemap-estimate')).toHaveText('Estimate: 170 tiles, 15.0 MB')
  await expect(panel(page).getByRole('button', { name: 'Download region' })).toBeEnabled()
})

test('a 10 nm region is listed after a reload and draws the map with the server stopped; delete takes two taps', async ({ page }) => {
  await openLab(page, 37.62, -122.38)
  await expect(panel(page).getByText('No saved regions yet.')).toBeVisible()
  await panel(page).getByRole('button', { name: 'Download region' }).click()
  // The first row must show before the second download starts. Saving the same region twice gives
  // two rows, which the delete steps below need.
  await expect(panel(page).getByTestId('basemap-pack-row')).toHaveCount(1, { timeout: 30_000 })
  await panel(page).getByRole('button', { name: 'Download region' }).click()
  await expect(panel(page).getByTestId('basemap-pack-row')).toHaveCount(2, { timeout: 30_000 })
  expect(server.requests.filter((r) => r.startsWith('/tiles/12/')).length).toBeGreaterThanOrEqual(25)

  await page.reload()
  await openLab(page, 37.62, -122.38)
  const rows = panel(page).getByTestId('basemap-pack-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toHaveText(/^10 nm around 37\.62, -122\.38 · \d+ KB/)

  await rows.nth(0).getByRole('button', { name: 'Delete' }).click()
  // Tapping Delete on the second row takes the first one out of its confirm state, so the two are
  // never both waiting for a second tap.
  await rows.nth(1).getByRole('button', { name: 'Delete' }).click()
  await expect(rows.nth(0).getByRole('button', { name: 'Delete' })).toBeVisible()
  await expect(rows.nth(1).getByRole('button', { name: 'Confirm delete' })).toBeVisible()
  await rows.nth(1).getByRole('button', { name: 'Confirm delete' }).click()
  await expect(rows).toHaveCount(1)

  // The closed server's address is still passed below, so nothing answers there and the map has to
  // come from what was saved.
  await server.close()
  await page.reload()
  await openWithHook(page, 'showTrafficMapLab', `/about?mapStyleBase=${encodeURIComponent(server.url)}`)
  await call(page, 'showTrafficMapLab', { styleId: 'tolvex', latitude: 37.62, longitude: -122.38, accuracyM: 400, courseDeg: 0, follow: true, mode: 'north-up', traffic: [] })
  await expect.poll(async () => (await state(page, (h) => h.trafficMapState())).debug?.styleShown, { timeout: 10_000 }).toBe('fetched')
  await expect.poll(async () => (await state(page, (h) => h.trafficMapState())).view?.loaded, { timeout: 10_000 }).toBe(true)
  await page.waitForTimeout(1000)
  await page.screenshot({ path: test.info().outputPath('region-offline.png') })
  // afterEach closes whatever server holds, so a fresh one takes the place of the one already
  // closed above.
  server = await startMapServer()
})
