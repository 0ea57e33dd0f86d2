import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { watchShared, type SharedValue } from '../../platform/animation'
import { layout } from '../../platform/layout'
import { horizonViewBox } from '../core/horizon'
import { READOUT_FONT } from '../core/dialRules'
import {
  FaceBitmap,
  faceKey,
  glassAltOps,
  glassAsiOps,
  glassBankOps,
  glassHorizonOps,
  glassRoseOps,
  glassTurnOps,
  glassVsOps,
} from '../core/FaceBitmap'
import type { SmoothOptions } from '../motion'
import type { AsiScaleInfo } from '../styled/dialLooks'
import { useSmoothFrames, useSmoothReading, type PoseRead } from '../motion/useSmoothPose'
import { HORIZON_ART_SIDE, PLATE_UNITS } from './glassRules'

/** Colours of the glass faces' live parts and plate; lighting never changes them. */
export const GLASS_INK = Object.freeze({
  plate: '#070b10',
  border: '#3a4452',
  readout: '#e7eef6',
  legend: '#8b98a8',
  marker: '#f5c400',
  green: '#3ddc6a',
  descent: '#ff5a4a',
  course: '#ff4ad8',
  bug: '#3ce0ff',
  ball: '#f4f7fb',
  // the NAV flag, red as on the classic HSI
  flag: '#d32f2f',
})

export const FILL: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' }

/** Laid-out height of an element, whole px; 0 until the first layout, and unchanged reports cause no render. */
function useHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const view = useRef<HTMLDivElement>(null)
  const [h, setH] = useState(0)
  useLayoutEffect(() => {
    if (view.current === null) return
    return layout().watchHeight(view.current, (height) => {
      const rounded = Math.round(height)
      if (Number.isFinite(rounded) && rounded > 0) setH(rounded)
    })
  }, [])
  return [view, h]
}

export interface PlateProps {
  /** Drawn with the plate's laid-out height H in px (0 before the first layout). */
  children: (plateH: number) => ReactNode
  testId?: string
}

/** The dark glass plate filling the face's box, children clipped to it. */
export function Plate({ children, testId }: PlateProps) {
  const [view, h] = useHeight()
  return (
    <div
      ref={view}
      data-testid={testId}
      data-plate-h={h}
      style={{ position: 'absolute', inset: 0, background: GLASS_INK.plate, overflow: 'hidden' }}
    >
      {children(h)}
      {/* the border is drawn over the parts, so percentages and H measure the whole plate */}
      <div style={{ ...FILL, boxSizing: 'border-box', border: `2px solid ${GLASS_INK.border}` }} />
    </div>
  )
}

export interface NumProps {
  text: string
  color: string
  /** Font size, px. */
  size: number
  /** Absolute place of the text's box (left/right/top/bottom/width). */
  at: CSSProperties
  testId?: string
}

/** One line of readout text, centred in its own box. */
export function Num({ text, color, size, at, testId }: NumProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute', ...at, fontFamily: READOUT_FONT, fontSize: size, lineHeight: `${size}px`,
        fontWeight: 700, color, whiteSpace: 'pre', textAlign: 'center', pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  )
}

export interface MovingProps {
  read: PoseRead
  options?: SmoothOptions
  /** The transform of the smoothed reading; a new function takes effect at once, also at rest. */
  place: (shown: number) => string
  style: CSSProperties
  testId?: string
  children?: ReactNode
}

/** A view moved every frame by a spring following one pose reading; moving it never renders. */
export function Moving({ read, options = {}, place, style, testId, children }: MovingProps) {
  const view = useRef<HTMLDivElement>(null)
  const reading = useSmoothReading(read)
  const placeNow = useRef(place)
  useLayoutEffect(() => {
    placeNow.current = place
    if (view.current) view.current.style.transform = place(reading.shown)
  }, [place, reading])
  useSmoothFrames(reading, options, (shown) => {
    if (view.current) view.current.style.transform = placeNow.current(shown)
  })
  return (
    <div ref={view} data-testid={testId} style={style}>
      {children}
    </div>
  )
}

export interface TurnedProps {
  /** Degrees clockwise from shared values, recomputed on the frame after any of them moves. */
  sources: readonly SharedValue<number>[]
  angle: () => number
  style?: CSSProperties
  testId?: string
  children?: ReactNode
}

