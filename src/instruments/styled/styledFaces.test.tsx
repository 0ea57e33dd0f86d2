// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { publishNeedlePose, type NeedlePose } from '../../flight/needlePose'
import { headingSeam } from '../../native/heading'
import { createFakeHeading, type FakeHeading } from '../../native/heading/fake'
import { animationSeam } from '../../platform/animation'
import { createFakeAnimation } from '../../platform/animation/fake'
import { imagesSeam } from '../../platform/images'
import { createFakeImages } from '../../platform/images/fake'
import { layoutSeam } from '../../platform/layout'
import { createFakeLayout, type FakeLayout } from '../../platform/layout/fake'
import { resetFaceCacheForTests } from '../core/faceCache'
import { AirspeedStyled } from './AirspeedStyled'
import { AltimeterStyled } from './AltimeterStyled'
import { AttitudeStyled } from './AttitudeStyled'
import { useFacePalette } from './kit'
import { VsiStyled } from './VsiStyled'

/**
 * The neutral pose that each test starts from. Tests spread it and change one value.
 */
const REST: NeedlePose = { groundspeedKt: 0, altitudeFt: 0, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, slip: 0, verticalSpeedFpm: 0, headingDeg: 0 }
let heading: FakeHeading
let layout: FakeLayout
/**
 * Undo functions returned by the seams, run after each test to put the previous implementations
 * back.
 */
let restores: (() => void)[]

beforeEach(() => {
  // Rasters cached by an earlier test would be reused without a new request, and the test that
  // lists the requested drawings would then come up short.
  resetFaceCacheForTests()
  publishNeedlePose(REST)
  heading = createFakeHeading()
  // Resolves at once with a URL made from the key, so no real rasterising is needed.
  heading.state.faceRaster = (key) => Promise.resolve(`blob:${key}`)
  layout = createFakeLayout(300)
  restores = [headingSeam.set(heading), imagesSeam.set(createFakeImages()), animationSeam.set(createFakeAnimation()), layoutSeam.set(layout)]
})
afterEach(() => {
  // Unmounting comes first, so that effects clean up while the fakes are still installed.
  cleanup()
  for (const r of restores) r()
})

/**
 * Reads the face keys in document order, which lets the tests check the stacking of layers as well
 * as their presence.
 */
const keys = (root: HTMLElement) => [...root.querySelectorAll('[data-face-key]')].map((el) => el.getAttribute('data-face-key')!)

describe('styled faces', () => {
  it('draws the airspeed art under its speeds name and the groundspeed readout, text only after layout', async () => {
    // With a width of 0 the art is already requested, but no text appears until a real size
    // arrives.
    layout.resize(0)
    const { container } = render(<AirspeedStyled style="standby" lighting="red" layer="full" />)
    // The key spells out the style, the lighting and the speeds, so a change to any of them asks
    // for a different drawing. The hexadecimal tail is matched by its form only, which keeps the
    // test independent of its value.
    expect(keys(container)[0]).toMatch(/^asi-standby-red-180-35-40-85-111-149-true-gs-[0-9a-f]+$/)
    expect(container.textContent).toBe('')
    act(() => layout.resize(300))
    // The readout shows whole knots, so 92.4 appears as 92. The async act lets pending promises
    // settle before the text is read.
    await act(async () => publishNeedlePose({ ...REST, groundspeedKt: 92.4 }))
    expect(container.textContent).toBe('92')
  })

  it('keeps one night palette record, and so its op lists, while style and lighting stay', () => {
    const { result, rerender } = renderHook(({ lighting }) => useFacePalette('retro', lighting), { initialProps: { lighting: 'red' } })
    const first = result.current
    rerender({ lighting: 'red' })
    // Identity is the point here: an equal but newly built record would pass toEqual and still
    // force everything memoised on it to be built again.
    expect(result.current).toBe(first)
    rerender({ lighting: 'green' })
    expect(result.current).not.toEqual(first)
  })

  it('asks for each drawing once across redraws with new poses', async () => {
    const { rerender } = render(<VsiStyled style="retro" lighting="green" layer="full" />)
    await act(async () => publishNeedlePose({ ...REST, verticalSpeedFpm: 700 }))
    rerender(<VsiStyled style="retro" lighting="green" layer="full" />)
    // The list is compared whole, so a second request for a drawing after the new pose or the
    // rerender would fail. The hexadecimal tail is cut off, leaving the readable part of each key.
    expect(heading.state.faceRenders.map((k) => k.replace(/-[0-9a-f]+$/, ''))).toEqual([
      'vsi-retro-green', 'vsi-retro-needle-green', 'vsi-retro-hub-green',
    ])
  })

  it('splits its art from its live parts by layer and shows the baro of the sample', () => {
    const art = render(<AltimeterStyled style="vintage" lighting="day" layer="art" sample={{ baroHpa: 1000 }} />)
    expect(keys(art.container).map((k) => k.replace(/-[0-9a-f]+$/, ''))).toEqual(['alt-vintage-day'])
    art.unmount()
    const live = render(<AltimeterStyled style="vintage" lighting="day" layer="live" sample={{ baroHpa: 1000 }} />)
    // The three needles come from longest reach in feet to shortest, with the hub last and on top.
    // The dial art is missing because it belongs to the other layer.
    expect(keys(live.container).map((k) => k.replace(/-[0-9a-f]+$/, ''))).toEqual([
      'alt-vintage-ten-day', 'alt-vintage-thou-day', 'alt-vintage-hund-day', 'alt-vintage-hub-day',
    ])
    // The sample holds hectopascals and the face shows inches of mercury: 1000 / 33.8639 = 29.53.
    expect(live.container.textContent).toBe('29.53')
  })

  it('makes the attitude art layer a whole face and leaves the back art out of the live layer', () => {
    // Each call renders, reads the keys and unmounts, so the three layers are compared from
    // separate mounts.
    const names = (layer: 'art' | 'live' | 'full') => {
      const { container, unmount } = render(<AttitudeStyled style="retro" lighting="day" layer={layer} />)
      const found = keys(container).map((k) => k.replace(/-[0-9a-f]+$/, ''))
      unmount()
      return found
    }
    const live = ['att-retro-ladder-day', 'att-retro-pointer-day', 'att-retro-front-day']
    // Unlike the altimeter, whose art layer holds the dial alone, this art layer also carries the
    // moving parts and matches the full face.
    expect(names('art')).toEqual(['att-retro-back-day', ...live])
    expect(names('live')).toEqual(live)
    expect(names('full')).toEqual(['att-retro-back-day', ...live])
  })
})
