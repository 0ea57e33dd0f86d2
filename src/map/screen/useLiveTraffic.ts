import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react'
import { speak } from '../../audio/speechQueue'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { createFeed, type Feed } from '../../flight/feed'
import { useFlightControls } from '../../flight/FlightProvider'
import { ownshipCenter } from '../../flight/ownshipHold'
import { useReceiverControls } from '../../flight/receiver/ReceiverProvider'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { audio } from '../../platform/audio'
import { clock } from '../../platform/clock'
import { useIsFocused } from '../../platform/router'
import { exposeForTests } from '../../platform/testHooks'
import { DEFAULT_TRAFFIC_RADIUS_KM, flyItalyConfigured } from '../../shell/config'
import { linkPace } from '../../shell/link/linkPolicy'
import { useLink } from '../../shell/link/LinkProvider'
import { powerPace } from '../../shell/power/powerPace'
import { en } from '../../shell/text/en'
import { ADSB_LOL_MIN_POLL_MS, FLYITALY_ENABLED_BY_DEFAULT, trafficProviderById } from '../traffic/feeds'
import type { TrafficSelectionSource } from '../traffic/selection'
import { ALERT_TONE_GAIN, ALERT_TONE_SECONDS, type WorstLevel } from '../traffic/threats'
import { MARKER_STEP_MS } from '../TrafficMarkers'
import { handAtMost } from './handAtMost'
import { liveTrafficSwitch } from './liveSwitch'
import { answerGate, NOTICE_MS, pollDue, pollTicker, pollTraffic, POLL_TICK_MS, RECEIVER_CONNECTED, type FeedState, type PollResult } from './liveTraffic'
import { createTrafficRun, sameSummary, type TrafficSummary } from './trafficRun'

/** The traffic side of the map tab, for the rest of the screen. */
export interface LiveTraffic {
  /** The shown targets in shown order, on a feed: only what subscribes hears of a new list. */
  shown: Feed<readonly TrafficTarget[]>
  count: number
  source: TrafficSelectionSource
  worst: WorstLevel
  chipText: string
  notice: string | null
  clearNotice(): void
  feedState: FeedState | null
  feedMessage: string | null
  radiusKm: number
  setRadiusKm(km: number): void
  flyItalyOn: boolean
  toggleFlyItaly(): void
  pollNow(): void
  trailOf(id: string): ReadonlyArray<[number, number]>
}

let lastTraffic: (() => Record<string, unknown>) | null = null
exposeForTests('traffic', () => lastTraffic?.() ?? null)

const NO_TARGETS: readonly TrafficTarget[] = Object.freeze([])

/**
 * The shown traffic and its source, the internet poll with its back-off, the notices, the source chip's text,
 * the alert tone, the spoken callouts and the trails. The receiver's traffic (at the markers' step, however
 * many datagrams came in it) and each published sample are taken by subscription: the caller renders only when
 * what it draws of them changes. Lives with the screen; a hidden tab keeps no effects, so none of it advances
 * while another tab is in front.
 */
