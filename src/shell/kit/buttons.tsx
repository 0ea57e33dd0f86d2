import { useTheme } from '../ThemeProvider'
import { buttonReset, sp, usePressed } from './pressable'

export interface PrimaryButtonProps {
  label: string
  onPress: () => void
  disabled?: boolean
}

/** The accent button. It gives no haptic of its own; a caller that wants one calls `haptic` in `onPress`. */
export function PrimaryButton({ label, onPress, disabled = false }: PrimaryButtonProps) {
  const { colors } = useTheme()
  const [pressed, press] = usePressed()
  const opacity = disabled ? 0.38 : pressed ? 0.9 : 1
  return (
    <button
      type="button"
      {...press}
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onClick={disabled ? undefined : onPress}
      style={{
        ...buttonReset,
        cursor: disabled ? 'default' : 'pointer',
        background: colors.brass,
        borderRadius: 14,
        minHeight: 52,
        paddingLeft: 18,
        paddingRight: 18,
        opacity,
      }}
    >
      <span style={{ color: colors.ink, fontSize: sp(16), fontWeight: 700 }}>{label}</span>
    </button>
  )
}

export interface QuietButtonProps {
  label: string
  onPress: () => void
}

/** The outlined secondary button; no haptic of its own. */
export function QuietButton({ label, onPress }: QuietButtonProps) {
  const { colors } = useTheme()
  const [pressed, press] = usePressed()
  return (
    <button
      type="button"
      {...press}
      aria-label={label}
      onClick={onPress}
      style={{
        ...buttonReset,
        minHeight: 48,
        borderRadius: 14,
        border: `1px solid ${colors.line}`,
        background: pressed ? colors.bgDeep : colors.panelRaised,
      }}
    >
      <span style={{ color: colors.text, fontSize: sp(16), fontWeight: 700 }}>{label}</span>
    </button>
  )
}
