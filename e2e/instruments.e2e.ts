/*
 * Exercises the six-pack on /instruments through real mouse input and through hooks the page
 * exposes on window.__tolvex. Sensor data goes in by emitted heading events or the simulators;
 * results come back from the hooks, data attributes, localStorage and the measured boxes. The
 * gauge grid is measured in page pixels, so the gesture helpers work out their points from the
 * current boxes and follow the grid when it moves. Since the app reacts asynchronously, most state
 * is polled, and a plain one-time read usually follows a step that has already been waited for.
 */
import { expect, test, type Page } from '@playwright/test'
import { quaternionFromEuler } from '../src/native/heading/browserSensors'
import { holdsBack, hooksOf, openPanel } from './support'

/**
 * The part of the page's hook object that these tests call. The type is only a view over what the
 * page provides: nothing checks it at run time, so a hook renamed in the app shows up here as a
 * failing call and not as a type error.
 */
interface Hooks {
  perfLog(): string[]
  cockpit(): { bugDeg: number | null; bugSet: boolean }
  headingEmit(event: 'fused', payload: Record<string, number | string>): void
  setHsiDiag(on: boolean): void
  sixPackMounted(): boolean
  setReceiverSimulate(on: boolean): void
  setRadioSimulate(on: boolean): void
  sample(): { compassDeg: number | null; attitudeLabel: string; instrumentSource?: Record<string, string> }
  gaugeLayout(): { layout: string[] }
  fakes(): { power: { state: { bottomPixels: number | null } } }
}
const hooks = hooksOf<Hooks>()

const boxes = (page: Page) => page.getByTestId('gauge-box')
const boxRects = (page: Page) =>
  boxes(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })))
const panel = (page: Page) => page.getByTestId('six-pack')
const slot = (page: Page, id: string) => page.getByTestId(`gauge-slot-${id}`)

/** The phone keeps reporting `heading` from now on. */
async function holdHeading(page: Page, heading: number) {
  // The yaw passed in runs opposite to the compass heading, hence the subtraction from 360:
  // heading 91.4 becomes 268.6, and 359.6 becomes 0.4.
  const q = quaternionFromEuler(360 - heading, 0, 0)
  await page.evaluate((quat) => {
    // This function runs inside the page and cannot see the test's own variables, so it fetches
    // the hook object from window again and receives the quaternion as its argument.
    const h = (window as unknown as { __tolvex: Hooks }).__tolvex
    const event = { qx: quat.x, qy: quat.y, qz: quat.z, qw: quat.w, rotation: 0, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, accelG: 1 }
    // Repeats the event every 20 ms so the heading stays fresh while the test goes on. The timer
    // is never cleared: it lasts until the page is reloaded or left, and a second call on the same
    // page would leave two timers sending different headings.
    window.setInterval(() => h.headingEmit('fused', event), 20)
  }, q)
}

/** A slow upward drag through the middle of a slot. */
async function swipeUp(page: Page, id: string) {
  const box = (await slot(page, id).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y + 50)
  await page.mouse.down()
  // Ten steps of 12 px carry the pointer from 50 px below the centre to 70 px above it, 120 px in
  // all. The intermediate moves give the page a gradual drag to follow and not a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + 50 - i * 12)
  await page.mouse.up()
}

test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 47.4, longitude: 8.5 } })

