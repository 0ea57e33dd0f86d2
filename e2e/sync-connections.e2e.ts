// The phone-tablet sync between two pages, each with its own bridge, over real UDP broadcasts kept on
// loopback, watched by a raw socket on the sync port while a third socket sends forged datagrams; and the
// connections screen as a pilot reads it.
import { createSocket, type Socket } from 'node:dgram'
import { randomBytes } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { COCKPIT_KEY } from '../src/flight/cockpit/cockpitState'
import { concat, encodeFrame, heartbeatMessage, positionMessage } from '../src/flight/receiver/gdl90'
import { SIM_OWNSHIP, simulatedAhrsFrame } from '../src/flight/receiver/simulator'
import { nodeMacKey } from '../src/platform/secureStore/fake'
import { encodeSync, openSync, sealSync, SYNC_MAC_PURPOSE, SYNC_PORT, type SyncMessage, type SyncState } from '../src/settings/sync/syncCodec'
import { startBridgeProcess, type BridgeProcess } from './bridgeProcess'
import { hooksOf, stored } from './support'

/**
 * The page's hooks as these tests call them. This is typing alone: a hook renamed in the app shows
 * up when the call runs in the page, not when this compiles.
 */
interface Hooks {
  cockpit(): { bugDeg: number | null; bugSet: boolean; planText: string; directIdent: string; checklist: Array<{ id: string; label: string }>; checks: Record<string, boolean> }
  patchCockpit(fields: Record<string, unknown>): void
  toggleCheck(id: string): void
  setAppearance(word: string): void
  theme(): { appearance: string }
  sync(): { enabled: boolean; paired: boolean; signing: boolean; device: string; seq: number; refused: number }
  radio(): { comActive: string; comStandby: string }
}
const hooks = hooksOf<Hooks>()
/**
 * Start of the port range for this run; the receiver tests add their own offset to it, so another
 * base moves them along.
 */
const BASE = Number(process.env.TOLVEX_PORT_BASE ?? 4810)
const BROADCAST = '127.255.255.255'

/**
 * A datagram as it came, kept so that it can be replayed byte for byte, with its parsed form, or
 * null where `openSync` could not open it.
 */
interface Heard {
  bytes: Buffer
  message: SyncMessage | null
}

/** A raw socket on the sync port: every broadcast of every bridge on this computer, as bytes and opened. */
async function watchSync(): Promise<{ socket: Socket; heard: Heard[] }> {
  // `reuseAddr` lets this socket share the sync port with the bridges, which listen on it too.
  // `openSync` gets no secret here, so a message in `heard` has been parsed but its MAC has not
  // been checked: forged ones are listed beside real ones.
  const socket = createSocket({ type: 'udp4', reuseAddr: true })
  const heard: Heard[] = []
  socket.on('message', (bytes) => heard.push({ bytes, message: openSync(bytes)?.message ?? null }))
  // Waiting for the bind means that a broadcast sent after this function returns finds the socket
  // listening.
  await new Promise<void>((resolve) => socket.bind(SYNC_PORT, resolve))
  return { socket, heard }
}

/** A third socket, on loopback only, that broadcasts what it is given to the sync port. */
async function forger(): Promise<{ socket: Socket; send(bytes: Uint8Array): Promise<void> }> {
  const socket = createSocket('udp4')
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve))
  // Node sets this option on a bound socket only, so it has to follow the bind; without it a send
  // to a broadcast address is refused.
  socket.setBroadcast(true)
  // The promise settles when the send is over and says nothing about who received it; callers look
  // at the page's refused count for that.
  return { socket, send: (bytes) => new Promise((resolve) => socket.send(bytes, SYNC_PORT, BROADCAST, () => resolve())) }
}

/**
 * An empty `origin` stays on the test server. Passing the second bridge's origin gives that page
 * local storage and IndexedDB of its own, although both pages live in one browser context, because
 * storage is kept per origin and the port is part of it.
 */
async function openConnections(page: Page, origin = '') {
  await stored(page)
  await page.goto(`${origin}/connections`)
  await expect(page.getByRole('region', { name: 'Onboard receiver' })).toBeVisible()
}

