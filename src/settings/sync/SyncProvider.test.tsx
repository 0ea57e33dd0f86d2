// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { advance, providerTestSetup } from '../../platform/testProviders'
import { udpSeam } from '../../platform/udp'
import { createFakeUdp, type FakeUdp } from '../../platform/udp/fake'
import { ThemeProvider, useTheme } from '../../shell/ThemeProvider'
import { decodeSync, encodeSync, SYNC_PORT, type SyncMessage, type SyncState } from './syncCodec'
import { SYNC_PAIR_KEY, SyncProvider, useSync, type SyncValue } from './SyncProvider'

// A cockpit record of the shared fields only, standing in for the cockpit provider.
type Shared = Pick<SyncState, 'bugDeg' | 'planText' | 'directIdent' | 'checklist' | 'checks'> & { bugSet: boolean }
interface TestCockpit extends Shared {
  ready: boolean
  patch(fields: Partial<Shared>): void
}
const CockpitContext = vi.hoisted(() => ({ current: null as unknown }))
vi.mock('../../flight/cockpit/CockpitProvider', () => ({
  useCockpit: () => useContext(CockpitContext.current as React.Context<TestCockpit>),
}))
const Cockpit = createContext<TestCockpit | null>(null)
CockpitContext.current = Cockpit

const START: Shared = { bugDeg: null, bugSet: false, planText: '', directIdent: '', checklist: [{ id: 'item-fuel', label: 'Fuel' }], checks: {} }

function CockpitStandIn({ children }: { children: ReactNode }) {
  const [shared, setShared] = useState<Shared>(START)
  const value = useMemo<TestCockpit>(() => ({ ...shared, ready: true, patch: (fields) => setShared((s) => ({ ...s, ...fields })) }), [shared])
  return <Cockpit.Provider value={value}>{children}</Cockpit.Provider>
}

const seams = providerTestSetup()
let sync: SyncValue
let cockpit: TestCockpit
let appearance: string
let net: FakeUdp
let store: FakeKv

function Probe() {
  sync = useSync()
  cockpit = useContext(Cockpit) as TestCockpit
  appearance = useTheme().appearance
  return null
}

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

async function start(stored: Record<string, string> = {}) {
  net = createFakeUdp()
  store = createFakeKv(stored)
  seams.keep(udpSeam.set(net), kvSeam.set(store))
  tree()
  await advance(0)
}

const sent = (): SyncMessage[] => net.sent.map((d) => decodeSync(d.bytes)).filter((m): m is SyncMessage => m !== null)
const PEER_STATE: SyncState = { bugDeg: 45, planText: 'KPAO KSQL', directIdent: 'KSQL', checklist: [{ id: 'a', label: 'A' }], checks: { a: true }, appearance: 'night' }
const peer = (seq: number, state: SyncState = PEER_STATE): Uint8Array => encodeSync({ v: 1, kind: 'state', pair: '4711', device: 'phone-peer01', seq, state })

async function switchOn() {
  act(() => sync.setPair('4711'))
  act(() => sync.setEnabled(true))
  await advance(0)
}

describe('SyncProvider', () => {
  it('switching on sends nothing; the first change goes out as seq 3 (2 was built, and dropped, on switching on)', async () => {
    await start()
    await switchOn()
    expect(net.sockets.at(-1)?.options).toEqual({ port: SYNC_PORT, reuseAddr: true })
    expect(net.sockets.at(-1)?.broadcast).toBe(true)
    expect(sent()).toEqual([])
    act(() => cockpit.patch({ bugDeg: 90, bugSet: true }))
    expect(sent().map((m) => [m.seq, m.pair, m.device, m.state.bugDeg])).toEqual([[3, '4711', sync.device, 90]])
    expect(net.sent[0]?.to).toEqual({ address: '255.255.255.255', port: SYNC_PORT })
  })

  it("applies a peer's state whole, sends nothing back, and sends the next local change", async () => {
    await start()
    await switchOn()
    act(() => void net.deliver(SYNC_PORT, peer(5)))
    expect([cockpit.bugDeg, cockpit.bugSet, cockpit.planText, cockpit.directIdent, cockpit.checklist, cockpit.checks, appearance]).toEqual([
      45, true, 'KPAO KSQL', 'KSQL', [{ id: 'a', label: 'A' }], { a: true }, 'night',
    ])
    expect(sent()).toEqual([])
    // a replay changes nothing; a null bug clears it
    act(() => cockpit.patch({ planText: 'mine' }))
    act(() => void net.deliver(SYNC_PORT, peer(5)))
    expect(cockpit.planText).toBe('mine')
    act(() => void net.deliver(SYNC_PORT, peer(6, { ...PEER_STATE, bugDeg: null })))
    expect([cockpit.bugDeg, cockpit.bugSet]).toEqual([null, false])
    expect(sent().map((m) => m.state.planText)).toEqual(['mine'])
  })

  it('a local change made in the same turn as a peer apply is sent, so the devices do not drift apart', async () => {
    await start()
    await switchOn()
    act(() => {
      net.deliver(SYNC_PORT, peer(5))
      cockpit.patch({ directIdent: 'KHAF' })
    })
    expect(sent().map((m) => m.state.directIdent)).toEqual(['KHAF'])
  })

  it("a peer's state equal to the own one leaves no guard behind: the next change is sent", async () => {
    await start()
    await switchOn()
    const own: SyncState = { ...START, appearance: 'dark' }
    act(() => void net.deliver(SYNC_PORT, peer(5, own)))
    act(() => cockpit.patch({ bugDeg: 10, bugSet: true }))
    expect(sent().map((m) => m.state.bugDeg)).toEqual([10])
  })

  it('a state over one datagram is not sent', async () => {
    await start()
    await switchOn()
    act(() => cockpit.patch({ planText: 'K'.repeat(70_000) }))
    expect(net.sent).toEqual([])
  })

  it('the stored code comes back at start, and one read late never replaces a code set meanwhile', async () => {
    await start({ [SYNC_PAIR_KEY]: '2468' })
    expect([sync.pair, sync.enabled]).toEqual(['2468', false])
    net = createFakeUdp()
    store = createFakeKv({ [SYNC_PAIR_KEY]: '2468' })
    let release: () => void = () => {}
    const slow = new Promise<void>((resolve) => (release = resolve))
    const getItem = store.getItem.bind(store)
    store.getItem = async (key) => {
      await slow
      return getItem(key)
    }
    seams.keep(udpSeam.set(net), kvSeam.set(store))
    const { unmount } = tree()
    act(() => sync.setPair('13'))
    await act(async () => release())
    await advance(0)
    expect([sync.pair, store.data.get(SYNC_PAIR_KEY)]).toEqual(['1300', '1300'])
    unmount()
  })
})
