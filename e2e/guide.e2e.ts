import { expect, test, type Page } from '@playwright/test'
import { destination } from '../src/flight/geo'
import { quaternionFromEuler } from '../src/native/heading/browserSensors'
import { keepFixes } from './fixes'
import { hookCaller, hooksOf, openPanel, stored } from './support'

interface Hooks {
  cockpit(): { bugDeg: number | null; bugSet: boolean; directIdent: string }
  sample(): { latitude: number | null; courseDeg: number | null }
  setIlsTable(table: unknown): void
  headingEmit(event: 'fused', payload: Record<string, number>): void
}
const hooks = hooksOf<Hooks>()
const call = hookCaller<Hooks>()

// A synthetic approach at KSFO for the test only (the build ships no approaches): true course 010°, no glideslope,
// its antenna 1.5 nm beyond the threshold.
const THRESHOLD = { latitude: 37.6198, longitude: -122.3748, elevationFt: 13 }
const ANTENNA = destination(THRESHOLD, 10, 1.5)
const TABLE = {
  cycle: 'test',
  source: 'synthetic',
  approaches: [
    { airport: 'KSFO', runway: '01', ident: 'ITST', frequencyMhz: 109.9, courseDeg: 10, variationDeg: 0, glideslopeDeg: null, lengthFt: 8000, threshold: THRESHOLD, antenna: ANTENNA },
  ],
}
// 5 nm out from the antenna, 1.875° west of the centreline: 1.5 dots, fly right
const OFFSET = destination(ANTENNA, 190 + 1.875, 5)
const cockpitRecord = (fields: Record<string, unknown>) => ({ 'tolvex.cockpit.v1': JSON.stringify(fields) })

const title = (page: Page) => page.getByTestId('bug-title')

test.describe('guidance screen with a position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: OFFSET.latitude, longitude: OFFSET.longitude } })

  test('with nothing set the title is empty and the steps do nothing; a set bug of 355 steps to 005', async ({ page }) => {
    await openPanel(page, '/guide')
    await expect(title(page)).toHaveText('Heading bug —')
    await page.getByRole('button', { name: '+10' }).click()
    await expect(title(page)).toHaveText('Heading bug —')
    expect(await hooks(page, (h) => h.cockpit())).toMatchObject({ bugDeg: null, bugSet: false })
    await expect(page.getByTestId('deviation-title')).toHaveText('No approach tuned')
    await expect(page.getByTestId('deviation-caption')).toHaveText('Select an airport with a bundled approach, or connect a NAV radio.')
    // a fix at rest and no heading sensor: nothing measures a course, so nothing is cued from one
    await expect(page.getByTestId('course-line')).toHaveText('Current course — · NO COURSE')
    await expect(page.getByTestId('cue-line')).toHaveText('No course measured: no steering cue.')
    await page.screenshot({ path: test.info().outputPath('guide-no-needles.png') })

    await stored(page, cockpitRecord({ bugDeg: 355, bugSet: true }))
    await page.reload()
    await expect(title(page)).toHaveText('Heading bug 355°')
    await page.getByRole('button', { name: '+10' }).click()
    await expect(title(page)).toHaveText('Heading bug 005°')
    expect(await hooks(page, (h) => h.cockpit())).toMatchObject({ bugDeg: 5, bugSet: true })
  })

  test('a direct-to of the table airport near its course centres the bar at 1.5 dots, and the HSI shows its course', async ({ page }) => {
    // the heading slot wears the HSI, whose course field shows the needles' course
    await stored(page, { ...cockpitRecord({ directIdent: 'KSFO' }), 'tolvex.faceStyles.v3': JSON.stringify({ heading: 'hsi' }) })
    await openPanel(page, '/guide')
    // flying the approach course, so the fixes' own track is the course the cue starts from
    const stop = await keepFixes(page, { ...OFFSET, speedKt: 90, trackDeg: 10 })
    await call(page, 'setIlsTable', TABLE)
    await expect(page.getByTestId('deviation-title')).toHaveText('ITST 01')
    await expect(page.getByTestId('deviation-caption')).toHaveText('Localizer 1.5 dots · glideslope none')
    const bar = page.getByTestId('course-bar')
    const centre = Number(await bar.getAttribute('x')) + Number(await bar.getAttribute('width')) / 2
    expect(Math.abs(centre - 182)).toBeLessThan(0.6)
    await expect(page.getByTestId('glideslope-bar')).toHaveCount(0)
    await expect(page.getByTestId('cue-line')).toHaveText(/toward KSFO \(0\d\d°\)\.$/)
    await page.screenshot({ path: test.info().outputPath('guide-needles.png') })

    await page.getByRole('tab', { name: 'Six-pack' }).click()
    // the phone reports north, so the HSI has a heading and the approach still lies within 40° of the course
    await page.evaluate((q) => {
      const h = (window as unknown as { __tolvex: Hooks }).__tolvex
      window.setInterval(() => h.headingEmit('fused', { qx: q.x, qy: q.y, qz: q.z, qw: q.w, rotation: 0, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, accelG: 1 }), 20)
    }, quaternionFromEuler(0, 0, 0))
    await expect(page.getByTestId('gauge-slot-heading').getByLabel('Course type in')).toHaveValue('CRS 010', { timeout: 15_000 })
    stop()
  })
})

test.describe('guidance screen without a position', () => {
  test.use({ permissions: [] })

  test('a direct-to with geolocation denied gives no steering cue', async ({ page, context }) => {
    await stored(page, cockpitRecord({ directIdent: 'KSFO' }))
    await page.goto('/about')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: new URL(page.url()).origin })
    await page.goto('/guide')
    await page.getByRole('button', { name: 'Continue' }).click()
    await expect.poll(() => hooks(page, (h) => h.sample().latitude)).toBeNull()
    await expect(page.getByTestId('cue-line')).toHaveText('No position yet: no steering cue toward KSFO.')
  })
})
