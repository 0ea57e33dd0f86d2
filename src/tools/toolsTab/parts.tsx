/*
 * Shared pieces of the tools tab's cards: a title and a press button, both coloured from the
 * current theme.
 */
import type { ReactNode } from 'react'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'

export function CardTitle({ children }: { children: ReactNode }) {
  const { colors } = useTheme()
  return <div style={{ color: colors.text, fontSize: sp(18), fontWeight: 700 }}>{children}</div>
}

/** A brass button at least 48 high with dark ink. */
export function ToolButton({ label, onPress, text }: { label: string; onPress: () => void; text?: string }) {
  const { colors } = useTheme()
  // The label goes to PressButton in either case and is also the visible words unless text is
  // given, so a button can show wording that differs from its label.
  return (
    <PressButton
      label={label}
      onPress={onPress}
      look={(pressed) => ({ minHeight: 48, borderRadius: 12, paddingLeft: 14, paddingRight: 14, background: colors.brass, opacity: pressed ? 0.85 : 1, flex: '1 1 auto' })}
    >
      <span style={{ color: colors.ink, fontSize: sp(15), fontWeight: 700 }}>{text ?? label}</span>
    </PressButton>
  )
}

