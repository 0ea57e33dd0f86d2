// The map's layer flags, the stored record of layers and theme, and the effective theme and mode.
import { kv, type KvStore } from '../platform/kv'
import type { MapMode } from './camera'
import { DEFAULT_MAP_STYLE_ID } from './mapStyles'

export const LAYER_KEYS = ['airspace', 'traffic', 'airports', 'runways', 'terrain', 'roads', 'places', 'radar'] as const
export type MapLayerKey = (typeof LAYER_KEYS)[number]
export type MapLayerFlags = Record<MapLayerKey, boolean>

/** The stored record under "tolvex.mapLayers.v1". */
export interface SavedMapLayers {
  layers: MapLayerFlags
  theme: string | null
  /** True once the pilot has chosen a theme with the theme button. */
  themeChosen: boolean
}

export const MAP_LAYERS_KEY = 'tolvex.mapLayers.v1'
/** Theme ids accepted from storage. */
export const MAP_THEME_IDS: readonly string[] = ['tolvex', 'positron', 'bright', 'satellite', 'red']

const DEFAULTS: MapLayerFlags = { airspace: true, traffic: true, airports: true, runways: true, terrain: false, roads: false, places: false, radar: false }
const allAs = (on: boolean) => Object.fromEntries(LAYER_KEYS.map((k) => [k, on])) as MapLayerFlags

export const defaultMapLayers = (): MapLayerFlags => ({ ...DEFAULTS })
export const allMapLayers = (): MapLayerFlags => allAs(true)
export const noMapLayers = (): MapLayerFlags => allAs(false)

export function toggleMapLayer(flags: MapLayerFlags, key: MapLayerKey): MapLayerFlags {
  return { ...flags, [key]: !flags[key] }
}

/** The chip label of a layer: its key with a capital first letter. */
export const mapLayerLabel = (key: MapLayerKey): string => key.charAt(0).toUpperCase() + key.slice(1)

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The defaults, with each of the eight keys that holds exactly true or false taken over. */
export function sanitizeMapLayers(value: unknown): MapLayerFlags {
  const flags = defaultMapLayers()
  if (!isObject(value)) return flags
  for (const key of LAYER_KEYS) {
    const v = value[key]
    if (v === true || v === false) flags[key] = v
  }
  return flags
}

/** The sanitised result of `change`, or the current flags when it throws. */
export function safeLayerChange(current: MapLayerFlags, change: (flags: MapLayerFlags) => unknown): MapLayerFlags {
  try {
    return sanitizeMapLayers(change(current))
  } catch {
    return current
  }
}

export function sanitizeMapTheme(value: unknown): string | null {
  return typeof value === 'string' && MAP_THEME_IDS.includes(value) ? value : null
}

/** The stored theme, only when the pilot chose it and it is one of the five. */
export function persistedMapTheme(record: unknown): { theme: string | null; themeChosen: boolean } {
  if (!isObject(record) || record.themeChosen !== true) return { theme: null, themeChosen: false }
  const theme = sanitizeMapTheme(record.theme)
  return theme === null ? { theme: null, themeChosen: false } : { theme, themeChosen: true }
}

/** Reads a stored record's text; no record or text that is not JSON gives the defaults and no theme. */
export function parseSavedMapLayers(text: string | null): SavedMapLayers {
  let record: unknown = null
  if (text !== null) {
    try {
      record = JSON.parse(text)
    } catch {
      record = null
    }
  }
  return { layers: sanitizeMapLayers(isObject(record) ? record.layers : undefined), ...persistedMapTheme(record) }
}

/** The whole record as written: `themeChosen` exactly when a theme is saved. */
export function savedMapLayersText(layers: MapLayerFlags, theme: string | null): string {
  const record: SavedMapLayers = { layers, theme, themeChosen: theme !== null }
  return JSON.stringify(record)
}

/** The stored record, read once; a failed read gives the defaults and no theme. */
export async function readSavedMapLayers(store: KvStore = kv()): Promise<SavedMapLayers> {
  try {
    return parseSavedMapLayers(await store.getItem(MAP_LAYERS_KEY))
  } catch {
    return parseSavedMapLayers(null)
  }
}

/** Writes the whole record; a failed write is ignored. */
export async function writeSavedMapLayers(layers: MapLayerFlags, theme: string | null, store: KvStore = kv()): Promise<void> {
  try {
    await store.setItem(MAP_LAYERS_KEY, savedMapLayersText(layers, theme))
  } catch {
    // the choice stays in memory for this session
  }
}

/** The theme to show: a requested one, else the chosen saved one, else the default. */
export function effectiveMapStyle({ saved, requested, themeChosen }: { saved: string | null; requested: string | null; themeChosen: boolean }): string {
  if (requested !== null && requested !== undefined) return requested
  if (themeChosen && saved !== null) return saved
  return DEFAULT_MAP_STYLE_ID
}

export function effectiveMapMode({ mode }: { mode: MapMode }): MapMode {
  return mode
}

export function followAfterMapGesture(): boolean {
  return false
}
