// The aircraft card: built from a traffic target or a search text, matched against the shown traffic, and filled
// from FlyItalyADSB (identity, type, usual route, recent flights) while the bridge holds that service's key.
import { bearingDeg, distanceNm, type LatLon } from '../../flight/geo'
import { http } from '../../platform/http'
import { flyItalyBaseUrl, flyItalyKeyHeld } from '../../shell/config'
import { ADSB_LOL_ATTRIBUTION } from '../feedCredits'
import type { HttpRequest } from '../../platform/http'
import type { TrafficSource, TrafficTarget } from '../../flight/receiver/trafficTarget'

export interface AircraftLeg {
  /** Airport code, or "?". */
  from: string
  to: string
  /** As the service gives it, or "". */
  day: string
}

export interface AircraftCard {
  /** Target id, the search text of a search card, or the hex address a lookup found. */
  id: string
  callsign: string
  registration: string | null
  typeCode: string | null
  typeName: string | null
  operator: null
  altitudeFt: number | null
  groundspeedKt: number | null
  trackDeg: number | null
  verticalFpm: number | null
  squawk: string | null
  distanceNm: number | null
  bearingDeg: number | null
  /** Airport codes of the observed route, upper case. */
  origin: string | null
  destination: string | null
  /** Up to four recent legs. */
  history: AircraftLeg[]
  note: string | null
  credits: string[]
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  C172: 'Cessna 172',
  C182: 'Cessna 182',
  B738: 'Boeing 737-800',
  B739: 'Boeing 737-900',
  A320: 'Airbus A320',
  A321: 'Airbus A321',
  E75L: 'Embraer 175',
}

const TYPE_NAMES_CREDIT = 'A few type names are written in the app. The ICAO type publication is not copied.'

/** The credits of a card the lookup service fills: its own target or a search. */
export const CARD_CREDITS: readonly string[] = [
  'FlyItalyADSB, CC BY-SA 4.0. An observed route is the callsign’s usual track over the last 7 days, not a schedule.',
  TYPE_NAMES_CREDIT,
  'No photo. Planespotters does not allow commercial use.',
  'No operator. That database needs a paid license.',
  'History past 7 days needs a paid FlyItalyADSB plan and is not requested.',
]

/** The card's credits for a target of the receiver: no internet service took part. */
export const RECEIVER_CARD_CREDITS: readonly string[] = ['From your traffic receiver. No internet feed or lookup service is in use for this aircraft.']
/** The card's credits for a target of the public aggregator feed. */
export const AGGREGATOR_CARD_CREDITS: readonly string[] = [ADSB_LOL_ATTRIBUTION, TYPE_NAMES_CREDIT]
/** The sentences of the lookup service, added to a card it has answered for. */
const FLYITALY_CARD_CREDITS: readonly string[] = [CARD_CREDITS[0] ?? '', CARD_CREDITS[4] ?? '']

/** Adds the lookup service's sentences to a card it answered for. */
function creditLookup(card: AircraftCard): void {
  for (const line of FLYITALY_CARD_CREDITS) if (!card.credits.includes(line)) card.credits.push(line)
}

/** The credits of the source a target came from. */
export function cardCredits(source: TrafficSource): string[] {
  if (source === 'receiver') return [...RECEIVER_CARD_CREDITS]
  if (source === 'adsblol') return [...AGGREGATOR_CARD_CREDITS]
  return [...CARD_CREDITS]
}

export const NOTE_NO_MATCH = 'Nothing in the current picture matches. A FlyItalyADSB key is required for a live search.'
export const NOTE_NOT_LIVE = 'Not in the live picture right now.'
export const NOTE_UNREACHABLE = 'The live lookup could not be reached.'
const MAX_LEGS = 4

type Row = Record<string, unknown>
const isObject = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value)
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)
const blankFree = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null)
const HEX = /^[0-9a-f]{6}$/i

/** The table's name for the designator (any case), or null. */
export function typeName(designator: string | null | undefined): string | null {
  if (typeof designator !== 'string') return null
  return TYPE_NAMES[designator.trim().toUpperCase()] ?? null
}

