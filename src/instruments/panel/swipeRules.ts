// The rules of a gauge slot's swipe layer: when a touch becomes a swipe, which axis it takes,
// whether its release commits, and what a commit steps. The recogniser is a pure machine: the
// swipe layer feeds it touches and carries out the effects it answers with.

/** Movement up to which a touch still counts as a press, and a long press still rearranges. */
export const TOUCH_SLOP_DP = 8
/** Movement from the touch start at which the axis is chosen and the swipe starts. */
export const DIRECTION_LOCK_PX = 10
/** Share of the slot size from which a released swipe commits. */
export const COMMIT_FRACTION = 0.3
/** Release speed, dp/s, from which a swipe commits whatever its travel. */
export const FLICK_PX_PER_S = 800
/** Strip along the left and right window edges in which a swipe may not start. */
export const EDGE_INSET_DP = 24
/** The fade from release to commit. */
export const COMMIT_FADE_MS = 140

export type SwipeAxis = 'x' | 'y'
export type Step = -1 | 1

const signOf = (v: number): -1 | 0 | 1 => (v < 0 ? -1 : v > 0 ? 1 : 0)

/** Whether a released swipe commits, and in which direction: -1, 0 (not at all) or 1. */
export function swipeCommit(translation: number, velocity: number, size: number): -1 | 0 | 1 {
  const span = Math.max(1, size)
  const past = Math.abs(translation) >= COMMIT_FRACTION * span
  const flick = Math.abs(velocity) >= FLICK_PX_PER_S
  if (!past && !flick) return 0
  return flick && velocity !== 0 ? signOf(velocity) : signOf(translation)
}

/** A left or up swipe steps on (+1), a right or down one back (-1), along the face or the lighting. */
export function commitCycle(axis: SwipeAxis, signed: number): { face: -1 | 0 | 1; theme: -1 | 0 | 1 } {
  const step: Step = signed < 0 ? 1 : -1
  return axis === 'x' ? { face: step, theme: 0 } : { face: 0, theme: step }
}

/** Whether a long press after this much movement still enters edit mode. */
export const longPressRearranges = (movement: number): boolean => movement <= TOUCH_SLOP_DP

// ---- The recogniser

export interface SwipeState {
  /** 0..1, opacity of the incoming preview. */
  fade: number
  /** 0 none yet, 1 horizontal, 2 vertical. */
  axis: 0 | 1 | 2
  /** Whether this gesture has announced its preview. */
  told: boolean
  /** Counts touch starts. */
  generation: number
  /** Decision and axis of the last release whose fade has not completed. */
  pendingDecision: -1 | 0 | 1
  pendingAxis: 1 | 2
  originX: number
  originY: number
  /** The gesture has started from a side edge and takes no part. */
  failed: boolean
  /** The latest translation along the chosen axis. */
  translation: number
}

export type SwipeEffect =
  | { kind: 'preview'; axis: SwipeAxis; signed: Step }
  | { kind: 'commit'; axis: SwipeAxis; direction: Step }
  /** Animate the fade to `to`; report its completion with `swipeFadeDone(generation)`. */
  | { kind: 'fade'; to: 0 | 1; generation: number }

export interface SwipeAnswer {
  state: SwipeState
  effects: SwipeEffect[]
}

export const IDLE_SWIPE: SwipeState = {
  fade: 0,
  axis: 0,
  told: false,
  generation: 0,
  pendingDecision: 0,
  pendingAxis: 2,
  originX: 0,
  originY: 0,
  failed: false,
  translation: 0,
}

const axisName = (axis: 1 | 2): SwipeAxis => (axis === 1 ? 'x' : 'y')

function commitEffect(axis: 1 | 2, decision: -1 | 1): SwipeEffect {
  const name = axisName(axis)
  const { face, theme } = commitCycle(name, decision)
  return { kind: 'commit', axis: name, direction: (face !== 0 ? face : theme) as Step }
}

/** A touch starts: a release still fading commits now, and a new gesture begins. */
export function swipeDown(s: SwipeState, x: number, y: number): SwipeAnswer {
  const effects: SwipeEffect[] = []
  if (s.pendingDecision !== 0) effects.push(commitEffect(s.pendingAxis, s.pendingDecision))
  return {
    state: { ...s, pendingDecision: 0, generation: s.generation + 1, fade: 0, originX: x, originY: y, axis: 0, told: false, failed: false, translation: 0 },
    effects,
  }
}

/** Whether the swipe has taken this touch (its axis is chosen). */
export const swipeActive = (s: SwipeState): boolean => s.axis !== 0 && !s.failed

/** The touch moves; `size` is the slot's face size and `windowWidth` the window's, both in dp. */
export function swipeMove(s: SwipeState, x: number, y: number, size: number, windowWidth: number): SwipeAnswer {
  if (s.failed) return { state: s, effects: [] }
  if (s.originX < EDGE_INSET_DP || s.originX > windowWidth - EDGE_INSET_DP) return { state: { ...s, failed: true }, effects: [] }
  const dx = x - s.originX
  const dy = y - s.originY
  let axis = s.axis
  if (axis === 0) {
    if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_LOCK_PX) return { state: s, effects: [] }
    axis = Math.abs(dx) >= Math.abs(dy) ? 1 : 2
  }
  const translation = axis === 1 ? dx : dy
  const next: SwipeState = { ...s, axis, translation, fade: Math.min(1, Math.abs(translation) / Math.max(1, size)) }
  if (s.told || translation === 0) return { state: next, effects: [] }
  return { state: { ...next, told: true }, effects: [{ kind: 'preview', axis: axisName(axis), signed: translation < 0 ? -1 : 1 }] }
}

/**
 * The touch ends (`ended` false for a cancellation): the release is judged on its travel and its speed
 * along the axis (dp/s), and the fade runs toward the decision.
 */
export function swipeEnd(s: SwipeState, ended: boolean, velocityX: number, velocityY: number, size: number): SwipeAnswer {
  const success = ended && swipeActive(s)
  const decision = success ? swipeCommit(s.translation, s.axis === 1 ? velocityX : velocityY, size) : 0
  const pendingAxis: 1 | 2 = s.axis === 0 ? 2 : s.axis
  return {
    state: { ...s, pendingDecision: decision, pendingAxis },
    effects: [{ kind: 'fade', to: decision === 0 ? 0 : 1, generation: s.generation }],
  }
}

/** The fade of a release has completed; it commits only when no touch has started since. */
export function swipeFadeDone(s: SwipeState, generation: number): SwipeAnswer {
  if (generation !== s.generation) return { state: s, effects: [] }
  const effects: SwipeEffect[] = s.pendingDecision === 0 ? [] : [commitEffect(s.pendingAxis, s.pendingDecision)]
  return { state: { ...s, pendingDecision: 0, fade: 0, axis: 0, told: false, translation: 0 }, effects }
}

export interface TouchPoint {
  x: number
  y: number
  /** Monotonic ms. */
  t: number
}

/** Window of the latest movement that sets a release speed. */
export const VELOCITY_WINDOW_MS = 100

/** The release speed in dp/s along each axis, from the points of the last 100 ms before the release. */
export function releaseVelocity(points: readonly TouchPoint[]): { vx: number; vy: number } {
  const last = points.at(-1)
  if (last === undefined) return { vx: 0, vy: 0 }
  const first = points.find((p) => last.t - p.t <= VELOCITY_WINDOW_MS) ?? last
  const dt = last.t - first.t
  if (dt <= 0) return { vx: 0, vy: 0 }
  return { vx: ((last.x - first.x) / dt) * 1000, vy: ((last.y - first.y) / dt) * 1000 }
}
