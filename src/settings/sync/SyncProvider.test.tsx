// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { secureStoreSeam } from '../../platform/secureStore'
import { createFakeSecureStore, nodeMacKey, type FakeSecureStore } from '../../platform/secureStore/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { udpSeam } from '../../platform/udp'
import { createFakeUdp, type FakeUdp } from '../../platform/udp/fake'
import { ThemeProvider, useTheme } from '../../shell/ThemeProvider'
import { encodeSync, openSync, sealSync, SYNC_MAC_PURPOSE, SYNC_PORT, type SyncMessage, type SyncState } from './syncCodec'
import { OLD_PAIR_KEY, SYNC_SECRET_KEY, SyncProvider, useSync, type SyncValue } from './SyncProvider'

// A cockpit record of the shared fields only, standing in for the cockpit provider.
type Shared = Pick<SyncState, 'bugDeg' | 'planText' | 'directIdent' | 'checklist' | 'checks'> & { bugSet: boolean }
/**
 * The provider also needs ready, without which it sends nothing, and patch, through which a peer's
 * state arrives.
 */
interface TestCockpit extends Shared {
  ready: boolean
  patch(fields: Partial<Shared>): void
}
/**
 * Vitest lifts vi.mock above the imports, so its factory cannot count on a constant set further
 * down. This holder is lifted with it and starts as null; the real context is put in once
 * createContext has run, and useCockpit reads it at call time, during a render.
 */
const CockpitContext = vi.hoisted(() => ({ current: null as unknown }))
vi.mock('../../flight/cockpit/CockpitProvider', () => ({
  useCockpit: () => useContext(CockpitContext.current as React.Context<TestCockpit>),
}))
const Cockpit = createContext<TestCockpit | null>(null)
CockpitContext.current = Cockpit

/**
 * The own state before any change. Tests rely on its empty plan and null bug to tell that a
 * refused message left nothing behind.
 */
const START: Shared = { bugDeg: null, bugSet: false, planText: '', directIdent: '', checklist: [{ id: 'item-fuel', label: 'Fuel' }], checks: {} }

function CockpitStandIn({ children }: { children: ReactNode }) {
  const [shared, setShared] = useState<Shared>(START)
  // The functional update merges into the newest state, so a peer's patch and a local one made in
  // the same turn both survive. The memo gives a new value only when a shared field was patched.
  const value = useMemo<TestCockpit>(() => ({ ...shared, ready: true, patch: (fields) => setShared((s) => ({ ...s, ...fields })) }), [shared])
  return <Cockpit.Provider value={value}>{children}</Cockpit.Provider>
}

const seams = providerTestSetup()
/**
 * Probe overwrites these three on each of its renders, so they have to be read afresh after an
 * act; a copy taken earlier keeps the old values.
 */
let sync: SyncValue
let cockpit: TestCockpit
let appearance: string
let net: FakeUdp
let store: FakeKv
let vault: FakeSecureStore

function Probe() {
  sync = useSync()
  cockpit = useContext(Cockpit) as TestCockpit
  appearance = useTheme().appearance
  return null
}

/**
 * SyncProvider reads both the theme and the cockpit, so it has to sit inside both.
 */
const tree = () =>
  render(
    <ThemeProvider>
      <CockpitStandIn>
        <SyncProvider>
          <Probe />
        </SyncProvider>
      </CockpitStandIn>
    </ThemeProvider>,
  )

let verified = 0

/**
 * Builds fresh fakes, fills them, puts them in place and then renders. The order matters: on mount
 * the provider reads the stored secret, asks for a MAC key and removes the old code, so a seam set
 * later would miss all three.
 */
async function start(secret?: string, kvStored: Record<string, string> = {}) {
  net = createFakeUdp()
  store = createFakeKv(kvStored)
  vault = createFakeSecureStore()
  if (secret !== undefined) vault.values.set(SYNC_SECRET_KEY, secret)
  // every HMAC check the provider asks for is counted
  verified = 0
  // Bound before the method is replaced; the wrapper would otherwise call itself without end.
  const macKey = vault.macKey.bind(vault)
  vault.macKey = async (text, purpose) => {
    const made = await macKey(text, purpose)
    // A null key is passed on as null, since the provider takes that as a page that cannot sign.
    // The comma expression counts the call and then returns the real result.
    return made && { ...made, verify: (bytes, mac) => (verified++, made.verify(bytes, mac)) }
  }
  seams.keep(udpSeam.set(net), kvSeam.set(store), secureStoreSeam.set(vault))
  const view = tree()
  // Lets the promises of the mount effects settle, so a stored secret is already in sync.secret
  // when the test goes on.
  await advance(0)
  return view
}

