// The comms tab as a pilot uses it: the face choice, the classic heads and their keys, the devices page
// with the receiver simulator, and knob detents reaching a serial radio on a pseudo-terminal pair.
import { expect, test, type Page } from '@playwright/test'
import { v16FrequencyWord, v16SetStandbyFrame } from '../src/comms/icd'
import { startSerialRadio, type SerialRadio } from './serialRadio'
import { hooksOf, openPanel, pauseClock, stored } from './support'

// The nearest list needs a position, and this one lies beside San Francisco, so COM lines are
// there to tap. The setting covers the whole file, so no test meets a permission prompt.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.62, longitude: -122.38 } })

/**
 * Types the functions that a callback given to hooks may call on the running app. The tests use
 * them to switch the face without going through a settings page and to read what the screen
 * doesn't show, such as the list of haptics.
 */
interface Hooks {
  chooseCommsLayout(layout: string): void
  commsLayout(): string
  haptics(): string[]
  clearHaptics(): void
  setReceiverSimulate?(on: boolean): void
  requestUsbRadio(path?: string): Promise<boolean>
  radio(): { usbOpen: boolean; fresh: boolean }
}
const hooks = hooksOf<Hooks>()

/**
 * Matches either look, because the classic face is named Real or Glass after the airspeed gauge
 * style. Tests that don't care about the look stay independent of it.
 */
const classicFace = (page: Page) => page.getByRole('region', { name: /^(Real|Glass) radio face$/ })
const bigFace = (page: Page) => page.getByRole('region', { name: 'Big radio face' })
const head = (page: Page, name: string) => page.getByRole('region', { name, exact: true })
/**
 * The frequency follows the caption in the accessible name, so only the beginning is matched and
 * the locator still finds the window after it changes: "COM1 STBY " fits both "COM1 STBY ---.---."
 * and "COM1 STBY 118.000.". The arguments go into the pattern unescaped, so they must hold no
 * regex characters.
 */
const windowOf = (page: Page, name: string, caption: string) => page.getByRole('button', { name: new RegExp(`^${name} ${caption} `) })

async function openClassic(page: Page) {
  await openPanel(page, '/comms')
  // Either face may come up first, depending on what is stored. Waiting for one of them makes sure
  // the tab is drawn before the layout is changed.
  await expect(bigFace(page).or(classicFace(page))).toBeVisible()
  await hooks(page, (h) => h.chooseCommsLayout('classic'))
  await expect(classicFace(page)).toBeVisible()
}

/** Turns the knob of a head by `deg` clockwise in one move, on the inner (kHz) knob. */
async function turnInner(page: Page, headName: string, deg: number) {
  const knob = head(page, headName).getByRole('slider', { name: /^Tuning knob/ })
  // The mouse works in viewport coordinates, so the knob has to be scrolled into place before its
  // box is measured. Measured the other way round, the press would land where the knob used to be.
  await knob.scrollIntoViewIfNeeded()
  const box = await knob.boundingBox()
  if (box === null) throw new Error('no knob')
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  // The radius keeps the press near the middle, on the inner knob. With a knob 110 wide it is 0.35
  // × 55 = 19.25 pixels from the centre.
  const r = 0.35 * (box.width / 2)
  // Angles run clockwise from the top, and y grows downward on the screen, hence the minus before
  // the cosine. at(0) is straight above the centre and at(90) straight to its right.
  const at = (a: number) => ({ x: cx + r * Math.sin((a * Math.PI) / 180), y: cy - r * Math.cos((a * Math.PI) / 180) })
  // The drag starts at three o'clock and ends `deg` further on. For 80 degrees it goes from 90 to
  // 170, just short of the bottom, in a single mouse move, so the knob has to count several
  // detents out of one event.
  const from = at(90)
  const to = at(90 + deg)
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y)
  await page.mouse.up()
}

