import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectFacesDrawn, hookCaller, hooksOf, openWithHook, stored } from './support'

interface GlassHooks {
  showGlassFaces(sample: Record<string, unknown>, sources?: Record<string, unknown>): void
  publishTimes(): number[]
  showSlotLab(): void
}
const hooks = hooksOf<GlassHooks>()
const call = hookCaller<GlassHooks>()
const LIGHTINGS = ['day', 'dim', 'red', 'green'] as const

/** A pose at which every face shows something: climbing right turn, direct-to off, a NAV deviation. */
const POSE = {
  groundspeedKt: 96, altitudeFt: 3250, verticalSpeedFpm: 700, pitchDeg: 5, rollDeg: 15, turnRateDps: 3, slip: 0.3,
  compassDeg: 47, qnhInHg: 29.92, altitudeSource: 'baro',
}

async function show(page: Page, sample: Record<string, unknown>, sources: Record<string, unknown> = {}) {
  await expect.poll(() => hooks(page, (h) => typeof h.showGlassFaces)).toBe('function')
  await call(page, 'showGlassFaces', sample, sources)
}

async function open(page: Page, records: Record<string, string> = {}) {
  await stored(page, records)
  await page.setViewportSize({ width: 1260, height: 840 })
  await page.goto('/about')
  // the app's own first sample is out, so it does not replace the pose the sheet publishes
  await expect.poll(() => hooks(page, (h) => h.publishTimes().length)).toBeGreaterThan(0)
  await page.waitForTimeout(600)
}

/** Waits until every drawing of the sheet has arrived from the rasteriser, none failed. */
async function drawn(page: Page) {
  await expectFacesDrawn(page.getByTestId('glass-sheet'))
}

/** The translateY of a moving part, px. */
const shiftY = (el: Locator) => el.evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m42)
/** A part's box relative to its plate, px. */
const boxIn = (el: Locator) =>
  el.evaluate((e) => {
    const plate = e.closest('[data-plate-h]')!.getBoundingClientRect()
    const r = e.getBoundingClientRect()
    return { top: r.top - plate.top, mid: (r.top + r.bottom) / 2 - plate.top, height: r.height }
  })
const plateH = (cell: Locator) => cell.locator('[data-plate-h]').first().evaluate((e) => Number(e.getAttribute('data-plate-h')))
const colour = (el: Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor)

