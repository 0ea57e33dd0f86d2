// VHF band and channel rules: band limits, legal channel names under 25 kHz and 8.33 kHz
// spacing, stepping with wrap-around at the band edges, reading frequencies out of text and
// the rows of the nearest-frequency list. Frequencies are MHz numbers whose three decimals
// name the channel (118.005 is the 8.33 kHz name 118.005).

import type { ChannelSpacing } from './icd'

export { v16FrequencyWord, type ChannelSpacing } from './icd'

/** "com", or anything else, handled as "nav". */
export type RadioBand = 'com' | 'nav'

export const COM_FLOOR_MHZ = 118
export const COM_CEILING_25_MHZ = 136.975
export const COM_CEILING_833_MHZ = 136.99
/** COM ceiling without regard to spacing. */
export const COM_CEILING_MHZ = COM_CEILING_25_MHZ
export const NAV_FLOOR_MHZ = 108
export const NAV_CEILING_MHZ = 117.95
const COM_TOP_WHOLE_MHZ = 136
const NAV_TOP_WHOLE_MHZ = 117
/** Tolerance of the floor and ceiling comparisons, MHz. */
const EDGE_MHZ = 1e-9
/** Keeps 118.0 from reading as 117.999... before the whole megahertz is taken. */
const WHOLE_EPSILON = 0.000001

export const ENDINGS_25: readonly number[] = Object.freeze([0, 25, 50, 75])
/** kHz modulo 100 of the 8.33 kHz channel names. */
export const ENDINGS_833: readonly number[] = Object.freeze([0, 5, 10, 15, 25, 30, 35, 40, 50, 55, 60, 65, 75, 80, 85, 90])
/** kHz inside one megahertz of the 25 kHz channels, 0..975. */
export const TABLE_25: readonly number[] = Object.freeze(Array.from({ length: 40 }, (_, i) => i * 25))
/** kHz inside one megahertz of the 8.33 kHz channel names, 0..990. */
export const TABLE_833: readonly number[] = Object.freeze(
  Array.from({ length: 10 }, (_, h) => ENDINGS_833.map((e) => h * 100 + e)).flat(),
)

/** Rounded to three decimals, as the channel names are written. */
export const round3 = (mhz: number) => Number(mhz.toFixed(3))
export const wholeMhz = (mhz: number) => Math.floor(mhz + WHOLE_EPSILON)
/** The integer kHz of the name inside its megahertz. */
export const khzPart = (mhz: number) => Math.round((mhz - wholeMhz(mhz)) * 1000)
const isCom = (band: RadioBand | string) => band === 'com'

export const comCeilingMhz = (spacing: ChannelSpacing) => (spacing === '8.33' ? COM_CEILING_833_MHZ : COM_CEILING_25_MHZ)

/** The COM range in words, without a full stop. */
export const comRangeMessage = (spacing: ChannelSpacing) =>
  spacing === '8.33' ? 'COM is 118.000 to 136.990' : 'COM is 118.000 to 136.975'

export const legalEndings = (spacing: ChannelSpacing) => (spacing === '25' ? ENDINGS_25 : ENDINGS_833)
export const spacingTable = (spacing: ChannelSpacing) => (spacing === '25' ? TABLE_25 : TABLE_833)

export const bandFloorMhz = (band: RadioBand | string = 'com') => (isCom(band) ? COM_FLOOR_MHZ : NAV_FLOOR_MHZ)
export const bandCeilingMhz = (spacing: ChannelSpacing, band: RadioBand | string = 'com') =>
  isCom(band) ? comCeilingMhz(spacing) : NAV_CEILING_MHZ
const topWholeMhz = (band: RadioBand | string) => (isCom(band) ? COM_TOP_WHOLE_MHZ : NAV_TOP_WHOLE_MHZ)

/** The spacing's kHz values, ascending, whose channel in that megahertz lies inside the band. */
export function legalKhzInMegahertz(whole: number, spacing: ChannelSpacing, band: RadioBand | string = 'com'): number[] {
  const floor = bandFloorMhz(band)
  const ceiling = bandCeilingMhz(spacing, band)
  return spacingTable(spacing).filter((khz) => {
    const mhz = round3(whole + khz / 1000)
    return mhz >= floor - EDGE_MHZ && mhz <= ceiling + EDGE_MHZ
  })
}

