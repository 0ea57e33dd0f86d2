import { expect, test, type Page } from '@playwright/test'
import { hookCaller, hooksOf, openWithHook } from './support'

interface Cell {
  id: string
  look?: string
  layer?: string
  size?: number
  sample?: Record<string, unknown>
  inputs?: Record<string, unknown>
  radio?: Record<string, unknown>
  typeIn?: boolean
  veil?: number
}
interface Hooks {
  showHsiLab(cells: Cell[]): void
  hsiLabCourses(): number[]
}
const hooks = hooksOf<Hooks>()
const call = hookCaller<Hooks>()

async function lab(page: Page, cells: Cell[], appearance = 'dark') {
  await page.addInitScript((word) => localStorage.setItem('tolvex.appearance.v1', word), appearance)
  await openWithHook(page, 'showHsiLab')
  await call(page, 'showHsiLab', cells)
}
const NORTH = { compassDeg: 0, courseDeg: 0, courseSource: 'compass', gpsTrackDeg: 0 }
const RADIO = { radioFresh: true, navKhz: 110500, obsDeg: 135, cdiPercent: 40, gsPercent: 30, toFrom: 'to', navFlag: false }

const images = (page: Page, cell: string) =>
  page.getByTestId(cell).evaluate((el) =>
    [...el.querySelectorAll('img')].map((i) => ({ name: i.dataset.face ?? '', src: i.getAttribute('src') ?? '', width: i.naturalWidth, ready: i.complete })),
  )

test.describe('layered HSI', () => {
  test('course group, pointer flag and bug notch: from heading against course, or from the radio', async ({ page }) => {
    await lab(page, [
      { id: 'from', sample: NORTH, inputs: { courseHeld: true, selectedCourseDeg: 135, headingBugDeg: -10 } },
      { id: 'to', sample: NORTH, inputs: { courseHeld: true, selectedCourseDeg: 270 } },
      { id: 'radio', sample: NORTH, radio: RADIO },
      { id: 'neither', sample: NORTH, radio: { ...RADIO, toFrom: 'none' } },
      { id: 'invalid', sample: NORTH, radio: { ...RADIO, navFlag: true } },
    ])
    await expect.poll(() => page.getByTestId('hsi-from').getByTestId('hsi-course').evaluate((el) => (el as HTMLElement).style.transform)).toBe('rotate(135deg)')
    const pointer = async (cell: string) => (await images(page, cell)).find((i) => i.name.startsWith('hsi-course-'))?.name
    expect(await pointer('hsi-from')).toMatch(/-from$/)
    expect(await pointer('hsi-to')).toMatch(/-to$/)
    // outbound on the radial the heading rule would say FROM; the radio says TO
    expect(await pointer('hsi-radio')).toBe('hsi-course-classic-nav-to')
    await expect(page.getByTestId('hsi-from').getByTestId('hsi-bug')).toHaveAttribute('style', /rotate\(350deg\)/)
    // a radio that reports neither shows the pointer without its triangle; an invalid one also shows the NAV flag
    const clipped = (cell: string) => page.getByTestId(cell).locator('img[data-face^="hsi-course-"]').evaluate((i) => (i as HTMLElement).style.clipPath !== '')
    expect([await clipped('hsi-radio'), await clipped('hsi-neither'), await clipped('hsi-invalid')]).toEqual([false, true, true])
    await expect(page.getByTestId('hsi-invalid').getByTestId('hsi-nav-flag')).toHaveText('NAV')
    await expect(page.getByTestId('hsi-neither').getByTestId('hsi-nav-flag')).toHaveCount(0)
    await page.getByTestId('hsi-lab').screenshot({ path: test.info().outputPath('hsi-flags.png') })
  })

  test('the course type-in: focus shows the digits, 361 is dropped, 360 and Enter set 360', async ({ page }) => {
    await lab(page, [{ id: 'edit', sample: NORTH, inputs: { courseHeld: true, selectedCourseDeg: 135 }, typeIn: true }])
    const field = page.getByLabel('Course type in')
    await expect(field).toHaveValue('CRS 135')
    await field.focus()
    await expect(field).toHaveValue('135')
    await field.fill('361')
    await field.press('Enter')
    await expect(field).toHaveValue('CRS 135')
    expect(await hooks(page, (h) => h.hsiLabCourses())).toEqual([])
    await field.focus()
    await field.fill('360')
    await field.press('Enter')
    await expect(field).toHaveValue('CRS 360')
    expect(await hooks(page, (h) => h.hsiLabCourses())).toEqual([360])
  })

  test('heading gauge: BRG for a direct-to, CRS with glideslope in NAV colours for a radio, NO HDG without a heading', async ({ page }) => {
    await lab(page, [
      { id: 'direct', inputs: { desiredDeg: 127 }, radio: RADIO },
      { id: 'nav', radio: RADIO },
      { id: 'phone', sample: { compassDeg: null, courseDeg: null, courseSource: 'none', groundspeedKt: 5 } },
    ])
    const direct = page.getByTestId('hsi-direct')
    await expect(direct.getByTestId('hsi-course-text')).toHaveText('BRG 127')
    await expect(direct.getByTestId('hsi-glideslope')).toHaveCount(0)
    const nav = page.getByTestId('hsi-nav')
    await expect(nav.getByTestId('hsi-course-text')).toHaveText('CRS 135')
    await expect(nav.getByTestId('hsi-course-text')).toHaveCSS('color', 'rgb(125, 255, 178)')
    await expect(nav.getByTestId('hsi-glideslope')).toHaveCSS('background-color', 'rgb(125, 255, 178)')
    expect((await images(page, 'hsi-nav')).filter((i) => /^hsi-(course|bar)-/.test(i.name)).map((i) => i.name)).toEqual(['hsi-course-classic-nav-to', 'hsi-bar-classic-nav'])
    await expect(page.getByTestId('hsi-phone').getByTestId('plate-no-heading')).toContainText('NO HDG')
    await page.getByTestId('hsi-lab').screenshot({ path: test.info().outputPath('heading-gauge.png') })
  })
})

