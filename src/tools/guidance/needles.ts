/**
 * Course and glideslope needles for the heading faces and the guidance screen. A fresh radio NAV with OBS and
 * CDI known supplies them; otherwise a built-in approach of the target airport, chosen by the current track.
 */
import { finite } from '../../flight/angles'
import { clampCdiDots, signedDelta } from '../../instruments/hsi/hsiGeometry'
import { syntheticNeedles, trueCourseDeg } from './deviation'
import { approachesFor, type IlsApproach } from '../../airports/ilsTable'
import type { NavNeedles } from '../../instruments/hsi/navNeedles'

/** Radio deviation in percent of full scale per dot. */
export const RADIO_PERCENT_PER_DOT = 50

export interface NeedleRequest {
  radioFresh: boolean
  navKhz: number | null
  obsDeg: number | null
  cdiPercent: number | null
  gsPercent: number | null
  /** The radio's TO/FROM indication and invalid flag, as its status reports them. */
  toFrom?: 'to' | 'from' | 'none'
  navFlag?: boolean
  airport?: string | null
  trackDeg?: number | null
  own?: { latitude: number; longitude: number; altitudeFt: number | null } | null
}

/** Needles from a fresh radio with OBS and CDI known, else null. */
export function radioNeedles(r: Pick<NeedleRequest, 'radioFresh' | 'navKhz' | 'obsDeg' | 'cdiPercent' | 'gsPercent' | 'toFrom' | 'navFlag'>): NavNeedles | null {
  if (r.radioFresh !== true || !finite(r.obsDeg) || !finite(r.cdiPercent)) return null
  return {
    courseDeg: r.obsDeg,
    cdiDots: clampCdiDots(r.cdiPercent / RADIO_PERCENT_PER_DOT),
    gsDots: finite(r.gsPercent) ? clampCdiDots(r.gsPercent / RADIO_PERCENT_PER_DOT) : null,
    label: finite(r.navKhz) ? `NAV ${(r.navKhz / 1000).toFixed(2)}` : 'Radio NAV',
    flagged: r.navFlag === true,
    toFrom: r.toFrom === 'to' || r.toFrom === 'from' ? r.toFrom : 'none',
  }
}

/** Approaches whose true course lies within this of the track qualify. */
export const APPROACH_WINDOW_DEG = 40

/** The airport's approach whose true course lies nearest the track within 40° (earlier row on a tie); the first row without a track. */
export function selectApproach(airport: string | null | undefined, trackDeg: number | null | undefined): IlsApproach | null {
  const rows = approachesFor(airport)
  if (rows.length === 0) return null
  if (!finite(trackDeg)) return rows[0] ?? null
  let best: IlsApproach | null = null
  let bestDiff = Infinity
  for (const row of rows) {
    const diff = Math.abs(signedDelta(trueCourseDeg(row), trackDeg))
    if (diff <= APPROACH_WINDOW_DEG && diff < bestDiff) {
      best = row
      bestDiff = diff
    }
  }
  return best
}

/** The needles: a fresh radio NAV wins; else a built-in approach of the airport against the own position; else none. */
export function needlesFor(request: NeedleRequest): NavNeedles | null {
  const radio = radioNeedles(request)
  if (radio !== null) return radio
  const { own, airport } = request
  if (own == null || typeof airport !== 'string' || airport.trim() === '') return null
  const approach = selectApproach(airport, request.trackDeg)
  if (approach === null) return null
  return syntheticNeedles({ latitude: own.latitude, longitude: own.longitude, altitudeFt: finite(own.altitudeFt) ? own.altitudeFt : null }, approach)
}
