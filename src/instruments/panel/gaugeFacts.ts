// The five labelled facts of each gauge's strip, the short-term memory behind their trends and
// maxima, the spoken summary, the map strip's facts and the shared number formatters. Pure rules:
// the six-pack owns one memory and replaces it with `remember` on each render.
import { finite, normalizeDegrees, shortestDelta } from '../../flight/angles'
import { healthWorking, type FlightSample } from '../../flight/sample'

export interface GaugeFact {
  label: string
  value: string
}

export interface MemoryEntry {
  /** Wall-clock ms. */
  at: number
  value: number
}

export interface GaugeMemory {
  /** Groundspeed, kt, oldest first. */
  speed: readonly MemoryEntry[]
  /** Altitude, ft. */
  altitude: readonly MemoryEntry[]
  /** Vertical speed, fpm. */
  vertical: readonly MemoryEntry[]
  maxKt: number | null
  maxAltFt: number | null
  /** Highest climb seen, fpm above 0; null before one. */
  maxClimbFpm: number | null
  /** Lowest sink seen, fpm below 0; null before one. */
  maxSinkFpm: number | null
}

/** Stands in a fact for a value that is absent, not finite or not usable. */
export const MISSING = '---'
/** Stands in a formatted number for a value that is absent or not finite. */
const NO_NUMBER = '—'

export const SPEED_WINDOW_MS = 20_000
export const ALTITUDE_WINDOW_MS = 20_000
export const VERTICAL_WINDOW_MS = 70_000
/** A value this soon after the newest entry takes its place. */
export const MERGE_MS = 200
export const TREND_MS = 6_000
export const MEAN_MS = 60_000

export const emptyMemory = (): GaugeMemory => ({ speed: [], altitude: [], vertical: [], maxKt: null, maxAltFt: null, maxClimbFpm: null, maxSinkFpm: null })

// A merged value keeps the older entry's time: taking the newer time would keep one ever-fresh entry at a
// 15 Hz render rate, and the lists would never reach back the 6 s their trends read.
function keep(list: readonly MemoryEntry[], value: number | null, now: number, windowMs: number): readonly MemoryEntry[] {
  const kept = list.filter((e) => now - e.at <= windowMs)
  if (!finite(value)) return kept
  const newest = kept.at(-1)
  if (newest !== undefined && now - newest.at < MERGE_MS) return [...kept.slice(0, -1), { at: newest.at, value }]
  return [...kept, { at: now, value }]
}

const higher = (stored: number | null, value: number) => (stored === null ? value : Math.max(stored, value))

/** The memory with this sample taken in; the given memory is left as it was. */
export function remember(memory: GaugeMemory, sample: FlightSample, now: number): GaugeMemory {
  const kt = sample.groundspeedKt
  const vs = sample.verticalSpeedFpm
  const altitudes = [sample.altitudeFt, sample.gpsAltitudeFt].filter(finite)
  return {
    speed: keep(memory.speed, kt, now, SPEED_WINDOW_MS),
    altitude: keep(memory.altitude, sample.altitudeFt, now, ALTITUDE_WINDOW_MS),
    vertical: keep(memory.vertical, vs, now, VERTICAL_WINDOW_MS),
    maxKt: finite(kt) ? higher(memory.maxKt, kt) : memory.maxKt,
    maxAltFt: altitudes.length > 0 ? higher(memory.maxAltFt, Math.max(...altitudes)) : memory.maxAltFt,
    maxClimbFpm: finite(vs) && vs > 0 ? higher(memory.maxClimbFpm, vs) : memory.maxClimbFpm,
    maxSinkFpm: finite(vs) && vs < 0 ? (memory.maxSinkFpm === null ? vs : Math.min(memory.maxSinkFpm, vs)) : memory.maxSinkFpm,
  }
}

// ---- Value forms

