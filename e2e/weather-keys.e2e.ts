/*
 * Tests the form that stores regional weather keys and the path those keys take to the weather
 * proxy. The first group works on the page alone: it saves, reloads and clears values, and reads
 * the raw IndexedDB records to see what was really written. The second group serves the page from
 * a bridge process whose outside hosts are fakes, so a request goes from page to bridge to fake
 * host and can be inspected there. Each test opens the form through a page hook and finds a key's
 * card by its title.
 */
import { expect, test, type Page } from '@playwright/test'
import type { BridgeProcess } from './bridgeProcess'
import { startBridgeWithFakes, startFakeHosts, type FakeHosts } from './fakeHosts'
import { hookCaller, openWithHook, stored } from './support'

interface WeatherHooks {
  showRegionalKeys(): void
  setWeatherProxy(base: string): void
  weatherRequest(path: string, lowData?: boolean): { status?: number; body?: string; error?: string }
  relayUnlisted(url: string): { status?: number; error?: string }
}
const call = hookCaller<WeatherHooks>()

/**
 * An empty origin leaves a relative path for the configured base URL; the relay tests pass the
 * bridge's own origin so that the page is served by it.
 */
async function openKeys(page: Page, origin = '') {
  await stored(page)
  await openWithHook(page, 'showRegionalKeys', `${origin}/about`)
  await call(page, 'showRegionalKeys')
  await expect(page.getByTestId('regional-keys')).toBeVisible()
}

const card = (page: Page, title: string) => page.getByRole('region', { name: title })
const SINGAPORE = 'Singapore NEA (data.gov.sg) API Key'
const PROXY = 'Custom Weather Proxy URL'

/** Every value record of the secure store, as the page's IndexedDB holds it, as text. */
const rawSecureRecords = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tolvex.secure')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const all = open.result.transaction('values').objectStore('values').getAll()
          const keys = open.result.transaction('values').objectStore('values').getAllKeys()
          all.onsuccess = () =>
            keys.onsuccess = () =>
              resolve(
                JSON.stringify(
                  all.result.map((r: { iv: Uint8Array; data: ArrayBuffer }, i) => ({
                    key: keys.result[i],
                    iv: [...r.iv],
                    data: new TextDecoder('latin1').decode(r.data),
                  })),
                ),
              )
        }
      }),
  )

test.describe('regional keys form', () => {
  test('paste, save, reload and clear a key; a proxy without a scheme is kept but not used', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openKeys(page)
    await page.screenshot({ path: test.info().outputPath('keys-empty.png'), fullPage: true })
    const sg = card(page, SINGAPORE)
    // A password input has no textbox role, so the role query alone would miss it; the label query
    // finds it in either case.
    const entry = sg.getByRole('textbox', { name: SINGAPORE }).or(sg.getByLabel(SINGAPORE))
    await expect(entry).toHaveAttribute('placeholder', 'Optional')
    await expect(sg.getByTestId('key-status')).toHaveText('Default · No key needed')

    // The spaces and the line break are there to show that pasting trims: the field must end up
    // holding exactly key-1.
    await page.evaluate(() => navigator.clipboard.writeText('  key-1 \n'))
    await sg.getByRole('button', { name: 'Paste' }).click()
    await expect(entry).toHaveValue('key-1')
    await sg.getByRole('button', { name: 'Save' }).click()
    await expect(sg.getByRole('status')).toHaveText('Saved on this device.')
    // After a save the field is emptied and the dots in the placeholder are the sign that a key
    // exists. The value itself is not put back on screen.
    await expect(entry).toHaveValue('')
    await expect(entry).toHaveAttribute('placeholder', '••••')
    await expect(sg.getByTestId('key-status')).toHaveText('Custom key active')
    await page.screenshot({ path: test.info().outputPath('keys-saved.png'), fullPage: true })

    await page.reload()
    // The reload drops the page's hooks, so the call below has to wait until the app has installed
    // them again.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __tolvex?: Record<string, unknown> }).__tolvex?.showRegionalKeys)).toBe('function')
    await call(page, 'showRegionalKeys')
    await expect(entry).toHaveAttribute('placeholder', '••••')
    // Checked after the reload, when the key could have come only from storage and not from the
    // earlier typing.
    expect(await page.content()).not.toContain('key-1')
    const raw = await rawSecureRecords(page)
    // The record name is readable while its value is not. Finding the name first proves that the
    // record exists, so the missing key text below is not just an empty store.
    expect(raw).toContain('tolvex.weather.singapore')
    expect(raw).not.toContain('key-1')

    // A blank save removes the stored key.
    await sg.getByRole('button', { name: 'Save' }).click()
    await expect(sg.getByRole('status')).toHaveText('Saved on this device.')
    await expect(sg.getByTestId('key-status')).toHaveText('Default · No key needed')
    await expect(entry).toHaveAttribute('placeholder', 'Optional')
    // The record itself is gone, not merely overwritten with an empty value.
    expect(await rawSecureRecords(page)).not.toContain('tolvex.weather.singapore')

    const proxy = card(page, PROXY)
    await proxy.getByLabel(PROXY).fill('ftp://x')
    await proxy.getByRole('button', { name: 'Save' }).click()
    await expect(proxy.getByRole('status')).toHaveText('Saved on this device.')
    // The value is stored although it cannot be used: the status stays on the default worker and
    // the placeholder does not change to dots.
    expect(await rawSecureRecords(page)).toContain('tolvex.weather.proxy')
    await expect(proxy.getByTestId('key-status')).toHaveText('Default worker')
    await expect(proxy.getByLabel(PROXY)).toHaveAttribute('placeholder', 'Optional')
    await expect(proxy.getByLabel(PROXY)).toHaveAttribute('type', 'text')
    // The proxy address is shown as plain text, whereas a key is masked while it is typed.
    await expect(entry).toHaveAttribute('type', 'password')

    await proxy.getByRole('button', { name: 'Clear' }).click()
    await expect(proxy.getByRole('status')).toHaveText('Cleared.')
    expect(await rawSecureRecords(page)).not.toContain('tolvex.weather.proxy')
  })

  test('the credit list: five rows with licence and source links', async ({ page }) => {
    await openKeys(page)
    const rows = page.getByTestId('weather-credits').getByRole('listitem')
    await expect(rows).toHaveCount(5)
    // Rows count from zero, so this is the fifth and last one.
    await expect(rows.nth(4)).toContainText('MET Norway Not drawn on the map.')
    await expect(rows.nth(1)).toContainText('Finnish Meteorological Institute (FMI) — CC BY 4.0')
    await expect(page.getByRole('link', { name: 'Singapore Open Data Licence v1.0 licence' })).toHaveAttribute('href', 'https://data.gov.sg/open-data-licence')
    await expect(page.getByRole('link', { name: 'norway source' })).toHaveAttribute('href', /\/en\/free-meteorological-data\/Licensing-and-crediting$/)
    await page.getByTestId('weather-credits').scrollIntoViewIfNeeded()
    await page.getByTestId('weather-credits').screenshot({ path: test.info().outputPath('credits.png') })
  })
})