test.describe('glass faces', () => {
  test('six faces in every lighting at a fixed pose', async ({ page }) => {
    await open(page)
    await show(page, POSE, { headingBugDeg: 90, nav: { courseDeg: 30, cdiDots: 1, gsDots: null } })
    await drawn(page)
    for (const lighting of LIGHTINGS) {
      await expect(page.getByTestId(`glass-airspeed-${lighting}`).getByTestId('glass-asi-readout')).toHaveText('96')
      await expect(page.getByTestId(`glass-heading-${lighting}`).getByTestId('glass-hsi-readout')).toHaveText('047')
    }
    await page.screenshot({ path: test.info().outputPath('glass-faces.png'), fullPage: true })
  })

  test('tapes, pointer, symbol and bar stand on the values they show; readouts of the sample', async ({ page }) => {
    await open(page, { 'tolvex.aircraft.v1': JSON.stringify({ unit: 'mph' }) })
    await show(page, { groundspeedKt: 100, altitudeFt: 3250, altitudeSource: 'baro', verticalSpeedFpm: 2000, compassDeg: 359.7, turnRateDps: 12, baroHpa: 1000 })
    await drawn(page)
    const cell = (face: string) => page.getByTestId(`glass-${face}-day`)
    const H = await plateH(cell('altimeter'))
    expect(H).toBe(200)
    const u = H / 400

    expect(Math.abs((await shiftY(cell('altimeter').getByTestId('glass-alt-tape'))) - (H / 2 - (200 + (18000 - 3250) * 0.5) * u))).toBeLessThan(0.5)
    await expect(cell('altimeter').getByTestId('glass-alt-readout')).toHaveText('3250')
    await expect(cell('altimeter').getByTestId('glass-alt-baro')).toHaveText('BARO 29.53')
    // the readouts stand on the reading line, where the tapes are read (8 px + H/2)
    expect(Math.abs((await boxIn(cell('altimeter').getByTestId('glass-alt-readout'))).mid - (8 + H / 2))).toBeLessThan(0.5)
    expect(Math.abs((await boxIn(cell('airspeed').getByTestId('glass-asi-readout'))).mid - (8 + H / 2))).toBeLessThan(0.5)

    // the tape's mark of the speed shown lies under the pointer's tip
    await expect(cell('airspeed').getByTestId('glass-asi-readout')).toHaveText('115')
    const tape = await boxIn(cell('airspeed').getByTestId('glass-asi-tape'))
    const full = (tape.height / u - 400) / 2.55
    const mark = tape.top + (200 + (full - 100 * 1.150779) * 2.55) * u
    expect(Math.abs((await boxIn(cell('airspeed').getByTestId('glass-asi-pointer'))).mid - mark)).toBeLessThan(0.5)

    for (const part of ['glass-att-bar', 'glass-att-block']) expect(Math.abs((await boxIn(cell('attitude').getByTestId(part))).mid - H / 2)).toBeLessThan(0.5)

    // 2000 fpm: the bar's end on the scale's 2000 mark, 100 units above the zero line
    const bar = cell('vsi').getByTestId('glass-vs-bar')
    expect(Math.abs((await boxIn(bar)).top - (200 - 100) * u)).toBeLessThan(0.5)
    expect(await colour(bar)).toBe('rgb(61, 220, 106)')
    // on a 200 px plate the "FPM" legend stays below the readout
    const readout = await boxIn(cell('vsi').getByTestId('glass-vs-readout'))
    expect((await boxIn(cell('vsi').getByTestId('glass-vs-legend'))).top).toBeGreaterThanOrEqual(readout.top + readout.height)

    await expect(cell('turn').getByTestId('glass-turn-readout')).toHaveText('+9.0°/s')
    await expect(cell('heading').getByTestId('glass-hsi-readout')).toHaveText('000')
    await page.screenshot({ path: test.info().outputPath('glass-values.png'), fullPage: true })

    await show(page, { groundspeedKt: 100, altitudeFt: -30, verticalSpeedFpm: -500, compassDeg: 359.7 })
    await expect(cell('altimeter').getByTestId('glass-alt-readout')).toHaveText('-30')
    await expect(cell('vsi').getByTestId('glass-vs-readout')).toHaveText('-500')
    await expect.poll(() => colour(bar)).toBe('rgb(255, 90, 74)')
  })

  test('the HSI shows a NAV course pointing back with its bar on the fly-toward side, and a flagged NAV with its flag', async ({ page }) => {
    await open(page)
    await show(page, { ...POSE, compassDeg: 100 }, { nav: { courseDeg: 280, cdiDots: 1.5, gsDots: null } })
    await drawn(page)
    const hsi = page.getByTestId('glass-heading-day')
    const plate = (await hsi.boundingBox())!
    const bar = (await hsi.getByTestId('glass-hsi-deviation').boundingBox())!
    // course 280 from heading 100 points back: +1.5 dots right of the course is left on the plate
    expect(bar.x + bar.width / 2).toBeLessThan(plate.x + plate.width / 2)
    await hsi.screenshot({ path: test.info().outputPath('hsi-nav-back.png') })
    await show(page, { ...POSE, compassDeg: 100 }, { nav: { courseDeg: 280, cdiDots: 1.5, gsDots: null, flagged: true } })
    await expect(hsi.getByTestId('glass-hsi-nav-flag')).toHaveText('NAV')
    await expect(hsi.getByTestId('glass-hsi-deviation')).toHaveCount(0)
    await hsi.screenshot({ path: test.info().outputPath('hsi-nav-flagged.png') })
  })

  test('a gauge slot wearing the glass face style shows the glass faces', async ({ page }) => {
    await stored(page, { 'tolvex.faceStyles.v3': JSON.stringify({ airspeed: 'glass', attitude: 'glass' }) })
    await openWithHook(page, 'showSlotLab', '/')
    await hooks(page, (h) => h.showSlotLab())
    const airspeed = page.getByTestId('gauge-slot-airspeed')
    await expect(airspeed.getByTestId('glass-airspeed')).toHaveCount(1)
    await expect(airspeed.getByTestId('glass-asi-readout')).toHaveText(/^\d+$/)
    await expect(page.getByTestId('gauge-slot-attitude').getByTestId('glass-attitude')).toHaveCount(1)
    await expectFacesDrawn(page)
    await page.screenshot({ path: test.info().outputPath('glass-slots.png') })
  })
})