/** The card's readable type: the table's name, else the designator in capitals; null without a designator. */
function shownTypeName(designator: string | null | undefined): string | null {
  const code = blankFree(designator)
  return code === null ? null : (typeName(code) ?? code.toUpperCase())
}

function emptyCard(id: string, callsign: string): AircraftCard {
  return {
    id,
    callsign,
    registration: null,
    typeCode: null,
    typeName: null,
    operator: null,
    altitudeFt: null,
    groundspeedKt: null,
    trackDeg: null,
    verticalFpm: null,
    squawk: null,
    distanceNm: null,
    bearingDeg: null,
    origin: null,
    destination: null,
    history: [],
    note: null,
    credits: [...CARD_CREDITS],
  }
}

export function cardFromTarget(target: TrafficTarget, own: LatLon | null): AircraftCard {
  return {
    ...emptyCard(target.id, target.callsign),
    credits: cardCredits(target.source),
    registration: target.registration ?? null,
    typeCode: target.typeCode ?? null,
    typeName: shownTypeName(target.typeCode),
    altitudeFt: target.altitudeFt,
    groundspeedKt: target.groundspeedKt,
    trackDeg: target.trackDeg,
    verticalFpm: target.verticalFpm ?? null,
    squawk: target.squawk ?? null,
    distanceNm: own === null ? null : distanceNm(own, target),
    bearingDeg: own === null ? null : bearingDeg(own, target),
  }
}

/** Trimmed, in capitals, without blanks and dashes. */
const searchForm = (text: string): string => text.trim().toUpperCase().replace(/[\s-]/g, '')

/** True when the target's callsign, registration, id or designator contains the search text (see `searchForm`). */
export function matchesAircraft(target: TrafficTarget, text: string): boolean {
  const wanted = searchForm(text)
  if (wanted === '') return false
  return [target.callsign, target.registration, target.id, target.typeCode].some(
    (field) => typeof field === 'string' && field !== '' && searchForm(field).includes(wanted),
  )
}

/** An airport code from a non-blank text or an object's non-blank `airport`, trimmed and in capitals. */
function airportCode(value: unknown): string | null {
  const text = isObject(value) ? blankFree(value.airport) : blankFree(value)
  return text === null ? null : text.toUpperCase()
}

export function routeFromPayload(payload: unknown): { origin: string | null; destination: string | null } {
  const none = { origin: null, destination: null }
  if (!isObject(payload)) return none
  const row: unknown = Array.isArray(payload.ac) ? payload.ac[0] : payload
  let used: unknown = undefined
  if (isObject(row)) {
    const candidate = 'route' in row ? row.route : payload.route
    if (isObject(candidate)) used = candidate
  }
  if (used === undefined && Array.isArray(payload.usual)) used = payload.usual[0]
  if (!isObject(used)) return none
  return { origin: airportCode(used.from), destination: airportCode(used.to) }
}

export function legsFromPayload(payload: unknown): AircraftLeg[] {
  if (!isObject(payload) || !Array.isArray(payload.flights)) return []
  const legs: AircraftLeg[] = []
  for (const flight of payload.flights.slice(0, MAX_LEGS)) {
    if (!isObject(flight)) continue
    const from = airportCode(flight.from)
    const to = airportCode(flight.to)
    if (from === null && to === null) continue
    legs.push({ from: from ?? '?', to: to ?? '?', day: typeof flight.day === 'string' ? flight.day : '' })
  }
  return legs
}

