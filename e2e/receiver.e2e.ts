/*
 * Drives the page's UDP receiver end to end: datagrams leave this process or a child process, and
 * the outcome is read back through the hooks on window.__tolvex. The first two tests name a
 * receiver port in the page address and wait until the page listens before they send, since a
 * datagram sent to a port nobody has bound is lost. The third serves the built app from a bare
 * HTTP server, so the page's own simulator has to bring the link up. Uncaught page errors are
 * gathered in each test and must stay empty.
 */
import { spawn } from 'node:child_process'
import { createSocket } from 'node:dgram'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { expect, test, type Page } from '@playwright/test'

// UDP ports of these tests; each test has its own, so that they can run side by side.
const SIM_PORT = 4912
const DROP_PORT = 4913
// TCP port of the plain static host.
const STATIC_PORT = 4915

interface Traffic {
  icao: string
  callsign: string
  seenAt: number
}
interface Snapshot {
  heartbeatAt: number | null
  deviceName: string | null
  connectEpoch: number
  latitude: number | null
  traffic: Traffic[]
}
interface ReceiverState {
  cue: string
  listening: boolean
  listenerError: string | null
  datagrams: number
}
interface Hooks {
  receiver(): Snapshot
  receiverState(): ReceiverState
  setReceiverSimulate(on: boolean): void
}

const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { __tolvex: Hooks }).__tolvex.receiver())
const state = (page: Page) => page.evaluate(() => (window as unknown as { __tolvex: Hooks }).__tolvex.receiverState())
/**
 * Ages are taken on the page's clock, because performance.now() counts from the page's own start
 * and cannot be set against Date.now() of the test process.
 */
const pageNow = (page: Page) => page.evaluate(() => performance.now())

/** Runs the sender tool to its end; its exit code. */
function sendGdl90(args: string[]): Promise<number | null> {
  return new Promise((resolve, reject) => {
    // The script path is relative, so the tests must run from the project root. A sender killed by
    // a signal resolves to null, which fails the toBe(0) checks; one that cannot be started
    // rejects.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/send-gdl90.ts', ...args], { stdio: 'inherit' })
    child.once('error', reject)
    child.once('exit', (code) => resolve(code))
  })
}

async function sendRaw(port: number, datagrams: Uint8Array[]): Promise<void> {
  const socket = createSocket('udp4')
  // Each send is awaited, so the datagrams leave in order and the socket is not closed while one
  // is pending.
  for (const bytes of datagrams) await new Promise<void>((resolve, reject) => socket.send(bytes, port, '127.0.0.1', (e) => (e ? reject(e) : resolve())))
  socket.close()
}

async function openListening(page: Page, port: number) {
  const errors: string[] = []
  // Attached before goto to catch errors during loading too. The returned array keeps filling
  // afterwards, so a test compares it at its end.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(`/?receiverPort=${port}`)
  await expect.poll(async () => (await state(page)).listening).toBe(true)
  return errors
}

test('the simulator sent over UDP links the receiver; its traffic and link go about 9 s after the sender stops', async ({ page }) => {
  test.setTimeout(45_000)
  const errors = await openListening(page, SIM_PORT)
  expect((await snapshot(page)).connectEpoch).toBe(0)

  // Not awaited here: the link has to be seen while the sender still runs. Its exit code is
  // collected further down.
  const sender = sendGdl90(['--sim', '--host', '127.0.0.1', '--port', String(SIM_PORT), '--count', '3'])
  await expect.poll(async () => (await snapshot(page)).deviceName).toBe('Sim receiver')
  let s = await snapshot(page)
  expect(s.connectEpoch).toBe(1)
  expect(s.traffic.map((t) => [t.icao, t.callsign])).toEqual([['a4512a', 'N4512A']])
  expect((await state(page)).cue).toBe('linked')
  expect(await sender).toBe(0)

  s = await snapshot(page)
  expect(s.connectEpoch).toBe(1)
  expect((await state(page)).datagrams).toBe(3)
  // Without traffic this becomes NaN, and both bounds on the age below then fail instead of
  // passing by accident.
  const lastSeen = s.traffic[0]?.seenAt ?? Number.NaN
  await page.screenshot({ path: test.info().outputPath('receiver-linked.png') })

  // Polling every 100 ms keeps the measured age close to the true moment of removal, which the
  // window of 8000 to 9600 ms needs.
  await expect.poll(async () => (await snapshot(page)).traffic.length, { timeout: 12_000, intervals: [100] }).toBe(0)
  const gone = (await pageNow(page)) - lastSeen
  expect(gone).toBeGreaterThan(8000)
  expect(gone).toBeLessThan(9600)
  expect((await state(page)).cue).toBe('link-lost')
  expect((await snapshot(page)).heartbeatAt).not.toBeNull()
  expect(errors).toEqual([])
})

