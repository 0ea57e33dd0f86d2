// The catalogue's tables in a packed form: typed arrays, texts joined and held as UTF-16 code units, no
// per-row objects. A Worker makes it from the shipped tables and hands it over by transfer (nothing is
// copied), so the page never parses JSON or walks every row to index it; a replacement makes it on the
// page's thread with the same code. The page turns code units into text only as far as a query needs.
import { buildNearestTree, type NearestTree } from './nearestTree'
import { isHardMask } from './runwaySurface'
import type { AliasTable, StoredAirportRow, StoredDetailTable, StoredPlaceTable } from './types'

/** Separator of the joined search texts; a text holding it is still found, through its start offsets. */
export const SEPARATOR = '\0'
/** Map-box cells: every whole degree a row on the globe can floor to, 90 N and 180 E included. */
export const VIEW_LAT_CELLS = 181
export const VIEW_LON_CELLS = 361

/** Texts under sorted keys, each key with a run of lines: line k is lineCodes[lineStart[k], lineStart[k + 1]). */
export interface PackedKeyed {
  readonly keyText: string
  /** Key e is keyText[keyStart[e], keyStart[e + 1]); keys ascend in code-unit order. */
  readonly keyStart: Int32Array
  readonly lineCodes: Uint16Array
  readonly lineStart: Int32Array
  /** Key e holds lines entryStart[e] to entryStart[e + 1]. */
  readonly entryStart: Int32Array
  /** Detail only: the first `split[e]` lines of key e are its runway lines. */
  readonly split: Int32Array
  /** Detail only: the runway lines' carried hard verdicts of key e (bit i for line i), or -1 where none is carried. */
  readonly hard: Int16Array
}

/** The airport rows, one slot per row in each array. */
export interface PackedRows {
  readonly count: number
  /** Idents and names as stored: row i is codes[start[i], start[i + 1]). */
  readonly identCodes: Uint16Array
  readonly identStart: Int32Array
  readonly nameCodes: Uint16Array
  readonly nameStart: Int32Array
  /** SEPARATOR + the upper-case idents (names) joined by SEPARATOR; row i begins at upper…Start[i]. */
  readonly upperIdentCodes: Uint16Array
  readonly upperIdentStart: Int32Array
  readonly upperNameCodes: Uint16Array
  readonly upperNameStart: Int32Array
  readonly lat: Float64Array
  readonly lon: Float64Array
  /** Feet; NaN where the row has none. */
  readonly elevation: Float64Array
  /** Char code of the kind letter. */
  readonly kind: Uint16Array
  /** Rows ordered by upper-case ident, equal idents in row order. */
  readonly identOrder: Int32Array
  /** 1 where another row has the same upper-case ident. */
  readonly shared: Uint8Array
  /** Rows of map cell id (lat cell + 90) * VIEW_LON_CELLS + lon cell + 180: viewRows[viewStart[id], viewStart[id + 1]), in row order. */
  readonly viewStart: Int32Array
  readonly viewRows: Int32Array
  /** Rows whose cell lies off the globe, in row order. */
  readonly offGlobeRows: Int32Array
  /** [lowest, highest latitude cell, lowest, highest longitude cell] holding a row. */
  readonly cellBounds: Float64Array
  /** True when every position lies on the globe, so the nearest tree bounds hold. */
  readonly onGlobe: boolean
  /** The nearest-airport tree; null until asked for where it was not made with the rows. */
  tree: NearestTree | null
}

/** Upper-case towns per row for the search, joined like the upper idents; null while no row has a place. */
export interface PackedTowns {
  readonly text: string
  readonly start: Int32Array
}

export interface PackedAirportTables {
  readonly rows: PackedRows
  readonly detail: PackedKeyed
  readonly aliases: PackedKeyed
  /** Upper-case ident to [municipality, country]. */
  readonly places: PackedKeyed
  readonly towns: PackedTowns | null
}

/** The stored tables the packed form is made from. */
export interface StoredAirportTables {
  rows: readonly StoredAirportRow[]
  detail: StoredDetailTable
  aliases: AliasTable
  places?: StoredPlaceTable | null
}

/** Where each text begins in the joined texts, with the end of the last one after it. */
function offsets(texts: readonly string[], first: number, gap: number): Int32Array {
  const starts = new Int32Array(texts.length + 1)
  let at = first
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at
    at += (texts[i] as string).length + gap
  }
  starts[texts.length] = at
  return starts
}

const joinedWithSeparator = (texts: readonly string[]): PackedTowns => ({ text: SEPARATOR + texts.join(SEPARATOR), start: offsets(texts, 1, 1) })