test('portrait 400 by 800 lays a 2 by 3 grid on the grid boxes; 800 by 400 a 3 by 2 grid', async ({ page }) => {
  await openPanel(page, '/instruments')
  await expect(boxes(page)).toHaveCount(6)
  const portrait = await boxRects(page)
  expect(portrait[0]).toEqual({ x: 1, y: 34, w: 198, h: 198 })
  expect(portrait.map((r) => [r.x, r.y, r.w])).toEqual([
    [1, 34, 198],
    [202, 35, 197],
    [1, 301, 198],
    [202, 302, 197],
    [1, 568, 198],
    [202, 569, 197],
  ])
  // each slot sits in its box in layout order
  for (const [i, id] of ['airspeed', 'attitude', 'altimeter', 'turn', 'heading', 'vsi'].entries()) {
    await expect(boxes(page).nth(i).getByTestId(`gauge-slot-${id}`)).toHaveCount(1)
  }
  await page.setViewportSize({ width: 800, height: 400 })
  // Counts the distinct top edges to know when the new layout has settled. Portrait has six of
  // them (34, 35, 301, 302, 568, 569) because the right column sits one pixel lower; landscape has
  // two, 1 and 202.
  await expect.poll(async () => new Set((await boxRects(page)).map((r) => r.y)).size).toBe(2)
  const landscape = await boxRects(page)
  // The same boxes with x and y exchanged, but listed row by row again: portrait's second box at
  // 202, 35 corresponds to the fourth one here, at 35, 202.
  expect(landscape.map((r) => [r.x, r.y, r.w])).toEqual([
    [34, 1, 198],
    [301, 1, 198],
    [568, 1, 198],
    [35, 202, 197],
    [302, 202, 197],
    [569, 202, 197],
  ])
})

test('a vertical swipe steps day, dim, red, green; the word is stored and outlives a reload', async ({ page }) => {
  await openPanel(page, '/instruments')
  await expect(panel(page)).toHaveAttribute('data-lighting', 'day')
  await expect(page.getByTestId('slot-veil')).toHaveCount(0)

  await swipeUp(page, 'airspeed')
  await expect(panel(page)).toHaveAttribute('data-lighting', 'dim')
  const veils = page.getByTestId('slot-veil')
  await expect(veils).toHaveCount(6)
  await expect(veils.first()).toHaveCSS('opacity', '0.42')

  await swipeUp(page, 'altimeter')
  await expect(panel(page)).toHaveAttribute('data-lighting', 'red')
  await expect(veils).toHaveCount(0)
  // red lighting draws the night images of the classic faces
  await expect(slot(page, 'airspeed').locator('img[src*="night"]').first()).toBeVisible()

  await swipeUp(page, 'vsi')
  await expect(panel(page)).toHaveAttribute('data-lighting', 'green')
  // The attribute can change before the word is written, so storage is polled too. Without this
  // wait the reload below could come too early and the test would fail for the wrong reason.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvex.panelLighting.v1'))).toBe('green')

  await page.reload()
  await expect(panel(page)).toHaveAttribute('data-lighting', 'green')
})

test('the heading bug keypad: 3 6 0 Done sets 0, Sync at 359.6 reads 000, Cancel keeps the bug', async ({ page }) => {
  await openPanel(page, '/instruments')
  const sheet = page.getByTestId('heading-bug-sheet')
  const readout = sheet.getByLabel('Heading readout')
  const key = (name: string) => sheet.getByRole('button', { name, exact: true })

  await slot(page, 'heading').click()
  await expect(sheet).toBeVisible()
  await expect(readout).toHaveText('———')
  await expect(key('Done')).toBeDisabled()
  // 360 and 0 are the same direction. The readout keeps the figures as typed, while the stored bug
  // is brought to 0, as the check after Done shows.
  for (const k of ['3', '6', '0']) await key(k).click()
  await expect(readout).toHaveText('360')
  await page.screenshot({ path: test.info().outputPath('heading-keypad.png') })
  await key('Done').click()
  await expect(sheet).toHaveCount(0)
  expect(await hooks(page, (h) => h.cockpit())).toMatchObject({ bugDeg: 0, bugSet: true })

  await holdHeading(page, 359.6)
  // Three decimals means within 0.0005 degrees, so this waits until the held heading has really
  // reached the sample. Sync takes the current heading, and pressing it earlier could pick up an
  // older one.
  await expect.poll(async () => (await hooks(page, (h) => h.sample())).compassDeg).toBeCloseTo(359.6, 3)
  await expect.poll(async () => (await hooks(page, (h) => h.sample())).compassDeg).toBeCloseTo(359.6, 1)
  await slot(page, 'heading').click()
  await expect(readout).toHaveText('———')
  await key('Sync').click()
  // 359.6 rounds to 360, which Sync shows as 000, unlike the typed 360 above. The sheet stays open
  // after Sync.
  await expect(readout).toHaveText('000')
  await expect(sheet).toBeVisible()
  expect(await hooks(page, (h) => h.cockpit())).toMatchObject({ bugDeg: 0, bugSet: true })

  // A typed figure makes the entry differ from the bug before Cancel is pressed. The bug must stay
  // at 0, and the next opening must start blank, with neither the 2 nor the old bug in it.
  await key('2').click()
  await key('Cancel').click()
  await expect(sheet).toHaveCount(0)
  expect(await hooks(page, (h) => h.cockpit())).toMatchObject({ bugDeg: 0, bugSet: true })
  await slot(page, 'heading').click()
  await expect(readout).toHaveText('———')

  // back closes the sheet and stays on the six-pack
  await expect.poll(() => holdsBack(page)).toBe(true)
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(page).toHaveURL(/\/instruments$/)
  expect(await hooks(page, (h) => h.cockpit())).toMatchObject({ bugDeg: 0, bugSet: true })
})

