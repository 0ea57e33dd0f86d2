/*
 * Draws the same faces by the page and by the Worker and compares the two, by number and by
 * picture. The numbers are the turns and shifts in the inline transforms, which movedParts reads,
 * atRest waits on and sameParts matches; a few are also held against the dial rules, so that two
 * equally wrong drawings do not pass. The pictures are screenshots, which farShare compares pixel
 * by pixel. A test sets its values through the page's hooks, waits until the faces are drawn, and
 * reads after that. The layer's mode is asked for as well, because right values alone do not tell
 * which side drew them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { defaultAircraft, displayAirspeed } from '../src/instruments/aircraft/profile'
import { gMeterAngle } from '../src/instruments/classic/gmeterRules'
import { altimeterHands, asiAngle, turnTilt, vsiAngle } from '../src/instruments/core/dialRules'
import { horizonRollDeg } from '../src/instruments/core/horizon'
import { tapeShiftUnits } from '../src/instruments/styled/compassRules'
import { HEADING_STYLES, headingTapeShift } from '../src/instruments/styled/headingForm'
import { drawnFullScale } from '../src/instruments/styled/dialLooks'
import { expectFacesDrawn, hookCaller, hooksOf, openPanel, openWithHook, stored } from './support'

// The styled faces' live layers drawn by the live layer's Worker: the same values, the same look and the same
// plates as when the page draws them.

type Gauge = 'airspeed' | 'altimeter' | 'vsi' | 'attitude' | 'turn'
interface Hooks {
  showFaceLab(spec: Record<string, unknown>): void
  showStyledFaces(gauge: Gauge, options?: { worker?: boolean }): void
  showHeadingFaces(heading: number | null, bug: number | null, options?: { worker?: boolean }): void
  publishPose(fields: Record<string, number>): void
  /**
   * The tests expect 'worker' or 'dom' as the mode. It has to be checked beside the values, since
   * a page that quietly drew the parts itself would give equal ones.
   */
  liveLayer(): { mode: string; drawn: Record<string, number> }
  killLiveWorker(): void
  setReceiverSimulate(on: boolean): void
  holdMotion(on: boolean): void
}
const call = hookCaller<Hooks>()
const hooks = hooksOf<Hooks>()

const GAUGES: Gauge[] = ['airspeed', 'altimeter', 'vsi', 'attitude', 'turn']
/**
 * Every field changes from one pose to the next, so a part stuck at the last pose cannot match.
 * Roll, pitch, turn rate and vertical speed each take both signs, and the last pose is zero
 * throughout.
 */
const POSES = [
  { groundspeedKt: 60, altitudeFt: 2500, verticalSpeedFpm: -700, rollDeg: -20, pitchDeg: 6, turnRateDps: -1.5 },
  { groundspeedKt: 135, altitudeFt: 17890, verticalSpeedFpm: 1800, rollDeg: 45, pitchDeg: -10, turnRateDps: 3 },
  { groundspeedKt: 0, altitudeFt: 0, verticalSpeedFpm: 0, rollDeg: 0, pitchDeg: 0, turnRateDps: 0 },
]

async function sheet(page: Page, gauge: Gauge, worker: boolean, pose: Record<string, number> = POSES[0]!) {
  await page.setViewportSize({ width: 640, height: 1400 })
  await openWithHook(page, 'showStyledFaces')
  // The pose is published before the faces are shown, so it is already in place when they first
  // appear.
  await call(page, 'publishPose', pose)
  await call(page, 'showStyledFaces', gauge, { worker })
  const root = page.getByTestId('styled-sheet')
  await expectFacesDrawn(root)
  return root
}

/**
 * Each cell's moving parts in document order: the degrees of a turn, the pixels of a shift. With the Worker they
 * are the values of its last drawn frame, which the test build writes on the hidden parts.
 */
