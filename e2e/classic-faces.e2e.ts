/*
 * Draws the instrument faces on a lab page and reads back the rotation of their images, the
 * warning plates and the image families. A test opens the lab with a spec of looks, sample data,
 * layer, veil and size, then publishes a pose when it needs moving parts. The rotations are
 * polled, since the faces may take a moment to reach the pose. Screenshots are saved for the eye;
 * the assertions rest on style values and image keys.
 */
import { expect, test, type Page } from '@playwright/test'
import { hookCaller, openWithHook } from './support'

interface LabSpec {
  looks?: string[]
  sample?: Record<string, unknown>
  layer?: string
  veil?: number
  size?: number
}
interface Hooks {
  showFaceLab(spec: LabSpec): void
  publishPose(fields: Record<string, number>): void
}
const call = hookCaller<Hooks>()

test.use({ viewport: { width: 1280, height: 900 } })

async function lab(page: Page, spec: LabSpec, appearance = 'dark') {
  // Written by an init script so that the appearance is in storage before the app's own code runs.
  await page.addInitScript((word) => localStorage.setItem('tolvex.appearance.v1', word), appearance)
  await openWithHook(page, 'showFaceLab')
  await call(page, 'showFaceLab', spec)
}
const pose = (page: Page, fields: Record<string, number>) => call(page, 'publishPose', fields)

/** The degrees of the rotate() on the nth ancestor of the first image whose face key starts with `prefix`. */
const turned = (page: Page, cell: string, prefix: string, up = 1) =>
  page.getByTestId(cell).evaluate(
    (el, { prefix, up }) => {
      // The rotation sits on a wrapper and not on the image, so the walk goes up `up` parents and
      // stops early if they run out.
      let node: HTMLElement | null = el.querySelector<HTMLElement>(`img[data-face^="${prefix}"]`)
      for (let i = 0; i < up && node; i++) node = node.parentElement
      // The pattern also takes exponents, since a tiny angle may be written like 1e-7. Without a
      // rotation the result is null, which can't pass as an angle of 0.
      const m = /rotate\((-?[\d.e+-]+)deg\)/.exec(node?.style.transform ?? '')
      return m ? Number(m[1]) : null
    },
    { prefix, up },
  )
const faceKeys = (page: Page, cell: string) =>
  page.getByTestId(cell).evaluate((el) => [...el.querySelectorAll('img[data-face]')].map((i) => i.getAttribute('data-face') ?? ''))

test('needles, hands, horizon and aircraft symbol sit where the laws put them for a fixed pose', async ({ page }) => {
  await lab(page, {})
  await pose(page, { groundspeedKt: 90, altitudeFt: 12345, rollDeg: 30, pitchDeg: 0, turnRateDps: 3, verticalSpeedFpm: 500 })
  // The angle is not reduced to a single turn: 360 is expected, and a needle at 0 would fail
  // though it looks the same.
  await expect.poll(() => turned(page, 'lab-classic-airspeed', 'needle-62-3.2'), { timeout: 5000 }).toBeCloseTo(360, 1)
  // For 12345 ft the three altimeter hands are 345/1000, 2345/10000 and 12345/100000 of a full
  // turn: 124.2°, 84.42° and 44.442°.
  await expect.poll(() => turned(page, 'lab-classic-altimeter', 'needle-64-2.1')).toBeCloseTo(124.2, 1)
  await expect.poll(() => turned(page, 'lab-classic-altimeter', 'needle-48-4.2')).toBeCloseTo(84.42, 1)
  await expect.poll(() => turned(page, 'lab-classic-altimeter', 'needle-34-2.2')).toBeCloseTo(44.442, 1)
  // the horizon card's rolled view is two up from the card image (the pitched view lies between)
  await expect.poll(() => turned(page, 'lab-classic-attitude', 'classic-horizon', 2)).toBeCloseTo(-30, 1)
  // The aircraft symbol banks with the turn, 24° for 3° a second, while the horizon above rolls
  // against the bank, -30° for 30°.
  await expect.poll(() => turned(page, 'lab-classic-turn', 'classic-plane')).toBeCloseTo(24, 1)
  await expect.poll(() => turned(page, 'lab-classic-vsi', 'needle-60-3')).toBeCloseTo(297.9, 1)
  // the airspeed needle shows GPS groundspeed and says so
  await expect(page.getByTestId('lab-classic-airspeed').getByText('GS', { exact: true })).toBeVisible()
  await page.getByTestId('face-lab').screenshot({ path: test.info().outputPath('fixed-pose.png') })
})

