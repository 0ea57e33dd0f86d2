import type { CSSProperties, ReactNode } from 'react'
import { buttonReset, usePressed } from './pressable'

export interface PressButtonProps {
  /** The accessible name; the visible text is in `children`. */
  label: string
  onPress: () => void
  /** The look on top of the reset, given whether a finger is down. */
  look: (pressed: boolean) => CSSProperties
  /** Reported as aria-pressed; left out for plain buttons. */
  selected?: boolean
  /** A disabled button ignores presses; left out, the attributes are not written. */
  disabled?: boolean
  children: ReactNode
}

/** The native button every kit control draws on: reset look, pressed state and accessible name. */
export function PressButton({ label, onPress, look, selected, disabled, children }: PressButtonProps) {
  const [pressed, press] = usePressed()
  return (
    <button
      type="button"
      {...press}
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onClick={disabled ? undefined : onPress}
      style={{ ...buttonReset, ...look(pressed) }}
    >
      {children}
    </button>
  )
}