test('start-up marks come in order with the mounted flag; Copy log puts the diagnostics on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openPanel(page, '/instruments')
  await expect.poll(() => hooks(page, (h) => h.sixPackMounted())).toBe(true)
  const log = await hooks(page, (h) => h.perfLog())
  // Finds the position of the first log line that starts with each mark, in the expected order. A
  // mark that is not in the log gives -1.
  const order = ['publish-hz=2', 'static-art ms=', 'first-frame ms=', 'six-pack ms=', 'publish-hz=15'].map((m) => log.findIndex((l) => l.startsWith(m)))
  // Needed besides the order check: a missing first mark would give -1 at the front of the list,
  // which still counts as sorted.
  expect(order.every((i) => i >= 0)).toBe(true)
  // The copy keeps sort from reordering the list it is compared with, and the comparator makes it
  // numeric; the default sort compares as text and would put 10 before 9.
  expect([...order].sort((a, b) => a - b)).toEqual(order)

  const copy = page.getByRole('button', { name: 'Copy log' })
  await expect(copy).toHaveCount(0)
  await hooks(page, (h) => h.setHsiDiag(true))
  await expect(page.getByLabel('HSI diagnostic')).toHaveText('HSI diag: waiting for a sample')
  await hooks(page, (h) => h.headingEmit('fused', { headingDeg: 91, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, accelG: 1 }))
  await expect(page.getByLabel('HSI diagnostic')).toContainText('theme classic')
  await copy.click()
  await expect(copy).toHaveText('Copied')
  const text = await page.evaluate(() => navigator.clipboard.readText())
  expect(text.split('\n')[0]).toBe('HSI diag log: time, heading, native heading, display rotation, mount, source, qx qy qz qw')
  // The header alone is one line, so two or more lines mean that something was logged beneath it.
  expect(text.split('\n').length).toBeGreaterThanOrEqual(2)
  await hooks(page, (h) => h.setHsiDiag(false))
  await expect(copy).toHaveCount(0)
})

const centre = async (page: Page, id: string) => {
  const box = (await slot(page, id).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A drag in small steps from one point to another. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12)
  await page.mouse.up()
}