/**
 * The texts' code units one after another, each after a separator when `separated` (so the whole is
 * SEPARATOR + texts joined by SEPARATOR), with where each begins and, last, the end as if one more followed.
 */
export function codesOfTexts(texts: readonly string[], separated: boolean): { codes: Uint16Array; start: Int32Array } {
  const gap = separated ? 1 : 0
  const start = offsets(texts, gap, gap)
  const codes = new Uint16Array(Math.max(0, (start[texts.length] as number) - gap))
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i] as string
    const at = start[i] as number
    if (separated) codes[at - 1] = 0
    for (let k = 0; k < text.length; k++) codes[at + k] = text.charCodeAt(k)
  }
  return { codes, start }
}

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1
/** Code units a short text is made from at once. */
const CHUNK = 4096

/** The text of code units `from` to `to`, exactly as packed. */
export function textOf(codes: Uint16Array, from = 0, to = codes.length): string {
  if (to - from <= CHUNK) return String.fromCharCode.apply(null, codes.subarray(from, to) as unknown as number[])
  const parts: string[] = []
  for (let at = from; at < to; at += CHUNK) parts.push(String.fromCharCode.apply(null, codes.subarray(at, Math.min(to, at + CHUNK)) as unknown as number[]))
  return parts.join('')
}

/** Code units a search text is made from in one step. */
const SEARCH_SLICE = 1 << 16

/**
 * A long text to search in, made a slice a step so no step runs long: the same length as the code units,
 * each unit at its place (a lone surrogate becomes U+FFFD, which no query holds alone), made by the
 * platform's decoder where there is one.
 */
export function searchTextMaker(codes: Uint16Array): { step(): boolean; text(): string } {
  const streaming = typeof TextDecoder === 'function' && LITTLE_ENDIAN ? new TextDecoder('utf-16le') : null
  const parts: string[] = []
  let at = 0
  let made: string | null = null
  const step = (): boolean => {
    if (made !== null) return true
    const to = Math.min(codes.length, at + SEARCH_SLICE)
    // Streaming keeps a surrogate pair cut by a slice whole.
    if (to > at) parts.push(streaming === null ? textOf(codes, at, to) : streaming.decode(codes.subarray(at, to), { stream: to < codes.length }))
    at = to
    if (at < codes.length) return false
    made = parts.join('')
    return true
  }
  return {
    step,
    text() {
      while (!step());
      return made as string
    },
  }
}

const lineText = (value: unknown): string => (typeof value === 'string' ? value : String(value))

/** Packs keyed line lists; keys must be distinct. */
function packKeyed(keys: string[], linesOf: (key: string) => string[], splitOf: (key: string) => number = () => 0, hardOf: (key: string) => number = () => -1): PackedKeyed {
  keys.sort()
  const lines: string[] = []
  const entryStart = new Int32Array(keys.length + 1)
  const split = new Int32Array(keys.length)
  const hard = new Int16Array(keys.length)
  keys.forEach((key, e) => {
    entryStart[e] = lines.length
    split[e] = splitOf(key)
    hard[e] = hardOf(key)
    for (const line of linesOf(key)) lines.push(line)
  })
  entryStart[keys.length] = lines.length
  const packedLines = codesOfTexts(lines, false)
  return { keyText: keys.join(''), keyStart: offsets(keys, 0, 0), lineCodes: packedLines.codes, lineStart: packedLines.start, entryStart, split, hard }
}

export function packDetail(detail: StoredDetailTable): PackedKeyed {
  const table = detail ?? {}
  const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(lineText) : [])
  const runways = (ident: string) => list(table[ident]?.[0])
  const hard = (ident: string) => {
    const mask = table[ident]?.[2]
    return isHardMask(mask) ? mask : -1
  }
  return packKeyed(Object.keys(table), (ident) => [...runways(ident), ...list(table[ident]?.[1])], (ident) => runways(ident).length, hard)
}

export function packAliases(aliases: AliasTable): PackedKeyed {
  const table = aliases ?? {}
  return packKeyed(Object.keys(table), (code) => {
    const idents = table[code]
    return Array.isArray(idents) ? idents.map((ident) => String(ident).toUpperCase()) : []
  })
}

/** Places by upper-case ident; of two idents the same in upper case, the later place stands. */
export function packPlaces(places: StoredPlaceTable | null | undefined): PackedKeyed {
  const byIdent = new Map<string, [string, string]>()
  for (const [ident, place] of Object.entries(places ?? {})) byIdent.set(ident.toUpperCase(), [String(place.municipality), String(place.country)])
  return packKeyed([...byIdent.keys()], (ident) => byIdent.get(ident) as [string, string])
}

