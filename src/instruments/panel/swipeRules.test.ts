/*
 * Runs the swipe rules and the recogniser on made-up touches, with no DOM or clock. Each state
 * returned by one call goes into the next, and effects are collected in order. A commit normally
 * appears when the fade is reported done, so many cases end a touch first and then call `fadeDone`
 * on the resulting state.
 */
import { describe, expect, it } from 'vitest'
import {
  IDLE_SWIPE,
  commitCycle,
  longPressRearranges,
  releaseVelocity,
  swipeCommit,
  swipeDown,
  swipeEnd,
  swipeFadeDone,
  swipeMove,
  type SwipeEffect,
  type SwipeState,
} from './swipeRules'

/**
 * With the 24 dp edge strips, a swipe may start from x = 24 to x = 376.
 */
const WINDOW = 400

/** Drives the recogniser like the swipe layer: a touch from `from` through `path`, released with `velocity`. */
function swipe(
  state: SwipeState,
  from: [number, number],
  path: Array<[number, number]>,
  velocity: [number, number] = [0, 0],
  size = 176,
): { state: SwipeState; effects: SwipeEffect[] } {
  const effects: SwipeEffect[] = []
  let s = state
  const take = (a: { state: SwipeState; effects: SwipeEffect[] }) => {
    s = a.state
    effects.push(...a.effects)
  }
  // The down step may itself emit a commit left over from the state passed in, so its effects are
  // collected too.
  take(swipeDown(s, ...from))
  for (const [x, y] of path) take(swipeMove(s, x, y, size, WINDOW))
  take(swipeEnd(s, true, velocity[0], velocity[1], size))
  return { state: s, effects }
}
/**
 * Reports the fade with the state's own generation, as if no newer touch had started.
 */
const fadeDone = (s: SwipeState) => swipeFadeDone(s, s.generation)
const commits = (effects: SwipeEffect[]) => effects.filter((e) => e.kind === 'commit')
/**
 * Two points from the (200, 200) start: halfway, then the full distance.
 */
const along = (dx: number, dy = 0): Array<[number, number]> => [[200 + dx / 2, 200 + dy / 2], [200 + dx, 200 + dy]]

describe('swipe release rules', () => {
  // The threshold is 0.3 * 176 = 52.8, so 53 commits and 52 does not. A flick's direction outranks
  // the travel, hence 1 for -100 at speed 1000. Size 0 counts as 1, which keeps a zero travel from
  // committing.
  it.each([
    [53, 0, 176, 1],
    [52, 0, 176, 0],
    [-53, 0, 176, -1],
    [30, 850, 176, 1],
    [-100, 1000, 176, 1],
    [5, 0, 0, 1],
    [0, 0, 0, 0],
  ])('swipeCommit(%s, %s, %s) is %s', (t, v, size, d) => expect(swipeCommit(t, v, size)).toBe(d))

  it('steps face for x and lighting for y, left and up moving on', () => {
    expect([commitCycle('x', -1), commitCycle('x', 1), commitCycle('y', -1), commitCycle('y', 1)]).toEqual([
      { face: 1, theme: 0 },
      { face: -1, theme: 0 },
      { face: 0, theme: 1 },
      { face: 0, theme: -1 },
    ])
    expect([longPressRearranges(8), longPressRearranges(9)]).toEqual([true, false])
  })

  it('measures the release speed over the last 100 ms', () => {
    // The point at t = 0 is 970 ms old and drops out, so the speed spans t = 900 to 970, or 0.07
    // s. A single point has no time span and gives zero.
    expect(releaseVelocity([{ x: 0, y: 0, t: 0 }, { x: 0, y: 0, t: 900 }, { x: 30, y: 0, t: 935 }, { x: 60, y: 3, t: 970 }])).toEqual({ vx: 60 / 0.07, vy: 3 / 0.07 })
    expect(releaseVelocity([{ x: 5, y: 5, t: 10 }])).toEqual({ vx: 0, vy: 0 })
  })
})