test('a long press enters edit mode; a drop on another gauge swaps and stores them, a drop in a gap swaps nothing; Done ends it in either orientation', async ({ page }) => {
  await openPanel(page, '/instruments')
  const bar = page.getByTestId('edit-bar')
  const layout = () => hooks(page, (h) => h.gaugeLayout().layout)
  const at = await centre(page, 'altimeter')
  await page.mouse.move(at.x, at.y)
  await page.mouse.down()
  // The pointer rests in place for 600 ms, without moving, so that the press counts as a long
  // press and not as a tap or a swipe.
  await page.waitForTimeout(600)
  await page.mouse.up()
  await expect(bar).toBeVisible()
  await expect(bar).toContainText('Drag a gauge onto another to swap places.')
  // the grid moves down under the bar
  await expect.poll(async () => (await boxRects(page))[0]!.y).toBeGreaterThan(34)
  await page.screenshot({ path: test.info().outputPath('edit-portrait.png') })

  // between the first and second rows
  const rects = await boxRects(page)
  await page.waitForTimeout(100)
  // The target lies half way between the bottom of the first box and the top of the third, which
  // is the one below it in the two-column grid. With the positions from before the bar appeared
  // that would be (34 + 198 + 301) / 2 = 266.5; the boxes are measured again because the bar has
  // pushed them down.
  await drag(page, await centre(page, 'altimeter'), { x: rects[0]!.x + 100, y: (rects[0]!.y + rects[0]!.h + rects[2]!.y) / 2 })
  expect(await layout()).toEqual(['airspeed', 'attitude', 'altimeter', 'turn', 'heading', 'vsi'])

  await drag(page, await centre(page, 'altimeter'), await centre(page, 'airspeed'))
  // Only the two gauges involved trade places, indexes 0 and 2; the others keep theirs. A drop
  // that inserted the gauge and shifted the rest would give altimeter, airspeed, attitude instead.
  await expect.poll(layout).toEqual(['altimeter', 'attitude', 'airspeed', 'turn', 'heading', 'vsi'])
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvex.gaugeLayout.v1'))).toBe(JSON.stringify(['altimeter', 'attitude', 'airspeed', 'turn', 'heading', 'vsi']))
  await expect(boxes(page).nth(0).getByTestId('gauge-slot-altimeter')).toHaveCount(1)

  await page.setViewportSize({ width: 800, height: 400 })
  // Turning the window keeps edit mode on but removes the bar, so the Done button is looked up by
  // its role and not inside the bar.
  await expect(bar).toHaveCount(0)
  const done = page.getByRole('button', { name: 'Done', exact: true })
  await expect(done).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('edit-landscape.png') })
  await done.click()
  await expect(done).toHaveCount(0)
  await expect(page.getByTestId('slot-motion')).toHaveCount(6)
})

test('the screen keeps the bottom strip free of system gestures, and leaving the tab drops the six-pack and the fast publish', async ({ page }) => {
  await openPanel(page, '/instruments')
  await expect.poll(() => hooks(page, (h) => h.fakes().power.state.bottomPixels)).toBe(48)
  await expect.poll(() => hooks(page, (h) => h.sixPackMounted())).toBe(true)
  // In this portrait grid the left column ends at x 199 and the right one starts at 202, so a
  // click at x 200 falls in the gap between them and lands on no gauge box.
  await page.mouse.click(200, 430)
  await page.getByRole('tab', { name: 'Settings' }).click()
  await expect(page).toHaveURL(/\/settings$/)
  await expect(panel(page)).toHaveCount(0)
  expect(await hooks(page, (h) => h.sixPackMounted())).toBe(false)
})

test('a long press on the heading slot sets the bug to the heading; on the attitude slot it levels the attitude', async ({ page }) => {
  await openPanel(page, '/instruments')
  await holdHeading(page, 91.4)
  await expect.poll(async () => (await hooks(page, (h) => h.sample())).compassDeg).toBeCloseTo(91.4, 3)
  const hold = async (id: string) => {
    const at = await centre(page, id)
    await page.mouse.move(at.x, at.y)
    await page.mouse.down()
    // held 600 ms of the page's own time after the press reached it, so a busy page cannot shorten the hold
    await page.evaluate(() => new Promise((done) => setTimeout(done, 600)))
    await page.mouse.up()
  }
  await hold('heading')
  // The heading of 91.4 is stored as the whole degree 91. The next check makes sure that letting
  // go after the hold does not also count as the tap that opens the keypad.
  await expect.poll(() => hooks(page, (h) => h.cockpit())).toMatchObject({ bugDeg: 91, bugSet: true })
  await expect(page.getByTestId('heading-bug-sheet')).toHaveCount(0)
  await hold('attitude')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvex.attitude.zero'))).not.toBeNull()
  await expect(page.getByTestId('edit-bar')).toHaveCount(0)
})

