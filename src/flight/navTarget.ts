/**
 * A named position: the direct-to target, the map pin and, with an id, a saved waypoint. A direct-to airport
 * carries its identifier as the name.
 */
export interface NavTarget {
  name: string
  /** Degrees, north positive. */
  latitude: number
  /** Degrees, east positive. */
  longitude: number
  /** Saved waypoints only: the decimal text of the wall-clock ms at which it was saved. */
  id?: string
}
