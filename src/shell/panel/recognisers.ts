import { insideRect, LOCK_BUTTON_HIT_SLOP_DP, type Box } from './chrome'
import { TAB_BAR_CLEARANCE_DP } from './panelTabRules'
import { BOTTOM_STRIP_DP, REVEAL_ACTIVE_OFFSET_Y, revealFromBottom, SWIPE_ACTIVE_OFFSET_X, SWIPE_FAIL_OFFSET_Y } from './swipe'

// The touch recognisers of the panel as pure steps over one touch: the component feeds
// pointer positions (window dp) and times (monotonic ms) and carries out the actions.
// Only the first finger of a touch is followed; later fingers are ignored.

/** A hold on the shield unlocks after this long (ms)... */
export const HOLD_UNLOCK_MS = 1500
/** ...unless the touch has moved further than this (dp) from where it went down. */
export const HOLD_MAX_TRAVEL_DP = 120
/** A tap on the shield lasts at most this long (ms). */
export const TAP_MAX_MS = 600
/** A touch that travels further than this (dp) is not a tap. */
export const TAP_MAX_TRAVEL_DP = 10

export type TouchEvent =
  | { kind: 'down'; x: number; y: number; t: number }
  | { kind: 'move'; x: number; y: number; t: number }
  | { kind: 'up'; x: number; y: number; t: number }
  | { kind: 'cancel'; t: number }
  /** The hold timer armed at touch-down has run out. */
  | { kind: 'hold-due'; t: number }

export type TouchAction =
  | { kind: 'arm-hold'; afterMs: number }
  | { kind: 'disarm-hold' }
  | { kind: 'unlock' }
  | { kind: 'reveal' }
  /** A sideways swipe ended: horizontal travel (negative is leftward) and the x where it began. */
  | { kind: 'swipe'; dx: number; startX: number }

type Phase = 'possible' | 'active' | 'failed'

interface Point {
  x: number
  y: number
}

export interface ShieldTouch {
  start: Point & { t: number }
  at: Point
  hold: Phase
  swipe: Phase
  tap: Phase
}

export interface Stepped<S> {
  state: S | null
  actions: TouchAction[]
}

const travel = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y)

/** The sideways swipe: active after 24 dp sideways, failed when 18 dp vertical travel comes first. */
function swipePhase(phase: Phase, start: Point, at: Point): Phase {
  if (phase !== 'possible') return phase
  const dx = Math.abs(at.x - start.x)
  const dy = Math.abs(at.y - start.y)
  if (dx >= SWIPE_ACTIVE_OFFSET_X) return 'active'
  if (dy >= SWIPE_FAIL_OFFSET_Y) return 'failed'
  return 'possible'
}

/**
 * One step of the locked screen's shield, whose three recognisers run side by side on every touch:
 * a 1500 ms hold unlocks, a swipe is handed on, a tap reveals the chrome. A point within 48 dp of
 * the visible lock button (`exclusion`) neither unlocks nor reveals: the button handles it.
 */
