import type { TrafficTarget } from '../../../src/flight/receiver/trafficTarget'

/** A receiver target on the ground east of the bay, with what a test changes laid over it. */
export const receiverTarget = (over: Partial<TrafficTarget> = {}): TrafficTarget => ({
  id: 'a1b2c3',
  callsign: 'N123',
  latitude: 37.66,
  longitude: -122.33,
  altitudeFt: 4500,
  groundspeedKt: null,
  trackDeg: 90,
  verticalFpm: 0,
  onGround: true,
  source: 'receiver',
  ...over,
})
