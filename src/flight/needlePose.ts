/**
 * Needle pose store: the part of the published sample that moves needles, held in one record for the life of
 * the process, with subscribers told only when a field moved beyond its tolerance. Gauges set their needle
 * goals from it, so a new sample moves needles without rendering whole screens.
 */
import { raiseLater } from '../platform/raise'
import type { FlightSample } from './sample'

/** Each field a number or null; the one stored record is updated in place, never replaced. */
export interface NeedlePose {
  groundspeedKt: number | null
  altitudeFt: number | null
  pitchDeg: number | null
  rollDeg: number | null
  turnRateDps: number | null
  slip: number | null
  verticalSpeedFpm: number | null
  /** Compass, else course, else 0; compared as a plain number, not around the circle. */
  headingDeg: number | null
}

export type NeedlePoseListener = (pose: Readonly<NeedlePose>) => void

type Field = keyof NeedlePose

/** Fields in the order they are compared, each with the largest move that counts as none. */
const TOLERANCES: readonly (readonly [Field, number])[] = [
  ['groundspeedKt', 0.4],
  ['altitudeFt', 1],
  ['verticalSpeedFpm', 10],
  ['pitchDeg', 0.3],
  ['rollDeg', 0.3],
  ['turnRateDps', 0.05],
  ['slip', 0.01],
  ['headingDeg', 0.5],
]

const TOLERANCE_SLACK = 1e-9

const stored: NeedlePose = {
  groundspeedKt: null,
  altitudeFt: null,
  pitchDeg: 0,
  rollDeg: 0,
  turnRateDps: 0,
  slip: 0,
  verticalSpeedFpm: null,
  headingDeg: 0,
}

// Listeners removed during a round are blanked and compacted after it, so the round neither skips nor repeats
// anyone and a publish allocates nothing.
const listeners: (NeedlePoseListener | null)[] = []
/** Rounds in progress; a listener may publish from its callback, which starts a round inside the round. */
let rounds = 0
let blanked = false

export function poseFromSample(sample: FlightSample): NeedlePose {
  return {
    groundspeedKt: sample.groundspeedKt,
    altitudeFt: sample.altitudeFt,
    pitchDeg: sample.pitchDeg,
    rollDeg: sample.rollDeg,
    turnRateDps: sample.turnRateDps,
    slip: sample.slip,
    verticalSpeedFpm: sample.verticalSpeedFpm,
    headingDeg: sample.compassDeg ?? sample.courseDeg ?? 0,
  }
}

function fieldUnchanged(a: number | null | undefined, b: number | null | undefined, tolerance: number): boolean {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) return Object.is(a ?? null, b ?? null)
  // a move of exactly the tolerance is none, also when binary fractions make 90.4 − 90 a hair above 0.4
  return Math.abs(a - b) <= tolerance + TOLERANCE_SLACK
}

/** True when every field of b lies within its tolerance of a; null against a number is a change. */
export function needlePoseUnchanged(a: Readonly<NeedlePose>, b: Readonly<NeedlePose>): boolean {
  for (const [field, tolerance] of TOLERANCES) {
    if (!fieldUnchanged(a[field], b[field], tolerance)) return false
  }
  return true
}

/** Copies a pose that moved into the stored record and calls every listener in subscription order. */
export function publishNeedlePose(pose: Readonly<NeedlePose>): void {
  if (needlePoseUnchanged(stored, pose)) return
  for (const [field] of TOLERANCES) stored[field] = pose[field] ?? null
  rounds++
  let failure: { error: unknown } | null = null
  try {
    const count = listeners.length
    for (let i = 0; i < count; i++) {
      const listener = listeners[i]
      if (listener === null || listener === undefined) continue
      try {
        listener(stored)
      } catch (error) {
        // one broken gauge must not freeze every other needle
        failure ??= { error }
      }
    }
  } finally {
    rounds--
    if (rounds === 0 && blanked) compact()
  }
  if (failure !== null) raiseLater(failure.error)
}

function compact(): void {
  blanked = false
  let kept = 0
  for (const listener of listeners) if (listener !== null) listeners[kept++] = listener
  listeners.length = kept
}

/** The stored record itself, not a copy: its fields change in place with each publish. */
export function currentNeedlePose(): Readonly<NeedlePose> {
  return stored
}

/** Calls `listener` at once with the stored record, then on every publish that moved it; returns the unsubscribe. */
export function subscribeNeedles(listener: NeedlePoseListener): () => void {
  listener(stored)
  if (!listeners.includes(listener)) listeners.push(listener)
  return () => {
    const at = listeners.indexOf(listener)
    if (at < 0) return
    if (rounds > 0) {
      listeners[at] = null
      blanked = true
    } else {
      listeners.splice(at, 1)
    }
  }
}
