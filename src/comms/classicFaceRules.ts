// Rules of the classic radio face: the head metrics for a window, its two looks, what its windows show,
// what each pilot action does to the face's own values, what it hands the radio state and what goes to a
// linked radio, and the nearest-frequency panel.
import { distanceNm } from '../flight/geo'
import {
  GUARD_KHZ,
  NOTICE_NAV_ON_RADIO,
  NOTICE_NAV_SWAPPED,
  NOTICE_NOT_LIVE,
  NOTICE_RECEIVE_ONLY,
  NOTICE_SWAPPED,
  SIM_NAV_STANDBY_KHZ,
  type TileReading,
} from './bigRadioRules'
import type { ChannelSpacing } from './icd'
import { NO_833_NOTICE, v16StandbySend } from './commsRules'
import type { RadioCommand } from './radioState'
import type { Position } from './tuning'
import { nearestFrequencyList, parseFrequencyMhz, presentFrequency, stepFrequency, type NearestFrequency, type RadioBand } from './vhfBand'

/** Sizes of one radio head in dp. */
export interface RadioHeadMetrics {
  /** Key height. */
  key: number
  knob: number
  /** Font sizes of the active and standby windows. */
  active: number
  standby: number
  /** Padding and gaps. */
  pad: number
  /** Side of the swap key. */
  flip: number
}

/** The face scale: the shorter window side over 411 on a large screen, else 1. */
export const classicScale = (width: number, height: number): number => {
  const short = Math.min(width, height)
  return short > 520 ? short / 411 : 1
}

const r = Math.round

/** The head metrics for a window; landscape (wider than tall) spends spare height on keys and digits. */
export function radioHeadMetrics(width: number, height: number): RadioHeadMetrics {
  const s = classicScale(width, height)
  const extra = width > height ? Math.max(0, height - 16 - r(312 * s)) : 0
  const key = r(r(56 * s) + Math.min(0.1 * extra, 10 * s))
  const knob = r(r(110 * s) + Math.min(0.18 * extra, 16 * s))
  const flip = r(Math.max(64, 56 * s) + Math.min(0.08 * extra, 8 * s))
  const cap = Math.max(44, r((width - knob - flip - 96) / 8))
  return {
    key,
    knob,
    active: Math.min(r(56 * s + 0.32 * extra), cap),
    standby: Math.min(r(44 * s + 0.2 * extra), r(0.82 * cap)),
    pad: Math.max(12, r(12 * s)),
    flip,
  }
}

export const identFontSize = (scale: number): number => Math.max(18, r(18 * Math.min(scale, 1.6)))

/** Colour roles and frame style of the classic face. */
export interface ClassicFacePalette {
  look: 'glass' | 'real'
  page: string
  /** The head's frame: corner radius and border width, its lit (top, left) and shaded edges. */
  bezel: { radius: number; width: number; light: string; shade: string }
  well: string
  ink: string
  dim: string
  green: string
  cyan: string
  brass: string
  line: string
  /** Screw heads in the corners of every head. */
  screw: boolean
  /** Square glass styling: square keys with a border. */
  glass: boolean
  keyRadius: number
}

export const CLASSIC_GLASS: ClassicFacePalette = Object.freeze({
  look: 'glass',
  page: '#05080d',
  bezel: Object.freeze({ radius: 2, width: 1, light: '#2a3a4c', shade: '#2a3a4c' }),
  well: '#0b121a',
  ink: '#f4f7fb',
  dim: '#8ea0b3',
  green: '#3dd68c',
  cyan: '#4fd8e8',
  brass: '#e2b56a',
  line: '#2a3a4c',
  screw: false,
  glass: true,
  keyRadius: 2,
}) as ClassicFacePalette

export const CLASSIC_REAL: ClassicFacePalette = Object.freeze({
  look: 'real',
  page: '#141516',
  bezel: Object.freeze({ radius: 18, width: 10, light: '#4a4d52', shade: '#222427' }),
  well: '#090a0b',
  ink: '#eef0f2',
  dim: '#9a9ea4',
  green: '#46e08a',
  cyan: '#5fd6ea',
  brass: '#d9a94e',
  line: '#3a3d42',
  screw: true,
  glass: false,
  keyRadius: 8,
}) as ClassicFacePalette

