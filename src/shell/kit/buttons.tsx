/*
 * Draws the kit's accent and outlined buttons by handing PressButton a label and a `look`
 * function. PressButton keeps the pressed state and passes it to `look` on each draw, so the
 * styling follows both the press and the current theme colours.
 */
import { useTheme } from '../ThemeProvider'
import { PressButton } from './PressButton'
import { sp } from './pressable'

export interface PrimaryButtonProps {
  label: string
  onPress: () => void
  /**
   * Defaults to false, not undefined, so an enabled button still carries aria-disabled="false".
   * When true, the dimming to 0.38 takes precedence over the pressed 0.9, and PressButton attaches
   * no click handler.
   */
  disabled?: boolean
}

/** The accent button. It gives no haptic of its own; a caller that wants one calls `haptic` in `onPress`. */
export function PrimaryButton({ label, onPress, disabled = false }: PrimaryButtonProps) {
  const { colors } = useTheme()
  return (
    <PressButton
      label={label}
      onPress={onPress}
      disabled={disabled}
      look={(pressed) => ({
        cursor: disabled ? 'default' : 'pointer',
        background: colors.brass,
        borderRadius: 14,
        minHeight: 52,
        paddingLeft: 18,
        paddingRight: 18,
        opacity: disabled ? 0.38 : pressed ? 0.9 : 1,
      })}
    >
      <span style={{ color: colors.ink, fontSize: sp(16), fontWeight: 700 }}>{label}</span>
    </PressButton>
  )
}

export interface QuietButtonProps {
  label: string
  onPress: () => void
}

/** The outlined secondary button; no haptic of its own. */
export function QuietButton({ label, onPress }: QuietButtonProps) {
  const { colors } = useTheme()
  return (
    <PressButton
      label={label}
      onPress={onPress}
      look={(pressed) => ({
        minHeight: 48,
        borderRadius: 14,
        border: `1px solid ${colors.line}`,
        background: pressed ? colors.bgDeep : colors.panelRaised,
      })}
    >
      <span style={{ color: colors.text, fontSize: sp(16), fontWeight: 700 }}>{label}</span>
    </PressButton>
  )
}
