import { createSocket } from 'node:dgram'
import { expect, test, type Page } from '@playwright/test'
import { expectFacesDrawn, hooksOf, openPanel } from './support'

// What the six-pack shows must be readable as it is: the INOP word clear of its cross, the altimeter window
// naming a GPS altitude, the night airspeed card's labels apart.

interface Hooks {
  setReceiverSimulate(on: boolean): void
  sample(): { altitudeSource: string }
}
const hooks = hooksOf<Hooks>()
const slot = (page: Page, id: string) => page.getByTestId(`gauge-slot-${id}`)

/** A UDP port the system hands out, for the page's receiver listener. */
async function freePort(): Promise<number> {
  const socket = createSocket('udp4')
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve))
  const { port } = socket.address()
  await new Promise<void>((resolve) => socket.close(() => resolve()))
  return port
}

test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 37.6, longitude: -122.4 } })

test('the INOP cross leaves the word untouched: its pixels are the same with the cross taken away', async ({ page }) => {
  await openPanel(page, '/instruments')
  const plate = slot(page, 'vsi').getByTestId('plate-inop')
  await expect(plate).toHaveText(/INOP\s*VSI/)
  const word = plate.getByText('INOP', { exact: true })
  const crossed = await word.screenshot()
  await plate.getByTestId('plate-inop-cross').evaluateAll((bars) => bars.forEach((b) => ((b as HTMLElement).style.visibility = 'hidden')))
  expect((await word.screenshot()).equals(crossed)).toBe(true)
  await plate.getByTestId('plate-inop-cross').evaluateAll((bars) => bars.forEach((b) => ((b as HTMLElement).style.visibility = '')))
  await plate.screenshot({ path: test.info().outputPath('inop.png') })
})

test('at 400 by 800 the altimeter window reads GPS for GPS altitude; the airspeed card in red lighting', async ({ page }) => {
  await openPanel(page, `/instruments?receiverPort=${await freePort()}`)
  await hooks(page, (h) => h.setReceiverSimulate(true))
  await expect.poll(() => hooks(page, (h) => h.sample().altitudeSource)).toBe('gps')
  await expectFacesDrawn(page)

  await expect(slot(page, 'altimeter').getByTestId('alt-window')).toHaveText('GPS')
  await slot(page, 'altimeter').screenshot({ path: test.info().outputPath('altimeter-gps.png') })

  // two swipes up: dim, then red lighting, whose airspeed card is the night one
  for (let i = 0; i < 2; i++) {
    const s = (await slot(page, 'attitude').boundingBox())!
    await page.mouse.move(s.x + s.width / 2, s.y + s.height / 2 + 50)
    await page.mouse.down()
    for (let k = 1; k <= 10; k++) await page.mouse.move(s.x + s.width / 2, s.y + s.height / 2 + 50 - k * 12)
    await page.mouse.up()
  }
  await expect(page.getByTestId('six-pack')).toHaveAttribute('data-lighting', 'red')
  await expectFacesDrawn(page)
  await slot(page, 'airspeed').screenshot({ path: test.info().outputPath('airspeed-red.png') })
  await hooks(page, (h) => h.setReceiverSimulate(false))
})
