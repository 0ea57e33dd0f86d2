/*
 * Drives a traffic run step by step with hand-made receiver snapshots and checks what each step
 * leaves alone. The shown feed, the trails, a spy on the announcer and a list of played tones are
 * the witnesses. The steps build on each other: each expectation depends on what the same run saw
 * before, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_COCKPIT } from '../../flight/cockpit/cockpitState'
import { createFeed } from '../../flight/feed'
import { EMPTY_RECEIVER, type ReceiverSnapshot, type ReceiverTraffic } from '../../flight/receiver/receiverState'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { EMPTY_SAMPLE } from '../../flight/sample'
import { TrafficAnnouncer } from '../traffic/announcer'
import { createTrafficRun, type TrafficRunInput } from './trafficRun'

/**
 * Only the latitude varies. The longitude equals the own aircraft's, so the target lies due north
 * of it, 200 ft higher.
 */
const report = (latitude: number): ReceiverTraffic => ({ icao: 'a1b2c3', callsign: 'N1', latitude, longitude: -122.4, altitudeFt: 4200, groundspeedKt: 90, trackDeg: 180, verticalFpm: 0, seenAt: 0 })
const snapshotOf = (latitude: number): ReceiverSnapshot => ({ ...EMPTY_RECEIVER, heartbeatAt: 0, traffic: [report(latitude)] })
/**
 * One array for every step, so these inputs never differ by reference.
 */
const NONE: TrafficTarget[] = []
/**
 * Each call builds a new `sample` object with equal values, so the repeated step below also shows
 * that equal fields count as no change.
 */
const input = (over: Partial<TrafficRunInput>): TrafficRunInput => ({
  snapshot: EMPTY_RECEIVER,
  receiverNow: 0,
  sample: { ...EMPTY_SAMPLE, latitude: 37.6, longitude: -122.4, altitudeFt: 4000, courseDeg: 0, groundspeedKt: 100 },
  adsblol: NONE,
  flyitaly: NONE,
  flyItalyOn: false,
  audioMuted: false,
  audioVolume: DEFAULT_COCKPIT.audioVolume,
  trafficAlertRangeNm: DEFAULT_COCKPIT.trafficAlertRangeNm,
  voiceId: DEFAULT_COCKPIT.voiceId,
  internetAt: null,
  link: { satellite: false, lowData: false },
  now: 0,
  wallMs: 0,
  ...over,
})

describe('createTrafficRun', () => {
  it('runs each part only for a change of its own inputs, and steps the trails before it tells the list', () => {
    const asked = vi.spyOn(TrafficAnnouncer.prototype, 'next')
    const shown = createFeed<readonly TrafficTarget[]>([])
    const tones: number[] = []
    const run = createTrafficRun({ shown, tone: (hz) => tones.push(hz), say: () => undefined })
    const trailSeen: number[] = []
    // Reads the trail at the moment the list is told: lengths 1 and 2 show the new point was
    // already there. Told first, the list would find 0 and 1.
    shown.subscribe(() => trailSeen.push(run.trailOf('a1b2c3').length))

    // A sixtieth of a degree of latitude is about 1 nm, so this target is 1 nm ahead.
    const near = snapshotOf(37.6 + 1 / 60)
    expect(run.step(input({ snapshot: near }))).toMatchObject({ count: 1, source: 'receiver', worst: 'warning' })
    const list = shown.current()
    const trail = run.trailOf('a1b2c3')
    // the same snapshot and sample again: no new list, no callout asked for, the trail the same array
    run.step(input({ snapshot: near, now: 100, wallMs: 100 }))
    expect(shown.current()).toBe(list)
    expect(run.trailOf('a1b2c3')).toBe(trail)
    expect(asked).toHaveBeenCalledTimes(1)
    // the target moves on
    run.step(input({ snapshot: snapshotOf(37.6 + 1.2 / 60), wallMs: 1000 }))
    expect([trailSeen, asked.mock.calls.length]).toEqual([[1, 2], 2])
    // muted, the level found first plays nothing; a worse level later plays its tone once
    const muted = createTrafficRun({ shown: createFeed<readonly TrafficTarget[]>([]), tone: (hz) => tones.push(hz), say: () => undefined })
    // The target goes from about 5 nm to 1 nm, then the same snapshot comes again. `tones` is
    // shared with the first run, so a single 880 also shows that run played none.
    muted.step(input({ snapshot: snapshotOf(37.6 + 5 / 60), audioMuted: true }))
    muted.step(input({ snapshot: near, audioMuted: true }))
    muted.step(input({ snapshot: near, audioMuted: true, now: 200 }))
    expect(tones).toEqual([880])
    asked.mockRestore()
  })
})
