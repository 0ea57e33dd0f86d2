// The tuning knob under a finger, the connect controls' search window and the floating guard tune.
import { spawn } from 'node:child_process'
import { expect, test, type Page } from '@playwright/test'
import { hooksOf, openPanel, pauseClock } from './support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.62, longitude: -122.38 } })

/**
 * Test functions the page offers. The object behind fakes() can be written to, which is how a test
 * refuses the USB request before pressing the button.
 */
interface Hooks {
  haptics(): string[]
  clearHaptics(): void
  showKnobLab(size?: number): Promise<void>
  knobLabTunes(): string[]
  radio(): { comActive: string; comStandby: string; fresh: boolean }
  fakes(): { link: { state: { usbGrant: boolean } } }
}
const hooks = hooksOf<Hooks>()
// The radio's UDP port of these tests, apart from every other test's.
const RADIO_PORT = 4995

/** Runs the radio sender script for `count` status datagrams, one a second; resolves at its exit. */
function sendMgl(count: number, port = RADIO_PORT): Promise<number | null> {
  return new Promise((resolve, reject) => {
    // The bare -- makes npm hand the options after it to the script. The exit code is null when a
    // signal ended the process, so callers compare with 0.
    const child = spawn('npm', ['run', '--silent', 'send-mgl', '--', '--sim', '--host', '127.0.0.1', '--port', String(port), '--count', String(count)], {
      stdio: 'ignore',
    })
    child.once('error', reject)
    child.once('exit', resolve)
  })
}
const haptics = (page: Page) => hooks(page, (h) => h.haptics())

// The lab knob is 200 px square at (20, 20): its centre is at (120, 120).
const CENTRE = 120
/**
 * Degrees run clockwise from the top, and the cosine is subtracted because y grows downwards on
 * the page. For 30° at radius 80 the point is x 160, y about 50.7.
 */
const point = (deg: number, r: number) => ({
  x: CENTRE + r * Math.sin((deg * Math.PI) / 180),
  y: CENTRE - r * Math.cos((deg * Math.PI) / 180),
})

/**
 * Both ends lie at the same radius, and the mouse goes there in a single move event, so the knob
 * gets the whole angle at once.
 */
async function knobTurn(page: Page, r: number, fromDeg: number, toDeg: number) {
  const from = point(fromDeg, r)
  const to = point(toDeg, r)
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y)
  await page.mouse.up()
}

test.describe('tuning knob', () => {
  test.beforeEach(async ({ page }) => {
    await openPanel(page, '/settings')
    await hooks(page, (h) => h.showKnobLab(200))
    await expect(page.getByRole('slider', { name: 'Tuning knob. Outer ring megahertz, inner knob kilohertz.' })).toBeVisible()
    // Cleared last, so that the tests count only the haptics of their own turns.
    await hooks(page, (h) => h.clearHaptics())
  })

  test('a 30 degree turn on the outer ring in one move tunes twice with two ticks and turns the pointer 30 degrees', async ({ page }) => {
    // Radius 80 is well out on the ring, as the half size is 100. These 30° give two steps, while
    // the 20° turns of the next test give one each.
    await knobTurn(page, 80, 0, 30)
    expect(await hooks(page, (h) => h.knobLabTunes())).toEqual(['mhz+', 'mhz+'])
    expect(await haptics(page)).toEqual(['selection', 'selection'])
    await expect(page.getByTestId('tuning-knob')).toHaveAttribute('data-outer-deg', '30')
    await page.getByTestId('tuning-knob').screenshot({ path: test.info().outputPath('knob.png') })
  })

  test('a touch at exactly 0.55 of the half size tunes kHz, one just beyond it MHz', async ({ page }) => {
    // Half of 200 px is 100, so radius 55 is exactly 0.55 and still belongs to the inner knob,
    // while 56 is already the ring. Going from 90° to 110° is clockwise and tunes up; going from
    // 90° to 70° tunes down.
    await knobTurn(page, 55, 90, 110)
    await knobTurn(page, 56, 90, 70)
    expect(await hooks(page, (h) => h.knobLabTunes())).toEqual(['khz+', 'mhz-'])
  })
})

test.describe('radio connect bar', () => {
  test('a Wi-Fi search reads "Searching" until 15 s have passed, then "Not found"', async ({ page }) => {
    await openPanel(page, '/comms')
    // From here the page's time moves only by runFor, so 14 s and then 1 s land exactly on the 15
    // s limit.
    await pauseClock(page)
    const wifi = 'Connect MGL V16/N16 radio (Wi-Fi)'
    // Nothing may be searching before the press, or the status seen after it would not prove that
    // the press started it.
    await expect(page.getByRole('status', { name: `${wifi} status Searching` })).toHaveCount(0)
    await page.getByRole('button', { name: wifi }).click()
    await expect(page.getByRole('status', { name: `${wifi} status Searching` })).toBeVisible()
    await page.clock.runFor(14_000)
    await expect(page.getByRole('status', { name: `${wifi} status Searching` })).toBeVisible()
    await page.clock.runFor(1_000)
    await expect(page.getByRole('status', { name: `${wifi} status Not found` })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('connect-not-found.png') })
  })

  test('a refused USB request reads "Not found" at once', async ({ page }) => {
    await openPanel(page, '/comms')
    await pauseClock(page)
    // void drops the value of the assignment, so the callback returns nothing to the test.
    await hooks(page, (h) => void (h.fakes().link.state.usbGrant = false))
    await page.getByRole('button', { name: 'Connect MGL radio (USB)' }).click()
    // The clock is paused and never run on, so this answer cannot come from a search that timed
    // out.
    await expect(page.getByRole('status', { name: 'Connect MGL radio (USB) status Not found' })).toBeVisible()
  })
})

