// Rules of the hub grid: which feeds of a receiver or a radio are arriving, how old they are, and how often
// they have reported in the last ten seconds.
import { AHRS_FRESH_MS, formatAge, GPS_FRESH_MS, HEARTBEAT_FRESH_MS } from '../flight/receiver/receiverState'
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED } from './commsFaces'
import { RADIO_FRESH_MS } from './radioState'

export type HubFeedId = 'gdl90' | 'ahrs' | 'gps' | 'radio'

export interface HubFeed {
  id: HubFeedId
  label: string
  limitMs: number
}

export const HUB_FEEDS: readonly HubFeed[] = Object.freeze([
  { id: 'gdl90', label: 'GDL 90', limitMs: HEARTBEAT_FRESH_MS },
  { id: 'ahrs', label: 'AHRS', limitMs: AHRS_FRESH_MS },
  { id: 'gps', label: 'GPS', limitMs: GPS_FRESH_MS },
  { id: 'radio', label: 'Radio', limitMs: RADIO_FRESH_MS },
])

/** Reports are counted over this window. */
export const RATE_WINDOW_MS = 10_000
/** A feed discovered but never heard is shown this old. */
export const UNHEARD_AGE_MS = 400
/** Below this many reports a second a feed reads as ageing. */
const SLOW_RATE = 0.2

export type Lamp = 'red' | 'amber' | 'green'
export const LAMP_COLORS: Readonly<Record<Lamp, string>> = { red: STATUS_RED, amber: STATUS_AMBER, green: STATUS_GREEN }

export function discoverHub(flags: Record<HubFeedId, boolean>): { connected: boolean; feeds: HubFeedId[] } {
  const feeds = HUB_FEEDS.map((f) => f.id).filter((id) => flags[id])
  return { connected: feeds.length > 0, feeds }
}

export function feedLamp(ageMs: number | null | undefined, limitMs: number, ratePerS: number): Lamp {
  if (ageMs === null || ageMs === undefined || !Number.isFinite(ageMs) || ageMs > 2 * limitMs) return 'red'
  if (ageMs > limitMs || !(ratePerS >= SLOW_RATE)) return 'amber'
  return 'green'
}

/** The report times of one feed seen since `since`, on that feed's own clock. */
export interface FeedHistory {
  since: number
  times: readonly number[]
  last: number | null
}

/** A history starting now, holding the feed's last report time when it has one. */
export function startFeedHistory(at: number | null, now: number): FeedHistory {
  return { since: at === null ? now : Math.min(at, now), times: at === null ? [] : [at], last: at }
}

/** The history with a new last report time counted; the same record when the time has not changed. */
export function noteFeedReport(history: FeedHistory, at: number | null, now: number): FeedHistory {
  if (at === history.last) return history
  if (at === null) return { ...history, last: null }
  return { since: history.since, times: [...history.times.filter((t) => now - t < RATE_WINDOW_MS), at], last: at }
}

/** Reports a second over the last ten seconds, or over the time watched when that is shorter (at least 1 s). */
export function feedRate(history: FeedHistory, now: number): number {
  const count = history.times.filter((t) => now - t < RATE_WINDOW_MS && t <= now).length
  const span = Math.max(1000, Math.min(RATE_WINDOW_MS, now - history.since))
  return (count * 1000) / span
}

/** "1/s", "0.4/s", "0/s": one decimal, none when whole. */
export const formatRate = (ratePerS: number): string => `${Number(ratePerS.toFixed(1))}/s`

export interface FeedInput {
  /** Last report time on the feed's clock, or null when never heard. */
  at: number | null
  /** The feed's clock. */
  now: number
  /** Counted as discovered whatever its age (the simulation, or the radio's own freshness). */
  forced: boolean
  ratePerS: number
}

export interface HubRow {
  id: HubFeedId
  label: string
  discovered: boolean
  lamp: Lamp
  text: string
}

export function hubRow(feed: HubFeed, { at, now, forced, ratePerS }: FeedInput): HubRow {
  const heardAge = at === null ? null : Math.max(0, now - at)
  const discovered = forced || (heardAge !== null && heardAge <= feed.limitMs)
  const age = heardAge ?? (discovered ? UNHEARD_AGE_MS : null)
  const text = age === null ? 'no data' : `${formatAge(age)} · ${formatRate(ratePerS)}`
  return { id: feed.id, label: feed.label, discovered, lamp: feedLamp(age, feed.limitMs, ratePerS), text }
}
