// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { useEffect } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { animationSeam } from '../../platform/animation'
import { createFakeAnimation } from '../../platform/animation/fake'
import { clockSeam } from '../../platform/clock'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { udpSeam } from '../../platform/udp'
import { createFakeUdp, type FakeUdp } from '../../platform/udp/fake'
import { takePace } from '../../shell/debug/paceCounters'
import { encodeFrame, positionMessage } from './gdl90'
import { LEVIL_AHRS_VALUES } from '../../../testing/flight/receiver/gdl90Samples'
import { GDL90_PORT } from './listenGdl90'
import { EMPTY_RECEIVER, receiverCue } from './receiverState'
import { RECEIVER_TELL_MS, ReceiverProvider, SOURCE_CHOICES_KEY, useReceiver, useReceiverControls, type ReceiverValue } from './ReceiverProvider'
import { SIM_TRAFFIC, simulatedReceiverFrame } from './simulator'

const seams = providerTestSetup()
let ctx: ReceiverValue
let net: FakeUdp
let store: FakeKv
/** The tell window, after which the consumers hear of the datagrams folded since they last did. */
const tellWindow = () => advance(RECEIVER_TELL_MS)

/** Renders of the consumer: each one is a time the consumers were told. */
let told = 0
function Probe() {
  ctx = useReceiver()
  told++
  return null
}
/** Renders of the consumer since the last call. */
const takeTold = () => {
  const n = told
  told = 0
  return n
}

const cue = () => receiverCue(ctx.snapshot, ctx.now)

async function start(options: { stored?: string; failReads?: boolean; bindError?: string; kv?: FakeKv } = {}) {
  net = createFakeUdp()
  net.bindError = options.bindError ?? null
  store = options.kv ?? createFakeKv(options.stored === undefined ? {} : { [SOURCE_CHOICES_KEY]: options.stored })
  store.failReads = options.failReads === true
  // The provider's clock follows the faked timers.
  const origin = Date.now()
  seams.keep(
    udpSeam.set(net),
    kvSeam.set(store),
    clockSeam.set({ monotonicMs: () => Date.now() - origin, wallMs: () => Date.now(), requestFrame: () => () => {} }),
  )
  const view = render(
    <ReceiverProvider>
      <Probe />
    </ReceiverProvider>,
  )
  await advance(0)
  return view
}

describe('useReceiver', () => {
  it('outside its provider raises the error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<Probe />)).toThrow('Receiver data is only available inside its provider.')
  })
})

