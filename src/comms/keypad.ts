// Typed entry on the keypad: how keys build a frequency entry, how it reads while typed, how a
// finished entry is checked and snapped to a legal channel, and the rules of squawk codes.

import type { KeyName } from '../shell/kit/BigKeypad'
import { ENDINGS_833, bandCeilingMhz, bandFloorMhz, comRangeMessage, round3, spacingTable, type ChannelSpacing, type RadioBand } from './vhfBand'

export type KeypadKind = 'frequency'

export const ENTER_FREQUENCY = 'Enter a frequency.'
export const AT_MOST_THREE_DECIMALS = 'Use at most three decimals.'
export const NOT_25_KHZ_CHANNEL = 'Not a 25 kHz channel. Pick 8.33 for 8.33 kHz channels.'
export const NAV_RANGE_MESSAGE = 'NAV is 108.000 to 117.950.'
export const EMPTY_FREQUENCY_READOUT = '———.———'
export const FREQUENCY_HINT_EMPTY = 'Type the frequency.'

export const VFR_US = '1200'
export const VFR_EUROPE = '7000'
export type SquawkRegion = 'us' | 'europe'

const MAX_DIGITS = 6
const MAX_DECIMALS = 3
/** Under 8.33 kHz a typed value this far above the ceiling is still the ceiling's channel. */
const CEILING_833_SLACK_MHZ = 0.002
const SNAP_EDGE_MHZ = 0.000001

const FREQUENCY_ROWS: readonly (readonly KeyName[])[] = Object.freeze([
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', 'backspace'],
])

export function keypadRows(kind: KeypadKind): KeyName[][] {
  switch (kind) {
    case 'frequency':
      return FREQUENCY_ROWS.map((row) => [...row])
  }
}

const isDigit = (key: string) => key.length === 1 && key >= '0' && key <= '9'
const digitCount = (text: string) => text.replace(/\D/g, '').length

/** The entry after one key: at most 6 digits, one point and 3 digits after it. */
export function keypadPush(entry: string, key: KeyName): string {
  if (key === 'clear' || key === 'backspace-hold') return ''
  if (key === 'backspace') return entry.slice(0, -1)
  if (key === '.') {
    if (entry.includes('.')) return entry
    return entry === '' ? '0.' : `${entry}.`
  }
  if (!isDigit(key)) return entry
  const candidate = entry + key
  if (digitCount(candidate) > MAX_DIGITS) return entry
  const point = candidate.indexOf('.')
  if (point >= 0 && candidate.length - point - 1 > MAX_DECIMALS) return entry
  return candidate
}

/** The readout while typing; digits without a point read as megahertz after the third (1181 reads 118.1). */
export function liveKeypadText(entry: string): string {
  const point = entry.indexOf('.')
  if (point >= 0) {
    const before = entry.slice(0, point)
    return `${before === '' ? '0' : before}.${entry.slice(point + 1, point + 1 + MAX_DECIMALS)}`
  }
  const digits = entry.replace(/\D/g, '').slice(0, MAX_DIGITS)
  return digits.length <= 3 ? digits : `${digits.slice(0, 3)}.${digits.slice(3)}`
}

/** One to six digits as megahertz: up to three are whole megahertz, more give the kHz (11812 reads 118.12). */
export function digitsToMhz(digits: string): number | null {
  if (!/^\d{1,6}$/.test(digits)) return null
  if (digits.length <= 3) return Number(digits)
  return round3(Number(digits.slice(0, 3)) + Number(digits.slice(3).padEnd(3, '0')) / 1000)
}

export const channelTable = (spacing: ChannelSpacing): readonly number[] => spacingTable(spacing)

/** Whether the kHz part lies on the spacing's grid. */
export function onChannel(mhz: number, spacing: ChannelSpacing): boolean {
  const whole = Math.floor(mhz + 1e-9)
  const khz = Math.round((mhz - whole) * 1000)
  return spacing === '25' ? khz % 25 === 0 : ENDINGS_833.includes(khz % 100)
}