test.describe('face choice', () => {
  test('a fresh install shows the big face; choosing classic switches the open tab and survives a reload', async ({ page }) => {
    await openPanel(page, '/comms')
    await expect(bigFace(page)).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('big-face.png') })
    // the big face's devices key opens the devices page in its place until "‹ Radio"
    await bigFace(page).getByRole('button', { name: 'DEV', exact: true }).click()
    await expect(page.getByRole('group', { name: 'Hub status' })).toBeVisible()
    // The devices page replaces the face rather than covering it, so the region must be gone from
    // the page and not merely out of sight.
    await expect(bigFace(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'Back to radio' }).click()
    await expect(bigFace(page)).toBeVisible()
    await hooks(page, (h) => h.chooseCommsLayout('classic'))
    await expect(classicFace(page)).toBeVisible()
    await expect(bigFace(page)).toHaveCount(0)
    // The hook changed the face without a navigation. The reload shows that the choice was also
    // stored, since nothing sets it again afterwards.
    await page.reload()
    await expect(classicFace(page)).toBeVisible()
    expect(await hooks(page, (h) => h.commsLayout())).toBe('classic')
  })

  test('a stored "Classic" in other letter case reads big', async ({ page }) => {
    // Seeded before the page opens, as the layout is read from there. Only the exact lower-case
    // word selects the classic face, and another spelling falls back to big instead of failing.
    await stored(page, { 'tolvex.comms.layout.v1': 'Classic' })
    await openPanel(page, '/comms')
    await expect(bigFace(page)).toBeVisible()
    expect(await hooks(page, (h) => h.commsLayout())).toBe('big')
  })
})

