/*
 * Checks that the moving parts of the classic faces and the HSI stand at the angles the dial rules
 * give, and what the page does when the Worker cannot run, cannot load an image or dies. After a
 * pose is published, the angles are polled from the rotate() in the inline styles, since a drawn
 * frame follows later. Those numbers do not show what is painted, so inkAlong also looks for the
 * airspeed needle in the pixels of a screenshot. The mode from liveLayer tells the Worker's
 * drawing from the page's, as both must meet the same rules.
 */
import { expect, test, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { asiFullScale, defaultAircraft, displayAirspeed } from '../src/instruments/aircraft/profile'
import { altimeterHands, asiAngle, turnTilt, vsiAngle } from '../src/instruments/core/dialRules'
import { horizonRollDeg } from '../src/instruments/core/horizon'
import { hookCaller, hooksOf, openPanel, openWithHook, stored } from './support'

interface Hooks {
  showFaceLab(spec: Record<string, unknown>): void
  showHsiLab(cells: Record<string, unknown>[]): void
  publishPose(fields: Record<string, number>): void
  liveLayer(): { mode: string; drawn: Record<string, number> }
  killLiveWorker(): void
  setReceiverSimulate(on: boolean): void
}
const call = hookCaller<Hooks>()
const hooks = hooksOf<Hooks>()

test.use({ viewport: { width: 1280, height: 900 }, permissions: ['geolocation'], geolocation: { latitude: 47.4, longitude: 8.5 } })

/** The face lab under the dark appearance, whose card images are the "classic-" ones. */
async function lab(page: Page, spec: Record<string, unknown>) {
  await page.addInitScript(() => localStorage.setItem('tolvex.appearance.v1', 'dark'))
  await openWithHook(page, 'showFaceLab')
  await call(page, 'showFaceLab', spec)
}

const profile = defaultAircraft()
/**
 * The angle depends on the unit and on the full scale, so both are taken from the same aircraft
 * profile.
 */
const speedAngle = (kt: number) => asiAngle(displayAirspeed(kt, profile.unit), asiFullScale(profile.vne))

/** The degrees of the rotate() on the nth ancestor of the last image (the live layer's) whose face key starts with `prefix`. */
const turned = (page: Page, cell: string, prefix: string, up = 1) =>
  page.getByTestId(cell).evaluate(
    (el, { prefix, up }) => {
      // The last match is taken because a cell can hold more than one image of the same face.
      // Without a match the result is null, not 0, so an absent needle cannot pass for one at
      // zero.
      let node: HTMLElement | null = [...el.querySelectorAll<HTMLElement>(`img[data-face^="${prefix}"]`)].at(-1) ?? null
      // The turn sits on an ancestor, not on the image: the parent for the needles, and one level
      // further up for the horizon, which is asked for with `up` = 2.
      for (let i = 0; i < up && node; i++) node = node.parentElement
      const m = /rotate\((-?[\d.e+-]+)deg\)/.exec(node?.style.transform ?? '')
      return m ? Number(m[1]) : null
    },
    { prefix, up },
  )

/** Poses and the angles their laws give; the wrapped hands are compared modulo a turn. */
const POSES = [
  { groundspeedKt: 60, altitudeFt: 2500, rollDeg: -20, turnRateDps: -1.5, verticalSpeedFpm: -700 },
  { groundspeedKt: 135, altitudeFt: 17890, rollDeg: 45, turnRateDps: 3, verticalSpeedFpm: 1800 },
  { groundspeedKt: 0, altitudeFt: 0, rollDeg: 0, turnRateDps: 0, verticalSpeedFpm: 0 },
]

async function anglesFollowTheLaws(page: Page) {
  // Null never counts as near. The rest measures around the circle: 359.95 against 0 gives 899.95,
  // then 179.95, then -0.05, which is within 0.1.
  const near = (got: number | null, want: number) => got !== null && Math.abs((((got - want) % 360) + 540) % 360 - 180) < 0.1
  for (const p of POSES) {
    // Pitch is sent as 0 with each pose, so that the horizon is checked for roll alone.
    await call(page, 'publishPose', { ...p, pitchDeg: 0 })
    const hands = altimeterHands(p.altitudeFt)
    const wanted: [string, string, number, number][] = [
      ['lab-classic-airspeed', 'needle-62-3.2', 1, speedAngle(p.groundspeedKt)],
      ['lab-classic-altimeter', 'needle-64-2.1', 1, hands.hundreds],
      ['lab-classic-altimeter', 'needle-48-4.2', 1, hands.thousands],
      ['lab-classic-altimeter', 'needle-34-2.2', 1, hands.tenThousands],
      ['lab-classic-attitude', 'classic-horizon', 2, horizonRollDeg(p.rollDeg)],
      ['lab-classic-turn', 'classic-plane', 1, turnTilt(p.turnRateDps)],
      ['lab-classic-vsi', 'needle-60-3', 1, vsiAngle(p.verticalSpeedFpm)],
    ]
    for (const [cell, face, up, want] of wanted) {
      // Polled, because the part moves some time after the pose is published. Each part has its
      // own 5 s, and the message names the part and pose that failed.
      await expect.poll(async () => near(await turned(page, cell, face, up), want), { timeout: 5000, message: `${cell} ${face} at ${JSON.stringify(p)}` }).toBe(true)
    }
  }
}

test('drawn by the Worker, every needle, hand and horizon sits where its law puts it, at several poses', async ({ page }) => {
  await lab(page, { worker: true })
  // the five needle gauges and the G meter
  await expect(page.locator('[data-testid^="lab-classic-"] [data-testid="live-canvas"]')).toHaveCount(6)
  await anglesFollowTheLaws(page)
  // the angles read are the Worker's: its last acknowledged frame holds them
  const { mode, drawn } = await hooks(page, (h) => h.liveLayer())
  expect(mode).toBe('worker')
  // The last pose has a vertical speed of 0, so the angle for 0 must be among the values of the
  // last drawn frame. This ties the numbers read from the page to what the Worker reports.
  expect(Object.values(drawn).some((v) => Math.abs(v - vsiAngle(0)) < 0.1)).toBe(true)
  await page.getByTestId('face-lab').screenshot({ path: test.info().outputPath('worker-faces.png') })
})

test('without OffscreenCanvas the page moves the parts itself, and they pass the same laws', async ({ page }) => {
  await page.addInitScript(() => delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas)
  await lab(page, { worker: true })
  // The Worker was asked for, yet no canvas may appear: the page has to notice by itself that it
  // cannot be used.
  await expect(page.getByTestId('live-canvas')).toHaveCount(0)
  await anglesFollowTheLaws(page)
  expect((await hooks(page, (h) => h.liveLayer())).mode).toBe('dom')
})

test('drawn by the Worker, the HSI turns its course pointer to course less heading and its track diamond to track less heading', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tolvex.appearance.v1', 'dark'))
  await openWithHook(page, 'showHsiLab')
  // heading, selected course, GPS track
  const poses = [
    [0, 135, 30],
    [200, 90, 250],
    [350, 10, 300],
  ] as const
  await call(
    page,
    'showHsiLab',
    poses.map(([h, c, t], i) => ({
      id: `w${i}`,
      worker: true,
      sample: { compassDeg: h, courseDeg: h, courseSource: 'compass', gpsTrackDeg: t, groundspeedKt: 90 },
      inputs: { courseHeld: true, selectedCourseDeg: c },
    })),
  )
  // A part without a rotate() gives NaN, which toBeCloseTo refuses for any angle, so it cannot
  // pass by chance.
  const rotation = (cell: string, part: string) =>
    page
      .getByTestId(cell)
      .getByTestId(part)
      .evaluate((el) => Number(/rotate\((-?[\d.e+-]+)deg\)/.exec((el as HTMLElement).style.transform)?.[1] ?? Number.NaN))
  // Brings a difference into 0 up to 360, since toBeCloseTo knows nothing of full turns. The
  // second pose gives a course of 90 - 200 = -110, so 250; the third gives 10 - 350 = -340, so 20,
  // and a track of 300 - 350 = -50, so 310.
  const wrap = (deg: number) => ((deg % 360) + 360) % 360
  for (const [i, [h, c, t]] of poses.entries()) {
    await expect(page.getByTestId(`hsi-w${i}`).getByTestId('live-canvas')).toHaveCount(1)
    await expect.poll(() => rotation(`hsi-w${i}`, 'hsi-course'), { timeout: 5000 }).toBeCloseTo(wrap(c - h), 1)
    await expect.poll(() => rotation(`hsi-w${i}`, 'hsi-diamond'), { timeout: 5000 }).toBeCloseTo(wrap(t - h), 1)
  }
  expect((await hooks(page, (x) => x.liveLayer())).mode).toBe('worker')
  await page.getByTestId('hsi-lab').screenshot({ path: test.info().outputPath('worker-hsi.png') })
})

