// The shipped V-speed catalogue: makes and models with their published speeds, merged from
// the shipped data sets, and the queries the aircraft settings and provider make.
import type { AircraftKind, ArcSpeedKey } from './profile'
import { ADDITIONAL_AIRPLANES, HELICOPTERS, PRIMARY_AIRPLANES } from './catalogData'

export type SpeedKeyName = 'vso' | 'vs1' | 'vfe' | 'vno' | 'vne' | 'vx' | 'vy' | 'va' | 'vg'

/** The nine speed keys, in the order every `missing` list keeps. */
export const SPEED_KEYS: readonly SpeedKeyName[] = ['vso', 'vs1', 'vfe', 'vno', 'vne', 'vx', 'vy', 'va', 'vg']

/** Whole knots per key; null where the source does not state the figure. */
export type CatalogSpeeds = Record<SpeedKeyName, number | null>

export interface CatalogModel {
  /** Unique across the merged catalogue: lower case, digits and hyphens. */
  id: string
  /** Absent for an airplane. */
  kind?: 'helicopter'
  name: string
  /** The variant, document or serial range the figures belong to, or null. */
  variant: string | null
  /** Indicated or calibrated; calibrated figures never draw arcs. */
  basis: 'KIAS' | 'KCAS'
  speeds: CatalogSpeeds
  /** One sentence saying where the figures come from, shown by the aircraft settings. */
  source: string
  /** The speed keys the source does not state, in SPEED_KEYS order. */
  missing: SpeedKeyName[]
}

export interface CatalogMake {
  id: string
  name: string
  models: CatalogModel[]
}

export interface CatalogDataSet {
  note?: string
  makes: CatalogMake[]
}

/**
 * One catalogue from the data sets in order: the first set's makes, then each later make appended to the make
 * of the same id (only its models whose id that make does not hold yet) or added after the others.
 */
export function mergeCatalog(sets: readonly CatalogDataSet[]): CatalogMake[] {
  const out: CatalogMake[] = []
  for (const set of sets) {
    for (const make of set.makes) {
      const present = out.find((m) => m.id === make.id)
      if (present === undefined) {
        out.push({ ...make, models: [...make.models] })
        continue
      }
      const held = new Set(present.models.map((m) => m.id))
      for (const model of make.models) {
        if (held.has(model.id)) continue
        held.add(model.id)
        present.models.push(model)
      }
    }
  }
  return out
}

export const AIRCRAFT_CATALOG: readonly CatalogMake[] = mergeCatalog([PRIMARY_AIRPLANES, ADDITIONAL_AIRPLANES, HELICOPTERS])

export const kindOf = (model: CatalogModel): AircraftKind => (model.kind === 'helicopter' ? 'helicopter' : 'airplane')

const compareText = (a: string, b: string): number => a.localeCompare(b)

/** The makes with at least one model of `kind` (every make without one), each with all its models, by name. */
export function catalogMakes(kind?: AircraftKind, catalog: readonly CatalogMake[] = AIRCRAFT_CATALOG): CatalogMake[] {
  return catalog
    .filter((make) => kind === undefined || make.models.some((m) => kindOf(m) === kind))
    .sort((a, b) => compareText(a.name, b.name))
}

/** The models of one make (of `kind` when given), by name and then variant; empty for an unknown make. */
export function modelsFor(makeId: string, kind?: AircraftKind, catalog: readonly CatalogMake[] = AIRCRAFT_CATALOG): CatalogModel[] {
  const make = catalog.find((m) => m.id === makeId)
  if (make === undefined) return []
  return make.models
    .filter((m) => kind === undefined || kindOf(m) === kind)
    .sort((a, b) => compareText(a.name, b.name) || compareText(a.variant ?? '', b.variant ?? ''))
}

/** The first model with that id, searching makes in catalogue order; null when none has it ("custom" included). */
export function findModel(
  modelId: string,
  catalog: readonly CatalogMake[] = AIRCRAFT_CATALOG,
): { make: CatalogMake; model: CatalogModel } | null {
  for (const make of catalog) {
    const model = make.models.find((m) => m.id === modelId)
    if (model !== undefined) return { make, model }
  }
  return null
}

const NO_SPEEDS: Readonly<CatalogSpeeds> = { vso: null, vs1: null, vfe: null, vno: null, vne: null, vx: null, vy: null, va: null, vg: null }

/** The figures usable as indicated airspeeds: the model's own when KIAS, else all nine null. */
export const indicatedSpeeds = (model: CatalogModel): Readonly<CatalogSpeeds> => (model.basis === 'KIAS' ? model.speeds : NO_SPEEDS)

type ArcFigures = Record<ArcSpeedKey, number | null>

/** All five airplane arc figures present and in order (no test of sign). */
export function arcReady(s: ArcFigures): boolean {
  const { vso, vs1, vfe, vno, vne } = s
  if (vso === null || vs1 === null || vfe === null || vno === null || vne === null) return false
  return vso < vs1 && vs1 < vfe && vs1 < vno && vfe < vne && vno < vne
}

/** A helicopter's green arc and red line present and in order: 0 <= vs1 < vno <= vne, vne above 0. */
export function rotorArcReady(s: Pick<ArcFigures, 'vs1' | 'vno' | 'vne'>): boolean {
  const { vs1, vno, vne } = s
  if (vs1 === null || vno === null || vne === null) return false
  return vs1 >= 0 && vs1 < vno && vno <= vne && vne > 0
}
