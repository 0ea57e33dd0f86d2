import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { hiddenWhen, useLivePart } from './LiveLayer'
import { useSmoothFrames, useSmoothReading, type PoseRead } from './useSmoothPose'

/** Pinned to all four edges of the parent and transparent to touches. */
export const PINNED: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' }

export const rotateText = (deg: number): string => `rotate(${deg}deg)`

export interface SmoothRotateProps {
  read: PoseRead
  /** Degrees turned the short way round. */
  wrap?: boolean
  /** Transform origin in percent of the view. */
  origin?: string
  children?: ReactNode
}

/**
 * Turns its children clockwise by the smoothed reading, in degrees, about `origin`. The transform is written
 * from the frame callback, so a moving needle renders nothing.
 */
export function SmoothRotate({ read, wrap = false, origin = '50% 50%', children }: SmoothRotateProps) {
  const view = useRef<HTMLDivElement>(null)
  const reading = useSmoothReading(read)
  const apply = useCallback((deg: number) => {
    if (view.current) view.current.style.transform = rotateText(deg)
  }, [])
  const drawn = useLivePart(view, reading, { kind: 'rotate', origin, wrap }, apply)
  useLayoutEffect(() => {
    if (!drawn) apply(reading.shown)
  }, [reading, drawn, apply])
  useSmoothFrames(reading, { wrap }, apply, !drawn)
  return (
    <div ref={view} style={{ ...PINNED, transformOrigin: origin, ...hiddenWhen(drawn) }}>
      {children}
    </div>
  )
}

export interface SpinProps {
  read: PoseRead
  origin?: string
  wrap?: boolean
  children?: ReactNode
}

/** Children turned about the dial centre by a needle reading; no wrap unless asked (the airspeed needle runs to 510°). */
export function Spin({ read, origin = '50% 50%', wrap = false, children }: SpinProps) {
  return (
    <SmoothRotate read={read} origin={origin} wrap={wrap}>
      {children}
    </SmoothRotate>
  )
}
