// The transponder scratchpad's rules: the key machine, the clock tick, the side readout, the
// code window and the stored record's sanitizer. Nothing here reaches a transponder.

import { clamp } from '../flight/angles'
import { squawkNeedsConfirm, vfrForRegion, type SquawkRegion } from './keypad'
import { twoDigits } from '../shell/text/format'

export const XPDR_KEY = 'tolvex.xpdr.v1'
export const XPDR_PAGES = ['PRESSURE ALT', 'FLIGHT TIME', 'COUNT UP', 'COUNT DOWN'] as const
export type XpdrPage = (typeof XPDR_PAGES)[number]
export const XPDR_MODES = ['OFF', 'STBY', 'ON', 'ALT'] as const
export type XpdrMode = (typeof XPDR_MODES)[number]
/** IDENT shows this long after its press. */
export const IDENT_MS = 18000
/** The largest clock reading, 99:59, in whole seconds. */
const CLOCK_MAX_S = 5999

export interface XpdrState {
  /** Four octal digits: the code in use. */
  code: string
  /** The code the last VFR press replaced, for the VFR key's way back. */
  previousCode: string
  /** Set right after a VFR press; the next VFR press returns to `previousCode`. */
  vfrReturn: boolean
  region: SquawkRegion
  /** Digits typed so far; null when no entry is open. */
  entry: string | null
  /** A complete typed code waiting for confirmation. */
  confirm: string | null
  mode: XpdrMode
  page: XpdrPage
  /** Remembered VFR code; switched with the region while it is the region's code. */
  vfrCode: string
  /** IDENT shows while the provider's clock (monotonic ms) is before this. */
  identUntil: number
  flightRunning: boolean
  flightMs: number
  countUpRunning: boolean
  countUpMs: number
  countDownRunning: boolean
  /** Remaining count-down time. */
  countDownMs: number
  countDownSetMs: number
}

/** The four fields kept across restarts. */
export type XpdrStored = Pick<XpdrState, 'code' | 'mode' | 'vfrCode' | 'region'>

export const initialXpdr = (): XpdrState => ({
  code: '1200',
  previousCode: '1200',
  vfrReturn: false,
  region: 'us',
  entry: null,
  confirm: null,
  mode: 'ALT',
  page: 'FLIGHT TIME',
  vfrCode: '1200',
  identUntil: 0,
  flightRunning: false,
  flightMs: 0,
  countUpRunning: false,
  countUpMs: 0,
  countDownRunning: false,
  countDownMs: 0,
  countDownSetMs: 0,
})

const OCTAL_CODE = /^[0-7]{4}$/
const isCode = (v: unknown): v is string => typeof v === 'string' && OCTAL_CODE.test(v)
const isOctalDigit = (key: string) => key.length === 1 && key >= '0' && key <= '7'
const isMode = (v: unknown): v is XpdrMode => (XPDR_MODES as readonly unknown[]).includes(v)

function resetPageClock(s: XpdrState): XpdrState {
  switch (s.page) {
    case 'COUNT UP':
      return { ...s, countUpRunning: false, countUpMs: 0 }
    case 'COUNT DOWN':
      return { ...s, countDownRunning: false, countDownMs: 0, countDownSetMs: 0 }
    case 'FLIGHT TIME':
      return { ...s, flightRunning: false, flightMs: 0 }
    default:
      return s
  }
}

function startStop(s: XpdrState): XpdrState {
  if (s.page === 'COUNT UP') return { ...s, countUpRunning: !s.countUpRunning }
  if (s.page === 'COUNT DOWN') {
    if (s.countDownRunning) return { ...s, countDownRunning: false }
    if (s.countDownMs > 0) return { ...s, countDownRunning: true }
    if (s.countDownSetMs > 0) return { ...s, countDownRunning: true, countDownMs: s.countDownSetMs }
    return s
  }
  return { ...s, flightRunning: !s.flightRunning }
}

/** The VFR key: the region's VFR code, and pressed again at once, the code it replaced. */
function vfrKey(s: XpdrState): XpdrState {
  if (s.vfrReturn) {
    const target = s.previousCode === '' ? s.code : s.previousCode
    if (squawkNeedsConfirm(target)) return { ...s, entry: target, confirm: target, vfrReturn: false }
    return {
      ...s,
      previousCode: s.code === target ? s.previousCode : s.code,
      code: target,
      entry: null,
      confirm: null,
      vfrReturn: false,
    }
  }
  return { ...s, previousCode: s.code, code: vfrForRegion(s.region), entry: null, confirm: null, vfrReturn: true }
}

function digitKey(s: XpdrState, digit: string): XpdrState {
  if (s.confirm !== null) return s
  const entry = s.entry ?? ''
  if (entry.length >= 4) return s
  const next = entry + digit
  if (next.length < 4) return { ...s, entry: next }
  if (squawkNeedsConfirm(next)) return { ...s, entry: next, confirm: next }
  return { ...s, code: next, entry: null, confirm: null }
}

