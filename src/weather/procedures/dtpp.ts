// The FAA terminal procedures publication: the metafile read by text patterns, cycle status, official
// addresses and the airport lookups. No network, no files.
import { FAA_AERONAV_HOST, officialReferenceUrl } from '../reference'

export type ChartKind = 'diagram' | 'approach' | 'departure' | 'arrival' | 'minimums' | 'other'
export type CycleStatus = 'unknown' | 'upcoming' | 'expired' | 'effective'

export interface DtppChart {
  aptIdent: string
  /** May be empty. */
  icaoIdent: string
  airportName: string
  /** Always empty: city elements are not read. */
  city: string
  code: string
  name: string
  /** A plain file name, never empty. */
  pdfName: string
  kind: ChartKind
}

export interface DtppIndex {
  /** Digits as written, such as "2411"; empty when the header is missing. */
  cycle: string
  fromText: string
  toText: string
  /** Epoch ms (UTC); null when the date text does not parse. */
  fromMs: number | null
  toMs: number | null
  charts: DtppChart[]
}

export interface SavedChart {
  cycle: string
  chart: DtppChart
}

export interface SavedChartSource {
  cycle: string
  charts: readonly DtppChart[]
}

/** Time-out of each request of the index load. */
export const DTPP_FETCH_MS = 20000
/** Airports parsed between two pauses of the yielding parse. */
export const DTPP_AIRPORTS_PER_STEP = 25
export const DTPP_CANCELLED = 'The chart index load was cancelled.'

const KIND_BY_CODE: Readonly<Record<string, ChartKind>> = {
  APD: 'diagram',
  HOT: 'diagram',
  IAP: 'approach',
  DP: 'departure',
  ODP: 'departure',
  STAR: 'arrival',
  MIN: 'minimums',
}

export function chartKind(code: string): ChartKind {
  return (Object.prototype.hasOwnProperty.call(KIND_BY_CODE, code) ? KIND_BY_CODE[code] : undefined) ?? 'other'
}

const EDATE = /(\d{2})(\d{2})Z\s+(\d{1,2})\/(\d{1,2})\/(\d{2})/

/** The first "HHMMZ  MM/DD/YY" in the text as epoch ms of that UTC minute of 20YY; null without one. */
export function parseFaaEdate(text: string): number | null {
  const m = EDATE.exec(text)
  if (m === null) return null
  const n = (i: number): number => Number(m[i])
  return Date.UTC(2000 + n(5), n(3) - 1, n(4), n(1), n(2))
}

export function cycleStatus(dates: { fromMs: number | null; toMs: number | null }, nowMs: number): CycleStatus {
  if (dates.fromMs === null || dates.toMs === null) return 'unknown'
  if (nowMs < dates.fromMs) return 'upcoming'
  if (nowMs >= dates.toMs) return 'expired'
  return 'effective'
}

const ENTITY = /&(amp|lt|gt|quot);/g
const ENTITY_TEXT: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"' }

/** Decodes the four entities in one pass, so "&amp;lt;" stays "&lt;". */
function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole: string, name: string) => ENTITY_TEXT[name] ?? whole)
}

/**
 * A chart file name must stay inside the chart folder and the cycle's address: letters, digits, ".",
 * "_" and "-", not starting with ".".
 */
export function plainPdfName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)
}

const HEADER = /<digital_tpp\b[^>]*?\scycle="(\d+)"[^>]*?\sfrom_edate="([^"]*)"[^>]*?\sto_edate="([^"]*)"/
export const AIRPORT_OPEN = '<airport_name '
export const AIRPORT_CLOSE = '</airport_name>'
const AIRPORT_TAG = /^<airport_name\s+ID="([^"]*)"[^>]*?\sapt_ident="([^"]*)"[^>]*?\sicao_ident="([^"]*)"/
const CHART_RUN = /<chart_code>([^<]*)<\/chart_code>[\s\S]*?<chart_name>([^<]*)<\/chart_name>[\s\S]*?<pdf_name>([^<]*)<\/pdf_name>/g

export interface Header {
  cycle: string
  fromText: string
  toText: string
}

/** The root tag's cycle and dates; null without one. */
export function findHeader(text: string): Header | null {
  const m = HEADER.exec(text)
  return m === null ? null : { cycle: m[1] ?? '', fromText: (m[2] ?? '').trim(), toText: (m[3] ?? '').trim() }
}

export const NO_HEADER: Header = { cycle: '', fromText: '', toText: '' }

function readHeader(text: string): Header {
  return findHeader(text) ?? NO_HEADER
}

