// The comms faces with a radio heard over UDP alone: what a flip may claim, and when undo is offered.
import { createSocket } from 'node:dgram'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { simulatedRadioFrame } from '../src/comms/mglFrames'
import { hooksOf, openPanel, pauseClock, stored } from './support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.62, longitude: -122.38 } })

const hooks = hooksOf<{ radio(): { fresh: boolean; usbOpen: boolean }; haptics(): string[]; clearHaptics(): void }>()

/** A radio port of this worker's own, apart from the fixed ports of the other radio tests. */
const radioPort = () => Number(process.env.TOLVEX_PORT_BASE ?? 4810) + 60 + test.info().parallelIndex

/** The radio simulator: its status (COM 118.000 active, 121.500 standby) over UDP every 500 ms until stopped. */
function udpRadio(port: number) {
  const socket = createSocket('udp4')
  const send = () => socket.send(simulatedRadioFrame(0), port, '127.0.0.1')
  // Sends once straight away, since the interval's first status comes 500 ms later.
  send()
  const id = setInterval(send, 500)
  return {
    stop: () => {
      // The timer goes first: a send on a closed socket throws.
      clearInterval(id)
      socket.close()
    },
  }
}

/**
 * Kept outside the tests so that the simulator is stopped even when a test fails. Whoever stops it
 * earlier must also set this to null, or the hook would close the same socket twice.
 */
let radio: ReturnType<typeof udpRadio> | null = null
test.afterEach(() => {
  radio?.stop()
  radio = null
})

async function openWithRadio(page: Page) {
  const port = radioPort()
  // The port in the address must be the one the simulator sends to. The simulator starts after the
  // panel has opened, so a failed opening leaves nothing to stop.
  await openPanel(page, `/comms?radioPort=${port}`)
  radio = udpRadio(port)
  // Fresh means that a status has been heard, so from here on the tiles should show the radio's
  // pair.
  await expect.poll(async () => (await hooks(page, (h) => h.radio())).fresh, { timeout: 5000 }).toBe(true)
}

const bigFace = (page: Page) => page.getByRole('region', { name: 'Big radio face' })
const tileText = async (page: Page, name: 'Active' | 'Standby') => {
  const groups = bigFace(page).getByRole('group', { name: `${name} frequency` }).getByRole('button')
  // A frequency is two buttons, megahertz and kilohertz; "118" and "000" are joined to "118.000".
  return `${await groups.nth(0).innerText()}.${await groups.nth(1).innerText()}`
}
const RECEIVE_ONLY = 'Not swapped: this radio only reports over Wi-Fi. Swap on the radio.'

test('big face, radio over UDP alone: a flip is refused in words, nothing moves and no undo is offered', async ({ page }) => {
  await openWithRadio(page)
  await expect.poll(async () => [await tileText(page, 'Active'), await tileText(page, 'Standby')]).toEqual(['118.000', '121.500'])
  // Clears earlier feedback so that the check for a success buzz covers the flip alone.
  await hooks(page, (h) => h.clearHaptics())
  await bigFace(page).getByRole('button', { name: 'Flip flop' }).click()
  await expect(bigFace(page).getByRole('group', { name: 'Link status' }).getByRole('status')).toHaveText(RECEIVE_ONLY)
  // Read once without polling, after the refusal is on screen: the pair must not have changed
  // places.
  expect([await tileText(page, 'Active'), await tileText(page, 'Standby')]).toEqual(['118.000', '121.500'])
  // Undo would suggest that something had been swapped, so a refused flip must not offer it.
  await expect(bigFace(page).getByRole('button', { name: 'Undo swap' })).toHaveCount(0)
  expect(await hooks(page, (h) => h.haptics())).not.toContain('notificationSuccess')
})

