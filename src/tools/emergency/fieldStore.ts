/**
 * The runway verdicts of the shipped airport rows, kept for the current catalogue. They are worked out in slices
 * once the shipped rows and the catalogue's runway lines are in, and dropped when the catalogue changes.
 */
import { airportDetail, loadAirportCatalog, subscribeAirports } from '../../airports/catalog'
import { storedRows } from '../../airports/packedTables'
import { loadShippedAirportTables } from '../../airports/shippedTables'
import { addFieldVerdicts, nearestFromVerdicts, type AircraftKind, type FieldVerdicts, type LandingField } from './fields'

/** Rows judged per task while the verdicts are built, so no task runs long. */
const SLICE_ROWS = 4000

let verdicts: FieldVerdicts | null = null
let building: Promise<void> | null = null
let generation = 0
let unsubscribe: (() => void) | null = null
const listeners = new Set<() => void>()

function tell(): void {
  for (const listener of listeners) listener()
}

async function build(): Promise<void> {
  const mine = ++generation
  const [tables] = await Promise.all([loadShippedAirportTables(), loadAirportCatalog()])
  const into: FieldVerdicts = { airplane: [], helicopter: [] }
  for (let from = 0; from < tables.rows.count; from += SLICE_ROWS) {
    if (mine !== generation) return
    addFieldVerdicts(into, storedRows(tables.rows, from, from + SLICE_ROWS), airportDetail)
    await new Promise<void>((resolve) => setTimeout(resolve, 0))
  }
  if (mine !== generation) return
  verdicts = into
  tell()
}

function start(): void {
  if (building !== null) return
  unsubscribe ??= subscribeAirports(() => {
    // the runway lines changed: judge again; the old verdicts stay shown until then
    building = null
    start()
  })
  building = build().catch(() => {
    building = null
  })
}

/** True once the verdicts are in; starts building them on first call. */
export function landingFieldsReady(): boolean {
  start()
  return verdicts !== null
}

/** The nearest fields by the aircraft kind's rules; empty until the verdicts are in. */
export function nearestLandingFields(kind: AircraftKind | string, latitude: number, longitude: number, count?: number): LandingField[] {
  start()
  return verdicts === null ? [] : nearestFromVerdicts(verdicts, kind, latitude, longitude, count)
}

export const nearestAirplaneFields = (latitude: number, longitude: number, count?: number) => nearestLandingFields('airplane', latitude, longitude, count)
export const nearestHelicopterFields = (latitude: number, longitude: number, count?: number) => nearestLandingFields('helicopter', latitude, longitude, count)

/** Calls `listener` whenever new verdicts are in; returns the unsubscribe. */
export function subscribeLandingFields(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
