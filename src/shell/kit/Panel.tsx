import type { CSSProperties, ReactNode } from 'react'
import { useTheme } from '../ThemeProvider'

/** A framed column. `style` is applied last and replaces the kit's values key by key. */
export function Panel({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const { colors } = useTheme()
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        background: colors.panel,
        borderRadius: 16,
        border: `1px solid ${colors.line}`,
        padding: 16,
        gap: 10,
        ...style,
      }}
    >
      {children}
    </div>
  )
}