test("classic face, radio over UDP alone: a COM swap leaves the pilot's standby alone and says to swap on the radio", async ({ page }) => {
  // The layout is stored before the page opens, because the app has to find it when it starts.
  await stored(page, { 'tolvex.comms.layout.v1': 'classic' })
  await openWithRadio(page)
  // The frequency is part of the button's accessible name, so the window is found by its caption
  // alone and its value is checked separately.
  const windowOf = (caption: string) => page.getByRole('button', { name: new RegExp(`^COM1 ${caption} `) })
  await expect(windowOf('STBY')).toHaveAccessibleName(/^COM1 STBY 121\.500/)
  await hooks(page, (h) => h.clearHaptics())
  await page.getByRole('region', { name: 'COM1', exact: true }).getByRole('button', { name: 'Swap COM1' }).click()
  await expect(page.getByRole('alert').filter({ hasText: RECEIVE_ONLY })).toBeVisible()
  // The pattern is anchored at both ends, so it looks for the bare word of success and does not
  // match the refusal, which says "Not swapped".
  await expect(page.getByRole('alert').filter({ hasText: /^Swapped$/ })).toHaveCount(0)
  await expect(windowOf('ACT')).toHaveAccessibleName(/^COM1 ACT 118\.000/)
  await expect(windowOf('STBY')).toHaveAccessibleName(/^COM1 STBY 121\.500/)
  expect(await hooks(page, (h) => h.haptics())).not.toContain('notificationSuccess')
  await page.screenshot({ path: test.info().outputPath('classic-udp-swap.png') })
})

const panelHooks = hooksOf<{ setFlightMode(on: boolean): void; unlockOrientation(): Promise<void> }>()
const tileNotes = (page: Page, name: 'Active' | 'Standby') => bigFace(page).getByRole('group', { name: `${name} frequency` }).getByTestId('tile-note')
const linkNotice = (page: Page) => bigFace(page).getByRole('group', { name: 'Link status' }).getByRole('status')

/** Whether each element answers a touch at its centre: it (or a child) is topmost there, inside the window. */
const touchable = (elements: Locator) =>
  elements.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect()
      // elementFromPoint gives the topmost element at the point, or null outside the window. A
      // banner lying over a button is therefore found even though the button still counts as
      // visible.
      const at = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      const hit = at !== null && (at === el || el.contains(at)) && box.top >= 0 && box.bottom <= window.innerHeight
      // The label goes into the text so that a failed check names the control, as in "Emergency:
      // false".
      return `${el.getAttribute('aria-label') ?? el.textContent}: ${hit}`
    }),
  )
const expectTouchable = async (elements: Locator, atLeast = 1) => {
  const hits = await touchable(elements)
  // The lookup does not wait and gives an empty list when nothing matches. Without this minimum
  // the loop below would then pass without checking anything.
  expect(hits.length).toBeGreaterThanOrEqual(atLeast)
  for (const hit of hits) expect(hit).toMatch(/: true$/)
}

/** The notice is shown whole: not cut on either axis and inside the window. */
const shownWhole = (notice: Locator) =>
  notice.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Content larger than its box means cut text. The one pixel allows for rounding, as scroll and
    // client sizes are whole numbers while layout is not.
    return el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1 && box.left >= 0 && box.right <= window.innerWidth + 0.5
  })

