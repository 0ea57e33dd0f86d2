/*
 * Checks the touch gestures of a gauge slot: swipes that change the face style, double taps that
 * reset it, and long presses that level the attitude or start editing. openLab stores known
 * styles, shows the slots and pauses the clock; after that, drag and the tests move time by hand,
 * so distances, speeds and delays are exact. Results are read from the stored styles and from the
 * lab's counters of taps, levels and long presses.
 */
import { expect, test, type Page } from '@playwright/test'
import { hooksOf, stored } from './support'

interface SlotHooks {
  showSlotLab(): void
  slotLab(): { taps: number; levels: number; longPresses: number; lighting: string }
  gaugeLayout(): { faceStyles: Record<string, string> }
}
const hooks = hooksOf<SlotHooks>()
const FACE_STYLES = 'tolvex.faceStyles.v3'
const START = '{"airspeed":"vintage","attitude":"classic","altimeter":"classic","turn":"classic","heading":"hsi","vsi":"classic"}'

/**
 * Parses the stored styles on each call and picks one gauge; with nothing stored the answer is
 * undefined.
 */
const storedStyle = async (page: Page, gauge: string) =>
  page.evaluate(([key, g]) => (JSON.parse(localStorage.getItem(key!) ?? '{}') as Record<string, string>)[g!], [FACE_STYLES, gauge])

async function openLab(page: Page) {
  // The clock has to be installed before the page loads, or it could not be paused later.
  await page.clock.install()
  await stored(page, { [FACE_STYLES]: START })
  await page.goto('/')
  await expect.poll(() => hooks(page, (h) => typeof h.showSlotLab)).toBe('function')
  await hooks(page, (h) => h.showSlotLab())
  await expect(page.getByTestId('gauge-slot-airspeed')).toBeVisible()
  // Time moves only by hand from here, so touch speeds and timers are exact. The margin keeps the pause
  // ahead of the page's clock, which runs on while this is sent.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(new Date(now + 1000))
}

/** The centre of a slot's face, in window dp. */
async function faceCentre(page: Page, id: string) {
  const box = (await page.getByTestId(`gauge-slot-${id}`).boundingBox())!
  // Half of the 176 dp slot is 88, in both directions.
  return { x: box.x + 88, y: box.y + 88 }
}

/** A touch from (x, y) moved by dx in `steps` equal steps `stepMs` apart, held `holdMs`, then released. */
async function drag(page: Page, x: number, y: number, dx: number, steps: number, stepMs: number, holdMs = 0) {
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= steps; i++) {
    // Time runs before each move, so the moves lie stepMs apart. With dx -52, 10 steps and 40 ms,
    // each step is 5.2 dp, or 130 dp/s.
    await page.clock.runFor(stepMs)
    await page.mouse.move(x + (dx * i) / steps, y)
  }
  // Holding still before the release leaves the distance to decide, not the speed of the last
  // moves.
  if (holdMs > 0) await page.clock.runFor(holdMs)
  await page.mouse.up()
}

test.describe('gauge slot on a 176 dp slot', () => {
  test('a slow 53 dp left drag steps the face style once the 140 ms fade ends, and stores it; 52 dp does nothing', async ({ page }) => {
    await openLab(page)
    const c = await faceCentre(page, 'airspeed')
    await drag(page, c.x, c.y, -52, 10, 40, 200)
    await page.clock.runFor(300)
    expect(await storedStyle(page, 'airspeed')).toBe('vintage')

    await drag(page, c.x, c.y, -53, 10, 40, 200)
    // 100 ms is inside the 140 ms fade, so the old style must still be set; the next 50 ms bring
    // it to 150, past the end.
    await page.clock.runFor(100)
    expect(await hooks(page, (h) => h.gaugeLayout().faceStyles.airspeed)).toBe('vintage')
    await page.clock.runFor(50)
    await expect.poll(() => storedStyle(page, 'airspeed')).toBe('retro')
    await expect(page.getByTestId('gauge-slot-airspeed').getByRole('slider')).toHaveAttribute('aria-label', /^Airspeed\. Retro bezel, style 3 of 8\./)
    expect(await hooks(page, (h) => h.slotLab())).toMatchObject({ taps: 0, longPresses: 0 })
    await page.screenshot({ path: test.info().outputPath('slot-after-swipe.png') })
  })

  test('a 30 dp flick right at about 850 dp/s goes to the previous style', async ({ page }) => {
    await openLab(page)
    const c = await faceCentre(page, 'airspeed')
    // 30 dp in 3 steps of 12 ms is 30 / 0.036 = 833 dp/s. The distance is well under the 53 dp a
    // slow drag needs and there is no hold, so the speed alone makes this a swipe.
    await drag(page, c.x, c.y, 30, 3, 12)
    await page.clock.runFor(150)
    await expect.poll(() => storedStyle(page, 'airspeed')).toBe('classic')
  })

  test('a touch starting 20 dp from the window edge never swipes', async ({ page }) => {
    await openLab(page)
    const c = await faceCentre(page, 'airspeed')
    // 60 dp in 60 ms would be far and fast enough elsewhere, so only the starting point near the
    // edge can stop it.
    await drag(page, 20, c.y, 60, 6, 10)
    await page.clock.runFor(300)
    expect(await storedStyle(page, 'airspeed')).toBe('vintage')
    expect((await hooks(page, (h) => h.slotLab())).lighting).toBe('day')
  })

  test('taps 300 ms apart reset the gauge; 330 ms apart they do not', async ({ page }) => {
    await openLab(page)
    const c = await faceCentre(page, 'airspeed')
    await page.mouse.click(c.x, c.y)
    await page.clock.runFor(330)
    await page.mouse.click(c.x, c.y)
    // Lets any waiting for a second tap run out before the count, so both clicks are in as single
    // taps.
    await page.clock.runFor(600)
    expect(await storedStyle(page, 'airspeed')).toBe('vintage')
    expect((await hooks(page, (h) => h.slotLab())).taps).toBe(2)

    await page.mouse.click(c.x, c.y)
    await page.clock.runFor(300)
    await page.mouse.click(c.x, c.y)
    await expect.poll(() => storedStyle(page, 'airspeed')).toBe('classic')
    // The count was 2 before this pair and rises by one only, although the pair has two clicks.
    expect((await hooks(page, (h) => h.slotLab())).taps).toBe(3)
  })

  test('a 480 ms press on the attitude slot levels the attitude once', async ({ page }) => {
    await openLab(page)
    const c = await faceCentre(page, 'attitude')
    await page.mouse.move(c.x, c.y)
    await page.mouse.down()
    // 470 ms must do nothing yet; the 10 ms that follow complete the 480.
    await page.clock.runFor(470)
    expect((await hooks(page, (h) => h.slotLab())).levels).toBe(0)
    await page.clock.runFor(10)
    await page.mouse.up()
    // The release adds neither a tap nor a long press, so one touch counts as one gesture.
    expect(await hooks(page, (h) => h.slotLab())).toMatchObject({ levels: 1, taps: 0, longPresses: 0 })
  })

  test('a long press on the airspeed slot enters edit mode, where the face sits in its frame without a swipe layer', async ({ page }) => {
    await openLab(page)
    const c = await faceCentre(page, 'airspeed')
    await page.mouse.move(c.x, c.y)
    await page.mouse.down()
    // The same 480 ms as on the attitude slot, but here it counts as a long press and not as
    // levelling.
    await page.clock.runFor(480)
    await page.mouse.up()
    expect((await hooks(page, (h) => h.slotLab())).longPresses).toBe(1)
    await expect(page.getByTestId('slot-motion')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('slot-editing.png') })
  })
})
