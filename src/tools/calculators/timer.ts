import { twoDigits } from '../../shell/text/format'
export interface TimerState {
  running: boolean
  /** Whole seconds counted. */
  seconds: number
}

export type TimerAction = 'start' | 'pause' | 'reset' | 'tick'

export const TIMER_RESET: TimerState = Object.freeze({ running: false, seconds: 0 })


/** "MM:SS" of whole seconds, minutes not wrapped into hours (6000 s reads 100:00); below 0 reads 00:00. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  // NaN fails max and floor alike; it reads as nothing counted.
  const whole = Number.isFinite(s) ? s : 0
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`
}

/** The timer's next state; any action other than start, pause and reset is a one-second tick. */
export function stepTimer(state: TimerState, action: TimerAction | string): TimerState {
  if (action === 'start') return { ...state, running: true }
  if (action === 'pause') return { ...state, running: false }
  if (action === 'reset') return { running: false, seconds: 0 }
  // A stopped timer answers its very state, so a stray tick causes no render.
  return state.running ? { ...state, seconds: state.seconds + 1 } : state
}
