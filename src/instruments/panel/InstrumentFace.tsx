import { memo, type ReactNode } from 'react'
import type { FlightSample } from '../../flight/sample'
import { InopPlate, NoGpsFlag, NoHeadingPlate } from '../classic/plates'
import type { FaceLayer } from '../core/inks'
import { designStyle } from '../core/lighting'
import { instrumentInop, showNoGpsTile } from '../core/sourceRules'
import { hsiHeadingOrNull } from '../hsi/hsiGeometry'
import { parseFaceStyle } from '../layout/faceStyles'
import { AirspeedStyled } from '../styled/AirspeedStyled'
import { AltimeterStyled } from '../styled/AltimeterStyled'
import { facePropsUnchanged, type FaceNav } from '../styled/redraw'
import { VsiStyled } from '../styled/VsiStyled'

export interface InstrumentFaceProps {
  /** Slot face id: a gauge id, or "dg", "compass", "gload". */
  id: string
  layer: FaceLayer
  sample: FlightSample
  /** Face style string ("vintage|red"). */
  style: string
  desiredDeg?: number | null
  headingBugDeg?: number | null
  selectedCourseDeg?: number | null
  courseHeld?: boolean
  nav?: FaceNav | null
  /** Callbacks keep a stable identity: the redraw test never compares them. */
  onSetCourse?: (deg: number) => void
  typeInAdjust?: (deg: number) => void
}

/** Face styles drawn by the gauge components rather than the styled faces. */
const DRAWN_STYLES: ReadonlySet<string> = new Set(['classic', 'glass', 'hsi', 'compass', 'dg'])

/** The style text a drawn face receives: glass stays glass, the rest is the classic design under the lighting. */
export function keptStyle(style: string): string {
  if (!style.includes('|')) return style
  const { style: s, lighting } = parseFaceStyle(style)
  return s === 'glass' ? 'glass' : designStyle('classic', lighting)
}

const PLATE_NAMES: Readonly<Record<string, { noGps?: string; inop: string }>> = {
  airspeed: { noGps: 'GS', inop: 'ASI' },
  attitude: { inop: 'ATT' },
  altimeter: { inop: 'ALT' },
  turn: { inop: 'TURN' },
  vsi: { inop: 'VSI' },
}

/** The plate standing in for a styled face's live layer, or null to draw the face. */
function styledPlate(id: string, sample: FlightSample): ReactNode {
  if (id === 'heading') {
    if (showNoGpsTile(id, sample)) return <NoGpsFlag name="TRK" />
    return hsiHeadingOrNull(sample) === null ? <NoHeadingPlate /> : null
  }
  const names = PLATE_NAMES[id]
  if (names === undefined) return null
  if (names.noGps !== undefined && showNoGpsTile(id, sample)) return <NoGpsFlag name={names.noGps} />
  return instrumentInop(id, sample) ? <InopPlate name={names.inop} /> : null
}

/** The styled face of a gauge, among those this build holds; null where it has none. */
function styledFace(id: string, style: string, lighting: string, layer: FaceLayer, sample: FlightSample): ReactNode {
  switch (id) {
    case 'airspeed':
      return <AirspeedStyled style={style} lighting={lighting} layer={layer} />
    case 'altimeter':
      return <AltimeterStyled style={style} lighting={lighting} layer={layer} sample={sample} />
    case 'vsi':
      return <VsiStyled style={style} lighting={lighting} layer={layer} />
    default:
      return null
  }
}

function Face(props: InstrumentFaceProps) {
  const { id, layer, sample, style } = props
  const parsed = parseFaceStyle(style)
  const drawnId = id === 'dg' || id === 'compass' || id === 'gload'
  if (drawnId || DRAWN_STYLES.has(parsed.style)) {
    // The drawn gauge components of the six-pack join this dispatch as they land.
    return null
  }
  if (layer === 'live') {
    const plate = styledPlate(id, sample)
    if (plate !== null) return plate
  }
  return styledFace(id, parsed.style, parsed.lighting, layer, sample)
}

/** One face of a slot for one layer, rendered again only when the redraw test sees a visible change. */
export const InstrumentFace = memo(Face, facePropsUnchanged)