export function isLegalChannelName(mhz: number, spacing: ChannelSpacing, band: RadioBand | string = 'com'): boolean {
  if (!Number.isFinite(mhz)) return false
  if (mhz < bandFloorMhz(band) - EDGE_MHZ || mhz > bandCeilingMhz(spacing, band) + EDGE_MHZ) return false
  const khz = khzPart(mhz)
  return spacing === '25' ? khz % 25 === 0 : ENDINGS_833.includes(khz % 100)
}

/** Index of the value nearest to `khz` in an ascending list; on equal distance the lower; -1 when empty. */
function nearestIndex(values: readonly number[], khz: number): number {
  let best = -1
  let gap = Infinity
  for (let i = 0; i < values.length; i++) {
    const d = Math.abs((values[i] as number) - khz)
    if (d < gap) {
      best = i
      gap = d
    }
  }
  return best
}

/** The legal kHz of that megahertz nearest to `khz`; 0 when the megahertz has none. */
export function snapFracInMegahertz(whole: number, khz: number, spacing: ChannelSpacing, band: RadioBand | string = 'com'): number {
  const legal = legalKhzInMegahertz(whole, spacing, band)
  const at = nearestIndex(legal, khz)
  return at < 0 ? 0 : (legal[at] as number)
}

/** One megahertz up or down, keeping the channel where it is legal; wraps to the other end of the band. */
export function stepMhzKeepKhz(mhz: number, steps: number, spacing: ChannelSpacing, band: RadioBand | string = 'com'): number {
  let whole = wholeMhz(mhz) + steps
  if (whole > topWholeMhz(band)) whole = bandFloorMhz(band)
  if (whole < bandFloorMhz(band)) whole = topWholeMhz(band)
  let khz = khzPart(mhz)
  if (!legalKhzInMegahertz(whole, spacing, band).includes(khz)) khz = snapFracInMegahertz(whole, khz, spacing, band)
  return round3(whole + khz / 1000)
}

/** The next or previous legal channel inside the same megahertz, wrapping inside it. */
export function stepKhzWithinMhz(mhz: number, steps: number, spacing: ChannelSpacing, band: RadioBand | string = 'com'): number {
  const whole = wholeMhz(mhz)
  const legal = legalKhzInMegahertz(whole, spacing, band)
  if (legal.length === 0) return round3(whole)
  const n = legal.length
  const at = (((nearestIndex(legal, khzPart(mhz)) + steps) % n) + n) % n
  return round3(whole + (legal[at] as number) / 1000)
}

/** The next or previous whole megahertz or channel through the whole band, wrapping at its edges. */
export function stepFrequency(
  mhz: number,
  unit: 'mhz' | 'khz',
  steps: number,
  spacing: ChannelSpacing,
  band: RadioBand | string = 'com',
): number {
  const table = spacingTable(spacing)
  const n = table.length
  const floor = bandFloorMhz(band)
  const ceiling = bandCeilingMhz(spacing, band)
  const top = topWholeMhz(band)
  const highestAtTop = () => {
    let at = 0
    for (let i = 0; i < n; i++) if (round3(top + (table[i] as number) / 1000) <= ceiling + EDGE_MHZ) at = i
    return at
  }
  let whole = wholeMhz(mhz)
  let index = nearestIndex(table, khzPart(mhz))
  if (unit === 'mhz') {
    whole += steps
  } else {
    index += steps
    while (index >= n) {
      index -= n
      whole++
    }
    while (index < 0) {
      index += n
      whole--
    }
  }
  if (whole > top) {
    whole = floor
    if (unit === 'khz') index = 0
  }
  if (whole < floor) {
    whole = top
    if (unit === 'khz') index = highestAtTop()
  }
  const candidate = round3(whole + (table[index] as number) / 1000)
  if (candidate <= ceiling + EDGE_MHZ) return candidate
  return steps > 0 ? round3(floor + (table[0] as number) / 1000) : round3(top + (table[highestAtTop()] as number) / 1000)
}

/**
 * The first frequency written as exactly three digits, a point and one to three digits anywhere in
 * the text (further decimals ignored), unrounded; null when there is none or its megahertz lies
 * outside 108..136.
 */
export function parseFrequencyMhz(text: string): number | null {
  const match = /(?<!\d)(\d{3})\.(\d{1,3})/.exec(text.trim())
  if (match === null) return null
  const whole = Number(match[1])
  if (whole < 108 || whole > 136) return null
  return whole + Number((match[2] as string).padEnd(3, '0')) / 1000
}

/** The frequency with exactly three decimals. */
export const formatEntry = (mhz: number) => mhz.toFixed(3)

