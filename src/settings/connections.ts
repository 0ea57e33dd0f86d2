// The lines of the connections screen, from the receiver's and the radio's state at the providers' clocks.
import type { RadioSnapshot } from '../comms/radioState'
import { formatMhz } from '../comms/mglFrames'
import { AHRS_FRESH_MS, cueLabel, formatAge, GPS_FRESH_MS, heartbeatFresh, linkStatus, receiverCue, type ReceiverSnapshot } from '../flight/receiver/receiverState'

export interface ReceiverLines {
  heartbeat: string
  /** The cue line, "LINK LOST" in the danger colour or "GPS ONLY"; null while linked. */
  cue: { label: string; danger: boolean } | null
  name: string
  counts: string
  showingAs: string
}

const within = (at: number | null, now: number, limitMs: number) => at !== null && now - at <= limitMs

/** The "Onboard receiver" panel at the receiver provider's time `now`. */
export function receiverLines(snapshot: ReceiverSnapshot, internetAt: number | null, now: number): ReceiverLines {
  const fresh = heartbeatFresh(snapshot, now) && snapshot.heartbeatAt !== null
  const label = cueLabel(receiverCue(snapshot, now))
  const attitude = within(snapshot.ahrsAt, now, AHRS_FRESH_MS) ? 'fresh' : 'none'
  const gps = within(snapshot.ownshipAt, now, GPS_FRESH_MS) ? 'fresh' : 'none'
  return {
    heartbeat: fresh ? `Heartbeat ${formatAge(now - (snapshot.heartbeatAt as number))}` : 'No fresh heartbeat on UDP port 4000.',
    cue: label === null ? null : { label, danger: label === 'LINK LOST' },
    name: `Name: ${snapshot.deviceName ?? 'not announced'}`,
    counts: `Traffic: ${snapshot.traffic.length} · Attitude: ${attitude} · GPS: ${gps}`,
    showingAs: `Showing as ${label ?? linkStatus(snapshot, internetAt, now).kind}.`,
  }
}

/** The "Internet feed" panel's first line. */
export function internetLine(internetAt: number | null, now: number): string {
  return internetAt === null ? 'No recent internet report.' : `Last internet report ${formatAge(now - internetAt)}.`
}

const orDash = (value: number | null, write: (v: number) => string) => (value === null ? '—' : write(value))

/** The radio's status line while it is fresh, else the fallback. */
export function radioLine(snapshot: RadioSnapshot, fresh: boolean): string {
  if (!fresh) return 'No fresh radio status.'
  const s = snapshot
  return (
    `COM ${formatMhz(s.comActiveKhz)} / ${formatMhz(s.comStandbyKhz)} · NAV ${formatMhz(s.navActiveKhz)}` +
    ` · OBS ${orDash(s.obsDeg, (v) => String(Math.round(v)))} · CDI ${orDash(s.cdiPercent, String)}% · GS ${orDash(s.gsPercent, String)}% · ${s.toFrom.toUpperCase()}`
  )
}
