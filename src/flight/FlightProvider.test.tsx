// @vitest-environment jsdom
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react'
import { Activity, StrictMode, useEffect, useState, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { headingSeam } from '../native/heading'
import { createFakeHeading, type FakeHeading } from '../native/heading/fake'
import { linkSeam } from '../native/link'
import { appStateSeam } from '../platform/appState'
import { createFakeAppState, type FakeAppState } from '../platform/appState/fake'
import { barometerSeam } from '../platform/barometer'
import { createFakeBarometer } from '../platform/barometer/fake'
import type { KvStore } from '../platform/kv'
import { kvSeam } from '../platform/kv'
import { createFakeKv, type FakeKv } from '../platform/kv/fake'
import { locationSeam } from '../platform/location'
import { createFakeLocation, type FakeLocation } from '../platform/location/fake'
import { udpSeam } from '../platform/udp'
import { createFakeUdp, type FakeUdp } from '../platform/udp/fake'
import { TERMS_ACCEPTANCE_KEY } from '../shell/access/acceptance'
import { AccessProvider } from '../shell/access/AccessProvider'
import { TERMS_VERSION } from '../shell/config'
import { ATTITUDE_ZERO_KEY } from './attitudeZero'
import { demoSample } from './demo'
import { FlightProvider, useFlight, useFlightControls, type FlightContextValue } from './FlightProvider'
import { markSixPackMounted, requestAttitudeLevel, takePace } from './pacing'
import { ahrsMessage, encodeFrame } from './receiver/gdl90'
import { GDL90_PORT } from './receiver/listenGdl90'
import type { FlightSample } from './sample'
import { ReceiverProvider } from './receiver/ReceiverProvider'
import { LOCATION_SETUP_KEY } from './location/locationState'

/**
 * The record carries the current `TERMS_VERSION`; stored under `TERMS_ACCEPTANCE_KEY`, it lets the
 * provider go past the 'checking' prompt.
 */
const ACCEPTED = JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: TERMS_VERSION })

/**
 * Undo functions returned by the seams' `set`. They run last-first, so a seam set twice goes back
 * through its earlier value; `splice(0)` empties the list as it is read, so no undo runs twice.
 */
const restores: Array<() => void> = []
let store: FakeKv
let loc: FakeLocation
let net: FakeUdp
/**
 * Installs fresh fakes and queues their undo functions. A test that wants other stored values or a
 * granted location must first run the queued undos and then call this again.
 */
function setUp(stored: Record<string, string>, location: Parameters<typeof createFakeLocation>[0] = {}) {
  store = createFakeKv(stored)
  loc = createFakeLocation(location)
  net = createFakeUdp()
  restores.push(kvSeam.set(store), locationSeam.set(loc), linkSeam.set({}), udpSeam.set(net))
}
// By default the terms are accepted but location is not granted, which is the state that leads to
// the explainer.
beforeEach(() => setUp({ [TERMS_ACCEPTANCE_KEY]: ACCEPTED }))
afterEach(() => {
  // The tree is unmounted before the seams are put back, so effect clean-ups still meet the fakes
  // they started with.
  cleanup()
  restores.splice(0).reverse().forEach((r) => r())
})

