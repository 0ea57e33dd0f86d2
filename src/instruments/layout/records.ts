// The gauge layout's stored records: their keys, the scales rule, and what a set of stored texts
// loads as. Pure rules; GaugeLayoutProvider reads and writes the store.
import { finite } from '../../flight/angles'
import { defaultFaceStyles, migrateFaceStyles, type FaceStyles } from './faceStyles'
import { DEFAULT_LAYOUT, sanitizeLayout, type GaugeId } from './layoutModel'
import {
  defaultShapes,
  defaultStyles,
  everyGauge,
  sanitizePackTheme,
  sanitizePerGauge,
  sanitizeShapes,
  sanitizeStyles,
  type GaugeShapes,
  type GaugeStyles,
  type PackTheme,
} from './looks'

export const LAYOUT_KEY = 'tolvex.gaugeLayout.v1'
export const STYLES_KEY = 'tolvex.gaugeStyles.v2'
export const SCALES_KEY = 'tolvex.gaugeScales.v1'
export const SHAPES_KEY = 'tolvex.gaugeShapes.v1'
export const PACK_THEME_KEY = 'tolvex.packTheme.v1'
export const FACE_STYLE_KEY = 'tolvex.faceStyles.v3'
export const OLD_DESIGNS_KEY = 'tolvex.faceDesigns.v1'

export const SCALE_MIN = 0.75
export const SCALE_MAX = 1.25
/** Per gauge, the factor on its drawn size in the portrait list layout. */
export type GaugeScales = Record<GaugeId, number>
export const defaultScales = (): GaugeScales => everyGauge(1)

/** Takes each entry that is a number (numeric texts do not count) from 0.75 to 1.25. */
export const sanitizeScales = (value: unknown): GaugeScales =>
  sanitizePerGauge(value, defaultScales(), (entry) => (finite(entry) && entry >= SCALE_MIN && entry <= SCALE_MAX ? entry : null))

/** The six stored records of the panel. */
export interface LayoutRecords {
  layout: readonly GaugeId[]
  packTheme: PackTheme
  styles: GaugeStyles
  shapes: GaugeShapes
  scales: GaugeScales
  faceStyles: FaceStyles
}

export const defaultRecords = (): LayoutRecords => ({
  layout: [...DEFAULT_LAYOUT],
  packTheme: 'classic',
  styles: defaultStyles(),
  shapes: defaultShapes(),
  scales: defaultScales(),
  faceStyles: defaultFaceStyles(),
})

/** The stored texts of the seven keys, null where nothing is stored. */
export interface StoredTexts {
  layout: string | null
  styles: string | null
  scales: string | null
  shapes: string | null
  packTheme: string | null
  faceStyles: string | null
  designs: string | null
}

/** The JSON value of a stored text; undefined for a missing, empty or unparsable one. */
function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * The records the stored texts load as, and the face styles record to write when none was stored. Each record
 * that is absent or does not parse keeps its default, the others still load. The migration sees the layout as
 * stored, before a compass or directional-gyro slot is folded into heading.
 */
export function loadRecords(texts: StoredTexts): { records: LayoutRecords; writeFaceStyles: FaceStyles | null } {
  const records = defaultRecords()
  const layout = parseStored(texts.layout)
  records.faceStyles = migrateFaceStyles({ saved: parseStored(texts.faceStyles), layout, designs: parseStored(texts.designs) })
  if (layout !== undefined) records.layout = sanitizeLayout(layout)
  if (texts.packTheme !== null && texts.packTheme !== '') records.packTheme = sanitizePackTheme(texts.packTheme)
  const styles = parseStored(texts.styles)
  if (styles !== undefined) records.styles = sanitizeStyles(styles)
  const scales = parseStored(texts.scales)
  if (scales !== undefined) records.scales = sanitizeScales(scales)
  const shapes = parseStored(texts.shapes)
  if (shapes !== undefined) records.shapes = sanitizeShapes(shapes)
  const absent = texts.faceStyles === null || texts.faceStyles === ''
  return { records, writeFaceStyles: absent ? records.faceStyles : null }
}

/** The compact JSON text each stored record is written as; the pack theme is a plain word. */
export function recordText(key: keyof LayoutRecords, records: LayoutRecords): string {
  return key === 'packTheme' ? records.packTheme : JSON.stringify(records[key])
}

export const RECORD_KEYS: Readonly<Record<keyof LayoutRecords, string>> = {
  layout: LAYOUT_KEY,
  packTheme: PACK_THEME_KEY,
  styles: STYLES_KEY,
  shapes: SHAPES_KEY,
  scales: SCALES_KEY,
  faceStyles: FACE_STYLE_KEY,
}
