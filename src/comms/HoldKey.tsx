import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { buttonReset, usePressed } from '../shell/kit/pressable'

/** A press held this long counts as a long press. */
export const KEY_HOLD_MS = 400

export interface HoldKeyProps {
  label: string
  onPress: () => void
  /** Called instead of `onPress` once the press has been held for `KEY_HOLD_MS`. */
  onHold?: () => void
  disabled?: boolean
  /** Reported as aria-pressed; left out for plain keys. */
  selected?: boolean
  look: (pressed: boolean) => CSSProperties
  children: ReactNode
}

/** A key of the comms keypads: a native button with an optional long press. */
export function HoldKey({ label, onPress, onHold, disabled = false, selected, look, children }: HoldKeyProps) {
  const [pressed, press] = usePressed()
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const held = useRef(false)
  const disarm = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current)
    },
    [],
  )
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPointerDown={(e) => {
        press.onPointerDown(e)
        held.current = false
        if (onHold === undefined) return
        disarm()
        timer.current = setTimeout(() => {
          timer.current = null
          held.current = true
          onHold()
        }, KEY_HOLD_MS)
      }}
      onPointerUp={(e) => {
        press.onPointerUp(e)
        disarm()
      }}
      onPointerLeave={(e) => {
        press.onPointerLeave(e)
        disarm()
      }}
      onPointerCancel={(e) => {
        press.onPointerCancel(e)
        disarm()
      }}
      onClick={() => {
        // the release of a hold that already fired is not a press
        if (held.current) {
          held.current = false
          return
        }
        if (!disabled) onPress()
      }}
      style={{ ...buttonReset, minWidth: 0, ...look(pressed) }}
    >
      {children}
    </button>
  )
}
