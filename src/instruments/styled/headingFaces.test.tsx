// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_HEALTH, EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { headingSeam } from '../../native/heading'
import { createFakeHeading, type FakeHeading } from '../../native/heading/fake'
import { animationSeam } from '../../platform/animation'
import { createFakeAnimation, type FakeAnimation } from '../../platform/animation/fake'
import { imagesSeam } from '../../platform/images'
import { createFakeImages } from '../../platform/images/fake'
import { layoutSeam } from '../../platform/layout'
import { createFakeLayout, type FakeLayout } from '../../platform/layout/fake'
import { resetFaceCacheForTests } from '../core/faceCache'
import { CLASSIC_INKS } from '../core/inks'
import { InstrumentFace } from '../panel/InstrumentFace'
import { CompassGauge } from './CompassGauge'
import { DgGauge } from './DgGauge'
import { HeadingStyled } from './HeadingStyled'
import { palFor } from './palettes'

/**
 * Rebuilt before each test. The rasterised list records every bitmap request, and restores holds
 * the functions that put the real seams back.
 */
let heading: FakeHeading
let layout: FakeLayout
let frames: FakeAnimation
let rasterised: { key: string; size: number[]; ops: { fill?: string }[] }[]
let restores: (() => void)[]
/** Points per dial unit at the fake layout's 300-point width. */
const PX = 1.5

beforeEach(() => {
  // A face cached by an earlier test would not be rasterised again, and its key would then be
  // absent from the list the tests search.
  resetFaceCacheForTests()
  rasterised = []
  heading = createFakeHeading()
  // Stands in for the native rasteriser: it keeps the key, the pixel and view sizes and the parsed
  // ops, then resolves to a made-up blob address so that the face can go on.
  heading.state.faceRaster = (key, w, h, vw, vh, _x, _y, json) => {
    rasterised.push({ key, size: [w, h, vw, vh], ops: JSON.parse(json) as { fill?: string }[] })
    return Promise.resolve(`blob:${key}`)
  }
  layout = createFakeLayout(300)
  frames = createFakeAnimation()
  restores = [headingSeam.set(heading), imagesSeam.set(createFakeImages()), animationSeam.set(frames), layoutSeam.set(layout)]
})
afterEach(() => {
  // Unmounts first, so that components release their subscriptions while the fakes are still
  // installed.
  cleanup()
  for (const r of restores) r()
})

const sample = (over: Partial<FlightSample> = {}): FlightSample => ({ ...EMPTY_SAMPLE, mode: 'demo', health: DEMO_HEALTH, ...over })
/**
 * Keys of the drawn bitmaps in document order, with the trailing hex hash cut off so that a change
 * of art does not break the expected names.
 */
const names = (root: HTMLElement) => [...root.querySelectorAll('[data-face-key]')].map((el) => el.getAttribute('data-face-key')!.replace(/-[0-9a-f]+$/, ''))
const transformOf = (testId: string) => (screen.getAllByTestId(testId)[0] as HTMLElement).style.transform
/**
 * Expected slide in points: -142 units becomes -213px.
 */
const shift = (units: number) => `translate3d(${units * PX}px, 0px, 0px)`
/**
 * Runs enough frames for the heading animation to come to rest; before that a transform holds a
 * value in between.
 */
const settle = () => act(() => frames.frames(180))

