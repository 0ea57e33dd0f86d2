// The traffic side of the map tab as pure rules: one internet poll, when the tick polls, the source chip's
// text, and the per-target trails.
import { cueLabel, receiverCue, TRAFFIC_HOLD_MS, type ReceiverSnapshot } from '../../flight/receiver/receiverState'
import { internetPollMs, isStale, type LinkMode } from '../../shell/link/linkPolicy'
import { en } from '../../shell/text/en'
import { ADSB_LOL_MIN_POLL_MS, nextOnlineDelayMs, TrafficError, type TrafficProvider, type TrafficQuery } from '../traffic/feeds'
import { sourceLabel, type TrafficSelectionSource } from '../traffic/selection'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'

export type FeedState = 'off' | 'receiver' | 'adsblol' | 'flyitaly'

export const POLL_TICK_MS = 1000
/** A feed request that has not answered by then is given up as a failure. */
export const FEED_TIME_LIMIT_MS = 15_000
export const NOTICE_MS = 4200
export const TRAIL_POINTS = 80
export const TRAIL_STEP_DEG = 0.0002
/** Trails of ids not seen for this long are dropped. */
export const TRAIL_KEEP_MS = 600_000
export const RECEIVER_CONNECTED = 'Receiver connected'
export const FLYITALY_NEEDS_PROXY = 'FlyItalyADSB stays off until a proxy is set. The key stays off the device.'
export const LAST_KNOWN_POSITION = 'No GPS fix. The map shows the last known position.'

/** What a poll is given: everything as of the latest render. */
export interface PollInput {
  hasFix: boolean
  liveTraffic: boolean
  /** Receive times of the receiver's traffic and the receiver's clock, ms. */
  receiverSeenAt: readonly number[]
  receiverNow: number
  query: TrafficQuery
  flyItalyOn: boolean
  flyItalyConfigured: boolean
  backoffMs: number
  aggregator: TrafficProvider
  flyItaly: TrafficProvider
  /** The clock `noteInternet` is given, ms. */
  now: () => number
}

/** What a poll changes; a field left out keeps its value. */
export interface PollResult {
  adsblol?: TrafficTarget[]
  flyitaly?: TrafficTarget[]
  feedState?: FeedState
  feedMessage?: string | null
  backoffMs?: number
  /** A time to hand `noteInternet`, or null to clear it; absent to leave it. */
  internetAt?: number | null
}

/** The provider's answer, or a failure once `FEED_TIME_LIMIT_MS` has passed (the request is then cancelled). */
async function fetchLimited(provider: TrafficProvider, query: TrafficQuery): Promise<TrafficTarget[]> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), FEED_TIME_LIMIT_MS)
  try {
    return await provider.fetchTraffic(query, controller.signal)
  } catch (error) {
    if (controller.signal.aborted) throw new TrafficError(`${provider.name} could not be reached.`, 'network')
    throw error
  } finally {
    clearTimeout(timer)
  }
}

const failureText = (error: unknown): string => (error instanceof TrafficError ? error.message : en.map.loadFailed)

/** One internet poll: nothing without a fix, "off" behind the switch, "receiver" while its traffic is fresh. */
export async function pollTraffic(input: PollInput): Promise<PollResult | null> {
  if (!input.hasFix) return null
  if (!input.liveTraffic) return { adsblol: [], flyitaly: [], internetAt: null, feedState: 'off', feedMessage: null }
  if (input.receiverSeenAt.some((at) => input.receiverNow - at <= TRAFFIC_HOLD_MS)) {
    return { feedState: 'receiver', feedMessage: null, backoffMs: ADSB_LOL_MIN_POLL_MS }
  }
  const result: PollResult = {}
  let aggregatorError: string | null = null
  try {
    const targets = await fetchLimited(input.aggregator, input.query)
    Object.assign(result, { adsblol: targets, internetAt: input.now(), feedState: 'adsblol', backoffMs: ADSB_LOL_MIN_POLL_MS })
    result.feedMessage = targets.length === 0 ? en.map.emptyFeed : null
  } catch (error) {
    const status = error instanceof TrafficError && error.status !== null ? error.status : 503
    const retryAfter = error instanceof TrafficError ? error.retryAfterMs : null
    aggregatorError = failureText(error)
    Object.assign(result, { adsblol: [], backoffMs: nextOnlineDelayMs(status, retryAfter, input.backoffMs), feedMessage: aggregatorError })
  }
  if (!input.flyItalyOn) {
    result.flyitaly = []
  } else if (input.flyItalyConfigured) {
    try {
      result.flyitaly = await fetchLimited(input.flyItaly, input.query)
      result.internetAt = input.now()
      if (aggregatorError !== null) result.feedState = 'flyitaly'
    } catch (error) {
      result.feedMessage = aggregatorError === null ? failureText(error) : `${aggregatorError} ${failureText(error)}`
    }
  } else {
    result.flyitaly = []
    result.feedMessage = aggregatorError ?? FLYITALY_NEEDS_PROXY
  }
  return result
}

