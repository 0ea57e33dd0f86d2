// Whether a new published sample changes what the six-pack draws through React: a face's plate, window text or
// readout (the faces' own redraw tests), or a slot's source label. Needles move from the pose store, the HSI's
// cards, readout and diamond and the slots' spoken labels follow the sample feed, so none of them needs a render.
import { createFeed } from '../../flight/feed'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { headingDecision, type HeadingDecision } from '../classic/headingRules'
import { courseFlag } from '../hsi/hsiFaceRules'
import { cdiDeflectionDots, courseBoxText, trackMarkerAngleDeg } from '../hsi/hsiGeometry'
import { glassStyle } from '../core/inks'
import { glassHsiInputs } from '../glass/glassRules'
import { parseFaceStyle } from '../layout/faceStyles'
import type { SlotFace } from '../layout/layoutModel'
import { headingNav, HSI_STYLES, instrumentFaceUnchanged, keptStyle, type InstrumentFaceProps } from './InstrumentFace'
import { slotSourceLabel } from './sourceTags'

/** One slot as its faces are drawn: the face id and its face style string. */
export interface DrawnSlot {
  id: SlotFace
  style: string
}

/** What every face of the panel receives besides the sample. */
export type PanelFaceInputs = Omit<InstrumentFaceProps, 'id' | 'layer' | 'sample' | 'style'>

const LAYERS = ['art', 'live'] as const

/** The same keys with the same values (by `Object.is`). */
function sameProps(a: object, b: object): boolean {
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  const keys = new Set([...Object.keys(x), ...Object.keys(y)])
  return [...keys].every((k) => Object.is(x[k], y[k]))
}

/**
 * What the layered HSI of a slot draws through a render: everything but its heading, course and track, which it
 * follows from the sample feed between renders, and what those decide of its drawing (the diamond shown, the
 * TO/FROM flag, the course text, the demo deviation).
 */
export function hsiShape(d: HeadingDecision): object {
  if (d.show !== 'face') return d
  const { headingDeg, courseDeg, trackDeg, ...rest } = d.face
  if (rest.staticArt === true) return rest
  return {
    ...rest,
    track: trackMarkerAngleDeg(headingDeg, trackDeg) !== null,
    flag: courseFlag(rest.flag, headingDeg, courseDeg),
    courseText: rest.courseHeld === true || rest.showCourseBar === true ? courseBoxText(courseDeg) : null,
    dots: rest.demo === true ? cdiDeflectionDots({ crossTrackNm: rest.crossTrackNm, demo: true, headingDeg }) : null,
  }
}

/**
 * The heading slot in an HSI look draws what the HSI's inputs say (plates, course, deviation and the rest): it
 * redraws when those change, not for a new heading, course or track, nor for any other value of the sample.
 */
function hsiRedraws(shown: FlightSample, next: FlightSample, style: string, inputs: PanelFaceInputs): boolean {
  const sources = { ...inputs, nav: headingNav(inputs.nav) }
  if (glassStyle(keptStyle(style))) return !sameProps(glassHsiInputs(shown, sources), glassHsiInputs(next, sources))
  return LAYERS.some((layer) => !sameProps(hsiShape(headingDecision(shown, sources, '', layer)), hsiShape(headingDecision(next, sources, '', layer))))
}

/** True when `next` draws anything other than `shown` on the slot. */
export function slotRedraws(shown: FlightSample, next: FlightSample, { id, style }: DrawnSlot, inputs: PanelFaceInputs): boolean {
  if (slotSourceLabel(id, shown) !== slotSourceLabel(id, next)) return true
  if (id === 'heading' && HSI_STYLES.has(parseFaceStyle(style).style)) return hsiRedraws(shown, next, style, inputs)
  return LAYERS.some((layer) => {
    const props = { ...inputs, id, layer, style }
    return !instrumentFaceUnchanged({ ...props, sample: shown }, { ...props, sample: next })
  })
}

/** Redraw tests that take every sample, and none after the first. */
export const EVERY_SAMPLE = (): boolean => true
export const FIRST_SAMPLE = (): boolean => false

/** The feed of a panel drawn from its `sample` prop: it never tells. */
export const NO_SAMPLES = createFeed<FlightSample>(EMPTY_SAMPLE)
