/** Airport kinds: large, medium, small, heliport, seaplane base, balloonport. */
export type AirportKind = 'l' | 'm' | 's' | 'h' | 'w' | 'b'

/** One airport as stored: [ident, name, latitude, longitude, elevationFt, kind]. */
export type StoredAirportRow = [string, string, number, number, number | null, AirportKind]

/** One catalogue airport as handed out. */
export interface AirportRow {
  /** The data set's ident, case as stored. */
  ident: string
  /** At most 80 characters. */
  name: string
  /** Decimal degrees, north positive. */
  latitude: number
  /** Decimal degrees, east positive. */
  longitude: number
  /** Field elevation in whole feet; null when the data set gives none. */
  elevationFt: number | null
  kind: AirportKind
}

/** An airport of a nearest list, with its great-circle distance from the asked position. */
export interface NearestAirport extends AirportRow {
  distanceNm: number
}

/** Runway and frequency lines of one airport, at most eight of each, in the data set's order. */
export interface AirportDetail {
  /** "<low end>/<high end> <length> ft <surface>". */
  runways: string[]
  /** "<TYPE> <MHz>". */
  frequencies: string[]
  /**
   * Hard verdict of each runway line from its whole surface, present only where a cut surface would mislead the
   * line's own word test (read through `runwayLineHard`).
   */
  hard?: boolean[]
}

/**
 * Stored detail: [runway lines, frequency lines], and where a cut surface would mislead, a third element: bit i set
 * when runway line i's whole surface is hard.
 */
export type StoredAirportDetail = [string[], string[]] | [string[], string[], number]

/** Town and ISO country code of an airport. */
export interface AirportPlace {
  /** Never empty. */
  municipality: string
  /** May be empty. */
  country: string
}

/** Upper-case ident to detail. */
export type StoredDetailTable = Record<string, StoredAirportDetail>
/** Ident to place. */
export type StoredPlaceTable = Record<string, AirportPlace>
/** Upper-case code to the idents of the airports known by it. */
export type AliasTable = Record<string, string[]>

/** Every kind letter, in the order of the data set's types. */
export const AIRPORT_KINDS: readonly AirportKind[] = ['l', 'm', 's', 'h', 'w', 'b']
