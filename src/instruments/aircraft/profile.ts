// The aircraft the airspeed dial is drawn for: its unit, arc speeds and extra V-speeds,
// the rules a set of arc speeds must meet, unit conversions, and the changes the aircraft
// settings make. Pure rules; AircraftProvider holds and stores the profile.
import { finite } from '../../flight/angles'
import { arcReady, indicatedSpeeds, kindOf, rotorArcReady, type CatalogModel } from './catalog'

export type AircraftKind = 'airplane' | 'helicopter'
export type SpeedUnit = 'kt' | 'mph'
export type PresetId = 'c172' | 'c152' | 'pa28' | 'sr22' | 'da40' | 'a36' | 'custom'
export type ArcSpeedKey = 'vso' | 'vs1' | 'vfe' | 'vno' | 'vne'
export type ExtraSpeedKey = 'vx' | 'vy' | 'va' | 'vg'
export type SpeedKey = ArcSpeedKey | ExtraSpeedKey

/** The five arc speeds, in the order every pending list keeps. */
export const ARC_KEYS: readonly ArcSpeedKey[] = ['vso', 'vs1', 'vfe', 'vno', 'vne']
export const EXTRA_KEYS: readonly ExtraSpeedKey[] = ['vx', 'vy', 'va', 'vg']

export type ArcSpeeds = Record<ArcSpeedKey, number>

/** The aircraft for the airspeed dial; every speed in `unit`. */
export interface AircraftProfile {
  kind: AircraftKind
  preset: PresetId
  makeId: string
  modelId: string
  unit: SpeedUnit
  /** Airplane: stall in landing configuration, start of the white arc. Helicopter: same as vs1. */
  vso: number
  /** Airplane: clean stall, start of the green arc. Helicopter: start of the green arc, may be 0. */
  vs1: number
  /** Airplane: maximum flap-extended speed, end of the white arc. Helicopter: same as vs1. */
  vfe: number
  /** End of the green arc, start of the yellow. */
  vno: number
  /** Never exceed: the red line. */
  vne: number
  /** Best angle of climb; null when unknown. */
  vx: number | null
  /** Best rate of climb; null when unknown. */
  vy: number | null
  /** Manoeuvring speed; null when unknown. */
  va: number | null
  /** Best glide (helicopter: autorotation glide); null when unknown. */
  vg: number | null
  /** Arc speeds still to be entered, in ARC_KEYS order; absent or empty means none. Their figures are not shown. */
  arcsPending?: ArcSpeedKey[]
}

export interface AircraftPreset {
  label: string
  /** Arc speeds in knots. */
  speeds: ArcSpeeds
}

export const AIRCRAFT_PRESETS: Readonly<Record<Exclude<PresetId, 'custom'>, AircraftPreset>> = {
  c172: { label: 'C172', speeds: { vso: 40, vs1: 48, vfe: 85, vno: 129, vne: 163 } },
  c152: { label: 'C152', speeds: { vso: 35, vs1: 40, vfe: 85, vno: 111, vne: 149 } },
  pa28: { label: 'PA-28-181', speeds: { vso: 45, vs1: 50, vfe: 102, vno: 125, vne: 148 } },
  sr22: { label: 'SR22', speeds: { vso: 59, vs1: 70, vfe: 119, vno: 176, vne: 201 } },
  da40: { label: 'DA40', speeds: { vso: 49, vs1: 52, vfe: 91, vno: 129, vne: 178 } },
  a36: { label: 'Bonanza A36', speeds: { vso: 51, vs1: 62, vfe: 122, vno: 165, vne: 203 } },
}

/** The valid preset values, in the order the settings list them. */
export const PRESET_ORDER: readonly PresetId[] = ['c172', 'c152', 'pa28', 'sr22', 'da40', 'a36', 'custom']

export const KT_TO_MPH = 1.150779
const MPH_TO_KT = 1 / KT_TO_MPH

/** A Cessna 152 in knots: the catalogue's figures for that model. */
export const defaultAircraft = (): AircraftProfile => ({
  kind: 'airplane',
  preset: 'c152',
  makeId: 'cessna',
  modelId: '152',
  unit: 'kt',
  ...AIRCRAFT_PRESETS.c152.speeds,
  vx: 55,
  vy: 67,
  va: 104,
  vg: 60,
})

/**
 * Whether the five arc speeds can be drawn as arcs. Airplane: all above 0, vso < vs1 < vfe, vs1 < vno, and
 * vfe and vno (either order) below vne. Helicopter: vs1, vno, vne at least 0, vne above 0, vs1 < vno <= vne.
 */
