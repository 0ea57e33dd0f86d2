// Rules of the big radio face: what its tiles show, how a standby is put and sent, flips and their undo,
// the spacing switch, the guard tune's hand-over, the face's scale and the stored last known position.
// Frequencies in integer kHz unless a name says MHz.
import { favoritesAfterSpacing, pushRecent, radioMaySend, snapOnSpacingChange, v16StandbySend, type Favorite } from './commsRules'
import type { ChannelSpacing } from './icd'
import type { RadioCommand, RadioSnapshot } from './radioState'
import type { Position } from './tuning'
import { COM_CEILING_833_MHZ, COM_FLOOR_MHZ, stepFrequency, stepMhzKeepKhz, type RadioBand } from './vhfBand'

export const LAST_FIX_KEY = 'tolvex.lastFix.v1'
/** NAV standby offered once the simulator is first switched on. */
export const SIM_NAV_STANDBY_KHZ = 110_900
const COM_ACTIVE_FALLBACK_KHZ = 121_500
const NAV_ACTIVE_FALLBACK_KHZ = 108_000
const COM_BASE_KHZ = 118_000
const NAV_BASE_KHZ = 110_000
export const GUARD_KHZ = 121_500

export const NOTICE_NOT_LIVE = 'Tap Connect to link the radio'
export const NOTICE_SWAPPED = 'Swapped'
export const NOTICE_NAV_SWAPPED = 'NAV swapped'
export const NOTICE_SWAP_NOT_SENT = 'Swap not sent: the radio did not take the command.'
export const NOTICE_RECEIVE_ONLY = 'Not swapped: this radio only reports over Wi-Fi. Swap on the radio.'
export const NOTICE_NAV_ON_RADIO = 'Not swapped: NAV is tuned on the radio.'
export const NOTICE_833_REMOVED = '8.33 favorites removed in 25 kHz mode'

export type ComSlot = 'COM1' | 'COM2'

/** What the face holds while it is shown; nothing of it is stored. */
export interface FaceState {
  band: RadioBand
  comSlot: ComSlot
  spacing: ChannelSpacing
  ownComStandby: number | null
  ownNavStandby: number | null
  navStandbyDefault: number | null
  ownComActive: number | null
  ownNavActive: number | null
  recents: string[]
  favorites: Favorite[]
  notice: string | null
  /** Monotonic ms at which the flip's undo offer ends; 0 while none is offered. */
  undoDeadline: number
}

export const INITIAL_FACE: FaceState = Object.freeze({
  band: 'com',
  comSlot: 'COM1',
  spacing: '25',
  ownComStandby: null,
  ownNavStandby: null,
  navStandbyDefault: null,
  ownComActive: null,
  ownNavActive: null,
  recents: [],
  favorites: [],
  notice: null,
  undoDeadline: 0,
}) as FaceState

/** How the face reaches the radio right now. */
export interface RadioLink {
  snapshot: RadioSnapshot
  /** A status within 5000 ms. */
  fresh: boolean
  simulate: boolean
  /** The USB radio port is open. */
  usbOpen: boolean
}

export const isLive = (link: RadioLink) => link.fresh || link.simulate

export interface Shown {
  comActive: number | null
  comStandby: number | null
  navActive: number | null
  navStandby: number | null
}

export function shownFrequencies(state: FaceState, link: RadioLink): Shown {
  const r = link.snapshot
  const live = isLive(link)
  return {
    comStandby: state.ownComStandby ?? r.comStandbyKhz,
    navStandby: state.ownNavStandby ?? state.navStandbyDefault,
    comActive: live ? r.comActiveKhz : (state.ownComActive ?? r.comActiveKhz ?? COM_ACTIVE_FALLBACK_KHZ),
    navActive: live ? r.navActiveKhz : (state.ownNavActive ?? r.navActiveKhz ?? NAV_ACTIVE_FALLBACK_KHZ),
  }
}

