import { memo, useMemo } from 'react'
import { useTheme } from '../../shell/ThemeProvider'
import type { ArcSpeeds, SpeedUnit } from '../aircraft/profile'
import { FaceBitmap, faceKey } from '../core/FaceBitmap'
import { asiDialImage, asiDialName } from '../core/faceImages'
import { cardInk, inkFor, type InkKind } from '../core/inks'
import { SmoothShift, type PoseRead } from '../motion'
import { clamp } from '../core/dialRules'
import { asiFaceOps } from './asiCard'
import { CardPartImage, COVER, FaceImage } from './art'

/** Side of a rasterised airspeed card, pixels. */
export const ASI_CARD_PX = 512
/** Slip ball travel at full slip, dial units. */
export const SLIP_TRAVEL = 28

export interface AsiCardProps extends ArcSpeeds {
  inkKind: InkKind
  unit: SpeedUnit
  /** False while the profile's arc speeds are pending: no arcs and never a shipped dial. */
  arcs?: boolean
}

/** Airspeed card: the shipped dial of these speeds when arcs are known and one exists, else rasterised. */
export const AsiCard = memo(function AsiCard({ inkKind, unit, vso, vs1, vfe, vno, vne, arcs = true }: AsiCardProps) {
  const { appearance } = useTheme()
  const name = asiDialName(cardInk(inkKind, appearance), unit, { vso, vs1, vfe, vno, vne })
  const shipped = arcs ? asiDialImage(name) : null
  const ink = inkFor(inkKind, appearance)
  const ops = useMemo(
    () => (shipped === null ? asiFaceOps(ink, inkKind === 'night' || inkKind === 'nightgreen', unit, vso, vs1, vfe, vno, vne, arcs) : null),
    [shipped, ink, inkKind, unit, vso, vs1, vfe, vno, vne, arcs],
  )
  const cacheKey = useMemo(() => (ops === null ? '' : faceKey(`asi-${name}-${arcs ? 'arcs' : 'bare'}`, ops)), [ops, name, arcs])
  if (ops === null) return <FaceImage name={name} />
  return <FaceBitmap cacheKey={cacheKey} width={ASI_CARD_PX} height={ASI_CARD_PX} viewW={200} viewH={200} ops={ops} fallback={ink.face} style={COVER} />
})

export const AltCard = memo(({ inkKind }: { inkKind: InkKind }) => <CardPartImage inkKind={inkKind} part="alt" />)
export const AiFixed = memo(({ inkKind }: { inkKind: InkKind }) => <CardPartImage inkKind={inkKind} part="ai" />)
export const Hub = memo(({ inkKind }: { inkKind: InkKind }) => <CardPartImage inkKind={inkKind} part="hub" />)
export const TurnCard = memo(({ inkKind }: { inkKind: InkKind }) => <CardPartImage inkKind={inkKind} part="turn" />)
export const TurnPlane = memo(({ inkKind }: { inkKind: InkKind }) => <CardPartImage inkKind={inkKind} part="plane" />)
export const SlipBall = memo(({ inkKind }: { inkKind: InkKind }) => <CardPartImage inkKind={inkKind} part="ball" />)
export const VsiCard = memo(({ inkKind }: { inkKind: InkKind }) => <CardPartImage inkKind={inkKind} part="vsi" />)

/** Side of the horizon card against its window: 3·√2, so no corner shows at any roll and pitch. */
const HORIZON_SCALE_PCT = 300 * Math.SQRT2
const HORIZON_OFFSET_PCT = -(HORIZON_SCALE_PCT - 100) / 2

/** The attitude's sky, ground and pitch card, a square centred on its box and larger than it. */
export const HorizonCard = memo(function HorizonCard({ inkKind }: { inkKind: InkKind }) {
  return (
    <CardPartImage
      inkKind={inkKind}
      part="horizon"
      style={{ left: `${HORIZON_OFFSET_PCT}%`, top: `${HORIZON_OFFSET_PCT}%`, width: `${HORIZON_SCALE_PCT}%`, height: `${HORIZON_SCALE_PCT}%` }}
    />
  )
})

const readSlip: PoseRead = (p) => clamp(p.slip ?? 0, -1, 1) * SLIP_TRAVEL

/** The slip ball moved sideways by slip, 28 dial units at full slip; still until the dial is measured. */
export function SlipShift({ px, inkKind }: { px: number; inkKind: InkKind }) {
  return (
    <SmoothShift read={readSlip} axis="x" unit={px}>
      <SlipBall inkKind={inkKind} />
    </SmoothShift>
  )
}