const movedParts = (root: Locator, cells = 'styled-') =>
  root.evaluate((el, cells) => {
    const out: Record<string, number[]> = {}
    // The match is by prefix, and the sheet's own id begins with "styled-" too; it stays out
    // because querySelectorAll returns descendants, not the root itself.
    for (const cell of el.querySelectorAll<HTMLElement>(`[data-testid^="${cells}"]`)) {
      // The layer marked with who drew it comes first, then the layer marked as live, and the
      // whole cell where neither mark is present.
      const live = cell.querySelector('[data-drawn-by]') ?? cell.querySelector('[data-layer="live"]') ?? cell
      out[cell.dataset.testid!] = [...live.querySelectorAll<HTMLElement>('div[style*="transform"]')].flatMap((v) => {
        const t = v.style.transform
        const turn = /^rotate\((-?[\d.e+-]+)deg\)$/.exec(t)
        // The two axes are added into one number: translate3d(-12px, 0px, 0px) reads as -12. A
        // transform of any other form than these two gives no entry, so the indexes that laws uses
        // count turns and shifts alone.
        const shift = /^translate3d\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px, 0px\)$/.exec(t)
        if (turn) return [Number(turn[1])]
        return shift ? [Number(shift[1]) + Number(shift[2])] : []
      })
    }
    return out
  }, cells)

/**
 * Compares around the circle: 359.98 and 0.01 differ by 359.97, which becomes 899.97, then 179.97,
 * then -0.03, and passes. Adding 540 keeps the sum positive even when the remainder is negative,
 * as JavaScript's % gives for a below b. A small difference between two pixel shifts comes through
 * unchanged.
 */
const sameTurn = (a: number, b: number, within = 0.05) => Math.abs((((a - b) % 360) + 540) % 360 - 180) < within

function sameParts(a: Record<string, number[]>, b: Record<string, number[]>, within = 0.05): boolean {
  // No cells at all counts as a mismatch, so a sheet that has not been drawn cannot pass. The
  // cells of `a` set what is compared: each must be in `b` with as many parts, while a cell found
  // in `b` alone is not looked at.
  const keys = Object.keys(a)
  return keys.length > 0 && keys.every((k) => b[k]?.length === a[k]!.length && a[k]!.every((v, i) => sameTurn(v, b[k]![i]!, within)))
}

/** The parts once they rest: two reads 300 ms apart agree. */
async function atRest(page: Page, root: Locator, cells?: string) {
  let last = await movedParts(root, cells)
  // The loop has no limit of its own. Parts that never settle, or a root without cells, keep it
  // going until the test's timeout ends it.
  for (;;) {
    await page.waitForTimeout(300)
    const now = await movedParts(root, cells)
    // Far tighter than the tolerance for comparing two drawings, so that the slow end of a
    // movement does not count as rest: a needle still creeping 0.003° between two reads is read
    // again.
    if (sameParts(last, now, 0.002)) return now
    last = now
  }
}

/**
 * Images and texts of the Worker's live layers that the page still paints under a part the Worker draws (whose
 * hidden view holds the drawn value): the page's layer lies over the canvas, so each would stand over the part.
 */
const paintedUnderParts = (root: Locator) =>
  root.evaluate((el) => {
    let under = 0
    // Layers the page draws are not looked at, so the count is 0 when the Worker draws nothing.
    // The tests therefore also check the mode or the number of canvases.
    for (const layer of el.querySelectorAll('[data-drawn-by="worker"]')) {
      const all = [...layer.querySelectorAll('*')]
      const lastPart = all.findLastIndex((e) => e instanceof HTMLElement && e.style.visibility === 'hidden' && e.style.transform !== '')
      // What comes after the last part in document order may lie over it and is left out. With no
      // such part the index is -1, and without the Math.max slice(0, -1) would take nearly the
      // whole layer.
      for (const e of all.slice(0, Math.max(0, lastPart))) {
        const cs = getComputedStyle(e)
        if (cs.visibility === 'hidden' || cs.display === 'none' || e.tagName === 'CANVAS') continue
        // Only an element's own text nodes count, so a wrapper is not counted for text that
        // belongs to a child.
        if (e.tagName === 'IMG' || [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '')) under++
      }
    }
    return under
  })

/**
 * The share of pixels far apart in two shots of one size. Edges smoothed apart differ a little; a part missing,
 * misplaced or stacked wrong moves far more pixels than 0.2 %.
 */
