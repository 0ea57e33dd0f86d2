// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hsiLiveSamples } from './liveSamples'
import { animationSeam } from '../../platform/animation'
import { createFakeAnimation, type FakeAnimation } from '../../platform/animation/fake'
import { BootSplash } from '../boot/BootSplash'
import { FrameRateOverlay } from './FrameRateOverlay'
import { noteRender, noteSample, takePace } from './paceCounters'
import { PaceOverlay } from './PaceOverlay'

let frames: FakeAnimation
const restores: Array<() => void> = []
beforeEach(() => {
  frames = createFakeAnimation()
  restores.push(animationSeam.set(frames))
  hsiLiveSamples.set(0)
})
afterEach(() => {
  cleanup()
  while (restores.length > 0) restores.pop()?.()
  vi.unstubAllEnvs()
  vi.useRealTimers()
  takePace()
})

const overlay = () => screen.queryByTestId('frame-rate-overlay')

describe('FrameRateOverlay', () => {
  it('starts as "ui … fps", then shows both rates once a second and stops counting when gone', () => {
    const { unmount } = render(<FrameRateOverlay />)
    expect(overlay()?.textContent).toBe('ui … fps')
    act(() => {
      // Two windows of 50 frames a second, with a live heading sample on every frame.
      for (let i = 0; i < 101; i++) {
        hsiLiveSamples.set(hsiLiveSamples.get() + 1)
        frames.frame(20)
      }
    })
    expect(overlay()?.textContent).toMatch(/^ui \d+ fps {2}hdg \d+ Hz$/)
    expect(overlay()?.textContent).toBe('ui 50 fps  hdg 50 Hz')
    expect(hsiLiveSamples.get()).toBe(0)
    unmount()
    hsiLiveSamples.set(7)
    frames.frames(120)
    expect(frames.pending()).toBe(0)
    expect(hsiLiveSamples.get()).toBe(7)
  })
})

describe('the brand cover and the frame-rate switch', () => {
  it('has no overlay, and leaves the live heading counter alone, while the switch is unset', () => {
    render(<BootSplash />)
    expect(overlay()).toBeNull()
    hsiLiveSamples.set(5)
    frames.frames(120)
    expect(hsiLiveSamples.get()).toBe(5)
  })

  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
  ])('with the switch "%s" the overlay is there: %s', (value, shown) => {
    vi.stubGlobal('__TOLVEX_FRAME_RATE_OVERLAY__', value)
    render(
      <BootSplash>
        <p>screen</p>
      </BootSplash>,
    )
    expect(overlay() !== null).toBe(shown)
    if (!shown) return
    // Above the screens and beneath the cover, in document order.
    const [screenEl, overlayEl, coverEl] = [screen.getByText('screen'), overlay(), screen.getByTestId('boot-cover')]
    expect(screenEl.compareDocumentPosition(overlayEl as Node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect((overlayEl as Node).compareDocumentPosition(coverEl) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })
})

describe('PaceOverlay', () => {
  it('draws nothing and takes the pace counters every second', () => {
    vi.useFakeTimers()
    const { container } = render(<PaceOverlay />)
    expect(container.childNodes).toHaveLength(0)
    noteRender('flight')
    noteSample()
    act(() => void vi.advanceTimersByTime(999))
    noteRender('receiver')
    act(() => void vi.advanceTimersByTime(1))
    expect(takePace()).toEqual({ renders: {}, samples: 0 })
  })
})