/** Marks a value the pilot set that no radio has: the app's own, or one the reporting radio has not taken. */
export const APP_ONLY = 'Set in the app only'

/** What one tile reads. */
export interface TileReading {
  khz: number | null
  /** The window is the app's own value: no radio reports it. */
  appOwn: boolean
  /** A value set in the app that the reporting radio does not have, or null. */
  appOnlyKhz: number | null
}

/** A real radio, not the simulator, is reporting its frequencies. */
export const radioReports = (link: RadioLink) => link.fresh && !link.simulate

const differing = (own: number | null, reported: number | null) => (own !== null && own !== reported ? own : null)

/**
 * What the tiles of the band read. While a real radio reports, each window shows the radio's value and a
 * differing value of the face is marked beside it (the radio reports no NAV standby, so that one is the
 * app's own); without a live radio every window is the app's own value; the simulator is shown as it runs.
 */
export function tileReadings(state: FaceState, link: RadioLink): { active: TileReading; standby: TileReading } {
  const shown = shownFrequencies(state, link)
  const band = state.band
  const own = (khz: number | null, appOwn: boolean): TileReading => ({ khz, appOwn, appOnlyKhz: null })
  if (!radioReports(link)) {
    const appOwn = !link.simulate
    return { active: own(activeOf(shown, band), appOwn), standby: own(standbyOf(shown, band), appOwn) }
  }
  const r = link.snapshot
  if (band === 'nav') {
    return { active: { khz: r.navActiveKhz, appOwn: false, appOnlyKhz: differing(state.ownNavActive, r.navActiveKhz) }, standby: own(shown.navStandby, true) }
  }
  return {
    active: { khz: r.comActiveKhz, appOwn: false, appOnlyKhz: differing(state.ownComActive, r.comActiveKhz) },
    standby: { khz: r.comStandbyKhz, appOwn: false, appOnlyKhz: differing(state.ownComStandby, r.comStandbyKhz) },
  }
}

/** The line a tile carries under its digits, or null. */
export function tileNote(reading: TileReading, formatKhz: (khz: number) => string): string | null {
  if (reading.appOnlyKhz !== null) return `${APP_ONLY}: ${formatKhz(reading.appOnlyKhz)}`
  return reading.appOwn ? APP_ONLY : null
}

export const standbyOf = (shown: Shown, band: RadioBand) => (band === 'nav' ? shown.navStandby : shown.comStandby)
export const activeOf = (shown: Shown, band: RadioBand) => (band === 'nav' ? shown.navActive : shown.comActive)

/** What a put or a flip hands on: a local command for the radio provider and the frames for the USB link. */
export interface Outgoing {
  command: RadioCommand | null
  /** A V16 set-standby frequency word to write. */
  standbyWord: number | null
  flip: boolean
}
const NOTHING: Outgoing = { command: null, standbyWord: null, flip: false }

const inComBand = (khz: number) => khz >= COM_FLOOR_MHZ * 1000 && khz <= COM_CEILING_833_MHZ * 1000

/**
 * Puts a standby on a band. A COM standby goes to a linked radio only as a 25 kHz channel name of the COM
 * band, so a NAV frequency never reaches the COM radio; while simulating it goes to the provider alone.
 */
export function putStandby(state: FaceState, band: RadioBand, khz: number, link: RadioLink): { state: FaceState; out: Outgoing } {
  if (band === 'nav') return { state: { ...state, ownNavStandby: khz }, out: NOTHING }
  let next: FaceState = { ...state, ownComStandby: khz }
  if (!inComBand(khz)) return { state: next, out: NOTHING }
  const mhz = khz / 1000
  const verdict = radioMaySend({ linked: link.fresh || link.usbOpen, simulate: link.simulate, mhz })
  if (verdict.notice !== null) next = { ...next, notice: verdict.notice }
  const command: RadioCommand = { kind: 'set-com-standby', khz }
  if (verdict.send) {
    // only a word the radio's reader accepts goes out; anything else shows the notice instead
    const sent = v16StandbySend(mhz, state.spacing)
    if (sent.word !== null) return { state: next, out: { command, standbyWord: sent.word, flip: false } }
    return { state: { ...next, notice: sent.notice }, out: NOTHING }
  }
  if (link.simulate) return { state: next, out: { ...NOTHING, command } }
  return { state: next, out: NOTHING }
}