test('random bytes, an empty and a 65,507-byte datagram reach the intake and are dropped without a page error', async ({ page }) => {
  const errors = await openListening(page, DROP_PORT)
  let seed = 7
  // A fixed seed gives the same 512 bytes on each run. The first step is 7 * 1103515245 + 12345 =
  // 7724619060, cut to 32 bits 3429651764, whose top byte is 204.
  const random = Uint8Array.from({ length: 512 }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24)
  // 65,507 bytes is the largest UDP payload over IPv4: 65,535 less 20 for the IP header and 8 for
  // the UDP header.
  await sendRaw(DROP_PORT, [random, new Uint8Array(0), new Uint8Array(65_507).fill(0x7e, 0, 1).fill(0x20, 1)])
  // The counter includes dropped datagrams, so 3 proves that all arrived before the snapshot is
  // checked for having stayed blank.
  await expect.poll(async () => (await state(page)).datagrams).toBe(3)
  const s = await snapshot(page)
  expect([s.heartbeatAt, s.deviceName, s.latitude, s.traffic, s.connectEpoch]).toEqual([null, null, null, [], 0])
  expect((await state(page)).cue).toBe('link-lost')

  // The road is still open afterwards.
  expect(await sendGdl90(['--sim', '--port', String(DROP_PORT), '--count', '1'])).toBe(0)
  await expect.poll(async () => (await snapshot(page)).connectEpoch).toBe(1)
  expect(errors).toEqual([])
})

test('on a plain static host the receiver says it has no link, and the simulator still plays', async ({ page }) => {
  const root = process.env.TOLVEX_DIST_E2E ?? 'dist-e2e'
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' }
  const server: Server = createServer((req, res) => {
    // The query is cut off and dot segments are folded: "/a/../b.js?v=1" becomes "/b.js". For "/"
    // the read hits a directory and fails, so index.html is sent instead.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '')
    const file = join(root, path)
    readFile(file)
      .catch(() => readFile(join(root, 'index.html')))
      .then(
        (body) => res.writeHead(200, { 'content-type': types[extname(file)] ?? (extname(file) === '' ? 'text/html' : 'application/octet-stream') }).end(body),
        () => res.writeHead(404).end(),
      )
  })
  await new Promise<void>((resolve) => server.listen(STATIC_PORT, '127.0.0.1', resolve))
  try {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`http://127.0.0.1:${STATIC_PORT}/`)
    await expect.poll(async () => (await state(page)).listenerError).toBe('No UDP link: the Tolvex bridge is not connected.')
    expect((await state(page)).cue).toBe('link-lost')

    await page.evaluate(() => (window as unknown as { __tolvex: Hooks }).__tolvex.setReceiverSimulate(true))
    await expect.poll(async () => (await state(page)).cue).toBe('linked')
    expect((await snapshot(page)).deviceName).toBe('Sim receiver')
    // Everything else keeps working: the first screen comes up as it does with a bridge.
    await expect(page.getByText('Terms of Use')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('receiver-static-host.png') })
    expect(errors).toEqual([])
  } finally {
    // The page is still open and may hold connections, and close() calls back only once they have
    // ended.
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  }
})
