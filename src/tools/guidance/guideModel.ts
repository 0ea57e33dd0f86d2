/** What the guidance screen shows, derived on every render from the sample, the cockpit record and the radio. */
import type { AirportRow } from '../../airports/types'
import { finite, normalizeDegrees } from '../../flight/angles'
import { bearingDeg, type LatLon } from '../../flight/geo'
import { en } from '../../shell/text/en'
import { flightDirector, type GuidanceCue } from './cue'
import type { NavNeedles } from '../../instruments/hsi/navNeedles'
import { needlesFor } from './needles'
import { parsePlan } from './plan'

export const BUG_STEPS = [-10, -1, 1, 10] as const

export interface GuideInput {
  sample: { latitude: number | null; longitude: number | null; altitudeFt: number | null; courseDeg: number | null; courseLabel: string }
  cockpit: { planText: string; directIdent: string; bugDeg: number | null; bugSet: boolean }
  radio: { fresh: boolean; navActiveKhz: number | null; obsDeg: number | null; cdiPercent: number | null; gsPercent: number | null }
  /** `ownshipCenter(sample)`: the sample's position, else the last one seen, else null. */
  held: LatLon | null
  /** Catalogue lookup by ident. */
  airportByIdent: (ident: string) => AirportRow | undefined
}

export interface GuideView {
  /** The sample's course; null when nothing measured one. */
  courseDeg: number | null
  steering: AirportRow | null
  needles: NavNeedles | null
  /** The bug the title shows and the steps move; null without a set one. */
  shownBug: number | null
  /** No cue without a course. */
  cue: GuidanceCue | null
  title: string
  cueLine: string
  courseLine: string
}

/** Degrees rounded to a whole number in 000..359. */
export const pad3 = (deg: number): string => String(normalizeDegrees(Math.round(deg))).padStart(3, '0')

/**
 * The steering airport is the direct-to airport when one is named (none when the catalogue lacks it), else the
 * second plan airport. Its bearing is taken from the held position; with no position ever seen there is no
 * steering bearing, and the cue line says so instead of cueing a turn toward north. A course that nothing
 * measured is shown as a dash and gives no cue.
 */
export function guideView(input: GuideInput): GuideView {
  const { sample, cockpit, radio, held } = input
  const courseDeg = finite(sample.courseDeg) ? sample.courseDeg : null
  const direct = cockpit.directIdent.trim()
  const steering = direct !== '' ? (input.airportByIdent(direct) ?? null) : (parsePlan(cockpit.planText, input.airportByIdent).airports[1] ?? null)
  const steeringBearing = steering === null ? cockpit.bugDeg : held === null ? null : bearingDeg(held, steering)
  const targetName = steering === null ? en.guide.bugTarget : steering.ident
  const needles = needlesFor({
    radioFresh: radio.fresh,
    navKhz: radio.navActiveKhz,
    obsDeg: radio.obsDeg,
    cdiPercent: radio.cdiPercent,
    gsPercent: radio.gsPercent,
    airport: direct !== '' ? direct : (steering?.ident ?? ''),
    trackDeg: courseDeg,
    own: held === null ? null : { latitude: held.latitude, longitude: held.longitude, altitudeFt: sample.altitudeFt },
  })
  const shownBug = cockpit.bugSet && finite(cockpit.bugDeg) ? cockpit.bugDeg : null
  const cue = courseDeg === null ? null : flightDirector(courseDeg, finite(steeringBearing) ? steeringBearing : courseDeg, targetName, needles?.gsDots ?? null)
  const cueLine =
    steering !== null && held === null
      ? `${en.guide.noPosition}${steering.ident}.`
      : cue === null
        ? en.guide.noCourse
        : `Steer ${cue.direction}. Suggested bank ${Math.round(cue.bankDeg) + 0}° and pitch ${Math.round(cue.pitchDeg ?? 0) + 0}° toward ${cue.targetName} (${pad3(cue.targetDeg)}°).`
  return {
    courseDeg,
    steering,
    needles,
    shownBug,
    cue,
    title: shownBug === null ? en.guide.bugNone : `${en.guide.title} ${pad3(shownBug)}°`,
    cueLine,
    courseLine: `Current course ${courseDeg === null ? en.guide.courseNone : `${pad3(courseDeg)}°`} · ${sample.courseLabel}`,
  }
}

/** The bug after a step, or null when there is no shown bug (the step then does nothing). */
export function steppedBug(shownBug: number | null, step: number): number | null {
  return shownBug === null ? null : normalizeDegrees(shownBug + step)
}

/** The deviation box's caption. */
export function hudCaption(needles: NavNeedles | null): string {
  if (needles === null) return en.guide.hudHint
  const g = needles.gsDots === null ? 'none' : `${oneDecimal(needles.gsDots)} dots`
  return `Localizer ${oneDecimal(needles.cdiDots)} dots · glideslope ${g}`
}

/** Limited dots with one decimal, never "-0.0". */
const oneDecimal = (dots: number): string => (Math.round(clampDots(dots) * 10) / 10 + 0).toFixed(1)

export const clampDots = (dots: number): number => (finite(dots) ? Math.max(-2, Math.min(2, dots)) : 0)
