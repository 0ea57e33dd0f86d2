// Chart layers as the map reads them.
export * from './chartLayers'
export * from './chartPlan'
export { CHART_PACKS_KEY, deleteChartPack, downloadChartPack, fetchChartUpdated, listChartPacks, localTileTemplate, notifyChartPacksChanged, onChartPacksChanged } from './chartPacks'
export { CHART_LAYERS_KEY, useChartLayers, useChartPacks } from './useChartLayers'
export { ChartLayerChips } from './ChartLayerChips'