/** The scratchpad after one key pressed at `nowMs` (the provider's clock). Unknown keys change nothing. */
export function xpdrKey(state: XpdrState, key: string, nowMs: number): XpdrState {
  // the VFR way back is offered only to the very next key
  const s = key !== 'VFR' && state.vfrReturn ? { ...state, vfrReturn: false } : state
  switch (key) {
    case 'IDENT':
      return { ...s, identUntil: nowMs + IDENT_MS }
    case 'REGION': {
      const region: SquawkRegion = s.region === 'us' ? 'europe' : 'us'
      return { ...s, region, vfrCode: s.vfrCode === vfrForRegion(s.region) ? vfrForRegion(region) : s.vfrCode }
    }
    case 'FUNC': {
      const at = XPDR_PAGES.indexOf(s.page)
      return { ...s, page: at < 0 ? 'PRESSURE ALT' : XPDR_PAGES[(at + 1) % XPDR_PAGES.length]! }
    }
    case 'ON':
    case 'ALT':
    case 'STBY':
    case 'OFF':
      return { ...s, mode: key }
    case 'CRSR':
      if (s.confirm !== null) return { ...s, code: s.confirm, entry: null, confirm: null }
      if (s.entry === null) return { ...s, entry: '' }
      return { ...s, entry: null, confirm: null }
    case 'CLR':
      if (s.confirm !== null) return { ...s, entry: null, confirm: null }
      if (s.entry !== null) return { ...s, entry: s.entry === '' ? null : s.entry.slice(0, -1) }
      return resetPageClock(s)
    case 'START':
      return startStop(s)
    case 'VFR':
      return vfrKey(s)
    default:
      return isOctalDigit(key) ? digitKey(s, key) : s
  }
}

/** The running clocks advanced by `elapsedMs`; the same object when none runs. */
export function xpdrTick(state: XpdrState, elapsedMs: number): XpdrState {
  if (!state.flightRunning && !state.countUpRunning && !state.countDownRunning) return state
  if (!Number.isFinite(elapsedMs) || elapsedMs <= 0) return state
  const next = { ...state }
  if (next.flightRunning) next.flightMs += elapsedMs
  if (next.countUpRunning) next.countUpMs += elapsedMs
  if (next.countDownRunning) {
    next.countDownMs = Math.max(0, next.countDownMs - elapsedMs)
    if (next.countDownMs === 0) next.countDownRunning = false
  }
  return next
}

/** "mm:ss" of the whole seconds, held within 00:00..99:59. */
export function formatXpdrClock(ms: number): string {
  const total = Number.isFinite(ms) ? clamp(Math.floor(ms / 1000), 0, CLOCK_MAX_S) : 0
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`
}

/** The side readout: CONFIRM, IDENT or the page's name over its value. */
export function xpdrSide(state: XpdrState, nowMs: number, altitudeFt: number | null): { title: string; value: string } {
  let value: string
  if (state.page === 'PRESSURE ALT') {
    value = typeof altitudeFt === 'number' && Number.isFinite(altitudeFt) ? String(Math.round(altitudeFt)) : '-----'
  } else if (state.page === 'COUNT UP') {
    value = formatXpdrClock(state.countUpMs)
  } else if (state.page === 'COUNT DOWN') {
    value = formatXpdrClock(state.countDownMs)
  } else {
    value = formatXpdrClock(state.flightMs)
  }
  const title = state.confirm !== null ? 'CONFIRM' : nowMs < state.identUntil ? 'IDENT' : state.page
  return { title, value }
}

/** The four characters of the code window: pending code, else open entry, else code in use, "-" padded. */
export const xpdrDigits = (state: XpdrState) => (state.confirm ?? state.entry ?? state.code).padEnd(4, '-').slice(0, 4)

/** The code in use remembered as the VFR code, when it is a code that needs no confirmation. */
export function xpdrRememberVfr(state: XpdrState): XpdrState {
  if (!isCode(state.code) || squawkNeedsConfirm(state.code)) return state
  return { ...state, vfrCode: state.code }
}

/** A stored record of any shape repaired field by field. A code that needs confirmation is not restored. */
export function sanitizeXpdr(stored: unknown): XpdrStored {
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  const region: SquawkRegion = record.region === 'europe' ? 'europe' : 'us'
  const usableVfr = isCode(record.vfrCode) && !squawkNeedsConfirm(record.vfrCode) ? record.vfrCode : null
  const vfrCode = usableVfr ?? vfrForRegion(region)
  const code = isCode(record.code) && !squawkNeedsConfirm(record.code) ? record.code : vfrCode
  return { code, mode: isMode(record.mode) ? record.mode : 'ALT', vfrCode, region }
}

export const storedXpdr = (s: XpdrState): XpdrStored => ({ code: s.code, mode: s.mode, vfrCode: s.vfrCode, region: s.region })
