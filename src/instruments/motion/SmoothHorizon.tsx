import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { PINNED, rotateText } from './SmoothRotate'
import { shiftPx, shiftText } from './SmoothShift'
import { useSmoothFrames, useSmoothReading, type PoseRead } from './useSmoothPose'

/** Spring of the horizon's roll and pitch, rad/s: a little quicker than the needles. */
export const HORIZON_OMEGA = 11

export interface SmoothHorizonProps {
  /** Horizon rotation in degrees, clockwise. */
  roll: PoseRead
  /** Horizon shift in units of `unit`, down positive. */
  pitch: PoseRead
  /** Pixels per pitch unit. */
  unit: number
  children?: ReactNode
  /** Drawn in the rolled view beside the pitched one: it turns with roll and stays still with pitch. */
  pointer?: ReactNode
}

const ROLL_OPTIONS = { wrap: true, omega: HORIZON_OMEGA } as const
const PITCH_OPTIONS = { omega: HORIZON_OMEGA } as const

/** An attitude horizon: an outer view turned by roll holding an inner view moved down by pitch × unit. */
export function SmoothHorizon({ roll, pitch, unit, children, pointer }: SmoothHorizonProps) {
  const outer = useRef<HTMLDivElement>(null)
  const inner = useRef<HTMLDivElement>(null)
  const rolled = useSmoothReading(roll)
  const pitched = useSmoothReading(pitch)
  const unitNow = useRef(unit)
  useLayoutEffect(() => {
    if (outer.current) outer.current.style.transform = rotateText(rolled.shown)
  }, [rolled])
  useLayoutEffect(() => {
    unitNow.current = unit
    if (inner.current) inner.current.style.transform = shiftText('y', shiftPx(pitched.shown, unit))
  }, [unit, pitched])
  useSmoothFrames(rolled, ROLL_OPTIONS, (deg) => {
    if (outer.current) outer.current.style.transform = rotateText(deg)
  })
  useSmoothFrames(pitched, PITCH_OPTIONS, (shown) => {
    if (inner.current) inner.current.style.transform = shiftText('y', shiftPx(shown, unitNow.current))
  })
  return (
    <div ref={outer} style={{ ...PINNED, transformOrigin: '50% 50%' }}>
      <div ref={inner} style={PINNED}>
        {children}
      </div>
      {pointer}
    </div>
  )
}