test('sensors mode with GPS and attitude lost: NO GPS GS over the airspeed card, INOP ATT', async ({ page }) => {
  await lab(page, { sample: { health: { gps: 'inop', attitude: 'inop' } } })
  const asi = page.getByTestId('lab-classic-airspeed')
  await expect(asi.getByTestId('plate-no-gps')).toContainText('NO GPS')
  await expect(asi.getByTestId('plate-no-gps')).toContainText('GS')
  // The pattern allows for whitespace or none between the two words, which depends on how the
  // plate is laid out.
  await expect(page.getByTestId('lab-classic-attitude').getByTestId('plate-inop')).toHaveText(/INOP\s*ATT/)
  await page.getByTestId('face-lab').screenshot({ path: test.info().outputPath('plates.png') })
  // the art layer keeps its card under the plate
  await call(page, 'showFaceLab', { sample: { health: { gps: 'inop', attitude: 'inop' } }, layer: 'art' })
  // In the art layer the card must stay and the plate must be absent, so the plate belongs to
  // another layer.
  expect((await faceKeys(page, 'lab-classic-airspeed')).some((k) => k.startsWith('classic-asi-'))).toBe(true)
  await expect(asi.getByTestId('plate-no-gps')).toHaveCount(0)
})

test('looks pick their image family: redglass the night images, classic under the light appearance the light ones', async ({ page }) => {
  await lab(page, { looks: ['redglass', 'classic'] }, 'light')
  for (const cell of ['airspeed', 'altimeter', 'turn', 'vsi', 'attitude']) {
    // Needle keys are left out because they don't carry a family prefix.
    const night = (await faceKeys(page, `lab-redglass-${cell}`)).filter((k) => !k.startsWith('needle-'))
    const light = (await faceKeys(page, `lab-classic-${cell}`)).filter((k) => !k.startsWith('needle-'))
    // `every` is true for an empty list, so the count is checked first.
    expect(night.length).toBeGreaterThan(0)
    expect(night.every((k) => k.startsWith('night-'))).toBe(true)
    expect(light.every((k) => k.startsWith('classic-light-'))).toBe(true)
  }
  await page.getByTestId('face-lab').screenshot({ path: test.info().outputPath('looks-light.png') })
})

// Dim lighting is the classic look under a veil of 0.42; red and green are looks of their own
// without a veil.
for (const [lighting, look, veil] of [
  ['day', 'classic', 0],
  ['dim', 'classic', 0.42],
  ['red', 'night', 0],
  ['green', 'nightgreen', 0],
] as const) {
  test(`the five faces and the G meter in ${lighting} lighting`, async ({ page }) => {
    await lab(page, { looks: [look, 'retro'], veil, size: 200 })
    await pose(page, { groundspeedKt: 90, altitudeFt: 12345, rollDeg: 15, pitchDeg: 5, turnRateDps: 3, slip: 0.3, verticalSpeedFpm: 800 })
    // Also holds the screenshot back until the needle has arrived. With 0 digits the angle may be
    // off by less than 0.5°.
    await expect.poll(() => turned(page, `lab-${look}-airspeed`, 'needle-62-3.2')).toBeCloseTo(360, 0)
    // every image of the faces loaded
    const broken = await page.getByTestId('face-lab').evaluate((el) => [...el.querySelectorAll('img')].filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.getAttribute('data-face')))
    // An image that failed to load can still report `complete`, so the natural width is tested
    // too. The list gives the keys of those that failed.
    expect(broken).toEqual([])
    await page.getByTestId('face-lab').screenshot({ path: test.info().outputPath(`faces-${lighting}.png`) })
  })
}
