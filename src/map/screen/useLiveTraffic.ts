import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { speak } from '../../audio/speechQueue'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { useFlight } from '../../flight/FlightProvider'
import { ownshipCenter } from '../../flight/ownshipHold'
import { receiverTargets } from '../../flight/receiver/receiverState'
import { useReceiverControls } from '../../flight/receiver/ReceiverProvider'
import { audio } from '../../platform/audio'
import { clock } from '../../platform/clock'
import { useIsFocused } from '../../platform/router'
import { DEFAULT_TRAFFIC_RADIUS_KM, flyItalyConfigured } from '../../shell/config'
import { linkPace } from '../../shell/link/linkPolicy'
import { useLink } from '../../shell/link/LinkProvider'
import { powerPace } from '../../shell/power/powerPace'
import { en } from '../../shell/text/en'
import { exposeForTests } from '../../platform/testHooks'
import { TrafficAnnouncer } from '../traffic/announcer'
import { ADSB_LOL_MIN_POLL_MS, FLYITALY_ENABLED_BY_DEFAULT, trafficProviderById } from '../traffic/feeds'
import { receiverTrafficFresh, selectTraffic, type TrafficSelectionSource } from '../traffic/selection'
import { ALERT_TONE_GAIN, ALERT_TONE_SECONDS, alertToneStep, assessTraffic, trafficOwnAltitudeFt, worstLevel, type TrafficAssessment, type WorstLevel } from '../traffic/threats'
import { MARKER_STEP_MS } from '../TrafficMarkers'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { useFeedAtMost } from './useFeedAtMost'
import { liveTrafficSwitch } from './liveSwitch'
import { answerGate, NOTICE_MS, pollDue, pollTicker, pollTraffic, POLL_TICK_MS, RECEIVER_CONNECTED, sourceChipText, stepTrails, type FeedState, type PollResult, type Trail } from './liveTraffic'

