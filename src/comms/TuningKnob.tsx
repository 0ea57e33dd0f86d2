import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import { pointerTrackProps } from '../platform/gestures'
import { haptic } from '../shell/kit'
import { advancePointer, knobTouchDown, knobTouchMove, type KnobRing, type KnobTouch } from './tuning'

export interface TuningKnobProps {
  /** Called once per detent: the ring turned and +1 clockwise or -1. */
  onTune: (ring: KnobRing, direction: 1 | -1) => void
  /** The glass look (thin ring) instead of the classic look (thick ring). */
  glass?: boolean
  /** Side of the square the knob occupies, dp; the knob keeps exactly this size. */
  size: number
}

const LOOKS = {
  glass: { ring: '#2a3a4c', rim: '#3fd0e0', body: '#101820', knob: '#17222e', pointer: '#f4f7fb' },
  classic: { ring: '#6d7278', rim: '#c9a24a', body: '#1a1c1f', knob: '#2b2d31', pointer: '#f4f7fb' },
}

/** The dual concentric tuning knob: the outer ring steps MHz, the inner knob kHz, one step per 15° detent. */
export function TuningKnob({ onTune, glass = false, size }: TuningKnobProps) {
  const [pointers, setPointers] = useState({ outerDeg: 0, innerDeg: 0 })
  // The handlers are made once; they read the latest callback and size here, so a redraw of the parent
  // neither resets a turn in progress nor calls a stale callback.
  const latest = useRef({ onTune, size })
  useEffect(() => {
    latest.current = { onTune, size }
  })
  const handlers = useMemo(() => {
    let origin = { left: 0, top: 0 }
    let down = { x: 0, y: 0 }
    let touch: KnobTouch | null = null
    const track = pointerTrackProps(
      (step) => {
        const { size: s, onTune: tune } = latest.current
        if (step.kind === 'down') {
          down = { x: step.x, y: step.y }
          touch = knobTouchDown(step.x - origin.left, step.y - origin.top, s)
          return
        }
        if (step.kind !== 'move' || touch === null) {
          touch = null
          return
        }
        const moved = knobTouchMove(touch, step.x - down.x, step.y - down.y, s)
        touch = moved.touch
        const { detents } = moved
        if (detents === 0) return
        const ring = touch.ring
        for (let i = 0; i < Math.abs(detents); i++) {
          tune(ring, detents > 0 ? 1 : -1)
          void haptic('tick')
        }
        setPointers((p) =>
          ring === 'khz' ? { ...p, innerDeg: advancePointer(p.innerDeg, detents) } : { ...p, outerDeg: advancePointer(p.outerDeg, detents) },
        )
      },
      { capture: true },
    )
    return {
      ...track,
      onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
        const rect = e.currentTarget.getBoundingClientRect()
        origin = { left: rect.left, top: rect.top }
        track.onPointerDown(e)
      },
    }
  }, [])

  const look = glass ? LOOKS.glass : LOOKS.classic
  const c = size / 2
  const r = 0.23 * size
  const ringWidth = glass ? Math.max(2, 0.03 * size) : Math.max(8, 0.09 * size)
  const rimWidth = glass ? Math.max(2, 0.025 * size) : Math.max(6, 0.07 * size)
  return (
    <div
      role="slider"
      aria-roledescription="adjustable"
      aria-label="Tuning knob. Outer ring megahertz, inner knob kilohertz."
      data-testid="tuning-knob"
      data-outer-deg={pointers.outerDeg}
      data-inner-deg={pointers.innerDeg}
      {...handlers}
      style={{ width: size, height: size, minWidth: size, minHeight: size, flexShrink: 0, touchAction: 'none', userSelect: 'none' }}
    >
      {/* A thick classic ring reaches past the square by up to half its stroke: drawn whole, not cut flat. */}
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
        <circle cx={c} cy={c} r={c - 4} fill={look.body} stroke={look.ring} strokeWidth={ringWidth} />
        <line
          x1={c}
          y1={0.08 * size}
          x2={c}
          y2={0.2 * size}
          stroke={look.pointer}
          strokeWidth={3}
          strokeLinecap="round"
          transform={`rotate(${pointers.outerDeg} ${c} ${c})`}
        />
        <circle cx={c} cy={c} r={r} fill={look.knob} stroke={look.rim} strokeWidth={rimWidth} />
        <line
          x1={c}
          y1={c - r + 0.03 * size}
          x2={c}
          y2={c - 0.35 * r}
          stroke={look.pointer}
          strokeWidth={2}
          strokeLinecap="round"
          transform={`rotate(${pointers.innerDeg} ${c} ${c})`}
        />
      </svg>
    </div>
  )
}
