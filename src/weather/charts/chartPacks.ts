// The saved FAA chart packs: tile folders in the document folder and their records in the key-value store;
// the four-worker download of a planned pack and the edition lookup of a chart service.
import { files, fileUrl } from '../../platform/files'
import { downloadToFile } from '../../platform/files/download'
import { http } from '../../platform/http'
import { kv } from '../../platform/kv'
import { clock } from '../../platform/clock'
import { FAA_PORTAL_HOST } from '../airspace/faaHosts'
import { AVIATION_WEATHER_USER_AGENT } from '../reference'
import { chartServiceUrl, chartTileUrl, isFaaChartTileUrl, isPackFolderId, parseChartPacks, type ChartPackRecord } from './chartLayers'
import { newestChartDate, tileRanges, tilesIn, type ChartPackPlan } from './chartPlan'

export const CHART_PACKS_KEY = 'tolvex.chartPacks.v1'
export const CHART_TILES_FOLDER = 'faa-chart-tiles'
export const CHART_DOWNLOAD_FAILED = 'The FAA chart download did not finish.'
export const CHART_TOO_LARGE = 'That area is too large. Pick a smaller radius.'
const WORKERS = 4
/** Longest wait for one tile before it counts as failed. */
export const CHART_TILE_TIME_LIMIT_MS = 20_000

const reloads = new Set<() => void>()

/** Registers a reload callback of the pack list; gives the way to unregister. */
export function onChartPacksChanged(callback: () => void): () => void {
  reloads.add(callback)
  return () => reloads.delete(callback)
}

export function notifyChartPacksChanged(): void {
  for (const callback of [...reloads]) callback()
}

export async function listChartPacks(): Promise<ChartPackRecord[]> {
  try {
    return parseChartPacks(await kv().getItem(CHART_PACKS_KEY))
  } catch {
    return []
  }
}

const packFolder = (id: string) => `${CHART_TILES_FOLDER}/${id}`

/** Folders of the downloads this page is running, which a sweep leaves. */
const running = new Set<string>()

/**
 * Removes every tile folder that no stored pack names: what a download cut off by a reload left. Leaves the
 * folders of running downloads, and everything while the stored list cannot be read as a list. Never raises.
 */
export async function sweepChartTiles(): Promise<void> {
  try {
    // Taken before the list is read, so a download that stores its record meanwhile is still left.
    const active = new Set(running)
    const text = await kv().getItem(CHART_PACKS_KEY)
    if (text !== null && !Array.isArray(JSON.parse(text))) return
    const owned = new Set(parseChartPacks(text).map((p) => p.id))
    for (const name of await files().list(CHART_TILES_FOLDER)) {
      if (!owned.has(name) && !active.has(name) && !running.has(name)) await files().remove(packFolder(name))
    }
  } catch {
    // what could not be read or removed is tried again at the next start
  }
}

/** The pack's tiles, column before row; an id not of the download's form names no folder. */
export const localTileTemplate = (id: string): string => (isPackFolderId(id) ? `${fileUrl(packFolder(id))}/{z}/{x}/{y}.jpg` : '')

export async function deleteChartPack(id: string): Promise<void> {
  if (isPackFolderId(id)) await files().remove(packFolder(id)).catch(() => undefined)
  const packs = await listChartPacks()
  await kv().setItem(CHART_PACKS_KEY, JSON.stringify(packs.filter((p) => p.id !== id)))
}

/** A JPEG or PNG body, by its first bytes. */
export function isTileImage(body: Uint8Array): boolean {
  const jpeg = body.length > 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff
  const png = body.length > 8 && body[0] === 0x89 && body[1] === 0x50 && body[2] === 0x4e && body[3] === 0x47
  return jpeg || png
}

const cancelled = () => new Error('cancelled')