/** The service's aircraft row laid over the card; blank texts and other types leave the card's values. */
function applyRow(card: AircraftCard, row: Row): void {
  const hex = blankFree(row.hex)
  if (hex !== null) card.id = hex.toLowerCase()
  const flight = blankFree(row.flight)
  if (flight !== null) card.callsign = flight
  const registration = blankFree(row.r)
  if (registration !== null) card.registration = registration
  const designator = blankFree(row.t)
  if (designator !== null) {
    card.typeCode = designator.toUpperCase()
    card.typeName = shownTypeName(designator)
  }
  const squawk = blankFree(row.squawk)
  if (squawk !== null) card.squawk = squawk
  card.altitudeFt = num(row.alt_baro) ?? card.altitudeFt
  card.groundspeedKt = num(row.gs) ?? card.groundspeedKt
  card.trackDeg = num(row.track) ?? card.trackDeg
  card.verticalFpm = num(row.baro_rate) ?? card.verticalFpm
  if (num(row.lat) !== null && num(row.lon) !== null) card.note = null
}

/** How a lookup reaches FlyItalyADSB. The key is the bridge's: it adds it to requests for the API host. */
export interface LookupAccess {
  keyHeld: boolean
  base: string
  request: HttpRequest
}

const defaultAccess = (): LookupAccess => ({
  keyHeld: flyItalyKeyHeld(),
  base: flyItalyBaseUrl(),
  request: (url, init) => http().request(url, init),
})

type Answer = { kind: 'json'; status: number; body: unknown } | { kind: 'status'; status: number } | { kind: 'failed' }

async function getJson(access: LookupAccess, url: string): Promise<Answer> {
  try {
    const response = await access.request(url, { headers: { Accept: 'application/json' } })
    if (!response.ok) {
      response.cancel()
      return { kind: 'status', status: response.status }
    }
    return { kind: 'json', status: response.status, body: JSON.parse(await response.text()) as unknown }
  } catch {
    return { kind: 'failed' }
  }
}

/**
 * A copy of the card filled from the service: the callsign search (first row, route), then by the hex address the
 * profile (designator, type description) and the flights (history; the route when none yet). Never fails;
 * unchanged without a key.
 */
export async function enrichAircraft(card: AircraftCard, access: LookupAccess = defaultAccess()): Promise<AircraftCard> {
  if (!access.keyHeld) return card
  const base = access.base.replace(/\/$/, '')
  const next: AircraftCard = { ...card, history: [...card.history], credits: [...card.credits] }

  const found = await getJson(access, `${base}/find/${encodeURIComponent(next.callsign)}?with=route`)
  if (found.kind === 'json') {
    creditLookup(next)
    const rows = isObject(found.body) && Array.isArray(found.body.ac) ? found.body.ac : []
    if (isObject(rows[0])) applyRow(next, rows[0])
    const route = routeFromPayload(found.body)
    next.origin = route.origin
    next.destination = route.destination
  } else if (found.kind === 'status' && found.status === 404) {
    next.note = NOTE_NOT_LIVE
  } else if (found.kind === 'failed') {
    next.note = NOTE_UNREACHABLE
  }

  if (!HEX.test(next.id)) return next
  const hex = next.id.toLowerCase()
  const profile = await getJson(access, `${base}/profile/${hex}`)
  if (profile.kind === 'json') creditLookup(next)
  if (profile.kind === 'json' && isObject(profile.body) && isObject(profile.body.identity)) {
    const designator = blankFree(profile.body.identity.icao_type)
    if (designator !== null) next.typeCode = designator.toUpperCase()
    const description = blankFree(profile.body.identity.type_description)
    if (description !== null) next.typeName = description
  }
  const flights = await getJson(access, `${base}/flights/icao/${hex}`)
  if (flights.kind === 'json') {
    creditLookup(next)
    const legs = legsFromPayload(flights.body)
    if (legs.length > 0) next.history = legs
    if (next.origin === null) {
      const route = routeFromPayload(flights.body)
      next.origin = route.origin
      next.destination = route.destination
    }
  }
  return next
}

/** A card for a search that matched no shown target: enriched while a key is held, else with the no-key note. */
export async function lookupQuery(text: string, access: LookupAccess = defaultAccess()): Promise<AircraftCard> {
  const query = text.trim().toUpperCase()
  const card = emptyCard(query, query)
  if (!access.keyHeld) return { ...card, note: NOTE_NO_MATCH }
  return enrichAircraft(card, access)
}
