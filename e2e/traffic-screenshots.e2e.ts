// Screenshots of the traffic tab in every map theme and in its busy states, in a phone's portrait and
// landscape, each saved with the test's results and each checked for what it must show.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { mapServerPerTest } from './mapTestPage'
import { expectDrawnTraffic, hooksOf, openPanel, pressDrawnTraffic } from './support'

interface Hooks {
  setReceiverSimulate(on: boolean): void
  trafficMapState(): { debug: { styleShown: string; styleLoaded: boolean } | null; view: { layerIds: string[] } | null }
}
const hooks = hooksOf<Hooks>()
// beside the receiver simulator's home, so its target is on the map
const OWN = { latitude: 37.6188, longitude: -122.379 }

type Rgb = [number, number, number]
const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb

/**
 * What the theme button's presses bring, in order from the default: the toast's label, a colour the map's
 * own drawing must show (the style's background or an imagery tile; the red theme's wash tints it), and how
 * the style came.
 */
const THEMES: Array<{ id: string; toast: string | null; colour: Rgb | 'red'; shown: string }> = [
  { id: 'tolvex', toast: null, colour: hex('#0e1a26'), shown: 'fetched' },
  { id: 'positron', toast: 'Light', colour: hex('#f2efe9'), shown: 'fetched' },
  { id: 'bright', toast: 'Contrast', colour: hex('#f7f1dc'), shown: 'fetched' },
  { id: 'satellite', toast: 'Satellite', colour: hex('#2f5d3a'), shown: 'inline' },
  { id: 'red', toast: 'Red', colour: 'red', shown: 'fetched' },
]

type Box = { x: number; y: number; w: number; h: number }
const inside = (x: number, y: number, b: Box) => x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h

/** The colours of the screenshot inside `box` (page px), one sample every `step` px, leaving out the `skip` boxes. */
async function samples(png: Buffer, box: Box, skip: Box[] = [], step = 4): Promise<Rgb[]> {
  const image = await loadImage(png)
  const canvas = createCanvas(image.width, image.height)
  const ctx = canvas.getContext('2d')
  ctx.drawImage(image, 0, 0)
  const data = ctx.getImageData(box.x, box.y, box.w, box.h).data
  const out: Rgb[] = []
  for (let y = 0; y < box.h; y += step)
    for (let x = 0; x < box.w; x += step) {
      if (skip.some((b) => inside(box.x + x, box.y + y, b))) continue
      const i = (y * box.w + x) * 4
      out.push([data[i]!, data[i + 1]!, data[i + 2]!])
    }
  return out
}
const close = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 3)
const MAGENTA = hex('#ff4dff')

/** The map's middle band, clear of the corner controls and the bottom row. */
const mapBand = (width: number, height: number) => ({ x: Math.round(width * 0.3), y: Math.round(height * 0.35), w: Math.round(width * 0.4), h: Math.round(height * 0.25) })

/** Checks the map drew the theme: enough of the band in its colour, and more than one colour in it. */
function expectDrawn(colours: Rgb[], colour: Rgb | 'red') {
  const distinct = new Set(colours.map((c) => c.join(','))).size
  expect(distinct, 'colours in the map band').toBeGreaterThan(3)
  if (colour === 'red') {
    const redder = colours.filter(([r, g, b]) => r > g + 10 && r > b + 10).length
    expect(redder / colours.length, 'share of the band tinted red').toBeGreaterThan(0.5)
  } else {
    const share = colours.filter((c) => close(c, colour)).length / colours.length
    expect(share, `share of the band in rgb(${colour.join(', ')})`).toBeGreaterThan(0.1)
  }
}

/**
 * Whether `covered` lies under `cover` where the two meet: the middle of their common part hits `cover`. A control
 * clear of `cover` must then take a press at its own middle.
 */
const underWhereTheyMeet = async (page: Page, covered: Locator, cover: Locator) => {
  const [a, b] = [await covered.boundingBox(), await cover.boundingBox()]
  if (a === null || b === null) return false
  const [x0, x1] = [Math.max(a.x, b.x), Math.min(a.x + a.width, b.x + b.width)]
  const [y0, y1] = [Math.max(a.y, b.y), Math.min(a.y + a.height, b.y + b.height)]
  const meet = x0 < x1 && y0 < y1
  const handle = await (meet ? cover : covered).elementHandle()
  const at = meet ? [(x0 + x1) / 2, (y0 + y1) / 2] : [a.x + a.width / 2, a.y + a.height / 2]
  return page.evaluate(([x, y, el]) => (el as Element).contains(document.elementFromPoint(x as number, y as number)), [at[0], at[1], handle] as const)
}

const map = mapServerPerTest()

async function openTraffic(page: Page) {
  await openPanel(page, `/traffic?mapStyleBase=${encodeURIComponent(map.server().url)}&mapImageryBase=${encodeURIComponent(map.server().url)}`)
  await map.keepFixes(page, OWN)
  await expect(page.getByTestId('map-heading-tape')).toBeVisible({ timeout: 15_000 })
}