/** The edition date of a layer's chart service in epoch ms, or null. */
export async function fetchChartUpdated(layer: string, signal?: AbortSignal): Promise<number | null> {
  try {
    const response = await http().request(`${chartServiceUrl(layer)}?f=json`, { signal })
    if (!response.ok) {
      response.cancel()
      return null
    }
    const info = JSON.parse(await response.text()) as { documentInfo?: { Subject?: unknown; subject?: unknown }; serviceItemId?: unknown }
    const subject = info?.documentInfo?.subject ?? info?.documentInfo?.Subject
    const candidates: Array<string | null> = [typeof subject === 'string' ? subject : null]
    if (typeof info?.serviceItemId === 'string' && /^[0-9a-fA-F]{32}$/.test(info.serviceItemId)) {
      try {
        const item = await http().request(`https://${FAA_PORTAL_HOST}/sharing/rest/content/items/${info.serviceItemId}?f=json`, { signal })
        if (item.ok) {
          const snippet = (JSON.parse(await item.text()) as { snippet?: unknown })?.snippet
          if (typeof snippet === 'string') candidates.push(snippet)
        } else item.cancel()
      } catch {
        // the snippet is simply left out
      }
    }
    return newestChartDate(candidates)
  } catch {
    return null
  }
}

export interface ChartPackDownload {
  plan: ChartPackPlan
  name: string
  signal: AbortSignal
  onProgress?: (done: number, total: number) => void
  /** Parallel tile workers; 4 unless a benchmark asks otherwise. */
  workers?: number
}

/** One tile's signal: the caller's, or the time limit. */
function tileSignal(signal: AbortSignal): { signal: AbortSignal; done(): void } {
  const limit = new AbortController()
  const timer = setTimeout(() => limit.abort(new Error('timed out')), CHART_TILE_TIME_LIMIT_MS)
  const onAbort = () => limit.abort(signal.reason)
  signal.addEventListener('abort', onAbort, { once: true })
  return {
    signal: limit.signal,
    done() {
      clearTimeout(timer)
      signal.removeEventListener('abort', onAbort)
    },
  }
}

export async function downloadChartPack({ plan, name, signal, onProgress, workers = WORKERS }: ChartPackDownload): Promise<ChartPackRecord> {
  if (!plan.fits) throw new Error(CHART_TOO_LARGE)
  const startedAt = clock().wallMs()
  const id = `${plan.layer}-${Math.round(startedAt)}`
  const folder = packFolder(id)
  running.add(id)
  let failure: Error | null = null
  try {
    await sweepChartTiles()
    await files().makeDir(folder)
    const chartUpdatedMs = await fetchChartUpdated(plan.layer, signal)
    const queue = tilesIn(tileRanges(plan.bounds, plan.minZoom, plan.maxZoom))
    let done = 0
    let saved = 0
    const worker = async () => {
      for (;;) {
        if (failure !== null) return
        if (signal.aborted) throw cancelled()
        const next = queue.next()
        if (next.done === true) return
        const { z, x, y } = next.value
        const url = chartTileUrl(plan.layer, z, x, y)
        if (!isFaaChartTileUrl(url)) throw new Error('Not an FAA chart tile.')
        await files().makeDir(`${folder}/${z}/${x}`)
        const limit = tileSignal(signal)
        try {
          const got = await downloadToFile(url, `${folder}/${z}/${x}/${y}.jpg`, { headers: { 'User-Agent': AVIATION_WEATHER_USER_AGENT }, signal: limit.signal, accept: isTileImage })
          if (got.ok) saved += 1
        } catch {
          if (signal.aborted) throw cancelled()
          // a failed tile is skipped
        } finally {
          limit.done()
        }
        done += 1
        onProgress?.(done, plan.tiles)
      }
    }
    const runs = Array.from({ length: Math.max(1, workers) }, () =>
      worker().catch((error: unknown) => {
        failure ??= error instanceof Error ? error : new Error(String(error))
      }),
    )
    await Promise.all(runs)
    if (failure !== null) throw failure
    if (saved === 0) throw new Error(CHART_DOWNLOAD_FAILED)
    const record: ChartPackRecord = {
      id,
      layer: plan.layer,
      name,
      west: plan.bounds.west,
      east: plan.bounds.east,
      south: plan.bounds.south,
      north: plan.bounds.north,
      minZoom: plan.minZoom,
      maxZoom: plan.maxZoom,
      tiles: plan.tiles,
      saved,
      createdAt: clock().wallMs(),
      chartUpdatedMs,
    }
    const packs = await listChartPacks()
    await kv().setItem(CHART_PACKS_KEY, JSON.stringify([record, ...packs.filter((p) => p.id !== id)]))
    return record
  } catch (error) {
    // every worker has stopped here, so no tile write is still under way
    await files().remove(folder).catch(() => undefined)
    throw error
  } finally {
    running.delete(id)
  }
}