/** The standby one step up or down in a half, from the standby shown (or the band's base). */
export function steppedStandby(state: FaceState, shown: Shown, half: 'mhz' | 'khz', direction: 1 | -1): number {
  const band = state.band
  const base = (standbyOf(shown, band) ?? (band === 'nav' ? NAV_BASE_KHZ : COM_BASE_KHZ)) / 1000
  const mhz = half === 'mhz' ? stepMhzKeepKhz(base, direction, state.spacing, band) : stepFrequency(base, 'khz', direction, state.spacing, band)
  return Math.round(mhz * 1000)
}

/** The frequency a side drag starts from, MHz. */
export const dragStartMhz = (shown: Shown, band: RadioBand) => (standbyOf(shown, band) ?? (band === 'nav' ? NAV_BASE_KHZ : COM_BASE_KHZ)) / 1000

/**
 * How a flip can reach the radio: "sim" the simulator, "serial" an open USB port, "receive-only" a radio
 * heard only over UDP, "none" no live radio.
 */
export type FlipRoute = 'sim' | 'serial' | 'receive-only' | 'none'

export function flipRoute(link: RadioLink): FlipRoute {
  if (link.simulate) return 'sim'
  if (!link.fresh) return 'none'
  return link.usbOpen ? 'serial' : 'receive-only'
}

export interface FlipResult {
  state: FaceState
  out: Outgoing
  haptic: 'success' | 'select' | null
  /** The flip took effect at once (the face's own values, or the simulator): the undo offer may open. */
  flipped: boolean
  /**
   * For a serial flip, what the face applies once the write has answered; the state above is unchanged
   * until then, so a write that fails loses nothing.
   */
  sent?: (state: FaceState) => FaceState
}

/** One flip of the band shown, by the route the radio offers. */
export function flipFace(state: FaceState, shown: Shown, link: RadioLink): FlipResult {
  const route = flipRoute(link)
  const r = link.snapshot
  if (state.band === 'com') {
    if (route === 'none') {
      const standby = state.ownComActive ?? r.comActiveKhz ?? COM_ACTIVE_FALLBACK_KHZ
      const active = shown.comStandby ?? COM_BASE_KHZ
      return {
        state: { ...state, ownComActive: active, ownComStandby: standby, recents: pushRecent(state.recents, active / 1000), notice: NOTICE_NOT_LIVE },
        out: NOTHING,
        haptic: 'select',
        flipped: true,
      }
    }
    if (route === 'receive-only') return { state: { ...state, notice: NOTICE_RECEIVE_ONLY }, out: NOTHING, haptic: null, flipped: false }
    const swapLocal = (s: FaceState): FaceState =>
      r.comActiveKhz !== null && shown.comStandby !== null
        ? { ...s, recents: pushRecent(s.recents, shown.comStandby / 1000), ownComStandby: r.comActiveKhz, notice: NOTICE_SWAPPED }
        : { ...s, notice: NOTICE_SWAPPED }
    const out: Outgoing = { command: { kind: 'swap' }, standbyWord: null, flip: true }
    if (route === 'sim') return { state: swapLocal(state), out, haptic: 'success', flipped: true }
    return { state, out, haptic: null, flipped: false, sent: swapLocal }
  }
  if (route === 'none') {
    const standby = state.ownNavActive ?? r.navActiveKhz ?? NAV_ACTIVE_FALLBACK_KHZ
    return {
      state: { ...state, ownNavActive: shown.navStandby ?? NAV_BASE_KHZ, ownNavStandby: standby, navStandbyDefault: standby, notice: NOTICE_NOT_LIVE },
      out: NOTHING,
      haptic: 'select',
      flipped: true,
    }
  }
  // Only the simulator takes a NAV frequency from the app; a real radio keeps its own.
  if (route !== 'sim') return { state: { ...state, notice: NOTICE_NAV_ON_RADIO }, out: NOTHING, haptic: null, flipped: false }
  if (r.navActiveKhz === null || shown.navStandby === null) return { state, out: NOTHING, haptic: 'success', flipped: false }
  return {
    state: { ...state, ownNavStandby: r.navActiveKhz, navStandbyDefault: r.navActiveKhz, notice: NOTICE_NAV_SWAPPED },
    out: { ...NOTHING, command: { kind: 'set-nav', khz: shown.navStandby } },
    haptic: 'success',
    flipped: true,
  }
}