/** Waits until the map holds the theme's style, loaded, and its background is drawn. */
async function themeShown(page: Page, theme: (typeof THEMES)[number]) {
  await expect.poll(async () => (await hooks(page, (h) => h.trafficMapState())).debug, { timeout: 15_000 }).toMatchObject({ styleShown: theme.shown, styleLoaded: true })
  await expect(page.getByTestId('map-red-wash')).toHaveCount(theme.colour === 'red' ? 1 : 0)
  // a frame for the tiles
  await page.waitForTimeout(600)
}

for (const [orientation, viewport] of [
  ['portrait', { width: 400, height: 800 }],
  ['landscape', { width: 800, height: 400 }],
] as const) {
  test.describe(`in ${orientation} (${viewport.width} × ${viewport.height})`, () => {
    test.use({ viewport, permissions: ['geolocation'], geolocation: OWN })

    test('the theme button cycles through the five themes; each draws its map', async ({ page }) => {
      await openTraffic(page)
      for (const [i, theme] of THEMES.entries()) {
        if (i > 0) {
          await page.getByRole('button', { name: 'Theme' }).click()
          await expect(page.getByText(theme.toast ?? '', { exact: true })).toBeVisible()
        }
        await themeShown(page, theme)
        const png = await page.screenshot({ path: test.info().outputPath(`${orientation}-theme-${theme.id}.png`) })
        expectDrawn(await samples(png, mapBand(viewport.width, viewport.height)), theme.colour)
      }
      // one more press comes back to the default, named "Dark"
      await page.getByRole('button', { name: 'Theme' }).click()
      await expect(page.getByText('Dark', { exact: true })).toBeVisible()
    })

    test('with a direct-to target, with the layers sheet open over the map’s own buttons, and with an aircraft card', async ({ page }) => {
      await openTraffic(page)
      await themeShown(page, THEMES[0]!)

      await page.getByLabel('Airport search').fill('KOAK')
      await page.getByRole('button', { name: 'Direct to KOAK' }).click()
      await expect(page.getByTestId('direct-line')).toHaveText(/^DIRECT KOAK — BRG \d{3}° — \d+\.\d NM/)
      // the row also opened the airport's card; closed, it leaves the course line in sight
      await page.getByTestId('airport-card').getByRole('button', { name: 'Close' }).click()
      await page.waitForTimeout(600)
      expect((await hooks(page, (h) => h.trafficMapState())).view?.layerIds).toContain('direct-course-line')
      const png = await page.screenshot({ path: test.info().outputPath(`${orientation}-direct.png`) })
      // the banner's border is magenta too
      const banner = await page.getByTestId('direct-banner').boundingBox()
      const band = await samples(png, mapBand(viewport.width, viewport.height), [{ x: banner!.x - 2, y: banner!.y - 2, w: banner!.width + 4, h: banner!.height + 4 }], 1)
      expect(band.filter((c) => close(c, MAGENTA)).length, 'course line pixels in the map band').toBeGreaterThan(15)
      await page.getByRole('button', { name: 'Cancel Direct' }).click()

      const sheet = page.getByTestId('layers-sheet')
      await page.getByRole('button', { name: 'Layers' }).click()
      await expect(sheet).toBeVisible()
      await expect(sheet.getByRole('button', { name: 'Airspace' })).toBeVisible()
      for (const label of ['Zoom in', 'Zoom out', 'Map attribution']) expect(await underWhereTheyMeet(page, page.getByRole('button', { name: label }), sheet), `${label} under the sheet where they meet`).toBe(true)
      await page.screenshot({ path: test.info().outputPath(`${orientation}-layers.png`) })
      await page.getByRole('button', { name: 'Layers' }).click()
      await expect(sheet).toBeHidden()

      await page.evaluate(() => (window as unknown as { __tolvex: Hooks }).__tolvex.setReceiverSimulate(true))
      const [drawn] = await expectDrawnTraffic(page, 1, 10_000)
      // the simulator's target flies some miles off: zoom out to have it in view
      if (drawn !== undefined && (drawn.x < 0 || drawn.x > viewport.width)) {
        await page.getByRole('button', { name: 'Zoom out' }).click()
        await page.waitForTimeout(800)
      }
      await pressDrawnTraffic(page)
      const card = page.getByTestId('aircraft-card')
      await expect(card).toContainText('N4512A')
      await expect(card).toContainText(/4.700 ft · 120 kt · 250°/)
      await page.screenshot({ path: test.info().outputPath(`${orientation}-card.png`) })
      const box = await card.boundingBox()
      // the card stands on the screen, above the tab bar; on a short one it scrolls to its buttons
      expect(box!.y).toBeGreaterThanOrEqual(0)
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height - 76)
      await card.getByRole('button', { name: 'Close' }).click()
      await expect(card).toHaveCount(0)
    })
  })
}
