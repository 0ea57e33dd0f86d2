// What the traffic screen draws of the published sample: the map's own position, accuracy and chevron, the
// heading tape, the fact strip, the glide ring, the direct-to figures and the position's label.
import type { FlightSample } from '../../flight/sample'

const DRAWN_FIELDS = ['latitude', 'longitude', 'accuracyM', 'courseDeg', 'groundspeedKt', 'gpsTrackDeg', 'compassDeg', 'altitudeFt', 'positionLabel'] as const satisfies ReadonlyArray<keyof FlightSample>

/** The screen draws `next` only when it changes one of the fields it draws from (the attitude and the rest do not). */
export const screenRedraws = (shown: FlightSample, next: FlightSample): boolean => DRAWN_FIELDS.some((field) => !Object.is(shown[field], next[field]))