async function switchSyncOn(page: Page) {
  // The secret must have become a signing key first: the Sync button leaves sync off on a device
  // without a secret, so an early click could be lost.
  await expect.poll(() => hooks(page, (h) => h.sync().signing)).toBe(true)
  await page.getByRole('group', { name: 'Sync' }).getByRole('button', { name: 'Sync', exact: true }).click()
  await expect.poll(() => hooks(page, (h) => h.sync().enabled)).toBe(true)
}

/** Every record of every IndexedDB database, and local and session storage, as one text: bytes as text and as hex. */
const dumpStorage = (page: Page) =>
  page.evaluate(async () => {
    // Makes stored values searchable before they reach `JSON.stringify`, which would write an
    // ArrayBuffer or a CryptoKey as an empty object and so hide what it holds. It descends into
    // arrays and plain objects, so nested bytes are converted too.
    const show = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are passed on. The
        // bytes 4b 37, for example, come out as the text K7 and the hex 4b37.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        return { text: new TextDecoder().decode(bytes), hex: Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('') }
      }
      // A key's material can't be read here; its `extractable` flag is written out so that the
      // test can search the dump for a key that could be exported.
      if (value instanceof CryptoKey) return { key: value.type, extractable: value.extractable, algorithm: value.algorithm }
      if (Array.isArray(value)) return value.map(show)
      if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, show(v)]))
      return value
    }
    const databases: Record<string, unknown> = {}
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at the version it has, so no upgrade is set
        // off.
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve) => {
          const tx = db.transaction(store, 'readonly')
          const keys = tx.objectStore(store).getAllKeys()
          const values = tx.objectStore(store).getAll()
          // Both requests belong to one transaction and answer in key order, so the key at index i
          // goes with the value at index i; their results are complete once the transaction is.
          tx.oncomplete = () => resolve(keys.result.map((k, i) => [k, values.result[i]]))
        })
        // The name joins database and store, as in `tolvex.secure/values`, which the test looks
        // for in the dump.
        databases[`${name}/${store}`] = show(records)
      }
      db.close()
    }
    const all = (s: Storage) => Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i), s.getItem(s.key(i) ?? '')]))
    return JSON.stringify({ databases, local: all(localStorage), session: all(sessionStorage) })
  })