for (const [ratio, size, tier, file] of [
  [3, 200, 768, /\/faces\/hsi\/hsi-[a-z-]+-t768\.png$/],
  [2.75, 150, 512, /\/faces\/hsi-[a-z-]+\.png$/],
] as const) {
  test.describe(`a ${size} dp face at pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio })
    test(`loads ${tier}-pixel layer images`, async ({ page }) => {
      await lab(page, [{ id: 'tier', size, sample: { ...NORTH, gpsTrackDeg: 30, groundspeedKt: 90 }, inputs: { courseHeld: true, selectedCourseDeg: 45 } }])
      await expect.poll(async () => (await images(page, 'hsi-tier')).every((i) => i.ready && i.width === tier)).toBe(true)
      const shown = await images(page, 'hsi-tier')
      expect(shown.map((i) => i.name).sort()).toEqual(['hsi-bar-classic-nav', 'hsi-chrome-classic', 'hsi-course-classic-nav-to', 'hsi-diamond-classic', 'hsi-rose-classic'])
      for (const i of shown) expect(i.src).toMatch(file)
    })
  })
}

test.describe('HSI themes', () => {
  test.use({ viewport: { width: 1100, height: 700 } })
  const looks = ['classic', 'night', 'nightgreen', 'retro', 'contrast', 'day', 'olive', 'steel', 'amber']
  const cells = (veil = 0): Cell[] =>
    looks.map((look) => ({
      id: look,
      look,
      veil,
      sample: { compassDeg: 30, courseDeg: 30, courseSource: 'compass', gpsTrackDeg: 40, groundspeedKt: 90 },
      inputs: { courseHeld: true, selectedCourseDeg: 75, headingBugDeg: 350 },
      radio: look === 'night' || look === 'contrast' ? { ...RADIO, obsDeg: 60 } : undefined,
    }))
  for (const [name, appearance, veil] of [
    ['day', 'dark', 0],
    ['dim', 'dark', 0.42],
    ['light appearance', 'light', 0],
    ['night appearance', 'night', 0],
  ] as const) {
    test(`every theme in ${name}`, async ({ page }) => {
      await lab(page, cells(veil), appearance)
      await expect.poll(async () => (await images(page, 'hsi-lab')).every((i) => i.ready && i.width > 0)).toBe(true)
      await expect(page.getByTestId('hsi-classic').getByTestId('hsi-heading')).toHaveText('030°')
      await page.getByTestId('hsi-lab').screenshot({ path: test.info().outputPath(`hsi-${name.replace(' ', '-')}.png`) })
    })
  }
})