describe('ReceiverProvider listener', () => {
  it('binds the receiver port with reuse, folds each datagram at its arrival time and closes at unmount', async () => {
    const view = await start()
    expect(net.sockets).toHaveLength(1)
    expect(net.sockets[0]?.options).toEqual({ port: GDL90_PORT, reuseAddr: true })
    expect(ctx.listenerError).toBeNull()

    await advance(500)
    takeTold()
    act(() => void net.deliver(GDL90_PORT, simulatedReceiverFrame()))
    await tellWindow()
    expect(takeTold()).toBe(1)
    expect(ctx.snapshot).toMatchObject({ heartbeatAt: 500, connectEpoch: 1, deviceName: 'Sim receiver' })
    expect([ctx.now, ctx.fresh, cue()]).toEqual([500, true, 'linked'])
    expect(net.sent).toEqual([])

    view.unmount()
    expect(net.sockets[0]?.status().kind).toBe('closed')
  })

  it('folds every datagram of a burst and tells the consumers once', async () => {
    await start()
    await advance(200)
    takeTold()
    const target = (i: number) => encodeFrame(positionMessage('traffic', { ...SIM_TRAFFIC, icao: (0xa40000 + i).toString(16) }))
    act(() => {
      for (let i = 0; i < 40; i++) void net.deliver(GDL90_PORT, target(i))
    })
    expect([takeTold(), ctx.snapshot.traffic.length]).toEqual([0, 0])
    await tellWindow()
    expect([takeTold(), ctx.snapshot.traffic.length, ctx.now]).toEqual([1, 40, 200])
    await tellWindow()
    expect(takeTold()).toBe(0)
  })

  it('datagrams reach the feed and the consumers that read the snapshot without a render of the provider or of a consumer of its controls alone', async () => {
    let controlsRenders = 0
    let fed = 0
    function ControlsOnly() {
      const { feed } = useReceiverControls()
      controlsRenders++
      useEffect(() => feed.subscribe(() => fed++), [feed])
      return null
    }
    net = createFakeUdp()
      const origin = Date.now()
    seams.keep(udpSeam.set(net), kvSeam.set(createFakeKv({})), clockSeam.set({ monotonicMs: () => Date.now() - origin, wallMs: () => Date.now(), requestFrame: () => () => {} }))
    render(
      <ReceiverProvider>
        <Probe />
        <ControlsOnly />
      </ReceiverProvider>,
    )
    await advance(0)
    // the first heartbeat and the first target start the tick: one render of the provider each time
    act(() => void net.deliver(GDL90_PORT, simulatedReceiverFrame()))
    await tellWindow()
    takePace()
    takeTold()
    controlsRenders = 0
    fed = 0
    for (let i = 1; i <= 5; i++) {
      await advance(50)
      act(() => void net.deliver(GDL90_PORT, simulatedReceiverFrame()))
      await tellWindow()
    }
    expect([takePace().renders.receiver ?? 0, controlsRenders, fed, takeTold()]).toEqual([0, 0, 5, 5])
    expect(ctx.now).toBe(250)
  })

  it('tells the consumers in a task after the datagrams, and asks for no display frame', async () => {
    await start()
    const frames = createFakeAnimation()
    seams.keep(animationSeam.set(frames))
    act(() => void net.deliver(GDL90_PORT, simulatedReceiverFrame()))
    expect(ctx.snapshot.heartbeatAt).toBeNull()
    await tellWindow()
    expect(ctx.snapshot).toMatchObject({ heartbeatAt: 0, deviceName: 'Sim receiver' })
    expect(frames.pending()).toBe(0)
  })

  it.each([
    ['random bytes', Uint8Array.from({ length: 300 }, (_, i) => (i * 73 + 11) & 0xff)],
    ['an empty datagram', new Uint8Array(0)],
    ['a 65,507-byte datagram', new Uint8Array(65_507).fill(0x7e, 0, 1).fill(0x41, 1)],
  ])('%s moves the clock and leaves the snapshot empty', async (_, bytes) => {
    await start()
    await advance(1234)
    act(() => void net.deliver(GDL90_PORT, bytes))
    await tellWindow()
    expect(ctx.now).toBe(1234)
    expect(ctx.snapshot).toEqual(EMPTY_RECEIVER)
  })

  it('a bind that fails leaves the words for the pilot and nothing else changes', async () => {
    await start({ bindError: 'UDP port 4000 is in use by another program.' })
    expect(ctx.listenerError).toBe('UDP port 4000 is in use by another program.')
    expect([ctx.snapshot, cue()]).toEqual([EMPTY_RECEIVER, 'link-lost'])
  })
})

