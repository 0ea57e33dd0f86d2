import { useState, type CSSProperties } from 'react'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { readNumberRow } from './toolsModel'

export const inputLook = (colors: { text: string; line: string; bg: string; brass: string }): CSSProperties => ({
  boxSizing: 'border-box',
  minHeight: 44,
  margin: 0,
  font: 'inherit',
  fontSize: sp(16),
  color: colors.text,
  background: colors.bg,
  border: `1px solid ${colors.line}`,
  borderRadius: 10,
  paddingLeft: 10,
  paddingRight: 10,
  outlineColor: colors.brass,
})

/**
 * A label and a numeric input on one row. Each edit that reads as a finite number (empty reads 0) is
 * handed on at once; other text is not taken. While the field has focus it keeps what was typed, so
 * "8." can become "8.5" and "-" can become "-5"; otherwise it shows the number itself.
 */
export function NumberRow({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }) {
  const { colors } = useTheme()
  const [draft, setDraft] = useState<string | null>(null)
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
      <span style={{ color: colors.muted, fontSize: sp(15) }}>{label}</span>
      <input
        type="text"
        inputMode="decimal"
        aria-label={label}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={draft ?? String(value)}
        onFocus={() => setDraft(String(value))}
        onBlur={() => setDraft(null)}
        onChange={(event) => {
          const text = event.target.value
          const read = readNumberRow(text)
          if (read === null) return
          setDraft(text)
          if (read !== 'partial') onChange(read)
        }}
        style={{ ...inputLook(colors), width: 120, textAlign: 'right' }}
      />
    </label>
  )
}
