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

/** The single saves, newest first; a missing, unreadable or wrong-shaped record reads as none. */
export async function listSingleSaves(): Promise<SavedChart[]> {
  try {
    const parsed: unknown = JSON.parse((await kv().getItem(SAVED_CHARTS_KEY)) ?? '[]')
    return Array.isArray(parsed) ? parsed.filter(isSavedChart) : []
  } catch {
    return []
  }
}

