import { useCallback, useEffect, useMemo, useState } from 'react'
import { kv } from '../../platform/kv'
import { chartRasters, noChartLayers, sanitizeChartLayers, shownChartLayers, toggleChartLayer, type ChartLayer, type ChartLayerFlags, type ChartPackRecord } from './chartLayers'
import type { ChartRasterSource } from '../../map/mapOverlays'
import { listChartPacks, localTileTemplate, onChartPacksChanged } from './chartPacks'

export const CHART_LAYERS_KEY = 'tolvex.chartLayers.v1'

/** The saved chart packs, read at mount and again on every change notification. */
export function useChartPacks(): ChartPackRecord[] {
  const [packs, setPacks] = useState<ChartPackRecord[]>([])
  useEffect(() => {
    let live = true
    const load = () => void listChartPacks().then((list) => live && setPacks(list))
    load()
    const off = onChartPacksChanged(load)
    return () => {
      live = false
      off()
    }
  }, [])
  return packs
}

/** The pilot's chart layer choice (stored) and the raster sources the map draws for it. */
export function useChartLayers(): { flags: ChartLayerFlags; toggle(layer: ChartLayer): void; rasters: readonly ChartRasterSource[] } {
  const [flags, setFlags] = useState<ChartLayerFlags>(noChartLayers)
  useEffect(() => {
    let live = true
    kv()
      .getItem(CHART_LAYERS_KEY)
      .then((text) => {
        if (live && text !== null) setFlags(sanitizeChartLayers(JSON.parse(text)))
      })
      .catch(() => undefined)
    return () => {
      live = false
    }
  }, [])
  const toggle = useCallback((layer: ChartLayer) => {
    setFlags((current) => {
      const next = toggleChartLayer(current, layer)
      void kv().setItem(CHART_LAYERS_KEY, JSON.stringify(next)).catch(() => undefined)
      return next
    })
  }, [])
  const packs = useChartPacks()
  const shownKey = shownChartLayers(flags).join(',')
  const packKey = packs.map((p) => p.id).join('|')
  // eslint-disable-next-line react-hooks/exhaustive-deps -- worked out again only when the shown layers or the pack ids change
  const rasters = useMemo(() => chartRasters(shownKey === '' ? [] : shownKey.split(','), packs, localTileTemplate), [shownKey, packKey])
  return { flags, toggle, rasters }
}
