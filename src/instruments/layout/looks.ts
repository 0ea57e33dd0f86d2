// The per-gauge looks (real and glass families), the per-gauge shapes and the panel-wide pack
// themes, with the rules that clean their stored values. Pure rules; the gauge layout provider
// keeps the records.
import { GAUGE_IDS, type GaugeId } from './layoutModel'

export const REAL_LOOKS = ['classic', 'day', 'night', 'retro', 'contrast', 'bronze'] as const
export const GLASS_LOOKS = ['glass', 'tape', 'digits', 'arc', 'redglass', 'outline'] as const
export type GaugeLook = (typeof REAL_LOOKS)[number] | (typeof GLASS_LOOKS)[number]
/** The twelve looks: the real ones, then the glass ones. */
export const GAUGE_STYLES: readonly GaugeLook[] = [...REAL_LOOKS, ...GLASS_LOOKS]

/** Older stored names, read but never written. */
const LOOK_ALIASES: Readonly<Record<string, GaugeLook>> = { pfd: 'glass', digital: 'digits', minimal: 'digits' }

export type GaugeStyles = Record<GaugeId, GaugeLook>
export type GaugeShape = 'square' | 'round'
export type GaugeShapes = Record<GaugeId, GaugeShape>
export type PackTheme = 'classic' | 'glass' | 'night'
export const PACK_THEMES: readonly PackTheme[] = ['classic', 'glass', 'night']

/** A new record with every gauge at `value`, keys in gauge order. */
export function everyGauge<T>(value: T): Record<GaugeId, T> {
  return Object.fromEntries(GAUGE_IDS.map((id) => [id, value])) as Record<GaugeId, T>
}

/**
 * A complete per-gauge record from a stored value: the default, with each gauge whose stored entry `read`
 * accepts taking what it gives. Anything but a non-null object gives the default.
 */
export function sanitizePerGauge<T>(value: unknown, fallback: Record<GaugeId, T>, read: (entry: unknown) => T | null): Record<GaugeId, T> {
  if (typeof value !== 'object' || value === null) return fallback
  const stored = value as Record<string, unknown>
  for (const id of GAUGE_IDS) {
    const taken = read(stored[id])
    if (taken !== null) fallback[id] = taken
  }
  return fallback
}

export const defaultStyles = (): GaugeStyles => everyGauge<GaugeLook>('classic')

/** The look itself, the look an alias stands for, or null. Case-sensitive. */
export function canonicalStyle(name: string): GaugeLook | null {
  if ((GAUGE_STYLES as readonly string[]).includes(name)) return name as GaugeLook
  return Object.hasOwn(LOOK_ALIASES, name) ? LOOK_ALIASES[name]! : null
}

export const sanitizeStyles = (value: unknown): GaugeStyles =>
  sanitizePerGauge(value, defaultStyles(), (entry) => (typeof entry === 'string' ? canonicalStyle(entry) : null))

/** "glass" for the glass looks; aliases and unknown texts count as real. */
export const familyOf = (look: string): 'real' | 'glass' => ((GLASS_LOOKS as readonly string[]).includes(look) ? 'glass' : 'real')

export const defaultShapes = (): GaugeShapes => everyGauge<GaugeShape>('square')

export const sanitizeShapes = (value: unknown): GaugeShapes =>
  sanitizePerGauge(value, defaultShapes(), (entry) => (entry === 'square' || entry === 'round' ? entry : null))

export const sanitizePackTheme = (text: unknown): PackTheme => (text === 'glass' || text === 'night' ? text : 'classic')
