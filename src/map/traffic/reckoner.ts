// Where the map draws each traffic target between reports: carried forward along its track for the time since
// its reported position last changed (at most 4 s), the drawn point gliding toward that, or jumping beyond 3 nm.
// Only what is drawn changes; threat levels, callouts and cards use the targets as reported.
import { destination } from '../../flight/geo'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'

/** Longest time a report is carried forward, s. */
export const DR_MAX_AGE_SEC = 4
/** Lowest groundspeed carried forward (inclusive), kt. */
export const DR_MIN_KT = 15
/** Highest groundspeed carried forward (inclusive), kt. */
export const DR_MAX_KT = 800
/** Time constant of the glide of the drawn position, s. */
export const DR_EASE_TAU_SEC = 0.6
/** Beyond this flat distance the drawn position jumps, nm. */
export const DR_SNAP_NM = 3
const NM_PER_DEG = 60
const RAD = Math.PI / 180

/** What the reckoner reads of a target; every other field passes through. */
export type ReckonedTarget = Pick<TrafficTarget, 'id' | 'latitude' | 'longitude' | 'groundspeedKt' | 'trackDeg'> & { onGround?: boolean }

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export function canReckon(target: ReckonedTarget): boolean {
  const speed = target.groundspeedKt
  return target.onGround !== true && finite(speed) && speed >= DR_MIN_KT && speed <= DR_MAX_KT && finite(target.trackDeg)
}

/** The target carried along its track for `ageSec` (at most 4 s); its own position when it cannot be reckoned. */
export function reckonedPosition(target: ReckonedTarget, ageSec: number): { latitude: number; longitude: number } {
  if (!canReckon(target) || !finite(ageSec) || ageSec <= 0) return { latitude: target.latitude, longitude: target.longitude }
  const leadNm = ((target.groundspeedKt as number) * Math.min(ageSec, DR_MAX_AGE_SEC)) / 3600
  return destination(target, target.trackDeg as number, leadNm)
}

/** Flat distance in nm: 60 nm a degree, east scaled by the cosine of the mean latitude; no antimeridian wrap. */
function flatNm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const north = (bLat - aLat) * NM_PER_DEG
  const east = (bLon - aLon) * NM_PER_DEG * Math.cos(((aLat + bLat) / 2) * RAD)
  return Math.sqrt(north * north + east * east)
}

interface Entry<T> {
  report: T
  /** Step time at which the report's current position was first received, ms. */
  reportedAt: number
  shownLat: number
  shownLon: number
}

/** Drawn positions for the traffic list, one entry per id; the owner decides when to step. */
export class TrafficReckoner<T extends ReckonedTarget = TrafficTarget> {
  private lastStepAt: number | null = null
  private entries = new Map<string, Entry<T>>()

  /** A copy of each target, in input order, at its drawn position. The inputs are not changed. */
  step(targets: readonly T[], nowMs: number): T[] {
    const dt = this.lastStepAt === null ? 0 : Math.max(0, (nowMs - this.lastStepAt) / 1000)
    this.lastStepAt = nowMs
    const k = 1 - Math.exp(-dt / DR_EASE_TAU_SEC)
    const seen = new Map<string, Entry<T>>()
    const out: T[] = []
    for (const target of targets) {
      let entry = this.entries.get(target.id) ?? seen.get(target.id)
      if (entry === undefined) {
        entry = { report: target, reportedAt: nowMs, shownLat: target.latitude, shownLon: target.longitude }
      } else {
        if (target.latitude !== entry.report.latitude || target.longitude !== entry.report.longitude) entry.reportedAt = nowMs
        entry.report = target
      }
      seen.set(target.id, entry)
      const reckoned = reckonedPosition(entry.report, (nowMs - entry.reportedAt) / 1000)
      if (flatNm(entry.shownLat, entry.shownLon, reckoned.latitude, reckoned.longitude) > DR_SNAP_NM) {
        entry.shownLat = reckoned.latitude
        entry.shownLon = reckoned.longitude
      } else {
        entry.shownLat += (reckoned.latitude - entry.shownLat) * k
        entry.shownLon += (reckoned.longitude - entry.shownLon) * k
      }
      out.push({ ...target, latitude: entry.shownLat, longitude: entry.shownLon })
    }
    // Ids missing from this list are forgotten: one that comes back starts at its reported position.
    this.entries = seen
    return out
  }

  reset(): void {
    this.lastStepAt = null
    this.entries = new Map()
  }
}
