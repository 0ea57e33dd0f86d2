// Chart layers as the map reads them. No chart source is built yet: the flags are all off and there is
// nothing to draw; the chart subsystem replaces this module with its own.
import { useCallback, useState } from 'react'

/** One raster source to draw; its layer id is the id followed by "-layer"; tiles of 256 px. */
export interface ChartRasterSource {
  id: string
  /** One tile address template with {z}, {x} and {y}. */
  tiles: string[]
  minzoom: number
  maxzoom: number
  /** 0..1 */
  opacity: number
}

export type ChartLayer = 'sectional' | 'ifrLow'
export type ChartLayerFlags = Record<ChartLayer, boolean>

/** A key that changes when the raster list changes. */
export function chartRasterKey(rasters: readonly ChartRasterSource[]): string {
  return rasters.map((r) => `${r.id}@${r.opacity}:${r.tiles.join(',')}`).join('|')
}

const NO_RASTERS: readonly ChartRasterSource[] = []

export function useChartLayers(): { flags: ChartLayerFlags; toggle(layer: ChartLayer): void; rasters: readonly ChartRasterSource[] } {
  const [flags, setFlags] = useState<ChartLayerFlags>({ sectional: false, ifrLow: false })
  const toggle = useCallback((layer: ChartLayer) => setFlags((f) => ({ ...f, [layer]: !f[layer] })), [])
  return { flags, toggle, rasters: NO_RASTERS }
}
