// The six instruments, the nine slot faces and the rules that clean a stored slot order, swap
// two slots and find the slot under a point. Pure rules; the gauge layout provider keeps the layout.
import { en } from '../../shell/text/en'

export const GAUGE_IDS = ['airspeed', 'attitude', 'altimeter', 'turn', 'heading', 'vsi'] as const
export type GaugeId = (typeof GAUGE_IDS)[number]
export const EXTRA_FACES = ['dg', 'compass', 'gload'] as const
export type ExtraFace = (typeof EXTRA_FACES)[number]
export type SlotFace = GaugeId | ExtraFace
export const SLOT_FACES: readonly SlotFace[] = [...GAUGE_IDS, ...EXTRA_FACES]

/** Six slot faces, slot 0 first. */
export type GaugeLayout = SlotFace[]
export const DEFAULT_LAYOUT: readonly GaugeId[] = GAUGE_IDS

export const GAUGE_TITLES: Readonly<Record<SlotFace, string>> = {
  airspeed: en.gauges.airspeed,
  attitude: en.gauges.attitude,
  altimeter: en.gauges.altimeter,
  turn: en.gauges.turn,
  heading: 'HSI',
  vsi: en.gauges.vsi,
  dg: 'DG',
  compass: 'Compass',
  gload: 'G',
}

const isGaugeId = (v: unknown): v is GaugeId => (GAUGE_IDS as readonly unknown[]).includes(v)

/** The gauge family of a slot face: heading for dg and compass, turn for gload; any other text unchanged. */
export function gaugeKey<T extends string>(face: T): T | GaugeId {
  if (face === 'dg' || face === 'compass') return 'heading'
  if (face === 'gload') return 'turn'
  return face
}

/**
 * Extra faces folded into their families; a family placed twice gives way to the first gauge that is neither
 * placed nor coming later, else the first not placed, else airspeed.
 */
export function uniqueLayout(faces: readonly string[]): string[] {
  const work = faces.map((f) => gaugeKey(f))
  const placed = new Set<string>()
  work.forEach((family, i) => {
    if (!placed.has(family)) {
      placed.add(family)
      return
    }
    const later = new Set(work.slice(i + 1))
    const pick = GAUGE_IDS.find((id) => !placed.has(id) && !later.has(id)) ?? GAUGE_IDS.find((id) => !placed.has(id)) ?? 'airspeed'
    work[i] = pick
    placed.add(pick)
  })
  return work
}

/** A valid layout from any stored value: six known slot faces made unique, else a copy of the default. */
export function sanitizeLayout(value: unknown): GaugeId[] {
  const fallback = [...DEFAULT_LAYOUT]
  if (!Array.isArray(value) || value.length !== DEFAULT_LAYOUT.length) return fallback
  if (!value.every((v) => typeof v === 'string' && (SLOT_FACES as readonly string[]).includes(v))) return fallback
  // Six known faces always fold into a permutation of the six gauge ids.
  return uniqueLayout(value as string[]).filter(isGaugeId)
}

/** Slots i and j exchanged in a new list; the list itself when they are equal or either is out of range. */
export function swapLayout<T>(layout: readonly T[], i: number, j: number): readonly T[] {
  const inRange = (k: number) => Number.isInteger(k) && k >= 0 && k < layout.length
  if (i === j || !inRange(i) || !inRange(j)) return layout
  const next = [...layout]
  ;[next[i], next[j]] = [next[j]!, next[i]!]
  return next
}

export interface CellRect {
  x: number
  y: number
  width: number
  height: number
}

/** The first rectangle holding the point, edges included; -1 for none. */
export function cellAtPoint(cells: readonly CellRect[], x: number, y: number): number {
  return cells.findIndex((c) => x >= c.x && x <= c.x + c.width && y >= c.y && y <= c.y + c.height)
}
