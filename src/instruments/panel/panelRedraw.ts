// Whether a new published sample changes what the six-pack draws through React: a face's plate, window text or
// readout (the faces' own redraw tests), or a slot's source label. Needles move from the pose store and the
// slots' spoken labels are written from the sample feed, so neither needs a render.
import { createFeed } from '../../flight/feed'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { headingDecision, type HeadingDecision } from '../classic/headingRules'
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

/** The HSI's angles within this are drawn alike: its card springs to them, and its readout holds whole degrees. */
const HSI_ANGLE_TOLERANCE_DEG = 0.5

function nearAngle(a: unknown, b: unknown): boolean {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) return Object.is(a, b)
  return Math.abs(((((b - a) % 360) + 540) % 360) - 180) <= HSI_ANGLE_TOLERANCE_DEG
}

function sameDecision(a: HeadingDecision, b: HeadingDecision): boolean {
  if (a.show !== 'face' || b.show !== 'face') return a.show === b.show
  const { headingDeg: ha, courseDeg: ca, trackDeg: ta, ...restA } = a.face
  const { headingDeg: hb, courseDeg: cb, trackDeg: tb, ...restB } = b.face
  return nearAngle(ha, hb) && nearAngle(ca, cb) && nearAngle(ta, tb) && sameProps(restA, restB)
}

/**
 * The heading slot in an HSI look draws what the HSI's inputs say (plates, heading, course, track, deviation):
 * it redraws when those change, not for every other value of the sample.
 */
function hsiRedraws(shown: FlightSample, next: FlightSample, style: string, inputs: PanelFaceInputs): boolean {
  const sources = { ...inputs, nav: headingNav(inputs.nav) }
  if (glassStyle(keptStyle(style))) return !sameProps(glassHsiInputs(shown, sources), glassHsiInputs(next, sources))
  return LAYERS.some((layer) => !sameDecision(headingDecision(shown, sources, '', layer), headingDecision(next, sources, '', layer)))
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
