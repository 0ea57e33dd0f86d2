/*
 * Checks that the gauge order and face styles load from storage, and that the two reset dialogs
 * write or leave them as they should. Each test seeds storage before opening the panel, opens a
 * dialog through a hook, and then compares the stored text itself, so the key order and exact form
 * of the JSON matter too.
 */
import { expect, test } from '@playwright/test'
import { hooksOf, openPanel, stored } from './support'

type LayoutHooks = {
  gaugeLayout(): { layout: string[]; faceStyles: Record<string, string> }
  openGaugeLayoutDialog(kind: 'order' | 'styles'): void
}
const hooks = hooksOf<LayoutHooks>()
const storedText = (page: import('@playwright/test').Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.4, longitude: 8.5 } })

test('the stored layout loads, and the reset-order dialog puts the slots back and stores them', async ({ page }) => {
  await stored(page, {
    'tolvex.gaugeLayout.v1': '["vsi","attitude","altimeter","turn","compass","airspeed"]',
  })
  await openPanel(page, '/instruments')
  // The stored name "compass" loads as the slot "heading". The old name lives on as that slot's
  // face style, which is why the styles stored below have "heading":"compass" and classic for the
  // rest.
  await expect.poll(() => hooks(page, (h) => h.gaugeLayout().layout)).toEqual(['vsi', 'attitude', 'altimeter', 'turn', 'heading', 'airspeed'])
  await expect.poll(() => storedText(page, 'tolvex.faceStyles.v3')).toBe(
    '{"airspeed":"classic","attitude":"classic","altimeter":"classic","turn":"classic","heading":"compass","vsi":"classic"}',
  )

  await hooks(page, (h) => h.openGaugeLayoutDialog('order'))
  const dialog = page.getByRole('dialog', { name: 'Reset to default layout' })
  await expect(dialog).toContainText('Put the six instruments back in the default order.')
  // Full opacity means the fade-in is over, so the picture shows the finished dialog.
  await expect(dialog).toHaveCSS('opacity', '1')
  await page.screenshot({ path: test.info().outputPath('reset-order-dialog.png') })
  await dialog.getByRole('button', { name: 'Reset' }).click()
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => storedText(page, 'tolvex.gaugeLayout.v1')).toBe('["airspeed","attitude","altimeter","turn","heading","vsi"]')
})

test('the reset-styles dialog closes on Cancel and leaves the face styles', async ({ page }) => {
  await stored(page, { 'tolvex.faceStyles.v3': '{"vsi":"glass"}' })
  await openPanel(page, '/instruments')
  await expect.poll(() => hooks(page, (h) => h.gaugeLayout().faceStyles.vsi)).toBe('glass')
  await hooks(page, (h) => h.openGaugeLayoutDialog('styles'))
  const dialog = page.getByRole('dialog', { name: 'Reset styles' })
  await expect(dialog).toContainText('the classic dials, with the HSI for heading')
  await expect(dialog).toHaveCSS('opacity', '1')
  await page.screenshot({ path: test.info().outputPath('reset-styles-dialog.png') })
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await expect(dialog).toHaveCount(0)
  // Only one gauge was seeded, and the text is still just that, so neither loading nor Cancel has
  // filled in the other five.
  expect(await storedText(page, 'tolvex.faceStyles.v3')).toBe('{"vsi":"glass"}')
})