export const classicPalette = (family: 'glass' | 'real'): ClassicFacePalette => (family === 'glass' ? CLASSIC_GLASS : CLASSIC_REAL)

export const RECENTS_MAX = 6
/** Where a step starts when the standby window is empty. */
const STEP_BASE_KHZ: Record<RadioBand, number> = { com: 118_000, nav: 110_000 }
const NOT_LIVE_COM_ACTIVE_KHZ = 118_000
const NOT_LIVE_NAV_ACTIVE_KHZ = 110_000
const NOT_LIVE_NAV_STANDBY_KHZ = 108_000

/** What the face holds of its own; frequencies in integer kHz, null while unset. */
export interface ClassicHeld {
  spacing: ChannelSpacing
  comActive: number | null
  comStandby: number | null
  navActive: number | null
  navStandby: number | null
  navFallback: number | null
  /** Texts of loaded list lines, newest first. */
  recents: readonly string[]
  notice: string | null
}

export const CLASSIC_START: ClassicHeld = Object.freeze({
  spacing: '25',
  comActive: null,
  comStandby: null,
  navActive: null,
  navStandby: null,
  navFallback: null,
  recents: Object.freeze([]) as readonly string[],
  notice: null,
}) as ClassicHeld

/** The radio as the face sees it. */
export interface ClassicRadio {
  comActiveKhz: number | null
  comStandbyKhz: number | null
  navActiveKhz: number | null
  /** A status within 5000 ms, or the simulation. */
  live: boolean
  simulate: boolean
  /** A real radio can hear a command: a fresh status or the USB radio port open. */
  linked: boolean
  /** The USB radio port is open: the only road a flip has to a real radio. */
  usbOpen: boolean
}

export interface ClassicWindows {
  comActive: number | null
  comStandby: number | null
  navActive: number | null
  navStandby: number | null
}

export function classicWindows(held: ClassicHeld, radio: ClassicRadio): ClassicWindows {
  return {
    comActive: radio.live ? radio.comActiveKhz : (held.comActive ?? radio.comActiveKhz ?? GUARD_KHZ),
    comStandby: held.comStandby ?? radio.comStandbyKhz,
    navActive: radio.live ? radio.navActiveKhz : (held.navActive ?? radio.navActiveKhz),
    navStandby: held.navStandby ?? held.navFallback,
  }
}

/**
 * What the four windows read for the pilot: while a real radio reports, its values, with a differing value
 * of the face marked (it reports no NAV standby, so that one is the face's own); without a live radio every
 * window is the face's own value; the simulator as it runs.
 */
export function classicReadings(held: ClassicHeld, radio: ClassicRadio): Record<keyof ClassicWindows, TileReading> {
  const w = classicWindows(held, radio)
  const own = (khz: number | null, appOwn: boolean): TileReading => ({ khz, appOwn, appOnlyKhz: null })
  const reported = (khz: number | null, mine: number | null): TileReading => ({ khz, appOwn: false, appOnlyKhz: mine !== null && mine !== khz ? mine : null })
  if (!radio.live || radio.simulate) {
    const appOwn = !radio.live
    return { comActive: own(w.comActive, appOwn), comStandby: own(w.comStandby, appOwn), navActive: own(w.navActive, appOwn), navStandby: own(w.navStandby, appOwn) }
  }
  return {
    comActive: reported(radio.comActiveKhz, held.comActive),
    comStandby: reported(radio.comStandbyKhz, held.comStandby),
    navActive: reported(radio.navActiveKhz, held.navActive),
    navStandby: own(w.navStandby, true),
  }
}

export type ClassicSend = { kind: 'standby'; word: number } | { kind: 'flip' } | null
export type ClassicHaptic = 'select' | 'success' | null

/** One action's result: the face's new values, what the radio state is handed and what goes to the radio. */
export interface ClassicOutcome {
  held: ClassicHeld
  hands: RadioCommand[]
  send: ClassicSend
  haptic: ClassicHaptic
  /**
   * For a flip written to the USB link, what the face applies once the write has succeeded; the values
   * above are unchanged until then, so a failed write claims nothing.
   */
  sent?: (held: ClassicHeld) => ClassicHeld
}

const outcome = (held: ClassicHeld, haptic: ClassicHaptic, hands: RadioCommand[] = [], send: ClassicSend = null): ClassicOutcome => ({
  held,
  hands,
  send,
  haptic,
})

