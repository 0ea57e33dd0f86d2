// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { powerSeam } from '../../native/power'
import { createFakePower, type FakePower } from '../../native/power/fake'
import { appStateSeam } from '../../platform/appState'
import { createFakeAppState, type FakeAppState } from '../../platform/appState/fake'
import { hapticsSeam } from '../../platform/haptics'
import { createFakeHaptics, type FakeHaptics } from '../../platform/haptics/fake'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { orientationSeam } from '../../platform/orientation'
import { createFakeOrientation, type FakeOrientation } from '../../platform/orientation/fake'
import { Router, Stack, useRouter, type RouteSources } from '../../platform/router'
import { createFakeHistory } from '../../platform/router/fake'
import { setFlightInput, NO_FLIGHT_INPUT } from '../orientation/flightInput'
import { lockCalls } from '../orientation/lockCalls'
import { OrientationProvider } from '../orientation/OrientationProvider'
import { ThemeProvider } from '../ThemeProvider'
import { IMMERSIVE_KEY, ImmersiveProvider, useImmersive, type ImmersiveValue } from './ImmersiveProvider'
import { LandscapeChromeProvider, useLandscapeChrome, type PanelChrome } from './LandscapeChromeProvider'
import { PanelImmersive } from './PanelImmersive'
import { PreflightProvider } from './PreflightProvider'
import { AppFrame } from '../../../testing/platform/appFrame'

/**
 * The undo functions returned by the seams' `set` calls. afterEach runs them last in, first out
 * and then empties the list, so the fakes of one test do not reach the next.
 */
let restores: Array<() => void> = []
let device: FakeOrientation
let store: FakeKv
let app: FakeAppState
let power: FakePower
let buzz: FakeHaptics

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle, inside `act`, so
 * React has applied the resulting state before the next assertion.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)))
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))