describe('styled heading face', () => {
  // 359.7 rounds up to 360 and wraps to 000. From 5, the figure holds at 5.55 although plain
  // rounding would give 6, and moves on at 5.7, so a heading trembling around a half degree does
  // not flicker.
  it('shows the whole-degree figure with its hysteresis, zero-padded', () => {
    const face = (h: number) => <HeadingStyled style="tape" lighting="day" layer="live" heading={h} />
    const { container, rerender } = render(face(359.7))
    expect(container.textContent).toBe('000')
    rerender(face(5))
    expect(container.textContent).toBe('005')
    rerender(face(5.55))
    expect(container.textContent).toBe('005')
    rerender(face(5.7))
    expect(container.textContent).toBe('006')
    rerender(face(-10))
    expect(container.textContent).toBe('350')
  })

  it('slides one 3456 × 180 strip under the centre mark, with the bug tabs it holds', () => {
    render(<HeadingStyled style="tape" lighting="day" layer="live" heading={350} bug={10} />)
    const strip = rasterised.find((r) => r.key.startsWith('hdg-tape-'))!
    expect(strip.key).toMatch(/^hdg-tape-day-[0-9a-f]+$/)
    // 720° at 1.6 units per degree is 1152 units, drawn at three pixels per unit.
    expect(strip.size).toEqual([3456, 180, 1152, 60])
    // Heading 350 lies 530° from the strip's start at -180°, at 848 units; half the 184-unit
    // window is 92, so the strip moves by -756 units.
    expect(transformOf('hdg-tape')).toBe(shift(92 - 530 * 1.6))
    const tabs = screen.getAllByTestId('hdg-bug-tab')
    // Bug 10 has turns at -350°, 10° and 370°. The first falls at -272 units, off the strip; the
    // others land at 304 and 880, so the bug stays visible near either end.
    expect(tabs.map((t) => Number(t.dataset.stripX))).toEqual([304, 880])
    expect(tabs[0]!.style.background).toBe('rgb(60, 224, 255)')
  })

  it('turns the card by the shown heading and the bug to its bearing, in the night symbol colour under red', () => {
    const face = (h: number, bug: number | null) => <HeadingStyled style="retro" lighting="red" layer="live" heading={h} bug={bug} />
    const { container, rerender } = render(face(30, -90))
    // The first heading is shown at once, without running any frames; the later change to 100 has
    // to settle.
    expect(transformOf('hdg-card')).toBe('rotate(-30deg)')
    // -90 wraps to 270. The angle is the bug's own bearing, not its difference from heading 30,
    // which would give 240.
    expect(screen.getByTestId('hdg-bug').style.transform).toBe('rotate(270deg)')
    const bugArt = rasterised.find((r) => r.key.startsWith('hdg-retro-bug-red-'))!
    expect(bugArt.ops.map((o) => o.fill)).toEqual([palFor('retro', 'red').symbol])
    expect(names(container)).toEqual(['hdg-retro-rose-red', 'hdg-retro-bug-red', 'hdg-retro-front-red'])
    rerender(face(100, null))
    expect(screen.queryByTestId('hdg-bug')).toBeNull()
    settle()
    expect(transformOf('hdg-card')).toBe('rotate(-100deg)')
    // A bug that is not a finite number counts as no bug, just like null.
    rerender(face(100, Number.NaN))
    expect(screen.queryByTestId('hdg-bug')).toBeNull()
  })

  // Art keeps the strip and front as well as the back, so it can stand alone as a picture. Live
  // drops the back, which does not move.
  it('makes the art layer a whole face and leaves the back art out of the live layer; a new lighting redraws the strip', () => {
    const layer = (l: 'art' | 'live' | 'full') => {
      const { container, unmount } = render(<HeadingStyled style="tape" lighting="day" layer={l} heading={90} />)
      const found = names(container)
      unmount()
      return found
    }
    expect(layer('art')).toEqual(['hdg-tape-back-day', 'hdg-tape-day', 'hdg-tape-front-day'])
    expect(layer('live')).toEqual(['hdg-tape-day', 'hdg-tape-front-day'])
    expect(layer('full')).toEqual(['hdg-tape-back-day', 'hdg-tape-day', 'hdg-tape-front-day'])
    const { container, rerender } = render(<HeadingStyled style="tape" lighting="day" layer="live" heading={90} />)
    // Rerenders the same mounted face, so a strip kept from the day lighting would show up in the
    // names.
    rerender(<HeadingStyled style="tape" lighting="green" layer="live" heading={90} />)
    expect(names(container)).toEqual(['hdg-tape-green', 'hdg-tape-front-green'])
  })

  // The arc style shows its rose enlarged, so it gets 1536 pixels for 200 units where the other
  // roses get 768.
  it('shows the upper arc of the enlarged rose from a 1536-pixel bitmap', () => {
    render(<HeadingStyled style="arc" lighting="dim" layer="live" heading={45} />)
    expect(rasterised.find((r) => r.key.startsWith('hdg-arc-rose-dim'))!.size).toEqual([1536, 1536, 200, 200])
    expect(transformOf('hdg-card')).toBe('rotate(-45deg)')
  })
})

