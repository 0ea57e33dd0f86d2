/*
 * Drives the route planner in a browser: its totals, the terrain tiles its download fetches, and
 * how a nearest-airport card becomes the guidance target. The tests type into the page and read
 * its state back through hooks, while one local server answers each tile request with the same PNG
 * and logs the path. All tests here share that server, so the one that checks exact paths empties
 * the log first.
 */
import { expect, test } from '@playwright/test'
import { keepFixes } from './fixes'
import { hookCaller, hooksOf, openPanel } from './support'
import { startTerrainServer, terrariumPng, type TerrainServer } from './terrainServer'

interface Hooks {
  cockpit(): { directIdent: string; bugDeg: number | null; bugSet: boolean; planText: string }
  setTerrainTileBase(base: string): void
}
const hooks = hooksOf<Hooks>()
const call = hookCaller<Hooks>()

let tiles: TerrainServer
test.beforeAll(async () => {
  const png = await terrariumPng(100)
  tiles = await startTerrainServer(() => png)
})
test.afterAll(() => tiles.close())

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.62, longitude: -122.38 } })

const route = (page: import('@playwright/test').Page) => page.getByRole('textbox', { name: 'Route' })
const button = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Download this route before flight' })

test('an empty route totals 0.0 nm and asks for an airport; KSFO saves its four terrain tiles once', async ({ page }) => {
  await openPanel(page, '/plan')
  await call(page, 'setTerrainTileBase', tiles.base)
  await expect(page.getByTestId('plan-total')).toHaveText('Route 0.0 nm at 110 kt')
  await expect(page.getByTestId('plan-missing')).toHaveCount(0)
  await button(page).click()
  await expect(page.getByTestId('plan-status')).toHaveText('Add at least one airport before downloading.')

  tiles.log.length = 0
  // Two airports come first because a leg can be waited for. It shows that the airports are found
  // before the route is cut to KSFO, which has no leg.
  await route(page).fill('ksfo koak')
  await expect(page.getByTestId('plan-leg')).toHaveCount(1)
  await route(page).fill('ksfo')
  await expect.poll(async () => (await hooks(page, (h) => h.cockpit())).planText).toBe('KSFO')
  await button(page).click()
  // Both texts are accepted because the saving message may already have given way to the result
  // when this looks.
  await expect(page.getByTestId('plan-status')).toHaveText(/^(Saving 4 terrain tiles\. Map corridor is about 34 tiles\.|Terrain saved)/)
  await expect(page.getByTestId('plan-status')).toHaveText(
    'Terrain saved 4, failed 0. Map tiles download from Offline maps on the chart. Receiver traffic does not use this link.',
  )
  // A zoom 8 tile spans 360 / 256 = 1.40625° of longitude, so 122.38° west falls at (180 - 122.38)
  // / 1.40625 = 40.97, just short of column 41. Latitude 37.62° falls at about row 99.09, just
  // past row 98. A small area round the field therefore touches four tiles.
  expect(tiles.log).toEqual(['/8/40/98.png', '/8/40/99.png', '/8/41/98.png', '/8/41/99.png'])
  await button(page).click()
  await expect(page.getByTestId('plan-status')).toHaveText(/^Terrain saved 4, failed 0\./)
  // Still the four requests of the first press: the second one reports the same result without
  // fetching again.
  expect(tiles.log).toHaveLength(4)
})

test('the first message names the tiles and the corridor before the tiles arrive', async ({ page }) => {
  await openPanel(page, '/plan')
  // The handler neither fulfils, continues nor aborts, so a matching request stays pending and no
  // result can replace the first message.
  await page.route('**/elevation-tiles-prod/**', () => {})
  await call(page, 'setTerrainTileBase', tiles.base)
  // once the catalogue is in, the route has a leg
  await route(page).fill('KSFO KOAK')
  await expect(page.getByTestId('plan-leg')).toHaveCount(1)
  await route(page).fill('KSFO')
  await button(page).click()
  await expect(page.getByTestId('plan-status')).toHaveText('Saving 4 terrain tiles. Map corridor is about 34 tiles.')
})

test('"KSFO KOAK Q" gives one leg timed at 110 kt and no missing line; a nearest card sets the target and bug for good', async ({ page }) => {
  await openPanel(page, '/plan')
  const stop = await keepFixes(page, { latitude: 37.62, longitude: -122.38 })
  await route(page).fill('KSFO KOAK Q')
  await expect(page.getByTestId('plan-leg')).toHaveCount(1)
  await expect(page.getByTestId('plan-leg')).toContainText('KSFO to KOAK')
  // At 110 kt, 9.0 nm takes 4.9 min and 9.9 nm takes 5.4 min, hence 4 or 5.
  await expect(page.getByTestId('plan-leg-figures')).toHaveText(/^9\.\d nm · 0\d\d° · [45] min$/)
  await expect(page.getByTestId('plan-missing')).toHaveCount(0)
  await expect(page.getByTestId('plan-total')).toHaveText(/^Route 9\.\d nm at 110 kt$/)
  await page.screenshot({ path: test.info().outputPath('plan.png'), fullPage: true })

  await page.getByRole('button', { name: /^KSFO \d+\.\d nm$/ }).click()
  await expect(page.getByTestId('plan-direct')).toHaveText('Direct KSFO is the guidance target.')
  const { bugDeg, bugSet, directIdent } = await hooks(page, (h) => h.cockpit())
  expect({ bugSet, directIdent }).toEqual({ bugSet: true, directIdent: 'KSFO' })
  await page.getByRole('tab', { name: 'Six-pack' }).click()
  // The label holds the bug as three digits: 7.4 is looked for as "BUG 007". A null bug becomes
  // "BUG 0-1", which no real heading matches, so the test fails.
  await expect(page.getByRole('slider', { name: new RegExp(`BUG ${String(Math.round(bugDeg ?? -1)).padStart(3, '0')}`) })).toHaveCount(1)
  await page.reload()
  await expect.poll(async () => (await hooks(page, (h) => h.cockpit())).directIdent).toBe('KSFO')
  // Compared unrounded with the value from before the reload, so a bug worked out anew from
  // another position would show.
  expect((await hooks(page, (h) => h.cockpit())).bugDeg).toBe(bugDeg)
  stop()
})