for (const [width, height] of [[360, 740], [400, 800], [800, 1280]] as const) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } })

    test('with the in-flight banner up, the EMER button and the transponder strip are uncovered and pressable', async ({ page }) => {
      await openPanel(page, '/gmeter')
      // In the air with the screen unlocked: flight mode, the pilot's unlock, then flight mode off, which
      // leaves the app flying until the landing hold has passed; the paused clock keeps it there.
      await panelHooks(page, (h) => h.setFlightMode(true))
      await panelHooks(page, (h) => h.unlockOrientation())
      await panelHooks(page, (h) => h.setFlightMode(false))
      await pauseClock(page)
      const banner = page.getByRole('alert').filter({ hasText: 'Screen is unlocked in flight. Lock it before the next turn.' })
      await expect(banner).toBeVisible()
      const emer = page.getByTestId('emergency-button').getByRole('button', { name: 'Emergency', exact: true })
      // The touch check does not wait for the button, so it has to be visible first.
      await expect(emer).toBeVisible()
      await expectTouchable(emer)
      await page.screenshot({ path: test.info().outputPath(`banner-gmeter-${width}.png`) })

      await page.getByRole('tab', { name: 'Comms' }).click()
      // Changing tabs must not drop the banner; otherwise the checks below would prove nothing
      // about what it covers.
      await expect(banner).toBeVisible()
      const strip = page.getByRole('group', { name: 'Transponder strip' })
      await expect(strip).toBeVisible()
      // every control of the strip answers a touch at its centre (its lower padding lies under the tab bar)
      await expectTouchable(strip.getByRole('button'), 6)
      await expectTouchable(bigFace(page).getByRole('group', { name: 'Link status' }).getByRole('button', { name: 'Emergency', exact: true }))
      await page.screenshot({ path: test.info().outputPath(`banner-comms-${width}.png`) })
    })

    test('every comms notice reads whole, and after a flip no standby digit is covered', async ({ page }) => {
      await openWithRadio(page)
      // The radio reports over UDP alone, so this flip brings up the refusal, a long text that is
      // a good test of the notice's width.
      await bigFace(page).getByRole('button', { name: 'Flip flop' }).click()
      await expect(linkNotice(page)).toHaveText(RECEIVE_ONLY)
      expect(await shownWhole(linkNotice(page))).toBe(true)
      // Switches the spacing so that the pad accepts a name such as 118.005, which is not a 25 kHz
      // channel.
      await bigFace(page).getByRole('button', { name: 'Channel spacing' }).click()
      await bigFace(page).getByRole('group', { name: 'Standby frequency' }).getByRole('button', { name: /^Standby kilohertz/ }).click()
      const pad = page.getByRole('dialog', { name: 'STBY' })
      for (const d of '118005') await pad.getByRole('button', { name: d, exact: true }).click()
      await pad.getByRole('button', { name: 'Done' }).click()
      await expect(linkNotice(page)).toHaveText('Linked radio is 25 kHz only. 8.33 names stay on this screen until a radio that accepts them is paired.')
      // A longer text than the refusal, so it is measured again at each window size.
      expect(await shownWhole(linkNotice(page))).toBe(true)
      await page.screenshot({ path: test.info().outputPath(`notice-833-${width}.png`) })

      // no radio: a flip of the face's own values opens the undo offer; the standby digits stay in view
      radio?.stop()
      // Set to null because the simulator has just been stopped here and the hook after the test
      // must not stop it again.
      radio = null
      // The app learns that the radio is gone from the lack of statuses, so this takes longer than
      // hearing one. A flip made before then would still be refused.
      await expect.poll(async () => (await hooks(page, (h) => h.radio())).fresh, { timeout: 8000 }).toBe(false)
      await bigFace(page).getByRole('button', { name: 'Flip flop' }).click()
      await expect(linkNotice(page)).toHaveText('Tap Connect to link the radio')
      // With no radio the face swaps its own two values, something it can take back, so undo is
      // offered here.
      await expect(bigFace(page).getByRole('button', { name: 'Undo swap' })).toBeVisible()
      // At least two elements, the megahertz and kilohertz buttons, so neither half of the standby
      // may lie under the undo offer.
      await expectTouchable(bigFace(page).getByRole('group', { name: 'Standby frequency' }).getByRole('button', { name: /^Standby (megahertz|kilohertz)/ }), 2)
      await page.screenshot({ path: test.info().outputPath(`after-flip-${width}.png`) })
    })
  })
}

