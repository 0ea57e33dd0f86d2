// Spoken traffic callouts: which target is due at an evaluation, and the words, built only from the recorded
// clip vocabulary ("Traffic, traffic, two o'clock, three miles, five hundred above, climbing").
import { bearingDeg, distanceNm } from '../../flight/geo'
import { shortestDelta } from '../../flight/angles'

export const URGENT_RANGE_NM = 1.5
export const URGENT_BAND_FT = 800
export const CALLOUT_BAND_FT = 3000
export const URGENT_REPEAT_MS = 12_000
export const REPEAT_MS = 20_000
/**
 * The trend compares the altitude with the newest kept sample at least this old: evaluations run on every
 * report, so one 25 ft step a second apart would otherwise read as 1500 ft/min.
 */
export const TREND_MIN_MS = 15_000
/** Oldest sample a trend is taken over; entries not evaluated for this long are dropped. */
export const TREND_MAX_MS = 30_000
export const TREND_FPM = 150
/** Altitude samples are kept at most this often: the newest one 15 s or older is then 15–20 s old. */
const SAMPLE_SPACING_MS = 5000
const LESS_THAN_A_MILE_NM = 0.5

export interface AnnouncerOwnState {
  latitude: number
  longitude: number
  altitudeFt: number | null
  trackDeg: number | null
}

export interface AnnouncerTarget {
  id: string
  latitude: number
  longitude: number
  altitudeFt: number | null
}

export interface PhraseInput {
  trackDeg: number | null
  bearingToTarget: number
  rangeNm: number
  verticalFt: number | null
  verticalFpm: number | null
  urgent: boolean
}

interface Memory {
  /** Last phrase spoken for the target, ms; 0 when never. */
  spokenAt: number
  urgent: boolean
  altitudeFt: number | null
  sampledAt: number
  /** Altitudes at the evaluations of the last 30 s, oldest first. */
  samples: Array<{ at: number; altitudeFt: number | null }>
}

const WORDS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
] as const

/** "zero" to "nineteen", digits from 20 on. */
const numberWord = (n: number): string => WORDS[n] ?? String(n)
const known = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value)

function clockPiece(trackDeg: number | null, bearing: number): string {
  // Without a track the bearing stands in for it: no track always reads twelve o'clock.
  const relative = shortestDelta(known(trackDeg) ? trackDeg : bearing, bearing)
  // Math.round takes halves toward +∞, the clockwise side.
  const hour = Math.round(relative / 30)
  const reads = hour === 0 ? 12 : hour < 0 ? hour + 12 : hour
  return `${numberWord(reads)} o'clock`
}

function rangePiece(rangeNm: number): string {
  if (rangeNm < LESS_THAN_A_MILE_NM) return 'less than a mile'
  const n = Math.max(1, Math.round(rangeNm))
  return n === 1 ? 'one mile' : `${numberWord(n)} miles`
}

function verticalPiece(vertical: number): string {
  const rounded = Math.round(vertical / 100) * 100
  const magnitude = Math.abs(rounded)
  if (magnitude < 100) return 'same altitude'
  const thousands = Math.floor(magnitude / 1000)
  const hundreds = (magnitude % 1000) / 100
  const words =
    thousands === 0
      ? `${numberWord(hundreds)} hundred`
      : `${numberWord(thousands)} thousand${hundreds === 0 ? '' : ` ${numberWord(hundreds)} hundred`}`
  return `${words} ${rounded > 0 ? 'above' : 'below'}`
}

function trendPiece(fpm: number): string {
  if (fpm >= TREND_FPM) return 'climbing'
  if (fpm <= -TREND_FPM) return 'descending'
  return 'level'
}

/** The callout's words; with no own track the clock reads twelve o'clock. */
export function trafficPhrase(input: PhraseInput): string {
  const pieces = ['Traffic, traffic', clockPiece(input.trackDeg, input.bearingToTarget), rangePiece(input.rangeNm)]
  if (known(input.verticalFt)) pieces.push(verticalPiece(input.verticalFt))
  if (known(input.verticalFpm)) pieces.push(trendPiece(input.verticalFpm))
  return pieces.join(', ')
}

/** The climb rate from the newest sample 15–30 s old, or null. */
function trendFpm(samples: Memory['samples'], now: number, altitudeFt: number | null): number | null {
  if (!known(altitudeFt)) return null
  for (let i = samples.length - 1; i >= 0; i--) {
    const sample = samples[i] as Memory['samples'][number]
    const age = now - sample.at
    if (age < TREND_MIN_MS) continue
    if (age > TREND_MAX_MS || !known(sample.altitudeFt)) return null
    return (altitudeFt - sample.altitudeFt) / (age / 60_000)
  }
  return null
}

/** Decides which traffic phrase, if any, is due; remembers per target when it was last spoken. */
export class TrafficAnnouncer {
  private readonly memory = new Map<string, Memory>()

  /** Targets remembered (for tests and diagnostics). */
  get size(): number {
    return this.memory.size
  }

  /** At most one phrase: urgent targets first, then the nearest, among those within the alert range and 3000 ft. */
  next(now: number, own: AnnouncerOwnState, targets: readonly AnnouncerTarget[], alertRangeNm: number): string | null {
    for (const [id, entry] of this.memory) if (now - entry.sampledAt > TREND_MAX_MS) this.memory.delete(id)
    const eligible: Array<{ target: AnnouncerTarget; rangeNm: number; vertical: number | null; urgent: boolean }> = []
    for (const target of targets) {
      const rangeNm = distanceNm(own, target)
      const vertical = known(target.altitudeFt) && known(own.altitudeFt) ? target.altitudeFt - own.altitudeFt : null
      if (rangeNm > alertRangeNm || (vertical !== null && Math.abs(vertical) > CALLOUT_BAND_FT)) continue
      const urgent = rangeNm <= URGENT_RANGE_NM && (vertical === null || Math.abs(vertical) <= URGENT_BAND_FT)
      eligible.push({ target, rangeNm, vertical, urgent })
    }
    eligible.sort((a, b) => Number(b.urgent) - Number(a.urgent) || a.rangeNm - b.rangeNm)
    let chosen: string | null = null
    for (const { target, rangeNm, vertical, urgent } of eligible) {
      const prior = this.memory.get(target.id)
      const samples = prior?.samples ?? []
      while (samples.length > 0 && now - (samples[0] as Memory['samples'][number]).at > TREND_MAX_MS) samples.shift()
      const repeat = urgent ? URGENT_REPEAT_MS : REPEAT_MS
      const due = chosen === null && (prior === undefined || (urgent && !prior.urgent) || now - prior.spokenAt >= repeat)
      // Only the phrase that is spoken is built.
      if (due) {
        chosen = trafficPhrase({
          trackDeg: own.trackDeg,
          bearingToTarget: bearingDeg(own, target),
          rangeNm,
          verticalFt: vertical,
          verticalFpm: trendFpm(samples, now, target.altitudeFt),
          urgent,
        })
      }
      const last = samples[samples.length - 1]
      if (last === undefined || now - last.at >= SAMPLE_SPACING_MS) samples.push({ at: now, altitudeFt: target.altitudeFt })
      if (prior === undefined) {
        this.memory.set(target.id, { spokenAt: 0, urgent, altitudeFt: target.altitudeFt, sampledAt: now, samples })
      }
      const entry = prior ?? (this.memory.get(target.id) as Memory)
      if (due) entry.spokenAt = now
      entry.urgent = urgent
      entry.altitudeFt = target.altitudeFt
      entry.sampledAt = now
    }
    return chosen
  }
}
