// The radio's two roads through the bridge: status datagrams on its UDP port from the sender script, and the
// serial ICD over a socat pseudo-terminal pair that the bridge was told it may open.
import { spawn } from 'node:child_process'
import { expect, test, type Page } from '@playwright/test'
import { startSerialRadio, type SerialRadio } from './serialRadio'
import { hooksOf } from './support'

// UDP ports of these tests, apart from every other test's.
const SIM_PORT = 4956
const SERIAL_TEST_PORT = 4957

interface Radio {
  comActive: string
  comStandby: string
  navActive: string
  fresh: boolean
  radioLinked: boolean
  listening: boolean
  seenAt: number | null
  now: number
  checksumRule: string
  usbOpen: boolean
  usbError: string | null
}
interface Hooks {
  radio(): Radio
  requestUsbRadio(path?: string): Promise<boolean>
  sendV16Flip(): Promise<boolean>
}
const hooks = hooksOf<Hooks>()
const radio = (page: Page) => hooks(page, (h) => h.radio())

// A V16 status: receiving on active, active 121.500, standby 118.025.
const V16_STATUS = Buffer.from('02050404001008059cda0100f4cc010000000000000000 32'.replace(/\s/g, ''), 'hex')

/** Runs the sender script to its end; its exit code and the times it sent at. */
function sendMgl(args: string[]): Promise<{ code: number | null; sentAt: number[] }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'send-mgl', '--', ...args], { stdio: ['ignore', 'pipe', 'inherit'] })
    let text = ''
    child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()))
    child.once('error', reject)
    child.once('exit', (code) => resolve({ code, sentAt: [...text.matchAll(/ at (\d+)/g)].map((m) => Number(m[1])) }))
  })
}

test('status datagrams from the sender script tune the radio within a second, and it goes stale 5 to 6 s after they stop', async ({ page }) => {
  test.setTimeout(30_000)
  await page.goto(`/?radioPort=${SIM_PORT}`)
  await expect.poll(async () => (await radio(page)).listening).toBe(true)
  const sender = sendMgl(['--sim', '--host', '127.0.0.1', '--port', String(SIM_PORT), '--count', '2'])
  await expect.poll(async () => (await radio(page)).comActive, { timeout: 5000, intervals: [50] }).toBe('118.000')
  const shown = await radio(page)
  expect([shown.comActive, shown.comStandby, shown.navActive, shown.fresh]).toEqual(['118.000', '121.500', '109.550', true])
  const { code, sentAt } = await sender
  expect([code, sentAt.length]).toEqual([0, 2])
  // The page took the first datagram within a second of its sending (one computer: the page's monotonic
  // clock plus its time origin is the wall clock the sender stamps).
  const origin = await page.evaluate(() => performance.timeOrigin)
  expect(origin + (shown.seenAt ?? Number.NaN) - (sentAt[0] as number)).toBeLessThan(1000)
  await page.screenshot({ path: test.info().outputPath('radio-udp.png') })

  const last = (await radio(page)).seenAt ?? Number.NaN
  await expect.poll(async () => (await radio(page)).fresh, { timeout: 8000, intervals: [100] }).toBe(false)
  const gone = (await radio(page)).now - last
  expect(gone).toBeGreaterThan(5000)
  expect(gone).toBeLessThanOrEqual(6000)
  expect((await radio(page)).radioLinked).toBe(false)
})

test('without a bridge the app runs, the radio stays empty and a flip resolves false', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // The page's bridge is named at a port where nothing listens.
  await page.goto(`/?link=bridge&radioPort=${SIM_PORT}&bridge=ws://127.0.0.1:9`)
  await expect(page.getByText('Terms of Use')).toBeVisible()
  expect(await hooks(page, (h) => h.requestUsbRadio())).toBe(false)
  expect(await hooks(page, (h) => h.sendV16Flip())).toBe(false)
  const shown = await radio(page)
  expect([shown.comActive, shown.fresh, shown.usbOpen, shown.usbError]).toEqual(['---.---', false, false, 'No USB radio link: the Tolvex bridge is not connected.'])
  expect(errors).toEqual([])
})

test.describe('the serial radio on a pseudo-terminal pair', () => {
  let serial: SerialRadio
  let port: number

  test.beforeAll(async () => {
    serial = await startSerialRadio('tolvex-radio-')
    port = serial.bridge.port
  })

  test.afterAll(() => serial?.stop())

  test('a V16 status tunes COM, a flip goes out under the rule in force, and a port off the list is refused', async ({ page }) => {
    test.setTimeout(30_000)
    await page.goto(`http://127.0.0.1:${port}/?link=bridge&radioPort=${SERIAL_TEST_PORT}`)
    expect(await hooks(page, (h) => h.requestUsbRadio('/dev/not-a-radio'))).toBe(false)
    expect((await radio(page)).usbError).toBe('The bridge does not open "/dev/not-a-radio": it is not one of this computer\'s serial ports.')

    expect(await hooks(page, (h) => h.requestUsbRadio())).toBe(true)
    serial.far.write(V16_STATUS)
    await expect.poll(async () => [(await radio(page)).comActive, (await radio(page)).comStandby]).toEqual(['121.500', '118.025'])
    expect((await radio(page)).radioLinked).toBe(true)

    let read = serial.reads(5)
    expect(await hooks(page, (h) => h.sendV16Flip())).toBe(true)
    expect(await read).toBe('020518004d')

    // Unanswered, the rule turns after two waits of 1.5 s, counted on the 1 s link tick.
    await expect.poll(async () => (await radio(page)).checksumRule, { timeout: 8000, intervals: [200] }).toBe('plain')
    read = serial.reads(5)
    expect(await hooks(page, (h) => h.sendV16Flip())).toBe(true)
    expect(await read).toBe('0205180018')
  })
})
