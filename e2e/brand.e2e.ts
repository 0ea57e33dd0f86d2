/*
 * Checks that the brand assets and fonts really reach the user. The logo is tested by its pixels:
 * it is drawn with and without its embedded fonts, and the two wordmarks must differ clearly. The
 * licence texts and the icon are fetched directly, and a launch is watched for requests answered
 * with 404. The last test compares computed fonts, for which the instruments panel has to be open
 * with location granted.
 */
import { expect, test, type Page } from '@playwright/test'
import { openPanel } from './support'

/**
 * Draws the about logo twice in the page at 512 px, as shipped and with its embedded fonts taken out, and
 * counts the pixels of the wordmark band that differ: none when the wordmark falls back to another serif.
 */
function wordmarkDifference(page: Page): Promise<number> {
  return page.getByRole('img', { name: 'Tolvex Aerospace eagle' }).evaluate(async (img) => {
    const shipped = (img as HTMLImageElement).src
    // The logo is a data address, so its SVG source is the percent-encoded text after the first
    // comma. Cutting out the style block removes the font, and the result is encoded again to make
    // a second image.
    const svg = decodeURIComponent(shipped.slice(shipped.indexOf(',') + 1))
    const bare = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.replace(/<style>[\s\S]*?<\/style>/, ''))}`
    const band = async (src: string) => {
      const image = new Image()
      image.src = src
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 512
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      ctx.drawImage(image, 0, 0, 512, 512)
      // Rows 340 to 449 across the full width, 56 320 pixels, with four bytes for each.
      return ctx.getImageData(0, 340, 512, 110).data
    }
    const [a, b] = [await band(shipped), await band(bare)]
    let differ = 0
    // Steps from pixel to pixel and compares the red byte only. A difference of up to 40 is
    // ignored, so faint changes at the edges of letters do not count.
    for (let i = 0; i < a.length; i += 4) if (Math.abs((a[i] as number) - (b[i] as number)) > 40) differ++
    return differ
  })
}

test('the about logo draws its wordmark in the shipped Libre Caslon Text; every shipped font licence ships with the app', async ({ page, request }) => {
  await page.goto('/about')
  const logo = page.getByRole('img', { name: 'Tolvex Aerospace eagle' })
  await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
  expect(await logo.getAttribute('src')).toContain(encodeURIComponent("font-family:'Libre Caslon Text';font-weight:700"))
  expect(await wordmarkDifference(page)).toBeGreaterThan(500)
  await expect(page.getByTestId('boot-cover')).toHaveCount(0)
  await logo.screenshot({ path: test.info().outputPath('about-logo.png') })
  for (const font of ['libre-caslon-text', 'b612', 'b612-mono']) {
    const licence = await request.get(`/licenses/${font}-OFL.txt`)
    expect(licence.status()).toBe(200)
    expect(await licence.text()).toContain('SIL Open Font License, Version 1.1')
  }
})

test('/favicon.ico is the brand icon, and a launch asks for nothing that is not there', async ({ page, request }) => {
  const missing: string[] = []
  // Attached before the page is opened, so the earliest requests are seen too; the wait for a
  // quiet network below catches the late ones.
  page.on('response', (response) => void (response.status() === 404 && missing.push(response.url())))
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
  const icon = await request.get('/favicon.ico')
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon'])
  // An icon directory of PNG images: 32 and 64 px.
  const bytes = await icon.body()
  // The header gives type 1, an icon, and two entries. Entries are 16 bytes long and start at byte
  // 6, so the widths stand at bytes 6 and 22, and the first image's offset at 18.
  expect([bytes.readUInt16LE(2), bytes.readUInt16LE(4), bytes[6], bytes[22]]).toEqual([1, 2, 32, 64])
  expect(bytes.subarray(bytes.readUInt32LE(18), bytes.readUInt32LE(18) + 4).toString('latin1')).toBe('\x89PNG')
})

test.describe('with location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.4, longitude: 8.5 } })

  test('the lock button writes in the app font, not the browser control font', async ({ page }) => {
    await openPanel(page, '/instruments')
    await page.mouse.click(200, 430)
    const lock = page.getByRole('button', { name: 'Lock instruments', exact: true })
    await expect(lock).toBeVisible()
    const fonts = await lock.evaluate((button) => {
      const frame = document.querySelector('[data-testid="themed-frame"]') as HTMLElement
      return [getComputedStyle(button.querySelector('span') as HTMLElement).fontFamily, getComputedStyle(frame).fontFamily]
    })
    // Browsers give form controls a font of their own unless a style says otherwise, so equality
    // with the frame shows that the button takes on the app's font.
    expect(fonts[0]).toBe(fonts[1])
    expect(fonts[0]).toContain('system-ui')
  })
})
