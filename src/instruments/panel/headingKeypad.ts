// The heading bug keypad as a pure reducer from keys to effects, and the digit rules of a heading.
import type { KeyName } from '../../shell/kit/BigKeypad'
import { finite } from '../../flight/angles'

export const HEADING_KEYPAD_ROWS: readonly (readonly KeyName[])[] = Object.freeze([
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['sync', '0', 'backspace'],
])

export const HEADING_EMPTY_READOUT = '———'
export const HEADING_HINT = 'Sync fills the current heading. Done sets the bug.'
export const NO_HEADING_YET = 'No heading yet'
export const HEADING_RANGE_HINT = 'Enter 000 to 360.'

export interface HeadingKeyResult {
  digits: string
  /** The bug to set, 0..359; null for none. */
  bug: number | null
  close: boolean
  hint: string
  /** The bug is to be removed. */
  cleared: boolean
}

/** The heading typed as one to three digits, 0..360 (360 reads as 0); null for anything else. */
export function headingFromDigits(text: string): number | null {
  const t = text.trim()
  if (!/^[0-9]{1,3}$/.test(t)) return null
  const n = Number(t)
  if (n > 360) return null
  return n === 360 ? 0 : n
}

/** The bug a sync takes from a heading: the heading rounded into 0..359; 0 without one. */
export function syncHeadingBug(headingDeg: number | null | undefined): number {
  if (!finite(headingDeg)) return 0
  return ((Math.round(headingDeg) % 360) + 360) % 360
}

const three = (n: number) => String(n).padStart(3, '0')
const result = (digits: string, rest: Partial<HeadingKeyResult> = {}): HeadingKeyResult => ({ digits, bug: null, close: false, hint: '', cleared: false, ...rest })

/** One key of the heading keypad. */
export function headingKeypadPress(digits: string, key: KeyName, headingDeg: number | null | undefined): HeadingKeyResult {
  switch (key) {
    case 'cancel':
      return result(digits, { close: true })
    case 'remove':
    case 'clear':
      return result('', { close: true, cleared: true })
    case 'backspace-hold':
      return result('')
    case 'backspace':
      return result(digits.slice(0, -1))
    case 'sync': {
      if (!finite(headingDeg)) return result(digits, { hint: NO_HEADING_YET })
      const bug = syncHeadingBug(headingDeg)
      return result(three(bug), { bug })
    }
    case 'done': {
      const bug = headingFromDigits(digits)
      if (bug === null) return result(digits, { hint: HEADING_RANGE_HINT })
      return result(digits.trim() === '360' ? '360' : three(bug), { bug, close: true })
    }
    default:
      if (/^[0-9]$/.test(key)) return result(`${digits}${key}`.replace(/[^0-9]/g, '').slice(0, 3))
      return result(digits)
  }
}
