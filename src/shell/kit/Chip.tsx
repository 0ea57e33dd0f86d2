/*
 * Draws a pill whose colours come from the theme and whose press handling comes from PressButton.
 * The caller owns `active`: a press only reports back through `onPress`, and the pill changes once
 * a new `active` is passed in.
 */
import { useTheme } from '../ThemeProvider'
import { haptic } from './haptic'
import { PressButton } from './PressButton'
import { sp } from './pressable'

export interface ChipProps {
  label: string
  active: boolean
  onPress: () => void
  compact?: boolean
}

/** A selectable pill. Every press gives the "select" haptic, active or not, then calls `onPress`. */
export function Chip({ label, active, onPress, compact = false }: ChipProps) {
  const { colors } = useTheme()
  return (
    <PressButton
      label={label}
      selected={active}
      onPress={() => {
        // `haptic` swallows its own failures, so its promise can be dropped and `onPress` runs at
        // once without waiting for it.
        void haptic('select')
        onPress()
      }}
      look={(pressed) => ({
        background: active ? colors.brass : colors.panel,
        border: `1px solid ${active ? colors.brass : colors.line}`,
        borderRadius: 22,
        minHeight: 48,
        paddingLeft: compact ? 10 : 14,
        paddingRight: compact ? 10 : 14,
        opacity: pressed ? 0.86 : 1,
      })}
    >
      <span style={{ fontSize: sp(compact ? 13 : 14), fontWeight: 700, color: active ? colors.ink : colors.text }}>{label}</span>
    </PressButton>
  )
}
