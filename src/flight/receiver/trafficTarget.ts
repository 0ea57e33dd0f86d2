/** Where a traffic target came from: the receiver (or its simulator) or one of the internet feeds. */
export type TrafficSource = 'receiver' | 'adsblol' | 'flyitaly'

/** One traffic report of any source, as the map, the threat rules and the callouts consume it. */
export interface TrafficTarget {
  /**
   * Aircraft address in hexadecimal, lower case for the receiver and the aggregator; a FlyItalyADSB row keeps
   * its text as received (or "lat,lon" with 4 decimals without one) until selection trims and lowers it.
   */
  id: string
  callsign: string
  /** Degrees, north positive, within ±90. */
  latitude: number
  /** Degrees, east positive, within ±180. */
  longitude: number
  /** Pressure altitude in feet; 0 for an aircraft on the ground; null when unknown. */
  altitudeFt: number | null
  /** Knots; null when unknown. */
  groundspeedKt: number | null
  /** Degrees true as the source gives them; null when unknown. */
  trackDeg: number | null
  /** Feet per minute, climb positive; null when unknown. */
  verticalFpm: number | null
  /** True only when an internet feed reports the aircraft on the ground. */
  onGround: boolean
  source: TrafficSource
  /** Tail number; null when the feed sent none; absent on receiver records. */
  registration?: string | null
  /** ICAO type designator as sent, trimmed (may be empty); null when not sent; absent on receiver records. */
  typeCode?: string | null
  /** Transponder code as sent, trimmed; null when not sent; absent on receiver records. */
  squawk?: string | null
}
