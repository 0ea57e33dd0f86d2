// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hsiLiveDrive, hsiLiveTargetDeg, liveHeadingActive } from '../../flight/liveHeading'
import { publishNeedlePose, type NeedlePose } from '../../flight/needlePose'
import { animationSeam, type SharedValue } from '../../platform/animation'
import { createFakeAnimation, type FakeAnimation } from '../../platform/animation/fake'
import { SmoothHorizon } from './SmoothHorizon'
import { rotateText, SmoothRotate } from './SmoothRotate'
import { SmoothShift } from './SmoothShift'
import { useDisplayAngles, type DisplayAngles } from './useDisplayAngles'
import { createSmoothReading, handOver, stepSmoothReading } from './smoothReading'
import { usePoseText, useSmoothPose } from './useSmoothPose'

/**
 * Baseline for the poses published here. The published pose is module state that outlives a test,
 * so beforeEach puts this one back before anything mounts and reads its starting value.
 */
const REST: NeedlePose = { groundspeedKt: 0, altitudeFt: 0, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, slip: 0, verticalSpeedFpm: 0, headingDeg: 0 }
let fake: FakeAnimation
let restore: () => void

beforeEach(() => {
  publishNeedlePose(REST)
  fake = createFakeAnimation()
  restore = animationSeam.set(fake)
})
// Components are unmounted while the fake animation is still installed, and only then is the
// previous one restored. The live heading values are shared by the whole module, so a drive left
// at 1 would steer the next test's card.
afterEach(() => {
  cleanup()
  restore()
  hsiLiveDrive.set(0)
  liveHeadingActive.set(0)
})

/**
 * Fields are laid over REST, not over the pose published before, so a field left out goes back to
 * zero.
 */
const pose = (fields: Partial<NeedlePose>) => act(() => publishNeedlePose({ ...REST, ...fields }))
const frames = (n: number, gapMs?: number) => act(() => fake.frames(n, gapMs))
/**
 * The test id sits on the child; the transform is written on the wrapper around it, hence the
 * parent.
 */
const byId = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.parentElement!
/**
 * A style without a rotation gives NaN, which fails the number checks instead of passing as zero.
 * The pattern admits exponents such as 1e-7.
 */
const degOf = (el: HTMLElement) => Number(/rotate\((-?[\d.e+-]+)deg\)/.exec(el.style.transform)?.[1])
/**
 * Takes the first of x and y that is not '0': translate3d(0px, 20px, 0px) gives 20. With both at
 * zero it gives NaN, so it cannot be used to assert that nothing has shifted.
 */
const pxOf = (el: HTMLElement) => Number(/translate3d\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px/.exec(el.style.transform)?.slice(1).find((v) => v !== '0'))

describe('SmoothRotate', () => {
  it('moves twenty needles from the frame loop while their owner renders once', () => {
    let renders = 0
    function Owner() {
      renders++
      return (
        <div>
          {Array.from({ length: 20 }, (_, i) => (
            <SmoothRotate key={i} read={(p) => (p.altitudeFt ?? 0) / 10 + i}>
              <i data-testid={`n${i}`} />
            </SmoothRotate>
          ))}
        </div>
      )
    }
    const { container } = render(<Owner />)
    const needle = byId(container, 'n3')
    expect(degOf(needle)).toBe(3)
    const seen = new Set<string>()
    // Thirty poses with four frames each make 120 frames. At least 100 distinct transforms must be
    // seen, so a needle that jumped once per pose, with about 30, would fail.
    for (let k = 1; k <= 30; k++) {
      pose({ altitudeFt: k * 40 })
      for (let f = 0; f < 4; f++) {
        frames(1)
        seen.add(needle.style.transform)
      }
    }
    frames(200)
    expect(renders).toBe(1)
    expect(seen.size).toBeGreaterThanOrEqual(100)
    // The last pose is 30 * 40 = 1200 ft, so needle 3 rests at 1200 / 10 + 3 = 123.
    expect(degOf(needle)).toBeCloseTo(123, 1)
  })

  it('a NaN reading holds the needle where it is and no NaN reaches the style', () => {
    const { container } = render(
      <SmoothRotate read={(p) => (p.altitudeFt === null ? Number.NaN : p.altitudeFt)}>
        <i data-testid="n" />
      </SmoothRotate>,
    )
    pose({ altitudeFt: 50 })
    frames(200)
    pose({ altitudeFt: null })
    // Gaps of five seconds are long enough to land a spring on its goal, so a NaN taken as the
    // goal would show up in the style here.
    frames(50, 5000)
    const needle = byId(container, 'n')
    expect(degOf(needle)).toBeCloseTo(50, 2)
    expect(needle.style.transform).not.toMatch(/NaN|Infinity/)
  })

  it('a remount starts at the current pose without a transient, and a gap of seconds lands', () => {
    pose({ altitudeFt: 70 })
    const { container } = render(
      <SmoothRotate read={(p) => p.altitudeFt ?? 0} wrap>
        <i data-testid="n" />
      </SmoothRotate>,
    )
    const needle = byId(container, 'n')
    expect(degOf(needle)).toBe(70)
    frames(3)
    expect(degOf(needle)).toBe(70)
    pose({ altitudeFt: 350 })
    // The first frame after a wake has no earlier frame to measure from, so the long gap is given
    // to the second one.
    frames(1)
    frames(1, 5000)
    // With wrap the needle takes the short way: from 70 to 350 is 80 degrees back, which ends at
    // -10 and not at 350.
    expect(degOf(needle)).toBeCloseTo(-10, 6)
  })
})

