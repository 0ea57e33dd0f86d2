// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHeading } from '../../native/heading/fake'
import type { FakeClock } from '../../platform/clock/fake'
import type { FakeLinking } from '../../platform/linking/fake'
import type { FakeSplash } from '../../platform/splash/fake'

// Load-time steps run once per process, so each case loads a fresh module graph.
let startup: typeof import('./startup')
/**
 * These are reassigned by every `load()`, so they belong to the same module graph as `startup`.
 */
let heading: FakeHeading
let frames: FakeClock
let links: FakeLinking
let splash: FakeSplash
let restoreHeading: () => void

/**
 * `startup` keeps a `loaded` flag at module level, so the registry is reset first and the seams
 * and `startup` are imported again together. Fakes set on seams from an older graph would not be
 * seen by the new `startup`.
 */
async function load(initialLink: string | null = null) {
  vi.resetModules()
  const [h, hf, c, cf, l, lf, s, sf] = await Promise.all([
    import('../../native/heading'),
    import('../../native/heading/fake'),
    import('../../platform/clock'),
    import('../../platform/clock/fake'),
    import('../../platform/linking'),
    import('../../platform/linking/fake'),
    import('../../platform/splash'),
    import('../../platform/splash/fake'),
  ])
  heading = hf.createFakeHeading()
  frames = cf.createFakeClock()
  links = lf.createFakeLinking(initialLink)
  splash = sf.createFakeSplash()
  // The undo is kept so that one case can take the heading module away again.
  restoreHeading = h.headingSeam.set(heading)
  c.clockSeam.set(frames)
  l.linkingSeam.set(links)
  s.splashSeam.set(splash)
  startup = await import('./startup')
}

/**
 * The default `warmUp` is a new function on each render; the hook keeps the latest one in a ref,
 * so the 4000 ms timer is not restarted.
 */
function Root({ navigate, warmUp = () => {} }: { navigate: (path: string) => void; warmUp?: () => void }) {
  startup.useRootStartup(navigate, warmUp)
  return null
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes first, so the hook's cleanup clears its timeout while the fake timers that
  // issued it are still in place.
  cleanup()
  vi.useRealTimers()
})

describe('runLoadSteps', () => {
  it('holds the platform splash and marks the load, once per process', async () => {
    await load()
    startup.runLoadSteps()
    // The second call returns at the `loaded` flag, so neither the splash nor the log sees it.
    startup.runLoadSteps()
    expect(splash.calls).toEqual(['preventAutoHide'])
    expect(heading.perfLog()).toEqual(['code loaded'])
  })
})

describe('useRootStartup', () => {
  it('marks the mount, then the painted frame with the native note', async () => {
    await load()
    render(<Root navigate={() => {}} />)
    expect(heading.perfLog()).toEqual(['root mounted'])
    // The painted mark waits for a requested frame, so it appears only once the fake clock
    // delivers one.
    act(() => frames.frame())
    expect(heading.perfLog()).toEqual(['root mounted', 'root painted'])
    expect(heading.state.calls).toEqual(['noteScriptRootPainted'])
  })

  it('marks a failed root-painted note and carries on', async () => {
    await load()
    // Replaced before the render because the method is looked up when the frame fires. The painted
    // mark is written ahead of the native call and therefore survives its failure.
    heading.noteScriptRootPainted = () => {
      throw new Error('native side gone')
    }
    render(<Root navigate={() => {}} />)
    act(() => frames.frame())
    expect(heading.perfLog()).toEqual(['root mounted', 'root painted', 'error noteScriptRootPainted failed native side gone'])
  })

  it('starts without the heading module exactly as with it', async () => {
    await load('tolvex://comms')
    restoreHeading()
    const navigate = vi.fn()
    render(<Root navigate={navigate} />)
    act(() => frames.frame())
    // An empty async `act` lets the promise of the launch link settle before the check.
    await act(async () => {})
    expect(navigate).toHaveBeenCalledWith('/comms')
  })

  it('warms the callouts 4000 ms after mount, never when unmounted before, and survives a failing warm-up', async () => {
    await load()
    const warmUp = vi.fn()
    const first = render(<Root navigate={() => {}} warmUp={warmUp} />)
    // One millisecond short of the delay, so the unmount below happens with the timer still
    // pending.
    act(() => vi.advanceTimersByTime(3999))
    expect(warmUp).not.toHaveBeenCalled()
    first.unmount()
    act(() => vi.advanceTimersByTime(10_000))
    expect(warmUp).not.toHaveBeenCalled()
    render(<Root navigate={() => {}} warmUp={warmUp} />)
    act(() => vi.advanceTimersByTime(4000))
    expect(warmUp).toHaveBeenCalledTimes(1)
    cleanup()
    const failing = vi.fn(() => {
      throw new Error('no audio')
    })
    render(<Root navigate={() => {}} warmUp={failing} />)
    // The throw happens inside the timer callback, where the hook catches it; otherwise it would
    // surface from this advance.
    act(() => vi.advanceTimersByTime(4000))
    expect(failing).toHaveBeenCalledTimes(1)
  })

  it('navigates to the launch link and to each later link event, and stops at unmount', async () => {
    await load('tolvex://comms')
    const navigate = vi.fn()
    const view = render(<Root navigate={navigate} />)
    await act(async () => {})
    act(() => links.emit('tolvex-aerospace://settings'))
    // The about switch is off here, so this link adds no entry to the expected calls.
    act(() => links.emit('tolvex://about'))
    view.unmount()
    // Unmounting unsubscribes, clears the live flag and removes the navigator, so a later event
    // has nowhere to go.
    act(() => links.emit('tolvex://traffic'))
    expect(navigate.mock.calls).toEqual([['/comms'], ['/settings']])
  })

  it('ignores a failing launch link request', async () => {
    await load()
    // Set before the render because the mount effect asks for the launch link once.
    links.getInitialUrl = () => Promise.reject(new Error('no launch url'))
    const navigate = vi.fn()
    expect(() => render(<Root navigate={navigate} />)).not.toThrow()
    await act(async () => {})
    // The subscription is made without waiting for the launch link, so its rejection does not stop
    // later events.
    act(() => links.emit('tolvex://plan'))
    expect(navigate.mock.calls).toEqual([['/plan']])
  })
})
