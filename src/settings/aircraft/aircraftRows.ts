/** The aircraft block's speed rows and the texts it works out from the profile and the catalogue. */
import { catalogMakes, findModel, indicatedSpeeds, kindOf, modelsFor, type CatalogMake, type CatalogModel } from '../../instruments/aircraft/catalog'
import type { AircraftKind, AircraftProfile, SpeedKey } from '../../instruments/aircraft/profile'

export interface SpeedRow {
  key: SpeedKey
  label: string
  hint: string
}

export const AIRPLANE_SPEED_ROWS: readonly SpeedRow[] = [
  { key: 'vso', label: 'Vso', hint: 'White arc bottom' },
  { key: 'vs1', label: 'Vs1', hint: 'Green arc bottom' },
  { key: 'vfe', label: 'Vfe', hint: 'White arc top' },
  { key: 'vno', label: 'Vno', hint: 'Green top, yellow bottom' },
  { key: 'vne', label: 'Vne', hint: 'Red line' },
  { key: 'vx', label: 'Vx', hint: 'Best angle' },
  { key: 'vy', label: 'Vy', hint: 'Best rate' },
  { key: 'va', label: 'Va', hint: 'Maneuvering' },
  { key: 'vg', label: 'Vg', hint: 'Best glide' },
]

export const HELICOPTER_SPEED_ROWS: readonly SpeedRow[] = [
  { key: 'vs1', label: 'Green start', hint: 'Bottom of the green arc' },
  { key: 'vno', label: 'Green end', hint: 'Top of green, yellow start' },
  { key: 'vne', label: 'Vne', hint: 'Red line' },
  { key: 'vy', label: 'Vy', hint: 'Best rate' },
  { key: 'vg', label: 'Autorotation', hint: 'Recommended glide' },
]

export const CUSTOM = 'custom'

/** The kind the block starts with: that of the profile's catalogue model, else the profile's own. */
export function initialKind(profile: AircraftProfile): AircraftKind {
  const found = findModel(profile.modelId)
  return found !== null ? kindOf(found.model) : profile.kind === 'helicopter' ? 'helicopter' : 'airplane'
}

export const modelLabel = (m: CatalogModel) => (m.variant !== null && m.variant !== '' ? `${m.name} · ${m.variant}` : m.name)

export interface AircraftView {
  makes: CatalogMake[]
  currentMake: CatalogMake | null
  models: CatalogModel[]
  rows: readonly SpeedRow[]
  /** The profile's catalogue model, or null. */
  profileModel: CatalogModel | null
  matched: boolean
  makeText: string
  modelText: string
}

/** What the block shows for the chosen make id and kind over the stored profile. */
export function aircraftView(profile: AircraftProfile, chosenMakeId: string, chosenKind: AircraftKind): AircraftView {
  const makes = catalogMakes(chosenKind)
  const currentMake = chosenMakeId === CUSTOM ? null : (makes.find((m) => m.id === chosenMakeId) ?? makes[0] ?? null)
  const models = modelsFor(currentMake?.id ?? '', chosenKind)
  const found = findModel(profile.modelId)
  const matched = found !== null && currentMake !== null && found.make.id === currentMake.id && kindOf(found.model) === chosenKind
  const makeText = chosenMakeId === CUSTOM || currentMake === null ? 'Custom' : currentMake.name
  const modelText = matched ? modelLabel(found.model) : found !== null || profile.makeId !== CUSTOM ? 'Choose a model' : 'Custom'
  return {
    makes,
    currentMake,
    models,
    rows: profile.kind === 'helicopter' ? HELICOPTER_SPEED_ROWS : AIRPLANE_SPEED_ROWS,
    profileModel: found?.model ?? null,
    matched,
    makeText,
    modelText,
  }
}

/** The published figure of a row: the profile model's indicated speed, else none. */
export function publishedValue(model: CatalogModel | null, key: SpeedKey): number | null {
  return model === null ? null : indicatedSpeeds(model)[key]
}

/** The stored figure of a row: none while its arc is pending. */
export function storedValue(profile: AircraftProfile, key: SpeedKey): number | null {
  if ((profile.arcsPending ?? []).includes(key as never)) return null
  return profile[key]
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** An entry as a speed: blank reads 0; text that is not a decimal number reads null. */
export function readSpeedEntry(text: string): number | null {
  const t = text.trim()
  if (t === '') return 0
  if (!DECIMAL.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** Options in order whose id is custom or whose label holds the trimmed, lower-cased filter. */
export function filterOptions<T extends { id: string; label: string }>(options: readonly T[], filter: string): T[] {
  const f = filter.trim().toLowerCase()
  return options.filter((o) => o.id === CUSTOM || o.label.toLowerCase().includes(f))
}
