// Stored plate packs: the three-worker download into faa-charts, the list and the deletion that keeps
// files another pack of the cycle, or a single save, still names.
import { files } from '../../platform/files'
import { downloadToFile } from '../../platform/files/download'
import { kv } from '../../platform/kv'
import { AVIATION_WEATHER_USER_AGENT, officialReferenceUrl } from '../reference'
import { CHART_FOLDER, chartFile, chartFileHeld, heldChartFiles, holdChartFiles, isPdf, listSingleSaves, readSingleSaves, readStoredList } from './chartFiles'
import { dtppPdfUrl } from './dtpp'
import { PLATE_PACK_WORKERS, platePackName, type PlatePack, type PlatePackPlan } from './platePlan'

export const PLATE_PACKS_KEY = 'tolvex.platePacks.v1'
export const PACK_CANCELLED = 'cancelled'
export const PACK_UNFINISHED = 'The pack did not finish downloading.'

function isPack(value: unknown): value is PlatePack {
  if (typeof value !== 'object' || value === null) return false
  const p = value as Record<string, unknown>
  return typeof p.id === 'string' && typeof p.cycle === 'string' && typeof p.name === 'string' && Array.isArray(p.charts) && Array.isArray(p.saved)
}

/** The stored packs, newest first; a missing, unreadable or wrong-shaped record reads as none. */
export async function listPlatePacks(): Promise<PlatePack[]> {
  return (await readStoredList(PLATE_PACKS_KEY, isPack).catch(() => null)) ?? []
}

/**
 * Removes every chart file that no plate pack or single save names: what a download cut off by a reload
 * left. Leaves files being written, and everything while either list cannot be read as a list. Never raises.
 */
export async function sweepChartFiles(): Promise<void> {
  try {
    // Taken before the lists are read, so a download that stores its record meanwhile is still left.
    const active = heldChartFiles()
    const [packs, saves] = await Promise.all([readStoredList(PLATE_PACKS_KEY, isPack), readSingleSaves()])
    if (packs === null || saves === null) return
    const owned = new Set<string>()
    const own = (cycle: string, pdfName: string) => {
      try {
        owned.add(chartFile(cycle, pdfName))
      } catch {
        // a name that names no file owns none
      }
    }
    for (const p of packs) for (const name of p.saved) if (typeof name === 'string') own(p.cycle, name)
    for (const s of saves) own(s.cycle, s.chart.pdfName)
    for (const name of await files().list(CHART_FOLDER)) {
      const path = `${CHART_FOLDER}/${name}`
      if (!owned.has(path) && !active.has(path) && !chartFileHeld(path)) await files().remove(path)
    }
  } catch {
    // what could not be read or removed is tried again at the next start
  }
}

const plannedPaths = (plan: PlatePackPlan): string[] =>
  plan.charts.flatMap((c) => {
    try {
      return [chartFile(plan.cycle, c.pdfName)]
    } catch {
      return []
    }
  })

/**
 * Downloads the plan's charts with three workers, skipping files that exist, and stores the record.
 * On cancel or failure deletes only the files this run wrote and stores nothing; a run that saved no
 * chart fails with PACK_UNFINISHED.
 */
export async function downloadPlatePack(plan: PlatePackPlan, signal: AbortSignal, onProgress: (done: number, total: number) => void, nowMs: () => number = Date.now): Promise<PlatePack> {
  if (!plan.fits) throw new Error('That pack is empty or too large.')
  const release = holdChartFiles(plannedPaths(plan))
  try {
    await sweepChartFiles()
    return await downloadHeld(plan, signal, onProgress, nowMs)
  } finally {
    release()
  }
}

async function downloadHeld(plan: PlatePackPlan, signal: AbortSignal, onProgress: (done: number, total: number) => void, nowMs: () => number): Promise<PlatePack> {
  await files().makeDir(CHART_FOLDER)
  const queue = [...plan.charts]
  const downloaded: string[] = []
  const saved: string[] = []
  let finished = 0
  let failure: Error | null = null
  const worker = async (): Promise<void> => {
    try {
      await work()
    } catch (error) {
      failure ??= error instanceof Error ? error : new Error(String(error))
    }
  }
  const work = async (): Promise<void> => {
    while (queue.length > 0 && failure === null) {
      if (signal.aborted) throw new Error(PACK_CANCELLED)
      const chart = queue.shift()
      if (chart === undefined) break
      const url = dtppPdfUrl(plan.cycle, chart.pdfName)
      if (!officialReferenceUrl(url)) throw new Error('That chart is not on an FAA host.')
      try {
        const path = chartFile(plan.cycle, chart.pdfName)
        if (!(await files().exists(path))) {
          const result = await downloadToFile(url, path, { headers: { 'User-Agent': AVIATION_WEATHER_USER_AGENT }, signal, accept: isPdf })
          if (result.ok) downloaded.push(path)
          else throw new Error('not a chart')
        }
        saved.push(chart.pdfName)
      } catch {
        // A chart that did not download is left out of the pack.
      }
      finished++
      onProgress(finished, plan.charts.length)
    }
  }
  await Promise.all(Array.from({ length: PLATE_PACK_WORKERS }, () => worker()))
  if (failure === null && signal.aborted) failure = new Error(PACK_CANCELLED)
  if (failure === null && saved.length === 0) failure = new Error(PACK_UNFINISHED)
  if (failure !== null) {
    for (const path of downloaded) await files().remove(path).catch(() => undefined)
    throw failure
  }
  const now = nowMs()
  const names = new Set(saved)
  const pack: PlatePack = {
    id: `plates-${plan.cycle}-${now}`,
    name: platePackName(plan.scope),
    scope: plan.scope,
    cycle: plan.cycle,
    fromText: plan.fromText,
    toText: plan.toText,
    fromMs: plan.fromMs,
    toMs: plan.toMs,
    charts: plan.charts.filter((c) => names.has(c.pdfName)),
    saved,
    createdAt: now,
  }
  const packs = await listPlatePacks()
  await kv().setItem(PLATE_PACKS_KEY, JSON.stringify([pack, ...packs]))
  return pack
}

/** Removes the pack and those of its files that no other pack or single save of its cycle names. */
export async function deletePlatePack(id: string): Promise<void> {
  const [packs, singleSaves] = await Promise.all([listPlatePacks(), listSingleSaves()])
  const pack = packs.find((p) => p.id === id)
  const others = packs.filter((p) => p.id !== id)
  if (pack !== undefined) {
    const kept = new Set<string>()
    for (const p of others) if (p.cycle === pack.cycle) for (const name of p.saved) kept.add(name)
    for (const s of singleSaves) if (s.cycle === pack.cycle) kept.add(s.chart.pdfName)
    for (const name of pack.saved) {
      if (kept.has(name)) continue
      try {
        const path = chartFile(pack.cycle, name)
        if (await files().exists(path)) await files().remove(path)
      } catch {
        // A file that will not go is left.
      }
    }
  }
  await kv().setItem(PLATE_PACKS_KEY, JSON.stringify(others))
}
