/*
 * Checks the two simulated datagrams by running their bytes back through the frame decoder, so
 * writer and reader are tested against each other. The full datagram is also folded into an empty
 * snapshot, which ties the order of its frames to the state a receiver ends up in.
 */
import { describe, expect, it } from 'vitest'
import { decodeFrames } from './gdl90'
import { LEVIL_AHRS_VALUES } from '../../../testing/flight/receiver/gdl90Samples'
import { EMPTY_RECEIVER, receiverCue, reduceReceiver } from './receiverState'
import { simulatedAhrsFrame, simulatedReceiverFrame } from './simulator'

describe('simulated receiver datagram', () => {
  it('is 155 bytes of six frames in the fixed order, with the ownship at the home position on track 250', () => {
    const bytes = simulatedReceiverFrame()
    expect(bytes.length).toBe(155)
    const messages = decodeFrames(bytes)
    expect(messages.map((m) => m.kind)).toEqual(['heartbeat', 'ownship', 'geo-altitude', 'ahrs', 'foreflight', 'traffic'])
    const ownship = messages[1]
    // Besides failing early, the throw narrows the message union, so the ownship fields below
    // type-check.
    if (ownship?.kind !== 'ownship') throw new Error('no ownship report')
    expect(ownship).toMatchObject({ icao: 'a00001', callsign: 'N100TV', altitudeFt: 4500, groundspeedKt: 108, verticalFpm: 0 })
    expect(ownship.latitude).toBeCloseTo(37.618797, 5)
    expect(ownship.longitude).toBeCloseTo(-122.379005, 5)
    // The report holds track in steps of 360/256 = 1.40625 degrees, so 250 is sent as step 178 and
    // reads back as 250.3125.
    expect(ownship.trackDeg).toBe(250.3125)
    const traffic = messages[5]
    if (traffic?.kind !== 'traffic') throw new Error('no traffic report')
    expect(traffic).toMatchObject({ icao: 'a4512a', callsign: 'N4512A', altitudeFt: 4700, groundspeedKt: 120 })
    expect(traffic.latitude).toBeCloseTo(37.613672, 4)
    expect(traffic.longitude).toBeCloseTo(-122.396782, 4)
  })

  it('folds from the empty snapshot into a linked receiver whose first geometric altitude is taken before the datum is known', () => {
    // The empty snapshot has no heartbeat, so the one in this datagram counts as a new link and
    // lifts `connectEpoch` from 0 to 1.
    const snapshot = reduceReceiver(EMPTY_RECEIVER, decodeFrames(simulatedReceiverFrame()), 1000)
    expect(snapshot).toMatchObject({
      connectEpoch: 1,
      deviceName: 'Sim receiver',
      geoAltitudeDatum: 'msl',
      altitudeFt: 4500,
      headingDeg: 250,
      slip: 0,
      turnRateDps: 0,
      accelG: 1,
      indicatedAirspeedKt: null,
      pressureAltitudeFt: null,
    })
    expect(snapshot.traffic.map((t) => [t.icao, t.callsign])).toEqual([['a4512a', 'N4512A']])
    // Asked at the receive time itself, heartbeat and AHRS are both 0 ms old.
    expect(receiverCue(snapshot, 1000)).toBe('linked')
  })

  it('AHRS sample is one frame with every field of the layout', () => {
    const messages = decodeFrames(simulatedAhrsFrame())
    expect(messages).toHaveLength(1)
    expect(messages[0]).toMatchObject({ kind: 'ahrs', ...LEVIL_AHRS_VALUES })
  })
})
