/**
 * Heading diagnostics: a hidden field tool that records the heading inputs of the fused sensor events for the
 * last 30 s while it is on. A module-level store that lives as long as the page and stores nothing.
 */
import { axesForMount, rotationMatrix, UPRIGHT_AXES } from './orientationMath'

/** Samples older than this, counted back from the newest, are dropped. */
export const HSI_DIAG_WINDOW_MS = 30000
/** A sample less than this after the previous kept one is not kept. */
export const HSI_DIAG_MIN_GAP_MS = 200
/** Taps that toggle the diagnostics. */
export const HSI_DIAG_TAPS = 5
/** The taps must come within this time of the first. */
export const HSI_DIAG_TAP_WINDOW_MS = 3000

export type HsiDiagMount = 'flat' | 'upright' | 'unknown'

export interface HsiDiagSample {
  /** Wall-clock ms of the event. */
  t: number
  /** The heading the flight provider derived for display. */
  headingDeg: number | null
  /** The heading the native module reported in the event; null when it reported none. */
  nativeHeadingDeg: number | null
  /** The display rotation last reported by the native module. */
  rotation: number | null
  mount: HsiDiagMount
  /** Displayed heading source and event source joined by "|". */
  source: string
  qx: number | null
  qy: number | null
  qz: number | null
  /** Also null when the quaternion had no w. */
  qw: number | null
}

export interface HsiDiagInput {
  now: number
  headingDeg: number | null
  nativeHeadingDeg: number | null
  rotation: number | null
  source: string
  quat: { x: number; y: number; z: number; w?: number | null } | null
}

export interface DiagTaps {
  count: number
  /** Wall-clock ms of the series' first tap. */
  first: number
}

export const DIAG_TAPS_START: DiagTaps = Object.freeze({ count: 0, first: 0 })

let enabled = false
let theme = '-'
const samples: HsiDiagSample[] = []
const subscribers = new Set<() => void>()

function notify(): void {
  for (const callback of [...subscribers]) callback()
}

function mountOf(quat: HsiDiagInput['quat'], rotation: number | null): HsiDiagMount {
  if (quat === null || rotation === null) return 'unknown'
  const m = rotationMatrix(quat)
  if (m === null) return 'unknown'
  const [a, b] = axesForMount(rotation, m[6] ?? 0, m[7] ?? 0, m[8] ?? 0)
  return a === UPRIGHT_AXES[0] && b === UPRIGHT_AXES[1] ? 'upright' : 'flat'
}

/** Records one fused event while the diagnostics are on; called on every event, so the off path only tests the flag. */
export function recordHsiDiag(input: HsiDiagInput): void {
  if (!enabled) return
  const last = samples[samples.length - 1]
  if (last !== undefined && input.now - last.t < HSI_DIAG_MIN_GAP_MS) return
  const q = input.quat
  samples.push({
    t: input.now,
    headingDeg: input.headingDeg,
    nativeHeadingDeg: input.nativeHeadingDeg,
    rotation: input.rotation,
    mount: mountOf(q, input.rotation),
    source: input.source,
    qx: q?.x ?? null,
    qy: q?.y ?? null,
    qz: q?.z ?? null,
    qw: q?.w ?? null,
  })
  const oldest = input.now - HSI_DIAG_WINDOW_MS
  let drop = 0
  while (drop < samples.length && (samples[drop]?.t ?? oldest) < oldest) drop++
  if (drop > 0) samples.splice(0, drop)
  notify()
}

export function hsiDiagEnabled(): boolean {
  return enabled
}

/** Turning off empties the record; a call that changes nothing notifies nobody. */
export function setHsiDiagEnabled(on: boolean): void {
  if (on === enabled) return
  enabled = on
  if (!on) samples.length = 0
  notify()
}

/** The callback runs after every recorded sample and every change of the flag, not at subscription. */
export function subscribeHsiDiag(callback: () => void): () => void {
  subscribers.add(callback)
  return () => {
    subscribers.delete(callback)
  }
}

export function latestHsiDiag(): HsiDiagSample | null {
  return samples[samples.length - 1] ?? null
}

/** The store's own list, oldest first; callers only read it. */
export function hsiDiagSamples(): readonly HsiDiagSample[] {
  return samples
}

/** The instrument look that lines name ("glass", "night" or "classic"). */
export function noteDiagTheme(text: string): void {
  theme = text
}

const fixed = (v: number | null, digits: number): string => (v !== null && Number.isFinite(v) ? v.toFixed(digits) : '-')
const plain = (v: number | null): string => (v !== null && Number.isFinite(v) ? String(v) : '-')

/** Two lines: the heading inputs and the quaternion of the sample. */
export function hsiDiagLine(sample: HsiDiagSample | null): string {
  if (sample === null) return 'HSI diag: waiting for a sample'
  const s = sample
  return (
    `hdg ${fixed(s.headingDeg, 1)} native ${fixed(s.nativeHeadingDeg, 1)} rot ${plain(s.rotation)} mount ${s.mount} src ${s.source} theme ${theme}\n` +
    `q ${fixed(s.qx, 4)} ${fixed(s.qy, 4)} ${fixed(s.qz, 4)} ${fixed(s.qw, 4)}`
  )
}

const isoStamp = (t: number): string => (Number.isFinite(t) ? new Date(t).toISOString() : '-')

/** The record as text to copy: a header, then one line per sample, oldest first. */
export function hsiDiagLog(list: readonly HsiDiagSample[], stamp: (t: number) => string = isoStamp): string {
  const lines = ['HSI diag log: time, heading, native heading, display rotation, mount, source, qx qy qz qw']
  for (const s of list) {
    const fields = [stamp(s.t), fixed(s.headingDeg, 2), fixed(s.nativeHeadingDeg, 2), plain(s.rotation), s.mount, s.source]
    const quat = [s.qx, s.qy, s.qz, s.qw].map((v) => fixed(v, 5)).join(' ')
    lines.push(fields.map((f) => `${f}, `).join('') + quat)
  }
  return lines.join('\n')
}

/** One tap on the version line; `fired` on the fifth tap within 3000 ms of the first, which starts the count over. */
export function stepDiagTaps(counter: DiagTaps, now: number): DiagTaps & { fired: boolean } {
  const fresh = counter.count === 0 || now - counter.first > HSI_DIAG_TAP_WINDOW_MS
  const count = fresh ? 1 : counter.count + 1
  const first = fresh ? now : counter.first
  if (count >= HSI_DIAG_TAPS) return { count: 0, first: 0, fired: true }
  return { count, first, fired: false }
}