test.describe('floating emergency button', () => {
  // Names match by substring and without regard to case by default. Without exact, the dialog's
  // buttons that mention emergency would match too.
  const emer = (page: Page) => page.getByRole('button', { name: 'Emergency', exact: true })
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Tune COM active to 121.500?' })

  // The length of the hold is page time, so the clock must be paused first; otherwise real time
  // would add to it and 1999 ms could turn into 2000.
  async function hold(page: Page, ms: number) {
    const box = await emer(page).boundingBox()
    if (box === null) throw new Error('no emergency button')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.clock.runFor(ms)
    await page.mouse.up()
  }

  test('a hold of 1999 ms asks first; a hold of 2000 ms tunes 121.500 without asking', async ({ page }) => {
    await openPanel(page, '/settings')
    await pauseClock(page)
    await hooks(page, (h) => h.clearHaptics())
    await hold(page, 1999)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).getByText('This sets the active frequency. It does not transmit.')).toBeVisible()
    // The short hold must leave the active frequency unset, not merely ask.
    expect((await hooks(page, (h) => h.radio())).comActive).toBe('---.---')
    // The dialog is closed before the second hold, so its absence afterwards shows that the long
    // hold did not open it.
    await dialog(page).getByRole('button', { name: 'Cancel emergency tune' }).click()
    await expect(dialog(page)).toHaveCount(0)

    await hold(page, 2000)
    expect((await hooks(page, (h) => h.radio())).comActive).toBe('121.500')
    await expect(dialog(page)).toHaveCount(0)
    // with no radio the tune is the app's own: it says so and claims no success
    await expect(page.getByRole('alert').filter({ hasText: 'Set in the app only: tune 121.5 on the radio.' })).toBeVisible()
    // Covers both holds, since the record was last cleared before the first one.
    expect(await haptics(page)).toEqual([])
  })

  test('the dialog leads to the emergency page', async ({ page }) => {
    await openPanel(page, '/settings')
    await emer(page).click()
    // Waits for full opacity, so the screenshot does not catch the dialog half faded in.
    await expect(dialog(page)).toHaveCSS('opacity', '1')
    await page.screenshot({ path: test.info().outputPath('guard-dialog.png') })
    await dialog(page).getByRole('button', { name: 'Open emergency checklist' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/emergency$/)
  })

  test('stands on the other tabs and is absent on the six-pack, map and comms tabs', async ({ page }) => {
    await openPanel(page, '/settings')
    await expect(emer(page)).toBeVisible()
    await expect(page.getByTestId('emergency-button')).toHaveCount(1)
    const box = await emer(page).boundingBox()
    // 12 dp from the right edge and 72 dp above the bottom of a 412 x 860 window without insets
    expect(box && [Math.round(412 - box.x - box.width), Math.round(860 - box.y - box.height)]).toEqual([12, 72])
    // the six-pack last: it may hide the tab bar
    for (const [tab, route] of [['Comms', '/comms'], ['Map', '/traffic'], ['Six-pack', '/instruments']]) {
      await page.getByRole('tab', { name: tab }).click()
      // Makes sure the new tab is really there before the button's absence is judged.
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
      // the comms faces carry a docked control of their own
      await expect(page.getByTestId('emergency-button')).toHaveCount(0)
    }
  })
})

test('with a radio sending status frames a guard tune says it was set in the app only, without the success haptic', async ({ page }) => {
  // Starting npm and sending one datagram a second take real time, which the fake clock cannot
  // shorten.
  test.setTimeout(20_000)
  await openPanel(page, `/settings?radioPort=${RADIO_PORT}`)
  // Started after the page, which has to be listening by then, and not awaited here: the tune must
  // happen while frames still arrive. Its exit code is checked at the end.
  const sender = sendMgl(4)
  await expect.poll(async () => (await hooks(page, (h) => h.radio())).fresh, { timeout: 5000 }).toBe(true)
  await hooks(page, (h) => h.clearHaptics())
  const button = page.getByRole('button', { name: 'Emergency', exact: true })
  await button.click()
  await page.getByRole('button', { name: 'Tune 121.500' }).click()
  await expect(page.getByRole('alert')).toHaveText('Set in the app only: tune 121.5 on the radio.')
  expect(await haptics(page)).not.toContain('notificationSuccess')
  await page.screenshot({ path: test.info().outputPath('guard-app-only.png') })
  expect(await sender).toBe(0)
})

test('with the status frame sender running the Wi-Fi radio target is live on the devices page', async ({ page }) => {
  test.setTimeout(20_000)
  // One port further than the test before, so late datagrams from that sender cannot make this
  // radio look live.
  await openPanel(page, `/comms?radioPort=${RADIO_PORT + 1}`)
  await page.getByRole('button', { name: 'DEV' }).click()
  const wifi = 'Connect MGL V16/N16 radio (Wi-Fi)'
  await expect(page.getByRole('button', { name: wifi, exact: true })).toBeVisible()
  // The brackets and the slash are escaped so that they match literally. Unescaped brackets would
  // form a group, the pattern would match no status at all, and the count of 0 would hold for the
  // wrong reason.
  await expect(page.getByRole('status', { name: new RegExp(`^${wifi.replace(/[()/]/g, '\\$&')} status`) })).toHaveCount(0)
  const sender = sendMgl(3, RADIO_PORT + 1)
  await expect(page.getByRole('status', { name: `${wifi} status Connected` })).toBeVisible({ timeout: 5000 })
  // The datagrams must light up the Wi-Fi target alone, not the USB one beside it.
  await expect(page.getByRole('status', { name: 'Connect MGL radio (USB) status Connected' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('devices-wifi-live.png') })
  expect(await sender).toBe(0)
})
