// The big radio face as a pilot uses it: tiles, steps, holds, drags, flips with undo, sheets and serial sends.
import { expect, test, type Page } from '@playwright/test'
import { startSerialRadio, type SerialRadio } from './serialRadio'
import { hooksOf, openPanel, pauseClock, stored } from './support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.62, longitude: -122.38 } })

/**
 * The part of the app's fake link that a test reaches into: it marks USB as open, feeds bytes in
 * as if the radio had sent them, and replaces the write so that a send reports failure.
 */
interface FakeLink {
  state: { usbOpen: boolean }
  usbChunk(bytes: number[]): void
  writeUsbRadio(bytes: Uint8Array): Promise<boolean>
}
interface Hooks {
  haptics(): string[]
  setRadioSimulate(on: boolean): void
  radio(): { comActive: string; comStandby: string; fresh: boolean; usbOpen: boolean }
  location(): { prompt: string }
  orientationLocks(answer: boolean): string[]
  markSplashDestination(): void
  sample(): { latitude: number | null }
  fakes(): { link: FakeLink }
}
const hooks = hooksOf<Hooks>()

// A V16 status: receiving on active, active 121.500, standby 118.025.
const V16_STATUS = '02050404001008059cda0100f4cc01000000000000000032'

const face = (page: Page) => page.getByRole('region', { name: 'Big radio face' })
const tile = (page: Page, name: 'Active' | 'Standby') => face(page).getByRole('group', { name: `${name} frequency` })
/** The tile's digits as "118.000". */
async function tileText(page: Page, name: 'Active' | 'Standby') {
  // The first two buttons in a tile must be the megahertz and kilohertz groups, in that order.
  // With no standby known both read "---", which joins to "---.---".
  const groups = tile(page, name).getByRole('button')
  return `${await groups.nth(0).innerText()}.${await groups.nth(1).innerText()}`
}
/**
 * Compares both tiles as one pair and retries. The two are read one after the other, so a flip
 * landing between the reads gives a mixed pair, which fails that round and is read again.
 */
const expectTiles = (page: Page, active: string, standby: string) =>
  expect.poll(async () => [await tileText(page, 'Active'), await tileText(page, 'Standby')]).toEqual([active, standby])
const stepKey = (page: Page, caption: string) => face(page).locator(`button[data-caption="${caption}"]`)
const notice = (page: Page) => face(page).getByRole('group', { name: 'Link status' }).getByRole('status')

/** Types a standby on the STBY tile's keypad. */
async function typeStandby(page: Page, digits: string) {
  // The keypad takes digits without the decimal point and fills up a short entry: "136975" gives
  // 136.975, "1195" gives 119.500 and "118" gives 118.000.
  await tile(page, 'Standby').getByRole('button', { name: /^Standby kilohertz/ }).click()
  const pad = page.getByRole('dialog', { name: 'STBY' })
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click()
  await pad.getByRole('button', { name: 'Done' }).click()
  // Waits until the keypad has gone, so that a caller's next click on the face does not meet the
  // dialog.
  await expect(pad).toHaveCount(0)
}

async function openSimulated(page: Page) {
  await openPanel(page, '/comms')
  await hooks(page, (h) => h.setRadioSimulate(true))
  // Callers type and step only after the simulated radio has reported. From then on the tiles show
  // its pair, 118.000 active and 121.500 standby, in place of the values shown without a radio.
  await expect.poll(async () => (await hooks(page, (h) => h.radio())).fresh).toBe(true)
}

test('looks: portrait and landscape', async ({ page }) => {
  await openPanel(page, '/comms')
  await expectTiles(page, '121.500', '---.---')
  await page.screenshot({ path: test.info().outputPath('big-portrait.png') })
  await page.setViewportSize({ width: 860, height: 412 })
  await page.screenshot({ path: test.info().outputPath('big-landscape.png') })
  // At a height of 412 the tiles may lie outside the view, and a page screenshot takes in only the
  // viewport, so they are scrolled in for the second landscape picture.
  await face(page).getByRole('button', { name: 'Flip flop' }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('big-landscape-tiles.png') })
})

test('not live, the docked guard tune makes 121.500 active, the replaced active the standby and heads the recents', async ({ page }) => {
  await openPanel(page, '/comms')
  await face(page).getByRole('button', { name: 'Emergency', exact: true }).click()
  await page.getByRole('button', { name: 'Tune 121.500' }).click()
  await expectTiles(page, '121.500', '118.000')
  await face(page).getByRole('button', { name: 'NEAREST' }).click()
  // Given a list, toHaveText checks the number of entries as well as their texts, so 118.000, now
  // in standby, must not be among the recents.
  await expect(page.getByRole('group', { name: 'Recent frequencies' }).getByRole('button')).toHaveText(['121.500'])
})

