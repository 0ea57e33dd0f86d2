// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { Profiler } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { publishNeedlePose, type NeedlePose } from '../../flight/needlePose'
import { EMPTY_SAMPLE } from '../../flight/sample'
import { headingSeam } from '../../native/heading'
import { createFakeHeading, type FakeHeading } from '../../native/heading/fake'
import { animationSeam } from '../../platform/animation'
import { createFakeAnimation, type FakeAnimation } from '../../platform/animation/fake'
import { imagesSeam } from '../../platform/images'
import { createFakeImages } from '../../platform/images/fake'
import { layoutSeam } from '../../platform/layout'
import { createFakeLayout, type FakeLayout } from '../../platform/layout/fake'
import { AirspeedGauge } from '../classic/gauges'
import { HeadingGauge } from '../classic/HeadingGauge'
import { resetFaceCacheForTests } from '../core/faceCache'
import { GlassAirspeed, GlassAltimeter, GlassAttitude, GlassHsi, GlassTurn, GlassVerticalSpeed } from './GlassFaces'

/**
 * Level, motionless pose. Tests spread it and override single fields, so whatever moves comes from
 * the named fields alone.
 */
const REST: NeedlePose = { groundspeedKt: 0, altitudeFt: 0, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, slip: 0, verticalSpeedFpm: 0, headingDeg: 0 }
let heading: FakeHeading
let layout: FakeLayout
let frames: FakeAnimation
let restores: (() => void)[]
/**
 * Size last asked for under each face key. A Map keeps insertion order, so the entries also record
 * the order of the first requests.
 */
let sizes: Map<string, string>

beforeEach(() => {
  // The cache and the published pose are module state that outlives a test, so both are put back
  // before anything renders.
  resetFaceCacheForTests()
  publishNeedlePose(REST)
  sizes = new Map()
  heading = createFakeHeading()
  // Stands in for the rasteriser: it notes the requested pixels and resolves at once to a URL made
  // from the key, so no image is drawn.
  heading.state.faceRaster = (key, w, h) => {
    sizes.set(key, `${w}x${h}`)
    return Promise.resolve(`blob:${key}`)
  }
  layout = createFakeLayout(400)
  frames = createFakeAnimation()
  // Each `set` installs a fake and hands back the function that undoes it; `afterEach` runs them
  // all.
  restores = [headingSeam.set(heading), imagesSeam.set(createFakeImages()), animationSeam.set(frames), layoutSeam.set(layout)]
})
afterEach(() => {
  // Unmounting comes before the restores, so effect cleanups still run against the fakes they
  // started with.
  cleanup()
  for (const r of restores) r()
})

const byId = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Drops the hexadecimal tail of a key but keeps a -1024 suffix: "glass-rose-1a2b-1024" at 1024
 * square becomes "glass-rose-1024 1024x1024". The expected lists therefore do not change when only
 * the hash does.
 */
const sizeOf = (prefix: string) => [...sizes].filter(([k]) => k.startsWith(prefix)).map(([k, s]) => `${k.replace(/-[0-9a-f]+(-1024)?$/, '$1')} ${s}`)

describe('glass face art', () => {
  it('asks each drawing at its size: rose 1024 square under its -1024 key, altitude tape 140 × 8192', async () => {
    const sample = { ...EMPTY_SAMPLE, compassDeg: 10 }
    render(
      <>
        <GlassAirspeed sample={sample} />
        <GlassAttitude />
        <GlassAltimeter sample={sample} />
        <GlassVerticalSpeed sample={sample} />
        <GlassHsi heading={10} course={10} />
        <GlassTurn sample={sample} />
      </>,
    )
    // An empty async act lets the pending face promises settle and their state updates commit.
    await act(async () => {})
    expect([...sizes.keys()].find((k) => k.startsWith('glass-rose'))).toMatch(/^glass-rose-[0-9a-f]+-1024$/)
    // The whole list is compared in order, so an extra drawing, a missing one or a changed request
    // order fails as well as a wrong size.
    expect(sizeOf('glass-')).toEqual([
      // default profile: full scale 180 kt, 859 units tall
      'glass-asi 160x859', 'glass-horizon 768x768', 'glass-bank 512x512', 'glass-alt 140x8192', 'glass-vs 512x512',
      'glass-rose-1024 1024x1024', 'glass-turn 512x512',
    ])
  })

  it('draws nothing for a glass look in the art layer and the glass face otherwise', () => {
    const sample = { ...EMPTY_SAMPLE, groundspeedKt: 50 }
    const art = render(<AirspeedGauge sample={sample} style="glass" layer="art" />)
    expect(art.container.innerHTML).toBe('')
    art.unmount()
    const live = render(<AirspeedGauge sample={sample} style="glass" layer="live" />)
    expect(byId(live.container, 'glass-asi-readout')?.textContent).toBe('50')
  })
})