const SECRET = 'K7QM4RXT9HNP2WCZ'
/**
 * Derived apart from the provider, from the same secret and purpose, so a MAC that holds here
 * shows that another device could check it too.
 */
const key = nodeMacKey(SECRET, SYNC_MAC_PURPOSE)
/**
 * Datagrams that openSync cannot read are dropped from this list; a test that no bytes left at all
 * has to look at net.sent.
 */
const sent = (): SyncMessage[] => net.sent.map((d) => openSync(d.bytes)?.message).filter((m): m is SyncMessage => m !== undefined)
/**
 * Differs from START in each cockpit field, so a field the provider forgot to apply shows up.
 */
const PEER_STATE: SyncState = { bugDeg: 45, planText: 'KPAO KSQL', directIdent: 'KSQL', checklist: [{ id: 'a', label: 'A' }], checks: { a: true }, appearance: 'night' }
/** A datagram as a peer holding `secret` sends it. */
async function peer(seq: number, state: SyncState = PEER_STATE, over: Partial<SyncMessage> = {}, secret = SECRET): Promise<Uint8Array> {
  // The overrides come last and can replace the device or the time. The MAC is made afterwards
  // over the finished body, so such a message is still correctly signed.
  const body = encodeSync({ v: 2, kind: 'state', device: 'phone-peer01', seq, time: Date.now(), state, ...over })
  return sealSync(body, (await nodeMacKey(secret, SYNC_MAC_PURPOSE).sign(body)) as Uint8Array)
}
const deliver = async (bytes: Uint8Array) => {
  act(() => void net.deliver(SYNC_PORT, bytes))
  // The HMAC check is asynchronous; the wait lets it finish and the state be applied before the
  // test looks.
  await advance(0)
}
const change = async (fields: Partial<Shared>) => {
  act(() => cockpit.patch(fields))
  await advance(0)
}

/**
 * The secret goes in an act of its own, because setEnabled consults a ref that an effect refreshes
 * after the render holding the secret. Done in one act from a null secret, switching on would be
 * ignored.
 */
async function switchOn(secret = SECRET) {
  act(() => void sync.enterSecret(secret))
  await advance(0)
  act(() => sync.setEnabled(true))
  await advance(0)
}

