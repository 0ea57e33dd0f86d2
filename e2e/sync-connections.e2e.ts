// The phone-tablet sync between two pages, each with its own bridge, over real UDP broadcasts kept on
// loopback, watched by a raw socket on the sync port; and the connections screen as a pilot reads it.
import { createSocket, type Socket } from 'node:dgram'
import { expect, test, type Page } from '@playwright/test'
import { COCKPIT_KEY } from '../src/flight/cockpit/cockpitState'
import { concat, encodeFrame, heartbeatMessage, positionMessage } from '../src/flight/receiver/gdl90'
import { SIM_OWNSHIP, simulatedAhrsFrame } from '../src/flight/receiver/simulator'
import { decodeSync, encodeSync, SYNC_PORT, type SyncMessage, type SyncState } from '../src/settings/sync/syncCodec'
import { startBridgeProcess, type BridgeProcess } from './bridgeProcess'
import { hooksOf, stored } from './support'

interface Hooks {
  cockpit(): { bugDeg: number | null; bugSet: boolean; planText: string; directIdent: string; checklist: Array<{ id: string; label: string }>; checks: Record<string, boolean> }
  patchCockpit(fields: Record<string, unknown>): void
  toggleCheck(id: string): void
  setAppearance(word: string): void
  theme(): { appearance: string }
  sync(): { enabled: boolean; pair: string; device: string; seq: number }
  radio(): { comActive: string; comStandby: string }
}
const hooks = hooksOf<Hooks>()
const BASE = Number(process.env.TOLVEX_PORT_BASE ?? 4810)

/** A raw socket on the sync port: every broadcast of every bridge on this computer, as bytes and decoded. */
async function watchSync(): Promise<{ socket: Socket; heard: Array<{ bytes: Buffer; message: SyncMessage | null }>; send(bytes: Uint8Array): void }> {
  const socket = createSocket({ type: 'udp4', reuseAddr: true })
  const heard: Array<{ bytes: Buffer; message: SyncMessage | null }> = []
  socket.on('message', (bytes) => heard.push({ bytes, message: decodeSync(bytes) }))
  await new Promise<void>((resolve) => socket.bind(SYNC_PORT, resolve))
  socket.setBroadcast(true)
  return { socket, heard, send: (bytes) => socket.send(bytes, SYNC_PORT, '127.255.255.255') }
}

async function openConnections(page: Page, origin = '') {
  await stored(page)
  await page.goto(`${origin}/connections`)
  await expect(page.getByRole('region', { name: 'Onboard receiver' })).toBeVisible()
}

async function pairAndSync(page: Page, code: string) {
  await page.getByRole('textbox', { name: 'Pairing code' }).fill(code)
  await page.getByRole('textbox', { name: 'Pairing code' }).blur()
  await page.getByRole('group', { name: 'Sync' }).getByRole('button', { name: 'Sync', exact: true }).click()
  await expect.poll(() => hooks(page, (h) => h.sync().enabled)).toBe(true)
}

