// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { Profiler } from 'react'
import { describe, expect, it } from 'vitest'
import { isSixPackMounted } from '../../flight/pacing'
import { demoSample } from '../../flight/demo'
import { createFeed } from '../../flight/feed'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { headingSeam, TolvexHeading } from '../../native/heading'
import { createFakeHeading } from '../../native/heading/fake'
import { clockSeam } from '../../platform/clock'
import { createFakeClock, type FakeClock } from '../../platform/clock/fake'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { windowSeam } from '../../platform/window'
import { createFakeWindow } from '../../platform/window/fake'
import { GaugeLayoutProvider, useGaugeLayout, type GaugeLayoutValue } from '../layout/GaugeLayoutProvider'
import { PACK_THEME_KEY } from '../layout/records'
import { LABEL_PERIOD_MS } from '../core/labelPace'
import { SixPack } from './SixPack'
import { PANEL_LIGHTING_KEY } from './sixPackRules'

/**
 * Each test passes the results of its seam `set` calls to `seams.keep`, and does so before
 * rendering.
 */
const seams = providerTestSetup()
let clock: FakeClock
let store: FakeKv
/**
 * The context value from Probe's latest render; reading `layout.editing` after an `act` therefore
 * gives the new state, while a copy taken earlier would be stale.
 */
let layout: GaugeLayoutValue

/**
 * Sits inside the provider beside the panel and hands its context value out, so a test can call
 * `setEditing` without a long press.
 */
function Probe() {
  layout = useGaugeLayout()
  return null
}

/**
 * The fakes have to be in place before `render`, because the panel's mount effects read the clock
 * and the store at once. The default window is portrait, and `stored` is what the store holds
 * before the first read.
 */
async function mount({ stored = {}, width = 400, height = 800 }: { stored?: Record<string, string>; width?: number; height?: number } = {}) {
  clock = createFakeClock()
  store = createFakeKv(stored)
  seams.keep(clockSeam.set(clock), kvSeam.set(store), headingSeam.set(createFakeHeading()), windowSeam.set(createFakeWindow({ width, height })))
  const view = render(
    <GaugeLayoutProvider>
      <Probe />
      <SixPack sample={EMPTY_SAMPLE} fill />
    </GaugeLayoutProvider>,
  )
  // Lets the pending store reads answer. It runs no animation frame, so the panel is still on
  // static art when this returns.
  await advance(0)
  return view
}

const panel = () => screen.getByTestId('six-pack')
/**
 * Splash lines are dropped so that the tests can pick marks by position.
 */
const marks = () => TolvexHeading.perfLog().filter((l) => !l.startsWith('splash'))
/**
 * One call runs the first frame callback only; the second is requested from inside the first, so
 * reaching the fully started panel takes two calls.
 */
const frame = () => act(() => clock.frame())

/** A slow upward swipe through the middle of the airspeed slot. */
function swipeUp() {
  // The last child is the layer that takes touches; the one before it is the preview, which has
  // pointer events off.
  const layer = screen.getAllByTestId('slot-motion')[0]!.lastElementChild!
  const at = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number) =>
    fireEvent[kind](layer, { pointerId: 1, isPrimary: true, clientX: 100, clientY: y })
  at('pointerDown', 150)
  // Ten moves of 10 px, 16 ms apart, carry the pointer from y 150 to y 50 in 160 ms. The x stays
  // at 100, so the swipe is purely vertical and concerns the lighting.
  for (let i = 1; i <= 10; i++) {
    act(() => clock.advance(16))
    at('pointerMove', 150 - i * 10)
  }
  at('pointerUp', 50)
}

