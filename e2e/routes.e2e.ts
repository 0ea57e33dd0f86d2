/*
 * Checks which screen an address, a launch link or a stored acceptance leads to, and where back
 * goes from there. The acceptance record in localStorage decides most of it: tests plant it before
 * the page loads, or leave it out to land on the gate. Screens are told apart by their data-route
 * container, since several tabs can be in the page at once and share titles with the tab bar. The
 * clock is installed only in tests that must outlast the boot cover on screens that keep it up.
 */
import { expect, test, type Page } from '@playwright/test'
import { holdsBack } from './support'

/**
 * The page's localStorage key for the acceptance; tests plant, read back and block writes under
 * this one key.
 */
const KEY = 'tolvex.terms.acceptance'
/**
 * A record the gate lets through. The rejected variants below are made from it by changing one
 * field, so each shows the effect of that field alone.
 */
const current = { accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }

/** Stores a raw acceptance text before the app's first script runs. */
async function withStored(page: Page, text: string) {
  // Init scripts run again on each page load, so the record is put back at every later goto,
  // whatever the app did to it in between.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [KEY, text] as const)
}

/** Records every route container that is ever added to the page. */
async function watchMounts(page: Page) {
  await page.addInitScript(() => {
    // A set that only grows: a screen that was mounted and then removed still counts, which a look
    // at the final page would miss.
    const seen = new Set<string>()
    ;(window as unknown as { __mounted: Set<string> }).__mounted = seen
    // Installed before the app's scripts, so the first render is seen as well. The set lives on
    // window and starts empty again with each page load.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route]')) seen.add(el.getAttribute('data-route') ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
}
/**
 * Spread into an array so that it comes back from the page as plain data.
 */
const mounted = (page: Page) => page.evaluate(() => [...(window as unknown as { __mounted: Set<string> }).__mounted])

/** A screen that is not a first screen (viewer, placeholders, not-found) keeps the brand cover up to its cap. */
async function passCoverCap(page: Page) {
  // The jump acts on the page's fake clock. Callers run clock.install() before goto, so that the
  // cover's timer is already under that clock when it is set.
  await page.clock.fastForward(15_500)
  await coverGone(page)
}
const coverGone = (page: Page) => expect(page.getByTestId('boot-cover')).toHaveCount(0)

// The panel shows the location explainer in place of its tabs until location is granted.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.6188, longitude: -122.379 } })

/**
 * Reads the address once, without retrying, so callers first wait for something on the expected
 * screen. The query is left out: "/?link=..." gives "/".
 */
const path = (page: Page) => new URL(page.url()).pathname
/** The title text inside one route's screen, apart from the tab bar's titles. */
const inRoute = (page: Page, route: string, title: string) =>
  route === '/instruments'
    ? // the six-pack shows gauges, not a title
      page.locator(`[data-route="${route}"]`).getByTestId('six-pack')
    : route === '/comms'
      ? // the comms tab shows its radio face, not a title
        page.locator(`[data-route="${route}"]`).getByRole('button', { name: 'Radio info' })
      : route === '/traffic'
        ? // the map tab shows its map (or the wait for a fix), not a title
          page.locator(`[data-route="${route}"]`).getByTestId('traffic-screen')
        : page.locator(`[data-route="${route}"]`).getByText(title, { exact: true }).first()
const agree = (page: Page) => page.getByRole('checkbox', { name: 'I have read and agree' })
/**
 * The exact match keeps the locator from taking other buttons whose name merely contains the word.
 */
const acceptButton = (page: Page) => page.getByRole('button', { name: 'Accept', exact: true })

test.describe('the terms gate', () => {
  test('a fresh profile lands on the gate; tick and Accept store the record and open the panel', async ({ page }) => {
    // Needed by passCoverCap at the end of this test. Without a given time the fake clock starts
    // at the present, which the check of acceptedAt relies on.
    await page.clock.install()
    await page.goto('/')
    await expect(page.getByText('Terms of Use')).toBeVisible()
    expect(path(page)).toBe('/gate')
    await expect(page.getByText('Terms version 1.0')).toBeVisible()
    await expect(acceptButton(page)).toBeDisabled()
    // A first visit has no earlier acceptance, so the changed-terms notice must not show.
    await expect(page.getByTestId('terms-changed')).toHaveCount(0)
    await coverGone(page)
    await page.screenshot({ path: test.info().outputPath('gate.png') })

    await agree(page).click()
    await expect(agree(page)).toBeChecked()
    await page.screenshot({ path: test.info().outputPath('gate-agreed.png') })
    await acceptButton(page).click()
    await expect(inRoute(page, '/instruments', 'Six-pack')).toBeVisible()
    expect(path(page)).toBe('/instruments')

    const record = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEY)) ?? 'null')
    // Compares the full list of keys, so an additional field in the stored record fails the test
    // as well.
    expect(Object.keys(record).sort()).toEqual(['accepted', 'acceptedAt', 'termsVersion'])
    expect(record.accepted).toBe(true)
    expect(record.termsVersion).toBe('1.0')
    expect(record.acceptedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
    // Page and test each read their own clock, so a minute of difference is allowed. This runs
    // before the fast-forward, which would add 15.5 s to the page's time.
    expect(Math.abs(Date.parse(record.acceptedAt) - Date.now())).toBeLessThan(60_000)
    const access = await page.evaluate(() => (window as unknown as { __tolvex: { access(): unknown } }).__tolvex.access())
    // What the running app holds must equal what it wrote, the same time stamp included.
    expect(access).toEqual({ ready: true, accepted: true, record })

    // A full page load, so the viewer can know the acceptance only from storage.
    await page.goto('/terms')
    await expect(page.getByTestId('terms-version')).toHaveText(`Version 1.0 · accepted ${record.acceptedAt} · stored version 1.0`)
    await passCoverCap(page)
    await page.screenshot({ path: test.info().outputPath('terms-viewer.png'), fullPage: true })
  })

  test.describe('stored records', () => {
    // The third value tells whether the notice is due. Only a complete acceptance of another
    // version, here 0.9 against 1.0, earns it; a damaged or incomplete record is treated as if
    // nothing had been accepted.
    for (const [name, text, notice] of [
      ['an older version shows the changed-terms notice', JSON.stringify({ ...current, termsVersion: '0.9' }), true],
      ['accepted as the text "true" counts as none', JSON.stringify({ ...current, accepted: 'true' }), false],
      ['an empty time counts as not accepted, without notice', JSON.stringify({ ...current, acceptedAt: '' }), false],
      ['text that is not JSON counts as none', '{"accepted":tr', false],
    ] as const) {
      test(name, async ({ page }) => {
        await withStored(page, text)
        await page.goto('/')
        await expect(acceptButton(page)).toBeDisabled()
        expect(path(page)).toBe('/gate')
        // The disabled Accept button was awaited first, so a count of 0 is taken on the drawn gate
        // and not on an empty page.
        await expect(page.getByTestId('terms-changed')).toHaveCount(notice ? 1 : 0)
        if (notice) {
          await expect(page.getByText('These terms have changed since you last accepted them.', { exact: false })).toBeVisible()
          await coverGone(page)
          await page.screenshot({ path: test.info().outputPath('gate-changed.png') })
        }
      })
    }
  })

  test('Decline shows the locked page; Review returns with the box clear; two ticks leave it clear', async ({ page }) => {
    await page.goto('/gate')
    await agree(page).click()
    await agree(page).click()
    await expect(agree(page)).not.toBeChecked()
    await expect(acceptButton(page)).toBeDisabled()

    // Ticked on purpose before declining: the clear box after Review then shows that the tick was
    // dropped, not that it was never set.
    await agree(page).click()
    await page.getByRole('button', { name: 'Decline' }).click()
    await expect(page.getByText('The app stays locked')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('gate-locked.png') })
    expect(path(page)).toBe('/gate')
    // null means the key does not exist: declining writes no record at all, not one with accepted
    // set to false.
    expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBeNull()

    await page.getByRole('button', { name: 'Review the terms' }).click()
    await expect(agree(page)).not.toBeChecked()
    await expect(acceptButton(page)).toBeDisabled()
  })

  test('a refused write keeps the gate closed and says so', async ({ page }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (k: string, v: string) {
        // Refuses only the acceptance key, as a full storage would; other writes go through to the
        // saved original with the same storage object as this.
        if (k === key) throw new DOMException('full', 'QuotaExceededError')
        return setItem.call(this, k, v)
      }
    }, KEY)
    await page.goto('/gate')
    await agree(page).click()
    await acceptButton(page).click()
    await expect(page.getByRole('alert')).toContainText('could not be saved')
    expect(path(page)).toBe('/gate')
    // The tick survives the failed save, so Accept can be pressed again without reading through
    // the gate anew.
    await expect(agree(page)).toBeChecked()
    await page.screenshot({ path: test.info().outputPath('gate-not-stored.png') })
  })

  test('the viewer without an acceptance says so; opened straight from its address, Close goes to the start', async ({ page }) => {
    await page.clock.install()
    await page.goto('/terms')
    await passCoverCap(page)
    await expect(page.getByTestId('terms-version')).toHaveText('Version 1.0 · not accepted on this device')
    await expect(page.getByRole('heading', { name: '1. A backup and situational-awareness aid only' })).toBeVisible()
    // No app screen came before this one in the history, so Close has to pick a target itself.
    // Without an acceptance the start leads on to the gate.
    await page.getByRole('button', { name: 'Close' }).click()
    await expect(acceptButton(page)).toBeVisible()
  })
})