describe('SyncProvider', () => {
  it('switching on sends nothing; the first change goes out as seq 3 with the time, under a MAC of the secret', async () => {
    await start()
    await switchOn()
    expect(net.sockets.at(-1)?.options).toEqual({ port: SYNC_PORT, reuseAddr: true })
    expect(net.sockets.at(-1)?.broadcast).toBe(true)
    expect(sent()).toEqual([])
    await change({ bugDeg: 90, bugSet: true })
    // The counter starts at 1. Switching on raises it to 2 for a message handed to the empty
    // sender, as the socket is not open yet, so the first real change carries 3. The times are
    // equal because the test clock stands still.
    expect(sent().map((m) => [m.seq, m.device, m.state.bugDeg, m.time])).toEqual([[3, sync.device, 90, Date.now()]])
    expect(net.sent[0]?.to).toEqual({ address: '255.255.255.255', port: SYNC_PORT })
    const sealed = openSync(net.sent[0]!.bytes)!
    expect(await key.verify(sealed.body, sealed.mac)).toBe(true)
  })

  it("applies a peer's state whole, sends nothing back, and sends the next local change", async () => {
    await start(SECRET)
    await switchOn()
    await deliver(await peer(5))
    // The message has no bugSet; the provider derives it from the bearing, so 45 gives true here
    // and the null further down gives false.
    expect([cockpit.bugDeg, cockpit.bugSet, cockpit.planText, cockpit.directIdent, cockpit.checklist, cockpit.checks, appearance]).toEqual([
      45, true, 'KPAO KSQL', 'KSQL', [{ id: 'a', label: 'A' }], { a: true }, 'night',
    ])
    expect(sent()).toEqual([])
    await change({ planText: 'mine' })
    await deliver(await peer(6, { ...PEER_STATE, bugDeg: null }))
    expect([cockpit.bugDeg, cockpit.bugSet]).toEqual([null, false])
    // One entry proves two things: the local plan went out, and neither of the two applied peer
    // states was sent back.
    expect(sent().map((m) => m.state.planText)).toEqual(['mine'])
  })

  it('refuses and counts every forged datagram without a change, each for one HMAC at most; the own echo is not counted; the peer is still followed', async () => {
    await start(SECRET)
    await switchOn()
    const real = await peer(5)
    await deliver(real)
    await change({ directIdent: 'KHAF' })
    const echo = net.sent.at(-1)!.bytes
    const forged = { ...PEER_STATE, planText: 'FORGED ROUTE', appearance: 'light' as const }
    // Sets the third byte from the end to "0", or to "1" where it already is "0" (0x30), so the
    // result differs whatever the byte was.
    const flipped = (bytes: Uint8Array) => Uint8Array.from(bytes, (b, i) => (i === bytes.length - 3 ? (b === 0x30 ? 0x31 : 0x30) : b))
    // The replacement has the same length and leaves the MAC of the original text in place.
    const altered = new TextEncoder().encode(new TextDecoder().decode(await peer(9)).replace('KPAO KSQL', 'KPAO KSQX'))
    // The real message took sequence 5, so most rows use a higher one and must fail for the reason
    // they name. 1.8e308 is beyond the largest double and parses to Infinity. The two rows with a
    // huge sequence would, if it were recorded before the MAC is checked, shut out the true peer
    // for good.
    const table: Array<[string, Uint8Array]> = [
      ['a message of the four-digit code', new TextEncoder().encode(JSON.stringify({ v: 1, kind: 'state', pair: '0000', device: 'phone-peer01', seq: 99, state: forged }))],
      ['a wrong MAC', flipped(await peer(10, forged))],
      ['a right MAC over altered bytes', altered],
      ['a replay of the real message', real],
      ['another secret', await peer(11, forged, {}, 'K7QM4RXT9HNP2WCY')],
      ['a time 3 minutes off, under the right MAC', await peer(12, forged, { device: 'phone-clock1', time: Date.now() - 180_000 })],
      ['a seq of 1.8e308 under the peer', new TextEncoder().encode(new TextDecoder().decode(flipped(await peer(123456, forged))).replace('123456', '1.8e308'))],
      ['a huge seq under the peer with a wrong MAC', flipped(await peer(2 ** 52, forged))],
      ['the own id with a wrong MAC', flipped(await peer(50, forged, { device: sync.device }))],
    ]
    // The limit of one check per datagram would also hold if nothing reached the HMAC, so the
    // total is compared as well.
    const checkedBefore = verified
    for (const [name, bytes] of table) {
      const before = verified
      await deliver(bytes)
      expect(verified - before, name).toBeLessThanOrEqual(1)
    }
    // those of the right form, time and sequence did reach the HMAC
    expect(verified - checkedBefore).toBeGreaterThanOrEqual(4)
    await deliver(echo)
    expect([cockpit.planText, cockpit.directIdent, appearance]).toEqual(['KPAO KSQL', 'KHAF', 'night'])
    // Still 0 because the count reaches the screen through a 250 ms timer and the clock has not
    // moved; after 300 ms it shows all nine rows.
    expect(sync.refused).toBe(0)
    await advance(300)
    expect(sync.refused).toBe(table.length)
    // 6 is just above the 5 last taken, so this passes only if no forged sequence was remembered.
    await deliver(await peer(6, { ...PEER_STATE, planText: 'STILL FOLLOWED' }))
    expect(cockpit.planText).toBe('STILL FOLLOWED')
    // a restart: the same secret under a new id, from a low sequence again
    await deliver(await peer(2, { ...PEER_STATE, planText: 'RESTARTED' }, { device: 'phone-peer02' }))
    // Sequences are kept per device id, and an unknown id counts from 0, so 2 is high enough.
    expect(cockpit.planText).toBe('RESTARTED')
    // switching on again starts the count anew
    act(() => sync.setEnabled(false))
    // Just the step from off to on clears the count, and it does so at once, without the timer.
    act(() => sync.setEnabled(true))
    expect(sync.refused).toBe(0)
  })

  it('a new secret reopens the socket: messages under the old one are refused', async () => {
    await start(SECRET)
    await switchOn()
    act(() => void sync.enterSecret('2222 3333 4444 5555'))
    await advance(0)
    // The key changes with the secret, and the effect's cleanup closes the old socket before a new
    // one opens.
    expect(net.sockets.filter((s) => s.status().kind === 'bound')).toHaveLength(1)
    await deliver(await peer(5))
    expect(cockpit.planText).toBe('')
    await deliver(await peer(6, PEER_STATE, {}, '2222333344445555'))
    expect(cockpit.planText).toBe('KPAO KSQL')
  })

  it('a local change made in the same turn as a peer apply is sent, so the devices do not drift apart', async () => {
    await start(SECRET)
    await switchOn()
    const bytes = await peer(5)
    await act(async () => {
      net.deliver(SYNC_PORT, bytes)
      // Lets the check finish inside the act, so the peer's state is patched first and the local
      // change lands on top of it before the provider renders. The merged state equals no applied
      // one and therefore has to go out.
      await vi.advanceTimersByTimeAsync(0)
      cockpit.patch({ directIdent: 'KHAF' })
    })
    await advance(0)
    expect(sent().map((m) => m.state.directIdent)).toEqual(['KHAF'])
  })

  it("a peer's state equal to the own one leaves no guard behind: the next change is sent", async () => {
    await start(SECRET)
    await switchOn()
    // This is what the device already holds, so applying it alters no value; the entry remembered
    // for the echo test must not swallow the change that follows.
    await deliver(await peer(5, { ...START, appearance: 'dark' }))
    await change({ bugDeg: 10, bugSet: true })
    expect(sent().map((m) => m.state.bugDeg)).toEqual([10])
  })

  it('a state over one datagram is not sent', async () => {
    await start(SECRET)
    await switchOn()
    // A UDP datagram over IPv4 carries at most 65,507 bytes, and the plan alone is 70,000.
    await change({ planText: 'K'.repeat(70_000) })
    expect(net.sent).toEqual([])
  })
})

