// The procedures index load and the saved chart files: the folder faa-charts, single saves and their record.
import { files, fileUrl } from '../../platform/files'
import { CHART_FOLDER, SAVED_CHARTS_KEY, chartFile, holdChartFiles, isPdf, listSingleSaves } from './chartFiles'
import { downloadToFile } from '../../platform/files/download'
import { http, type HttpResponse } from '../../platform/http'
import { kv } from '../../platform/kv'
import { AVIATION_WEATHER_USER_AGENT, FAA_WWW_HOST, officialReferenceUrl } from '../reference'
import { DTPP_CANCELLED, DTPP_FETCH_MS, dtppPdfUrl, metafileUrlFromSearchPage, plainPdfName, type DtppChart, type DtppIndex, type SavedChartSource } from './dtpp'
import { listPlatePacks } from './platePackStore'
import { parseDtppMetafileStream, type ParsedMetafile } from './metafileStream'
import { rememberDtppStates } from './platePlan'

export const SINGLE_SAVES_MAX = 500
export const DTPP_SEARCH_PAGE_URL = `https://${FAA_WWW_HOST}/air_traffic/flight_info/aeronav/digital_products/dtpp/search/`

const UA = { 'User-Agent': AVIATION_WEATHER_USER_AGENT }

/** One request with the official User-Agent, cancelled after DTPP_FETCH_MS or when `outer` is raised. */
export async function fetchLimited(url: string, outer?: AbortSignal): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('timed out')), DTPP_FETCH_MS)
  const onOuter = (): void => controller.abort(outer?.reason)
  if (outer?.aborted === true) controller.abort(outer.reason)
  else outer?.addEventListener('abort', onOuter, { once: true })
  try {
    return await http().request(url, { headers: UA, signal: controller.signal })
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onOuter)
  }
}

/** Loads the current index from the FAA's search page and metafile; fails with a sentence to show. */
export async function loadIndex(signal: AbortSignal): Promise<DtppIndex> {
  if (!officialReferenceUrl(DTPP_SEARCH_PAGE_URL)) throw new Error('The FAA index page is not an official host.')
  let page: HttpResponse
  try {
    page = await fetchLimited(DTPP_SEARCH_PAGE_URL, signal)
  } catch {
    throw new Error('The FAA chart page did not answer within 20 seconds.')
  }
  if (!page.ok) {
    page.cancel()
    throw new Error('The FAA chart page did not answer.')
  }
  let pageText: string
  try {
    pageText = await page.text()
  } catch {
    throw new Error('The FAA chart page did not answer within 20 seconds.')
  }
  const metafileUrl = metafileUrlFromSearchPage(pageText)
  if (metafileUrl === null) throw new Error('The FAA page did not link a d-TPP metafile.')
  let parsed: ParsedMetafile
  try {
    const metafile = await fetchLimited(metafileUrl, signal)
    if (!metafile.ok) {
      metafile.cancel()
      throw new Error('The FAA chart index did not download.')
    }
    // Megabytes of text: parsed a step at a time as the body is read, so that the page keeps drawing.
    parsed = await parseDtppMetafileStream(metafile.chunks(), () => signal.aborted)
  } catch (error) {
    if (error instanceof Error && (error.message === 'The FAA chart index did not download.' || error.message === DTPP_CANCELLED)) throw error
    throw new Error('The FAA chart index did not download within 20 seconds.', { cause: error })
  }
  rememberDtppStates(parsed.states)
  return parsed.index
}

/** Downloads one chart into faa-charts, replacing its file; resolves with the file's address. */
export async function saveChart(cycle: string, pdfName: string, signal?: AbortSignal): Promise<string> {
  const url = dtppPdfUrl(cycle, pdfName)
  if (!officialReferenceUrl(url) || !plainPdfName(pdfName)) throw new Error('That chart is not on an FAA host.')
  const path = chartFile(cycle, pdfName)
  // Held from the write until `rememberSingleSave` has stored its record.
  const release = holdChartFiles([path])
  savesUnrecorded.set(path, release)
  try {
    await files().makeDir(CHART_FOLDER)
    const result = await downloadToFile(url, path, { headers: UA, signal, accept: isPdf })
    if (!result.ok) throw new Error('The chart did not save.')
    return fileUrl(path)
  } catch (error) {
    releaseSave(path)
    throw error
  }
}

/** Single saves written and not yet recorded, by path. */
const savesUnrecorded = new Map<string, () => void>()
function releaseSave(path: string): void {
  savesUnrecorded.get(path)?.()
  savesUnrecorded.delete(path)
}

export async function rememberSingleSave(cycle: string, chart: DtppChart): Promise<void> {
  try {
    const saves = await listSingleSaves()
    if (saves.some((s) => s.cycle === cycle && s.chart.pdfName === chart.pdfName)) return
    await kv().setItem(SAVED_CHARTS_KEY, JSON.stringify([{ cycle, chart }, ...saves].slice(0, SINGLE_SAVES_MAX)))
  } finally {
    try {
      releaseSave(chartFile(cycle, chart.pdfName))
    } catch {
      // a name that names no file holds none
    }
  }
}

/** Every plate pack, then one source per single save. */
export async function savedChartSources(): Promise<SavedChartSource[]> {
  const [packs, saves] = await Promise.all([listPlatePacks(), listSingleSaves()])
  return [...packs.map((p) => ({ cycle: p.cycle, charts: p.charts })), ...saves.map((s) => ({ cycle: s.cycle, charts: [s.chart] }))]
}
