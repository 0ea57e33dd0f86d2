import { memo, type ReactNode } from 'react'
import type { Feed } from '../../flight/feed'
import type { FlightSample } from '../../flight/sample'
import type { NavNeedles } from '../hsi/navNeedles'
import { AirspeedGauge, AltimeterGauge, AttitudeGauge, decideGauge, PLATE_NAMES, TurnGauge, VerticalSpeedGauge, type FaceProps } from '../classic/gauges'
import { GMeterGauge } from '../classic/GMeter'
import { HeadingGauge } from '../classic/HeadingGauge'
import { InopPlate, NoGpsFlag, NoHeadingPlate } from '../classic/plates'
import type { FaceLayer } from '../core/inks'
import { designStyle } from '../core/lighting'
import { airspeedCaption, altimeterWindowText, instrumentInop, showNoGpsTile } from '../core/sourceRules'
import { hsiHeadingOrNull, type TypeInAdjust } from '../hsi/hsiGeometry'
import { parseFaceStyle } from '../layout/faceStyles'
import { AirspeedStyled } from '../styled/AirspeedStyled'
import { AltimeterStyled } from '../styled/AltimeterStyled'
import { AttitudeStyled } from '../styled/AttitudeStyled'
import { CompassGauge } from '../styled/CompassGauge'
import { DgGauge } from '../styled/DgGauge'
import { HeadingStyled } from '../styled/HeadingStyled'
import { facePropsUnchanged, type FaceNav } from '../styled/redraw'
import { TurnStyled } from '../styled/TurnStyled'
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
  /** Where the HSI's course type-in box lies on the screen. */
  typeInAdjust?: TypeInAdjust
  /** The published samples, which the layered HSI follows between renders; the redraw test never compares them. */
  samples?: Feed<FlightSample>
}

/** Face styles drawn by the gauge components rather than the styled faces. */
const DRAWN_STYLES: ReadonlySet<string> = new Set(['classic', 'glass', 'hsi', 'compass', 'dg'])

/** The style text a drawn face receives: glass stays glass, the rest is the classic design under the lighting. */
export function keptStyle(style: string): string {
  if (!style.includes('|')) return style
  const { style: s, lighting } = parseFaceStyle(style)
  return s === 'glass' ? 'glass' : designStyle('classic', lighting)
}

/** The plate standing in for a styled face's live layer, or null to draw the face. */
function styledPlate(id: string, sample: FlightSample): ReactNode {
  if (id === 'heading') {
    if (showNoGpsTile(id, sample)) return <NoGpsFlag name="TRK" />
    return hsiHeadingOrNull(sample) === null ? <NoHeadingPlate /> : null
  }
  if (!Object.hasOwn(PLATE_NAMES, id)) return null
  const names = PLATE_NAMES[id as keyof typeof PLATE_NAMES]
  if (names.gps !== null && showNoGpsTile(id, sample)) return <NoGpsFlag name={names.gps} />
  return instrumentInop(id, sample) ? <InopPlate name={names.inop} /> : null
}

/** The styled face of a gauge, among those this build holds; null where it has none. */
function styledFace(id: string, style: string, lighting: string, layer: FaceLayer, sample: FlightSample, bug: number | null): ReactNode {
  switch (id) {
    case 'heading':
      return <HeadingStyled style={style} lighting={lighting} layer={layer} heading={hsiHeadingOrNull(sample) ?? sample.courseDeg ?? 0} bug={bug} />
    case 'airspeed':
      return <AirspeedStyled style={style} lighting={lighting} layer={layer} caption={airspeedCaption(sample.groundspeedLabel)} />
    case 'attitude':
      return <AttitudeStyled style={style} lighting={lighting} layer={layer} />
    case 'altimeter':
      return <AltimeterStyled style={style} lighting={lighting} layer={layer} sample={sample} />
    case 'turn':
      return <TurnStyled style={style} lighting={lighting} layer={layer} />
    case 'vsi':
      return <VsiStyled style={style} lighting={lighting} layer={layer} />
    default:
      return null
  }
}

