/**
 * Course and glideslope needles for the heading faces. A fresh radio NAV with OBS and CDI known supplies them;
 * the built-in approaches are not shipped yet, so without such a radio there are none.
 */
import { finite } from '../../flight/angles'
import { clampCdiDots } from '../../instruments/hsi/hsiGeometry'

/** Radio deviation in percent of full scale per dot. */
export const RADIO_PERCENT_PER_DOT = 50

export interface NavNeedles {
  /** The course the needles refer to: the radio's OBS. */
  courseDeg: number
  /** Course deviation, −2..2 dots. */
  cdiDots: number
  /** Glideslope deviation, −2..2 dots (positive: fly up), or null without a glideslope. */
  gsDots: number | null
  /** "NAV 110.50", or "Radio NAV" when the frequency is unknown. */
  label: string
  /** The radio flags its NAV indication invalid. */
  flagged: boolean
  /** The radio's own TO/FROM indication; present only on needles from a radio. */
  toFrom?: 'to' | 'from' | 'none'
}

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

/** The needles of the heading faces: a fresh radio NAV, else none. */
export function needlesFor(request: NeedleRequest): NavNeedles | null {
  return radioNeedles(request)
}
