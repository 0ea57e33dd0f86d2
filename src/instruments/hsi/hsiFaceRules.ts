/** Pure rules of the layered HSI face: layer names, the TO/FROM choice, typed courses and bar offsets. */
import { clamp } from '../core/dialRules'
import { CDI_DOT_STEP, HSI_CARD_CY, hsiRenderedBug, toFromFlag, wrapDegrees } from './hsiGeometry'

/**
 * The course pointer's flag: "TO" or "FROM"; "none" for a radio that reports neither; "invalid" while the
 * radio flags its NAV indication invalid (the face then shows its NAV warning flag).
 */
export type CourseFlag = 'TO' | 'FROM' | 'none' | 'invalid'

/** Glideslope bar travel per dot, card units. */
export const GS_DOT_STEP = 10

/** The flag shown: the one given (a radio's), else heading against course. */
export function courseFlag(given: CourseFlag | null | undefined, headingDeg: number, courseDeg: number): CourseFlag {
  return given ?? toFromFlag(wrapDegrees(headingDeg), wrapDegrees(courseDeg))
}

/** Course pointer image: "hsi-course-<theme>-<gps|nav>-<to|from>"; a pointer with no flag uses the TO picture with its flag hidden. */
export function courseLayerName(theme: string, gpsCourse: boolean, flag: CourseFlag): string {
  return `hsi-course-${theme}-${gpsCourse ? 'gps' : 'nav'}-${flag === 'FROM' ? 'from' : 'to'}`
}

/** Deviation bar image of a course mode. */
export const barLayerName = (theme: string, gpsCourse: boolean): string => `hsi-bar-${theme}-${gpsCourse ? 'gps' : 'nav'}`

/** Whether the pointer picture's TO/FROM triangle stays visible. */
export const flagShown = (flag: CourseFlag): boolean => flag === 'TO' || flag === 'FROM'

/**
 * Where the course pointer pictures draw their TO/FROM triangle, card units with the pointer up: beside the
 * pointer and far enough from the centre that the readout box never covers it at any course.
 */
export const FLAG_ZONE = Object.freeze({ x: 116.5, y: 51, w: 15, h: 98 })

const pct = (units: number): string => `${(units / 2).toFixed(2)}%`
/** Clip of the pointer picture less its flag zone, for a pointer that shows no flag. */
export const NO_FLAG_CLIP = (() => {
  const [l, t, r, b] = [FLAG_ZONE.x, FLAG_ZONE.y, FLAG_ZONE.x + FLAG_ZONE.w, FLAG_ZONE.y + FLAG_ZONE.h].map(pct)
  return `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${l} ${t}, ${r} ${t}, ${r} ${b}, ${l} ${b}, ${l} ${t})`
})()

/** Sideways shift of the deviation bar, card units: 7 per dot, right positive. */
export const barShiftUnits = (dots: number): number => dots * CDI_DOT_STEP

/** Centre of the glideslope bar, card units down from the top: positive dots raise it, ±2 dots at most. */
export function gsBarCentreY(gsDots: number): number {
  return HSI_CARD_CY - clamp(Number.isFinite(gsDots) ? gsDots : 0, -2, 2) * GS_DOT_STEP
}

/** A typed course: one to three digits 0..360; "360" stays 360 (north as typed); anything else null. */
export function typedCourse(text: string): number | null {
  if (text.trim() === '360') return 360
  return hsiRenderedBug(text)
}
