// METAR and TAF decoding into the short texts and flight category the pilot sees. Pure, and never
// throws: a group that is not found gives null, and a report with none still decodes.

export type FlightCategory = 'VFR' | 'MVFR' | 'IFR' | 'LIFR' | 'unknown'

export const FLIGHT_CATEGORIES: readonly FlightCategory[] = ['VFR', 'MVFR', 'IFR', 'LIFR', 'unknown']

export interface MetarSummary {
  flightCategory: FlightCategory
  summary: string
  wind: string | null
  visibility: string | null
  ceiling: string | null
  temperature: string | null
}

/** Worst first. */
const ORDER: readonly FlightCategory[] = ['LIFR', 'IFR', 'MVFR', 'VFR']

/** Ceiling taken when none is reported, ft, and visibility when none is reported, SM. */
const NO_CEILING_FT = 10_000
const NO_VISIBILITY_SM = 10
const METRES_PER_SM = 1609.344
/** How far under its figure an "M" (less than) visibility is taken for the category, SM: M1SM is below 1 SM. */
const LESS_THAN_SM = 0.01
/** What CAVOK states: visibility 10 km or more. */
const CAVOK_SM = 10_000 / METRES_PER_SM

/** From a ceiling in ft and a visibility in SM: 500 ft, 1000 ft, 1 SM and 3 SM are strict lower bounds, 3000 ft and 5 SM still MVFR. */
export function flightCategory(ceilingFt: number | null, visibilitySm: number | null): FlightCategory {
  if (ceilingFt === null && visibilitySm === null) return 'unknown'
  const ceiling = ceilingFt ?? NO_CEILING_FT
  const visibility = visibilitySm ?? NO_VISIBILITY_SM
  if (ceiling < 500 || visibility < 1) return 'LIFR'
  if (ceiling < 1000 || visibility < 3) return 'IFR'
  if (ceiling <= 3000 || visibility <= 5) return 'MVFR'
  return 'VFR'
}

/** The worse of two categories, the first on a tie; "unknown" yields the other. */
export function worseCategory(a: FlightCategory, b: FlightCategory): FlightCategory {
  if (a === 'unknown') return b
  if (b === 'unknown') return a
  return ORDER.indexOf(b) < ORDER.indexOf(a) ? b : a
}

const lessThan = (sm: number) => Math.max(0, sm - LESS_THAN_SM)

/** At most two decimals, without trailing zeros. */
const miles = (value: number) => String(Math.round(value * 100) / 100)

const WIND = /^(\d{3}|VRB)(\d{2,3})(?:G(\d{2,3}))?KT$/
const WHOLE = /^\d{1,2}$/
const FRACTION_SM = /^([MP]?)(\d{1,2})\/(\d{1,2})SM$/
const MILES_SM = /^([MP]?)(\d{1,3})SM$/
const METRES = /^(\d{4})(?:NDV|N|NE|E|SE|S|SW|W|NW)?$/
const CEILING = /^(BKN|OVC|VV)(\d{3})(?:CB|TCU|\/\/\/)?$/
const TEMPERATURE = /^(M?\d{2})\/(?:M?\d{2}|\/\/)?$/

const NOTHING: MetarSummary = { flightCategory: 'unknown', summary: 'Observation received.', wind: null, visibility: null, ceiling: null, temperature: null }

/**
 * One pass over the groups of the observation itself: a remark ("RMK") or a trend (TEMPO, BECMG, NOSIG)
 * ends it, so a remark's or a forecast's figures are never read as observed. Visibility takes the first
 * rule that finds a group, in the order fraction of a mile, whole miles, metres, CAVOK; the ceiling is the
 * lowest BKN, OVC or VV layer (the first on a tie), also with a thunderstorm or unknown cloud type behind it.
 */
