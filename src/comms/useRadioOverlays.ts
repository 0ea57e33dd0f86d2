import { useEffect, useState } from 'react'
import { backButton } from '../platform/backButton'
import { haptic } from '../shell/kit'
import type { KeyName } from '../shell/kit/BigKeypad'
import { keypadPush } from './keypad'

export type RadioSheet = 'info' | 'nearest' | null
export type RadioEntry = 'active' | 'standby' | null

/** The big radio face's overlays: one sheet, or the keypad typing into a tile. Back closes the keypad, else the sheet. */
export function useRadioOverlays() {
  const [sheet, setSheet] = useState<RadioSheet>(null)
  const [entry, setEntry] = useState<RadioEntry>(null)
  const [entryText, setEntryText] = useState('')

  // With neither open, Back is left to the screen stack.
  const open = entry !== null || sheet !== null
  useEffect(() => {
    if (!open) return undefined
    return backButton().register(() => {
      if (entry !== null) setEntry(null)
      else setSheet(null)
    })
  }, [open, entry])

  return {
    sheet,
    openSheet: setSheet,
    closeSheet: () => setSheet(null),
    entry,
    entryText,
    openKeypad: (which: 'active' | 'standby') => {
      setEntry(which)
      setEntryText('')
      void haptic('select')
    },
    closeKeypad: () => setEntry(null),
    press: (key: KeyName) => setEntryText((text) => keypadPush(text, key)),
    /** True while a sheet or the keypad covers the face. */
    open,
  }
}
