// The comms faces with a radio heard over UDP alone: what a flip may claim, and when undo is offered.
import { createSocket } from 'node:dgram'
import { expect, test, type Page } from '@playwright/test'
import { simulatedRadioFrame } from '../src/comms/mglFrames'
import { hooksOf, openPanel, stored } from './support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 37.62, longitude: -122.38 } })

const hooks = hooksOf<{ radio(): { fresh: boolean; usbOpen: boolean }; haptics(): string[]; clearHaptics(): void }>()

/** A radio port of this worker's own, apart from the fixed ports of the other radio tests. */
const radioPort = () => Number(process.env.TOLVEX_PORT_BASE ?? 4810) + 60 + test.info().parallelIndex

/** The radio simulator: its status (COM 118.000 active, 121.500 standby) over UDP every 500 ms until stopped. */
function udpRadio(port: number) {
  const socket = createSocket('udp4')
  const send = () => socket.send(simulatedRadioFrame(0), port, '127.0.0.1')
  send()
  const id = setInterval(send, 500)
  return {
    stop: () => {
      clearInterval(id)
      socket.close()
    },
  }
}

let radio: ReturnType<typeof udpRadio> | null = null
test.afterEach(() => {
  radio?.stop()
  radio = null
})

async function openWithRadio(page: Page) {
  const port = radioPort()
  await openPanel(page, `/comms?radioPort=${port}`)
  radio = udpRadio(port)
  await expect.poll(async () => (await hooks(page, (h) => h.radio())).fresh, { timeout: 5000 }).toBe(true)
}

const bigFace = (page: Page) => page.getByRole('region', { name: 'Big radio face' })
const tileText = async (page: Page, name: 'Active' | 'Standby') => {
  const groups = bigFace(page).getByRole('group', { name: `${name} frequency` }).getByRole('button')
  return `${await groups.nth(0).innerText()}.${await groups.nth(1).innerText()}`
}
const RECEIVE_ONLY = 'Not swapped: this radio only reports over Wi-Fi. Swap on the radio.'

test('big face, radio over UDP alone: a flip is refused in words, nothing moves and no undo is offered', async ({ page }) => {
  await openWithRadio(page)
  await expect.poll(async () => [await tileText(page, 'Active'), await tileText(page, 'Standby')]).toEqual(['118.000', '121.500'])
  await hooks(page, (h) => h.clearHaptics())
  await bigFace(page).getByRole('button', { name: 'Flip flop' }).click()
  await expect(bigFace(page).getByRole('group', { name: 'Link status' }).getByRole('status')).toHaveText(RECEIVE_ONLY)
  expect([await tileText(page, 'Active'), await tileText(page, 'Standby')]).toEqual(['118.000', '121.500'])
  await expect(bigFace(page).getByRole('button', { name: 'Undo swap' })).toHaveCount(0)
  expect(await hooks(page, (h) => h.haptics())).not.toContain('notificationSuccess')
})

test("classic face, radio over UDP alone: a COM swap leaves the pilot's standby alone and says to swap on the radio", async ({ page }) => {
  await stored(page, { 'tolvex.comms.layout.v1': 'classic' })
  await openWithRadio(page)
  const windowOf = (caption: string) => page.getByRole('button', { name: new RegExp(`^COM1 ${caption} `) })
  await expect(windowOf('STBY')).toHaveAccessibleName(/^COM1 STBY 121\.500/)
  await hooks(page, (h) => h.clearHaptics())
  await page.getByRole('region', { name: 'COM1', exact: true }).getByRole('button', { name: 'Swap COM1' }).click()
  await expect(page.getByRole('alert').filter({ hasText: RECEIVE_ONLY })).toBeVisible()
  await expect(page.getByRole('alert').filter({ hasText: /^Swapped$/ })).toHaveCount(0)
  await expect(windowOf('ACT')).toHaveAccessibleName(/^COM1 ACT 118\.000/)
  await expect(windowOf('STBY')).toHaveAccessibleName(/^COM1 STBY 121\.500/)
  expect(await hooks(page, (h) => h.haptics())).not.toContain('notificationSuccess')
  await page.screenshot({ path: test.info().outputPath('classic-udp-swap.png') })
})