test.describe('weather proxy requests through the relay', () => {
  let fakes: FakeHosts
  let bridge: BridgeProcess
  const PROXY_HOST = 'proxy.weather.test'
  const OFF_LIST = 'offlist.weather.test'

  test.beforeAll(async () => {
    // The off-list host does have a fake that would answer. An empty request list for it at the
    // end therefore means that the bridge refused, not that the host was unreachable.
    fakes = await startFakeHosts({ [PROXY_HOST]: () => ({ body: { ranges: [] } }), [OFF_LIST]: () => ({ body: 'should not be reached' }) })
    // This setting names the proxy host to the bridge; the other fake host is left out of it, and
    // the last part of the test expects it to be refused.
    bridge = await startBridgeWithFakes(fakes, { TOLVEX_WEATHER_PROXY_URL: `https://${PROXY_HOST}` })
  })
  test.afterAll(async () => {
    // Optional calls, because either value is still undefined if the setup failed before assigning
    // it.
    bridge?.stop()
    await fakes?.close()
  })

  test('a regional radar request reaches the fake proxy with its key and the link headers; an unlisted host is refused', async ({ page }) => {
    const origin = `http://127.0.0.1:${bridge.port}`
    await openKeys(page, origin)
    // The base ends in a slash and the first path below starts with one, while the second path has
    // none. Both must arrive with exactly one slash at the join.
    await call(page, 'setWeatherProxy', `https://${PROXY_HOST}/`)
    const sg = card(page, SINGAPORE)
    await sg.getByLabel(SINGAPORE).fill('sg-key-7')
    await sg.getByRole('button', { name: 'Save' }).click()
    await expect(sg.getByTestId('key-status')).toHaveText('Custom key active')

    // The true argument asks for low data, which the fake host sees as the compact header.
    expect(await call(page, 'weatherRequest', '/v1/radar/singapore', true)).toEqual({ status: 200, body: '{"ranges":[]}' })
    expect(await call(page, 'weatherRequest', 'v1/frames?kind=ir')).toMatchObject({ status: 200 })
    // Relies on arrival order; each call above was awaited, so radar comes first.
    const [radar, frames] = fakes.requestsTo(PROXY_HOST)
    expect(radar).toMatchObject({ path: '/v1/radar/singapore', headers: { 'x-datagovsg-key': 'sg-key-7', 'accept-encoding': 'gzip', 'x-tolvex-compact': '1' } })
    expect(frames).toMatchObject({ path: '/v1/frames', query: { kind: 'ir' } })
    // The saved key goes with the Singapore radar path and not with other requests to the same
    // proxy. Without the low-data argument the compact header is missing as well.
    expect(frames?.headers['x-datagovsg-key']).toBeUndefined()
    expect(frames?.headers['x-tolvex-compact']).toBeUndefined()

    expect(await call(page, 'relayUnlisted', `https://${OFF_LIST}/v1/radar/singapore`)).toEqual({ error: `The bridge does not relay to ${OFF_LIST}.` })
    expect(fakes.requestsTo(OFF_LIST)).toEqual([])
  })
})