function farShare(a: PNG, b: PNG): number {
  // One index walks both images below, so with different widths it would compare pixels from
  // different places.
  expect([b.width, b.height]).toEqual([a.width, a.height])
  let far = 0
  // Four bytes make a pixel, and alpha is ignored. The channel that differs most decides: (10, 20,
  // 30) against (80, 20, 30) differs by 70 and is far, while a difference of exactly 64 is not. In
  // a 100 × 100 shot a limit of 0.002 allows fewer than 20 far pixels.
  for (let i = 0; i < a.data.length; i += 4) if (Math.max(...[0, 1, 2].map((k) => Math.abs(a.data[i + k]! - b.data[i + k]!))) > 64) far++
  return far / (a.width * a.height)
}

const profile = defaultAircraft()
/**
 * The speed is turned into the aircraft's own unit before the angle is taken, and anything below
 * zero is held at zero.
 */
const speedDeg = (kt: number) => asiAngle(Math.max(0, displayAirspeed(kt, profile.unit)), drawnFullScale(profile.vne))

/** Laws of a few parts, from the dial rules: cell, index of the part in the cell, degrees. */
function laws(gauge: Gauge, p: (typeof POSES)[number]): [string, number, number][] {
  const hands = altimeterHands(p.altitudeFt)
  switch (gauge) {
    case 'airspeed':
      return ['vintage', 'retro', 'contrast', 'standby'].map((s) => [`styled-airspeed-${s}-day`, 0, speedDeg(p.groundspeedKt)])
    case 'altimeter':
      // The indexes follow document order, so the vintage face must keep its hands as
      // ten-thousands, thousands, hundreds. Reordering them in the face breaks this check even if
      // the picture stays the same.
      return [['styled-altimeter-vintage-day', 0, hands.tenThousands], ['styled-altimeter-vintage-day', 1, hands.thousands], ['styled-altimeter-vintage-day', 2, hands.hundreds], ['styled-altimeter-drum-red', 0, hands.hundreds]]
    case 'vsi':
      return ['vintage', 'retro', 'contrast', 'standby'].map((s) => [`styled-vsi-${s}-dim`, 0, vsiAngle(p.verticalSpeedFpm)])
    case 'attitude':
      // Roll alone is held against a rule here; pitch is covered by comparing the Worker's parts
      // with the page's.
      return [['styled-attitude-vintage-day', 0, horizonRollDeg(p.rollDeg)], ['styled-attitude-window-green', 0, horizonRollDeg(p.rollDeg)]]
    case 'turn':
      // Index 1, because another moved part comes before the tilting one in these cells.
      return [['styled-turn-retro-day', 1, turnTilt(p.turnRateDps)], ['styled-turn-contrast-red', 1, turnTilt(p.turnRateDps)]]
  }
}

