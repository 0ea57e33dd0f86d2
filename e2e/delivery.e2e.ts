// The production build as a phone on the cockpit Wi-Fi fetches it: compressed when the browser accepts it,
// plain when it does not, hashed assets cached for good and the page itself never.
import { expect, test, type Response } from '@playwright/test'
import { APP_PORT } from '../playwright.config'
import { stored } from './support'

const APP = `http://127.0.0.1:${APP_PORT}`
const TABLES_LIMIT_BYTES = 2_200_000

test('the page and its assets arrive compressed when accepted, plain when not, and the airport tables under 2.2 MB', async ({ page }) => {
  const assets: Array<{ url: string; encoding: string | undefined; cache: string | undefined }> = []
  const tables: Response[] = []
  page.on('response', (response) => {
    if (/\/assets\/(airports|detail|aliases)-/.test(response.url())) tables.push(response)
    if (response.url().includes('/assets/') && response.url().endsWith('.js')) {
      const headers = response.headers()
      assets.push({ url: response.url(), encoding: headers['content-encoding'], cache: headers['cache-control'] })
    }
  })
  await stored(page, { 'tolvex.location.setup.v1': 'done' })
  const main = await page.goto(`${APP}/emergency`)
  const mainHeaders = main?.headers() ?? {}
  expect(['br', 'gzip']).toContain(mainHeaders['content-encoding'])
  expect(mainHeaders['vary']).toBe('Accept-Encoding')
  expect(mainHeaders['cache-control']).toBe('no-cache')

  // The emergency page needs the airports at once: their tables load as it opens, in the tables Worker,
  // whose requests the page's own timeline does not hold.
  await expect.poll(() => tables.length, { timeout: 20_000 }).toBe(3)
  const sizes = await Promise.all(tables.map(async (response) => ({ encoded: (await response.request().sizes()).responseBodySize, decoded: (await response.body()).length })))
  const sent = sizes.reduce((sum, t) => sum + t.encoded, 0)
  expect(sent).toBeLessThan(TABLES_LIMIT_BYTES)
  expect(sizes.every((t) => t.encoded > 0 && t.decoded > 2 * t.encoded)).toBe(true)

  const big = assets.find((a) => a.encoding !== undefined)
  expect(big?.cache).toBe('public, max-age=31536000, immutable')

  // A client that accepts no compression gets the files as they are, with the same cache rules.
  for (const path of ['/', new URL(big?.url ?? `${APP}/`).pathname]) {
    const plain = await page.request.get(`${APP}${path}`, { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers()['content-encoding']).toBeUndefined()
    expect(plain.headers()['vary']).toBe('Accept-Encoding')
    const br = await page.request.get(`${APP}${path}`, { headers: { 'accept-encoding': 'br' } })
    expect(br.headers()['content-encoding']).toBe('br')
    expect(await br.body()).toEqual(await plain.body())
  }
})