describe('SixPack', () => {
  it('shows static art first, the live layers on the first frame and asks for the fast publish on the second', async () => {
    const view = await mount()
    expect(marks()).toEqual(['publish-hz=2'])
    expect(panel().dataset.live).toBe('off')
    act(() => clock.advance(12))
    frame()
    // Both marks are measured from mount and posted in the same frame callback, hence the same 12
    // ms.
    expect(marks()).toEqual(['publish-hz=2', 'static-art ms=12', 'first-frame ms=12'])
    expect(panel().dataset.live).toBe('on')
    expect(isSixPackMounted()).toBe(false)
    act(() => clock.advance(17))
    frame()
    // The time still counts from mount: 12 + 17 = 29 ms. The mounted flag goes up in this second
    // frame, not with the live layers.
    expect(marks().slice(3)).toEqual(['six-pack ms=29', 'publish-hz=15'])
    expect(isSixPackMounted()).toBe(true)
    view.unmount()
    expect(isSixPackMounted()).toBe(false)
  })

  it('every 10 s marks the renders since the last mark and the face draws', async () => {
    await mount()
    await advance(10_000)
    // Skips `publish-hz=2`. No frame has been run, so the interval's two lines are all that
    // follows.
    const tenth = marks().slice(1)
    expect(tenth).toHaveLength(2)
    expect(tenth[0]).toMatch(/^renders=[1-9][0-9]*$/)
    expect(tenth[1]).toMatch(/^svg-draws-per-s=/)
    await advance(10_000)
    // Taking the count also clears it, and nothing rendered during the second period, so the third
    // mark after the opening one reads zero.
    expect(marks().slice(3)[0]).toBe('renders=0')
  })

  it('without fill a portrait window gets the list: hint, titles and fact strips, slots sized from the reference width', async () => {
    clock = createFakeClock()
    // Scales act on the 125 px slot: 125 × 1.25 = 156.25 gives 156, 125 × 0.75 = 93.75 gives 94,
    // and the altimeter, with no stored scale, stays at 125.
    store = createFakeKv({ 'tolvex.gaugeScales.v1': JSON.stringify({ airspeed: 1.25, attitude: 0.75 }) })
    // Set up by hand because `mount` passes `fill`, which would give the grid.
    seams.keep(clockSeam.set(clock), kvSeam.set(store), headingSeam.set(createFakeHeading()), windowSeam.set(createFakeWindow({ width: 400, height: 800 })))
    render(
      <GaugeLayoutProvider>
        <SixPack sample={EMPTY_SAMPLE} width={404} />
      </GaugeLayoutProvider>,
    )
    await advance(0)
    expect(screen.getByText('Swipe a gauge to change the instrument. Long-press to rearrange.')).toBeTruthy()
    expect(screen.queryByTestId('six-pack-grid')).toBeNull()
    const width = (id: string) => screen.getByTestId(`gauge-slot-${id}`).style.width
    expect([width('airspeed'), width('attitude'), width('altimeter')]).toEqual(['156px', '94px', '125px'])
    expect(screen.getByText('Airspeed')).toBeTruthy()
  })

  // The stored word is matched with its case: `Dim` is not accepted as `dim`, so the lighting
  // stays at its start value.
  it.each([
    ['a stored word wins over the night pack theme', { [PANEL_LIGHTING_KEY]: 'dim', [PACK_THEME_KEY]: 'night' }, 'dim'],
    ['an unknown stored word leaves the start value', { [PANEL_LIGHTING_KEY]: 'Dim' }, 'day'],
    ['nothing stored starts in day', {}, 'day'],
  ])('%s', async (_, stored, lighting) => {
    await mount({ stored })
    expect(panel().dataset.lighting).toBe(lighting)
  })

  it('a stored lighting read that answers after a swipe leaves the swiped lighting', async () => {
    // Replaced by the promise's own resolver once the panel asks for the lighting key, which lets
    // the test choose when that read answers.
    let answer: (text: string | null) => void = () => {}
    clock = createFakeClock()
    store = createFakeKv()
    const read = store.getItem
    // Only the lighting key is held back; other keys still go to the fake's own read, so the
    // layout loads normally.
    store.getItem = (key) => (key === PANEL_LIGHTING_KEY ? new Promise((resolve) => (answer = resolve)) : read(key))
    seams.keep(clockSeam.set(clock), kvSeam.set(store), headingSeam.set(createFakeHeading()), windowSeam.set(createFakeWindow({ width: 400, height: 800 })))
    render(
      <GaugeLayoutProvider>
        <SixPack sample={EMPTY_SAMPLE} fill />
      </GaugeLayoutProvider>,
    )
    await advance(0)
    swipeUp()
    await advance(200)
    expect(panel().dataset.lighting).toBe('dim')
    // The late answer finds the swipe already recorded and is ignored. The store keeps `dim` too,
    // since the swipe wrote it.
    await act(async () => answer('green'))
    expect(panel().dataset.lighting).toBe('dim')
    expect(store.data.get(PANEL_LIGHTING_KEY)).toBe('dim')
  })

  it('edit mode shows the edit bar in a portrait grid and a Done button in a landscape one', async () => {
    const portrait = await mount()
    act(() => layout.setEditing(true))
    expect(screen.getByTestId('edit-bar')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Reset order' })).toBeTruthy()
    // Without this the first panel would stay in the document and the queries below could match
    // it.
    portrait.unmount()

    await mount({ width: 800, height: 400 })
    act(() => layout.setEditing(true))
    expect(screen.queryByTestId('edit-bar')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Done' }))
    expect(layout.editing).toBe(false)
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull()
  })
})

describe('SixPack drawn from the sample feed', () => {
  // Every health entry is `ok` here; the cases below spread `live.health` and change a single
  // entry.
  const live = { ...demoSample(10), mode: 'sensors', health: { gps: 'ok', baro: 'ok', attitude: 'ok', gyro: 'ok', compass: 'ok' }, altitudeSource: 'baro', verticalSource: 'baro', qnhInHg: 29.92 } as FlightSample
  // A missing label becomes an empty string, so the `toContain` checks fail on it with a readable
  // message.
  const label = (id: string) => within(screen.getByTestId(`gauge-slot-${id}`)).getByRole('slider').getAttribute('aria-label') ?? ''

  async function mountFed() {
    clock = createFakeClock()
    seams.keep(clockSeam.set(clock), kvSeam.set(createFakeKv({})), headingSeam.set(createFakeHeading()), windowSeam.set(createFakeWindow({ width: 400, height: 800 })))
    const samples = createFeed<FlightSample>(live)
    // Counts the commits in which something under the Profiler rendered.
    let commits = 0
    render(
      <GaugeLayoutProvider>
        <Profiler id="panel" onRender={() => void commits++}>
          <SixPack sample={EMPTY_SAMPLE} samples={samples} fill />
        </Profiler>
      </GaugeLayoutProvider>,
    )
    await advance(0)
    frame()
    frame()
    // Lays the change over the newest sample, so fields told earlier keep their values.
    const tell = (over: Partial<FlightSample>) => act(() => samples.tell({ ...samples.current(), ...over }))
    // `commits` is a function because a plain number would freeze at its value on return.
    return { tell, commits: () => commits }
  }

  it('samples that move only needles commit nothing, and the spoken labels follow them at most once a second', async () => {
    const { tell, commits } = await mountFed()
    // Taken after the start-up commits, so the difference covers the told samples alone.
    const before = commits()
    const move = (kt: number, roll: number) => tell({ groundspeedKt: kt, rollDeg: roll, pitchDeg: roll / 4, altitudeFt: 3000 + kt })
    move(104, 5)
    await advance(0)
    expect(label('airspeed')).toContain('GS 104 kt')
    // Two samples inside the same period: 111 is never spoken, and the label goes straight from
    // 104 to 123 when the period ends.
    move(111, -12)
    move(123, 20)
    // One millisecond short of the period, the old label must still stand; the next `advance(1)`
    // completes it.
    await advance(LABEL_PERIOD_MS - 1)
    expect(label('airspeed')).toContain('GS 104 kt')
    await advance(1)
    // The label has changed by now, so it reached the element without a React commit.
    expect(commits() - before).toBe(0)
    expect(label('airspeed')).toContain('GS 123 kt')
    expect(label('attitude')).toContain('BANK +20°')
  })

  it.each<[string, string, Partial<FlightSample>, (slot: HTMLElement) => void]>([
    ['the attitude going INOP shows its plate', 'attitude', { health: { ...live.health, attitude: 'inop' } }, (slot) => expect(within(slot).getByTestId('plate-inop')).toBeTruthy()],
    ['a new attitude source shows its label', 'attitude', { attitudeLabel: 'EXT' }, () => expect(screen.getByTestId('slot-source-attitude').textContent).toBe('EXT')],
    ['the airspeed losing its speed shows NO GPS', 'airspeed', { groundspeedKt: null, health: { ...live.health, gps: 'inop' } }, (slot) => expect(within(slot).getByTestId('plate-no-gps')).toBeTruthy()],
  ])('%s at once, in a commit', async (_, id, over, check) => {
    const { tell, commits } = await mountFed()
    const before = commits()
    tell(over)
    // No time is advanced after `tell`, so the commit must happen within its `act` and not wait
    // for the label period.
    expect(commits() - before).toBeGreaterThan(0)
    check(screen.getByTestId(`gauge-slot-${id}`))
  })
})