test('with the radio simulator sending 118.000/121.500 the tiles show its pair after every action; app values are marked', async ({ page }) => {
  await openWithRadio(page)
  const tiles = async () => [await tileText(page, 'Active'), await tileText(page, 'Standby')]
  await expect.poll(tiles).toEqual(['118.000', '121.500'])
  // As long as the app's values agree with the radio's, no mark is shown.
  await expect(tileNotes(page, 'Active')).toHaveCount(0)
  await expect(tileNotes(page, 'Standby')).toHaveCount(0)

  await bigFace(page).getByRole('button', { name: 'Flip flop' }).click()
  // No polling here: the tiles must be right at once, not after the next status has repaired them.
  expect(await tiles()).toEqual(['118.000', '121.500'])

  await bigFace(page).getByRole('group', { name: 'Link status' }).getByRole('button', { name: 'Emergency', exact: true }).click()
  await page.getByRole('button', { name: 'Tune 121.500' }).click()
  // the radio state is not overwritten for the second until its next status
  for (let i = 0; i < 4; i++) {
    // Four reads with 300 ms after each span 1.2 s, more than two of the simulator's 500 ms
    // statuses, so a brief overwrite between statuses has a chance to show.
    expect(await tiles()).toEqual(['118.000', '121.500'])
    await page.waitForTimeout(300)
  }
  // Tuning puts 121.500 in the app's active window and moves the former 118.000 to its standby.
  // The radio keeps its own pair, so both differences are written as notes under the tiles.
  await expect(tileNotes(page, 'Active')).toHaveText('Set in the app only: 121.500')
  await expect(tileNotes(page, 'Standby')).toHaveText('Set in the app only: 118.000')
  await expect(linkNotice(page)).toHaveText('Set in the app only: tune 121.5 on the radio.')

  await bigFace(page).locator('button[data-caption="+MHz"]').click()
  expect(await tiles()).toEqual(['118.000', '121.500'])
  // The step works on the app's standby: 118.000 becomes 119.000. Had it started from the radio's
  // 121.500 shown on the tile, the note would read 122.500.
  await expect(tileNotes(page, 'Standby')).toHaveText('Set in the app only: 119.000')

  await bigFace(page).getByRole('group', { name: 'Standby frequency' }).getByRole('button', { name: /^Standby kilohertz/ }).click()
  const pad = page.getByRole('dialog', { name: 'STBY' })
  for (const d of '1228') await pad.getByRole('button', { name: d, exact: true }).click()
  await pad.getByRole('button', { name: 'Done' }).click()
  expect(await tiles()).toEqual(['118.000', '121.500'])
  // Four digits are enough: 1228 is filled up with zeros to 122.800.
  await expect(tileNotes(page, 'Standby')).toHaveText('Set in the app only: 122.800')
  // Confirms that the radio was still being heard, so the steady tiles really were its reports and
  // not leftovers.
  expect((await hooks(page, (h) => h.radio())).fresh).toBe(true)
  await page.screenshot({ path: test.info().outputPath('app-only-marks.png') })
})

test('with no radio the windows are marked as the app\'s own and no action claims success', async ({ page }) => {
  await openPanel(page, '/comms')
  // The note gives no frequency here, because without a radio the tile itself shows the app's
  // value.
  await expect(tileNotes(page, 'Active')).toHaveText('Set in the app only')
  // Cleared once before both actions, so the check at the end covers the flip and the emergency
  // tune together.
  await hooks(page, (h) => h.clearHaptics())
  await bigFace(page).getByRole('button', { name: 'Flip flop' }).click()
  await expect(linkNotice(page)).toHaveText('Tap Connect to link the radio')
  await bigFace(page).getByRole('group', { name: 'Link status' }).getByRole('button', { name: 'Emergency', exact: true }).click()
  await page.getByRole('button', { name: 'Tune 121.500' }).click()
  // The same words as with a radio heard over UDP: in both cases the app could not tune anything
  // but itself.
  await expect(linkNotice(page)).toHaveText('Set in the app only: tune 121.5 on the radio.')
  await expect(tileNotes(page, 'Active')).toHaveText('Set in the app only')
  expect(await hooks(page, (h) => h.haptics())).not.toContain('notificationSuccess')
  await page.screenshot({ path: test.info().outputPath('no-radio.png') })
})
