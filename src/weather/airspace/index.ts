// Class airspace and TFRs for the map: shapes, loaders and hit test, the TFR feed, detail and card.
export {
  AIRSPACE_NOTE,
  TFR_NOTE,
  asLines,
  bundledClassAirspace,
  bundledTfrs,
  featureContains,
  hitsAt,
  loadClassAirspace,
  loadLiveTfrs,
  ringContains,
  type AirspaceShape,
  type FeatureCollection,
  type OutlineFeature,
  type TfrShape,
} from './shapes'
export { isOldSnapshot, NO_TFR_DATA, snapshotSource, tfrRefreshDue, tfrSourceLabel, TFR_REFRESH_MS, TFR_RETRY_MS, TFR_SNAPSHOT_DATE, type TfrSource } from './tfrFeed'
export {
  clearTfrDetailCache,
  fetchTfrDetail,
  formatTfrAltitude,
  parseTfrDetail,
  tfrActiveNow,
  tfrCardLines,
  tfrDetailId,
  tfrDetailUrl,
  tfrTimesLabel,
  type TfrDetail,
} from './tfrDetail'
export { useTfrFeed, type TfrFeed } from './useTfrFeed'
export { TfrCard, type TfrTap } from './TfrCard'