export function useLiveTraffic(): LiveTraffic {
  const { samples } = useFlightControls()
  const { feed, noteInternet, internetAt } = useReceiverControls()
  const cockpit = useCockpit()
  const link = useLink()
  const focused = useIsFocused()
  // the fix's coming and going starts a poll; its moves do not render
  const hasFix = useSyncExternalStore(samples.subscribe, () => ownshipCenter(samples.current()) !== null)

  const [radiusKm, setRadiusKm] = useState(DEFAULT_TRAFFIC_RADIUS_KM)
  const [flyItalyOn, setFlyItalyOn] = useState(FLYITALY_ENABLED_BY_DEFAULT)
  const [adsblol, setAdsblol] = useState<TrafficTarget[]>([])
  const [flyitaly, setFlyitaly] = useState<TrafficTarget[]>([])
  const [feedState, setFeedState] = useState<FeedState | null>(null)
  const [feedMessage, setFeedMessage] = useState<string | null>(null)
  const [notice, setNotice] = useState<string | null>(null)
  const backoff = useRef(ADSB_LOL_MIN_POLL_MS)

  const [shown] = useState(() => createFeed<readonly TrafficTarget[]>(NO_TARGETS))
  const [run] = useState(() =>
    createTrafficRun({
      shown,
      tone: (hz) => audio().playTone(hz, ALERT_TONE_GAIN, ALERT_TONE_SECONDS),
      say: (phrase, volume) => speak(phrase, volume, 'traffic', 'sorrel'),
    }),
  )
  // the receiver's value as last handed on
  const handed = useRef(feed.current())
  const { audioMuted, audioVolume, trafficAlertRangeNm, voiceId } = cockpit
  const settings = { adsblol, flyitaly, flyItalyOn, audioMuted, audioVolume, trafficAlertRangeNm, voiceId, internetAt, link: { satellite: link.satellite, lowData: link.lowData } }
  const latestSettings = useRef(settings)
  const drawn = useRef<TrafficSummary | null>(null)
  const [summary, setSummary] = useState<TrafficSummary>(() => ({ count: 0, source: 'none', worst: 'none', chipText: '', connectEpoch: handed.current.snapshot.connectEpoch }))
  const step = useCallback(() => {
    const { snapshot, now: receiverNow } = handed.current
    const next = run.step({ ...latestSettings.current, snapshot, receiverNow, sample: samples.current(), now: clock().monotonicMs(), wallMs: clock().wallMs() })
    if (drawn.current !== null && sameSummary(drawn.current, next)) return
    drawn.current = next
    setSummary(next)
  }, [run, samples])

  // A step for each change of what is held here (the first before the first paint), and then for each
  // hand-off and each sample.
  useLayoutEffect(() => {
    latestSettings.current = settings
    step()
  }, [step, adsblol, flyitaly, flyItalyOn, audioMuted, audioVolume, trafficAlertRangeNm, voiceId, internetAt, link.satellite, link.lowData]) // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    const stopReceiver = handAtMost(feed, MARKER_STEP_MS, (value) => {
      handed.current = value
      step()
    })
    // a value told between the first render and this subscription
    if (feed.current() !== handed.current) {
      handed.current = feed.current()
      step()
    }
    const stopSamples = samples.subscribe(step)
    return () => {
      stopReceiver()
      stopSamples()
    }
  }, [feed, samples, step])

  // The poll reads everything as of the latest step.
  const latest = useRef({ radiusKm, flyItalyOn, noteInternet })
  useEffect(() => {
    latest.current = { radiusKm, flyItalyOn, noteInternet }
  })

  const gate = useRef(answerGate())
  const poll = useCallback(async () => {
    const ticket = gate.current.take()
    const now = latest.current
    const center = ownshipCenter(samples.current())
    const result: PollResult | null = await pollTraffic({
      hasFix: center !== null,
      liveTraffic: liveTrafficSwitch.get()(),
      receiverSeenAt: handed.current.snapshot.traffic.map((t) => t.seenAt),
      receiverNow: clock().monotonicMs(),
      query: { latitude: center?.latitude ?? 0, longitude: center?.longitude ?? 0, radiusKm: now.radiusKm },
      flyItalyOn: now.flyItalyOn,
      flyItalyConfigured: flyItalyConfigured(),
      backoffMs: backoff.current,
      aggregator: trafficProviderById('adsblol'),
      flyItaly: trafficProviderById('flyitaly'),
      now: () => clock().monotonicMs(),
    })
    // A late answer of an older poll must not replace what a newer one brought.
    if (result === null || !gate.current.apply(ticket)) return
    if (result.adsblol !== undefined) setAdsblol(result.adsblol)
    if (result.flyitaly !== undefined) setFlyitaly(result.flyitaly)
    if (result.feedState !== undefined) setFeedState(result.feedState)
    if (result.feedMessage !== undefined) setFeedMessage(result.feedMessage)
    if (result.backoffMs !== undefined) backoff.current = result.backoffMs
    if (result.internetAt !== undefined) latest.current.noteInternet(result.internetAt)
  }, [samples])

  useEffect(() => {
    void poll()
  }, [poll, radiusKm, flyItalyOn, hasFix])

  // The tick: at most one of its polls waits at a time (a hanging feed gets no new request every due time).
  const tickRuns = focused && liveTrafficSwitch.get()() && feedState !== 'off'
  useEffect(() => {
    if (!tickRuns) return
    const id = setInterval(
      pollTicker(poll, (now, lastStart) => pollDue(now, lastStart, backoff.current, powerPace.saver, linkPace), () => clock().wallMs()),
      POLL_TICK_MS,
    )
    return () => clearInterval(id)
  }, [tickRuns, poll, feedState, radiusKm, flyItalyOn, hasFix])

  // Staleness is measured on the running clock, so the chip is stepped each second while it can turn stale.
  useEffect(() => {
    if (!focused || internetAt === null) return
    const id = setInterval(step, POLL_TICK_MS)
    return () => clearInterval(id)
  }, [focused, internetAt, step])

  // Notices: a new receiver connection, and the traffic switch being off.
  const epochSeen = useRef(summary.connectEpoch)
  useEffect(() => {
    if (summary.connectEpoch <= epochSeen.current) return
    epochSeen.current = summary.connectEpoch
    setNotice(RECEIVER_CONNECTED)
    const id = setTimeout(() => setNotice((shown) => (shown === RECEIVER_CONNECTED ? null : shown)), NOTICE_MS)
    return () => clearTimeout(id)
  }, [summary.connectEpoch])
  useEffect(() => {
    if (feedState !== 'off') return
    setNotice(en.map.trafficOff)
    const id = setTimeout(() => setNotice(null), NOTICE_MS)
    return () => clearTimeout(id)
  }, [feedState])

  useEffect(() => {
    if (!__TOLVEX_E2E__) return
    // read when asked, so that it holds the latest step without a render for it
    lastTraffic = () => {
      const sample = samples.current()
      return {
        radiusKm,
        flyItalyOn,
        feedState,
        feedMessage,
        backoffMs: backoff.current,
        notice,
        hasFix: ownshipCenter(sample) !== null,
        liveFix: sample.latitude !== null && sample.longitude !== null,
        source: drawn.current?.source ?? summary.source,
        targets: run.last.targets.map((t) => t.id),
        chip: drawn.current?.chipText ?? summary.chipText,
        worst: drawn.current?.worst ?? summary.worst,
        trails: Object.fromEntries([...run.last.trails].map(([id, trail]) => [id, trail.points.length])),
      }
    }
  })

  return {
    shown,
    count: summary.count,
    source: summary.source,
    worst: summary.worst,
    chipText: summary.chipText,
    notice,
    clearNotice: () => setNotice(null),
    feedState,
    feedMessage,
    radiusKm,
    setRadiusKm,
    flyItalyOn,
    toggleFlyItaly: () => setFlyItalyOn((on) => !on),
    pollNow: () => void poll(),
    trailOf: run.trailOf,
  }
}