export function vSpeedOrderOk(speeds: ArcSpeeds, kind: AircraftKind = 'airplane'): boolean {
  const { vso, vs1, vfe, vno, vne } = speeds
  if (kind === 'helicopter') {
    if (![vs1, vno, vne].every((v) => finite(v) && v >= 0)) return false
    return vne > 0 && vs1 < vno && vno <= vne
  }
  if (![vso, vs1, vfe, vno, vne].every((v) => finite(v) && v > 0)) return false
  return vso < vs1 && vs1 < vfe && vs1 < vno && vfe < vne && vno < vne
}

export const arcsKnown = (profile: AircraftProfile): boolean => (profile.arcsPending ?? []).length === 0

/** The dial's full scale in the profile's unit: 1.2 × vne (160 when not a number), up to a multiple of 10, at least 60. */
export function asiFullScale(vne: number | null | undefined): number {
  const v = finite(vne) ? vne : 160
  // The epsilon keeps a product such as 150 × 1.2 = 180.00000000000003 on its own multiple of 10.
  return Math.max(60, Math.ceil((v * 1.2) / 10 - 1e-9) * 10)
}

/** A speed in knots expressed in `unit`, unrounded. */
export const displayAirspeed = (knots: number, unit: SpeedUnit): number => (unit === 'mph' ? knots * KT_TO_MPH : knots)

function convertOne(speed: number, from: SpeedUnit): number {
  return Math.round(speed * (from === 'kt' ? KT_TO_MPH : MPH_TO_KT))
}

/** The five arc speeds in `to`, rounded to whole numbers; `speeds` itself when the units are the same. */
export function convertSpeeds<T extends ArcSpeeds>(speeds: T, from: SpeedUnit, to: SpeedUnit): T | ArcSpeeds {
  if (from === to) return speeds
  const out = {} as ArcSpeeds
  for (const k of ARC_KEYS) out[k] = convertOne(speeds[k], from)
  return out
}

/** One extra speed in `to`, rounded; null and absent pass unchanged, and so does any value when the units match. */
export function convertExtra<T extends number | null | undefined>(speed: T, from: SpeedUnit, to: SpeedUnit): T | number {
  if (speed === null || speed === undefined || from === to) return speed
  return convertOne(speed, from)
}

/** A stored speed as a number: a number, or a text holding one; null reads as 0; anything else NaN. */
function readSpeed(value: unknown): number {
  if (value === null) return 0
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function oneOf<T extends string>(value: unknown, list: readonly T[]): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value)
}

/** The arc keys of a stored list, in ARC_KEYS order, other entries and repeats dropped. */
function readPending(value: unknown): ArcSpeedKey[] {
  return Array.isArray(value) ? ARC_KEYS.filter((k) => value.includes(k)) : []
}

/**
 * A complete profile from any stored value. Each field is kept when valid; a bad arc speed takes the default
 * profile's figure converted into the stored unit. Speeds that are out of order with nothing pending are kept
 * but all five go pending, so no wrong arc is drawn and the pilot is asked to enter them again.
 */
export function sanitizeAircraft(value: unknown): AircraftProfile {
  const base = defaultAircraft()
  if (typeof value !== 'object' || value === null) return base
  const v = value as Record<string, unknown>
  const preset: PresetId = oneOf(v.preset, PRESET_ORDER) ? v.preset : 'custom'
  const unit: SpeedUnit = v.unit === 'mph' ? 'mph' : 'kt'
  const kind: AircraftKind = v.kind === 'helicopter' ? 'helicopter' : 'airplane'
  const arcs = {} as ArcSpeeds
  for (const k of ARC_KEYS) {
    const n = readSpeed(v[k])
    arcs[k] = finite(n) && (n > 0 || (n === 0 && kind === 'helicopter')) ? n : convertExtra(base[k], 'kt', unit)
  }
  let arcsPending = readPending(v.arcsPending)
  if (arcsPending.length === 0 && !vSpeedOrderOk(arcs, kind)) arcsPending = [...ARC_KEYS]
  const extra = (key: ExtraSpeedKey): number | null => {
    const n = readSpeed(v[key])
    return finite(n) && n > 0 ? n : null
  }
  return {
    kind,
    preset,
    makeId: typeof v.makeId === 'string' ? v.makeId : 'custom',
    modelId: typeof v.modelId === 'string' ? v.modelId : preset === 'c152' ? '152' : 'custom',
    unit,
    ...arcs,
    vx: extra('vx'),
    vy: extra('vy'),
    va: extra('va'),
    vg: extra('vg'),
    arcsPending,
  }
}