/** Packs the rows with their ident order, map cells and (when `withTree`) the nearest tree. */
export function packRows(rows: readonly StoredAirportRow[], withTree: boolean): PackedRows {
  const count = rows.length
  const idents: string[] = new Array(count)
  const names: string[] = new Array(count)
  const upperIdents: string[] = new Array(count)
  const upperNames: string[] = new Array(count)
  const lat = new Float64Array(count)
  const lon = new Float64Array(count)
  const elevation = new Float64Array(count)
  const kind = new Uint16Array(count)
  const viewCell = new Int32Array(count)
  const viewStart = new Int32Array(VIEW_LAT_CELLS * VIEW_LON_CELLS + 1)
  const offGlobe: number[] = []
  const cellBounds = Float64Array.of(Infinity, -Infinity, Infinity, -Infinity)
  let onGlobe = true
  for (let i = 0; i < count; i++) {
    const row = rows[i] as StoredAirportRow
    const ident = String(row[0])
    const name = String(row[1])
    idents[i] = ident
    names[i] = name
    upperIdents[i] = ident.toUpperCase()
    upperNames[i] = name.toUpperCase()
    const latitude = (lat[i] = row[2])
    const longitude = (lon[i] = row[3])
    elevation[i] = row[4] ?? NaN
    kind[i] = String(row[5]).charCodeAt(0)
    const latCell = Math.floor(latitude)
    const lonCell = Math.floor(longitude)
    if (latCell >= -90 && latCell <= 90 && lonCell >= -180 && lonCell <= 180) {
      const id = (latCell + 90) * VIEW_LON_CELLS + lonCell + 180
      viewCell[i] = id
      viewStart[id + 1] = (viewStart[id + 1] as number) + 1
    } else {
      viewCell[i] = -1
      offGlobe.push(i)
    }
    if (latCell < (cellBounds[0] as number)) cellBounds[0] = latCell
    if (latCell > (cellBounds[1] as number)) cellBounds[1] = latCell
    if (lonCell < (cellBounds[2] as number)) cellBounds[2] = lonCell
    if (lonCell > (cellBounds[3] as number)) cellBounds[3] = lonCell
    if (!(latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180)) onGlobe = false
  }
  for (let id = 1; id < viewStart.length; id++) viewStart[id] = (viewStart[id] as number) + (viewStart[id - 1] as number)
  const viewRows = new Int32Array(viewStart[viewStart.length - 1] as number)
  const fill = viewStart.slice(0, viewStart.length - 1)
  for (let i = 0; i < count; i++) {
    const id = viewCell[i] as number
    if (id < 0) continue
    const at = fill[id] as number
    viewRows[at] = i
    fill[id] = at + 1
  }

  const identOrder = Int32Array.from({ length: count }, (_, i) => i)
  // The shipped list is in ident order already.
  let ordered = true
  for (let i = 1; i < count && ordered; i++) ordered = (upperIdents[i - 1] as string) <= (upperIdents[i] as string)
  if (!ordered) {
    identOrder.sort((a, b) => {
      const x = upperIdents[a] as string
      const y = upperIdents[b] as string
      return x < y ? -1 : x > y ? 1 : a - b
    })
  }
  const shared = new Uint8Array(count)
  for (let k = 1; k < count; k++) {
    const a = identOrder[k - 1] as number
    const b = identOrder[k] as number
    if (upperIdents[a] === upperIdents[b]) shared[a] = shared[b] = 1
  }

  const ident = codesOfTexts(idents, false)
  const name = codesOfTexts(names, false)
  const upperIdent = codesOfTexts(upperIdents, true)
  const upperName = codesOfTexts(upperNames, true)
  return {
    count,
    identCodes: ident.codes,
    identStart: ident.start,
    nameCodes: name.codes,
    nameStart: name.start,
    upperIdentCodes: upperIdent.codes,
    upperIdentStart: upperIdent.start,
    upperNameCodes: upperName.codes,
    upperNameStart: upperName.start,
    lat,
    lon,
    elevation,
    kind,
    identOrder,
    shared,
    viewStart,
    viewRows,
    offGlobeRows: Int32Array.from(offGlobe),
    cellBounds,
    onGlobe,
    tree: withTree && onGlobe && count > 0 ? buildNearestTree(lat, lon) : null,
  }
}

/** The upper-case ident of row i. */
export function upperIdentAt(rows: PackedRows, i: number): string {
  return textOf(rows.upperIdentCodes, rows.upperIdentStart[i], (rows.upperIdentStart[i + 1] as number) - 1)
}