describe('compass tape face', () => {
  it('puts the heading under the lubber line: -142 units at 0, the tape moved by the frame loop after a turn', () => {
    const { rerender } = render(<CompassGauge sample={sample({ compassDeg: 0 })} />)
    // Strip position is 74 - (heading + 90) × 2.4, so heading 0 gives 74 - 216 = -142.
    expect(transformOf('compass-strip')).toBe(shift(-142))
    expect(screen.getByTestId('compass-card').querySelectorAll('[data-label]')).toHaveLength(19)
    rerender(<CompassGauge sample={sample({ compassDeg: 30 })} />)
    act(() => frames.frame())
    // One frame in, the tape must still be short of its goal; equality with the settled value
    // would mean that it jumped.
    const moving = transformOf('compass-strip')
    settle()
    expect(transformOf('compass-strip')).not.toBe(moving)
    expect(transformOf('compass-strip')).toBe(shift(74 - 120 * 2.4))
  })

  // Headings outside 0 to 360 are wrapped before the strip is placed: -10 becomes 350 and gives 74
  // - 440 × 2.4 = -982 units.
  it.each([
    [-10, 350],
    [370, 10],
  ])('shows heading %s as %s', (given, shown) => {
    render(<CompassGauge sample={sample({ compassDeg: given })} />)
    expect(transformOf('compass-strip')).toBe(shift(74 - (shown + 90) * 2.4))
  })

  it('softens the glass shading over the light card of the ivory ink', () => {
    render(<CompassGauge sample={sample({ compassDeg: 0 })} style="ivory" />)
    // States the premise of the test: the shade values below belong to a light card, so a changed
    // ink fails here first.
    expect(CLASSIC_INKS['classic-light'].card).toBe('#ffffff')
    const shades = [...screen.getByTestId('compass-glass').querySelectorAll('[data-shade]')].map((el) => el.getAttribute('data-shade'))
    expect(shades).toEqual([
      ...['0.248', '0.168', '0.104', '0.056', '0.024'].map((a) => `rgba(0,0,0,${a})`),
      ...['0.248', '0.168', '0.104', '0.056', '0.024'].map((a) => `rgba(0,0,0,${a})`),
      'rgba(0,0,0,0.152)', 'rgba(0,0,0,0.064)', 'rgba(0,0,0,0.128)',
    ])
  })

  it('shows the NO HDG plate in the full and live layers without a heading, the housing in the art layer', () => {
    for (const layer of ['full', 'live'] as const) {
      const { unmount } = render(<CompassGauge sample={sample()} layer={layer} />)
      expect(screen.getByTestId('plate-no-heading')).toBeTruthy()
      // Unmounting inside the loop keeps a single plate on the page, since getByTestId throws when
      // it finds two.
      unmount()
    }
    render(<CompassGauge sample={sample()} layer="art" />)
    expect(screen.getByTestId('compass-housing')).toBeTruthy()
    expect(screen.queryByTestId('compass-tape')).toBeNull()
    expect(screen.queryByTestId('compass-glass')).toBeNull()
  })

  it('draws nothing inside the dial before the first layout', () => {
    // With a width of 0 there is no scale from dial units to points, so the outer element stays
    // empty until a real size arrives.
    layout.resize(0)
    const { container } = render(<CompassGauge sample={sample({ compassDeg: 10 })} />)
    expect(container.firstElementChild!.childElementCount).toBe(0)
    act(() => layout.resize(300))
    expect(screen.getByTestId('compass-tape')).toBeTruthy()
  })
})

describe('directional gyro face', () => {
  it('turns the card by -90° at heading 90, which brings E to the top', () => {
    render(<DgGauge sample={sample({ compassDeg: 90 })} />)
    expect(transformOf('dg-rotor')).toBe('rotate(-90deg)')
    const e = screen.getByTestId('dg-card').querySelector('[data-label="E"]')!
    // E sits at 90° on the card and the rotor turns by -90°, so the two cancel and the letter
    // stands upright at the top.
    expect((e.parentElement as HTMLElement).style.transform).toBe('rotate(90deg)')
    expect(screen.getByTestId('dg-card').querySelectorAll('[data-label]')).toHaveLength(12)
  })

  it('shows a blank card in the art layer: the marks exist only in the live layer', () => {
    const { container } = render(<DgGauge sample={sample({ compassDeg: 90 })} layer="art" />)
    expect(screen.getByTestId('dg-blank-card').style.borderRadius).toBe('50%')
    expect(screen.queryByTestId('dg-rotor')).toBeNull()
    expect(screen.queryAllByTestId('dg-plane')).toHaveLength(0)
    expect(container.textContent).toBe('')
    // The screen queries search the whole document, so the art render must go before the absence
    // of the housing can be checked in the live one.
    cleanup()
    render(<DgGauge sample={sample({ compassDeg: 90 })} layer="live" />)
    expect(screen.queryByTestId('dg-housing')).toBeNull()
    expect(screen.getAllByTestId('dg-plane')).toHaveLength(4)
  })

  it('shows the NO HDG plate without a heading, except in the art layer', () => {
    render(<DgGauge sample={sample()} />)
    expect(screen.getByTestId('plate-no-heading')).toBeTruthy()
    cleanup()
    render(<DgGauge sample={sample()} layer="art" />)
    expect(screen.getByTestId('dg-blank-card')).toBeTruthy()
  })
})

describe('heading dispatch', () => {
  // The style string is the face name and the lighting joined by a bar. Each row looks for an
  // element that belongs to the expected component; retro is recognised by the turning card.
  it.each([
    ['compass|red', 'compass-tape'],
    ['dg|green', 'dg-rotor'],
    ['tape|day', 'hdg-tape'],
    ['retro|dim', 'hdg-card'],
  ])('draws the heading gauge in %s', (style, testId) => {
    render(<InstrumentFace id="heading" layer="live" style={style} sample={sample({ compassDeg: 120 })} />)
    expect(screen.getByTestId(testId)).toBeTruthy()
  })

  it('hands the compass the night ink under red, and the styled face the course when there is no heading', () => {
    render(<InstrumentFace id="compass" layer="live" style="compass|red" sample={sample({ compassDeg: 120 })} />)
    expect(screen.getByTestId('compass-tape').style.background).toBe('rgb(26, 8, 8)')
    cleanup()
    // The sample has a course but no compass heading, so the figure comes from the course: 42 is
    // padded to 042 and the digital style adds the degree sign.
    const { container } = render(<InstrumentFace id="heading" layer="art" style="digital|day" sample={sample({ courseDeg: 42 })} headingBugDeg={7} />)
    expect(container.textContent).toBe('042°')
    expect(screen.getByTestId('hdg-bug').style.transform).toBe('rotate(7deg)')
  })
})
