// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { kvSeam } from '../platform/kv'
import { createFakeKv } from '../platform/kv/fake'
import { advance, providerTestSetup } from '../../testing/platform/testProviders'
import { windowSeam } from '../platform/window'
import { createFakeWindow, type FakeWindow } from '../platform/window/fake'
import { XpdrPanel } from './XpdrPanel'
import { KEY_HOLD_MS } from '../shell/kit/HoldKey'
import { XpdrProvider, useXpdr, type XpdrValue } from './XpdrProvider'
import { XpdrStrip } from './XpdrStrip'

// Stands in for the flight data so that the views render without a FlightProvider. Vitest hoists
// this call above the imports, so the panel already receives the mock.
vi.mock('../flight/FlightProvider', () => ({ useFlight: () => ({ sample: { baroAltitudeFt: null, altitudeFt: 4520.4 } }) }))

const setup = providerTestSetup()
/**
 * The context value as of the probe's last render, for checks on state that the views do not show
 * directly.
 */
let seen: XpdrValue | null = null

/**
 * Mounts panel and strip under one provider, so a tap in one view must show up in the other.
 */
async function mountBoth(size = { width: 400, height: 800 }): Promise<FakeWindow> {
  const win = createFakeWindow(size)
  // Both fakes have to be in place before `render`, since the provider reads the store on mount
  // and the strip reads the window size.
  setup.keep(kvSeam.set(createFakeKv()), windowSeam.set(win))
  function Probe() {
    seen = useXpdr()
    return null
  }
  render(
    <XpdrProvider>
      <Probe />
      <XpdrPanel />
      <XpdrStrip live={false} />
    </XpdrProvider>,
  )
  // The provider's mount effect starts an asynchronous store read; this gives it a turn before the
  // first tap.
  await advance(0)
  return win
}
const panel = () => within(screen.getByRole('group', { name: 'XPDR' }))
const strip = () => within(screen.getByRole('group', { name: 'Transponder strip' }))
/**
 * `void` drops the boolean that `fireEvent.click` returns, so the callback given to `act` returns
 * nothing.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el))
/**
 * The label changes while an entry is open, so both forms are accepted. The anchors keep the plain
 * `Cancel` keys from matching.
 */
const codeButton = () => strip().getByRole('button', { name: /^Squawk |^Cancel code entry$/ })
/**
 * The panel's window gives its code as an image label, the strip's as button text.
 */
const codeWindows = () => [panel().getByRole('img').getAttribute('aria-label'), codeButton().textContent]