// ---- Changes made by the aircraft settings. Each gives the next profile and the error to show, or null when
// ---- the call asks for nothing. A refused change gives the same profile object back with its error.

export interface AircraftChange {
  profile: AircraftProfile
  error: string | null
}

export const ORDER_ERROR_AIRPLANE = 'Keep Vso below Vs1, and Vfe and Vno below Vne.'
export const ORDER_ERROR_HELICOPTER = 'Keep the green start below the green end, and the green end at or below Vne.'

export const missingArcsError = (names: readonly string[]): string =>
  `Not in the bundled source: ${names.join(', ')}. Enter them from the POH; the airspeed arcs appear once all are in.`

/**
 * Fills the profile from a catalogue model: its kind, make and id, and its indicated figures converted into the
 * profile's unit. Arc figures the model lacks keep their current value and go pending; figures that are all
 * known but out of order put all five arcs pending.
 */
export function applyModel(profile: AircraftProfile, model: CatalogModel, makeId: string): AircraftChange {
  const s = indicatedSpeeds(model)
  const heli = kindOf(model) === 'helicopter'
  const figures: Record<ArcSpeedKey, number | null> = heli
    ? { vso: s.vs1, vs1: s.vs1, vfe: s.vs1, vno: s.vno, vne: s.vne }
    : { vso: s.vso, vs1: s.vs1, vfe: s.vfe, vno: s.vno, vne: s.vne }
  const complete = heli ? rotorArcReady(figures) : arcReady(figures)
  const inUnit = <T extends number | null>(knots: T) => convertExtra(knots, 'kt', profile.unit) as T
  const unknown = ARC_KEYS.filter((k) => figures[k] === null)
  const arcsPending = complete ? [] : unknown.length > 0 ? unknown : [...ARC_KEYS]
  const next: AircraftProfile = {
    ...profile,
    kind: heli ? 'helicopter' : 'airplane',
    preset: 'custom',
    makeId,
    modelId: model.id,
    vx: heli ? null : inUnit(s.vx),
    vy: inUnit(s.vy),
    va: heli ? null : inUnit(s.va),
    vg: inUnit(s.vg),
    arcsPending,
  }
  for (const k of ARC_KEYS) {
    const f = figures[k]
    if (f !== null) next[k] = inUnit(f)
  }
  if (complete) return { profile: next, error: null }
  // With every figure known the model's own list of what its source lacks may be empty; name the arcs instead.
  const names = unknown.length === 0 || model.missing.length === 0 ? arcsPending : model.missing
  return { profile: next, error: missingArcsError(names) }
}

/** The unit changed, every speed converted into it and rounded. */
export function setUnit(profile: AircraftProfile, unit: SpeedUnit): AircraftChange {
  const from = profile.unit
  const next: AircraftProfile = { ...profile, ...convertSpeeds(profile, from, unit), unit }
  for (const k of EXTRA_KEYS) next[k] = convertExtra(profile[k], from, unit)
  return { profile: next, error: null }
}

/** Marks the aircraft custom; every figure stays. */
export function setCustom(profile: AircraftProfile): AircraftChange {
  return { profile: { ...profile, preset: 'custom', makeId: 'custom', modelId: 'custom' }, error: null }
}

const SPEED_KEYS_SET: readonly SpeedKey[] = [...ARC_KEYS, ...EXTRA_KEYS]

/**
 * One speed set, in the profile's unit. A helicopter's vs1 also sets vso and vfe. Entered keys leave the pending
 * list; once nothing is pending the arcs must be in order, else the entry is refused with the order error.
 * Null for a key that is no speed or a value that is not a finite number.
 */
export function setSpeed(profile: AircraftProfile, key: SpeedKey, value: number): AircraftChange | null {
  if (!SPEED_KEYS_SET.includes(key) || !finite(value)) return null
  const rotorGreen = profile.kind === 'helicopter' && key === 'vs1'
  const entered: readonly SpeedKey[] = rotorGreen ? ['vso', 'vs1', 'vfe'] : [key]
  const candidate: AircraftProfile = { ...profile }
  for (const k of entered) candidate[k] = value
  candidate.arcsPending = (profile.arcsPending ?? []).filter((k) => !entered.includes(k))
  if (candidate.arcsPending.length === 0 && !vSpeedOrderOk(candidate, profile.kind)) {
    return { profile, error: profile.kind === 'helicopter' ? ORDER_ERROR_HELICOPTER : ORDER_ERROR_AIRPLANE }
  }
  return { profile: candidate, error: null }
}
