// When the TFR feed fetches the live list, and the one line that says where the shown shapes come from.

/** Wait after a live success before the next fetch; also the lifetime of a cached detail. */
export const TFR_REFRESH_MS = 720_000
/** Wait after a failed live fetch. */
export const TFR_RETRY_MS = 180_000
export const TFR_CHECK_MS = Math.min(TFR_RETRY_MS, 60_000)
export const TFR_SNAPSHOT_DATE = 'Nov 23, 2026'

/** Where the shown TFR shapes come from; "none" while only an empty snapshot is held. */
export type TfrSource = { kind: 'snapshot'; date: string } | { kind: 'live'; fetchedAt: number } | { kind: 'none' }

export const NO_TFR_DATA = 'No TFR data loaded. The live FAA feed has not loaded and no snapshot ships with the app.'

/** The shipped snapshot as a source: dated while it holds shapes, "none" when it is empty. */
export const snapshotSource = (shapes = 1): TfrSource => (shapes > 0 ? { kind: 'snapshot', date: TFR_SNAPSHOT_DATE } : { kind: 'none' })
export const isOldSnapshot = (source: TfrSource): boolean => source.kind === 'snapshot'

export interface TfrRefreshInput {
  /** Epoch ms of the last attempt's start or end; undefined before the first. */
  lastAttemptAt: number | undefined
  lastOk: boolean
  nowMs: number
  mapOpen: boolean
  foreground: boolean
}

export function tfrRefreshDue({ lastAttemptAt, lastOk, nowMs, mapOpen, foreground }: TfrRefreshInput): boolean {
  if (!mapOpen || !foreground) return false
  if (lastAttemptAt === undefined) return true
  return nowMs - lastAttemptAt >= (lastOk ? TFR_REFRESH_MS : TFR_RETRY_MS)
}

export function tfrSourceLabel(source: TfrSource, now: number): string {
  if (source.kind === 'none') return NO_TFR_DATA
  if (source.kind === 'snapshot') return `Old snapshot from ${source.date}. The live FAA feed did not load. May be missing or expired TFRs.`
  const minutes = Math.max(0, Math.floor((now - source.fetchedAt) / 60_000))
  return minutes < 1 ? 'Live FAA TFRs, updated just now.' : `Live FAA TFRs, updated ${minutes} min ago.`
}