test.describe('phone-tablet sync', () => {
  let bridgeB: BridgeProcess
  test.beforeAll(async () => {
    bridgeB = await startBridgeProcess({})
  })
  test.afterAll(() => bridgeB?.stop())

  test('two pages with code 4711 follow each other; echoes, replays and forged messages change nothing', async ({ page: a, context }) => {
    test.setTimeout(45_000)
    // each run of the test takes its own code, so repeated or parallel runs never cross
    const code = String(4711 + test.info().repeatEachIndex)
    const raw = await watchSync()
    try {
      const b = await context.newPage()
      await openConnections(a)
      await openConnections(b, `http://127.0.0.1:${bridgeB.port}`)
      await pairAndSync(a, code)
      await pairAndSync(b, code)
      const ours = () => raw.heard.filter((h) => h.message?.pair === code)
      const told = (list: typeof raw.heard) => list.map((h) => `${h.message?.device} ${h.message?.seq} ${JSON.stringify(h.message?.state)}`)
      await a.waitForTimeout(500)
      // switching on sends nothing until a change
      expect(told(ours())).toEqual([])
      // the first message after launch, seq 2, was built on switching on and went nowhere
      expect(await hooks(a, (h) => h.sync().seq)).toBe(2)
      const deviceA = await hooks(a, (h) => h.sync().device)
      const deviceB = await hooks(b, (h) => h.sync().device)

      await hooks(a, (h) => h.patchCockpit({ bugDeg: 45, bugSet: true }))
      await expect.poll(() => hooks(b, (h) => h.cockpit().bugDeg), { timeout: 1000, intervals: [50] }).toBe(45)
      // and B keeps it in its own stored cockpit record
      await expect.poll(() => b.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { bugDeg?: number }).bugDeg, COCKPIT_KEY)).toBe(45)
      await hooks(a, (h) => h.patchCockpit({ planText: 'KPAO KSQL' }))
      await hooks(a, (h) => h.patchCockpit({ directIdent: 'KSQL' }))
      const firstItem = (await hooks(a, (h) => h.cockpit().checklist))[0]?.id ?? ''
      await a.evaluate((id) => (window as unknown as { __tolvex: Hooks }).__tolvex.toggleCheck(id), firstItem)
      await hooks(a, (h) => h.setAppearance('night'))
      await expect
        .poll(async () => {
          const c = await hooks(b, (h) => h.cockpit())
          return [c.bugDeg, c.bugSet, c.planText, c.directIdent, c.checks[firstItem], await hooks(b, (h) => h.theme().appearance)]
        })
        .toEqual([45, true, 'KPAO KSQL', 'KSQL', true, 'night'])
      await a.waitForTimeout(500)
      // B applied every state of A's and sent none back
      expect(told(ours().filter((h) => h.message?.device === deviceB))).toEqual([])
      const fromA = ours().filter((h) => h.message?.device === deviceA)
      expect(fromA.length).toBeGreaterThanOrEqual(5)
      expect(fromA[0]?.message?.seq).toBe(3)

      // a replay of A's first datagram changes nothing
      raw.send(fromA[0]?.bytes as Buffer)
      // forged messages: another code, a colour that is not an appearance, a bug of 1e999
      const state = fromA.at(-1)?.message?.state as SyncState
      const forged = (pair: string, over: Record<string, unknown>, seq = 1) =>
        new TextDecoder().decode(encodeSync({ v: 1, kind: 'state', pair, device: 'phone-forged', seq, state: { ...state, planText: 'forged' } }))
          .replace('"appearance":"night"', `"appearance":"${(over.appearance as string | undefined) ?? 'night'}"`)
          .replace('"bugDeg":45', `"bugDeg":${(over.bugDeg as string | undefined) ?? '45'}`)
      raw.send(new TextEncoder().encode(forged('9990', {})))
      raw.send(new TextEncoder().encode(forged(code, { appearance: 'blue' }, 2)))
      raw.send(new TextEncoder().encode(forged(code, { bugDeg: '1e999' }, 3)))
      await a.waitForTimeout(700)
      expect(await hooks(b, (h) => h.cockpit().planText)).toBe('KPAO KSQL')
      expect(await hooks(b, (h) => h.cockpit().bugDeg)).toBe(45)

      // 41 items arrive as 40
      const items = Array.from({ length: 41 }, (_, i) => ({ id: `item-${i}`, label: `Item ${i}` }))
      raw.send(encodeSync({ v: 1, kind: 'state', pair: code, device: 'phone-forged', seq: 10, state: { ...state, checklist: items } }))
      await expect.poll(() => hooks(b, (h) => h.cockpit().checklist.length)).toBe(40)
      await b.screenshot({ path: test.info().outputPath('sync-b.png'), fullPage: true })

      // after a reload the code is back and sync is off
      await b.reload()
      await expect(b.getByRole('textbox', { name: 'Pairing code' })).toHaveValue(code)
      await expect(b.getByRole('group', { name: 'Sync' }).getByRole('button', { name: 'Off', exact: true })).toHaveAttribute('aria-pressed', 'true')
      expect(await hooks(b, (h) => h.sync().enabled)).toBe(false)
    } finally {
      raw.socket.close()
    }
  })
})