/**
 * `StrictMode` mounts effects twice in development, so a watch count of 1 in these tests also
 * shows that the first mount's watch was ended.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <StrictMode>
    <AccessProvider>
      <ReceiverProvider>
        <FlightProvider>{children}</FlightProvider>
      </ReceiverProvider>
    </AccessProvider>
  </StrictMode>
)
/**
 * Gives chains of promises and zero timers ten turns to finish. It serves where a test expects
 * nothing to happen and so has no change to wait for. It needs real timers; under the fake clock
 * further down its timeouts would not fire by themselves.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
})

describe('FlightProvider', () => {
  it('useFlight outside the provider says so', () => {
    function Reader() {
      useFlight()
      return null
    }
    const quiet = console.error
    // React reports an error thrown while rendering on `console.error`, so the expected throw
    // would fill the test output. The `finally` puts the method back even when the expectation
    // fails.
    console.error = () => {}
    try {
      expect(() => render(<Reader />)).toThrow('Flight data is only available inside its provider.')
    } finally {
      console.error = quiet
    }
  })

  it('stays "checking" and watches nothing before the terms are accepted', async () => {
    restores.splice(0).reverse().forEach((r) => r())
    // Location is already granted here, so the missing acceptance is what keeps the watch from
    // starting.
    setUp({}, { fine: true })
    const { result } = renderHook(() => useFlight(), { wrapper })
    await settle()
    expect(result.current.locationPrompt).toBe('checking')
    expect(loc.watchCount()).toBe(0)
  })

  it('explains first, then asks the system once the pilot allows, and keeps the holders', async () => {
    const { result } = renderHook(() => useFlight(), { wrapper })
    await waitFor(() => expect(result.current.locationPrompt).toBe('explain'))
    // Kept to compare identity later: a fix is written into this same object, so code that holds
    // it sees the new `lastFix` without receiving a new context value.
    const holders = result.current.location
    // No system request may go out while the explainer is still waiting for the pilot's answer.
    expect(loc.state.requests).toBe(0)
    act(() => result.current.allowLocation())
    await waitFor(() => expect(result.current.locationPrompt).toBe('done'))
    expect([loc.state.requests, loc.watchCount(), store.data.get(LOCATION_SETUP_KEY)]).toEqual([1, 1, 'done'])
    act(() => loc.emitFix({ latitude: 47, longitude: 8 }))
    expect(result.current.location).toBe(holders)
    expect(holders.lastFix).toMatchObject({ latitude: 47, longitude: 8 })
  })

  it('after the system will not ask again, allowing shows the settings instruction and runs nothing', async () => {
    // With `canAskAgain` false, another request could not bring up the system's question.
    loc.state.requestAnswer = { status: 'denied', granted: false, canAskAgain: false }
    const { result } = renderHook(() => useFlight(), { wrapper })
    await waitFor(() => expect(result.current.locationPrompt).toBe('explain'))
    act(() => result.current.allowLocation())
    await waitFor(() => expect(result.current.locationPrompt).toBe('denied'))
    act(() => result.current.allowLocation())
    await settle()
    // Two presses of allow leave one system request, one opening of the settings and an
    // `allowCount` of 1, so the second press neither asks again nor counts.
    expect([loc.state.requests, loc.state.settingsOpened, result.current.location.allowCount]).toEqual([1, 1, 1])
  })

  it('dismissing the explainer shows the banner', async () => {
    const { result } = renderHook(() => useFlight(), { wrapper })
    await waitFor(() => expect(result.current.locationPrompt).toBe('explain'))
    act(() => result.current.dismissLocation())
    expect(result.current.locationPrompt).toBe('denied')
  })

  it('demo mode ends the watch and sensors mode starts it again', async () => {
    restores.splice(0).reverse().forEach((r) => r())
    setUp({ [TERMS_ACCEPTANCE_KEY]: ACCEPTED }, { fine: true })
    const { result } = renderHook(() => useFlight(), { wrapper })
    await waitFor(() => expect(loc.watchCount()).toBe(1))
    act(() => result.current.setMode('demo'))
    // The watch has ended by the time the mode change is flushed, whereas its restart takes
    // asynchronous steps and has to be waited for.
    expect(loc.watchCount()).toBe(0)
    act(() => result.current.setMode('sensors'))
    await waitFor(() => expect(loc.watchCount()).toBe(1))
  })
})

describe('FlightProvider publishing', () => {
  let heading: FakeHeading
  let app: FakeAppState
  // Replaced on each render of `Probe`; read it afresh after an `act`, since a copy taken earlier
  // keeps the old sample.
  let flight: FlightContextValue
  let renders: FlightSample[]
  /** One more child of the provider in the next `open`. */
  let extra: ReactNode = null
  // `extra` outlives a test, so without this reset one test's child would be mounted in the next.
  afterEach(() => void (extra = null))

  function Probe() {
    flight = useFlight()
    return null
  }
  // The asynchronous form lets promises settle between timers, which chains of both need; `act`
  // flushes the React updates they cause.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))
  /** The provider with location granted, settled; every distinct published sample is kept. */
  async function open(stored: Record<string, string> = {}, kv?: KvStore) {
    // Takes down the fakes from the outer `beforeEach`, or from an earlier `open` in the same
    // test, before new ones go in.
    restores.splice(0).reverse().forEach((r) => r())
    setUp({ [TERMS_ACCEPTANCE_KEY]: ACCEPTED, ...stored }, { fine: true })
    heading = createFakeHeading()
    app = createFakeAppState('active')
    restores.push(headingSeam.set(heading), appStateSeam.set(app), barometerSeam.set(createFakeBarometer(false)))
    // Set after `setUp`, so it overrides the fake store made there; `store` is then not what the
    // provider reads.
    if (kv !== undefined) restores.push(kvSeam.set(kv))
    renders = []
    function Recorder() {
      const { sample } = useFlight()
      // A render that brings the same sample object again is not recorded, so the length of
      // `renders` counts published samples and not renders.
      if (renders[renders.length - 1] !== sample) renders.push(sample)
      return null
    }
    // No `StrictMode` here: its doubled renders and effects would spoil the counts of renders and
    // motion calls below.
    render(
      <AccessProvider>
        <ReceiverProvider>
          <FlightProvider>
            <Probe />
            <Recorder />
            {extra}
          </FlightProvider>
        </ReceiverProvider>
      </AccessProvider>,
    )
    // the start-up is a chain of timers and promises
    for (let i = 0; i < 10; i++) await advance(1)
  }
  const focus = (key: string, on: boolean) => act(() => flight.setInstrumentFocus(key, on))
  // One reading from the fused sensor, with heading 0 unless the event gives another.
  const fused = (event: Record<string, number | string>) => act(() => heading.emit('fused', { headingDeg: 0, ...event }))
  // Leaves out other calls to the heading fake, so the order of starts and stops can be compared
  // as a whole list.
  const motionCalls = () => heading.state.calls.filter((c) => c === 'startMotion' || c === 'stopMotion')

  // A fixed start for the fake clock, from which the demo test works out the elapsed time.
  const START = 1_750_000_000_000
  beforeEach(() => void vi.useFakeTimers({ now: START }))
  afterEach(() => {
    // Unmounting comes before the return to real timers, so timers made on the fake clock are also
    // cleared on it.
    cleanup()
    markSixPackMounted(false)
    vi.useRealTimers()
  })

  it('sensors run while an instrument screen has focus; without focus the fixes alone publish, every 500 ms', async () => {
    await open()
    expect(loc.watchCount()).toBe(1)
    await focus('/instruments', true)
    // Focus is held per key: the second screen causes no second start, and its leaving causes no
    // stop while the first still has focus.
    await focus('/gmeter', true)
    expect(motionCalls()).toEqual(['startMotion'])
    await focus('/gmeter', false)
    expect(motionCalls()).toEqual(['startMotion'])
    await fused({ rollDeg: 20 })
    await advance(600)
    expect(flight.sample).toMatchObject({ rollDeg: 20, health: { attitude: 'ok' } })

    await focus('/instruments', false)
    expect(motionCalls()).toEqual(['startMotion', 'stopMotion'])
    expect(heading.listenerCount('fused')).toBe(0)
    const before = renders.length
    // Eight fixes 250 ms apart cover 2000 ms. At one publish per 500 ms that makes four samples,
    // or five when one falls on the edge, hence the range below.
    for (let i = 1; i <= 8; i++) {
      act(() => loc.emitFix({ latitude: 47 + i * 0.001, longitude: 8, speedMps: 60 }))
      await advance(250)
    }
    const fixSamples = renders.slice(before)
    expect(fixSamples.length).toBeGreaterThanOrEqual(4)
    expect(fixSamples.length).toBeLessThanOrEqual(5)
    // The last fix lies at 47.008; the bound lets the published position lag by one fix, at
    // 47.007, but no more.
    expect(flight.sample.latitude).toBeGreaterThan(47.006)
    // what the sensors fed goes "inop" through the hold, and the attitude reads level at once
    expect(flight.sample).toMatchObject({ rollDeg: 0, health: { gps: 'ok', attitude: 'inop', gyro: 'inop' } })
  })

  it('receiver datagrams drive the attitude without a render of their own; when they stop it falls back to the phone', async () => {
    await open()
    await focus('/instruments', true)
    await fused({ rollDeg: 20 })
    await advance(600)
    // Builds a GDL90 frame in which roll is the one value that varies; the null fields stand for
    // values the report does not carry.
    const ahrs = (rollDeg: number) => encodeFrame(ahrsMessage({ rollDeg, pitchDeg: 2, headingDeg: 90, turnRateDps: 0, slipDeg: 0, gLoad: 1, indicatedAirspeedKt: null, pressureAltitudeFt: null, verticalSpeedFpm: null }))
    // the consumers are told in a task after the datagram
    act(() => void net.deliver(GDL90_PORT, ahrs(30)))
    await advance(300)
    expect(flight.sample).toMatchObject({ rollDeg: 30, instrumentSource: { attitude: 'EXT' } })
    // the same values again move nothing shown: no render at all
    takePace()
    // The repeats keep the receiver's report fresh for 1200 ms while its values stay the same, so
    // a render here could not be put down to a changed attitude.
    for (let i = 0; i < 4; i++) {
      act(() => void net.deliver(GDL90_PORT, ahrs(30)))
      await advance(300)
    }
    // `takePace` hands over the counts since its previous call, which is why it was called once
    // before the loop; a missing `flight` entry means no render was counted.
    expect(takePace().renders.flight ?? 0).toBe(0)
    act(() => void net.deliver(GDL90_PORT, ahrs(-10)))
    await advance(300)
    expect(flight.sample.rollDeg).toBe(-10)
    // the last report ages out on the receiver's tick, and the phone's attitude shows again
    for (let i = 0; i < 10; i++) {
      // The phone's reading is repeated through the 2500 ms so that it is itself fresh when the
      // receiver's report ages out.
      await fused({ rollDeg: 20 })
      await advance(250)
    }
    expect(flight.sample).toMatchObject({ rollDeg: 20, health: { attitude: 'ok' }, instrumentSource: { attitude: 'PHONE' } })
  })

  it('a publish renders the consumers of the sample, not those of the controls alone, and the feed hears every sample', async () => {
    let controlsRenders = 0
    const fed: FlightSample[] = []
    function ControlsOnly() {
      const { samples } = useFlightControls()
      controlsRenders++
      // The subscriber is called without a value and reads `current()` itself. The effect returns
      // what `subscribe` gives back, which ends the subscription on unmount.
      useEffect(() => samples.subscribe(() => fed.push(samples.current())), [samples])
      return null
    }
    // Must be set before `open`, which puts `extra` into the tree it renders.
    extra = <ControlsOnly />
    await open()
    await focus('/instruments', true)
    // Taken after the start-up and the focus change, so renders caused by those do not count.
    const before = [controlsRenders, renders.length]
    for (const rollDeg of [5, 10, 15]) {
      await fused({ rollDeg })
      await advance(600)
    }
    // At least three, since other publishes may fall between the three roll values; the controls'
    // own count must not move at all.
    expect(renders.length - before[1]!).toBeGreaterThanOrEqual(3)
    expect(controlsRenders - before[0]!).toBe(0)
    // The feed and the context must hold the very same object, not two equal samples.
    expect(fed.at(-1)).toBe(flight.sample)
    expect(fed.map((x) => x.rollDeg)).toEqual(expect.arrayContaining([5, 10, 15]))
  })

  it('a consumer in a hidden tab renders for no sample, and with the newest one when its tab shows again', async () => {
    let hiddenRenders = 0
    let seen: FlightSample | null = null
    function HiddenReader() {
      seen = useFlight().sample
      hiddenRenders++
      return null
    }
    // `Tab` puts its state setter here while rendering, so the test can switch the tab from
    // outside.
    let show: (on: boolean) => void = () => {}
    function Tab() {
      const [visible, setVisible] = useState(true)
      show = setVisible
      return (
        <Activity mode={visible ? 'visible' : 'hidden'}>
          <HiddenReader />
        </Activity>
      )
    }
    extra = <Tab />
    await open()
    await focus('/instruments', true)
    act(() => show(false))
    await advance(0)
    // Counted after the switch to hidden has been flushed, so a render from the switch itself is
    // left out.
    const before = hiddenRenders
    for (const rollDeg of [5, 10, 15]) {
      await fused({ rollDeg })
      await advance(600)
    }
    expect(hiddenRenders - before).toBe(0)
    act(() => show(true))
    await advance(0)
    // The reader must come back with the object now in use; roll 15 shows that it is the last of
    // the three readings and not one from before.
    expect(seen).toBe(flight.sample)
    expect(flight.sample.rollDeg).toBe(15)
  })

  it('in the background nothing publishes, and the run starts again in front', async () => {
    await open()
    await focus('/instruments', true)
    act(() => app.set('background'))
    expect(motionCalls()).toEqual(['startMotion', 'stopMotion'])
    const before = renders.length
    // This fix arrives in the background and causes no publish, but its latitude is the one
    // checked after the return to the front.
    act(() => loc.emitFix({ latitude: 47, longitude: 8 }))
    await advance(2000)
    expect(renders.length).toBe(before)
    // Focus is not set again: it lasts through the background, so becoming active is enough to
    // start motion a second time.
    act(() => app.set('active'))
    await advance(600)
    expect(motionCalls()).toEqual(['startMotion', 'stopMotion', 'startMotion'])
    expect(flight.sample.latitude).toBe(47)
  })

  it('a level request stores the offset; level and reset together leave no record, the write finishing first', async () => {
    const slowStore = createFakeKv({ [TERMS_ACCEPTANCE_KEY]: ACCEPTED, [LOCATION_SETUP_KEY]: 'done' })
    const slow: KvStore = {
      getItem: (k) => slowStore.getItem(k),
      // A write lands 50 ms late while a removal acts at once. If the provider did not put them in
      // order, the removal would run first and the late write would leave a record behind.
      setItem: (k, v) => new Promise<void>((resolve) => setTimeout(resolve, 50)).then(() => slowStore.setItem(k, v)),
      removeItem: (k) => slowStore.removeItem(k),
    }
    await open({}, slow)
    await focus('/instruments', true)
    await fused({ pitchDeg: 6, rollDeg: -4 })
    await advance(100)
    act(() => requestAttitudeLevel())
    // The same reading again after the request: the offset of 6 and -4 taken from it brings both
    // angles to 0.
    await fused({ pitchDeg: 6, rollDeg: -4 })
    await advance(600)
    expect(flight.sample).toMatchObject({ pitchDeg: 0, rollDeg: 0 })
    expect(JSON.parse(slowStore.data.get(ATTITUDE_ZERO_KEY) ?? 'null')).toEqual({ pitchDeg: 6, rollDeg: -4, slip: 0, yawDps: 0 })

    // Both calls fall in one `act`, so the reset is asked for while the write of the level is
    // still under way.
    act(() => {
      flight.levelAttitude()
      flight.resetAttitude()
    })
    await fused({ pitchDeg: 9, rollDeg: 1 })
    await advance(600)
    // The reading comes through unshifted, so the reset cleared the offset in use as well as the
    // stored one.
    expect(flight.sample).toMatchObject({ pitchDeg: 9, rollDeg: 1 })
    expect(slowStore.data.has(ATTITUDE_ZERO_KEY)).toBe(false)
  })

  it('a stored offset is taken off from the start; a damaged record is ignored', async () => {
    // The bad `slip` does not cost the record its good fields: pitch reads 6 - 2 = 4 and roll -4 -
    // 3 = -7.
    await open({ [ATTITUDE_ZERO_KEY]: JSON.stringify({ pitchDeg: 2, rollDeg: 3, slip: 'x' }) })
    await focus('/instruments', true)
    await fused({ pitchDeg: 6, rollDeg: -4 })
    await advance(10)
    expect(flight.sample).toMatchObject({ pitchDeg: 4, rollDeg: -7 })
    cleanup()
    // Cut-off JSON cannot be parsed, so the provider starts without an offset and the raw 6 and -4
    // show.
    await open({ [ATTITUDE_ZERO_KEY]: '{"pitchDeg":"2"' })
    await focus('/instruments', true)
    await fused({ pitchDeg: 6, rollDeg: -4 })
    await advance(10)
    expect(flight.sample).toMatchObject({ pitchDeg: 6, rollDeg: -4 })
  })

  it('the demo publishes at once and every 200 ms; back in "sensors" the device sample returns', async () => {
    await open()
    await focus('/instruments', true)
    await fused({ rollDeg: 5 })
    await advance(10)
    act(() => flight.setMode('demo'))
    // Demo time counts from `START`, not from the switch to demo: 20 ms have passed by then, so
    // the first sample is that of 0.02 s.
    const since = () => (Date.now() - START) / 1000
    expect(flight.sample).toEqual(demoSample(since()))
    expect(motionCalls()).toEqual(['startMotion', 'stopMotion'])
    // Two whole periods of 200 ms, so the latest publish falls exactly on the present moment and
    // the samples can be compared for equality.
    await advance(400)
    expect(flight.sample).toEqual(demoSample(since()))
    act(() => flight.setMode('sensors'))
    await advance(10)
    // Roll 5 was read before the demo began and no later reading was sent, so the device's last
    // values were kept beside the demo's.
    expect(flight.sample).toMatchObject({ mode: 'sensors', rollDeg: 5 })
  })

  it('the QNH is held within 940..1080 hPa and reaches the sample', async () => {
    await open()
    await focus('/instruments', true)
    act(() => flight.setQnhHpa(900))
    expect(flight.qnhHpa).toBe(940)
    act(() => flight.setQnhHpa(1100))
    expect(flight.qnhHpa).toBe(1080)
    await fused({})
    await advance(10)
    // The held setting of 1080 hPa, not the requested 1100, is what gets converted: 1080 ×
    // 0.029529983 is about 31.89 inHg.
    expect(flight.sample.qnhInHg).toBeCloseTo(1080 * 0.029529983, 9)
  })
})
