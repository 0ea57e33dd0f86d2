// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { Profiler } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHeading } from '../../native/heading/fake'
import type { FakeClock } from '../../platform/clock/fake'
import type { FakeSplash } from '../../platform/splash/fake'

// The destination signal is process-wide, so every case loads a fresh module graph.
let boot: typeof import('.')
/**
 * These are assigned anew before each case, so helpers must read them when called and not keep a
 * copy.
 */
let splash: FakeSplash
let frames: FakeClock
let heading: FakeHeading

beforeEach(async () => {
  // Must come before the imports below: they then load the same new module graph as boot. A seam
  // imported statically at the top would belong to another graph, and its fake would never reach
  // the code under test.
  vi.resetModules()
  // Puts the 15 000 ms cap and the 1600 ms panel limit under the test's control. Display frames
  // are separate: they come from the fake clock.
  vi.useFakeTimers()
  const [{ splashSeam }, { createFakeSplash }, { clockSeam }, { createFakeClock }, { headingSeam }, { createFakeHeading }] = await Promise.all([
    import('../../platform/splash'),
    import('../../platform/splash/fake'),
    import('../../platform/clock'),
    import('../../platform/clock/fake'),
    import('../../native/heading'),
    import('../../native/heading/fake'),
  ])
  splash = createFakeSplash()
  frames = createFakeClock()
  heading = createFakeHeading()
  splashSeam.set(splash)
  clockSeam.set(frames)
  headingSeam.set(heading)
  // Loaded last, once the fakes are in place, and with no destination reported yet.
  boot = await import('.')
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so the cover's cleanup clears its cap on
  // the same fake timers that set it.
  cleanup()
  vi.useRealTimers()
})

const cover = () => screen.queryByTestId('boot-cover')
/**
 * The load makes BrandSplash ask for a frame, provided it is already placed; running that frame
 * calls onReady, which marks the picture as painted.
 */
const paintImage = () => {
  fireEvent.load(screen.getByAltText('Tolvex Aerospace eagle'))
  act(() => frames.frame())
}
/**
 * Flushes pending promise steps, such as the one from hide to fadeOut, along with the state
 * updates they cause. It moves no timers and no frames.
 */
const settle = () => act(async () => {})

function mount() {
  const { BootSplash } = boot
  // jsdom lays nothing out; give the view a size so the picture is placed.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 412, height: 860 } as DOMRect)
  render(
    <BootSplash>
      <button>screen below</button>
    </BootSplash>,
  )
}