/** Halves upwards, and never a negative zero. */
const round = (v: number, decimals = 0): number => {
  const f = 10 ** decimals
  return Math.round(v * f) / f + 0
}
/** A number, "+" in front when above 0, in its shortest form after rounding to `decimals`. */
function signed(v: number, decimals = 0): string {
  const r = round(v, decimals)
  return r > 0 ? `+${r}` : `${r}`
}
/** `form` of a finite value, else MISSING. */
const fact = (v: number | null | undefined, form: (n: number) => string): string => (finite(v) ? form(v) : MISSING)
const headingFact = (v: number | null | undefined): string => fact(v, formatHeading)

/** The newest remembered value at least 6 s old, or null. */
function lookBack(list: readonly MemoryEntry[], now: number): number | null {
  for (let i = list.length - 1; i >= 0; i--) if (now - list[i]!.at >= TREND_MS) return list[i]!.value
  return null
}
const trend = (value: number | null, list: readonly MemoryEntry[], now: number): number | null => {
  const past = lookBack(list, now)
  return finite(value) && past !== null ? value - past : null
}

export type FactGauge = 'airspeed' | 'attitude' | 'altimeter' | 'turn' | 'heading' | 'vsi'

const MIN_TIMED_TURN_DPS = 0.3

/** The five facts of a gauge, or null for an id that is none of the six. */
export function gaugeFacts(gaugeId: string, sample: FlightSample, memory: GaugeMemory, now: number, bugDeg: number | null): GaugeFact[] | null {
  const attitude = healthWorking(sample.health.attitude)
  const gyro = healthWorking(sample.health.gyro)
  const compass = healthWorking(sample.health.compass) ? sample.compassDeg : null
  const gated = (ok: boolean, v: number | null, form: (n: number) => string) => (ok ? fact(v, form) : MISSING)
  const rate = gated(gyro, sample.turnRateDps, (n) => `${signed(n, 1)}°/s`)
  const bank = gated(attitude, sample.rollDeg, (n) => `${signed(n)}°`)
  const slip = gated(attitude, sample.slip, (n) => signed(n, 2))
  const f = (label: string, value: string): GaugeFact => ({ label, value })
  switch (gaugeId) {
    case 'airspeed':
      return [
        f('GS', fact(sample.groundspeedKt, (n) => `${round(n)} kt`)),
        f('6s', fact(trend(sample.groundspeedKt, memory.speed, now), (n) => `${signed(n)} kt`)),
        f('MAX', fact(memory.maxKt, (n) => `${round(n)} kt`)),
        f('TRK', headingFact(sample.gpsTrackDeg)),
        f('WIND', MISSING),
      ]
    case 'attitude':
      return [
        f('PITCH', gated(attitude, sample.pitchDeg, (n) => `${signed(n)}°`)),
        f('BANK', bank),
        f('SLIP', slip),
        f('G', fact(sample.gLoad, (n) => n.toFixed(2))),
        f('RATE', rate),
      ]
    case 'altimeter':
      return [
        f('GPS', fact(sample.gpsAltitudeFt, (n) => `${round(n)} ft`)),
        f('HPA', fact(sample.baroHpa, (n) => n.toFixed(1))),
        f('SET', MISSING),
        f('6s', fact(trend(sample.altitudeFt, memory.altitude, now), (n) => `${signed((n / 6) * 60)} fpm`)),
        f('MAX', fact(memory.maxAltFt, (n) => `${round(n)} ft`)),
      ]
    case 'turn': {
      const timed = gyro && finite(sample.turnRateDps) && Math.abs(sample.turnRateDps) >= MIN_TIMED_TURN_DPS
      return [
        f('RATE', rate),
        f('BANK', bank),
        f('SLIP', slip),
        f('360', timed ? `${round(360 / Math.abs(sample.turnRateDps))} s` : MISSING),
        f('STD', gyro ? '3°/s' : MISSING),
      ]
    }
    case 'heading': {
      const track = sample.gpsTrackDeg
      const drift = finite(compass) && finite(track) ? shortestDelta(compass, track) : null
      return [
        f('MAG', headingFact(compass)),
        f('TRK', headingFact(track)),
        f('DRIFT', fact(drift, (n) => `${signed(n)}°`)),
        f('BUG', headingFact(bugDeg)),
        f('SRC', sample.courseSource === 'compass' ? 'MAG' : sample.courseSource === 'gps-track' ? 'GPS' : MISSING),
      ]
    }
    case 'vsi': {
      const recent = memory.vertical.filter((e) => now - e.at <= MEAN_MS)
      const mean = recent.length > 0 ? recent.reduce((s, e) => s + e.value, 0) / recent.length : null
      return [
        f('VS', fact(sample.verticalSpeedFpm, (n) => signed(n))),
        f('6s', fact(trend(sample.verticalSpeedFpm, memory.vertical, now), (n) => signed(n))),
        f('1m', fact(mean, (n) => signed(n))),
        f('CLB', fact(memory.maxClimbFpm, (n) => signed(n))),
        f('SNK', fact(memory.maxSinkFpm, (n) => signed(n))),
      ]
    }
    default:
      return null
  }
}