/** The traffic side of the map tab, for the rest of the screen. */
export interface LiveTraffic {
  hasFix: boolean
  /** The sample's own position is live (not the remembered one). */
  liveFix: boolean
  latitude: number
  longitude: number
  targets: TrafficTarget[]
  source: TrafficSelectionSource
  assessments: TrafficAssessment[]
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

/**
 * The own position, the shown traffic and its source, the internet poll with its back-off, the notices, the
 * source chip's text, the alert tone, the spoken callouts and the trails. Lives with the screen; a frozen tab
 * does not render, so none of it advances while another tab is in front.
 */
export function useLiveTraffic(): LiveTraffic {
  const { sample } = useFlight()
  // the receiver's traffic at the markers' step, however many datagrams came in it
  const { feed, noteInternet, internetAt } = useReceiverControls()
  const receiver = useFeedAtMost(feed, MARKER_STEP_MS)
  const { snapshot } = receiver
  const cockpit = useCockpit()
  const link = useLink()
  const focused = useIsFocused()

  const [radiusKm, setRadiusKm] = useState(DEFAULT_TRAFFIC_RADIUS_KM)
  const [flyItalyOn, setFlyItalyOn] = useState(FLYITALY_ENABLED_BY_DEFAULT)
  const [adsblol, setAdsblol] = useState<TrafficTarget[]>([])
  const [flyitaly, setFlyitaly] = useState<TrafficTarget[]>([])
  const [feedState, setFeedState] = useState<FeedState | null>(null)
  const [feedMessage, setFeedMessage] = useState<string | null>(null)
  const [notice, setNotice] = useState<string | null>(null)
  const [, setSecond] = useState(0)
  const backoff = useRef(ADSB_LOL_MIN_POLL_MS)

  const center = ownshipCenter(sample)
  const hasFix = center !== null
  const latitude = center?.latitude ?? 0
  const longitude = center?.longitude ?? 0
  const liveFix = sample.latitude !== null && sample.longitude !== null

  // The poll reads everything as of the latest render.
  const latest = useRef({ hasFix, latitude, longitude, radiusKm, flyItalyOn, traffic: snapshot.traffic, noteInternet })
  useEffect(() => {
    latest.current = { hasFix, latitude, longitude, radiusKm, flyItalyOn, traffic: snapshot.traffic, noteInternet }
  })

  const gate = useRef(answerGate())
  const poll = useCallback(async () => {
    const ticket = gate.current.take()
    const now = latest.current
    const result: PollResult | null = await pollTraffic({
      hasFix: now.hasFix,
      liveTraffic: liveTrafficSwitch.get()(),
      receiverSeenAt: now.traffic.map((t) => t.seenAt),
      receiverNow: clock().monotonicMs(),
      query: { latitude: now.latitude, longitude: now.longitude, radiusKm: now.radiusKm },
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
  }, [])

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

  // Staleness is measured on the running clock, so the chip is redrawn each second while it can turn stale.
  useEffect(() => {
    if (!focused || internetAt === null) return
    const id = setInterval(() => setSecond((n) => n + 1), POLL_TICK_MS)
    return () => clearInterval(id)
  }, [focused, internetAt])

  const receiverList = useMemo(() => receiverTargets(snapshot), [snapshot])
  const receiverFresh = receiverTrafficFresh(snapshot.traffic, receiver.now)
  const selection = useMemo(
    () => selectTraffic({ receiver: receiverList, receiverFresh, adsblol, flyitaly, flyItalyEnabled: flyItalyOn }),
    [receiverList, receiverFresh, adsblol, flyitaly, flyItalyOn],
  )
  const targets = selection.targets

  const ownAltitudeFt = trafficOwnAltitudeFt(snapshot, receiver.now, sample.altitudeFt)
  const assessments = useMemo(
    () => assessTraffic({ latitude, longitude, altitudeFt: ownAltitudeFt, trackDeg: sample.courseDeg, speedKt: sample.groundspeedKt }, targets),
    [latitude, longitude, ownAltitudeFt, sample.courseDeg, sample.groundspeedKt, targets],
  )
  const worst = worstLevel(assessments)

  // Alert tone while callouts are muted.
  const rememberedWorst = useRef<WorstLevel>(worst)
  const { audioMuted, audioVolume, trafficAlertRangeNm, voiceId } = cockpit
  useEffect(() => {
    const step = alertToneStep(rememberedWorst.current, worst, audioMuted)
    rememberedWorst.current = step.remembered
    if (step.toneHz !== null) audio().playTone(step.toneHz, ALERT_TONE_GAIN, ALERT_TONE_SECONDS)
  }, [worst, audioMuted])

  // Spoken callouts, always in the offline voice.
  const announcer = useRef<TrafficAnnouncer | null>(null)
  useEffect(() => {
    if (audioMuted || !hasFix) return
    announcer.current ??= new TrafficAnnouncer()
    const phrase = announcer.current.next(
      clock().wallMs(),
      { latitude, longitude, altitudeFt: ownAltitudeFt, trackDeg: sample.courseDeg },
      targets.map((t) => ({ id: t.id, latitude: t.latitude, longitude: t.longitude, altitudeFt: t.altitudeFt })),
      trafficAlertRangeNm,
    )
    if (phrase !== null) speak(phrase, audioVolume, 'traffic', 'sorrel')
  }, [targets, latitude, longitude, ownAltitudeFt, sample.courseDeg, audioMuted, audioVolume, trafficAlertRangeNm, voiceId, hasFix])

  // Trails, per id.
  const trails = useRef<Map<string, Trail>>(new Map())
  useEffect(() => {
    trails.current = stepTrails(trails.current, targets, clock().wallMs())
  }, [targets])

  // Notices: a new receiver connection, and the traffic switch being off.
  const epochSeen = useRef(snapshot.connectEpoch)
  useEffect(() => {
    if (snapshot.connectEpoch <= epochSeen.current) return
    epochSeen.current = snapshot.connectEpoch
    setNotice(RECEIVER_CONNECTED)
    const id = setTimeout(() => setNotice((shown) => (shown === RECEIVER_CONNECTED ? null : shown)), NOTICE_MS)
    return () => clearTimeout(id)
  }, [snapshot.connectEpoch])
  useEffect(() => {
    if (feedState !== 'off') return
    setNotice(en.map.trafficOff)
    const id = setTimeout(() => setNotice(null), NOTICE_MS)
    return () => clearTimeout(id)
  }, [feedState])

  const chipText = sourceChipText({
    snapshot,
    receiverNow: receiver.now,
    source: selection.source,
    internetAt,
    now: clock().monotonicMs(),
    link: { satellite: link.satellite, lowData: link.lowData },
  })

  const value: LiveTraffic = {
    hasFix,
    liveFix,
    latitude,
    longitude,
    targets,
    source: selection.source,
    assessments,
    worst,
    chipText,
    notice,
    clearNotice: () => setNotice(null),
    feedState,
    feedMessage,
    radiusKm,
    setRadiusKm,
    flyItalyOn,
    toggleFlyItaly: () => setFlyItalyOn((on) => !on),
    pollNow: () => void poll(),
    trailOf: (id) => trails.current.get(id)?.points ?? [],
  }
  useEffect(() => {
    if (!__TOLVEX_E2E__) return
    lastTraffic = () => ({
      radiusKm,
      flyItalyOn,
      feedState,
      feedMessage,
      backoffMs: backoff.current,
      notice,
      hasFix,
      liveFix,
      source: selection.source,
      targets: targets.map((t) => t.id),
      chip: chipText,
      worst,
      trails: Object.fromEntries([...trails.current].map(([id, trail]) => [id, trail.points.length])),
    })
  })
  return value
}
