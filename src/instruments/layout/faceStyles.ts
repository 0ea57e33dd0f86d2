// The face styles each gauge can wear, their names, swiping and page dots, the face style string
// a slot hands to its face, and the migration that builds the face styles record from older
// records. Pure rules; the gauge layout provider keeps the record.
import { sanitizeLighting, type LightingMode } from '../core/lighting'
import { everyGauge, sanitizePerGauge } from './looks'
import { GAUGE_IDS, type GaugeId } from './layoutModel'

export type FaceStyle =
  | 'classic'
  | 'vintage'
  | 'retro'
  | 'contrast'
  | 'standby'
  | 'sector'
  | 'digital'
  | 'glass'
  | 'window'
  | 'drum'
  | 'needleball'
  | 'hsi'
  | 'compass'
  | 'dg'
  | 'arc'
  | 'tape'

/** Each gauge's styles in swiping order; the first is its default. */
export const FACE_STYLES: Readonly<Record<GaugeId, readonly FaceStyle[]>> = {
  airspeed: ['classic', 'vintage', 'retro', 'contrast', 'standby', 'sector', 'digital', 'glass'],
  attitude: ['classic', 'vintage', 'window', 'retro', 'contrast', 'standby', 'digital', 'glass'],
  altimeter: ['classic', 'vintage', 'drum', 'retro', 'contrast', 'standby', 'digital', 'glass'],
  turn: ['classic', 'needleball', 'retro', 'contrast', 'standby', 'sector', 'digital', 'glass'],
  heading: ['hsi', 'compass', 'dg', 'retro', 'contrast', 'arc', 'tape', 'digital', 'glass'],
  vsi: ['classic', 'vintage', 'retro', 'contrast', 'standby', 'sector', 'digital', 'glass'],
}

export const FACE_STYLE_NAMES: Readonly<Record<FaceStyle, string>> = {
  classic: 'Classic',
  vintage: 'Vintage',
  retro: 'Retro bezel',
  contrast: 'High contrast',
  standby: 'Compact standby',
  sector: 'Arc scale',
  digital: 'Large digital',
  glass: 'Glass',
  window: 'Window horizon',
  drum: 'Drum pointer',
  needleball: 'Turn and slip',
  hsi: 'HSI',
  compass: 'Magnetic compass',
  dg: 'Directional gyro',
  arc: 'Expanded arc',
  tape: 'Heading tape',
}

export type FaceStyles = Record<GaugeId, FaceStyle>

export function defaultFaceStyles(): FaceStyles {
  const record = everyGauge<FaceStyle>('classic')
  record.heading = 'hsi'
  return record
}

export const isStyleOf = (gauge: GaugeId, value: unknown): value is FaceStyle =>
  typeof value === 'string' && (FACE_STYLES[gauge] as readonly string[]).includes(value)

export function sanitizeFaceStyles(value: unknown): FaceStyles {
  const record = defaultFaceStyles()
  if (typeof value !== 'object' || value === null) return record
  const stored = value as Record<string, unknown>
  for (const gauge of GAUGE_IDS) if (isStyleOf(gauge, stored[gauge])) record[gauge] = stored[gauge]
  return record
}

/** The neighbour of `style` in the gauge's list, wrapping; a style not in the list stands first. */
export function cycleFaceStyle(gauge: GaugeId, style: string, step: 1 | -1): FaceStyle {
  const list = FACE_STYLES[gauge]
  const at = Math.max(0, (list as readonly string[]).indexOf(style))
  return list[(at + step + list.length) % list.length]!
}

export function styleDots(gauge: GaugeId, style: string): { count: number; active: number } {
  const list = FACE_STYLES[gauge] as readonly string[]
  return { count: list.length, active: Math.max(0, list.indexOf(style)) }
}

/**
 * The face styles to start with. A saved record wins (cleaned); without one, the older design record and a
 * compass or directional-gyro slot of the layout as stored (before it is cleaned) choose the styles.
 */
export function migrateFaceStyles({ saved, layout, designs }: { saved?: unknown; layout?: unknown; designs?: unknown }): FaceStyles {
  if (typeof saved === 'object' && saved !== null) return sanitizeFaceStyles(saved)
  const record = defaultFaceStyles()
  const byGauge = sanitizePerGauge<unknown>(designs, everyGauge<unknown>(null), (d) => (typeof d === 'string' ? d : null))
  for (const gauge of GAUGE_IDS) {
    const design = byGauge[gauge]
    if (design === 'glass' || design === 'contrast') record[gauge] = design
    else if ((design === 'retro' || design === 'ivory') && gauge !== 'heading') record[gauge] = gauge === 'turn' ? 'needleball' : 'vintage'
  }
  if (Array.isArray(layout)) {
    if (layout.includes('compass')) record.heading = 'compass'
    else if (layout.includes('dg')) record.heading = 'dg'
  }
  return record
}

/** A face style and a lighting mode joined by a bar, as a slot hands them to its face. */
export const faceStyleString = (style: string, lighting: LightingMode): string => `${style}|${lighting}`

/** Reads a face style string; the older one-word forms "night" and "nightgreen" mean classic under red and green. */
export function parseFaceStyle(text: string): { style: string; lighting: LightingMode } {
  const [style = '', lightingText] = text.split('|')
  if (lightingText !== undefined && lightingText !== '') return { style, lighting: sanitizeLighting(lightingText) ?? 'day' }
  if (style === 'night') return { style: 'classic', lighting: 'red' }
  if (style === 'nightgreen') return { style: 'classic', lighting: 'green' }
  return { style, lighting: 'day' }
}
