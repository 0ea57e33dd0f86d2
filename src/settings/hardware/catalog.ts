/** The hardware the app works with, the compatible GDL 90 Wi-Fi receivers, and the status words over the receiver. */

export interface HardwareType {
  id: string
  name: string
  description: string
}

export const HARDWARE_TYPES: readonly HardwareType[] = [
  {
    id: 'gdl90',
    name: 'GDL 90 Wi-Fi ADS-B receivers',
    description: 'Stratux, SkyEcho, pingUSB, Stratus, and similar units. Join the receiver Wi-Fi for ownship, traffic, and AHRS.',
  },
  { id: 'mgl', name: 'MGL COM and NAV radio', description: 'A radio head on the MGL Wi-Fi link for active and standby COM, NAV, CDI, glideslope, and OBS.' },
  { id: 'xpdr', name: 'Transponder', description: 'In-app squawk, IDENT, and mode. This build does not key a physical transponder.' },
  { id: 'sixpack', name: 'External six-pack sources', description: 'Use AHRS and GPS from a connected GDL 90 receiver for the instruments, or stay on the phone sensors.' },
]

/** Which vendor page a device's buy button opens; the two Stratus receivers share one. */
export type VendorPage = 'stratux-project' | 'stratux-reseller' | 'pingusb' | 'skyecho' | 'stratus' | 'recommended-receiver'

/**
 * The vendor pages, each the https address of the page named beside it. Left empty in this build: no address
 * was obtained here and none is guessed, so a button without one is disabled.
 */
export const VENDOR_PAGES: Readonly<Record<VendorPage, string>> = Object.freeze({
  // the Stratux project's page on getting a receiver
  'stratux-project': '',
  // a reseller's product page for an assembled Stratux with internal GPS
  'stratux-reseller': '',
  // the pingUSB product page of its maker
  pingusb: '',
  // the SkyEcho product page of its maker's European distributor
  skyecho: '',
  // the Stratus receivers page of its maker
  stratus: '',
  // the recommended assembled Stratux, the variant with external GPS
  'recommended-receiver': '',
})

export interface HardwareDevice {
  id: string
  name: string
  priceLabel: string
  provides: string
  note?: string
  vendor: VendorPage
  steps: readonly [string, string, string]
}

const STRATUX_PROVIDES = 'ADS-B traffic, GPS, and AHRS over GDL 90. FIS-B weather is not shown in this app.'
const STRATUS_PROVIDES = 'ADS-B traffic, GPS, and AHRS over open GDL 90. FIS-B weather is not shown in this app.'
const STRATUS_STEPS = ['Power the receiver and wait for its Wi-Fi.', 'Join that Wi-Fi from the phone settings.', 'Ownship, traffic, and AHRS use UDP port 4000.'] as const

export const HARDWARE_DEVICES: readonly HardwareDevice[] = [
  {
    id: 'stratux-diy',
    name: 'Stratux, build your own',
    priceLabel: 'Parts only, no shelf price',
    provides: STRATUX_PROVIDES,
    vendor: 'stratux-project',
    steps: [
      'Build or power the receiver and wait for its Wi-Fi.',
      'Join that Wi-Fi in the phone settings. It does not need the internet.',
      'Come back here. Traffic, GPS, and AHRS arrive on UDP port 4000.',
    ],
  },
  {
    id: 'stratux-builtin',
    name: 'Stratux, ready to fly',
    priceLabel: '$386',
    provides: STRATUX_PROVIDES,
    vendor: 'stratux-reseller',
    steps: ['Charge it, then hold the power button until the Wi-Fi appears.', 'Join that Wi-Fi. No internet on it is expected.', 'Open this page. A fresh heartbeat means it is connected.'],
  },
  {
    id: 'pingusb',
    name: 'pingUSB',
    priceLabel: '$275',
    provides: 'ADS-B traffic over GDL 90 on the Wi-Fi model. It does not send FIS-B weather. The USB-only model is not read.',
    vendor: 'pingusb',
    steps: ['Use the Wi-Fi model and give it power.', 'Join its Wi-Fi from the phone settings.', 'Traffic reports arrive on UDP port 4000.'],
  },
  {
    id: 'skyecho',
    name: 'SkyEcho 2',
    priceLabel: '€720',
    note: 'Not for US use (EU/UK certified)',
    provides: 'ADS-B traffic and GPS over Wi-Fi GDL 90. This app does not use it for AHRS or weather.',
    vendor: 'skyecho',
    steps: ['Power the unit and wait for its Wi-Fi.', 'Join that network. Leave the phone on it.', 'Confirm the heartbeat on this page.'],
  },
  { id: 'stratus', name: 'Stratus 3', priceLabel: '$749', note: 'May be discontinued', provides: STRATUS_PROVIDES, vendor: 'stratus', steps: STRATUS_STEPS },
  { id: 'stratus-4', name: 'Stratus 4', priceLabel: '$849', provides: STRATUS_PROVIDES, vendor: 'stratus', steps: STRATUS_STEPS },
]

/** The day the price labels were checked. */
export const PRICE_CHECKED = '2026-12-01'

/** An assembled Stratux of an outside vendor; named generically, the page is `VENDOR_PAGES['recommended-receiver']`. */
export const RECOMMENDED_RECEIVER_NAME = 'A ready-built Stratux'

/** The vendor page's address, or null where this build has none. */
export function vendorPage(vendor: VendorPage): string | null {
  const url = VENDOR_PAGES[vendor]
  return url.trim() === '' ? null : url
}

export interface HardwareStatusInput {
  /** The receiver's heartbeat is at most 3000 ms old. */
  fresh: boolean
  deviceName: string | null
}

export const CONNECTED_GREEN = '#3dd68c'
const RECEIVER_KIND = 'GDL 90 Wi-Fi receiver'

export function hardwareLink({ fresh, deviceName }: HardwareStatusInput): { word: 'Connected' | 'Searching'; source: string } {
  if (!fresh) return { word: 'Searching', source: RECEIVER_KIND }
  return { word: 'Connected', source: deviceName !== null && deviceName !== '' ? deviceName : RECEIVER_KIND }
}

export function hardwareSummary({ fresh, deviceName }: HardwareStatusInput): string {
  if (!fresh) return 'Hardware · Searching — tap to connect'
  const name = (deviceName ?? '').trim()
  return name === '' ? 'Hardware · Connected' : `Hardware · Connected to ${name}`
}

/** The device tile's colour, chosen from its id. */
export function deviceMarkColor(id: string): string {
  if (id.includes('stratus')) return '#7eb6ff'
  if (id.includes('sky')) return '#ffb020'
  if (id.includes('ping')) return '#3dd68c'
  return '#d7dde6'
}