/** Commands reach a radio only while a real one is linked and the simulation is off. */
const radioHears = (radio: ClassicRadio) => radio.linked && !radio.simulate

/**
 * A new COM standby: the face shows it and the radio state gets it. A linked radio is sent the V16 word;
 * a frequency the spacing gives no word for is not sent, and the face says so.
 */
function putComStandby(held: ClassicHeld, radio: ClassicRadio, khz: number, haptic: ClassicHaptic): ClassicOutcome {
  const next = { ...held, comStandby: khz }
  const hands: RadioCommand[] = [{ kind: 'set-com-standby', khz }]
  if (!radioHears(radio)) return outcome(next, haptic, hands)
  const verdict = v16StandbySend(khz / 1000, held.spacing)
  if (verdict.word === null) return outcome({ ...next, notice: NO_833_NOTICE }, haptic, hands)
  return outcome(next, haptic, hands, { kind: 'standby', word: verdict.word })
}

/** One step of a head's standby by the keys or one knob detent. NAV stays on the face. */
export function classicStep(held: ClassicHeld, radio: ClassicRadio, band: RadioBand, unit: 'mhz' | 'khz', direction: 1 | -1): ClassicOutcome {
  const windows = classicWindows(held, radio)
  const shown = band === 'com' ? windows.comStandby : windows.navStandby
  const base = (shown ?? STEP_BASE_KHZ[band]) / 1000
  const khz = r(stepFrequency(base, unit, direction, held.spacing, band) * 1000)
  if (band === 'com') return putComStandby(held, radio, khz, 'select')
  return outcome({ ...held, navStandby: khz }, 'select')
}

export function classicSwap(held: ClassicHeld, radio: ClassicRadio, band: RadioBand): ClassicOutcome {
  const w = classicWindows(held, radio)
  if (band === 'com') {
    if (!radio.live) {
      const next = { ...held, comActive: w.comStandby ?? NOT_LIVE_COM_ACTIVE_KHZ, comStandby: w.comActive, notice: NOTICE_NOT_LIVE }
      return outcome(next, 'select')
    }
    const bothShown = w.comActive !== null && w.comStandby !== null
    const swapped = (h: ClassicHeld): ClassicHeld => ({ ...h, comStandby: bothShown ? w.comActive : h.comStandby, notice: NOTICE_SWAPPED })
    if (radio.simulate) return outcome(swapped(held), 'success', [{ kind: 'swap' }])
    // A real radio flips only by a frame on the USB link; one heard over UDP alone is flipped on the radio.
    if (!radio.usbOpen) return outcome({ ...held, notice: NOTICE_RECEIVE_ONLY }, null)
    return { ...outcome(held, null, [], { kind: 'flip' }), sent: swapped }
  }
  if (!radio.live) {
    const standby = w.navActive ?? NOT_LIVE_NAV_STANDBY_KHZ
    const next = { ...held, navActive: w.navStandby ?? NOT_LIVE_NAV_ACTIVE_KHZ, navStandby: standby, navFallback: standby, notice: NOTICE_NOT_LIVE }
    return outcome(next, 'select')
  }
  // Only the simulator takes a NAV frequency from the app; a real radio keeps its own.
  if (!radio.simulate) return outcome({ ...held, notice: NOTICE_NAV_ON_RADIO }, null)
  if (w.navActive === null || w.navStandby === null) return outcome(held, 'success')
  const next = { ...held, navStandby: w.navActive, navFallback: w.navActive, notice: NOTICE_NAV_SWAPPED }
  return outcome(next, 'success', [{ kind: 'set-nav', khz: w.navStandby }])
}

/** The line's text first, without an equal one further down, at most six. */
export const pushLineRecent = (recents: readonly string[], text: string): string[] =>
  [text, ...recents.filter((t) => t !== text)].slice(0, RECENTS_MAX)

export interface ListLine {
  band: RadioBand
  khz: number
  text: string
}

