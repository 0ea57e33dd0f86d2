import { useEffect, useState } from 'react'
import { BigKeypad, type KeyName } from '../../shell/kit/BigKeypad'
import { backButton } from '../../platform/backButton'
import { HEADING_EMPTY_READOUT, HEADING_HINT, HEADING_KEYPAD_ROWS, headingFromDigits, headingKeypadPress } from './headingKeypad'

export interface HeadingBugSheetProps {
  open: boolean
  /** The heading Sync takes; null without one. */
  headingDeg: number | null
  onChange(bug: number): void
  onClear?: () => void
  onClose(): void
}

const FADE_MS = 160

/** The heading bug keypad as a modal over the screen; digits and hint start empty at every opening. */
export function HeadingBugSheet({ open, headingDeg, onChange, onClear, onClose }: HeadingBugSheetProps) {
  const [entry, setEntry] = useState({ digits: '', hint: '' })
  // Emptied whenever the sheet opens.
  const [wasOpen, setWasOpen] = useState(open)
  if (open !== wasOpen) {
    setWasOpen(open)
    if (open) setEntry({ digits: '', hint: '' })
  }
  // Opacity 1 once open (a moment at 0 first, so it fades in); kept drawn for the fade after closing.
  const [shown, setShown] = useState(false)
  const [present, setPresent] = useState(open)
  if (open && !present) setPresent(true)
  useEffect(() => {
    const timer = open ? setTimeout(() => setShown(true), 0) : setTimeout(() => setPresent(false), FADE_MS)
    if (!open) setShown(false)
    return () => clearTimeout(timer)
  }, [open])
  useEffect(() => (open ? backButton().register(onClose) : undefined), [open, onClose])

  const key = (name: KeyName) => {
    const r = headingKeypadPress(entry.digits, name, headingDeg)
    setEntry({ digits: r.digits, hint: r.hint })
    if (r.cleared) onClear?.()
    else if (r.bug !== null) onChange(r.bug)
    if (r.close) onClose()
  }

  if (!open && !present) return null
  return (
    <div
      data-testid="heading-bug-sheet"
      aria-hidden={open ? undefined : true}
      style={{ position: 'fixed', inset: 0, zIndex: 40, opacity: shown ? 1 : 0, transition: `opacity ${FADE_MS}ms ease-out`, pointerEvents: open ? 'auto' : 'none' }}
    >
      <BigKeypad
        title="Heading"
        readout={entry.digits === '' ? HEADING_EMPTY_READOUT : entry.digits}
        hint={entry.hint === '' ? HEADING_HINT : entry.hint}
        rows={HEADING_KEYPAD_ROWS}
        enterLabel="Done"
        enterEnabled={headingFromDigits(entry.digits) !== null}
        onKey={key}
        onCancel={() => key('cancel')}
        onEnter={() => key('done')}
      />
    </div>
  )
}