beforeEach(() => {
  // Fake time is in place before a test renders, so the providers' timers start on it and a test
  // can tell 4999 ms from 5000 ms.
  vi.useFakeTimers({ now: new Date('2025-06-01T12:00:00Z') })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The flight input is set through a module function, outside React, so unmounting does not clear
  // it. The banner tests leave 80 kt behind, hence the reset before each test.
  setFlightInput(NO_FLIGHT_INPUT)
  device = createFakeOrientation({ side: 1 })
  store = createFakeKv()
  app = createFakeAppState()
  power = createFakePower()
  buzz = createFakeHaptics()
  restores.push(orientationSeam.set(device), kvSeam.set(store), appStateSeam.set(app), powerSeam.set(power), hapticsSeam.set(buzz))
})
afterEach(async () => {
  // The order matters: time moves on while the tree is still mounted, then the tree unmounts while
  // the fakes are still installed, because closing a locked panel calls the orientation service.
  // Only then do the seams and the real clock come back.
  await advance(1000)
  cleanup()
  for (const r of restores.reverse()) r()
  restores = []
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('panel chrome and screen lock', () => {
  let chrome: PanelChrome
  function Probe() {
    // Each render overwrites the outer variable, so tests must read `chrome.x` again after an
    // `act`; a field copied out earlier keeps its old value.
    chrome = useLandscapeChrome()
    return null
  }
  async function start() {
    const view = render(
      <OrientationProvider>
        <LandscapeChromeProvider>
          <Probe />
        </LandscapeChromeProvider>
      </OrientationProvider>,
    )
    await flush()
    // Mounting may already have called the service. The log is emptied after those calls settle,
    // so `calls.slice(0, 2)` in the tests below starts with the test's own requests.
    device.state.calls = []
    return view
  }
  const lock = async (on: boolean) => {
    act(() => chrome.setLocked(on))
    await flush()
  }

  it('a reveal shows the chrome for 5000 ms; afterwards it stays tapped, idle exactly 5000 ms', async () => {
    await start()
    expect([chrome.shown, chrome.tapped, chrome.idleMs]).toEqual([false, false, 0])
    act(() => chrome.reveal())
    await advance(3000)
    // A tap while the chrome is shown restarts the period instead of hiding it. The reveal at 0 ms
    // would have ended at 5000; after the tap at 3000 the chrome is still shown at 7999 and hides
    // at 8000, when `idleMs` is 5000.
    act(() => chrome.toggle())
    await advance(4999)
    expect(chrome.shown).toBe(true)
    await advance(1)
    expect([chrome.shown, chrome.tapped, chrome.idleMs]).toEqual([false, true, 5000])
  })

  it('locking hides the chrome at once and locks only once the orientation lock holds', async () => {
    await start()
    act(() => chrome.reveal())
    act(() => chrome.setLocked(true))
    // Read before the flush, while the lock request is still pending: the chrome is already
    // hidden, but `locked` must not claim a lock that the service has yet to grant.
    expect([chrome.shown, chrome.locked]).toEqual([false, false])
    await flush()
    expect([chrome.locked, device.state.locked]).toEqual([true, 3])
    await lock(false)
    expect([chrome.locked, device.state.locked]).toEqual([false, null])
  })

  it('a refused lock stays unlocked and raises the refusal note for 5000 ms', async () => {
    await start()
    // A string makes the fake refuse with that reason; null, as used in the banner tests, lets
    // locks succeed again.
    device.state.refuse = 'not now'
    await lock(true)
    expect([chrome.locked, chrome.lockRefused, chrome.shown]).toEqual([false, true, false])
    await advance(4999)
    expect(chrome.lockRefused).toBe(true)
    await advance(1)
    expect(chrome.lockRefused).toBe(false)
  })

  it('an unlock asked for while the lock is being taken wins', async () => {
    await start()
    // Both calls share one `act`, so the unlock arrives before the lock request has settled. The
    // requests still reach the service in order, and the late grant must not turn `locked` back
    // on.
    act(() => {
      chrome.setLocked(true)
      chrome.setLocked(false)
    })
    await flush()
    expect([chrome.locked, device.state.locked]).toEqual([false, null])
    expect(device.state.calls.slice(0, 2)).toEqual(['lock 3', 'unlock'])
  })

  it('leaving the foreground while locked unlocks', async () => {
    await start()
    await lock(true)
    act(() => app.set('background'))
    await flush()
    expect([chrome.locked, device.state.locked]).toEqual([false, null])
  })

  it('closing the panel while locked releases the screen; a failure is noted', async () => {
    const view = await start()
    await lock(true)
    // Set only after the lock was granted, so the release is the call that fails. The unmounted
    // panel can no longer show this, so the test looks at the newest entry of the shared
    // `lockCalls` log.
    device.state.fail = true
    view.unmount()
    await flush()
    expect(lockCalls.at(-1)).toMatch(/restoreFreeRotation FAILED orientation service failed$/)
    device.state.fail = false
  })

  it('a lock that is granted after the panel closed is released again', async () => {
    const view = await start()
    act(() => chrome.setLocked(true))
    // Unmounting before the flush means the grant arrives when no panel is left to undo it.
    // Without the release that follows, the device would stay locked after the panel closed.
    view.unmount()
    await flush()
    expect(device.state.calls.slice(0, 2)).toEqual(['lock 3', 'unlock'])
    expect(device.state.locked).toBeNull()
  })

  it('outside its provider the record is hidden and unlocked and its operations do nothing', () => {
    render(<Probe />)
    expect(() => chrome.setLocked(true)).not.toThrow()
    expect([chrome.shown, chrome.locked, chrome.idleMs]).toEqual([false, false, 0])
  })
})

describe('immersive switch and system bars', () => {
  let immersive: ImmersiveValue
  function Probe() {
    immersive = useImmersive()
    return null
  }

  it('starts off and writes "0"; the switch writes its word; a reveal lasts 5000 ms', async () => {
    // The stored "1" is there to be ignored: the switch still starts off and the entry is
    // overwritten with "0".
    store.data.set(IMMERSIVE_KEY, '1')
    render(
      <ImmersiveProvider>
        <Probe />
      </ImmersiveProvider>,
    )
    await flush()
    expect([immersive.enabled, immersive.revealed, store.data.get(IMMERSIVE_KEY)]).toEqual([false, true, '0'])
    act(() => immersive.setEnabled(true))
    await flush()
    expect([immersive.enabled, immersive.revealed, store.data.get(IMMERSIVE_KEY)]).toEqual([true, false, '1'])
    // `revealed` is true whenever the switch is off. With it on, a reveal makes it true for 5000
    // ms only; switching off makes it true at once, with no timer to wait for.
    act(() => immersive.reveal())
    expect(immersive.revealed).toBe(true)
    await advance(5000)
    expect(immersive.revealed).toBe(false)
    act(() => immersive.setEnabled(false))
    expect(immersive.revealed).toBe(true)
  })

  it('a failing store changes nothing on screen', async () => {
    // Only the write fails. The choice must still apply in memory, and a rejection left unhandled
    // would make Vitest report an error for the run.
    store.failWrites = true
    render(
      <ImmersiveProvider>
        <Probe />
      </ImmersiveProvider>,
    )
    act(() => immersive.setEnabled(true))
    await flush()
    expect(immersive.enabled).toBe(true)
  })

  it('the system bars follow the value and are asked again when the app comes back', async () => {
    const calls: boolean[] = []
    // The recorder replaces the fake's method before the render, because mounting already asks for
    // the bars to be hidden.
    power.setPanelImmersive = (flag) => void calls.push(flag)
    const view = render(<PanelImmersive hideSystemBars />)
    view.rerender(<PanelImmersive hideSystemBars={false} />)
    act(() => {
      app.set('background')
      app.set('active')
    })
    // The mount gives true and the changed prop gives false. The round trip through the background
    // adds one more call, repeating the current value, false.
    expect(calls).toEqual([true, false, false])
  })
})

describe('in-flight banner', () => {
  let router: ReturnType<typeof useRouter>
  function Layout() {
    router = useRouter()
    return (
      <AppFrame>
        <OrientationProvider>
          <ThemeProvider>
            <PreflightProvider>
              <Stack />
            </PreflightProvider>
          </ThemeProvider>
        </OrientationProvider>
      </AppFrame>
    )
  }
  // Screens are loaded through async functions, so a flush is needed after the first render and
  // after each navigation. The `(panel)` folder does not appear in the path: `/traffic` opens its
  // `traffic.tsx`.
  const sources: RouteSources = {
    screens: {
      '/routes/(panel)/instruments.tsx': async () => ({ default: () => <p>six-pack</p> }),
      '/routes/(panel)/traffic.tsx': async () => ({ default: () => <p>map</p> }),
    },
    layouts: { '/routes/_layout.tsx': { default: Layout } },
  }
  const banner = () => screen.queryByText('Screen is unlocked in flight. Lock it before the next turn.')
  const fly = async (groundspeedKt: number) => {
    act(() => setFlightInput({ groundspeedKt, mode: 'sensors' }))
    await flush()
  }

  // Runs after the outer beforeEach, so `device` is already this test's fake and the refusal is
  // set before the providers mount.
  beforeEach(async () => {
    // Locks are refused, so flying leaves no axis held.
    device.state.refuse = 'not now'
    render(<Router sources={sources} history={createFakeHistory('/traffic', { autoFlush: true })} />)
    await flush()
  })

  it('shows while flying without a held axis, but not on the six-pack', async () => {
    expect(banner()).toBeNull()
    await fly(80)
    expect(banner()).not.toBeNull()
    // The speed stays at 80 kt throughout, so the change of screen alone hides the banner. Coming
    // back shows it again: leaving the screen does not count as a dismissal.
    act(() => router.navigate('/instruments'))
    await flush()
    expect(banner()).toBeNull()
    act(() => router.navigate('/traffic'))
    await flush()
    expect(banner()).not.toBeNull()
  })

  it('Dismiss hides it for the rest of the flight; the next flight shows it again', async () => {
    await fly(80)
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))
    expect(banner()).toBeNull()
    // Slowing to 10 kt and staying there for 21,000 ms ends the flight, and the dismissal ends
    // with it. The second 80 kt therefore counts as a new flight.
    await fly(10)
    await advance(21_000)
    await fly(80)
    expect(banner()).not.toBeNull()
  })

  it('Lock now gives the success haptic at once; a refused lock leaves the banner up, a granted one removes it', async () => {
    await fly(80)
    fireEvent.click(screen.getByRole('button', { name: 'Lock now' }))
    // Checked before the flush, so the haptic answers the press and not the outcome: it is played
    // even though this lock is then refused.
    expect(buzz.played).toEqual(['notificationSuccess'])
    await flush()
    expect(banner()).not.toBeNull()
    device.state.refuse = null
    fireEvent.click(screen.getByRole('button', { name: 'Lock now' }))
    await flush()
    expect(banner()).toBeNull()
  })
})