/** Share of pixels near `rgb` in a ring segment at `deg` (clockwise from up), 0.3–0.6 of the radius out. */
function inkAlong(png: PNG, deg: number, bright: (r: number, g: number, b: number) => boolean): number {
  const cx = png.width / 2
  const cy = png.height / 2
  const radius = png.width / 2
  let hit = 0
  let all = 0
  for (let f = 0.3; f <= 0.6; f += 0.02) {
    const a = (deg * Math.PI) / 180
    const x = Math.round(cx + Math.sin(a) * radius * f)
    const y = Math.round(cy - Math.cos(a) * radius * f)
    // Four bytes for each pixel, row by row. The point itself is counted clockwise from the top,
    // with the rows growing downwards.
    const i = (y * png.width + x) * 4
    all++
    if (bright(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!)) hit++
  }
  return hit / all
}

test('the canvas shows the airspeed needle where the reading says', async ({ page }) => {
  await lab(page, { worker: true, layer: 'live', size: 240 })
  const light = (r: number, g: number, b: number) => r + g + b > 500
  for (const kt of [70, 120]) {
    await call(page, 'publishPose', { groundspeedKt: kt })
    const deg = speedAngle(kt)
    await expect.poll(async () => (await turned(page, 'lab-classic-airspeed', 'needle-62-3.2')) ?? 0).toBeCloseTo(deg, 1)
    // The shot is taken only after the angle has arrived, so the pixels are compared with the new
    // speed and not the last one.
    const png = PNG.sync.read(await page.getByTestId('lab-classic-airspeed').screenshot())
    expect(inkAlong(png, deg, light)).toBeGreaterThan(0.8)
    // A quarter turn to either side must be free of light pixels, or a bright background would
    // pass as a needle.
    expect(inkAlong(png, deg + 90, light)).toBe(0)
    expect(inkAlong(png, deg - 90, light)).toBe(0)
  }
})