test.describe('styled faces drawn by the Worker', () => {
  for (const gauge of GAUGES) {
    test(`${gauge}: every part of every style and lighting is drawn where the page puts it, at several poses, and nothing the page paints lies under them`, async ({ page }) => {
      test.setTimeout(90_000)
      // The page draws first, and its resting values at each pose are the measure for the Worker,
      // which then takes over the same sheet without a reload.
      const root = await sheet(page, gauge, false)
      const byPage: Record<string, number[]>[] = []
      for (const p of POSES) {
        await call(page, 'publishPose', p)
        byPage.push(await atRest(page, root))
      }
      await call(page, 'showStyledFaces', gauge, { worker: true })
      await expectFacesDrawn(root)
      // One canvas for each cell the page's reading found. A cell the Worker left to the page
      // would make the count fall short.
      await expect(root.getByTestId('live-canvas')).toHaveCount(Object.keys(byPage[0]!).length)
      for (const [i, p] of POSES.entries()) {
        await call(page, 'publishPose', p)
        // This runs only after sameParts has passed, so the cells the page showed are sure to be
        // in `drawn` when they are indexed. Before that a cell not yet drawn would throw instead
        // of letting the poll try again.
        const lawsMet = (drawn: Record<string, number[]>) => laws(gauge, p).every(([cell, at, deg]) => sameTurn(drawn[cell]![at]!, deg, 0.1))
        await expect
          .poll(async () => {
            const drawn = await movedParts(root)
            return sameParts(byPage[i]!, drawn) && lawsMet(drawn)
          }, { timeout: 8000, message: `${gauge} at ${JSON.stringify(p)}` })
          .toBe(true)
      }
      expect((await hooks(page, (h) => h.liveLayer())).mode).toBe('worker')
      expect(await paintedUnderParts(root)).toBe(0)
    })
  }

  test('the canvases look as the page draws the faces', async ({ page }) => {
    test.setTimeout(120_000)
    for (const gauge of GAUGES) {
      const shots: PNG[] = []
      // The order matters to the pair of shots: the page's comes first, the Worker's second.
      for (const worker of [false, true]) {
        // the Worker's faces start at another pose: its readouts under the needles take the new figures
        const root = await sheet(page, gauge, worker, worker ? POSES[0] : POSES[1])
        await call(page, 'publishPose', POSES[1]!)
        await atRest(page, root)
        const path = test.info().outputPath(`${gauge}-${worker ? 'worker' : 'page'}.png`)
        shots.push(PNG.sync.read(await root.screenshot({ path })))
      }
      expect(farShare(shots[0]!, shots[1]!), gauge).toBeLessThan(0.002)
    }
  })

  test('without OffscreenCanvas the page draws the styled parts, at the same values', async ({ page }) => {
    // An init script runs before the page's own scripts, so the page never sees OffscreenCanvas.
    // The Worker is still asked for below, which makes the page's drawing a true fallback.
    await page.addInitScript(() => delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas)
    const root = await sheet(page, 'airspeed', true, POSES[1])
    await expect(root.getByTestId('live-canvas')).toHaveCount(0)
    const drawn = await atRest(page, root)
    for (const [cell, at, deg] of laws('airspeed', POSES[1]!)) expect(sameTurn(drawn[cell]![at]!, deg, 0.1)).toBe(true)
    expect((await hooks(page, (h) => h.liveLayer())).mode).toBe('dom')
  })
})

test.describe('heading faces drawn by the Worker', () => {
  // 200 lies past the half turn and 350 just short of north, so both directions of wrapping come
  // up.
  const HEADINGS = [30, 200, 350]
  /** Cell px per face unit: 150 px cells of the 200-unit face. */
  const PX = 150 / 200
  const cells = 'heading-'

  async function headingSheet(page: Page, heading: number, worker: boolean) {
    await page.setViewportSize({ width: 640, height: 1200 })
    await openWithHook(page, 'showHeadingFaces')
    await call(page, 'showHeadingFaces', heading, null, { worker })
    const root = page.getByTestId('heading-sheet')
    await expectFacesDrawn(root)
    return root
  }

  test('every heading face style: its card or tape drawn where the page puts it, as the laws put it, looking as the page draws it', async ({ page }) => {
    test.setTimeout(90_000)
    const BUG = 20
    const root = await headingSheet(page, HEADINGS[0]!, false)
    const byPage: Record<string, number[]>[] = []
    for (const h of HEADINGS) {
      await call(page, 'showHeadingFaces', h, BUG, { worker: false })
      byPage.push(await atRest(page, root, cells))
    }
    // Taken after the loop, with the sheet resting at the last heading, 350. The Worker's shot
    // further down also follows its loop and so shows the same heading and bug.
    const pageShot = PNG.sync.read(await root.screenshot({ path: test.info().outputPath('heading-page.png') }))
    for (const [i, h] of HEADINGS.entries()) {
      await call(page, 'showHeadingFaces', h, BUG, { worker: true })
      await expectFacesDrawn(root)
      // A card turns against the heading: at 350 the law gives -350, which sameTurn accepts as 10.
      // Tapes shift instead, by face units times PX, so 40 units must read as 30 px.
      const laws = (drawn: Record<string, number[]>) =>
        ['day', 'red'].every(
          (l) =>
            ['dg', 'retro', 'contrast', 'arc', 'digital'].every((s) => sameTurn(drawn[`heading-${s}-${l}`]![0]!, -h, 0.1)) &&
            Math.abs(drawn[`heading-compass-${l}`]![0]! - tapeShiftUnits(h) * PX) < 0.1 &&
            Math.abs(drawn[`heading-tape-${l}`]![0]! - headingTapeShift(h) * PX) < 0.1,
        )
      await expect
        .poll(async () => {
          const drawn = await movedParts(root, cells)
          return sameParts(byPage[i]!, drawn) && laws(drawn)
        }, { timeout: 8000, message: `heading ${h}` })
        .toBe(true)
    }
    expect((await hooks(page, (x) => x.liveLayer())).mode).toBe('worker')
    for (const s of [...HEADING_STYLES, 'compass', 'dg']) {
      for (const l of ['day', 'dim', 'red', 'green']) expect(await paintedUnderParts(root.getByTestId(`heading-${s}-${l}`)), `${s} ${l}`).toBe(0)
    }
    const workerShot = PNG.sync.read(await root.screenshot({ path: test.info().outputPath('heading-worker.png') }))
    // the letters of the turned cards are smoothed apart more than the needles' edges; a card missing is 5 %
    expect(farShare(pageShot, workerShot)).toBeLessThan(0.004)
  })
})