describe('the swipe recogniser', () => {
  it('previews once, fades and commits the next face after a slow 53 dp left swipe', () => {
    // The first move reaches x = 190, exactly the 10 needed to choose the axis, so the preview
    // comes there and not again on later moves.
    const a = swipe(IDLE_SWIPE, [200, 200], [...along(-20), [180, 200], [200 - 53, 200]])
    expect(a.effects).toEqual([
      { kind: 'preview', axis: 'x', signed: -1 },
      { kind: 'fade', to: 1, generation: 1 },
    ])
    expect(a.state.fade).toBeCloseTo(53 / 176)
    const done = fadeDone(a.state)
    expect(done.effects).toEqual([{ kind: 'commit', axis: 'x', direction: 1 }])
    expect([done.state.fade, done.state.axis, done.state.pendingDecision]).toEqual([0, 0, 0])
  })

  it('fades back without a commit after 52 dp', () => {
    const a = swipe(IDLE_SWIPE, [200, 200], along(-52))
    expect(a.effects.at(-1)).toEqual({ kind: 'fade', to: 0, generation: 1 })
    expect(fadeDone(a.state).effects).toEqual([])
  })

  it.each([
    ['a 30 dp flick right at 850 dp/s', along(30), [850, 0], { axis: 'x', direction: -1 }],
    ['a 100 dp drag left flung right at 1000 dp/s', along(-100), [1000, 0], { axis: 'x', direction: -1 }],
    ['a swipe up', along(0, -80), [0, 0], { axis: 'y', direction: 1 }],
    ['a swipe down', along(0, 80), [0, 0], { axis: 'y', direction: -1 }],
  ] as const)('%s commits', (_, path, velocity, commit) => {
    // The flung drag travels left, yet its rightward speed decides, so it steps back (-1).
    const a = swipe(IDLE_SWIPE, [200, 200], [...path], [...velocity])
    expect(commits(fadeDone(a.state).effects)).toEqual([{ kind: 'commit', ...commit }])
  })

  it.each([
    ['near the left edge', 20],
    ['near the right edge', WINDOW - 20],
  ])('never swipes from a touch starting %s', (_, x) => {
    const a = swipe(IDLE_SWIPE, [x, 200], [[x - 60, 200], [x + 60, 200]], [2000, 0])
    // Every release emits a fade, even for a failed touch, so fades are filtered out before
    // checking that nothing else happened.
    expect(a.effects.filter((e) => e.kind !== 'fade')).toEqual([])
    expect(fadeDone(a.state).effects).toEqual([])
  })

  it('does not activate for 9 dp in each axis', () => {
    // The larger of the two axis movements counts, not the diagonal, so 9 and 9 stay below 10.
    // With no axis chosen, the release speed of 900 is ignored.
    const a = swipe(IDLE_SWIPE, [200, 200], [[209, 209]], [900, 900])
    expect([a.state.axis, a.effects]).toEqual([0, [{ kind: 'fade', to: 0, generation: 1 }]])
  })

  it('keeps the axis chosen at 10 dp and announces the first direction only', () => {
    // The second point has dx = 0 and dy = 60, yet the axis stays x. The last gives -50, with no
    // new preview for the reversed direction.
    const a = swipe(IDLE_SWIPE, [200, 200], [[210, 203], [200, 260], [150, 200]])
    expect(a.effects.filter((e) => e.kind === 'preview')).toEqual([{ kind: 'preview', axis: 'x', signed: 1 }])
    expect(a.state.translation).toBe(-50)
  })

  it('commits a fading swipe exactly once when the next touch starts, and judges the next on its own', () => {
    const first = swipe(IDLE_SWIPE, [200, 200], along(-80))
    // Starting this touch commits the pending left swipe and clears it. Its own 20 dp of travel is
    // below 52.8, so it adds no commit.
    const second = swipe(first.state, [200, 200], along(20))
    expect(commits(second.effects)).toEqual([{ kind: 'commit', axis: 'x', direction: 1 }])
    // The first fade completes late: its generation has moved on.
    expect(swipeFadeDone(second.state, first.state.generation).effects).toEqual([])
    expect(commits(fadeDone(second.state).effects)).toEqual([])
  })

  it('commits nothing for a cancelled touch', () => {
    let s = swipeDown(IDLE_SWIPE, 200, 200).state
    // 100 dp of travel would commit on a normal release; the `false` passed to `swipeEnd` is what
    // prevents it.
    s = swipeMove(s, 100, 200, 176, WINDOW).state
    const end = swipeEnd(s, false, 0, 0, 176)
    expect(end.effects).toEqual([{ kind: 'fade', to: 0, generation: 1 }])
    expect(fadeDone(end.state).effects).toEqual([])
  })
})