test.describe('the entry route', () => {
  test('a launch link to traffic without an acceptance ends at the gate and never mounts the traffic screen', async ({ page }) => {
    // Must come before goto, as an init script has no effect on a page that is already loaded.
    await watchMounts(page)
    await page.goto('/?link=tolvex://traffic')
    await expect(acceptButton(page)).toBeVisible()
    expect(path(page)).toBe('/gate')
    // The final address alone would not show a traffic screen that flashed up before the redirect;
    // the recorded mounts do.
    expect(await mounted(page)).not.toContain('/traffic')
  })

  // Both link schemes are covered. The gmeter link ends at the six-pack, although /gmeter is also
  // a route that the table below opens by its address.
  for (const [link, target, title] of [
    ['tolvex://traffic', '/traffic', 'Map'],
    ['tolvex://comms', '/comms', 'Comms'],
    ['tolvex-aerospace://settings', '/settings', 'Settings'],
    ['tolvex://gmeter', '/instruments', 'Six-pack'],
  ] as const) {
    test(`with an acceptance the launch link ${link} ends at ${target}`, async ({ page }) => {
      await withStored(page, JSON.stringify(current))
      await page.goto(`/?link=${link}`)
      await expect(inRoute(page, target, title)).toBeVisible()
      expect(path(page)).toBe(target)
      // On the six-pack the first back shows the chrome; the panel then lets go of back.
      if (target === '/instruments') {
        // The panel takes hold of back once the six-pack is up; press it only after that.
        await expect.poll(() => holdsBack(page)).toBe(true)
        await page.goBack()
        await expect(page.getByRole('tablist')).toBeVisible()
        await expect.poll(() => holdsBack(page)).toBe(false)
      }
      // The launch entry was replaced, so back leaves the app instead of opening the link again.
      await page.goBack()
      // about:blank is where the test's tab began. Had the link's entry stayed in the history,
      // back would stop there first.
      await expect.poll(() => page.url()).toBe('about:blank')
    })
  }

  test('with an acceptance and no link the index opens the instruments', async ({ page }) => {
    await withStored(page, JSON.stringify(current))
    await page.goto('/')
    await expect(inRoute(page, '/instruments', 'Six-pack')).toBeVisible()
    expect(path(page)).toBe('/instruments')
  })
})

