// Threat levels of the shown traffic against the own aircraft, the worst level of the moment, and the alert tone
// that sounds when that level rises (or falls to caution) while callouts are muted.
import { bearingDeg, destination, distanceNm, type LatLon } from '../../flight/geo'
import type { ReceiverSnapshot } from '../../flight/receiver/receiverState'
import { blendFresh } from '../../flight/receiver/sources'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'

export { bearingDeg }

export type ThreatLevel = 'warning' | 'caution' | 'proximate'
export type WorstLevel = ThreatLevel | 'none'

/** The own aircraft as the traffic rules see it. */
export interface OwnTrafficState {
  latitude: number
  longitude: number
  /** Feet, on the same datum as the traffic's altitudes where known (see `trafficOwnAltitudeFt`); null unknown. */
  altitudeFt: number | null
  trackDeg: number | null
  speedKt: number | null
}

export interface TrafficAssessment {
  id: string
  callsign: string
  level: ThreatLevel
  rangeNm: number
  /** Target altitude minus own, feet; null when either is unknown. */
  verticalFt: number | null
  closing: boolean
}

export const WARNING_RANGE_NM = 1.5
export const WARNING_BAND_FT = 800
export const CAUTION_RANGE_NM = 3.5
export const CAUTION_BAND_FT = 1200
export const PROXIMATE_RANGE_NM = 6
export const PROXIMATE_BAND_FT = 2000
const CLOSING_MARGIN_NM = 0.05
const PROJECTION_MIN_KT = 1
export const WARNING_TONE_HZ = 880
export const CAUTION_TONE_HZ = 620
export const ALERT_TONE_SECONDS = 0.18
export const ALERT_TONE_GAIN = 0.04

const WEIGHT: Record<WorstLevel, number> = { none: 0, proximate: 1, caution: 2, warning: 3 }

const known = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value)

/** One minute ahead along the track, when track and speed are known and the speed is at least 1 kt. */
function oneMinuteAhead(at: LatLon, trackDeg: number | null | undefined, speedKt: number | null | undefined): LatLon {
  if (!known(trackDeg) || !known(speedKt) || speedKt < PROJECTION_MIN_KT) return at
  return destination(at, trackDeg, speedKt / 60)
}

/** Target altitude minus own, or null. */
export function verticalFt(target: { altitudeFt: number | null }, ownAltitudeFt: number | null): number | null {
  return known(target.altitudeFt) && known(ownAltitudeFt) ? target.altitudeFt - ownAltitudeFt : null
}

const within = (vertical: number | null, band: number) => vertical === null || Math.abs(vertical) <= band

/** The graded targets, worst first, then nearest first; targets of no level are left out. */
export function assessTraffic(own: OwnTrafficState, targets: readonly TrafficTarget[]): TrafficAssessment[] {
  const ownAhead = oneMinuteAhead(own, own.trackDeg, own.speedKt)
  const out: TrafficAssessment[] = []
  for (const target of targets) {
    const rangeNm = distanceNm(own, target)
    const vertical = verticalFt(target, own.altitudeFt)
    // Every level lies within the proximate range and band; only those targets need the projection.
    if (rangeNm > PROXIMATE_RANGE_NM || !within(vertical, PROXIMATE_BAND_FT)) continue
    const closing = distanceNm(ownAhead, oneMinuteAhead(target, target.trackDeg, target.groundspeedKt)) < rangeNm - CLOSING_MARGIN_NM
    let level: ThreatLevel | null = null
    if (rangeNm <= WARNING_RANGE_NM && within(vertical, WARNING_BAND_FT)) level = 'warning'
    else if (closing && rangeNm <= CAUTION_RANGE_NM && within(vertical, CAUTION_BAND_FT)) level = 'caution'
    else if (rangeNm <= PROXIMATE_RANGE_NM && within(vertical, PROXIMATE_BAND_FT)) level = 'proximate'
    if (level !== null) out.push({ id: target.id, callsign: target.callsign, level, rangeNm, verticalFt: vertical, closing })
  }
  // Array.prototype.sort is stable, so equal pairs keep the input order.
  return out.sort((a, b) => WEIGHT[b.level] - WEIGHT[a.level] || a.rangeNm - b.rangeNm)
}

export function worstLevel(assessments: readonly TrafficAssessment[]): WorstLevel {
  let worst: WorstLevel = 'none'
  for (const a of assessments) if (WEIGHT[a.level] > WEIGHT[worst]) worst = a.level
  return worst
}

/** The tone pitch of a level in Hz, or null for a level that sounds none. */
export function alertTone(level: string): number | null {
  if (level === 'warning') return WARNING_TONE_HZ
  if (level === 'caution') return CAUTION_TONE_HZ
  return null
}

/**
 * One evaluation of the tone rule: a tone when the worst level has one, differs from the remembered level, and
 * callouts are muted. The new level is remembered either way.
 */
export function alertToneStep(remembered: WorstLevel, worst: WorstLevel, muted: boolean): { remembered: WorstLevel; toneHz: number | null } {
  const pitch = alertTone(worst)
  return { remembered: worst, toneHz: pitch !== null && worst !== remembered && muted ? pitch : null }
}

/**
 * The own altitude the traffic is compared with. Traffic reports carry pressure altitude, so the receiver's own
 * pressure altitude is used while fresh at the receiver's `now`: the ownship report's, else the AHRS report's;
 * otherwise the sample's altitude.
 */
export function trafficOwnAltitudeFt(snapshot: ReceiverSnapshot, now: number, sampleAltitudeFt: number | null): number | null {
  const ownship = snapshot.ownshipPressureAltitudeFt
  if (known(ownship) && blendFresh(snapshot.ownshipAt, now)) return ownship
  const ahrs = snapshot.pressureAltitudeFt
  if (known(ahrs) && blendFresh(snapshot.ahrsAt, now)) return ahrs
  return known(sampleAltitudeFt) ? sampleAltitudeFt : null
}