/** The nearest legal channel of the band (at its edge for a value outside), and whether the value lay inside. */
export function snapFrequency(mhz: number, spacing: ChannelSpacing, band: RadioBand | string): { mhz: number; inRange: boolean } {
  const floor = bandFloorMhz(band)
  const ceiling = bandCeilingMhz(spacing, band)
  if (!Number.isFinite(mhz)) return { mhz: floor, inRange: false }
  const inRange = mhz >= floor - SNAP_EDGE_MHZ && mhz <= ceiling + SNAP_EDGE_MHZ
  const clamped = Math.min(Math.max(mhz, floor), ceiling)
  const whole = Math.floor(clamped + 1e-9)
  const khz = Math.round((clamped - whole) * 1000)
  let pick = 0
  let gap = Infinity
  for (const candidate of channelTable(spacing)) {
    const channel = round3(whole + candidate / 1000)
    if (channel < floor - SNAP_EDGE_MHZ || channel > ceiling + SNAP_EDGE_MHZ) continue
    const d = Math.abs(candidate - khz)
    if (d < gap) {
      pick = candidate
      gap = d
    }
  }
  return { mhz: round3(whole + pick / 1000), inRange }
}

export type KeypadVerdict = { ok: true; mhz: number } | { ok: false; reason: string }

/** The value of an entry before any band rule, or the reason it has none. */
function entryValue(entry: string): number | string {
  const text = entry.trim()
  if (text === '') return ENTER_FREQUENCY
  const point = text.indexOf('.')
  let value: number | null
  if (point >= 0) {
    const whole = text.slice(0, point)
    const next = text.indexOf('.', point + 1)
    const decimals = text.slice(point + 1, next < 0 ? text.length : next)
    if (!/^\d{1,3}$/.test(whole) || !/^\d{0,3}$/.test(decimals)) return AT_MOST_THREE_DECIMALS
    value = round3(Number(whole) + Number(decimals.padEnd(3, '0')) / 1000)
  } else {
    value = digitsToMhz(text.replace(/\D/g, ''))
  }
  return value === null || !Number.isFinite(value) ? ENTER_FREQUENCY : value
}

/** A typed entry checked against the band and spacing, snapped to its nearest channel name. */
export function resolveKeypad(entry: string, spacing: ChannelSpacing, band: RadioBand | string): KeypadVerdict {
  const value = entryValue(entry)
  if (typeof value === 'string') return { ok: false, reason: value }
  const com = band === 'com'
  let mhz = value
  const ceiling = bandCeilingMhz(spacing, band)
  if (com && spacing === '8.33' && mhz > ceiling && mhz <= ceiling + CEILING_833_SLACK_MHZ) mhz = ceiling
  // before the range test, so it also answers for values outside the band
  if (com && spacing === '25' && Math.round(mhz * 1000) % 25 !== 0) return { ok: false, reason: NOT_25_KHZ_CHANNEL }
  const snapped = snapFrequency(mhz, spacing, band)
  if (snapped.inRange) return { ok: true, mhz: snapped.mhz }
  return { ok: false, reason: com ? `${comRangeMessage(spacing)}.` : NAV_RANGE_MESSAGE }
}

/** What a frequency keypad shows for the entry: readout, hint, and the frequency Done would tune. */
export function frequencyEntryView(
  entry: string,
  spacing: ChannelSpacing,
  band: RadioBand | string,
): { readout: string; hint: string; mhz: number | null } {
  if (entry === '') return { readout: EMPTY_FREQUENCY_READOUT, hint: FREQUENCY_HINT_EMPTY, mhz: null }
  const verdict = resolveKeypad(entry, spacing, band)
  return {
    readout: liveKeypadText(entry),
    hint: verdict.ok ? `Channel ${verdict.mhz.toFixed(3)}` : verdict.reason,
    mhz: verdict.ok ? verdict.mhz : null,
  }
}

const SQUAWK = /^[0-7]{4}$/

/** 7500, every 76xx and every 77xx code must be confirmed before use. */
export function squawkNeedsConfirm(code: string): boolean {
  if (!SQUAWK.test(code)) return false
  const n = Number(code)
  return n === 7500 || (n >= 7600 && n <= 7677) || (n >= 7700 && n <= 7777)
}

/** The warning shown with a special code; empty for any other. */
export function squawkConfirmLabel(code: string): string {
  if (!SQUAWK.test(code)) return ''
  const n = Number(code)
  if (n === 7500) {
    return 'UNLAWFUL INTERFERENCE (7500). Apply this code only if that is the situation. It does not transmit unless a transponder is paired.'
  }
  if (n === 7777) return '7777 is reserved for interceptor operations (AIM 4-1-20). Do not use on a civil aircraft.'
  if (n >= 7600 && n <= 7677) return 'LOST COMM'
  if (n >= 7700 && n <= 7776) return 'EMERGENCY'
  return ''
}

export const vfrForRegion = (region: SquawkRegion | string) => (region === 'europe' ? VFR_EUROPE : VFR_US)
