/** Where a traffic target came from; the internet feeds add their own names. */
export type TrafficSource = 'receiver'

/** One traffic report of any source, as the map consumes it. */
export interface TrafficTarget {
  /** Stable key of the aircraft; for the receiver the six lower-case hexadecimal digits of its address. */
  id: string
  callsign: string
  /** Degrees, north positive. */
  latitude: number
  /** Degrees, east positive. */
  longitude: number
  /** Feet; null when unknown. */
  altitudeFt: number | null
  /** Knots; null when unknown. */
  groundspeedKt: number | null
  /** Degrees true, 0..360. */
  trackDeg: number
  /** Feet per minute, climb positive; null when unknown. */
  verticalFpm: number | null
  onGround: boolean
  source: TrafficSource
  registration?: string
  typeCode?: string
  squawk?: string
}