describe('BootSplash', () => {
  it('goes only once the picture is painted, a frame has passed and a first screen has reported', async () => {
    mount()
    expect(screen.getByText('screen below')).toBeTruthy()
    fireEvent.load(screen.getByAltText('Tolvex Aerospace eagle'))
    act(() => boot.markSplashDestination('terms'))
    await settle()
    // The destination is in, but the frame after the load has not run, so the picture does not
    // count as painted and nothing has been called.
    expect(splash.calls).toEqual([])
    act(() => frames.frame())
    await settle()
    // The order matters: the platform splash is hidden before the fade starts. The fade's two
    // numbers are the starting opacity 1 and a length of 200 ms.
    expect(splash.calls).toEqual(['noteEaglePainted', 'hide', 'fadeOut 1 200'])
    // The cover stays mounted while the fade runs and is removed when the fade's promise resolves.
    expect(cover()).not.toBeNull()
    splash.finishFades()
    await settle()
    expect(cover()).toBeNull()
    expect(heading.perfLog()).toEqual(['splash destination terms', 'brand image painted'])
    expect(heading.state.calls).toEqual(['releaseLaunchCover', 'noteInAppEagle'])
  })

  it('waits for the picture even when a screen reported before the cover mounted', async () => {
    // Sent before the cover has subscribed, so the signal has to be remembered and passed on to a
    // late subscriber. Otherwise this cover would wait for its cap.
    act(() => boot.markSplashDestination())
    mount()
    fireEvent.load(screen.getByAltText('Tolvex Aerospace eagle'))
    await settle()
    expect(splash.calls).toEqual([])
    act(() => frames.frame())
    await settle()
    expect(splash.calls).toContain('hide')
  })

  it('stays over a painted picture until a first screen reports', async () => {
    mount()
    paintImage()
    // Ten seconds is well short of the 15 000 ms cap, so the later hide can come from the report
    // alone.
    act(() => vi.advanceTimersByTime(10_000))
    await settle()
    expect(splash.calls).toEqual(['noteEaglePainted'])
    act(() => boot.markSplashDestination('six-pack'))
    await settle()
    expect(splash.calls).toEqual(['noteEaglePainted', 'hide', 'fadeOut 1 200'])
  })

  it('is still there at 14 999 ms without a report, and lifts at the 15 000 ms cap', async () => {
    mount()
    paintImage()
    act(() => vi.advanceTimersByTime(14_999))
    await settle()
    expect(splash.calls).not.toContain('hide')
    // Completes the cap exactly, 14 999 + 1 = 15 000. No screen has reported, so the elapsed time
    // is what lifts the cover.
    act(() => vi.advanceTimersByTime(1))
    await settle()
    expect(splash.calls).toContain('hide')
    splash.finishFades()
    await settle()
    expect(cover()).toBeNull()
  })

  it('lifts at the cap even when the image never loads, and fades although the splash refuses to hide', async () => {
    // Makes hide fail; BootSplash catches that and goes on to the fade.
    splash.failHide = true
    mount()
    act(() => vi.advanceTimersByTime(15_000))
    await settle()
    // noteEaglePainted is missing because no load or error event reached the image.
    expect(splash.calls).toEqual(['hide', 'fadeOut 1 200'])
    splash.finishFades()
    await settle()
    expect(cover()).toBeNull()
  })

  // No case sends a report. The about and not-found screens release the cover through the router's
  // drawn signal, while the gate is a first screen and is left to report for itself, which this
  // stub does not do.
  it.each([
    ['/about', 'another screen, painted a frame after it is drawn', true],
    ['/no-such-screen', 'the not-found page', true],
    ['/gate', 'a first screen, which reports itself', false],
  ])('a launch on %s (%s) lets the cover go without a report: %s', async (path, _, goes) => {
    // Imported here and not at the top, so the router shares its drawn-screen context with the
    // boot module loaded for this case.
    const [{ Router }, { createFakeHistory }] = await Promise.all([import('../../platform/router/Router'), import('../../platform/router/fake')])
    const screenOf = (name: string) => async () => ({ default: () => <p>{name} screen</p> })
    const sources = { screens: { '/routes/about.tsx': screenOf('about'), '/routes/gate.tsx': screenOf('gate') }, layouts: {} }
    const { BootSplash } = boot
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 412, height: 860 } as DOMRect)
    render(
      <BootSplash>
        <Router sources={sources} history={createFakeHistory(path)} />
      </BootSplash>,
    )
    // Moves time by 0 ms but lets the pending promises run, so the lazily loaded screen is drawn
    // before the picture loads.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)))
    fireEvent.load(screen.getByAltText('Tolvex Aerospace eagle'))
    await settle()
    // Drawn, but no frame has painted it (nor the picture) yet.
    expect(splash.calls).toEqual([])
    // One frame serves both waits: the one asked for when the screen was drawn and the one asked
    // for when the picture loaded.
    act(() => frames.frame())
    await settle()
    expect(splash.calls.includes('hide')).toBe(goes)
    // Shows that the cover went by the drawn signal and not by markSplashDestination, which would
    // have left a line in this log.
    expect(heading.perfLog().some((line) => line.startsWith('splash destination'))).toBe(false)
  })

  it('reports ready after a failed image load as after a good one', async () => {
    mount()
    act(() => boot.markSplashDestination('location'))
    // Load and error share one handler, so a broken picture cannot hold the cover until the cap.
    fireEvent.error(screen.getByAltText('Tolvex Aerospace eagle'))
    act(() => frames.frame())
    await settle()
    expect(splash.calls).toContain('hide')
  })
})

