import { createSocket } from 'node:dgram'
import { expect, test, type Page } from '@playwright/test'
import { ahrsMessage, concat, encodeFrame, heartbeatMessage, positionMessage } from '../src/flight/receiver/gdl90'
import { SIM_AHRS, SIM_OWNSHIP } from '../src/flight/receiver/simulator'
import { expectFacesDrawn, hooksOf, openPanel, stored } from './support'

// The airspeed caption follows the speed its needle shows, with a receiver on the UDP road: groundspeed from
// the ownship report reads "GS"; the AHRS indicated airspeed takes the caption away; when the AHRS stops, the
// groundspeed and its caption come back.

interface Hooks {
  sample(): { groundspeedKt: number | null; groundspeedLabel: string }
}
const hooks = hooksOf<Hooks>()

const OWNSHIP_ONLY = concat(encodeFrame(heartbeatMessage(true)), encodeFrame(positionMessage('ownship', SIM_OWNSHIP)))
const WITH_AHRS = concat(OWNSHIP_ONLY, encodeFrame(ahrsMessage({ ...SIM_AHRS, indicatedAirspeedKt: 95 })))

/** A UDP port the system hands out, free at the time of asking. */
async function freePort(): Promise<number> {
  const socket = createSocket('udp4')
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve))
  const { port } = socket.address()
  await new Promise<void>((resolve) => socket.close(() => resolve()))
  return port
}

/** Sends one of the datagrams every 250 ms until stopped; `send.bytes` switches it. */
function receiver(port: number) {
  const socket = createSocket('udp4')
  const send = { bytes: OWNSHIP_ONLY }
  const timer = setInterval(() => socket.send(send.bytes, port, '127.0.0.1'), 250)
  return { send, stop: () => (clearInterval(timer), socket.close()) }
}

const slot = (page: Page) => page.getByTestId('gauge-slot-airspeed')
/** What names the speed: the caption text of the classic and glass faces, the caption word in a styled art's key. */
const caption = (page: Page) =>
  slot(page).evaluate((el) => [
    ...[...el.querySelectorAll('[data-testid="asi-caption"], [data-testid="glass-asi-caption"]')].map((e) => e.textContent),
    ...[...el.querySelectorAll('[data-face-key^="asi-"]')].flatMap((e) => /-(gs|none)-[0-9a-f]+$/.exec(e.getAttribute('data-face-key') ?? '')?.[1] ?? []),
  ])

test.use({ viewport: { width: 400, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 37.6, longitude: -122.4 } })

for (const [style, gs, ias] of [
  ['classic', ['GS'], []],
  ['vintage', ['gs'], ['none']],
  ['glass', ['GS'], []],
] as const) {
  test(`the ${style} airspeed face reads GS for groundspeed, drops it for indicated airspeed and takes it back`, async ({ page }) => {
    test.setTimeout(45_000)
    const port = await freePort()
    await stored(page, { 'tolvex.faceStyles.v3': JSON.stringify({ airspeed: style }) })
    await openPanel(page, `/instruments?receiverPort=${port}`)
    const udp = receiver(port)
    try {
      const source = page.getByTestId('slot-source-airspeed')
      await expect(source).toHaveText('EXT GS')
      await expect.poll(() => caption(page)).toEqual(gs)
      await expectFacesDrawn(slot(page))
      await slot(page).screenshot({ path: test.info().outputPath(`${style}-gs.png`) })

      udp.send.bytes = WITH_AHRS
      await expect(source).toHaveText('EXT IAS')
      expect(await hooks(page, (h) => h.sample())).toMatchObject({ groundspeedKt: 95, groundspeedLabel: 'EXT IAS' })
      await expect.poll(() => caption(page)).toEqual(ias)
      await expectFacesDrawn(slot(page))
      await slot(page).screenshot({ path: test.info().outputPath(`${style}-ias.png`) })

      // the AHRS reports stop; 2 s later the group falls back to the ownship groundspeed
      udp.send.bytes = OWNSHIP_ONLY
      await expect(source).toHaveText('EXT GS', { timeout: 5000 })
      await expect.poll(() => caption(page)).toEqual(gs)
      expect((await hooks(page, (h) => h.sample())).groundspeedKt).toBe(SIM_OWNSHIP.groundspeedKt)
    } finally {
      udp.stop()
    }
  })
}