/** The five facts read as one line ("GS 90 kt, 6s +2 kt, …"); empty for an id that is none of the six. */
export function gaugeSpoken(gaugeId: string, sample: FlightSample, memory: GaugeMemory, now: number, bugDeg: number | null): string {
  return (gaugeFacts(gaugeId, sample, memory, now, bugDeg) ?? []).map((x) => `${x.label} ${x.value}`).join(', ')
}

/** "RATE +2.0°/s": one decimal, a rate below 0.05°/s in size reading 0.0. */
export function turnRateLabel(rateDps: number): string {
  const r = Math.abs(rateDps) < 0.05 || !finite(rateDps) ? 0 : round(rateDps, 1)
  return `RATE ${r > 0 ? '+' : ''}${r.toFixed(1)}°/s`
}

/** The spoken text with its first rate part replaced by the label of `rateDps`, or the label put in front. */
export function bindTurnLabel(spoken: string, rateDps: number): string {
  const label = turnRateLabel(rateDps)
  const at = spoken.indexOf('RATE ')
  if (at < 0) return `${label}, ${spoken}`
  const comma = spoken.indexOf(',', at)
  return spoken.slice(0, at) + label + (comma < 0 ? '' : spoken.slice(comma))
}

/** The five facts of the moving map's strip. */
export function mapFacts({ sample, trafficCount, airportNm }: { sample: FlightSample; trafficCount?: number | null; airportNm?: number | null }): GaugeFact[] {
  return [
    { label: 'GS', value: fact(sample.groundspeedKt, (n) => `${round(n)} kt`) },
    { label: 'TRK', value: headingFact(sample.gpsTrackDeg ?? sample.courseDeg) },
    { label: 'ALT', value: fact(sample.altitudeFt, (n) => `${round(n)} ft`) },
    { label: 'TFC', value: fact(trafficCount, (n) => `${round(n)}`) },
    { label: 'DIST', value: fact(airportNm, (n) => `${n.toFixed(1)} nm`) },
  ]
}

/** "12,500 ft"; "—" for no number. */
export function formatFeet(feet: number | null | undefined): string {
  if (!finite(feet)) return NO_NUMBER
  const r = round(feet)
  const digits = String(Math.abs(r)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${r < 0 ? '-' : ''}${digits} ft`
}

/** "92 kt"; "—" for no number. */
export const formatKnots = (knots: number | null | undefined): string => (finite(knots) ? `${round(knots)} kt` : NO_NUMBER)

/** "005°": normalised, rounded, 360 read as 0, three digits; "—" for no number. */
export function formatHeading(deg: number | null | undefined): string {
  if (!finite(deg)) return NO_NUMBER
  const r = Math.round(normalizeDegrees(deg)) % 360
  return `${String(r).padStart(3, '0')}°`
}