describe('a panel at rest', () => {
  it('asks for no frames; a new goal wakes it and it moves as a spring stepped every frame would', () => {
    const { container } = render(
      <div>
        <SmoothRotate read={(p) => p.altitudeFt ?? 0}>
          <i data-testid="alt" />
        </SmoothRotate>
        <SmoothHorizon roll={(p) => -(p.rollDeg ?? 0)} pitch={(p) => p.pitchDeg ?? 0} unit={2}>
          <i data-testid="sky" />
        </SmoothHorizon>
      </div>,
    )
    frames(2)
    expect(fake.pending()).toBe(0)
    // the same spring stepped on every frame, the idle spell included
    const reference = createSmoothReading(0)
    for (let i = 0; i < 30; i++) stepSmoothReading(reference, 1000 / 60)
    // Time passes with no frame run. Were the idle half second counted as the first gap after the
    // wake, the needle would leap ahead of the reference.
    act(() => fake.clock.advance(500))
    pose({ altitudeFt: 120 })
    handOver(reference, 120)
    expect(fake.pending()).toBe(1)
    const needle = byId(container, 'alt')
    const path: string[] = []
    const expected: string[] = []
    let last: number | null = null
    // The loop ends when no frame is asked for any more. The cap of 200 stops a spring that fails
    // to settle, and the pending check after the loop then reports it.
    for (let i = 0; i < 200 && fake.pending() > 0; i++) {
      frames(1)
      const now = fake.clock.monotonicMs()
      // The reference gets the same gaps as the needle: null on the first frame, then the clock's
      // difference from the frame before.
      stepSmoothReading(reference, last === null ? null : now - last)
      last = now
      path.push(needle.style.transform)
      expected.push(rotateText(reference.shown))
    }
    // Both sides are text from the same formatter, so every frame of the path must agree exactly,
    // not just the resting place.
    expect(path).toEqual(expected)
    expect(fake.pending()).toBe(0)
    expect(degOf(needle)).toBeCloseTo(120, 2)
  })
})

describe('SmoothShift and SmoothHorizon', () => {
  it('SmoothShift moves by the reading times the unit and rebuilds its style on a new unit', () => {
    // Kept outside the JSX so that both renders pass the same function and the unit is the one
    // prop that changes.
    const read = (p: NeedlePose) => p.slip ?? 0
    const view = render(
      <SmoothShift read={read} axis="x" unit={2}>
        <i data-testid="ball" />
      </SmoothShift>,
    )
    pose({ slip: 0.5 })
    frames(300)
    const ball = byId(view.container, 'ball')
    expect(ball.style.transform).toMatch(/^translate3d\([\d.]+px, 0px, 0px\)$/)
    // the spring rests within its band of the goal (0.005 of a unit), and is not snapped
    expect(pxOf(ball)).toBeCloseTo(1, 1)
    view.rerender(
      <SmoothShift read={read} axis="x" unit={10}>
        <i data-testid="ball" />
      </SmoothShift>,
    )
    // No frame runs after the rerender: the held reading of about 0.5 is multiplied by the new
    // unit at once, giving 5 px.
    expect(pxOf(ball)).toBeCloseTo(5, 1)
  })

  it('the bank pointer turns with roll but not with pitch', () => {
    const { container } = render(
      <SmoothHorizon roll={(p) => -(p.rollDeg ?? 0)} pitch={(p) => (p.pitchDeg ?? 0) * 2} unit={1} pointer={<b data-testid="pointer" />}>
        <i data-testid="sky" />
      </SmoothHorizon>,
    )
    const pointer = container.querySelector<HTMLElement>('[data-testid="pointer"]')!
    const rolled = pointer.parentElement!
    const pitched = byId(container, 'sky')
    // Pitch is nested inside roll, and the pointer hangs on the rolled element beside the pitched
    // one. That is why it banks with the sky but does not slide with it.
    expect(pitched.parentElement).toBe(rolled)
    pose({ pitchDeg: 10 })
    frames(300)
    expect(degOf(rolled)).toBe(0)
    expect(pxOf(pitched)).toBeCloseTo(20, 2)
    // Pitch is given again because pose starts from REST; without it the sky would return to zero
    // and the last check would fail.
    pose({ pitchDeg: 10, rollDeg: 30 })
    frames(300)
    expect(degOf(rolled)).toBeCloseTo(-30, 2)
    expect(pxOf(pitched)).toBeCloseTo(20, 2)
  })
})