test('a needle image the Worker cannot load hands every moving part back to the page', async ({ page }) => {
  // The route is set before the lab opens, so that the very first request for the image already
  // fails.
  await page.context().route(/\/faces\/needle-62-/, (route) => route.abort())
  await lab(page, { worker: true })
  await expect.poll(async () => (await hooks(page, (h) => h.liveLayer())).mode).toBe('dom')
  await expect(page.getByTestId('live-canvas')).toHaveCount(0)
  await call(page, 'publishPose', { verticalSpeedFpm: 500 })
  // The vertical speed needle uses another image, which did load. That it still moves shows that
  // one failed image gives all parts to the page, and that the page then draws new values.
  await expect.poll(() => turned(page, 'lab-classic-vsi', 'needle-60-3')).toBeCloseTo(vsiAngle(500), 1)
})

const STYLED_LOOKS = { airspeed: 'vintage', attitude: 'vintage', altimeter: 'drum', turn: 'needleball', heading: 'arc', vsi: 'sector' }

for (const [looks, styles] of [['classic', null], ['styled', STYLED_LOOKS]] as const) {
  test(`the Worker killed in flight: all six faces in the ${looks} looks show their failure plates within 3 s`, async ({ page }) => {
    if (styles !== null) await stored(page, { 'tolvex.faceStyles.v3': JSON.stringify(styles) })
    await openPanel(page, '/instruments')
    // The canvases must be there before the kill. Otherwise the later count of 0 would hold
    // without the Worker ever having drawn.
    await expect(page.getByTestId('six-pack').getByTestId('live-canvas')).toHaveCount(6)
    await hooks(page, (h) => h.setReceiverSimulate(true))
    await expect.poll(async () => (await hooks(page, (h) => h.liveLayer())).mode).toBe('worker')
    const killed = Date.now()
    await hooks(page, (h) => h.killLiveWorker())
    for (const id of ['airspeed', 'attitude', 'altimeter', 'turn', 'vsi', 'heading']) {
      await expect(page.getByTestId(`gauge-slot-${id}`).getByTestId('plate-inop')).toBeVisible({ timeout: 3000 })
    }
    // The waits above run one after another, each with its own 3 s, and could add up to 18 s. This
    // holds all six plates together to the limit, counted from just before the kill.
    expect(Date.now() - killed).toBeLessThan(3000)
    await expect(page.getByTestId('six-pack').getByTestId('live-canvas')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('plates.png') })
    await hooks(page, (h) => h.setReceiverSimulate(false))
  })
}