test('a fresh radio NAV reaches the HSI: its glideslope bar shows while the radio simulator plays', async ({ page }) => {
  await openPanel(page, '/instruments?radioPort=4975')
  await holdHeading(page, 280)
  const glideslope = slot(page, 'heading').getByTestId('hsi-glideslope')
  // The compass card has to be on screen first. Otherwise the glideslope bar could be absent
  // merely because the instrument was not drawn yet, and the count of 0 below would prove nothing.
  await expect(slot(page, 'heading').getByTestId('hsi-card').first()).toBeVisible()
  await expect(glideslope).toHaveCount(0)
  await hooks(page, (h) => h.setRadioSimulate(true))
  // the live layer's Worker draws it with the course pointer; its view stays in the page, hidden
  await expect(glideslope.first()).toBeAttached()
  await page.screenshot({ path: test.info().outputPath('radio-nav.png') })
  await hooks(page, (h) => h.setRadioSimulate(false))
})

/** The inline transforms inside the six-pack: needles, cards and the horizon. */
const transforms = (page: Page) =>
  panel(page).evaluate((root) => [...root.querySelectorAll<HTMLElement>('[style*="transform"]')].map((e) => e.style.transform).join(';'))

test('with the receiver simulator as the only source the needles take its values; stopped, the phone is back within 3 s', async ({ page }) => {
  await openPanel(page, '/instruments?receiverPort=4973')
  await expect(panel(page)).toHaveAttribute('data-live', 'on')
  // Keeps all inline transforms as one string, taken before the simulator starts. Any needle, card
  // or horizon that moves makes the later string differ, so the check shows movement but not which
  // face moved.
  const resting = await transforms(page)
  await hooks(page, (h) => h.setReceiverSimulate(true))
  await expect.poll(async () => (await hooks(page, (h) => h.sample())).instrumentSource?.attitude).toBe('EXT')
  expect((await hooks(page, (h) => h.sample())).attitudeLabel).toBe('EXT')
  // every face says the receiver drives it
  const source = (face: string) => panel(page).getByTestId(`slot-source-${face}`)
  await expect(source('attitude')).toHaveText('EXT')
  await expect(source('turn')).toHaveText('EXT')
  await expect(source('heading')).toHaveText('EXT HDG')
  await expect(source('airspeed')).toHaveText(/^EXT (GS|IAS)$/)
  await expect(source('altimeter')).toHaveText(/^EXT (BARO|GPS)$/)
  await expect(source('vsi')).toHaveText(/^EXT (GPS )?VS$/)
  // the simulated aircraft's speed, altitude and heading reach the faces
  await expect.poll(() => transforms(page)).not.toBe(resting)
  await page.screenshot({ path: test.info().outputPath('simulator.png') })

  await hooks(page, (h) => h.setReceiverSimulate(false))
  const off = Date.now()
  // Polls every 100 ms so that the measured time is close to the real change; longer default
  // pauses would add to it. The 5 s limit lies above the 3.5 s bound, so a somewhat late return
  // fails on the bound and reports the time it took.
  await expect.poll(async () => (await hooks(page, (h) => h.sample())).instrumentSource?.attitude, { timeout: 5000, intervals: [100] }).toBe('PHONE')
  expect(Date.now() - off).toBeLessThan(3500)
  await expect(source('attitude')).not.toHaveText('EXT')
})

for (const viewport of [
  { width: 400, height: 800 },
  { width: 800, height: 400 },
]) {
  test(`screenshots at ${viewport.width} by ${viewport.height} in each lighting`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await openPanel(page, '/instruments?receiverPort=4974')
    await hooks(page, (h) => h.setReceiverSimulate(true))
    await expect.poll(async () => (await hooks(page, (h) => h.sample())).instrumentSource?.attitude).toBe('EXT')
    for (const lighting of ['day', 'dim', 'red', 'green']) {
      await expect(panel(page)).toHaveAttribute('data-lighting', lighting)
      await page.waitForTimeout(300)
      await page.screenshot({ path: test.info().outputPath(`six-pack-${viewport.width}x${viewport.height}-${lighting}.png`) })
      // Each swipe moves one step on from day, so the list must follow the app's own order. After
      // green no swipe is needed, as no picture follows.
      if (lighting !== 'green') await swipeUp(page, 'attitude')
    }
  })
}
