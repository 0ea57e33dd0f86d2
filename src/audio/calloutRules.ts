import { finite } from '../flight/angles'
import { directStatus } from '../flight/directTo'
import type { NavTarget } from '../flight/navTarget'

/** The direct-to distance bands that are called out, in nautical miles. */
export const CALLOUT_BANDS_NM = [1, 5] as const
export type CalloutBand = (typeof CALLOUT_BANDS_NM)[number]

/** What the callouts remember between evaluations; nothing at mount. */
export interface CalloutHeld {
  /** Altitude rounded to whole thousands of feet, last seen. */
  thousand: number | null
  /** Direct-to band last seen; null beyond 5 nm. */
  band: CalloutBand | null
}

export const NO_CALLOUTS_HELD: CalloutHeld = Object.freeze({ thousand: null, band: null })

export interface CalloutInput {
  altitudeFt: number | null
  latitude: number | null
  longitude: number | null
  courseDeg: number | null
  groundspeedKt: number | null
  nav: NavTarget | null
}

/** The band a distance lies in: 1 up to 1 nm, 5 up to 5 nm, else null. */
export function bandOf(distanceNm: number): CalloutBand | null {
  return CALLOUT_BANDS_NM.find((band) => distanceNm <= band) ?? null
}

/**
 * One evaluation: the phrases due, altitude first, and what to hold next. The first altitude after
 * mount is only held; a missing altitude or position keeps what is held.
 */
export function stepCallouts(held: CalloutHeld, input: CalloutInput): { held: CalloutHeld; phrases: string[] } {
  const phrases: string[] = []
  let { thousand, band } = held
  if (finite(input.altitudeFt)) {
    // Math.round rounds halves upward, also below zero
    const next = Math.round(input.altitudeFt / 1000)
    if (thousand !== null && next !== thousand) phrases.push(`Altitude ${next} thousand`)
    thousand = next
  }
  const { nav, latitude, longitude } = input
  if (nav !== null && finite(latitude) && finite(longitude) && finite(nav.latitude) && finite(nav.longitude)) {
    const { distanceNm } = directStatus({ latitude, longitude }, nav, input.courseDeg, input.groundspeedKt)
    const next = bandOf(distanceNm)
    if (next !== null && next !== band) phrases.push(`${next} miles to ${nav.name}`)
    band = next
  }
  return { held: thousand === held.thousand && band === held.band ? held : { thousand, band }, phrases }
}
