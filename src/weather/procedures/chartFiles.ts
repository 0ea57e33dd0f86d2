// The saved chart files: one per cycle and PDF name in the folder faa-charts, shared by single saves and packs.
import { files, fileUrl } from '../../platform/files'
import { kv } from '../../platform/kv'
import { plainPdfName, type DtppChart, type SavedChart } from './dtpp'

export const CHART_FOLDER = 'faa-charts'
export const SAVED_CHARTS_KEY = 'tolvex.savedCharts.v1'

/** The path of the saved file of a chart of a cycle; throws for a cycle or name that is not plain. */
export function chartFile(cycle: string, pdfName: string): string {
  if (!/^\d+$/.test(cycle) || !plainPdfName(pdfName)) throw new Error('Not a chart file name.')
  return `${CHART_FOLDER}/${cycle}-${pdfName}`
}

/** The saved file's address, or null when there is none or anything fails. */
export async function savedChartUri(cycle: string, pdfName: string): Promise<string | null> {
  try {
    const path = chartFile(cycle, pdfName)
    return (await files().exists(path)) ? fileUrl(path) : null
  } catch {
    return null
  }
}

/** A body counts as a chart only when it is a PDF. */
export function isPdf(body: Uint8Array): boolean {
  return body.length >= 5 && String.fromCharCode(...body.subarray(0, 5)) === '%PDF-'
}


function isChart(value: unknown): value is DtppChart {
  if (typeof value !== 'object' || value === null) return false
  const c = value as Record<string, unknown>
  return ['aptIdent', 'icaoIdent', 'airportName', 'code', 'name', 'pdfName', 'kind'].every((k) => typeof c[k] === 'string')
}

function isSavedChart(value: unknown): value is SavedChart {
  return typeof value === 'object' && value !== null && typeof (value as SavedChart).cycle === 'string' && isChart((value as SavedChart).chart)
}

/**
 * The elements of the stored list under `key` that `keep` takes: none when nothing is stored, null when the
 * text is not a list. Rejects when the store cannot be read or the text does not parse.
 */
export async function readStoredList<T>(key: string, keep: (value: unknown) => value is T): Promise<T[] | null> {
  const parsed: unknown = JSON.parse((await kv().getItem(key)) ?? '[]')
  return Array.isArray(parsed) ? parsed.filter(keep) : null
}

/** The single saves, newest first; a missing, unreadable or wrong-shaped record reads as none. */
export async function listSingleSaves(): Promise<SavedChart[]> {
  return (await readStoredList(SAVED_CHARTS_KEY, isSavedChart).catch(() => null)) ?? []
}

export const readSingleSaves = (): Promise<SavedChart[] | null> => readStoredList(SAVED_CHARTS_KEY, isSavedChart)

/** Chart files this page is writing, by path with a count of writers: a sweep leaves them until their record is stored. */
const writing = new Map<string, number>()

/** Marks the paths as being written; the answer lets them go. */
export function holdChartFiles(paths: readonly string[]): () => void {
  for (const path of paths) writing.set(path, (writing.get(path) ?? 0) + 1)
  let held = true
  return () => {
    if (!held) return
    held = false
    for (const path of paths) {
      const left = (writing.get(path) ?? 1) - 1
      if (left > 0) writing.set(path, left)
      else writing.delete(path)
    }
  }
}

export const chartFileHeld = (path: string): boolean => writing.has(path)
export const heldChartFiles = (): Set<string> => new Set(writing.keys())

