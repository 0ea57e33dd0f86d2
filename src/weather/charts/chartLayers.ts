// The two FAA chart layers: their table, service and tile addresses, the on/off flags and the raster
// sources the map draws (online tiles and up to six saved packs per layer).
import type { ChartRasterSource } from '../../map/mapOverlays'
import { FAA_ARCGIS_ORG, FAA_TILE_HOST } from '../airspace/config'

export type ChartLayer = 'sectional' | 'ifrLow'

export interface ChartLayerDef {
  id: ChartLayer
  label: string
  service: string
  minzoom: number
  maxzoom: number
  opacity: number
}

export const CHART_LAYERS: readonly ChartLayerDef[] = [
  { id: 'sectional', label: 'VFR sectional', service: 'VFR_Sectional', minzoom: 8, maxzoom: 12, opacity: 0.9 },
  { id: 'ifrLow', label: 'IFR low enroute', service: 'IFR_AreaLow', minzoom: 7, maxzoom: 12, opacity: 0.9 },
]

export type ChartLayerFlags = Record<ChartLayer, boolean>

/** Saved packs drawn per layer. */
export const MAX_LOCAL_CHART_SOURCES = 6
export const FAA_CHART_ATTRIBUTION = 'FAA Aeronautical Information Services. Public domain. Not for navigation.'

/** One saved chart pack. */
export interface ChartPackRecord {
  id: string
  layer: string
  name: string
  west: number
  east: number
  south: number
  north: number
  minZoom: number
  maxZoom: number
  tiles: number
  saved: number
  createdAt: number
  chartUpdatedMs: number | null
}

export function chartLayerDef(id: string): ChartLayerDef {
  const def = CHART_LAYERS.find((row) => row.id === id)
  if (def === undefined) throw new Error(`Unknown chart layer ${id}`)
  return def
}

export { FAA_TILE_HOST }
export const FAA_TILE_ROOT = `https://${FAA_TILE_HOST}/tiles/${FAA_ARCGIS_ORG}/arcgis/rest/services`

export const chartServiceUrl = (id: string): string => `${FAA_TILE_ROOT}/${chartLayerDef(id).service}/MapServer`

export const chartTileTemplate = (id: string): string => `${chartServiceUrl(id)}/tile/{z}/{y}/{x}`

/** Row before column, as the tile service wants. */
export const chartTileUrl = (id: string, z: number, x: number, y: number): string => `${chartServiceUrl(id)}/tile/${z}/${y}/${x}`

/** True only for an https address on the tile host under the organisation's tile path. Never throws. */
export function isFaaChartTileUrl(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' && url.hostname === FAA_TILE_HOST && url.port === '' && url.pathname.startsWith(`/tiles/${FAA_ARCGIS_ORG}/`)
  } catch {
    return false
  }
}

export const noChartLayers = (): ChartLayerFlags => ({ sectional: false, ifrLow: false })

/** Each flag is on only when the stored object's field of that id is exactly true. */
export function sanitizeChartLayers(value: unknown): ChartLayerFlags {
  const flags = noChartLayers()
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return flags
  for (const { id } of CHART_LAYERS) flags[id] = (value as Record<string, unknown>)[id] === true
  return flags
}

export const toggleChartLayer = (flags: ChartLayerFlags, id: ChartLayer): ChartLayerFlags => ({ ...flags, [id]: !flags[id] })

export const shownChartLayers = (flags: ChartLayerFlags): ChartLayer[] => CHART_LAYERS.filter((row) => flags[row.id]).map((row) => row.id)

/**
 * The map's chart sources: per shown layer in table order, the online tiles then the newest six packs of
 * that layer in list order.
 */
export function chartRasters(
  shown: readonly string[],
  packs: readonly ChartPackRecord[],
  localTemplate: (packId: string) => string,
): ChartRasterSource[] {
  const out: ChartRasterSource[] = []
  for (const def of CHART_LAYERS) {
    if (!shown.includes(def.id)) continue
    out.push({ id: `faa-${def.id}`, layer: def.id, tiles: [chartTileTemplate(def.id)], minzoom: def.minzoom, maxzoom: def.maxzoom, opacity: def.opacity, local: false })
    for (const pack of packs.filter((p) => p.layer === def.id).slice(0, MAX_LOCAL_CHART_SOURCES)) {
      out.push({
        id: `faa-pack-${pack.id}`,
        layer: def.id,
        tiles: [localTemplate(pack.id)],
        minzoom: pack.minZoom,
        maxzoom: pack.maxZoom,
        opacity: def.opacity,
        local: true,
      })
    }
  }
  return out
}

export const chartRasterKey = (rasters: readonly ChartRasterSource[]): string => rasters.map((r) => r.id).join('|')

/** Pack ids of the download's form (layer id, "-", digits): the only ones that name a folder. */
export const isPackFolderId = (id: string): boolean => /^(sectional|ifrLow)-\d+$/.test(id)

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)

/** The stored pack list: entries that are objects with a text id, in stored order; anything else gives none. */
export function parseChartPacks(text: string | null): ChartPackRecord[] {
  if (text === null) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  const out: ChartPackRecord[] = []
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || typeof (entry as { id?: unknown }).id !== 'string') continue
    const r = entry as Record<string, unknown>
    out.push({
      id: r.id as string,
      layer: typeof r.layer === 'string' ? r.layer : '',
      name: typeof r.name === 'string' ? r.name : '',
      west: num(r.west, 0),
      east: num(r.east, 0),
      south: num(r.south, 0),
      north: num(r.north, 0),
      minZoom: num(r.minZoom, 0),
      maxZoom: num(r.maxZoom, 0),
      tiles: num(r.tiles, 0),
      saved: num(r.saved, 0),
      createdAt: num(r.createdAt, 0),
      chartUpdatedMs: typeof r.chartUpdatedMs === 'number' && Number.isFinite(r.chartUpdatedMs) ? r.chartUpdatedMs : null,
    })
  }
  return out
}