/** The drawn gauges by slot face; the heading gauge's HSI looks are dispatched before these. */
const DRAWN_FACES: Readonly<Record<string, (props: FaceProps) => ReactNode>> = {
  airspeed: AirspeedGauge,
  attitude: AttitudeGauge,
  altimeter: AltimeterGauge,
  turn: TurnGauge,
  vsi: VerticalSpeedGauge,
  gload: GMeterGauge,
  compass: CompassGauge,
  dg: DgGauge,
}

/** The drawn face of a slot: the heading gauge wears the compass and the gyro as face styles. */
function drawnFaceOf(id: string, style: string): ((props: FaceProps) => ReactNode) | null {
  const key = id === 'heading' && (style === 'compass' || style === 'dg') ? style : id
  return Object.hasOwn(DRAWN_FACES, key) ? DRAWN_FACES[key]! : null
}

/** The needles a heading face reads; a record without a course is no navigation source. */
export function headingNav(nav: FaceNav | null | undefined): NavNeedles | null {
  if (nav == null || typeof nav.courseDeg !== 'number' || !Number.isFinite(nav.courseDeg)) return null
  return { courseDeg: nav.courseDeg, cdiDots: nav.cdiDots ?? 0, gsDots: nav.gsDots ?? null, label: nav.label ?? '', flagged: nav.flagged === true, toFrom: nav.toFrom }
}

/** Heading face styles drawn by the heading gauge's HSI, glass or layered. */
export const HSI_STYLES: ReadonlySet<string> = new Set(['hsi', 'glass', 'classic'])

function Face(props: InstrumentFaceProps) {
  const { id, layer, sample, style } = props
  const parsed = parseFaceStyle(style)
  if (id === 'heading' && HSI_STYLES.has(parsed.style)) {
    const { desiredDeg, headingBugDeg, selectedCourseDeg, courseHeld, onSetCourse, typeInAdjust, samples } = props
    const inputs = { desiredDeg, headingBugDeg, selectedCourseDeg, courseHeld, onSetCourse, typeInAdjust, samples }
    return <HeadingGauge sample={sample} style={keptStyle(style)} layer={layer} nav={headingNav(props.nav)} {...inputs} />
  }
  const alwaysDrawn = id === 'dg' || id === 'compass' || id === 'gload'
  if (alwaysDrawn || DRAWN_STYLES.has(parsed.style)) {
    const Drawn = drawnFaceOf(id, parsed.style)
    return Drawn === null ? null : <Drawn sample={sample} style={keptStyle(style)} layer={layer} />
  }
  if (layer === 'live') {
    const plate = styledPlate(id, sample)
    if (plate !== null) return plate
  }
  return styledFace(id, parsed.style, parsed.lighting, layer, sample, props.headingBugDeg ?? null)
}

type PlatedKind = keyof typeof PLATE_NAMES

/** The gauge of a classic face's live layer, which draws from the sample only its plate and texts; else null. */
function classicLive(props: InstrumentFaceProps): PlatedKind | null {
  if (props.layer !== 'live' || !Object.hasOwn(PLATE_NAMES, props.id)) return null
  return parseFaceStyle(props.style).style === 'classic' ? (props.id as PlatedKind) : null
}

/**
 * True when the face need not render again. A classic live layer moves its needles from the pose store, so it
 * renders only for a new plate (NO GPS, INOP or none) or a new setting window text; other faces take the
 * redraw test.
 */
export function instrumentFaceUnchanged(previous: InstrumentFaceProps, next: InstrumentFaceProps): boolean {
  const kind = classicLive(next)
  if (kind === null || classicLive(previous) !== kind) return facePropsUnchanged(previous, next)
  if (previous.style !== next.style) return false
  const style = keptStyle(next.style)
  const [was, now] = [decideGauge(kind, previous.sample, style, 'live'), decideGauge(kind, next.sample, style, 'live')]
  if (was.show !== now.show || ('name' in was && 'name' in now && was.name !== now.name)) return false
  return kind !== 'altimeter' || altimeterWindowText(previous.sample) === altimeterWindowText(next.sample)
}

/** One face of a slot for one layer, rendered again only when it would draw something else. */
export const InstrumentFace = memo(Face, instrumentFaceUnchanged)
