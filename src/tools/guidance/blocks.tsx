import type { ReactNode } from 'react'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'

/** A warning paragraph of the guidance, plan and tools screens. */
export function Advisory({ text }: { text: string }) {
  const { colors } = useTheme()
  return <p style={{ margin: 0, color: colors.danger, fontSize: sp(14), lineHeight: sp(20) }}>{text}</p>
}

/** A plain rounded block that stacks its children. */
export function Card({ children, testId }: { children?: ReactNode; testId?: string }) {
  const { colors } = useTheme()
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8, boxSizing: 'border-box', background: colors.panel, borderRadius: 14, padding: 14 }}>
      {children}
    </div>
  )
}