/** Appends the charts of one airport element (its start tag through its end tag). */
export function readAirport(element: string, out: DtppChart[]): void {
  const tag = AIRPORT_TAG.exec(element)
  const airportName = decodeEntities(tag?.[1] ?? '')
  const aptIdent = (tag?.[2] ?? '').trim()
  const icaoIdent = (tag?.[3] ?? '').trim()
  CHART_RUN.lastIndex = 0
  for (let m = CHART_RUN.exec(element); m !== null; m = CHART_RUN.exec(element)) {
    const pdfName = (m[3] ?? '').trim()
    if (pdfName === '' || !plainPdfName(pdfName)) continue
    const code = (m[1] ?? '').trim()
    out.push({ aptIdent, icaoIdent, airportName, city: '', code, name: decodeEntities(m[2] ?? ''), pdfName, kind: chartKind(code) })
  }
}

export function finish(header: Header, charts: DtppChart[]): DtppIndex {
  return { ...header, fromMs: parseFaaEdate(header.fromText), toMs: parseFaaEdate(header.toText), charts }
}

/** Steps to the next airport element from `pos`: its bounds, or null when none is left. */
function nextAirport(text: string, pos: number): { start: number; end: number } | null {
  const start = text.indexOf(AIRPORT_OPEN, pos)
  if (start < 0) return null
  const close = text.indexOf(AIRPORT_CLOSE, start)
  if (close < 0) return null
  return { start, end: close + AIRPORT_CLOSE.length }
}

export function parseDtppMetafile(text: string): DtppIndex {
  const charts: DtppChart[] = []
  for (let at = nextAirport(text, 0); at !== null; at = nextAirport(text, at.end)) readAirport(text.slice(at.start, at.end), charts)
  return finish(readHeader(text), charts)
}

/** Node's ports hold the process open while referenced; a page's have neither call. */
type NodePort = MessagePort & { ref?: () => void; unref?: () => void }

let channel: MessageChannel | null = null
const waiting: Array<() => void> = []

/**
 * Gives way for one task. A message task, not a 0 ms timer: nested timers are clamped to 1-4 ms, which
 * over a full metafile's pauses would cost more than the parse itself. One channel serves every pause.
 */
export function giveWay(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0))
  if (channel === null) {
    const made = new MessageChannel()
    made.port1.onmessage = () => {
      waiting.shift()?.()
      if (waiting.length === 0) (made.port1 as NodePort).unref?.()
    }
    channel = made
  }
  ;(channel.port1 as NodePort).ref?.()
  const port = channel.port2
  return new Promise((resolve) => {
    waiting.push(resolve)
    port.postMessage(null)
  })
}

/**
 * The same index as `parseDtppMetafile`, giving way after every 25 airports. Fails with
 * `DTPP_CANCELLED` when `cancelled` answers true at the start of a step.
 */
export async function parseDtppMetafileYielding(text: string, cancelled: () => boolean, pause: () => Promise<void> = giveWay): Promise<DtppIndex> {
  const header = readHeader(text)
  const charts: DtppChart[] = []
  let pos = 0
  let count = 0
  while (pos < text.length) {
    if (cancelled()) throw new Error(DTPP_CANCELLED)
    const at = nextAirport(text, pos)
    if (at === null) break
    readAirport(text.slice(at.start, at.end), charts)
    pos = at.end
    count++
    if (count % DTPP_AIRPORTS_PER_STEP === 0) await pause()
  }
  return finish(header, charts)
}

export function dtppMetafileUrl(cycle: string): string {
  return `https://${FAA_AERONAV_HOST}/d-tpp/${cycle}/xml_data/d-tpp_Metafile.xml`
}

export function dtppPdfUrl(cycle: string, pdfName: string): string {
  return `https://${FAA_AERONAV_HOST}/d-tpp/${cycle}/${pdfName}`
}

const METAFILE_LINK = new RegExp(`https://${FAA_AERONAV_HOST.replace(/\./g, '\\.')}/d-tpp/\\d{4}/xml_data/d-tpp_Metafile\\.xml`, 'i')

/** The metafile address that the FAA's search page links, as found; null when none or not official. */
export function metafileUrlFromSearchPage(page: string): string | null {
  const m = METAFILE_LINK.exec(page)
  return m !== null && officialReferenceUrl(m[0]) ? m[0] : null
}

/** The identifier in capitals, and without its "K" when three letters follow (KSFO gives SFO). */
function identForms(ident: string): { full: string; short: string } {
  const full = ident.trim().toUpperCase()
  return { full, short: /^K[A-Z]{3}$/.test(full) ? full.slice(1) : full }
}

interface AirportRun {
  start: number
  end: number
}

interface AirportLookups {
  /** The charts cut into runs of one airport (the same two identifiers), in order. */
  runs: { aptIdent: string; icaoIdent: string; run: AirportRun }[]
  /** Runs by FAA identifier in capitals, and by ICAO identifier in capitals when it is not empty. */
  byApt: Map<string, AirportRun[]>
  byIcao: Map<string, AirportRun[]>
  /** Charts of the list the runs hold so far. */
  covered: number
}

const LOOKUPS = new WeakMap<readonly DtppChart[], AirportLookups>()

function addTo(map: Map<string, AirportRun[]>, key: string, run: AirportRun): void {
  const list = map.get(key)
  if (list === undefined) map.set(key, [run])
  else list.push(run)
}

