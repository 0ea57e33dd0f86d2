// The traffic tab's traffic work outside React: each step takes the receiver's snapshot as last handed on, the
// newest sample and the internet lists, and from them the shown list, the threat assessment, the alert tone,
// the spoken callouts, the trails and the source chip's text. Each part runs again only when one of its own
// inputs changed; the shown list goes out on a feed, and the step answers the little the screen draws of it.
import type { OwnFeed } from '../../flight/feed'
import type { FlightSample } from '../../flight/sample'
import { ownshipCenter } from '../../flight/ownshipHold'
import { receiverTargets, type ReceiverSnapshot } from '../../flight/receiver/receiverState'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { TrafficAnnouncer } from '../traffic/announcer'
import { receiverTrafficFresh, selectTraffic, type TrafficSelection, type TrafficSelectionSource } from '../traffic/selection'
import { alertToneStep, assessTraffic, trafficOwnAltitudeFt, worstLevel, type TrafficAssessment, type WorstLevel } from '../traffic/threats'
import { sourceChipText, stepTrails, type Trail } from './liveTraffic'

export interface TrafficRunInput {
  snapshot: ReceiverSnapshot
  /** The receiver's clock as of the snapshot, ms. */
  receiverNow: number
  sample: FlightSample
  adsblol: TrafficTarget[]
  flyitaly: TrafficTarget[]
  flyItalyOn: boolean
  audioMuted: boolean
  audioVolume: number
  trafficAlertRangeNm: number
  voiceId: string
  internetAt: number | null
  link: { satellite: boolean; lowData: boolean }
  /** The running clock and the wall clock, ms. */
  now: number
  wallMs: number
}

/** What the screen draws of the traffic: it renders only when one of these changes. */
export interface TrafficSummary {
  count: number
  source: TrafficSelectionSource
  worst: WorstLevel
  chipText: string
  /** The receiver's connection count, for the "connected" notice. */
  connectEpoch: number
}

export const sameSummary = (a: TrafficSummary, b: TrafficSummary): boolean =>
  a.count === b.count && a.source === b.source && a.worst === b.worst && a.chipText === b.chipText && a.connectEpoch === b.connectEpoch

export interface TrafficRunOutputs {
  /** Told each new shown list. */
  shown: OwnFeed<readonly TrafficTarget[]>
  tone(hz: number): void
  say(phrase: string, volume: number): void
}

const NO_POINTS: ReadonlyArray<[number, number]> = Object.freeze([])

/** True when `deps` differ from the ones last held in `held` (each by identity); holds the new ones. */
function changed(held: { deps: readonly unknown[] | null }, deps: readonly unknown[]): boolean {
  const was = held.deps
  held.deps = deps
  return was === null || was.length !== deps.length || deps.some((d, i) => !Object.is(d, was[i]))
}

export interface TrafficRun {
  step(input: TrafficRunInput): TrafficSummary
  /** The trail of recent [longitude, latitude] positions of a target; the same array while it does not grow. */
  trailOf(id: string): ReadonlyArray<[number, number]>
  /** As of the last step. */
  readonly last: { targets: readonly TrafficTarget[]; assessments: readonly TrafficAssessment[]; trails: ReadonlyMap<string, Trail> }
}

export function createTrafficRun(out: TrafficRunOutputs): TrafficRun {
  let receiverOf: { snapshot: ReceiverSnapshot; list: TrafficTarget[] } | null = null
  const selectionDeps = { deps: null as readonly unknown[] | null }
  let selection: TrafficSelection = { targets: [], source: 'none' }
  const assessDeps = { deps: null as readonly unknown[] | null }
  let assessments: TrafficAssessment[] = []
  const toneDeps = { deps: null as readonly unknown[] | null }
  let remembered: WorstLevel | null = null
  const announceDeps = { deps: null as readonly unknown[] | null }
  let announcer: TrafficAnnouncer | null = null
  const trailDeps = { deps: null as readonly unknown[] | null }
  let trails: Map<string, Trail> = new Map()

  const step = (input: TrafficRunInput): TrafficSummary => {
    const { snapshot, receiverNow, sample } = input
    const center = ownshipCenter(sample)
    const hasFix = center !== null
    const latitude = center?.latitude ?? 0
    const longitude = center?.longitude ?? 0

    if (receiverOf === null || receiverOf.snapshot !== snapshot) receiverOf = { snapshot, list: receiverTargets(snapshot) }
    const receiverFresh = receiverTrafficFresh(snapshot.traffic, receiverNow)
    if (changed(selectionDeps, [receiverOf.list, receiverFresh, input.adsblol, input.flyitaly, input.flyItalyOn]))
      selection = selectTraffic({ receiver: receiverOf.list, receiverFresh, adsblol: input.adsblol, flyitaly: input.flyitaly, flyItalyEnabled: input.flyItalyOn })
    const targets = selection.targets

    const ownAltitudeFt = trafficOwnAltitudeFt(snapshot, receiverNow, sample.altitudeFt)
    if (changed(assessDeps, [latitude, longitude, ownAltitudeFt, sample.courseDeg, sample.groundspeedKt, targets]))
      assessments = assessTraffic({ latitude, longitude, altitudeFt: ownAltitudeFt, trackDeg: sample.courseDeg, speedKt: sample.groundspeedKt }, targets)
    const worst = worstLevel(assessments)

    // the alert tone while callouts are muted; none for the level found first
    if (changed(toneDeps, [worst, input.audioMuted])) {
      const next = alertToneStep(remembered ?? worst, worst, input.audioMuted)
      remembered = next.remembered
      if (next.toneHz !== null) out.tone(next.toneHz)
    }

    // spoken callouts, always in the offline voice
    const { audioMuted, audioVolume, trafficAlertRangeNm, voiceId } = input
    if (changed(announceDeps, [targets, latitude, longitude, ownAltitudeFt, sample.courseDeg, audioMuted, audioVolume, trafficAlertRangeNm, voiceId, hasFix]) && !audioMuted && hasFix) {
      announcer ??= new TrafficAnnouncer()
      const phrase = announcer.next(
        input.wallMs,
        { latitude, longitude, altitudeFt: ownAltitudeFt, trackDeg: sample.courseDeg },
        targets.map((t) => ({ id: t.id, latitude: t.latitude, longitude: t.longitude, altitudeFt: t.altitudeFt })),
        trafficAlertRangeNm,
      )
      if (phrase !== null) out.say(phrase, audioVolume)
    }

    // the trails first, so that a listener of the list reads them as of it
    if (changed(trailDeps, [targets])) trails = stepTrails(trails, targets, input.wallMs)
    out.shown.tell(targets)

    return {
      count: targets.length,
      source: selection.source,
      worst,
      chipText: sourceChipText({ snapshot, receiverNow, source: selection.source, internetAt: input.internetAt, now: input.now, link: input.link }),
      connectEpoch: snapshot.connectEpoch,
    }
  }

  return {
    step,
    trailOf: (id) => trails.get(id)?.points ?? NO_POINTS,
    get last() {
      return { targets: selection.targets, assessments, trails }
    },
  }
}