/** A view turned about its centre by an angle of shared values; turning it never renders. */
export function Turned({ sources, angle, style, testId, children }: TurnedProps) {
  const view = useRef<HTMLDivElement>(null)
  const latest = useRef(angle)
  useLayoutEffect(() => {
    latest.current = angle
    if (view.current) view.current.style.transform = `rotate(${angle()}deg)`
  })
  // the sources are held for the face's life
  const [held] = useState(sources)
  useLayoutEffect(
    () =>
      watchShared(held, () => latest.current(), (deg) => {
        if (view.current) view.current.style.transform = `rotate(${deg}deg)`
      }),
    [held],
  )
  return (
    <div ref={view} data-testid={testId} style={{ ...FILL, transformOrigin: '50% 50%', ...style }}>
      {children}
    </div>
  )
}

// ---- static art, each rasterised once per content and kept in the face cache

interface SquareArtProps {
  name: string
  ops: readonly import('../core/faceOps').FaceOp[]
  px: number
  fallback: string
  suffix?: string
}

function SquareArt({ name, ops, px, fallback, suffix = '' }: SquareArtProps) {
  const cacheKey = useMemo(() => faceKey(name, ops) + suffix, [name, ops, suffix])
  return <FaceBitmap cacheKey={cacheKey} width={px} height={px} viewW={PLATE_UNITS} viewH={PLATE_UNITS} ops={ops} fallback={fallback} style={FILL} />
}

const BANK_OPS = glassBankOps()
const VS_OPS = glassVsOps()
const ROSE_OPS = glassRoseOps()
const TURN_OPS = glassTurnOps()

export const BankArt = memo(function BankArt() {
  return <SquareArt name="glass-bank" ops={BANK_OPS} px={512} fallback="#00000000" />
})
export const VsScale = memo(function VsScale() {
  return <SquareArt name="glass-vs" ops={VS_OPS} px={512} fallback="#00000000" />
})
export const GlassRose = memo(function GlassRose() {
  return <SquareArt name="glass-rose" ops={ROSE_OPS} px={1024} fallback="#090e14" suffix="-1024" />
})
export const TurnScale = memo(function TurnScale() {
  return <SquareArt name="glass-turn" ops={TURN_OPS} px={512} fallback="#00000000" />
})

const HORIZON_OPS = glassHorizonOps(HORIZON_ART_SIDE)
const HORIZON_BOX = horizonViewBox(HORIZON_ART_SIDE, 200, 250)
const HORIZON_KEY = faceKey('glass-horizon', HORIZON_OPS, HORIZON_BOX.minX, HORIZON_BOX.minY)

export const HorizonArt = memo(function HorizonArt() {
  return (
    <FaceBitmap
      cacheKey={HORIZON_KEY} width={768} height={768} viewW={HORIZON_ART_SIDE} viewH={HORIZON_ART_SIDE}
      viewMinX={HORIZON_BOX.minX} viewMinY={HORIZON_BOX.minY} ops={HORIZON_OPS} fallback="#1560a8" style={FILL}
    />
  )
})

const ALT = glassAltOps()
const ALT_KEY = faceKey('glass-alt', ALT.ops)

export const AltTape = memo(function AltTape() {
  return <FaceBitmap cacheKey={ALT_KEY} width={140} height={Math.min(8192, Math.ceil(ALT.viewH))} viewW={140} viewH={ALT.viewH} ops={ALT.ops} fallback="#00000000" style={FILL} />
})
export const ALT_VIEW_H = ALT.viewH

/** The profile's V-speeds in the display unit, as a round airspeed dial takes them. */
export type AsiTapeProps = Omit<AsiScaleInfo, 'full'>

/** Airspeed tape of the profile's speeds, redrawn only when a speed or the arcs flag changes. */
export const AsiTape = memo(function AsiTape({ vso, vs1, vfe, vno, vne, arcs }: AsiTapeProps) {
  const tape = useMemo(() => glassAsiOps(vso, vs1, vfe, vno, vne, arcs), [vso, vs1, vfe, vno, vne, arcs])
  const cacheKey = useMemo(() => faceKey('glass-asi', tape.ops), [tape])
  return (
    <FaceBitmap
      cacheKey={cacheKey} width={160} height={Math.min(4096, Math.ceil(tape.viewH))} viewW={160} viewH={tape.viewH}
      ops={tape.ops} fallback="#00000000" style={FILL}
    />
  )
})