describe('useSmoothPose', () => {
  it('answers a shared value that starts at the pose and follows it without rendering, taking the latest read', () => {
    pose({ verticalSpeedFpm: 500 })
    // Carries the shared value and the render count out of the component, so both can be read
    // without causing a render.
    const out: { shown?: SharedValue<number>; renders: number } = { renders: 0 }
    function Owner({ scale }: { scale: number }) {
      out.renders++
      out.shown = useSmoothPose((p) => (p.verticalSpeedFpm ?? 0) * scale, { omega: 20 })
      return null
    }
    const view = render(<Owner scale={1} />)
    expect(out.shown!.get()).toBe(500)
    pose({ verticalSpeedFpm: 1000 })
    frames(120)
    expect(out.shown!.get()).toBeCloseTo(1000, 1)
    // The new scale arrives through a render, and the next pose must be read with it: 1500 * 0.1 =
    // 150. A read kept from the mount would give 1500.
    view.rerender(<Owner scale={0.1} />)
    pose({ verticalSpeedFpm: 1500 })
    frames(120)
    expect(out.shown!.get()).toBeCloseTo(150, 1)
    expect(out.renders).toBe(2)
  })
})

describe('usePoseText', () => {
  it('renders its owner only when the text changes', () => {
    let renders = 0
    function Text() {
      renders++
      return <span>{usePoseText((p) => String(Math.round((p.groundspeedKt ?? 0) / 10) * 10))}</span>
    }
    const { container } = render(<Text />)
    // Each of these rounds to 120, for example 118 / 10 = 11.8, then 12, then 120. The text
    // changes once, from 0 to 120, which makes the second render; 131 rounds to 130 and makes the
    // third.
    for (const kt of [118, 121, 119, 122, 120.5]) pose({ groundspeedKt: kt })
    expect(container.textContent).toBe('120')
    expect(renders).toBe(2)
    pose({ groundspeedKt: 131 })
    expect(container.textContent).toBe('130')
    expect(renders).toBe(3)
  })
})

describe('useDisplayAngles', () => {
  // The heading is passed as the track too, so the two are expected to settle together, while the
  // course does not follow the heading and stays at 200.
  function Card(props: { heading: number; course: number; live?: boolean; out: { angles?: DisplayAngles; renders: number } }) {
    props.out.renders++
    props.out.angles = useDisplayAngles(props.heading, props.course, props.heading, { live: props.live, courseFollowsHeading: false, trackFollowsHeading: true })
    return null
  }
  const get = (v: SharedValue<number> | undefined) => v!.get()

  it('settles on new inputs without rendering and follows the live target while it drives', () => {
    const out: { angles?: DisplayAngles; renders: number } = { renders: 0 }
    const view = render(<Card heading={10} course={200} live out={out} />)
    frames(5)
    expect(get(out.angles?.heading)).toBe(10)
    view.rerender(<Card heading={40} course={200} live out={out} />)
    frames(300)
    expect(get(out.angles?.heading)).toBeCloseTo(40, 6)
    expect(get(out.angles?.track)).toBeCloseTo(40, 6)
    expect(get(out.angles?.course)).toBe(200)
    act(() => {
      // The target is written before the drive is switched on, so nothing listening can see the
      // drive active with an old target.
      hsiLiveTargetDeg.set(300)
      hsiLiveDrive.set(1)
      liveHeadingActive.set(1)
    })
    frames(300)
    // The value is 300 itself, not the -60 that a wrapped needle coming from 40 would show.
    expect(get(out.angles?.heading)).toBeCloseTo(300, 6)
    expect(out.renders).toBe(2)
  })

  it('stop asking for frames once settled, and wake for a new input or a new live target', () => {
    const out: { angles?: DisplayAngles; renders: number } = { renders: 0 }
    const view = render(<Card heading={10} course={200} live out={out} />)
    frames(200)
    expect(fake.pending()).toBe(0)
    view.rerender(<Card heading={40} course={200} live out={out} />)
    // The new heading alone must ask for a frame, since the loop had stopped and no pose was
    // published.
    expect(fake.pending()).toBe(1)
    frames(200)
    expect(fake.pending()).toBe(0)
    // Nine decimals hold here because the angles land on their goal, whereas the springs above
    // stop within a band around it.
    expect(get(out.angles?.heading)).toBeCloseTo(40, 9)
    act(() => {
      hsiLiveTargetDeg.set(80)
      hsiLiveDrive.set(1)
      liveHeadingActive.set(1)
    })
    frames(200)
    expect(get(out.angles?.heading)).toBeCloseTo(80, 9)
    // The live drive is still on, yet a settled card asks for no frames.
    expect(fake.pending()).toBe(0)
    // Only the target moves this time; drive and active stay at 1, so the target's own change has
    // to wake the loop.
    act(() => hsiLiveTargetDeg.set(90))
    frames(200)
    expect(get(out.angles?.heading)).toBeCloseTo(90, 9)
  })
})
