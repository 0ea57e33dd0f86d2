// Whether an instrument face must render again for new inputs. Needles, horizons and cards move
// without renders; a render is needed only for what the face draws from its inputs: the choice of
// face and lighting, plates, source texts and, for heading, the art that follows the heading.
import { sameHealth, type FlightSample } from '../../flight/sample'
import type { FaceLayer } from '../core/inks'
import { airspeedCaption } from '../core/sourceRules'

/** The navigation inputs a face reads; absent fields read as absent. */
export interface FaceNav {
  cdiDots?: number | null
  gsDots?: number | null
  courseDeg?: number | null
  label?: string
  /** A radio's invalid flag and its own TO/FROM: the HSI draws them. */
  flagged?: boolean
  toFrom?: 'to' | 'from' | 'none'
}

/** The compared inputs of an instrument face; its callbacks are never compared. */
export interface ComparedFaceProps {
  id: string
  layer: FaceLayer
  style: string
  sample: FlightSample
  desiredDeg?: number | null
  headingBugDeg?: number | null
  selectedCourseDeg?: number | null
  nav?: FaceNav | null
}

type Tolerated = 'groundspeedKt' | 'altitudeFt' | 'gpsAltitudeFt' | 'verticalSpeedFpm' | 'pitchDeg' | 'rollDeg' | 'turnRateDps' | 'slip' | 'compassDeg' | 'courseDeg' | 'gpsTrackDeg' | 'baroHpa' | 'gLoad'

/** Per sample field, the change a face does not render for; tested in this order. */
export const FACE_TOLERANCES: ReadonlyArray<readonly [Tolerated, number]> = [
  ['groundspeedKt', 0.4],
  ['altitudeFt', 1],
  ['gpsAltitudeFt', 1],
  ['verticalSpeedFpm', 10],
  ['pitchDeg', 0.3],
  ['rollDeg', 0.3],
  ['turnRateDps', 0.2],
  ['slip', 0.02],
  ['compassDeg', 0.5],
  ['courseDeg', 0.5],
  ['gpsTrackDeg', 0.5],
  ['baroHpa', 0.1],
  ['gLoad', 0.02],
]

const HEADING_ART_TOLERANCE_DEG = 0.5
const MOVING_KT = 5

/**
 * Within tolerance; a value that is absent or not a finite number must be identical on both sides, and NaN,
 * which equals nothing, always counts as a change. Angles are compared without wrapping.
 */
function near(a: number | null | undefined, b: number | null | undefined, tolerance: number): boolean {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) return a === b
  return Math.abs(a - b) <= tolerance
}

/** True when the face need not render again. */
export function facePropsUnchanged(previous: ComparedFaceProps, next: ComparedFaceProps): boolean {
  if (previous.id !== next.id || previous.layer !== next.layer || previous.style !== next.style) return false
  if (previous.desiredDeg !== next.desiredDeg || previous.headingBugDeg !== next.headingBugDeg) return false
  if (previous.selectedCourseDeg !== next.selectedCourseDeg) return false
  const pn = previous.nav ?? {}
  const nn = next.nav ?? {}
  if (pn.cdiDots !== nn.cdiDots || pn.gsDots !== nn.gsDots || pn.courseDeg !== nn.courseDeg) return false
  if ((pn.flagged === true) !== (nn.flagged === true) || pn.toFrom !== nn.toFrom) return false
  const a = previous.sample
  const b = next.sample
  // the airspeed caption is drawn in the art of the classic and styled faces and in the glass face's live layer
  if (next.id === 'airspeed' && airspeedCaption(a.groundspeedLabel) !== airspeedCaption(b.groundspeedLabel)) return false
  if (next.layer === 'art') {
    if (next.id !== 'heading') return true
    return near(a.compassDeg, b.compassDeg, HEADING_ART_TOLERANCE_DEG) && near(a.courseDeg, b.courseDeg, HEADING_ART_TOLERANCE_DEG)
  }
  if (a.mode !== b.mode || a.courseSource !== b.courseSource) return false
  if (!sameHealth(a.health, b.health)) return false
  if (a.altitudeSource !== b.altitudeSource || a.verticalSource !== b.verticalSource) return false
  if ((a.groundspeedKt ?? 0) > MOVING_KT !== (b.groundspeedKt ?? 0) > MOVING_KT) return false
  return FACE_TOLERANCES.every(([field, tolerance]) => near(a[field], b[field], tolerance))
}