test.describe('classic face', () => {
  test('with no radio: 121.500 and an empty standby, red lamps; a swap gives 118.000 / 121.500 and asks to connect', async ({ page }) => {
    await openClassic(page)
    const com = head(page, 'COM1')
    await expect(windowOf(page, 'COM1', 'ACT')).toHaveAccessibleName('COM1 ACT 121.500. Tap to type a frequency.')
    await expect(windowOf(page, 'COM1', 'STBY')).toHaveAccessibleName('COM1 STBY ---.---. Tap to type a frequency.')
    await expect(windowOf(page, 'NAV1', 'ACT')).toHaveAccessibleName('NAV1 ACT ---.---. Tap to type a frequency.')
    // The lamp is found by its colour value, so a change of the palette has to be carried over
    // here. A count of one also means that the head shows no second red lamp.
    await expect(com.locator('[data-lamp="#ff5a4a"]')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('classic-portrait.png'), fullPage: true })

    // Empties the haptics record so that the equality check at the end sees the swap alone.
    await hooks(page, (h) => h.clearHaptics())
    // The swap works on an empty standby too: it counts as 118.000, which becomes active, while
    // 121.500 moves to the standby. The windows change even though no radio is linked, and the
    // alert tells the pilot so.
    await com.getByRole('button', { name: 'Swap COM1' }).click()
    await expect(windowOf(page, 'COM1', 'ACT')).toHaveAccessibleName('COM1 ACT 118.000. Tap to type a frequency.')
    await expect(windowOf(page, 'COM1', 'STBY')).toHaveAccessibleName('COM1 STBY 121.500. Tap to type a frequency.')
    await expect(page.getByRole('alert').filter({ hasText: 'Tap Connect to link the radio' })).toBeVisible()
    expect(await hooks(page, (h) => h.haptics())).toEqual(['impactLight'])
  })

  test('simulating: green lamps and SIM badges, NAV1 standby 110.900; the guard tune after a swap fills both COM windows', async ({ page }) => {
    await openClassic(page)
    // The swap gives the standby window a value first: 118.000 active, 121.500 standby. The guard
    // tune then makes 121.500 active and pushes 118.000 down to the standby, so neither window is
    // left with dashes.
    await head(page, 'COM1').getByRole('button', { name: 'Swap COM1' }).click()
    await head(page, 'COM1').getByRole('button', { name: 'Emergency', exact: true }).click()
    // The emergency key doesn't tune by itself. The frequency changes only after this dialog is
    // confirmed.
    await page.getByRole('dialog', { name: 'Tune COM active to 121.500?' }).getByRole('button', { name: 'Tune 121.500' }).click()
    await expect(windowOf(page, 'COM1', 'ACT')).toHaveAccessibleName(/121\.500/)
    await expect(windowOf(page, 'COM1', 'STBY')).toHaveAccessibleName(/118\.000/)

    await head(page, 'COM1').getByRole('button', { name: 'DEV' }).click()
    // The button is labelled with the present state, so pressing "SIM OFF" turns the simulation
    // on.
    await page.getByRole('button', { name: 'SIM OFF' }).click()
    await page.getByRole('button', { name: 'Back to radio' }).click()
    for (const name of ['COM1', 'NAV1']) {
      await expect(head(page, name).locator('[data-lamp="#3dd68c"]')).toHaveCount(1)
      await expect(head(page, name).getByText('SIM', { exact: true })).toBeVisible()
    }
    await expect(windowOf(page, 'NAV1', 'STBY')).toHaveAccessibleName(/110\.900/)
    await expect(page.getByRole('group', { name: 'XPDR' })).toBeVisible()
    await expect(page.getByRole('group', { name: 'Transponder strip' })).toBeVisible()
  })

  test('the keypad from the ACT window sets the standby; kHz+ in 8.33 spacing steps 5 kHz', async ({ page }) => {
    await openClassic(page)
    await windowOf(page, 'COM1', 'ACT').click()
    // The ACT window was tapped, yet the dialog's name says that the entry goes to the standby.
    // The active frequency is never typed over directly; it takes a swap to get there.
    const pad = page.getByRole('dialog', { name: 'COM1 STBY, then ⇄ for ACT' })
    await expect(pad).toBeVisible()
    // Six digits are enough, as the pad places the decimal point itself: 1 1 8 0 0 0 becomes
    // 118.000.
    for (const key of ['1', '1', '8', '0', '0', '0']) await pad.getByRole('button', { name: key, exact: true }).click()
    await pad.getByRole('button', { name: 'Done' }).click()
    await expect(pad).toHaveCount(0)
    await expect(windowOf(page, 'COM1', 'STBY')).toHaveAccessibleName(/118\.000/)
    await expect(windowOf(page, 'COM1', 'ACT')).toHaveAccessibleName(/121\.500/)
    // This key shows the spacing in use, and pressing it goes from 25 to 8.33. The next kHz step
    // then leads from 118.000 to 118.005, where 25 kHz spacing would give 118.025.
    await head(page, 'COM1').getByRole('button', { name: '25', exact: true }).click()
    await head(page, 'COM1').getByRole('button', { name: 'kHz', exact: true }).click()
    await expect(windowOf(page, 'COM1', 'STBY')).toHaveAccessibleName(/118\.005/)
  })

  test('the nearest list loads a tapped line to the standby, and RCL brings the COM line back', async ({ page }) => {
    await openClassic(page)
    const rows = page.getByRole('button', { name: /\. Tap to load standby\.$/ })
    await expect(rows.first()).toBeVisible({ timeout: 10_000 })
    // Picks the first line with a frequency from 118 to 136 MHz, the COM range. A line with
    // 120.500 fits, one with 110.900 does not, and a NAV line would not load the COM1 standby that
    // is checked below.
    const com = rows.filter({ hasText: /1(1[89]|2\d|3[0-6])\.\d{3}/ }).first()
    const text = (await com.getAttribute('aria-label')) ?? ''
    const mhz = /(\d{3}\.\d{3})\. Tap/.exec(text)?.[1] ?? ''
    await com.click()
    await page.screenshot({ path: test.info().outputPath('classic-list.png') })
    await expect(windowOf(page, 'COM1', 'STBY')).toHaveAccessibleName(new RegExp(mhz.replace('.', '\\.')))
    // Moves the standby off the loaded frequency first. Without this step the window would already
    // show the expected value and the check after RCL would prove nothing.
    await head(page, 'COM1').getByRole('button', { name: 'kHz', exact: true }).click()
    await head(page, 'COM1').getByRole('button', { name: 'RCL' }).click()
    await expect(windowOf(page, 'COM1', 'STBY')).toHaveAccessibleName(new RegExp(mhz.replace('.', '\\.')))

    // Lower case goes in and the field turns it into capitals. An ident without frequencies
    // empties the list and shows a sentence, rather than leaving the earlier lines in place.
    await page.getByRole('textbox', { name: 'Airport ident' }).fill('zzzz')
    await expect(page.getByRole('textbox', { name: 'Airport ident' })).toHaveValue('ZZZZ')
    await expect(page.getByText('No VHF')).toBeVisible()
    await expect(rows).toHaveCount(0)
  })
})