export function decodeMetar(raw: string): MetarSummary {
  try {
    if (typeof raw !== 'string') return NOTHING
    const groups = raw.trim().toUpperCase().split(/\s+/)
    let windText: string | null = null
    let fraction: { text: string; sm: number } | null = null
    let whole: { text: string; sm: number } | null = null
    let metres: { text: string; sm: number } | null = null
    let cavok = false
    let ceilingText: string | null = null
    let ceilingFt = Infinity
    let temperatureText: string | null = null
    let previous = ''
    for (let group of groups) {
      if (group.endsWith('=')) group = group.replace(/=+$/, '')
      if (group === 'RMK' || group === 'TEMPO' || group === 'BECMG' || group === 'NOSIG') break
      let m: RegExpExecArray | null
      if (windText === null && (m = WIND.exec(group)) !== null) {
        windText = `${m[1]}° at ${Number(m[2])} kt${m[3] === undefined ? '' : `, gust ${Number(m[3])}`}`
      } else if (fraction === null && (m = FRACTION_SM.exec(group)) !== null && Number(m[3]) > 0) {
        const sm = (WHOLE.test(previous) ? Number(previous) : 0) + Number(m[2]) / Number(m[3])
        fraction = m[1] === 'M' ? { text: `under ${miles(sm)} SM`, sm: lessThan(sm) } : { text: `${miles(sm)} SM`, sm }
      } else if (whole === null && (m = MILES_SM.exec(group)) !== null) {
        const sm = Number(m[2])
        whole = m[1] === 'M' ? { text: `under ${sm} SM`, sm: lessThan(sm) } : { text: `${sm} SM`, sm }
      } else if (metres === null && (m = METRES.exec(group)) !== null) {
        metres = { text: `${m[1]} m`, sm: Number(m[1]) / METRES_PER_SM }
      } else if (group === 'CAVOK') {
        cavok = true
      } else if ((m = CEILING.exec(group)) !== null) {
        const ft = Number(m[2]) * 100
        if (ft < ceilingFt) {
          ceilingFt = ft
          ceilingText = `${m[1]} ${ft} ft`
        }
      } else if (temperatureText === null && (m = TEMPERATURE.exec(group)) !== null) {
        const value = m[1]!.startsWith('M') ? -Number(m[1]!.slice(1)) : Number(m[1])
        temperatureText = `${value === 0 ? 0 : value}°C`
      }
      previous = group
    }
    const seen = fraction ?? whole ?? metres ?? (cavok ? { text: 'CAVOK', sm: CAVOK_SM } : null)
    // CAVOK states that no cloud below 5000 ft is present: no ceiling, yet a known sky.
    if (cavok) ceilingText = null
    const ceiling = ceilingText === null ? (cavok ? NO_CEILING_FT : null) : ceilingFt
    const category = flightCategory(ceiling, seen?.sm ?? null)
    const items = [category === 'unknown' ? null : category, windText, seen?.text ?? null, ceilingText, temperatureText].filter((item): item is string => item !== null)
    return {
      flightCategory: category,
      summary: items.length === 0 ? NOTHING.summary : items.join(' · '),
      wind: windText,
      visibility: seen?.text ?? null,
      ceiling: ceilingText,
      temperature: temperatureText,
    }
  } catch {
    return NOTHING
  }
}

export const NO_TAF = 'No TAF in the cache.'
/** The mark of a forecast cut short. */
export const TAF_CUT = '…'
const TAF_LINES = 4

/**
 * The forecast broken into lines at each change group (FM, TEMPO, BECMG, PROB), at most four, then "…"
 * when more were dropped. A PROB group stays with the TEMPO that follows it.
 */
export function decodeTaf(raw: string | null): string {
  if (typeof raw !== 'string') return NO_TAF
  const text = raw.replace(/\s+/g, ' ').trim()
  if (text === '') return NO_TAF
  const pieces = text.split(/ (?=(?:FM\d+|TEMPO|BECMG|PROB\d{2})(?![\w]))/)
  const joined: string[] = []
  for (const piece of pieces) {
    const last = joined.length - 1
    if (piece.startsWith('TEMPO') && last >= 0 && /^PROB\d{2}$/.test(joined[last] as string)) joined[last] = `${joined[last]} ${piece}`
    else joined.push(piece)
  }
  return joined.length > TAF_LINES ? [...joined.slice(0, TAF_LINES), TAF_CUT].join('\n') : joined.join('\n')
}

/** Whole minutes since the observation, halves up, never below 0; null for a missing or unreadable time. */
export function ageMinutes(observedAt: string | null, now: number = Date.now()): number | null {
  if (typeof observedAt !== 'string' || observedAt.trim() === '') return null
  const at = Date.parse(observedAt)
  if (!Number.isFinite(at)) return null
  return Math.max(0, Math.round((now - at) / 60_000))
}

export function ageLabel(minutes: number | null | undefined, fallback: string): string {
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes)) return fallback
  if (minutes < 1) return 'under 1 min'
  return `${minutes} min`
}