test('a link while the app runs switches the tab, and the browser back returns to the tab before', async ({ page }) => {
  await withStored(page, JSON.stringify(current))
  await page.goto('/settings')
  await expect(page.locator('[data-route="/settings"]').getByText('Settings', { exact: true })).toBeVisible()
  // Stands for a link that reaches the running app: an event on window, with no page load, so the
  // switch has to add a history entry for back to use.
  await page.evaluate(() => dispatchEvent(new CustomEvent('tolvex-link', { detail: 'tolvex://comms' })))
  await expect(inRoute(page, '/comms', 'Comms')).toBeVisible()
  expect(path(page)).toBe('/comms')
  await expect(page.locator('[data-route="/settings"]')).toBeHidden()

  await page.goBack()
  await expect(page.locator('[data-route="/settings"]').getByText('Settings', { exact: true })).toBeVisible()
  expect(path(page)).toBe('/settings')
  await expect(page.locator('[data-route="/comms"]')).toBeHidden()
})

test.describe('the route table', () => {
  // The second value is a text the screen shows, such as "GS" on the HUD. For /instruments,
  // /traffic and /comms inRoute looks for another mark and ignores it.
  const rows: Array<[string, string]> = [
    ['/about', 'About'],
    ['/instruments', 'Six-pack'],
    ['/traffic', 'Map'],
    ['/comms', 'Comms'],
    ['/settings', 'Settings'],
    ['/more', 'More'],
    ['/guide', 'ADVISORY GUIDANCE'],
    ['/plan', 'PLAN'],
    ['/tools', 'TOOLS'],
    ['/gmeter', 'G-Meter'],
    ['/connections', 'Traffic and instruments'],
    ['/hardware', 'Hardware'],
    ['/receiver', 'A receiver on your Wi-Fi'],
    ['/emergency', 'Emergency'],
    ['/following', 'Aircraft you keep'],
    ['/hud', 'GS'],
    ['/reference/checklists', 'Emergency checklists'],
    ['/reference/diagrams', 'Airport diagrams'],
    ['/reference/directory', 'Airport directory'],
    ['/reference/e6b', 'E6B and converters'],
    ['/reference/plates', 'Approach plates'],
    ['/reference/sun', 'Sunrise and twilight'],
    ['/reference/weather', 'METAR, TAF and SIGMET'],
    ['/terms', 'Terms of Use'],
  ]

  test('every route answers in the built app', async ({ page }) => {
    await withStored(page, JSON.stringify(current))
    for (const [route, title] of rows) {
      if (route === '/more') {
        // A cold start that lands on More is corrected to the six-pack, so reach More from a running panel.
        await page.goto('/settings')
        // An event sent before the app listens is lost, so the panel has to be up before the link
        // is dispatched.
        await expect(inRoute(page, '/settings', 'Settings')).toBeVisible()
        await page.evaluate(() => dispatchEvent(new CustomEvent('tolvex-link', { detail: 'tolvex://more' })))
      } else {
        await page.goto(route)
      }
      // The route is passed as the message, so a failure in this long loop names the screen it
      // stopped at.
      await expect(inRoute(page, route, title), route).toBeVisible()
      expect(path(page), route).toBe(route)
    }
    // With a valid acceptance the gate does not stay open but passes on to the instruments.
    await page.goto('/gate')
    await expect(inRoute(page, '/instruments', 'Six-pack')).toBeVisible()
    expect(path(page)).toBe('/instruments')
  })

  test('an unknown path shows a plain not-found screen whose Back returns', async ({ page }) => {
    await withStored(page, JSON.stringify(current))
    await page.clock.install()
    await page.goto('/no/such/screen')
    await expect(page.getByText('Not found')).toBeVisible()
    await passCoverCap(page)
    await expect(page.getByText('There is no screen at /no/such/screen.')).toBeVisible()
    await coverGone(page)
    await page.screenshot({ path: test.info().outputPath('not-found.png') })
    // The tab holds no earlier app screen, so Back ends at the instruments rather than leaving the
    // app.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(inRoute(page, '/instruments', 'Six-pack')).toBeVisible()
  })
})