test.describe('phone-tablet sync', () => {
  let bridgeB: BridgeProcess
  test.beforeAll(async () => {
    bridgeB = await startBridgeProcess({})
  })
  // The optional call covers a bridge that never started: `beforeAll` has then failed already, and
  // the clean-up adds no second error.
  test.afterAll(() => bridgeB?.stop())

  test('two pages with one pairing secret follow each other both ways; forged datagrams from a third socket change nothing', async ({ page: a, context }) => {
    test.setTimeout(90_000)
    const raw = await watchSync()
    const third = await forger()
    const errors: string[] = []
    try {
      const b = await context.newPage()
      for (const p of [a, b]) p.on('pageerror', (e) => errors.push(e.message))
      await openConnections(a)
      await openConnections(b, `http://127.0.0.1:${bridgeB.port}`)
      const panelA = a.getByRole('region', { name: 'This network' })
      const panelB = b.getByRole('region', { name: 'This network' })
      await expect(panelA.getByTestId('sync-secret')).toHaveText('None yet on this device.')

      // made on A, read off its screen, typed once on B
      await panelA.getByRole('button', { name: 'Make a secret' }).click()
      await expect(panelA.getByTestId('sync-secret')).toHaveText(/^([2-9A-HJ-NP-Z]{4} ){3}[2-9A-HJ-NP-Z]{4}$/)
      const shown = (await panelA.getByTestId('sync-secret').textContent()) ?? ''
      const secret = shown.replace(/ /g, '')
      // Typed in lower case and with its spaces, the secret must still come out on B exactly as A
      // shows it, so the field's own clean-up of the text is tested as well.
      await panelB.getByRole('textbox', { name: 'Secret from the other device' }).fill(shown.toLowerCase())
      await panelB.getByRole('button', { name: 'Use this secret' }).click()
      await expect(panelB.getByTestId('sync-secret')).toHaveText(shown)
      await switchSyncOn(a)
      await switchSyncOn(b)
      await expect(panelB.getByTestId('sync-refused')).toHaveText('0')

      const deviceA = await hooks(a, (h) => h.sync().device)
      const deviceB = await hooks(b, (h) => h.sync().device)
      // Filters anew on every call because `heard` keeps growing. It goes by the device a message
      // claims, so forged datagrams under A's id are found here too once they are sent.
      const from = (device: string) => raw.heard.filter((h) => h.message?.device === device)
      await a.waitForTimeout(300)
      // switching on sends nothing until a change; the message of that moment, seq 2, went nowhere
      expect(from(deviceA).length + from(deviceB).length).toBe(0)
      expect(await hooks(a, (h) => h.sync().seq)).toBe(2)

      await hooks(a, (h) => h.patchCockpit({ bugDeg: 45, bugSet: true }))
      // Asked every 50 ms with a limit of 2 s, so a change that arrives only after that fails the
      // test.
      await expect.poll(() => hooks(b, (h) => h.cockpit().bugDeg), { timeout: 2000, intervals: [50] }).toBe(45)
      // and B keeps it in its own stored cockpit record
      await expect.poll(() => b.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { bugDeg?: number }).bugDeg, COCKPIT_KEY)).toBe(45)
      await hooks(a, (h) => h.patchCockpit({ planText: 'KPAO KSQL' }))
      await hooks(a, (h) => h.patchCockpit({ directIdent: 'KSQL' }))
      const firstItem = (await hooks(a, (h) => h.cockpit().checklist))[0]?.id ?? ''
      // `hooks` sends its function as source, where `firstItem` would be undefined, so the id goes
      // to the page as an argument of `evaluate` instead.
      await a.evaluate((id) => (window as unknown as { __tolvex: Hooks }).__tolvex.toggleCheck(id), firstItem)
      await hooks(a, (h) => h.setAppearance('night'))
      // The shared state of a page as one list, so that a poll passes only when all six values
      // agree at the same moment; the changes arrive one after another.
      const shared = async (p: Page) => {
        const c = await hooks(p, (h) => h.cockpit())
        return [c.bugDeg, c.bugSet, c.planText, c.directIdent, c.checks[firstItem] === true, await hooks(p, (h) => h.theme().appearance)]
      }
      await expect.poll(() => shared(b)).toEqual([45, true, 'KPAO KSQL', 'KSQL', true, 'night'])
      // A message that must not come can't be polled for. This pause gives an echo from B the time
      // to reach the raw socket before its list is expected to be empty.
      await a.waitForTimeout(500)
      // B applied every state of A's and sent none back
      expect(from(deviceB)).toEqual([])
      // `filter` returns a new array, so this stays the list as of now and its length can be
      // compared after B's changes have gone the other way.
      const fromA = from(deviceA)
      expect(fromA.length).toBeGreaterThanOrEqual(5)
      // Numbers run on from 3 without a gap or repeat: five states give 3, 4, 5, 6, 7. A lost or
      // doubled broadcast would break the run.
      expect(fromA.map((h) => h.message?.seq)).toEqual(fromA.map((_, i) => 3 + i))

      // and the other way
      await hooks(b, (h) => h.patchCockpit({ bugDeg: 120, bugSet: true, planText: 'KSQL KHAF', directIdent: 'KHAF' }))
      // The item is already checked on B through A's change, so this toggle clears it, and A is
      // expected to show false.
      await b.evaluate((id) => (window as unknown as { __tolvex: Hooks }).__tolvex.toggleCheck(id), firstItem)
      await hooks(b, (h) => h.setAppearance('light'))
      await expect.poll(() => shared(a)).toEqual([120, true, 'KSQL KHAF', 'KHAF', false, 'light'])
      await a.waitForTimeout(500)
      expect(from(deviceA).length).toBe(fromA.length)
      await expect(panelB.getByTestId('sync-refused')).toHaveText('0')
      await expect(panelA.getByTestId('sync-refused')).toHaveText('0')

      // the stored secret is in no storage of either page in any readable form
      for (const p of [a, b]) {
        const dump = await dumpStorage(p)
        // These two finds prove that the dump reached the secure store and the secret's record;
        // without them an empty dump would pass the checks below.
        expect(dump).toContain('tolvex.secure/values')
        expect(dump).toContain('tolvex.sync.secret.v1')
        // The secret is looked for with and without spaces, in lower case, and as hex and base64
        // of its bytes; the hex is lower case on both sides, so the two can match.
        for (const form of [secret, shown, secret.toLowerCase(), Buffer.from(secret).toString('hex'), Buffer.from(secret).toString('base64')]) expect(dump).not.toContain(form)
        expect(dump).not.toMatch(/"extractable":true/)
      }

      // the forged datagrams, each sent once from the third socket
      const state = from(deviceA).at(-1)?.message?.state as SyncState
      const forgedState = { ...state, planText: 'FORGED ROUTE', directIdent: 'KFAKE', bugDeg: 300, appearance: 'dark' as const }
      // Builds an otherwise acceptable message under A's id: the time is now and seq 1000 lies
      // above A's real numbers. What `over` changes, or how the bytes are sealed, is then the one
      // thing wrong with it.
      const body = (over: Partial<SyncMessage>) => encodeSync({ v: 2, kind: 'state', device: deviceA, seq: 1000, time: Date.now(), state: forgedState, ...over })
      const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes)
      const bytes = (s: string) => new TextEncoder().encode(s)
      // The MAC is made over the very bytes that are sealed, with a key derived from the pairing
      // secret for the sync purpose.
      const signed = async (b2: Uint8Array) => sealSync(b2, (await nodeMacKey(secret, SYNC_MAC_PURPOSE).sign(b2)) as Uint8Array)
      // Version 1 messages with a four-digit `pair` and no MAC, one for each code from 0000 to
      // 9999. Their seqs climb from 1000000 to 1009999, so none can be turned away as a repeat of
      // another.
      const codes = Array.from({ length: 10_000 }, (_, code) =>
        bytes(JSON.stringify({ v: 1, kind: 'state', pair: String(code).padStart(4, '0'), device: deviceA, seq: 1e6 + code, state: forgedState })),
      )
      // Each row has a label and one datagram. The altered row changes 300 to 301 after signing,
      // so its MAC belongs to other bytes. The clock row uses a fresh device id, so no earlier seq
      // can be the cause of its refusal. 1.8e308 is above the largest double, about 1.798e308, and
      // `JSON.parse` reads it as Infinity; it is put in as text because `JSON.stringify` would
      // write Infinity as null. As a remembered seq, no later number could exceed it.
      const table: Array<[string, Uint8Array]> = [
        ['a wrong MAC', sealSync(body({}), randomBytes(32))],
        ['a right MAC over altered bytes', bytes(text(await signed(body({ device: 'phone-holder', seq: 5 }))).replace('"bugDeg":300', '"bugDeg":301'))],
        ['a replay of a real message', fromA[0]!.bytes],
        ['a time 3 minutes off under the right MAC', await signed(body({ device: 'phone-clock1', time: Date.now() - 180_000 }))],
        ['a seq of 1.8e308 under the peer', bytes(text(sealSync(body({ seq: 123456 }), randomBytes(32))).replace('123456', '1.8e308'))],
        ['a seq of 1.8e308 under the peer, in the four-digit form', bytes(text(codes[0]!).replace(/"seq":\d+/, '"seq":1.8e308'))],
      ]
      // in bursts that B takes whole: a bridge drops datagrams that wait too long for a lagging page
      const counted = () => hooks(b, (h) => h.sync().refused)
      // Each burst of 200 must be counted in full before the next goes out: B's count has to reach
      // 200, then 400, and so on to 10,000. A lost datagram therefore stops the loop at its own
      // burst.
      for (let i = 0; i < codes.length; i += 200) {
        await Promise.all(codes.slice(i, i + 200).map((d) => third.send(d)))
        await expect.poll(counted, { intervals: [20] }).toBe(Math.min(i + 200, codes.length))
      }
      for (const [, datagram] of table) await third.send(datagram)
      // 10,000 codes and 6 rows make 10,006.
      const refused = codes.length + table.length
      await expect(panelB.getByTestId('sync-refused')).toHaveText(String(refused), { timeout: 15_000 })
      await expect(panelB.getByText('A rising count means another device on this network')).toBeVisible()
      // Read once without polling, since the count has shown by now that B has dealt with all of
      // the datagrams.
      expect(await shared(b)).toEqual([120, true, 'KSQL KHAF', 'KHAF', false, 'light'])
      expect(await shared(a)).toEqual([120, true, 'KSQL KHAF', 'KHAF', false, 'light'])
      await b.screenshot({ path: test.info().outputPath('sync-b.png'), fullPage: true })

      // the real peer is still followed
      await hooks(a, (h) => h.patchCockpit({ planText: 'KPAO KOAK' }))
      await expect.poll(() => hooks(b, (h) => h.cockpit().planText)).toBe('KPAO KOAK')

      // The raw socket also heard the forgeries under A's id, with seqs from 1000 up; the limit
      // leaves A's real messages, and the last of them is the one to replay.
      const earlierRun = from(deviceA).filter((h) => (h.message?.seq ?? 0) < 1000).at(-1) as Heard
      // A restarts: its secret is back, sync is off; a replay of its earlier run is refused, its new id followed
      await a.reload()
      await expect(panelA.getByTestId('sync-secret')).toHaveText(shown)
      await expect(a.getByRole('group', { name: 'Sync' }).getByRole('button', { name: 'Off', exact: true })).toHaveAttribute('aria-pressed', 'true')
      // Sync has to be switched on again after the reload, since A comes back with it off, before
      // its next change can be sent.
      await switchSyncOn(a)
      // These bytes carry a right MAC and a recent time. B was not reloaded, so it still knows the
      // earlier run's id and how far its seq had got.
      await third.send(earlierRun.bytes)
      await expect(panelB.getByTestId('sync-refused')).toHaveText(String(refused + 1))
      await hooks(a, (h) => h.patchCockpit({ planText: 'AFTER RESTART' }))
      await expect.poll(() => hooks(b, (h) => h.cockpit().planText)).toBe('AFTER RESTART')
      // the forger's own signing is sound: a message it signs with the secret and a true time is taken
      await third.send(await signed(body({ device: 'phone-holder', seq: 6, state: { ...forgedState, planText: 'SIGNED BY THE TEST' } })))
      await expect.poll(() => hooks(b, (h) => h.cockpit().planText)).toBe('SIGNED BY THE TEST')
      // The accepted message leaves the count at 10,007, the 10,006 forgeries and the one replay.
      expect(await hooks(b, (h) => h.sync().refused)).toBe(refused + 1)
      expect(errors).toEqual([])
    } finally {
      // Closed on failure as well, so that no socket stays bound to the sync port after the test.
      raw.socket.close()
      third.socket.close()
    }
  })
})

