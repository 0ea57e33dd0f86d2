/** What the heading gauge hands its HSI face: theme, heading, course, deviation, flag, or a plate. */
import type { Appearance } from '../../shell/theme'
import { finite } from '../../flight/angles'
import type { FlightSample } from '../../flight/sample'
import type { NavNeedles } from '../hsi/navNeedles'
import { cardInk, glassStyle, steamKind, type FaceLayer } from '../core/inks'
import { showNoGpsTile } from '../core/sourceRules'
import { directTrackDots, hsiCourseBarVisible, hsiDisplayedCourse, hsiHeadingOrNull, trackMarkerVisible } from '../hsi/hsiGeometry'
import type { CourseFlag } from '../hsi/hsiFaceRules'
import type { HsiFaceProps } from '../hsi/HsiFace'

export interface HeadingInputs {
  /** Bearing to the direct-to target, or null. */
  desiredDeg?: number | null
  headingBugDeg?: number | null
  selectedCourseDeg?: number | null
  courseHeld?: boolean
  nav?: NavNeedles | null
}

/** HSI theme of a look: glass, else the card ink under the appearance, "classic-light" drawn as "ivory". */
export function headingTheme(style: string, appearance: Appearance): string {
  if (glassStyle(style)) return 'glass'
  const ink = cardInk(steamKind(style), appearance)
  return ink === 'classic-light' ? 'ivory' : ink
}

/** The flag of needles from a radio: its own TO/FROM, or invalid while it flags the indication; none for other needles. */
export function radioCourseFlag(nav: NavNeedles | null | undefined): CourseFlag | undefined {
  if (!nav || nav.toFrom === undefined) return undefined
  if (nav.flagged) return 'invalid'
  return nav.toFrom === 'to' ? 'TO' : nav.toFrom === 'from' ? 'FROM' : 'none'
}

type FaceInputs = Omit<HsiFaceProps, 'onSetCourse' | 'typeInAdjust'>
export type HeadingDecision = { show: 'no-gps'; name: 'TRK' } | { show: 'no-heading' } | { show: 'face'; face: FaceInputs }

/** The classic HSI's inputs for a layer; the art layer makes no plate check. */
export function headingDecision(sample: FlightSample, inputs: HeadingInputs, theme: string, layer: FaceLayer): HeadingDecision {
  const bug = inputs.headingBugDeg ?? null
  if (layer === 'art') {
    const still = sample.compassDeg ?? sample.courseDeg ?? sample.gpsTrackDeg ?? 0
    return { show: 'face', face: { theme, headingDeg: still, bugDeg: bug, courseDeg: still, trackDeg: null, staticArt: true } }
  }
  if (showNoGpsTile('heading', sample)) return { show: 'no-gps', name: 'TRK' }
  const heading = hsiHeadingOrNull(sample)
  if (heading === null) return { show: 'no-heading' }
  const desired = inputs.desiredDeg
  const directTo = finite(desired)
  const nav = inputs.nav ?? null
  const courseHeld = inputs.courseHeld === true
  const showCourseBar = hsiCourseBarVisible({ directTo, radioNav: !directTo && nav !== null, planLeg: false, userCourse: courseHeld && !directTo })
  const courseDeg = hsiDisplayedCourse({
    navCourseDeg: directTo ? null : nav?.courseDeg,
    directBearingDeg: desired,
    selectedCourseDeg: inputs.selectedCourseDeg,
    aircraftCourseDeg: sample.courseDeg,
    headingDeg: heading,
    bugDeg: bug,
  })
  const showTrack = trackMarkerVisible({ trackDeg: sample.gpsTrackDeg, groundspeedKt: sample.groundspeedKt, headingSource: sample.courseSource })
  return {
    show: 'face',
    face: {
      theme,
      headingDeg: heading,
      liveHeading: true,
      bugDeg: bug,
      courseHeld: courseHeld || directTo || nav !== null,
      courseDeg,
      trackDeg: showTrack ? sample.gpsTrackDeg : null,
      demo: showCourseBar && nav === null && sample.mode === 'demo',
      showCourseBar,
      courseTag: directTo ? 'BRG' : 'CRS',
      crossTrackNm: directTo ? directTrackDots(desired, sample.gpsTrackDeg, sample.groundspeedKt) : nav !== null ? nav.cdiDots : null,
      gsDots: directTo ? null : (nav?.gsDots ?? null),
      gpsCourse: directTo ? true : nav !== null ? false : sample.courseSource !== 'compass',
      flag: directTo ? undefined : radioCourseFlag(nav),
      overlay: layer === 'live',
    },
  }
}