/** A list line loaded by a tap (to standby) or a long press (to active), into its own band's head. */
export function classicLoad(held: ClassicHeld, radio: ClassicRadio, line: ListLine, toActive: boolean): ClassicOutcome {
  const base = { ...held, recents: pushLineRecent(held.recents, line.text) }
  if (line.band === 'com') {
    if (!toActive) return putComStandby(base, radio, line.khz, 'success')
    return outcome({ ...base, comActive: line.khz }, 'success', [{ kind: 'set-com-active', khz: line.khz }])
  }
  if (!toActive) return outcome({ ...base, navStandby: line.khz }, 'success')
  return outcome({ ...base, navActive: line.khz }, 'success', [{ kind: 'set-nav', khz: line.khz }])
}

/** COM1's recall: the newest recent of the COM band to the COM standby; nothing without one. */
export function classicRecall(held: ClassicHeld, radio: ClassicRadio): ClassicOutcome {
  for (const text of held.recents) {
    const mhz = parseFrequencyMhz(text)
    if (mhz === null || presentFrequency(text).band !== 'com') continue
    return classicLoad(held, radio, { band: 'com', khz: r(mhz * 1000), text }, false)
  }
  return outcome(held, null)
}

/** A keypad entry sets the band's standby, whichever window was tapped. */
export function classicEntry(held: ClassicHeld, radio: ClassicRadio, band: RadioBand, khz: number): ClassicOutcome {
  if (band === 'com') return putComStandby(held, radio, khz, 'success')
  return outcome({ ...held, navStandby: khz, navFallback: khz }, 'success')
}

/** After the guard tune: 121.500 active and the active it replaced as the standby. */
export const classicGuard = (held: ClassicHeld, previousKhz: number): ClassicHeld => ({ ...held, comActive: GUARD_KHZ, comStandby: previousKhz })

export const toggleSpacing = (held: ClassicHeld): ClassicHeld => ({ ...held, spacing: held.spacing === '25' ? '8.33' : '25' })

/** The simulation gives NAV1 a standby until something sets one. */
export const withSimNavFallback = (held: ClassicHeld): ClassicHeld =>
  held.navFallback === null ? { ...held, navFallback: SIM_NAV_STANDBY_KHZ } : held

export interface FrequencyCatalog {
  nearest(latitude: number, longitude: number, n: number): ReadonlyArray<{ ident: string; distanceNm: number }>
  byIdent(ident: string): { latitude: number; longitude: number } | undefined
  frequencies(ident: string): readonly string[]
}

export interface FrequencyPanel {
  rows: NearestFrequency[]
  /** Lines of the typed airport outside both bands, as presented. */
  other: string[]
  /** Shown instead of an empty list. */
  empty: 'No VHF' | 'No GPS' | null
  placeholder: string
}

const NEAREST_ASKED = 30
const NEAREST_SHOWN = 5

/** The list under the heads: the typed airport's lines, else the five nearest airports with a VHF line. */
export function frequencyPanel(identText: string, position: Position | null, catalog: FrequencyCatalog): FrequencyPanel {
  const ident = identText.trim().toUpperCase()
  const placeholder = position === null ? 'IDENT' : (catalog.nearest(position.latitude, position.longitude, 1)[0]?.ident ?? 'IDENT')
  let rows: NearestFrequency[] = []
  let other: string[] = []
  if (ident !== '') {
    const airport = catalog.byIdent(ident)
    const lines = catalog.frequencies(ident)
    const distance = position !== null && airport !== undefined ? distanceNm(position, airport) : null
    rows = nearestFrequencyList([{ ident, distanceNm: distance, lines }])
    other = lines.map(presentFrequency).filter((l) => l.band === 'other').map((l) => l.text)
  } else if (position !== null) {
    const vhf = (ident: string) => catalog.frequencies(ident).some((l) => presentFrequency(l).band !== 'other')
    const airports = catalog
      .nearest(position.latitude, position.longitude, NEAREST_ASKED)
      .filter((a) => vhf(a.ident))
      .slice(0, NEAREST_SHOWN)
      .map((a) => ({ ident: a.ident, distanceNm: a.distanceNm, lines: catalog.frequencies(a.ident) }))
    rows = nearestFrequencyList(airports)
  }
  return { rows, other, empty: rows.length > 0 ? null : position === null ? 'No GPS' : 'No VHF', placeholder }
}

/** The live fix when both figures are present, else the held last fix. */
export const panelPosition = (latitude: number | null, longitude: number | null, lastFix: Position | null): Position | null =>
  latitude !== null && longitude !== null ? { latitude, longitude } : lastFix
