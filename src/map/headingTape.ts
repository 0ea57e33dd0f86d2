// Rules of the map's heading tape and of the map screen's sheets and wide layout.
import { headingBoxText, signedDelta, wrapDegrees } from '../instruments/hsi/hsiGeometry'

/** The tape shows the heading ± this many degrees; ticks every 30. */
export const MAP_ARC_HALF_DEG = 60
const MAP_ARC_TICK_DEG = 30
const TICK_TOLERANCE = 0.000001
/** Above this groundspeed, knots, the readout adds the GPS track. */
const READOUT_TRACK_MIN_KT = 5
export const SHEET_DISMISS_DISTANCE_DP = 72
/** Downward speed, dp per second, that dismisses a sheet. */
export const SHEET_DISMISS_VELOCITY_Y = 900
/** Least window width, dp, of the wide layout. */
export const WIDE_LAYOUT_MIN_DP = 768

export interface ArcTick {
  deg: number
  /** 0 at the left edge, 1 at the right. */
  fraction: number
  label: string
}

export interface BugPlacement {
  fraction: number
  inView: boolean
  /** Bug minus heading, −180..180, positive to the right. */
  offsetDeg: number
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export function mapHeadingReadout({ headingDeg, trackDeg, groundspeedKt }: { headingDeg: number | null; trackDeg: number | null; groundspeedKt: number | null }): {
  hdg: string
  trk: string | null
} {
  const hdg = isNum(headingDeg) ? `HDG ${headingBoxText(headingDeg)}°` : 'HDG —'
  const speed = isNum(groundspeedKt) ? groundspeedKt : 0
  const trk = speed > READOUT_TRACK_MIN_KT && isNum(trackDeg) ? `TRK ${headingBoxText(trackDeg)}°` : null
  return { hdg, trk }
}

/** Every 30° mark within the heading ± 60°, left to right: five when the heading is a multiple of 30, else four. */
export function mapArcTicks(heading: number): ArcTick[] {
  const c = wrapDegrees(heading)
  const left = c - MAP_ARC_HALF_DEG
  const ticks: ArcTick[] = []
  for (let t = Math.ceil((left - TICK_TOLERANCE) / MAP_ARC_TICK_DEG) * MAP_ARC_TICK_DEG; t <= c + MAP_ARC_HALF_DEG + TICK_TOLERANCE; t += MAP_ARC_TICK_DEG) {
    const deg = wrapDegrees(t)
    ticks.push({ deg, fraction: (t - left) / (2 * MAP_ARC_HALF_DEG), label: headingBoxText(deg) })
  }
  return ticks
}

export function mapBugOffsetDeg(heading: number, bug: number): number {
  return signedDelta(heading, bug)
}

/** The bug at its place on the arc, or pinned to the edge it lies beyond. */
export function mapBugPlacement(heading: number, bug: number): BugPlacement {
  const offsetDeg = signedDelta(heading, bug)
  if (Math.abs(offsetDeg) <= MAP_ARC_HALF_DEG) return { fraction: (offsetDeg + MAP_ARC_HALF_DEG) / (2 * MAP_ARC_HALF_DEG), inView: true, offsetDeg }
  return { fraction: offsetDeg > 0 ? 1 : 0, inView: false, offsetDeg }
}

/** A downward swipe far or fast enough closes a sheet; an upward one never does. */
export function shouldDismissSheet(
  translationY: number,
  velocityY = 0,
  distance: number = SHEET_DISMISS_DISTANCE_DP,
  velocity: number = SHEET_DISMISS_VELOCITY_Y,
): boolean {
  const dy = isNum(translationY) ? translationY : 0
  const vy = isNum(velocityY) ? velocityY : 0
  if (dy < 0 && vy < 0) return false
  return dy >= distance || vy >= velocity
}

export function isWideLayout(widthDp: number): boolean {
  return widthDp >= WIDE_LAYOUT_MIN_DP
}
