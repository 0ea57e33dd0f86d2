import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react'
import { hiddenWhen, useLivePart } from './LiveLayer'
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
  const turnTo = useCallback((deg: number) => {
    if (outer.current) outer.current.style.transform = rotateText(deg)
  }, [])
  const pitchTo = useCallback((shown: number) => {
    if (inner.current) inner.current.style.transform = shiftText('y', shiftPx(shown, unitNow.current))
  }, [])
  const rollDrawn = useLivePart(outer, rolled, { kind: 'rotate', ...ROLL_OPTIONS }, turnTo)
  const pitchDrawn = useLivePart(inner, pitched, { kind: 'shift', axis: 'y', unit, omega: HORIZON_OMEGA }, pitchTo)
  // the Worker takes the horizon whole or not at all (a refused view refuses the views it nests in)
  const drawn = rollDrawn && pitchDrawn
  useLayoutEffect(() => {
    if (!drawn) turnTo(rolled.shown)
  }, [rolled, drawn, turnTo])
  useLayoutEffect(() => {
    unitNow.current = unit
    if (!drawn) pitchTo(pitched.shown)
  }, [unit, pitched, drawn, pitchTo])
  useSmoothFrames(rolled, ROLL_OPTIONS, turnTo, !drawn)
  useSmoothFrames(pitched, PITCH_OPTIONS, pitchTo, !drawn)
  return (
    <div ref={outer} style={{ ...PINNED, transformOrigin: '50% 50%', ...hiddenWhen(drawn) }}>
      <div ref={inner} style={PINNED}>
        {children}
      </div>
      {pointer}
    </div>
  )
}