describe('BrandSplash', () => {
  // The image's parent is the clipping element that receives the placement. The name hides the
  // global window inside this block.
  const window = () => screen.getByAltText('Tolvex Aerospace eagle').parentElement as HTMLElement

  // Centring 192 in 1080 by 1920 gives left (1080 - 192) / 2 = 444 and top (1920 - 192) / 2 = 864.
  // The 288 px image is larger than its window, so it is shifted by -(288 - 192) / 2 = -48.
  it('places the 192 dp window centred at its first layout, in the mount commit, and never moves it', () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 1080, height: 1920 } as DOMRect)
    // Counts commits through the Profiler; a placement kept in state would add a second one.
    let commits = 0
    const counted = (onReady?: () => void) => (
      <Profiler id="splash" onRender={() => void (commits += 1)}>
        <boot.BrandSplash onReady={onReady} />
      </Profiler>
    )
    const { rerender } = render(counted())
    // No second render: a state update in the layout effect would commit again at once.
    expect(commits).toBe(1)
    expect([window().style.left, window().style.top, window().style.width, window().style.visibility]).toEqual(['444px', '864px', '192px', 'visible'])
    // Centring in 400 by 400 would give 104. The expected values stay 444 and 864, because the
    // first placement is locked even when the view renders again.
    rect.mockReturnValue({ width: 400, height: 400 } as DOMRect)
    rerender(counted(() => {}))
    expect([window().style.left, window().style.top]).toEqual(['444px', '864px'])
    const image = screen.getByAltText('Tolvex Aerospace eagle')
    expect([image.style.left, image.style.width]).toEqual(['-48px', '288px'])
  })

  it('with a resize observer, is placed by its first report (no layout forced in the commit) and ready only once placed', () => {
    // Only watched, with no size given: the last check wants no measuring call at all on this
    // path.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const observers: ResizeObserverCallback[] = []
    // Hands the same entries to each registered callback, so the test does not depend on how many
    // observers the width and height watches create.
    const report: ResizeObserverCallback = (entries, observer) => observers.forEach((callback) => callback(entries, observer))
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push(callback)
        }
        /**
         * Does nothing on purpose, so no size arrives until the test calls report.
         */
        observe() {}
        disconnect() {}
      },
    )
    const onReady = vi.fn()
    render(<boot.BrandSplash onReady={onReady} />)
    fireEvent.load(screen.getByAltText('Tolvex Aerospace eagle'))
    act(() => frames.frame())
    // The image has loaded and a frame has passed, but without a size there is no placement, so
    // the window stays hidden and readiness is held back.
    expect(window().style.visibility).toBe('hidden')
    expect(onReady).not.toHaveBeenCalled()
    act(() => report([{ contentRect: { width: 1080, height: 1920 } } as ResizeObserverEntry], {} as ResizeObserver))
    // Placing the picture asks for the ready frame, since the load came earlier; this runs it, and
    // onReady is called once.
    act(() => frames.frame())
    expect([window().style.left, window().style.visibility]).toEqual(['444px', 'visible'])
    expect(onReady).toHaveBeenCalledTimes(1)
    expect(rect).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})

describe('usePanelReady', () => {
  // Shows the ready flag as the button's text and calls markReady on a click, so both can be
  // driven from the DOM.
  function Probe() {
    const { ready, markReady } = boot.usePanelReady()
    return <button onClick={markReady}>{String(ready)}</button>
  }

  const inProvider = () =>
    render(
      <boot.PanelReadyProvider>
        <Probe />
      </boot.PanelReadyProvider>,
    )
  const shown = () => screen.getByRole('button').textContent

  it('is ready outside a provider; inside, from markReady or 1600 ms on', () => {
    render(<Probe />)
    expect(shown()).toBe('true')
    // Unmounts before the next render, because shown() looks up a single button and throws when it
    // finds two.
    cleanup()
    inProvider()
    expect(shown()).toBe('false')
    act(() => vi.advanceTimersByTime(1599))
    expect(shown()).toBe('false')
    act(() => vi.advanceTimersByTime(1))
    expect(shown()).toBe('true')
    cleanup()
    inProvider()
    // No time has passed since this mount, so the click alone makes the panel ready.
    fireEvent.click(screen.getByRole('button'))
    expect(shown()).toBe('true')
  })
})