/** Upper-case towns per row from a place lookup; null when no row has one. */
export function packTowns(rows: PackedRows, townOf: (upperIdent: string) => string | undefined): PackedTowns | null {
  const towns: string[] = new Array(rows.count)
  let any = false
  for (let i = 0; i < rows.count; i++) {
    const town = townOf(upperIdentAt(rows, i))
    towns[i] = town === undefined ? '' : town.toUpperCase()
    if (town !== undefined) any = true
  }
  return any ? joinedWithSeparator(towns) : null
}

/** Entry of `key` in the keyed texts, or -1. */
export function findKey(keyed: PackedKeyed, key: string): number {
  let low = 0
  let high = keyed.keyStart.length - 2
  while (low <= high) {
    const mid = (low + high) >> 1
    const at = keyed.keyText.slice(keyed.keyStart[mid], keyed.keyStart[mid + 1])
    if (at === key) return mid
    if (at < key) low = mid + 1
    else high = mid - 1
  }
  return -1
}

/** Lines `from` to `to` (counted within entry e). */
export function linesOf(keyed: PackedKeyed, e: number, from = 0, to = Infinity): string[] {
  const first = (keyed.entryStart[e] as number) + from
  const end = Math.min(keyed.entryStart[e + 1] as number, (keyed.entryStart[e] as number) + to)
  const lines: string[] = []
  for (let k = first; k < end; k++) lines.push(textOf(keyed.lineCodes, keyed.lineStart[k], keyed.lineStart[k + 1]))
  return lines
}

/** Every place of the keyed places, by upper-case ident. */
export function unpackPlaces(places: PackedKeyed): Map<string, { municipality: string; country: string }> {
  const all = new Map<string, { municipality: string; country: string }>()
  for (let e = 0; e < places.keyStart.length - 1; e++) {
    const [municipality, country] = linesOf(places, e) as [string, string]
    all.set(places.keyText.slice(places.keyStart[e], places.keyStart[e + 1]), { municipality, country })
  }
  return all
}

/** Packs the stored tables whole. */
export function packAirportTables(tables: StoredAirportTables, withTree = true): PackedAirportTables {
  const rows = packRows(tables.rows, withTree)
  const places = packPlaces(tables.places)
  const placed = unpackPlaces(places)
  return {
    rows,
    detail: packDetail(tables.detail),
    aliases: packAliases(tables.aliases),
    places,
    towns: placed.size === 0 ? null : packTowns(rows, (ident) => placed.get(ident)?.municipality),
  }
}

/** The stored rows `from` to `to` of packed rows, fresh six-element rows. */
export function storedRows(rows: PackedRows, from = 0, to = rows.count): StoredAirportRow[] {
  const out: StoredAirportRow[] = []
  for (let i = Math.max(0, from); i < Math.min(to, rows.count); i++) {
    const elevation = rows.elevation[i] as number
    out.push([
      textOf(rows.identCodes, rows.identStart[i], rows.identStart[i + 1]),
      textOf(rows.nameCodes, rows.nameStart[i], rows.nameStart[i + 1]),
      rows.lat[i] as number,
      rows.lon[i] as number,
      Number.isNaN(elevation) ? null : elevation,
      String.fromCharCode(rows.kind[i] as number) as StoredAirportRow[5],
    ])
  }
  return out
}

/** The buffers of the packed tables, to transfer them to another thread instead of copying. */
export function packedBuffers(tables: PackedAirportTables): ArrayBuffer[] {
  const { rows } = tables
  const arrays: ArrayBufferView[] = [
    rows.identCodes, rows.nameCodes, rows.upperIdentCodes, rows.upperNameCodes,
    rows.identStart, rows.nameStart, rows.upperIdentStart, rows.upperNameStart, rows.lat, rows.lon, rows.elevation, rows.kind,
    rows.identOrder, rows.shared, rows.viewStart, rows.viewRows, rows.offGlobeRows, rows.cellBounds,
  ]
  if (rows.tree !== null) arrays.push(rows.tree.rows, rows.tree.lat, rows.tree.lon, rows.tree.cosLat)
  for (const keyed of [tables.detail, tables.aliases, tables.places]) arrays.push(keyed.keyStart, keyed.lineCodes, keyed.lineStart, keyed.entryStart, keyed.split, keyed.hard)
  if (tables.towns !== null) arrays.push(tables.towns.start)
  const buffers = new Set<ArrayBuffer>()
  for (const array of arrays) buffers.add(array.buffer as ArrayBuffer)
  return [...buffers]
}
