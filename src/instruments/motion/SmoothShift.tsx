import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react'
import { hiddenWhen, useLivePart } from './LiveLayer'
import { PINNED } from './SmoothRotate'
import { useSmoothFrames, useSmoothReading, type PoseRead } from './useSmoothPose'

export interface SmoothShiftProps {
  read: PoseRead
  /** "x" moves along x; anything else along y (down positive). */
  axis?: 'x' | 'y'
  /** Pixels per unit of the reading (the dial scale for readings in dial units). */
  unit: number
  children?: ReactNode
}

export function shiftText(axis: string | undefined, px: number): string {
  return axis === 'x' ? `translate3d(${px}px, 0px, 0px)` : `translate3d(0px, ${px}px, 0px)`
}

/** Pixels for a reading and unit; an unreadable unit moves nothing. */
export const shiftPx = (shown: number, unit: number): number => (Number.isFinite(unit) ? shown * unit : 0)

/** Moves its children by the smoothed reading × unit pixels along one axis; no wrap, default spring. */
export function SmoothShift({ read, axis = 'y', unit, children }: SmoothShiftProps) {
  const view = useRef<HTMLDivElement>(null)
  const reading = useSmoothReading(read)
  const geometry = useRef({ axis, unit })
  const apply = useCallback((shown: number) => {
    const g = geometry.current
    if (view.current) view.current.style.transform = shiftText(g.axis, shiftPx(shown, g.unit))
  }, [])
  const drawn = useLivePart(view, reading, { kind: 'shift', axis, unit }, apply)
  // the style is rebuilt when the axis or unit changes, also with the part at rest
  useLayoutEffect(() => {
    geometry.current = { axis, unit }
    if (!drawn) apply(reading.shown)
  }, [axis, unit, reading, drawn, apply])
  useSmoothFrames(reading, {}, apply, !drawn)
  return (
    <div ref={view} style={{ ...PINNED, ...hiddenWhen(drawn) }}>
      {children}
    </div>
  )
}
