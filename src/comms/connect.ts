// The hardware a pilot connects from the comms and devices pages, and the status each connect
// control shows: Wi-Fi targets only watch for their data for a while; the USB target asks the link
// module to open the radio's port.
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED } from './commsFaces'

export type ConnectTransport = 'wifi-udp' | 'usb'

export interface ConnectTarget {
  id: string
  label: string
  transport: ConnectTransport
  /** UDP port; null for USB. */
  port: number | null
  /** Help lines shown under the target's row on request. */
  info: readonly string[]
}

export const CONNECT_TARGETS: readonly ConnectTarget[] = Object.freeze([
  {
    id: 'gdl90-wifi',
    label: 'Connect Stratux / GDL 90 (Wi-Fi)',
    transport: 'wifi-udp',
    port: 4000,
    info: [
      'Power the receiver and join its Wi-Fi. No internet on it is expected.',
      'Traffic and GPS arrive as GDL 90 on UDP 4000. SkyEcho and echoUAT use the same listener.',
      'The socket is bound to that Wi-Fi, not the whole phone.',
    ],
  },
  {
    id: 'sentry-ahrs',
    label: 'Connect ForeFlight Sentry/AHRS (GDL 90)',
    transport: 'wifi-udp',
    port: 4000,
    info: [
      'Hold the power button until the light is on, then join the Sentry Wi-Fi.',
      'Connected means a GDL 90 heartbeat and ForeFlight AHRS attitude are both arriving on UDP 4000.',
    ],
  },
  {
    id: 'mgl-wifi',
    label: 'Connect MGL V16/N16 radio (Wi-Fi)',
    transport: 'wifi-udp',
    port: 4353,
    info: ['Power the radio and the head, if you use one.', 'Put the phone on the same Wi-Fi as the radio. Status frames arrive on UDP 4353.'],
  },
  {
    id: 'mgl-usb',
    label: 'Connect MGL radio (USB)',
    transport: 'usb',
    port: null,
    info: ['Plug an OTG USB serial cable (FTDI or CDC) into the phone.', 'Allow the USB permission when Android asks. The port opens at 9600 8N1.'],
  },
])

/** How long a connect press waits for the target's data before it reads "Not found". */
export const CONNECT_SEARCH_MS = 15_000
/** A searching control refreshes its clock this often. */
export const CONNECT_REFRESH_MS = 1000
export const STATUS_GREY = '#8ea0b3'

export type ConnectStatus = 'Connected' | 'Searching' | 'Not found'

/** The row of `id`, or the first row for an unknown id. */
export const connectTarget = (id: string): ConnectTarget => CONNECT_TARGETS.find((t) => t.id === id) ?? (CONNECT_TARGETS[0] as ConnectTarget)

export interface LiveInputs {
  /** A receiver heartbeat is fresh. */
  gdl90: boolean
  /** An AHRS report is at most 2000 ms old. */
  ahrs: boolean
  /** A serial ICD status arrived within 5000 ms, from either link. */
  radio: boolean
  /** A radio status (UDP 4353 status frames or an ICD status) arrived within 5000 ms; the simulator does not count. */
  radioUdp: boolean
  /** The USB radio port is open. */
  usbOpen: boolean
}

/**
 * Whether the target counts as connected. The Wi-Fi radio is live on its own UDP status frames as
 * well as on ICD statuses, so a radio that sends only status frames still connects.
 */
export function targetLive(id: string, { gdl90, ahrs, radio, radioUdp, usbOpen }: LiveInputs): boolean {
  switch (id) {
    case 'gdl90-wifi':
      return gdl90
    case 'sentry-ahrs':
      return gdl90 && ahrs
    case 'mgl-wifi':
      return (radio || radioUdp) && !usbOpen
    case 'mgl-usb':
      return usbOpen && radio
    default:
      return false
  }
}

export function connectStatus({
  live,
  startedAt,
  now,
  refused,
  searchMs = CONNECT_SEARCH_MS,
}: {
  live: boolean
  startedAt: number | null
  now: number
  refused: boolean
  searchMs?: number
}): ConnectStatus | null {
  if (live) return 'Connected'
  if (startedAt === null) return null
  if (refused) return 'Not found'
  return now - startedAt < searchMs ? 'Searching' : 'Not found'
}

export function statusColor(status: ConnectStatus | string | null): string {
  if (status === 'Connected') return STATUS_GREEN
  if (status === 'Searching') return STATUS_AMBER
  if (status === 'Not found') return STATUS_RED
  return STATUS_GREY
}
