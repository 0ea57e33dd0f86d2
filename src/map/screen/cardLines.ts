// The text lines of the traffic tab's aircraft, airport and pin cards.
import type { AirportDetail, AirportRow } from '../../airports/types'
import { formatEta, type DirectStatus } from '../../flight/directTo'
import type { NavTarget } from '../../flight/navTarget'
import type { IlsApproach } from '../../airports/ilsTable'
import type { FollowEntry } from '../aircraft/following'
import type { AircraftCard } from '../aircraft/card'

export const NO_RUNWAYS = 'No runway rows in OurAirports.'
export const NO_FREQUENCIES = 'No frequencies in OurAirports.'
export const AIRPORT_FOOTER = 'OurAirports, public domain. Not an official chart.'
/** An airport card lists at most this many built-in approaches. */
export const CARD_APPROACHES_MAX = 6

const HEX_ID = /^[0-9a-f]{6}$/i
const known = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n)

export interface AircraftLinesInput {
  card: AircraftCard
  /** Points of the selected aircraft's trail; 0 without one. */
  trailPoints: number
  /** The floating card (not the side panel's): it adds the flight history and the note. */
  floating: boolean
  /** Locale for grouping the altitude; the device's when absent. */
  locale?: string
}

/** The card's lines in order; a missing value reads its fallback text. */
export function aircraftCardLines({ card, trailPoints, floating, locale }: AircraftLinesInput): string[] {
  const alt = known(card.altitudeFt) ? `${Math.round(card.altitudeFt).toLocaleString(locale)} ft` : 'Alt —'
  const gs = known(card.groundspeedKt) ? `${Math.round(card.groundspeedKt)} kt` : 'GS —'
  const hdg = known(card.trackDeg) ? `${Math.round(card.trackDeg)}°` : 'HDG —'
  const vs = known(card.verticalFpm) ? `${Math.round(card.verticalFpm)} fpm` : '—'
  const distance = known(card.distanceNm) ? `${card.distanceNm.toFixed(1)} nm` : 'Distance —'
  const bearing = known(card.bearingDeg) ? `${Math.round(card.bearingDeg)}°` : '—'
  let route = card.origin !== null && card.destination !== null ? `Route ${card.origin} to ${card.destination}` : 'Route not in the observed feed'
  if (floating && card.history.length > 0) route += ` · ${card.history.map((leg) => `${leg.day} ${leg.from} to ${leg.to}`).join('; ')}`
  const lines = [
    card.callsign,
    `${card.registration ?? 'Registration not transmitted'} · ${card.typeName ?? 'Type not transmitted'}`,
    'Operator: not in this feed',
    `${alt} · ${gs} · ${hdg}`,
    `VS ${vs} · Squawk ${card.squawk ?? '—'}`,
    `${distance} at ${bearing} from you`,
    route,
  ]
  if (floating && card.note !== null) lines.push(card.note)
  lines.push(`Gold trail: ${trailPoints} positions this session.`)
  lines.push(card.credits.join(' '))
  return lines
}

/** The followed-list entry "Save" adds: only for a card of a shown target, else null. */
export function followEntryFor(card: AircraftCard, shownIds: readonly string[]): FollowEntry | null {
  if (!shownIds.includes(card.id)) return null
  return { query: card.callsign, callsign: card.callsign, registration: card.registration, icao: HEX_ID.test(card.id) ? card.id : null }
}

/** One built-in approach: "IXXX runway 28L 109.55 course 284° · 3.00°". */
export function approachLine(a: IlsApproach): string {
  const frequency = known(a.frequencyMhz) ? `${a.frequencyMhz.toFixed(2)} ` : ''
  const glideslope = known(a.glideslopeDeg) ? ` · ${a.glideslopeDeg.toFixed(2)}°` : ''
  return `${a.ident} runway ${a.runway} ${frequency}course ${Math.round(a.courseDeg)}°${glideslope}`
}

export interface AirportLines {
  elevation: string
  runways: string
  frequencies: string
  approaches: string[]
}

export function airportCardLines(row: AirportRow, detail: AirportDetail, approaches: readonly IlsApproach[]): AirportLines {
  return {
    elevation: `Elevation ${known(row.elevationFt) ? `${row.elevationFt} ft` : 'unknown'}`,
    runways: detail.runways.length > 0 ? detail.runways.join(' · ') : NO_RUNWAYS,
    frequencies: detail.frequencies.length > 0 ? detail.frequencies.join(' · ') : NO_FREQUENCIES,
    approaches: approaches.slice(0, CARD_APPROACHES_MAX).map(approachLine),
  }
}

export const pinPlaceLine = (pin: NavTarget): string => `Pin ${pin.latitude.toFixed(3)}, ${pin.longitude.toFixed(3)}`

/** The pin's bearing line while it is the direct-to target, else null. */
export function pinBearingLine(pin: NavTarget, nav: NavTarget | null, status: DirectStatus | null): string | null {
  if (status === null || nav === null || nav.name !== pin.name) return null
  const ete = status.eteMin === null ? 'ETE needs groundspeed' : `${Math.round(status.eteMin)} min`
  return `${Math.round(status.bearingDeg)}° · ${status.distanceNm.toFixed(1)} nm · ${ete} · ${formatEta(status.eta)}`
}

/** The top column's status line: the weather status, else the direct-to target and its true bearing; none without either. */
export function topStatusLine(weatherStatus: string | null, directName: string | null, trueBearingDeg: number | null): string | null {
  if (weatherStatus !== null) return weatherStatus
  if (directName === null || trueBearingDeg === null) return null
  return `${directName} ${Math.round(trueBearingDeg)}°`
}
