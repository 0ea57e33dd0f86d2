import type { CSSProperties, ReactNode } from 'react'
import { buttonReset, useHoldPress, usePressed } from './pressable'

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
  const hold = useHoldPress(
    () => {
      if (!disabled) onPress()
    },
    onHold,
    KEY_HOLD_MS,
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
        hold.onPointerDown(e)
      }}
      onPointerUp={(e) => {
        press.onPointerUp(e)
        hold.onPointerUp(e)
      }}
      onPointerLeave={(e) => {
        press.onPointerLeave(e)
        hold.onPointerLeave(e)
      }}
      onPointerCancel={(e) => {
        press.onPointerCancel(e)
        hold.onPointerCancel(e)
      }}
      onClick={hold.onClick}
      style={{ ...buttonReset, minWidth: 0, ...look(pressed) }}
    >
      {children}
    </button>
  )
}
