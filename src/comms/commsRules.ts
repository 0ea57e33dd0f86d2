// Rules the comms faces share: 25 kHz names, recents and favourites with their caps, the snap
// when the spacing changes to 25 kHz, hold-to-step timing, the guard tune and whether a tuned
// COM frequency may go to a linked radio.

import { v16FrequencyWord, type ChannelSpacing } from './icd'
import { COM_CEILING_25_MHZ, formatEntry, khzPart, round3, wholeMhz } from './vhfBand'

/** Hold after which the emergency control tunes without asking. */
export const GUARD_HOLD_MS = 2000
/** Hold on a step key before it starts repeating. */
export const STEP_HOLD_DELAY_MS = 400
/** Repeat interval of a held step key. */
export const STEP_HOLD_INTERVAL_MS = 200
export const RECENTS_CAP = 20
export const FAVORITES_CAP = 15
export const GUARD_MHZ = 121.5
export const NO_833_NOTICE =
  'Linked radio is 25 kHz only. 8.33 names stay on this screen until a radio that accepts them is paired.'
export const NEAREST_OFFLINE_NOTE =
  'Nearest uses the on-device airport list. It does not need a network. It does need a position (live GPS or the last saved fix).'

export interface Favorite {
  mhz: number
  /** The airport ident, when known. */
  name?: string
}

export const is25KhzName = (mhz: number) => khzPart(mhz) % 25 === 0

/** Steps a step key held for `holdMs` has produced: one on the press, one at 400 ms, then one every 200 ms. */
export function holdStepCount(holdMs: number): number {
  if (holdMs < 0) return 0
  if (holdMs < STEP_HOLD_DELAY_MS) return 1
  return 2 + Math.floor((holdMs - STEP_HOLD_DELAY_MS) / STEP_HOLD_INTERVAL_MS)
}

/** The frequency's three-decimal text first, without repeats, at most `RECENTS_CAP`. */
export function pushRecent(list: readonly string[], mhz: number): string[] {
  const text = formatEntry(mhz)
  return [text, ...list.filter((t) => t !== text)].slice(0, RECENTS_CAP)
}

/** A copy of the favourite first, replacing any entry of the same frequency, at most `FAVORITES_CAP`. */
export function pushFavorite(favorites: readonly Favorite[], favorite: Favorite): Favorite[] {
  return [{ ...favorite }, ...favorites.filter((f) => f.mhz !== favorite.mhz)].slice(0, FAVORITES_CAP)
}

/** Under "25" only the 25 kHz names (uncut); otherwise the first `RECENTS_CAP`. */
export function visibleRecents(list: readonly string[], spacing: ChannelSpacing): string[] {
  return spacing === '25' ? list.filter((t) => is25KhzName(Number(t))) : list.slice(0, RECENTS_CAP)
}

export function favoritesAfterSpacing(
  favorites: readonly Favorite[],
  spacing: ChannelSpacing,
): { kept: Favorite[]; dropped: Favorite[] } {
  if (spacing !== '25') return { kept: favorites.slice(0, FAVORITES_CAP), dropped: [] }
  return {
    kept: favorites.filter((f) => is25KhzName(f.mhz)).slice(0, FAVORITES_CAP),
    dropped: favorites.filter((f) => !is25KhzName(f.mhz)),
  }
}

export const tuneGuard = (standbyMhz: number) => ({ activeMhz: GUARD_MHZ, standbyMhz })

/** No sending while unlinked or simulating; only 25 kHz names go to a linked radio. */
export function radioMaySend({ linked, simulate, mhz }: { linked: boolean; simulate: boolean; mhz: number }): {
  send: boolean
  notice: string | null
} {
  if (!linked || simulate) return { send: false, notice: null }
  if (is25KhzName(mhz)) return { send: true, notice: null }
  return { send: false, notice: NO_833_NOTICE }
}

/**
 * The word a V16 standby send carries for `mhz`, or no word and the notice to show instead. A
 * frequency the spacing cannot name is not sent: its plain kHz would not be a valid word.
 */
export function v16StandbySend(mhz: number, spacing: ChannelSpacing): { word: number; notice: null } | { word: null; notice: string } {
  const word = v16FrequencyWord(mhz, spacing)
  return word === null ? { word: null, notice: NO_833_NOTICE } : { word, notice: null }
}

/** The nearest 25 kHz name (lower when midway), at most 136.975. */
export function snapOnSpacingChange(mhz: number): number {
  let whole = wholeMhz(mhz)
  const khz = khzPart(mhz)
  const lower = Math.floor(khz / 25) * 25
  let snapped = khz - lower <= lower + 25 - khz ? lower : lower + 25
  if (snapped === 1000) {
    whole += 1
    snapped = 0
  }
  return Math.min(round3(whole + snapped / 1000), COM_CEILING_25_MHZ)
}