describe('glass tapes', () => {
  it('shifts the altitude tape to the pose on the reading line and moves on with new poses below sea level', async () => {
    publishNeedlePose({ ...REST, altitudeFt: 3250 })
    // A box of zero size comes first: the tape must have no height until the layout reports a real
    // one.
    layout.resize(0)
    const { container } = render(<GlassAltimeter sample={{ ...EMPTY_SAMPLE, altitudeFt: 3250 }} />)
    const tape = byId(container, 'glass-alt-tape')!
    expect(tape.style.height).toBe('0px')
    act(() => layout.resize(400))
    // 1 px per unit at 400 px
    expect(tape.style.transform).toBe(`translate3d(0px, ${200 - 7575}px, 0px)`)
    expect(tape.style.height).toBe('9400px')
    // The tape puts 18000 ft at 200 px and runs 0.5 px per foot. For 3250 ft that is 200 + 14750 ×
    // 0.5 = 7575; for -30 ft it is 200 + 18030 × 0.5 = 9215, past sea level at 9200 but still
    // within the 9400 px tape.
    await act(async () => publishNeedlePose({ ...REST, altitudeFt: -30 }))
    // The tape eases towards a new pose over animation frames, so plenty are run before its
    // resting place is read.
    act(() => frames.frames(240))
    const shift = Number(/translate3d\(0px, (-?[\d.]+)px/.exec(tape.style.transform)?.[1])
    expect(shift).toBeCloseTo(200 - (200 + 18030 * 0.5), 1)
    // The digits still show 3250 because they come from the sample prop, which did not change;
    // only the tape follows the pose.
    expect(byId(container, 'glass-alt-readout')?.textContent).toBe(' 3250')
  })

  it('moves every live part on new poses without rendering a face; the turn text renders per tenth only', async () => {
    const sample = { ...EMPTY_SAMPLE }
    let commits = 0
    const { container } = render(
      <Profiler id="glass" onRender={() => void commits++}>
        <GlassAirspeed sample={sample} />
        <GlassAttitude />
        <GlassAltimeter sample={sample} />
        <GlassVerticalSpeed sample={sample} />
        <GlassTurn sample={sample} />
      </Profiler>,
    )
    // Lets the art arrive before the baseline is taken, since commits caused by loading images
    // would otherwise be counted as pose renders.
    await act(async () => {})
    const before = commits
    const parts = ['glass-asi-tape', 'glass-alt-tape', 'glass-vs-bar', 'glass-slip-ball']
    const placed = () => parts.map((id) => byId(container, id)!.style.transform)
    const start = placed()
    for (let i = 1; i <= 10; i++) {
      // The turn rate of 0.04 rounds to 0.0 at one decimal, so the turn text has no reason to
      // render while the other fields change.
      await act(async () => publishNeedlePose({ ...REST, groundspeedKt: 90 + i, altitudeFt: 3000 + 20 * i, verticalSpeedFpm: 100 * i, slip: i / 20, turnRateDps: 0.04 }))
      act(() => frames.frames(3))
    }
    expect(commits).toBe(before)
    // Without this the unchanged commit count would also pass if the parts had simply stood still.
    placed().forEach((now, i) => expect(now).not.toBe(start[i]))
    // 0.2 changes the shown tenth, which is worth exactly one commit.
    await act(async () => publishNeedlePose({ ...REST, turnRateDps: 0.2 }))
    expect(commits).toBe(before + 1)
    expect(byId(container, 'glass-turn-readout')?.textContent).toBe('+0.2°/s')
  })
})

describe('glass HSI', () => {
  const readout = (root: HTMLElement) => byId(root, 'glass-hsi-readout')?.textContent

  it('shows the steadied heading in three digits and holds it within the hysteresis', () => {
    // 359.7 rounds to 360, which must be shown as 000.
    const { container, rerender } = render(<GlassHsi heading={359.7} course={359.7} />)
    expect(readout(container)).toBe('000')
    rerender(<GlassHsi heading={10} course={10} />)
    expect(readout(container)).toBe('010')
    rerender(<GlassHsi heading={10.2} course={10.2} />)
    // Plain rounding would turn 10.5 into 11; the readout stays at 010 because the change is too
    // small to release the held value.
    rerender(<GlassHsi heading={10.5} course={10.5} />)
    expect(readout(container)).toBe('010')
    // A heading that is not a number keeps the last good digits instead of blanking them or
    // printing NaN.
    rerender(<GlassHsi heading={Number.NaN} course={0} />)
    expect(readout(container)).toBe('010')
  })

  it('places the bug at its bearing, the course pointer and the deviation bar held at two dots', () => {
    const { container, rerender } = render(<GlassHsi heading={90} bug={370} course={90} cdi={3} showCourse />)
    act(() => frames.frames(5))
    // The bug carries its own bearing, 370 wrapped to 10, with no heading subtracted. The course
    // pointer below carries course minus heading, 90 - 90 = 0.
    expect(byId(container, 'glass-hsi-bug')?.style.transform).toBe('rotate(10deg)')
    expect(byId(container, 'glass-hsi-card')?.style.transform).toBe('rotate(-90deg)')
    expect(byId(container, 'glass-hsi-course')?.style.transform).toBe('rotate(0deg)')
    // The centred bar has its left edge at 48 % and each dot is worth 7 %. Three dots are held at
    // two: 48 + 2 × 7 = 62 %.
    expect(byId(container, 'glass-hsi-deviation')?.style.left).toBe('62%')
    // A null bug and an absent `showCourse` must remove the elements, not leave them at their last
    // angle.
    rerender(<GlassHsi heading={90} bug={null} course={90} />)
    expect(byId(container, 'glass-hsi-bug')).toBeNull()
    expect(byId(container, 'glass-hsi-course')).toBeNull()
  })
})

describe('heading gauge in the glass look', () => {
  const sample = { ...EMPTY_SAMPLE, compassDeg: 120 }
  // Course 30 against the sample's heading of 120 puts the pointer at 30 - 120 = -90°, and one dot
  // puts the bar at 48 + 7 = 55 %.
  const nav = { courseDeg: 30, cdiDots: 1, gsDots: null, label: 'NAV 110.50', flagged: false }

  it('shows the radio NAV deviation on the glass HSI, no plate and nothing in the art layer', () => {
    const art = render(<HeadingGauge sample={EMPTY_SAMPLE} style="glass" layer="art" nav={nav} />)
    expect(art.container.innerHTML).toBe('')
    art.unmount()
    const { container } = render(<HeadingGauge sample={sample} style="glass" layer="live" nav={nav} />)
    act(() => frames.frames(5))
    expect(byId(container, 'glass-hsi-readout')?.textContent).toBe('120')
    expect(byId(container, 'glass-hsi-course')?.style.transform).toBe('rotate(-90deg)')
    expect(byId(container, 'glass-hsi-deviation')?.style.left).toBe('55%')
  })

  /** Screen side of the classic bar: its shift along the course box, turned with the box. */
  const classicSide = (root: HTMLElement): number => {
    // The patterns accept exponents because a tiny float may be written like 1e-15. If an element
    // is missing the result is NaN, which fails the check on the side instead of passing as
    // centred.
    const turn = Number(/rotate\((-?[\d.e+-]+)deg\)/.exec(byId(root, 'hsi-course')?.style.transform ?? '')?.[1])
    const shift = Number(/translateX\((-?[\d.e+-]+)px\)/.exec(root.querySelector<HTMLElement>('img[data-face^="hsi-bar-"]')?.style.transform ?? '')?.[1])
    // The horizontal part of a shift along a turned box is shift × cos(turn), so at 180° the bar
    // appears on the opposite side. Rounding to thousandths keeps float residue from counting as a
    // side.
    return Math.sign(Math.round(shift * Math.cos((turn * Math.PI) / 180) * 1000))
  }
  // Same sign convention as the classic measure: 55 % gives 1, 41 % gives -1 and the centred 48 %
  // gives 0.
  const glassSide = (root: HTMLElement): number => Math.sign(Math.round((Number.parseFloat(byId(root, 'glass-hsi-deviation')?.style.left ?? '') - 48) * 1000))

  // The rows cover a course near the heading, one directly behind it (100 and 280), one across
  // north (350 and 20) and others past abeam, where the cosine is negative and the side must flip.
  it.each([
    [100, 280, 1.5],
    [100, 280, -1.5],
    [100, 110, 1.5],
    [100, 110, -0.5],
    [350, 20, 2],
    [10, 200, 1],
    [270, 45, -1],
    [0, 0, 0],
  ])('heading %s, NAV course %s, %s dots: the glass bar stands on the side of the classic one', (compassDeg, courseDeg, cdiDots) => {
    // Compass and sample course hold the same value, so the outcome does not depend on which of
    // them a face takes as its heading.
    const inputs = { sample: { ...EMPTY_SAMPLE, compassDeg, courseDeg: compassDeg }, nav: { ...nav, courseDeg, cdiDots }, layer: 'live' as const }
    const classic = render(<HeadingGauge {...inputs} style="classic" />)
    act(() => frames.frames(60))
    const side = classicSide(classic.container)
    classic.unmount()
    const glass = render(<HeadingGauge {...inputs} style="glass" />)
    act(() => frames.frames(60))
    // the classic bar was read: off centre exactly when there is a deviation
    expect(Math.abs(side)).toBe(cdiDots === 0 ? 0 : 1)
    expect(glassSide(glass.container)).toBe(side)
  })

  it('a flagged NAV shows the NAV flag and its course, no deviation bar', () => {
    // Two dots are supplied on purpose: the bar's absence then follows from the flag and not from
    // a zero deviation.
    const { container } = render(<HeadingGauge sample={sample} style="glass" layer="live" nav={{ ...nav, cdiDots: 2, flagged: true }} />)
    act(() => frames.frames(5))
    expect(byId(container, 'glass-hsi-nav-flag')?.textContent).toBe('NAV')
    expect(byId(container, 'glass-hsi-deviation')).toBeNull()
    expect(byId(container, 'glass-hsi-course')?.style.transform).toBe('rotate(-90deg)')
  })
})