describe('ReceiverProvider simulator and tick', () => {
  it('folds a datagram at once and each second; once off, the cue falls back after 3 s and the target leaves after 8 s', async () => {
    await start()
    act(() => ctx.setSimulate(true))
    await tellWindow()
    expect(ctx.simulate).toBe(true)
    expect(ctx.snapshot).toMatchObject({ connectEpoch: 1, deviceName: 'Sim receiver', geoAltitudeDatum: 'msl', altitudeFt: 4500, trackDeg: 250.3125 })
    expect(ctx.snapshot.latitude).toBeCloseTo(37.618797, 5)
    expect(ctx.snapshot.traffic.map((t) => [t.icao, t.callsign])).toEqual([['a4512a', 'N4512A']])
    expect(cue()).toBe('linked')

    await advance(2000)
    await tellWindow()
    expect([ctx.snapshot.heartbeatAt, ctx.snapshot.connectEpoch]).toEqual([2000, 1])
    act(() => ctx.setSimulate(false))
    const last = 2000
    await advance(3000)
    // The heartbeat is exactly 3000 ms old, still fresh; the AHRS is not.
    expect([ctx.fresh, cue()]).toEqual([true, 'gps-only'])
    await advance(1000)
    expect([cue(), ctx.snapshot.traffic.length]).toEqual(['link-lost', 1])
    await advance(4000)
    expect(ctx.snapshot.traffic).toHaveLength(1)
    await advance(1000)
    expect([ctx.now - last, ctx.snapshot.traffic.length, ctx.snapshot.heartbeatAt]).toEqual([9000, 0, last])
    // The tick keeps running for good once a heartbeat has been seen.
    await advance(1000)
    expect(ctx.now - last).toBe(10_000)
  })

  it('an AHRS sample without a receiver sets the AHRS values, stays link-lost and starts no tick', async () => {
    await start()
    await advance(300)
    act(() => ctx.playAhrsSample())
    await tellWindow()
    expect(ctx.snapshot).toMatchObject({ ahrsAt: 300, ...LEVIL_AHRS_VALUES, connectEpoch: 0 })
    expect(cue()).toBe('link-lost')
    await advance(3000)
    expect(ctx.now).toBe(300)
  })

  it('keeps the identity of its operations across records, but not that of playAhrsSample', async () => {
    await start()
    const first = ctx
    act(() => ctx.noteInternet(1500))
    expect(ctx.internetAt).toBe(1500)
    expect(ctx).not.toBe(first)
    for (const name of ['setSimulate', 'setDriveInstruments', 'setSourceChoice', 'noteInternet'] as const) expect(ctx[name]).toBe(first[name])
    expect(ctx.playAhrsSample).not.toBe(first.playAhrsSample)
    act(() => ctx.setDriveInstruments(false))
    expect(ctx.driveInstruments).toBe(false)
  })
})

describe('ReceiverProvider source choices', () => {
  const auto = { attitude: 'auto', turn: 'auto', heading: 'auto', airspeed: 'auto', altimeter: 'auto', vsi: 'auto' }

  it.each([
    ['one group on "phone" and another on an unknown word', '{"attitude":"phone","turn":"x"}', { ...auto, attitude: 'phone' }],
    ['a text that is not JSON', '{attitude:', auto],
    ['a list', '["phone"]', auto],
    ['no stored text', undefined, auto],
  ])('stored %s', async (_, stored, expected) => {
    await start({ stored })
    expect(ctx.sourceChoices).toEqual(expected)
    expect(store.writes).toEqual([])
  })

  it('a failed read keeps the defaults; a change is then stored whole, and a failed write is ignored', async () => {
    await start({ failReads: true })
    expect(ctx.sourceChoices).toEqual(auto)
    act(() => ctx.setSourceChoice('vsi', 'external'))
    expect(JSON.parse(store.data.get(SOURCE_CHOICES_KEY) ?? 'null')).toEqual({ ...auto, vsi: 'external' })
    store.failWrites = true
    act(() => ctx.setSourceChoice('vsi', 'phone'))
    await advance(0)
    expect(ctx.sourceChoices.vsi).toBe('phone')
  })

  it('a choice made before the stored record is read survives the read, which is then stored merged', async () => {
    const slow = createFakeKv({ [SOURCE_CHOICES_KEY]: '{"attitude":"phone","heading":"external"}' })
    let land = () => {}
    const read = slow.getItem.bind(slow)
    slow.getItem = (key) => new Promise((resolve) => (land = () => void read(key).then(resolve)))
    await start({ kv: slow })
    act(() => ctx.setSourceChoice('heading', 'phone'))
    expect(slow.writes).toEqual([])
    land()
    await advance(0)
    const merged = { ...auto, attitude: 'phone', heading: 'phone' }
    expect(ctx.sourceChoices).toEqual(merged)
    expect(JSON.parse(slow.data.get(SOURCE_CHOICES_KEY) ?? 'null')).toEqual(merged)
  })
})