describe('transponder views', () => {
  // The second case opens the entry on the panel, so the strip's EMER key meets an entry it did
  // not start.
  it.each([
    ['no entry open', []],
    ['an entry of two digits open', ['4', '5']],
  ])('EMER then 7600 with %s puts 7600 up with LOST COMM in both views', async (_, typed) => {
    await mountBoth()
    for (const d of typed) tap(panel().getByRole('button', { name: d }))
    tap(strip().getByRole('button', { name: 'EMER' }))
    tap(strip().getByRole('button', { name: '7600' }))
    // The windows already show 7600 while it waits for confirmation, and show the same after
    // Confirm.
    expect(codeWindows()).toEqual(['Code 7600', '7600'])
    expect(panel().getByText('LOST COMM')).toBeTruthy()
    expect(strip().getByText('LOST COMM Scratchpad only; the aircraft transponder is not changed.')).toBeTruthy()
    // the emergency row closed itself
    expect(strip().queryByRole('button', { name: '7500' })).toBeNull()
    tap(strip().getByRole('button', { name: 'Confirm 7600' }))
    expect(codeWindows()).toEqual(['Code 7600', '7600'])
    expect(screen.queryByText('LOST COMM')).toBeNull()
  })

  it('offers only Cancel for 7777, yet the code button and CRSR still accept it', async () => {
    await mountBoth()
    for (const d of ['7', '7', '7', '7']) tap(panel().getByRole('button', { name: d }))
    // Two matches mean one message in each view.
    expect(screen.getAllByText(/reserved for interceptor operations/)).toHaveLength(2)
    expect(screen.queryByRole('button', { name: /^Confirm/ })).toBeNull()
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(2)
    tap(codeButton())
    expect(codeWindows()).toEqual(['Code 7777', '7777'])
  })

  it('disables the strip IDENT in STBY while the panel IDENT still works', async () => {
    await mountBoth()
    tap(strip().getByRole('button', { name: 'STBY' }))
    const ident = strip().getByRole('button', { name: 'IDENT' }) as HTMLButtonElement
    expect(ident.disabled).toBe(true)
    expect(strip().getByText(/ IDENT not available in STBY\.$/)).toBeTruthy()
    expect(strip().getByRole('button', { name: 'STBY' }).getAttribute('aria-pressed')).toBe('true')
    // The panel's key is not held back by the strip's STBY rule, so the ident starts in the shared
    // state. That is why the strip's lamp is already lit once ALT is chosen below.
    tap(panel().getByRole('button', { name: 'IDENT' }))
    // the key and the side readout's title
    expect(panel().getAllByText('IDENT')).toHaveLength(2)
    tap(strip().getByRole('button', { name: 'ALT' }))
    expect(strip().getByRole('button', { name: 'IDENT ●' })).toBeTruthy()
    expect(strip().getByText(/ IDENT only when ATC asks\.$/)).toBeTruthy()
  })

  it('types a code from the strip digit row', async () => {
    await mountBoth()
    tap(codeButton())
    expect(codeButton().getAttribute('aria-label')).toBe('Cancel code entry')
    // The strip has no 9, so the lookup returns null and that step is skipped. The entry runs 4,
    // 45, 452, back to 45, then 452 and 4521; the fourth digit closes it.
    for (const d of ['4', '5', '2', '9', '⌫', '2', '1']) {
      const key = strip().queryByRole('button', { name: d })
      if (key !== null) tap(key)
    }
    expect(codeWindows()).toEqual(['Code 4521', '4521'])
    expect(codeButton().getAttribute('aria-label')).toBe('Squawk 4521. Tap to type a code.')
  })

  it('shows the single OFF lamp, no strip mode on, and the region key label', async () => {
    await mountBoth()
    tap(panel().getByRole('button', { name: 'OFF' }))
    expect(panel().getByLabelText('Mode OFF').textContent).toBe('OFF')
    // Covers the mode keys and IDENT alike, as all of them report their lit state as pressed.
    expect(strip().queryAllByRole('button', { pressed: true })).toEqual([])
    tap(panel().getByRole('button', { name: 'VFR US 1200' }))
    expect(panel().getByRole('button', { name: 'VFR EU 7000' })).toBeTruthy()
  })

  it('a long press on the panel VFR key remembers the code as the VFR code, a tap applies the VFR code', async () => {
    await mountBoth()
    for (const d of ['0', '0', '2', '1']) tap(panel().getByRole('button', { name: d }))
    const vfr = panel().getByRole('button', { name: 'VFR' })
    fireEvent.pointerDown(vfr)
    await advance(KEY_HOLD_MS)
    fireEvent.pointerUp(vfr)
    // `fireEvent` sends only the named event, so the click that follows a real release is fired by
    // hand. The code is still 0021 after it, so the click ending a hold does not count as a tap.
    // The next tap does, and moves the code to 1200.
    tap(vfr)
    expect(seen?.state).toMatchObject({ vfrCode: '0021', code: '0021' })
    tap(vfr)
    expect(seen?.state.code).toBe('1200')
  })

  it('lays the main keys out in one row in landscape and two in portrait', async () => {
    const win = await mountBoth({ width: 400, height: 800 })
    // Keys of one row share a parent element, so comparing parents by identity tells whether they
    // stand together.
    const rowOf = (name: string) => strip().getByRole('button', { name }).parentElement
    expect(rowOf('EMER')).not.toBe(rowOf('STBY'))
    // The same mounted strip must lay itself out again on a resize, without a remount.
    act(() => win.resize(900, 400))
    expect(rowOf('EMER')).toBe(rowOf('STBY'))
  })
})
