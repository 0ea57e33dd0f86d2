// The kit keypad of its three users fits the window: on a phone upright and sideways and on a tablet every
// key lies whole in sight, above the tab bar, clear of every other key, and large enough for a finger, and the
// readout keeps all its figures.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { hooksOf, openPanel } from './support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.62, longitude: -122.38 } })

const hooks = hooksOf<{ chooseCommsLayout(layout: string): void }>()

/** Opens a keypad and gives its dialog. */
const OPENERS: Record<string, (page: Page) => Promise<Locator>> = {
  'big radio': async (page) => {
    await openPanel(page, '/comms')
    const face = page.getByRole('region', { name: 'Big radio face' })
    await face.getByRole('group', { name: 'Standby frequency' }).getByRole('button', { name: /^Standby kilohertz/ }).click()
    return page.getByRole('dialog', { name: 'STBY' })
  },
  'classic face': async (page) => {
    await openPanel(page, '/comms')
    await expect(page.getByRole('region', { name: /radio face$/ }).first()).toBeVisible()
    await hooks(page, (h) => h.chooseCommsLayout('classic'))
    await page.getByRole('button', { name: /^COM1 STBY / }).click()
    return page.getByRole('dialog', { name: 'COM1 STBY' })
  },
  'heading bug': async (page) => {
    await openPanel(page, '/instruments')
    await page.getByTestId('gauge-slot-heading').click()
    const sheet = page.getByTestId('heading-bug-sheet')
    await expect(sheet).toHaveCSS('opacity', '1')
    return sheet.getByRole('dialog', { name: 'Heading' })
  },
}

type Box = { x: number; y: number; width: number; height: number }
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5

/** What is wrong with the keys' boxes: off the window, under the tab bar, too small, or over another key. */
function misfits(keys: readonly { name: string; box: Box }[], width: number, height: number, barTop: number): string[] {
  const faults: string[] = []
  for (const [i, { name, box }] of keys.entries()) {
    if (box.x < 0 || box.y < 0 || box.x + box.width > width + 0.5 || box.y + box.height > height + 0.5) faults.push(`${name} off the window`)
    if (box.y + box.height > barTop + 0.5) faults.push(`${name} under the tab bar`)
    if (box.width < 44 || box.height < 44) faults.push(`${name} ${Math.round(box.width)} × ${Math.round(box.height)}`)
    for (const other of keys.slice(i + 1)) if (overlap(box, other.box)) faults.push(`${name} over ${other.name}`)
  }
  return faults
}

for (const [width, height] of [
  [740, 360],
  [360, 740],
  [1024, 768],
] as const) {
  for (const [user, open] of Object.entries(OPENERS)) {
    test(`at ${width} × ${height} the ${user} keypad has every key in sight, clear of the others and of the tab bar`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      const pad = await open(page)
      await expect(pad.getByRole('button', { name: 'Done' })).toBeVisible()
      const buttons = await pad.getByRole('button').all()
      expect(buttons.length).toBe(15)
      const keys = await Promise.all(
        buttons.map(async (b) => ({ name: (await b.getAttribute('aria-label')) ?? '?', box: (await b.boundingBox()) ?? { x: -1, y: -1, width: 0, height: 0 } })),
      )
      const bar = await page.getByRole('tablist', { name: 'Panels' }).boundingBox()
      expect(misfits(keys, width, height, bar?.y ?? height)).toEqual([])
      // the empty readout is as wide as a whole frequency
      const readout = pad.getByLabel('Heading readout')
      expect(await readout.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
      // a key and Cancel answer a press where they are drawn
      await pad.getByRole('button', { name: '1', exact: true }).click()
      await expect(readout).not.toHaveText(/^—+(\.—+)?$/)
      await page.screenshot({ path: test.info().outputPath(`keypad-${user.replace(' ', '-')}-${width}x${height}.png`) })
      await pad.getByRole('button', { name: 'Cancel' }).click()
      await expect(pad).toHaveCount(0)
    })
  }
}