test.describe('connections screen', () => {
  const receiverPort = () => BASE + 70 + test.info().parallelIndex

  test('no receiver, then heartbeats without and with AHRS; pairing field; swap with the simulator off; link modes stored', async ({ page }) => {
    test.setTimeout(30_000)
    const port = receiverPort()
    await stored(page)
    await page.goto(`/connections?receiverPort=${port}`)
    const receiver = page.getByRole('region', { name: 'Onboard receiver' })
    await expect(receiver.getByText('No fresh heartbeat on UDP port 4000.')).toBeVisible()
    await expect(receiver.getByTestId('receiver-cue')).toHaveText('LINK LOST')
    const danger = await page.evaluate(() => (window as unknown as { __tolvex: { theme(): { colors: { danger: string } } } }).__tolvex.theme().colors.danger)
    const cueColor = await receiver.getByTestId('receiver-cue').evaluate((el) => getComputedStyle(el.parentElement as Element).color)
    expect(cueColor).toBe(await page.evaluate((c) => {
      const probe = document.createElement('div')
      probe.style.color = c
      document.body.append(probe)
      const color = getComputedStyle(probe).color
      probe.remove()
      return color
    }, danger))
    await expect(receiver.getByText('Name: not announced')).toBeVisible()
    await expect(receiver.getByText('Traffic: 0 · Attitude: none · GPS: none')).toBeVisible()
    await expect(receiver.getByText('Showing as LINK LOST.')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('connections.png'), fullPage: true })

    const socket = createSocket('udp4')
    const send = (bytes: Uint8Array) => new Promise<void>((resolve) => socket.send(bytes, port, '127.0.0.1', () => resolve()))
    const gpsOnly = concat(encodeFrame(heartbeatMessage(true)), encodeFrame(positionMessage('ownship', SIM_OWNSHIP)))
    try {
      await send(gpsOnly)
      await expect(receiver.getByText('Heartbeat 0s ago')).toBeVisible()
      await expect(receiver.getByTestId('receiver-cue')).toHaveText('GPS ONLY')
      await expect(receiver.getByText('Showing as GPS ONLY.')).toBeVisible()
      await send(concat(gpsOnly, simulatedAhrsFrame()))
      await expect(receiver.getByTestId('receiver-cue')).toHaveCount(0)
      await expect(receiver.getByText('Showing as receiver.')).toBeVisible()
      await expect(receiver.getByText('Traffic: 0 · Attitude: fresh · GPS: fresh')).toBeVisible()
    } finally {
      socket.close()
    }

    // the pairing field: digits as typed while editing, the stored four-digit code after
    const field = page.getByRole('textbox', { name: 'Pairing code' })
    await field.fill('')
    await field.pressSequentially('12a')
    await expect(field).toHaveValue('12')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvex.sync.pair'))).toBe('1200')
    await field.blur()
    await expect(field).toHaveValue('1200')

    // with the radio simulator off a swap changes nothing
    const pair = () => hooks(page, (h) => [h.radio().comActive, h.radio().comStandby])
    const before = await pair()
    await page.getByRole('button', { name: 'Swap active and standby' }).click()
    expect(await pair()).toEqual(before)
    await expect(page.getByRole('region', { name: 'MGL COM and NAV' }).getByText('No fresh radio status.')).toBeVisible()

    await page.getByRole('group', { name: 'High latency' }).getByRole('button', { name: 'Satellite' }).click()
    await page.getByRole('group', { name: 'Low data' }).getByRole('button', { name: 'On' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvex.link.v1'))).toBe('{"satellite":true,"lowData":true}')
    await expect(page.getByText(/Interface seen here: .+\./)).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('connections-after.png'), fullPage: true })
  })

  test('on a narrow phone every six-pack source choice shows its whole label', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 })
    await openConnections(page)
    for (const group of ['attitude', 'turn', 'heading', 'airspeed', 'altimeter', 'vsi']) {
      const labels = page.getByRole('group', { name: `${group} source` }).getByRole('button').locator('span')
      const cut = await labels.evaluateAll((spans) => spans.filter((s) => s.scrollWidth > s.clientWidth).map((s) => s.textContent))
      expect(cut, group).toEqual([])
    }
  })
})

test('through the bridge the uplink names an interface of this computer', async ({ page }) => {
  await stored(page)
  await page.goto('/connections?link=bridge')
  const line = page.getByRole('region', { name: 'Satellite uplink' }).getByText(/Interface seen here: /)
  await expect(line).toHaveText(/Interface seen here: \S+ \d+\.\d+\.\d+\.\d+\.$/)
})