test('a glass airspeed gauge gives the classic face its glass look', async ({ page }) => {
  // Both values are seeded before opening. The layout only selects the classic face; its glass
  // look follows from the style of the airspeed gauge.
  await stored(page, { 'tolvex.comms.layout.v1': 'classic', 'tolvex.gaugeStyles.v2': JSON.stringify({ airspeed: 'glass' }) })
  await openPanel(page, '/comms')
  await expect(page.getByRole('region', { name: 'Glass radio face' })).toBeVisible()
  await expect(head(page, 'COM1').locator('svg[aria-hidden="true"] circle[r="6.5"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('classic-glass.png') })
})

test.describe('head metrics', () => {
  // One portrait and one landscape size, each with the exact key height and knob width expected in
  // CSS pixels. `as const` keeps the rows as tuples, so the four values are typed as numbers when
  // taken apart.
  for (const [width, height, key, knob] of [
    [411, 891, 56, 110],
    [1280, 800, 127, 245],
  ] as const) {
    test(`${width} × ${height}: keys ${key} high, knob ${knob}`, async ({ page }) => {
      // The size is set before the page opens, so the face is laid out for it from the start.
      await page.setViewportSize({ width, height })
      await openClassic(page)
      const rcl = head(page, 'COM1').getByRole('button', { name: 'RCL' })
      expect((await rcl.boundingBox())?.height).toBe(key)
      expect((await head(page, 'COM1').getByRole('slider').boundingBox())?.width).toBe(knob)
      // the transponder panel only in portrait, the strip in both
      await expect(page.getByRole('group', { name: 'XPDR' })).toHaveCount(width > height ? 0 : 1)
      await expect(page.getByRole('group', { name: 'Transponder strip' })).toBeVisible()
      await page.screenshot({ path: test.info().outputPath(`classic-${width}x${height}.png`) })
    })
  }
})

test.describe('devices page', () => {
  test('with the receiver simulator: hub feeds discovered, three green rows at a measured rate, and back to the radio', async ({ page }) => {
    await openClassic(page)
    await head(page, 'COM1').getByRole('button', { name: 'DEV' }).click()
    const hub = page.getByRole('group', { name: 'Hub status' })
    await expect(hub.getByText('Searching for hub feeds')).toBeVisible()
    await page.getByRole('button', { name: 'ADS-B OFF' }).click()
    await expect(page.getByRole('button', { name: 'ADS-B ON' })).toBeVisible()
    await expect(hub.getByText('Hub feeds discovered')).toBeVisible()
    for (const feed of ['GDL 90', 'AHRS', 'GPS']) {
      // The rate is measured from arriving reports, so the row needs some seconds to reach 1/s,
      // hence the longer timeout. The single digit in the pattern also limits the age to nine
      // seconds.
      await expect(hub.getByRole('status', { name: new RegExp(`^${feed} green \\ds ago · 1/s$`) })).toBeVisible({ timeout: 8000 })
    }
    // The receiver simulator feeds the hub rows only. With no radio linked, its row must stay red.
    await expect(hub.getByRole('status', { name: /^Radio red no data$/ })).toBeVisible()
    await page.getByRole('button', { name: 'About Connect MGL radio (USB)' }).click()
    await expect(page.getByText('The port opens at 9600 8N1.', { exact: false })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('devices.png'), fullPage: true })
    await page.getByRole('button', { name: 'Back to radio' }).click()
    await expect(head(page, 'COM1')).toBeVisible()
  })

  test('the hub rate is counted: a feed that fell silent after four reports reads amber at part of one a second', async ({ page }) => {
    await openClassic(page)
    await head(page, 'COM1').getByRole('button', { name: 'DEV' }).click()
    const hub = page.getByRole('group', { name: 'Hub status' })
    // The clock is stopped before the simulator starts, so the number of reports depends only on
    // the two runFor calls and not on the speed of the machine.
    await pauseClock(page)
    await page.getByRole('button', { name: 'ADS-B OFF' }).click()
    await page.clock.runFor(3000)
    await page.getByRole('button', { name: 'ADS-B ON' }).click()
    // Three seconds with reports and four without make about seven watched: 4 / 7 is roughly 0.6 a
    // second, which the pattern accepts, while a fixed 1/s would not pass.
    await page.clock.runFor(4000)
    // four reports in the last 10 s over some 7 s watched, not a fixed figure
    await expect(hub.getByRole('status', { name: /^GDL 90 amber \ds ago · 0\.[1-9]\/s$/ })).toBeVisible()
  })
})

test.describe('a serial radio on a pseudo-terminal pair', () => {
  let radio: SerialRadio

  test.beforeAll(async () => {
    radio = await startSerialRadio('tolvex-comms-')
  })

  // The optional call keeps a failed start from raising a second error here.
  test.afterAll(() => radio?.stop())

  test('five detents of the COM1 knob send five V16 standby frames, one per step', async ({ page }) => {
    await openPanel(page, `http://127.0.0.1:${radio.bridge.port}/comms?link=bridge&radioPort=4958`)
    // Each poll asks for the radio again until the request returns true, so a link that isn't
    // ready at the first try doesn't fail the test.
    await expect.poll(() => hooks(page, (h) => h.requestUsbRadio())).toBe(true)
    await hooks(page, (h) => h.chooseCommsLayout('classic'))
    await expect(classicFace(page)).toBeVisible()
    // The empty standby counts as 118.000, so the first detent gives 118.025 and the fifth
    // 118.125. Listing whole kHz and dividing once avoids the rounding errors of adding 0.025
    // repeatedly.
    const expected = [118_025, 118_050, 118_075, 118_100, 118_125].map((khz) => Buffer.from(v16SetStandbyFrame(v16FrequencyWord(khz / 1000, '25') as number)).toString('hex'))
    let got = Buffer.alloc(0)
    // Listens before the knob turns, so no frame is missed. A serial stream may split or join
    // frames at will, so the chunks are gathered and compared as one string; a missing, extra or
    // reordered frame breaks the equality.
    radio.far.on('data', (chunk: Buffer) => (got = Buffer.concat([got, chunk])))
    await hooks(page, (h) => h.clearHaptics())
    await turnInner(page, 'COM1', 80)
    await expect(windowOf(page, 'COM1', 'STBY')).toHaveAccessibleName(/118\.125/)
    await expect.poll(() => got.toString('hex'), { timeout: 5000 }).toBe(expected.join(''))
    // each detent: the step's own haptic, then the knob's tick
    expect(await hooks(page, (h) => h.haptics())).toEqual(Array.from({ length: 5 }, () => ['impactLight', 'selection']).flat())
  })
})