for (const [width, height] of [
  [360, 740],
  [1024, 768],
] as const) {
  test(`at ${width} × ${height} the keypad covers the face and every key, Done too, is above the tab bar`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openPanel(page, '/comms')
    await tile(page, 'Standby').getByRole('button', { name: /^Standby kilohertz/ }).click()
    const pad = page.getByRole('dialog', { name: 'STBY' })
    const tabBar = await page.getByRole('tablist', { name: 'Panels' }).boundingBox()
    for (const name of ['0', 'Decimal', 'Clear', 'Cancel', 'Done']) {
      const box = await pad.getByRole('button', { name, exact: true }).boundingBox()
      // The lower edge of a key is y plus height, and it may touch the top of the tab bar but not
      // pass it. A missing box on either side fails too, and the key's name is the message that
      // tells which one.
      expect(box !== null && tabBar !== null && box.y + box.height <= tabBar.y, name).toBe(true)
    }
    for (const d of '1195') await pad.getByRole('button', { name: d, exact: true }).click()
    await pad.getByRole('button', { name: 'Done' }).click()
    await expect(pad).toHaveCount(0)
    await expectTiles(page, '121.500', '119.500')
  })
}

test('back closes the keypad, then the sheet, and only them', async ({ page }) => {
  await openPanel(page, '/comms')
  // The sheet is opened and closed by its own button first. A history entry left behind by that
  // would be used up by one of the later back steps, which would then fail to close what is open.
  await face(page).getByRole('button', { name: 'NEAREST' }).click()
  await page.getByRole('button', { name: 'Close' }).click()
  await tile(page, 'Active').getByRole('button', { name: 'Active megahertz' }).click()
  await expect(page.getByRole('dialog', { name: 'STBY, then ⇄ for ACT' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('dialog', { name: 'STBY, then ⇄ for ACT' })).toHaveCount(0)
  await face(page).getByRole('button', { name: 'NEAREST' }).click()
  await page.goBack()
  await expect(page.getByRole('dialog', { name: 'Nearest' })).toHaveCount(0)
  // Both backs were spent on the dialogs, so the route must still be the one the test opened.
  await expect(page).toHaveURL(/\/comms$/)
  await expect(face(page)).toBeVisible()
})

test.describe('with the radio simulator', () => {
  // The two keys treat their limits differently. +MHz at 136 returns to 118 and keeps the
  // kilohertz, so 136.975 becomes 118.975; +25 then runs past 975 and carries into the megahertz,
  // giving 119.000.
  test('+MHz wraps 136.975 to 118.975 and kHz + carries 118.975 to 119.000', async ({ page }) => {
    await openSimulated(page)
    await typeStandby(page, '136975')
    await expectTiles(page, '118.000', '136.975')
    await stepKey(page, '+MHz').click()
    await expectTiles(page, '118.000', '118.975')
    await stepKey(page, '+25').click()
    await expectTiles(page, '118.000', '119.000')
    // The tile can show a value the radio does not have, so the radio state is checked separately.
    // It is polled because it may follow the tile with a delay.
    await expect.poll(async () => (await hooks(page, (h) => h.radio())).comStandby).toBe('119.000')
  })

  test('holding a step key for 850 ms steps four times', async ({ page }) => {
    await openSimulated(page)
    await typeStandby(page, '118')
    // From here time moves only through runFor, which makes the length of the hold exact however
    // slow the browser is.
    await pauseClock(page)
    // Hovering scrolls the key into view and waits for it to settle. The box must be measured
    // after that, since the raw mouse moves below use viewport coordinates and do not scroll.
    await stepKey(page, '+25').hover()
    const box = await stepKey(page, '+25').boundingBox()
    if (box === null) throw new Error('no step key')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.clock.runFor(850)
    await page.mouse.up()
    // Another second after the release must add nothing: four steps of 25 kHz from 118.000 make
    // 118.100, and a repeat timer still running would push it higher.
    await page.clock.runFor(1000)
    await expectTiles(page, '118.000', '118.100')
  })

  test('a side drag on the STBY kHz group tunes by 12 dp steps from where it started and opens no keypad', async ({ page }) => {
    await openSimulated(page)
    await typeStandby(page, '118')
    const khz = tile(page, 'Standby').getByRole('button', { name: /^Standby kilohertz/ })
    const box = await khz.boundingBox()
    if (box === null) throw new Error('no kHz group')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Only whole steps of 12 count: 30 to the right is two steps, 118.050; 5 to the right is none,
    // 118.000; 12 to the left is exactly one step down, which reads 118.975 with the megahertz
    // still at 118.
    await page.mouse.move(x + 30, y)
    await expectTiles(page, '118.000', '118.050')
    await page.mouse.move(x + 5, y)
    await expectTiles(page, '118.000', '118.000')
    await page.mouse.move(x - 12, y)
    await expectTiles(page, '118.000', '118.975')
    // The button goes up over the same group that opens the keypad when tapped, so the release
    // after a drag must not be taken for a tap.
    await page.mouse.up()
    await expect(page.getByRole('dialog', { name: 'STBY' })).toHaveCount(0)
  })

  test('a flip and UNDO SWAP within 8 s restore the pair with both in the recents; after 8 s UNDO is gone', async ({ page }) => {
    await openSimulated(page)
    await expectTiles(page, '118.000', '121.500')
    await pauseClock(page)
    await face(page).getByRole('button', { name: 'Flip flop' }).click()
    await expectTiles(page, '121.500', '118.000')
    await expect(notice(page)).toHaveText('Swapped')
    // 7 s of the 8 s are used up, and undo must still work. The clock is paused, so the checks in
    // between take nothing from that time.
    await page.clock.runFor(7000)
    await face(page).getByRole('button', { name: 'Undo swap' }).click()
    await expectTiles(page, '118.000', '121.500')
    await expect(face(page).getByRole('button', { name: 'Undo swap' })).toHaveCount(0)
    await face(page).getByRole('button', { name: 'NEAREST' }).click()
    const recents = page.getByRole('group', { name: 'Recent frequencies' }).getByRole('button')
    // Newest first: the flip made 121.500 active, then the undo made 118.000 active, which puts
    // 118.000 at the head.
    await expect(recents).toHaveText(['118.000', '121.500'])
    await page.getByRole('button', { name: 'Close' }).click()

    await face(page).getByRole('button', { name: 'Flip flop' }).click()
    await expect(face(page).getByRole('button', { name: 'Undo swap' })).toBeVisible()
    // The second flip gets a full 8 s of its own. Nobody presses undo this time, so the button has
    // to go by the timer alone.
    await page.clock.runFor(8000)
    await expect(face(page).getByRole('button', { name: 'Undo swap' })).toHaveCount(0)
  })
})

test('a failed serial write of a flip says it was not sent and keeps the standby', async ({ page }) => {
  await openPanel(page, '/comms')
  // The link is opened and its write made to fail before any status arrives, so the flip below
  // takes the serial road and is refused.
  await hooks(page, (h) => {
    const link = h.fakes().link
    link.state.usbOpen = true
    link.writeUsbRadio = async () => false
  })
  // The function runs in the page, where constants of the test do not exist, so the bytes of
  // V16_STATUS are written out again. The two must be changed together.
  await hooks(page, (h) => h.fakes().link.usbChunk([0x02, 0x05, 0x04, 0x04, 0x00, 0x10, 0x08, 0x05, 0x9c, 0xda, 0x01, 0x00, 0xf4, 0xcc, 0x01, 0, 0, 0, 0, 0, 0, 0, 0, 0x32]))
  await expectTiles(page, '121.500', '118.025')
  await face(page).getByRole('button', { name: 'Flip flop' }).click()
  await expect(notice(page)).toHaveText('Swap not sent: the radio did not take the command.')
  await expectTiles(page, '121.500', '118.025')
  // The notice is already on screen, so the outcome of the write is settled and a success haptic
  // would be in the list by now.
  expect(await hooks(page, (h) => h.haptics())).not.toContain('notificationSuccess')
  // nothing was flipped, so there is nothing to undo
  await expect(face(page).getByRole('button', { name: 'Undo swap' })).toHaveCount(0)
})

test.describe('without a live position', () => {
  // Takes away the location permission granted for the rest of the tests, so that the prompt comes
  // back denied.
  test.use({ permissions: [] })

  test('with the last fix at KSFO the nearest sheet lists COM and NAV rows of at most 20 airports', async ({ page }) => {
  await stored(page, { 'tolvex.lastFix.v1': JSON.stringify({ latitude: 37.6198, longitude: -122.3748 }) })
  await page.goto('/comms')
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect.poll(() => hooks(page, (h) => h.location().prompt)).toBe('denied')
  await hooks(page, (h) => h.orientationLocks(true))
  await hooks(page, (h) => h.markSplashDestination())
  // With no live latitude, the rows near KSFO below can only come from the stored last fix.
  expect((await hooks(page, (h) => h.sample())).latitude).toBeNull()
  await face(page).getByRole('button', { name: 'NEAREST' }).click()
  const sheet = page.getByRole('dialog', { name: 'Nearest' })
  await expect(sheet.getByRole('textbox', { name: 'Airport ident' })).toHaveAttribute('placeholder', 'KSFO')
  const rows = sheet.getByRole('listitem')
  await expect(rows.first()).toHaveAccessibleName(/^KSFO /)
  const names = await rows.evaluateAll((items) => items.map((i) => i.getAttribute('aria-label') ?? ''))
  // An airport can fill several rows, as KSFO does with its ATIS and AWOS, so the limit of 20 is
  // checked on the distinct first words of the row names and not on the number of rows.
  expect(new Set(names.map((n) => n.split(' ')[0])).size).toBeLessThanOrEqual(20)
  expect(names).toContain('KSFO ATIS NAV 113.700')
  // The two spaces belong to the name: a COM row has nothing in the place where a NAV row says
  // "NAV".
  expect(names).toContain('KSFO AWOS  118.050')
  await page.screenshot({ path: test.info().outputPath('nearest-sheet.png') })
  })
})

test.describe('serial-linked through a pseudo-terminal pair', () => {
  let serial: SerialRadio

  // One pseudo-terminal pair serves both tests, so each of them writes its own status before it
  // relies on the tiles.
  test.beforeAll(async () => {
    serial = await startSerialRadio('tolvex-big-radio-')
  })

  // The cleanup also runs when the start failed, and serial is then still undefined.
  test.afterAll(() => serial?.stop())

  test('a 25 kHz standby goes out as a V16 frame, an 8.33 name and a NAV row send nothing', async ({ page }) => {
    test.setTimeout(30_000)
    await stored(page, { 'tolvex.lastFix.v1': JSON.stringify({ latitude: 37.6198, longitude: -122.3748 }) })
    await openPanel(page, `http://127.0.0.1:${serial.bridge.port}/comms?link=bridge&radioPort=4996`)
    await face(page).getByRole('button', { name: 'Connect MGL radio (USB)' }).click()
    await expect.poll(async () => (await hooks(page, (h) => h.radio())).usbOpen).toBe(true)
    serial.far.write(Buffer.from(V16_STATUS, 'hex'))
    await expectTiles(page, '121.500', '118.025')

    // Listening starts before the typing and is awaited after it, so no byte is missed. The exact
    // comparison also shows that the frame went out once, with nothing beside it in those 1.5 s.
    let read = serial.readsFor(1500)
    await typeStandby(page, '118025')
    expect(await read).toBe('020501f4cc01006d')

    await face(page).getByRole('button', { name: 'Channel spacing' }).click()
    await expect(face(page).getByRole('button', { name: 'Channel spacing' })).toHaveText('8.33')
    read = serial.readsFor(1500)
    await typeStandby(page, '118005')
    await expect(notice(page)).toHaveText('Linked radio is 25 kHz only. 8.33 names stay on this screen until a radio that accepts them is paired.')
    // the tile keeps the radio's standby; the name stays on the screen, marked as the app's
    await expectTiles(page, '121.500', '118.025')
    await expect(tile(page, 'Standby').getByTestId('tile-note')).toHaveText('Set in the app only: 118.005')
    expect(await read).toBe('')

    serial.far.write(Buffer.from(V16_STATUS, 'hex'))
    read = serial.readsFor(1500)
    await face(page).getByRole('button', { name: 'NEAREST' }).click()
    await page.getByRole('listitem', { name: 'KSFO ATIS NAV 113.700' }).click()
    await expect(page.getByRole('dialog', { name: 'Nearest' })).toHaveCount(0)
    await expect(face(page).getByRole('button', { name: 'NAV1' })).toHaveAttribute('aria-pressed', 'true')
    // Picking a NAV row switches the face to NAV1, so the Standby tile now shows the navigation
    // frequency and no longer the COM standby of the radio.
    expect(await tileText(page, 'Standby')).toBe('113.700')
    expect(await read).toBe('')
  })

  test('a flip written to the radio says "Swapped" and offers undo; the undo goes out as a second flip', async ({ page }) => {
    test.setTimeout(30_000)
    await openPanel(page, `http://127.0.0.1:${serial.bridge.port}/comms?link=bridge&radioPort=4996`)
    await face(page).getByRole('button', { name: 'Connect MGL radio (USB)' }).click()
    await expect.poll(async () => (await hooks(page, (h) => h.radio())).usbOpen).toBe(true)
    serial.far.write(Buffer.from(V16_STATUS, 'hex'))
    await expectTiles(page, '121.500', '118.025')
    await expect(face(page).getByRole('button', { name: 'Undo swap' })).toHaveCount(0)
    let read = serial.reads(5)
    await face(page).getByRole('button', { name: 'Flip flop' }).click()
    expect(await read).toMatch(/^02051800/)
    await expect(notice(page)).toHaveText('Swapped')
    await expect(face(page).getByRole('button', { name: 'Undo swap' })).toBeVisible()
    // Undo has no command of its own: it sends the flip again, and two flips restore the pair. The
    // pattern fixes the first four bytes and leaves the rest open.
    read = serial.reads(5)
    await face(page).getByRole('button', { name: 'Undo swap' }).click()
    expect(await read).toMatch(/^02051800/)
    await expect(face(page).getByRole('button', { name: 'Undo swap' })).toHaveCount(0)
  })
})
