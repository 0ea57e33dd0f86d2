/*
 * Turns the pointer track over a slot into swipe effects. Each step goes to the functions of
 * `swipeRules`, whose answer holds the next state and a list of effects: previews and commits go
 * to the callbacks, and a fade starts a timed opacity change. Opacity is written straight to the
 * element, so a moving finger needs no render for it.
 */
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react'
import { pointerTrackProps, type TrackedPointer } from '../../platform/gestures'
import { windowSizes } from '../../platform/window'
import {
  COMMIT_FADE_MS,
  IDLE_SWIPE,
  releaseVelocity,
  swipeDown,
  swipeEnd,
  swipeFadeDone,
  swipeMove,
  type Step,
  type SwipeAnswer,
  type SwipeAxis,
  type TouchPoint,
} from './swipeRules'

export interface SlotMotionProps {
  enabled: boolean
  /** The slot's face size, dp. */
  size: number
  /** The preview of the incoming face, shown at the fade's opacity. */
  incoming: ReactNode
  onPreview(axis: SwipeAxis, signed: Step): void
  onCommit(axis: SwipeAxis, direction: Step): void
}

/**
 * The swipe layer over a slot: a sideways swipe changes the face style, a vertical one the lighting. Touches
 * it does not take (taps, long presses) still reach the slot's press area around it.
 */
export const SlotMotion = memo(function SlotMotion({ enabled, size, incoming, onPreview, onCommit }: SlotMotionProps) {
  const fadeView = useRef<HTMLDivElement | null>(null)
  // The handlers are built once and read the newest size and callbacks through this ref.
  const live = useRef({ size, onPreview, onCommit })
  useEffect(() => {
    live.current = { size, onPreview, onCommit }
  })

  // Swipe state, points and timer live in this closure, so a render in mid-swipe does not lose
  // them.
  const handlers = useMemo(() => {
    let state = IDLE_SWIPE
    let points: TouchPoint[] = []
    let timer: ReturnType<typeof setTimeout> | null = null
    const show = (fade: number, ms: number) => {
      const el = fadeView.current
      if (el === null) return
      el.style.transition = ms > 0 ? `opacity ${ms}ms ease-out` : 'none'
      el.style.opacity = String(fade)
    }
    const run = ({ state: next, effects }: SwipeAnswer) => {
      state = next
      for (const e of effects) {
        if (e.kind === 'preview') live.current.onPreview(e.axis, e.signed)
        else if (e.kind === 'commit') live.current.onCommit(e.axis, e.direction)
        else {
          show(e.to, COMMIT_FADE_MS)
          if (timer !== null) clearTimeout(timer)
          timer = setTimeout(() => {
            timer = null
            // `state` is read when the fade ends and a new touch may have changed it by then, so
            // the generation says which fade this timer belongs to.
            run(swipeFadeDone(state, e.generation))
            show(state.fade, 0)
          }, COMMIT_FADE_MS)
        }
      }
    }
    const track = (step: TrackedPointer) => {
      if (step.kind === 'down') {
        points = [{ x: step.x, y: step.y, t: step.t }]
        run(swipeDown(state, step.x, step.y))
        show(0, 0)
      } else if (step.kind === 'move') {
        points.push({ x: step.x, y: step.y, t: step.t })
        run(swipeMove(state, step.x, step.y, live.current.size, windowSizes().size().width))
        // The preview follows the finger only once an axis is chosen and the swipe has not failed.
        if (state.axis !== 0 && !state.failed) show(state.fade, 0)
      } else if (step.kind === 'up') {
        points.push({ x: step.x, y: step.y, t: step.t })
        const { vx, vy } = releaseVelocity(points)
        run(swipeEnd(state, true, vx, vy, live.current.size))
      } else {
        // An interrupted touch ends the swipe as not released, with zero velocity.
        run(swipeEnd(state, false, 0, 0, live.current.size))
      }
    }
    return { props: pointerTrackProps(track, { capture: true }), stop: () => void (timer !== null && clearTimeout(timer)) }
  }, [])
  // Drops a pending fade end on unmount.
  useEffect(() => handlers.stop, [handlers])

  // Returns after the hooks, whose order must not change with `enabled`.
  if (!enabled) return null
  return (
    <div data-testid="slot-motion" style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
      <div ref={fadeView} style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}>
        {incoming}
      </div>
      <div {...handlers.props} style={{ position: 'absolute', inset: 0 }} />
    </div>
  )
})