/** One airport frequency text line, parsed. */
export interface FrequencyLine {
  band: RadioBand | 'other'
  /** Label, one blank, the number with three decimals. */
  text: string
  /** Null when the line ends in no number. */
  mhz: number | null
}

/** One row of the nearest-frequency list. */
export interface NearestFrequency extends FrequencyLine {
  band: RadioBand
  mhz: number
  ident: string
  distanceNm?: number | null
  /** Upper-case service word. */
  service: string
}

const TRAILING_NUMBER = /\d+(?:\.\d+)?$/

export function presentFrequency(line: string): FrequencyLine {
  const trimmed = line.trim()
  const tail = TRAILING_NUMBER.exec(trimmed)
  if (tail === null) return { band: 'other', text: trimmed, mhz: null }
  const mhz = Number(tail[0])
  const label = trimmed.slice(0, tail.index).trim()
  const text = `${label} ${mhz.toFixed(3)}`.trimStart()
  const band = mhz >= 118 && mhz <= 136.99 ? 'com' : mhz >= 108 && mhz <= 117.95 ? 'nav' : 'other'
  return { band, text, mhz }
}

/** The line's text without its final number, trimmed and upper-case; "COM" when nothing is left. */
export function serviceOf(text: string): string {
  const service = text.replace(/\s*\d+(?:\.\d+)?\s*$/, '').trim().toUpperCase()
  return service === '' ? 'COM' : service
}

const SERVICE_RANKS: ReadonlyMap<string, number> = new Map(
  (
    [
      [0, ['ATIS', 'AWOS', 'ASOS']],
      [1, ['CLD', 'CLR', 'DEL', 'CPT']],
      [2, ['GND']],
      [3, ['TWR']],
      [4, ['APP', 'DEP', 'CTR', 'TMA', 'A/D', 'AD']],
      [5, ['CTAF', 'UNIC', 'UNICOM', 'MULTICOM']],
    ] as const
  ).flatMap(([rank, words]) => words.map((w) => [w, rank] as const)),
)
const OTHER_SERVICE_RANK = 6

/** 0 (weather) to 6 (every other service): the order a pilot reads an airport's frequencies in. */
export function pilotServiceRank(service: string): number {
  const whole = SERVICE_RANKS.get(service)
  if (whole !== undefined) return whole
  const first = service.split(/[\s/]+/)[0] ?? ''
  return SERVICE_RANKS.get(first) ?? OTHER_SERVICE_RANK
}

export interface FrequencyAirport {
  ident: string
  distanceNm?: number | null
  /** The airport's frequency text lines. */
  lines: readonly string[]
}

/** A missing distance sorts after every real one. */
const NO_DISTANCE_NM = 1_000_000_000

/** COM and NAV rows of the airports, nearest airport first, each airport's rows by service and frequency. */
export function nearestFrequencyList(airports: readonly FrequencyAirport[]): NearestFrequency[] {
  const distance = (a: FrequencyAirport) => (typeof a.distanceNm === 'number' ? a.distanceNm : NO_DISTANCE_NM)
  const ordered = [...airports].sort((a, b) => distance(a) - distance(b) || a.ident.localeCompare(b.ident))
  const out: NearestFrequency[] = []
  for (const airport of ordered) {
    const rows: NearestFrequency[] = []
    for (const line of airport.lines) {
      const parsed = presentFrequency(line)
      if (parsed.band === 'other' || parsed.mhz === null) continue
      rows.push({
        band: parsed.band,
        text: parsed.text,
        mhz: parsed.mhz,
        ident: airport.ident,
        distanceNm: airport.distanceNm,
        service: serviceOf(parsed.text),
      })
    }
    rows.sort((a, b) => pilotServiceRank(a.service) - pilotServiceRank(b.service) || a.mhz - b.mhz)
    out.push(...rows)
  }
  return out
}

/** Where a tapped row's frequency goes; `tag` marks a row that switches the face to the other radio. */
export function loadTarget(
  tuning: RadioBand | string,
  rowBand: RadioBand | 'other',
): { radio: RadioBand; tag: 'COM' | 'NAV' | null } | null {
  if (rowBand === 'other') return null
  if (isCom(tuning) && rowBand === 'nav') return { radio: 'nav', tag: 'NAV' }
  if (!isCom(tuning) && rowBand === 'com') return { radio: 'com', tag: 'COM' }
  return { radio: rowBand, tag: null }
}