describe('the pairing secret', () => {
  it('is made from 80 random bits, stored sealed in the secure store and nowhere else; the old plain code goes', async () => {
    await start(undefined, { [OLD_PAIR_KEY]: '0000' })
    expect([sync.secret, store.data.has(OLD_PAIR_KEY)]).toEqual([null, false])
    act(() => sync.makeSecret())
    await advance(0)
    // The class holds 32 characters (8 digits and 24 letters), 5 bits each, so 16 of them carry 80
    // bits.
    expect(sync.secret).toMatch(/^[2-9A-HJ-NP-Z]{16}$/)
    expect(vault.values.get(SYNC_SECRET_KEY)).toBe(sync.secret)
    expect([...store.data.values()].join()).not.toContain(sync.secret)
    const first = sync.secret
    act(() => sync.makeSecret())
    expect(sync.secret).not.toBe(first)
  })

  it('comes back at start with sync off, and one read late never replaces a secret taken meanwhile', async () => {
    const view = await start(SECRET)
    expect([sync.secret, sync.enabled]).toEqual([SECRET, false])
    view.unmount()
    // A promise runs its executor at once, so release is the real resolver before anything can
    // call it.
    let release: () => void = () => {}
    const slow = new Promise<void>((resolve) => (release = resolve))
    const getItem = vault.getItem.bind(vault)
    vault.getItem = async (k) => {
      await slow
      return getItem(k)
    }
    tree()
    // Entered while the store's read is still held back, which marks the secret as set by hand.
    act(() => void sync.enterSecret('2222333344445555'))
    await act(async () => release())
    await advance(0)
    expect([sync.secret, vault.values.get(SYNC_SECRET_KEY)]).toEqual(['2222333344445555', '2222333344445555'])
  })

  it('stays off without a secret, and on a page without WebCrypto, which can make none', async () => {
    await start()
    act(() => sync.setEnabled(true))
    expect(sync.enabled).toBe(false)
    // Set after mount, when the first key request has already succeeded, so it is the failed draw
    // in makeSecret that turns canSign off.
    vault.noCrypto = true
    act(() => sync.makeSecret())
    await advance(0)
    act(() => sync.setEnabled(true))
    expect([sync.secret, sync.canSign, sync.enabled]).toEqual([null, false, false])
  })

  it('refuses a typed text that is not a secret, and says when the store did not keep one', async () => {
    await start()
    // The closing 0 is not in the secret alphabet.
    expect(sync.enterSecret('K7QM 4RXT 9HNP 2WC0')).toBe(false)
    expect(sync.secret).toBeNull()
    vault.failWrites = true
    act(() => void sync.enterSecret('k7qm-4rxt-9hnp-2wcz'))
    await advance(0)
    // Small letters and dashes are accepted and normalised. The failed write leaves the secret in
    // use and lowers secretKept alone.
    expect([sync.secret, sync.secretKept]).toEqual([SECRET, false])
  })
})