test.describe('connections screen', () => {
  // One port for each parallel worker, so that tests running side by side don't hear each other's
  // datagrams. With the default base, worker 0 gets 4880 and worker 2 gets 4882.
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
    // `getComputedStyle` answers colours in its own notation, for example rgb(255, 0, 0) for
    // #ff0000. The theme's colour is therefore passed through a short-lived element and read back
    // the same way before the two are compared.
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
    // Heartbeat and own position in one datagram, with no attitude frame: just enough for the
    // screen to say GPS ONLY.
    const gpsOnly = concat(encodeFrame(heartbeatMessage(true)), encodeFrame(positionMessage('ownship', SIM_OWNSHIP)))
    try {
      await send(gpsOnly)
      await expect(receiver.getByText('Heartbeat 0s ago')).toBeVisible()
      await expect(receiver.getByTestId('receiver-cue')).toHaveText('GPS ONLY')
      await expect(receiver.getByText('Showing as GPS ONLY.')).toBeVisible()
      // Heartbeat and position are sent again with the AHRS frame, so all three are fresh together
      // and the cue must vanish altogether.
      await send(concat(gpsOnly, simulatedAhrsFrame()))
      await expect(receiver.getByTestId('receiver-cue')).toHaveCount(0)
      await expect(receiver.getByText('Showing as receiver.')).toBeVisible()
      await expect(receiver.getByText('Traffic: 0 · Attitude: fresh · GPS: fresh')).toBeVisible()
    } finally {
      socket.close()
    }

    // without a secret sync stays off; a typed text that is not a secret is refused; what the sync protects
    const network = page.getByRole('region', { name: 'This network' })
    await expect(network.getByTestId('sync-secret')).toHaveText('None yet on this device.')
    await network.getByRole('group', { name: 'Sync' }).getByRole('button', { name: 'Sync', exact: true }).click()
    // The click must leave Off pressed, and the notice below tells the pilot why.
    await expect(network.getByRole('group', { name: 'Sync' }).getByRole('button', { name: 'Off', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(network.getByText('Sync switches on once this device holds a secret.')).toBeVisible()
    const typed = network.getByRole('textbox', { name: 'Secret from the other device' })
    // Right in length and grouping; the closing 0 is the one character outside the secret's
    // alphabet.
    await typed.fill('K7QM 4RXT 9HNP 2WC0')
    await expect(network.getByRole('button', { name: 'Use this secret' })).toHaveCount(0)
    // The button is not offered for such a text, so Enter is the way left to submit it and bring
    // up the explanation.
    await typed.press('Enter')
    await expect(network.getByText('Not a pairing secret: 16 letters and digits, without 0, 1, I or O.')).toBeVisible()
    await expect(network.getByText(/^Protects: only a device holding this secret can change the shared state.*Does not protect: anyone on this network can read the shared state/)).toBeVisible()

    // with the radio simulator off a swap changes nothing
    const pair = () => hooks(page, (h) => [h.radio().comActive, h.radio().comStandby])
    const before = await pair()
    await page.getByRole('button', { name: 'Swap active and standby' }).click()
    expect(await pair()).toEqual(before)
    await expect(page.getByRole('region', { name: 'MGL COM and NAV' }).getByText('No fresh radio status.')).toBeVisible()

    await page.getByRole('group', { name: 'High latency' }).getByRole('button', { name: 'Satellite' }).click()
    await page.getByRole('group', { name: 'Low data' }).getByRole('button', { name: 'On' }).click()
    // Both choices share one stored record. The comparison is with the exact text, so the order of
    // the fields counts as well as their values.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvex.link.v1'))).toBe('{"satellite":true,"lowData":true}')
    await expect(page.getByText(/Interface seen here: .+\./)).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('connections-after.png'), fullPage: true })
  })

  test('on a narrow phone every six-pack source choice shows its whole label', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 })
    await openConnections(page)
    for (const group of ['attitude', 'turn', 'heading', 'airspeed', 'altimeter', 'vsi']) {
      const labels = page.getByRole('group', { name: `${group} source` }).getByRole('button').locator('span')
      // A label whose content is wider than its box is cut off. The texts of such labels are
      // returned rather than a count, so a failure names them along with the group.
      const cut = await labels.evaluateAll((spans) => spans.filter((s) => s.scrollWidth > s.clientWidth).map((s) => s.textContent))
      expect(cut, group).toEqual([])
    }
  })
})

test('through the bridge the uplink names an interface of this computer', async ({ page }) => {
  await stored(page)
  await page.goto('/connections?link=bridge')
  const line = page.getByRole('region', { name: 'Satellite uplink' }).getByText(/Interface seen here: /)
  // Expects an interface name without spaces, then four numbers joined by dots and a full stop at
  // the very end; the check repeats until the bridge's answer is on screen.
  await expect(line).toHaveText(/Interface seen here: \S+ \d+\.\d+\.\d+\.\d+\.$/)
})