/** Whether the tick starts a poll now: the due time is the largest of 5000 ms, the poll period and the back-off. */
export function pollDue(nowMs: number, lastStartMs: number, backoffMs: number, saver: boolean, link: LinkMode): boolean {
  return nowMs - lastStartMs >= Math.max(ADSB_LOL_MIN_POLL_MS, internetPollMs(saver, link), backoffMs)
}

export interface ChipInput {
  snapshot: ReceiverSnapshot
  receiverNow: number
  source: TrafficSelectionSource
  /** When internet traffic last answered, and the time now, on one clock; null without an answer. */
  internetAt: number | null
  now: number
  link: LinkMode
}

/** "LINK LOST · <label>", "GPS ONLY" or the label, with " · stale" after an old internet answer. */
export function sourceChipText({ snapshot, receiverNow, source, internetAt, now, link }: ChipInput): string {
  const label = sourceLabel(source)
  const cue = cueLabel(receiverCue(snapshot, receiverNow))
  let text = label
  if (snapshot.heartbeatAt !== null && cue === 'LINK LOST' && source !== 'receiver') text = `LINK LOST · ${label}`
  else if (cue === 'GPS ONLY' && source === 'receiver') text = 'GPS ONLY'
  if (source !== 'receiver' && internetAt !== null && isStale('traffic', now - internetAt, link)) text += ' · stale'
  return text
}

export interface Trail {
  points: Array<[number, number]>
  seenAt: number
}

/**
 * The trails after one render: each shown target's trail gets its position when it moved more than 0.0002° in
 * latitude or longitude since the last point (the last 80 kept); trails unseen for 10 minutes are dropped.
 * Unchanged trails keep their objects; the map is new only when something changed.
 */
export function stepTrails(trails: ReadonlyMap<string, Trail>, targets: readonly TrafficTarget[], nowMs: number): Map<string, Trail> {
  const next = new Map(trails)
  for (const target of targets) {
    const trail = next.get(target.id)
    const last = trail?.points[trail.points.length - 1]
    const moved = last === undefined || Math.abs(target.longitude - last[0]) > TRAIL_STEP_DEG || Math.abs(target.latitude - last[1]) > TRAIL_STEP_DEG
    const point: [number, number] = [target.longitude, target.latitude]
    const points = moved ? [...(trail?.points ?? []), point].slice(-TRAIL_POINTS) : (trail?.points ?? [])
    next.set(target.id, { points, seenAt: nowMs })
  }
  for (const [id, trail] of next) if (nowMs - trail.seenAt > TRAIL_KEEP_MS) next.delete(id)
  return next
}

/**
 * The tick's work: starts `poll` when `due` says so, with at most one of its polls waiting at a time (a
 * hanging feed must not get a new request every due time). The last start is 0 when the ticker is made.
 */
export function pollTicker(poll: () => Promise<void>, due: (nowMs: number, lastStartMs: number) => boolean, now: () => number): () => void {
  let lastStart = 0
  let waiting = false
  return () => {
    const at = now()
    if (waiting || !due(at, lastStart)) return
    lastStart = at
    waiting = true
    void poll().finally(() => (waiting = false))
  }
}

/** Tickets in start order; an answer is applied only when no later-started one has been. */
export function answerGate(): { take(): number; apply(ticket: number): boolean } {
  let taken = 0
  let applied = 0
  return {
    take: () => ++taken,
    apply(ticket) {
      if (ticket < applied) return false
      applied = ticket
      return true
    },
  }
}