const STYLED = { airspeed: 'vintage', attitude: 'vintage', altimeter: 'drum', turn: 'needleball', heading: 'hsi', vsi: 'sector' }

test.describe('the six-pack in styled faces', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.4, longitude: 8.5 } })

  /** The six-pack in the styled looks at `w` × `h`, moving on the receiver simulator, then held still. */
  async function heldPack(page: Page, w: number, h: number, heading: string) {
    await page.setViewportSize({ width: w, height: h })
    // Styles and appearance are stored before the panel opens, so that it starts with them.
    await stored(page, { 'tolvex.faceStyles.v3': JSON.stringify({ ...STYLED, heading }), 'tolvex.appearance.v1': 'dark' })
    await openPanel(page, '/instruments')
    const pack = page.getByTestId('six-pack')
    await hooks(page, (x) => x.setReceiverSimulate(true))
    // The failure plates have to go before the motion is held; otherwise the hold could freeze a
    // pack that has no values yet.
    await expect(pack.getByTestId('plate-inop')).toHaveCount(0, { timeout: 10_000 })
    await expectFacesDrawn(pack)
    await page.waitForTimeout(500)
    // Held still so that the screenshot and the checks before it see one and the same state.
    await hooks(page, (x) => x.holdMotion(true))
    return pack
  }

  for (const [w, h, heading] of [[360, 740, 'compass'], [740, 360, 'dg'], [1024, 768, 'tape']] as const) {
    test(`at ${w}×${h} the Worker draws the five styled faces and the ${heading}, and the page draws the same six-pack where the Worker cannot`, async ({ page, context }) => {
      const pack = await heldPack(page, w, h, heading)
      await expect(pack.getByTestId('live-canvas')).toHaveCount(6)
      for (const id of ['airspeed', 'attitude', 'altimeter', 'turn', 'vsi', 'heading']) expect(await paintedUnderParts(page.getByTestId(`gauge-slot-${id}`)), id).toBe(0)
      const byWorker = PNG.sync.read(await page.screenshot({ path: test.info().outputPath(`worker-${w}x${h}.png`) }))
      await hooks(page, (x) => x.setReceiverSimulate(false))

      const domPage = await context.newPage()
      // The script belongs to this second page alone; the first page in the same context keeps its
      // Worker.
      await domPage.addInitScript(() => delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas)
      const domPack = await heldPack(domPage, w, h, heading)
      await expect(domPack.getByTestId('live-canvas')).toHaveCount(0)
      expect((await hooks(domPage, (x) => x.liveLayer())).mode).toBe('dom')
      // the receiver simulator flies the same path from its start, so both held panels show the same values
      const byPage = PNG.sync.read(await domPage.screenshot({ path: test.info().outputPath(`page-${w}x${h}.png`) }))
      expect(farShare(byWorker, byPage)).toBeLessThan(0.004)
      await hooks(domPage, (x) => x.setReceiverSimulate(false))
    })
  }
})