/**
 * The list's airport lookups, brought up to date with charts appended since they were last asked for:
 * a parse calls this as it goes, so that the lookups are ready when it ends.
 */
export function lookupsOf(charts: readonly DtppChart[]): AirportLookups {
  let made = LOOKUPS.get(charts)
  if (made === undefined) LOOKUPS.set(charts, (made = { runs: [], byApt: new Map(), byIcao: new Map(), covered: 0 }))
  let last = made.runs[made.runs.length - 1]
  for (let i = made.covered; i < charts.length; i++) {
    const c = charts[i] as DtppChart
    if (last !== undefined && last.aptIdent === c.aptIdent && last.icaoIdent === c.icaoIdent && last.run.end === i) {
      last.run.end = i + 1
      continue
    }
    last = { aptIdent: c.aptIdent, icaoIdent: c.icaoIdent, run: { start: i, end: i + 1 } }
    made.runs.push(last)
    addTo(made.byApt, c.aptIdent.toUpperCase(), last.run)
    const icao = c.icaoIdent.toUpperCase()
    if (icao !== '') addTo(made.byIcao, icao, last.run)
  }
  made.covered = charts.length
  return made
}

function chartsOfRuns(charts: readonly DtppChart[], runs: Iterable<AirportRun>, keep: (c: DtppChart) => boolean): DtppChart[] {
  const out: DtppChart[] = []
  for (const run of [...runs].sort((a, b) => a.start - b.start)) {
    for (let i = run.start; i < run.end; i++) {
      const c = charts[i] as DtppChart
      if (keep(c)) out.push(c)
    }
  }
  return out
}

/**
 * The charts, in order, of every airport whose FAA identifier in capitals is one of `apt` or whose
 * non-empty ICAO identifier in capitals is one of `icao`, that `keep` takes. Looked up, not scanned.
 */
export function chartsOfAirports(charts: readonly DtppChart[], apt: readonly string[], icao: readonly string[], keep: (c: DtppChart) => boolean): DtppChart[] {
  const { byApt, byIcao } = lookupsOf(charts)
  const runs = new Set<AirportRun>()
  for (const key of apt) for (const run of byApt.get(key) ?? []) runs.add(run)
  for (const key of icao) for (const run of byIcao.get(key) ?? []) runs.add(run)
  return chartsOfRuns(charts, runs, keep)
}

/** The charts, in order, whose airport passes `airport` (asked once per airport) and that `keep` takes. */
export function chartsWhere(charts: readonly DtppChart[], airport: (aptIdent: string, icaoIdent: string) => boolean, keep: (c: DtppChart) => boolean): DtppChart[] {
  return chartsOfRuns(
    charts,
    lookupsOf(charts)
      .runs.filter((r) => airport(r.aptIdent, r.icaoIdent))
      .map((r) => r.run),
    keep,
  )
}

export function chartsForAirport(index: DtppIndex, ident: string, kinds: readonly ChartKind[]): DtppChart[] {
  const { full, short } = identForms(ident)
  if (full === '') return []
  return chartsOfAirports(index.charts, [short, full], [full, `K${short}`], (c) => kinds.includes(c.kind))
}

/** The airport's "APD" diagram, else its first diagram page, else null. */
export function diagramFromIndex(index: DtppIndex | null, ident: string): DtppChart | null {
  if (index === null) return null
  const diagrams = chartsForAirport(index, ident, ['diagram'])
  return diagrams.find((c) => c.code === 'APD') ?? diagrams[0] ?? null
}

/** Saved diagrams of the airport, once per cycle and PDF name, later cycles first, "APD" first within a cycle. */
export function savedDiagramsFor(ident: string, sources: readonly SavedChartSource[]): SavedChart[] {
  if (ident.trim().length < 2) return []
  const seen = new Set<string>()
  const out: SavedChart[] = []
  for (const source of sources) {
    const index: DtppIndex = { cycle: source.cycle, fromText: '', toText: '', fromMs: null, toMs: null, charts: [...source.charts] }
    for (const chart of chartsForAirport(index, ident, ['diagram'])) {
      const key = `${source.cycle}\n${chart.pdfName}`
      if (seen.has(key)) continue
      seen.add(key)
      out.push({ cycle: source.cycle, chart })
    }
  }
  const apdFirst = (s: SavedChart): number => (s.chart.code === 'APD' ? 0 : 1)
  return out
    .map((s, i) => ({ s, i }))
    .sort((a, b) => (a.s.cycle === b.s.cycle ? apdFirst(a.s) - apdFirst(b.s) || a.i - b.i : a.s.cycle < b.s.cycle ? 1 : -1))
    .map(({ s }) => s)
}

let remembered: DtppIndex | null = null

/** Keeps the last loaded index for the running process; never stored. */
export function rememberDtpp(index: DtppIndex): void {
  remembered = index
}

export function cachedDtpp(): DtppIndex | null {
  return remembered
}