/** The spacing switch: to 25 kHz on COM it snaps the standby (and, while not live, the own active) and drops 8.33 favourites. */
export function toggleSpacing(state: FaceState, shown: Shown, live: boolean): FaceState {
  const spacing: ChannelSpacing = state.spacing === '25' ? '8.33' : '25'
  let next: FaceState = { ...state, spacing }
  if (spacing !== '25' || state.band !== 'com') return next
  const snap = (khz: number) => Math.round(snapOnSpacingChange(khz / 1000) * 1000)
  if (shown.comStandby !== null) next = { ...next, ownComStandby: snap(shown.comStandby) }
  if (!live && next.ownComActive !== null) next = { ...next, ownComActive: snap(next.ownComActive) }
  const { kept, dropped } = favoritesAfterSpacing(next.favorites, '25')
  if (dropped.length > 0) next = { ...next, favorites: kept, notice: NOTICE_833_REMOVED }
  return next
}

/** After the guard tune: the replaced active becomes the standby and 121.500 the own active. */
export const afterGuard = (state: FaceState, previousKhz: number): FaceState => ({
  ...state,
  ownComStandby: previousKhz,
  ownComActive: GUARD_KHZ,
  recents: pushRecent(state.recents, GUARD_KHZ / 1000),
})

/** The face scale: the shorter window side over 411 above 520 dp, else 1. */
export const faceScale = (width: number, height: number) => {
  const shorter = Math.min(width, height)
  return shorter > 520 ? shorter / 411 : 1
}

export function faceSizes(k: number) {
  return {
    stepKey: Math.round(Math.max(82, 96 * k)),
    flipKey: Math.max(82, 82 * k),
    undoKey: 64,
    actFloor: Math.floor(72 * k),
    stbyFloor: Math.floor(60 * k),
    knob: Math.min(180, Math.max(132, 150 * k)),
    button: Math.max(48, 72 * k),
    spacing: Math.max(48, 48 * k),
    selector: Math.max(56, 52 * k),
    rowFreq: Math.max(28, 28 * k),
  }
}

/** Below this window height in dp a window wider than high is short: ACT and STBY then stand in one row at the top. */
export const SHORT_LANDSCAPE_BELOW_DP = 500

/** A turned phone or small tablet: wider than high and under 500 dp high. */
export const shortLandscape = (width: number, height: number): boolean => width > height && height < SHORT_LANDSCAPE_BELOW_DP

/** The face's sizes on a short turned window: frequency digits and selector small enough for both tiles in one row. */
export function shortFaceSizes(sizes: ReturnType<typeof faceSizes>): ReturnType<typeof faceSizes> {
  return { ...sizes, actFloor: Math.min(sizes.actFloor, 44), stbyFloor: Math.min(sizes.stbyFloor, 40), flipKey: 48, selector: 48 }
}

/** The stored last known position, or null for a missing, unparsable or wrongly shaped record. */
export function parseLastFix(text: string | null): Position | null {
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null) return null
    const { latitude, longitude } = value as Record<string, unknown>
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
    return { latitude, longitude }
  } catch {
    return null
  }
}

export const lastFixText = (fix: Position) => JSON.stringify({ latitude: fix.latitude, longitude: fix.longitude })