test.describe('the G meter drawn by the Worker', () => {
  /** Share of light pixels on the needle's ray at `deg` (clockwise from up), 0.3–0.6 of the radius out. */
  function inkAlong(png: PNG, deg: number): number {
    const [cx, cy, radius] = [png.width / 2, png.height / 2, png.width / 2]
    let hit = 0
    let all = 0
    // About fifteen samples along the ray, clear of both the hub and the rim.
    for (let f = 0.3; f <= 0.6; f += 0.02) {
      const a = (deg * Math.PI) / 180
      // Up is 0°, and rows count downwards, hence the minus before the cosine. In a 240 px square
      // at 90° and f = 0.5 the point is x = 180, y = 120, which gives the byte index (120 × 240 +
      // 180) × 4 = 115920.
      const i = (Math.round(cy - Math.cos(a) * radius * f) * png.width + Math.round(cx + Math.sin(a) * radius * f)) * 4
      all++
      if (png.data[i]! + png.data[i + 1]! + png.data[i + 2]! > 450) hit++
    }
    return hit / all
  }

  async function meter(page: Page, g: number, layer = 'live') {
    // With the layer left at 'live', the dial's own light marks are not asked for and cannot be
    // taken for the needle.
    await call(page, 'showFaceLab', { worker: true, layer, size: 240, sample: { gLoad: g } })
    const cell = page.getByTestId('lab-classic-gload')
    await expect(cell.getByTestId('live-canvas')).toHaveCount(1)
    return cell
  }

  test('its needle is drawn at each load factor where the law puts it, unsmoothed, and the killed Worker gives INOP G', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('tolvex.appearance.v1', 'dark'))
    await openWithHook(page, 'showFaceLab')
    for (const g of [1, 3.5, -2]) {
      const cell = await meter(page, g)
      const deg = gMeterAngle(g)
      await expect.poll(async () => inkAlong(PNG.sync.read(await cell.screenshot()), deg), { message: `${g} G` }).toBeGreaterThan(0.8)
      const png = PNG.sync.read(await cell.screenshot({ path: test.info().outputPath(`gmeter-${g}.png`) }))
      // No light pixel at all may lie a quarter turn to either side. Without this a wholly light
      // image would pass the check along the needle.
      expect(inkAlong(png, deg + 90)).toBe(0)
      expect(inkAlong(png, deg - 90)).toBe(0)
      expect(await paintedUnderParts(cell)).toBe(0)
    }
    expect((await hooks(page, (h) => h.liveLayer())).mode).toBe('worker')
    await hooks(page, (h) => h.killLiveWorker())
    // After the kill the cell must say by itself that it has failed, rather than leave the last
    // needle standing.
    await expect(page.getByTestId('lab-classic-gload').getByTestId('plate-inop')).toBeVisible({ timeout: 3000 })
    await expect(page.getByTestId('lab-classic-gload')).toContainText('G')
  })

  test('the whole meter looks as the page draws it', async ({ page, context }) => {
    const shots: PNG[] = []
    for (const dom of [false, true]) {
      const p = dom ? await context.newPage() : page
      if (dom) await p.addInitScript(() => delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas)
      await p.addInitScript(() => localStorage.setItem('tolvex.appearance.v1', 'dark'))
      await openWithHook(p, 'showFaceLab')
      // The Worker is asked for on both pages. What differs is whether OffscreenCanvas exists, and
      // the canvas count below confirms which side drew.
      await call(p, 'showFaceLab', { worker: true, size: 240, sample: { gLoad: 3.5 } })
      const cell = p.getByTestId('lab-classic-gload')
      await expect(cell.getByTestId('live-canvas')).toHaveCount(dom ? 0 : 1)
      await expectFacesDrawn(cell)
      await p.waitForTimeout(300)
      shots.push(PNG.sync.read(await cell.screenshot({ path: test.info().outputPath(`gmeter-${dom ? 'page' : 'worker'}.png`) })))
    }
    expect(farShare(shots[0]!, shots[1]!)).toBeLessThan(0.004)
  })
})
