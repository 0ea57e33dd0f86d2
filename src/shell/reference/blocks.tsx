import type { ReactNode } from 'react'
import { PressButton } from '../kit/PressButton'
import { sp } from '../kit/pressable'
import { useTheme } from '../ThemeProvider'

/** The keyboard a `Field` asks for; handed to the browser as its input mode. */
export type FieldKeyboard = 'default' | 'numeric' | 'decimal-pad'

export function keyboardInputMode(kind: FieldKeyboard): 'text' | 'numeric' | 'decimal' {
  if (kind === 'numeric') return 'numeric'
  if (kind === 'decimal-pad') return 'decimal'
  return 'text'
}

export interface FieldProps {
  label: string
  value: string
  /** Called with the whole new text on every edit; the page parses it. */
  onChange: (text: string) => void
  keyboard?: FieldKeyboard
}

/** A labelled one-line input that shows only what the page passes in `value`. */
export function Field({ label, value, onChange, keyboard = 'default' }: FieldProps) {
  const { colors } = useTheme()
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ color: colors.muted, fontSize: sp(13) }}>{label}</span>
      <input
        type="text"
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputMode={keyboardInputMode(keyboard)}
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        data-form-type="other"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          margin: 0,
          font: 'inherit',
          color: colors.text,
          fontSize: sp(18),
          minHeight: 48,
          borderRadius: 12,
          border: `1px solid ${colors.line}`,
          background: colors.bg,
          paddingLeft: 12,
          paddingRight: 12,
          outlineColor: colors.brass,
        }}
      />
    </label>
  )
}

/** Pressed background of `Action`, the same light cream in every appearance. */
export const ACTION_PRESSED_BG = '#f4f1e8'

export interface ActionProps {
  label: string
  onPress: () => void
}

/** The page-wide accent button; no disabled state and no haptic. */
export function Action({ label, onPress }: ActionProps) {
  const { colors } = useTheme()
  return (
    <PressButton
      label={label}
      onPress={onPress}
      look={(pressed) => ({
        width: '100%',
        minHeight: 52,
        borderRadius: 14,
        paddingLeft: 16,
        paddingRight: 16,
        background: pressed ? ACTION_PRESSED_BG : colors.brass,
      })}
    >
      <span style={{ color: colors.ink, fontSize: sp(16), fontWeight: 800 }}>{label}</span>
    </PressButton>
  )
}

export function Note({ children }: { children?: ReactNode }) {
  const { colors } = useTheme()
  return <p style={{ margin: 0, color: colors.muted, fontSize: sp(14), lineHeight: sp(20) }}>{children}</p>
}