export function stepShield(touch: ShieldTouch | null, event: TouchEvent, exclusion: Box | null): Stepped<ShieldTouch> {
  const onButton = (p: Point) => insideRect(p.x, p.y, exclusion, LOCK_BUTTON_HIT_SLOP_DP)
  if (event.kind === 'down') {
    if (touch !== null) return { state: touch, actions: [] }
    const start = { x: event.x, y: event.y, t: event.t }
    return {
      state: { start, at: { x: event.x, y: event.y }, hold: 'possible', swipe: 'possible', tap: 'possible' },
      actions: [{ kind: 'arm-hold', afterMs: HOLD_UNLOCK_MS }],
    }
  }
  if (touch === null) return { state: null, actions: [] }
  const actions: TouchAction[] = []

  if (event.kind === 'hold-due') {
    if (touch.hold !== 'possible') return { state: touch, actions }
    if (!onButton(touch.at)) actions.push({ kind: 'unlock' })
    return { state: { ...touch, hold: 'active' }, actions }
  }

  if (event.kind === 'move') {
    const at = { x: event.x, y: event.y }
    const moved = travel(touch.start, at)
    let hold = touch.hold
    if (moved > HOLD_MAX_TRAVEL_DP && hold !== 'failed') {
      if (hold === 'possible') actions.push({ kind: 'disarm-hold' })
      // A recognised hold that is then dragged away ends without success: it reveals instead.
      else if (!onButton(at)) actions.push({ kind: 'reveal' })
      hold = 'failed'
    }
    const tap = touch.tap === 'possible' && moved > TAP_MAX_TRAVEL_DP ? 'failed' : touch.tap
    return { state: { ...touch, at, hold, tap, swipe: swipePhase(touch.swipe, touch.start, at) }, actions }
  }

  if (event.kind === 'cancel') {
    if (touch.hold === 'possible') actions.push({ kind: 'disarm-hold' })
    else if (touch.hold === 'active' && !onButton(touch.at)) actions.push({ kind: 'reveal' })
    return { state: null, actions }
  }

  // up
  const at = { x: event.x, y: event.y }
  const swipe = swipePhase(touch.swipe, touch.start, at)
  if (touch.hold === 'possible') actions.push({ kind: 'disarm-hold' })
  if (swipe === 'active') {
    const dx = at.x - touch.start.x
    actions.push({ kind: 'swipe', dx, startX: at.x - dx })
  }
  const tapped = touch.tap === 'possible' && travel(touch.start, at) <= TAP_MAX_TRAVEL_DP && event.t - touch.start.t <= TAP_MAX_MS
  if (tapped && !onButton(at)) actions.push({ kind: 'reveal' })
  return { state: null, actions }
}

export interface PanelTouch {
  start: Point
  at: Point
  swipe: Phase
  reveal: Phase
}

/**
 * One step of the panel's gesture layer: a sideways swipe, which has priority, and an upward swipe
 * from the bottom strip, considered only once the sideways swipe has failed. `screenHeight` is the
 * window's height in dp. Touches the layer does not claim still reach the screens below.
 */
export function stepPanelGestures(touch: PanelTouch | null, event: TouchEvent, screenHeight: number): Stepped<PanelTouch> {
  if (event.kind === 'down') {
    if (touch !== null) return { state: touch, actions: [] }
    const start = { x: event.x, y: event.y }
    return {
      state: {
        start,
        at: start,
        // The bottom 76 dp belong to the tab bar; only the bottom 48 dp may begin a reveal.
        swipe: event.y > screenHeight - TAB_BAR_CLEARANCE_DP ? 'failed' : 'possible',
        reveal: event.y < screenHeight - BOTTOM_STRIP_DP ? 'failed' : 'possible',
      },
      actions: [],
    }
  }
  if (touch === null || event.kind === 'hold-due') return { state: touch, actions: [] }
  if (event.kind === 'cancel') return { state: null, actions: [] }

  const at = { x: event.x, y: event.y }
  const swipe = swipePhase(touch.swipe, touch.start, at)
  let reveal = touch.reveal
  if (reveal === 'possible') {
    const dy = at.y - touch.start.y
    if (dy <= -REVEAL_ACTIVE_OFFSET_Y) reveal = 'active'
    else if (Math.abs(at.x - touch.start.x) >= REVEAL_ACTIVE_OFFSET_Y) reveal = 'failed'
  }
  if (event.kind === 'move') return { state: { ...touch, at, swipe, reveal }, actions: [] }

  const actions: TouchAction[] = []
  const dx = at.x - touch.start.x
  if (swipe === 'active') actions.push({ kind: 'swipe', dx, startX: at.x - dx })
  // An ended touch fails a swipe that never started, so the reveal may then count.
  else if (reveal === 'active' && revealFromBottom(touch.start.y, at.y - touch.start.y, screenHeight)) actions.push({ kind: 'reveal' })
  return { state: null, actions }
}
