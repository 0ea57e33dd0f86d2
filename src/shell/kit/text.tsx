import type { ReactNode } from 'react'
import { useTheme } from '../ThemeProvider'
import { sp } from './pressable'

/** A caption in the accent colour. Callers pass upper-case text; the case is not changed here. */
export function Eyebrow({ children }: { children: ReactNode }) {
  const { colors } = useTheme()
  return <div style={{ color: colors.brass, fontSize: sp(11), letterSpacing: 1.8, fontWeight: 700 }}>{children}</div>
}

export function Title({ children }: { children: ReactNode }) {
  const { colors } = useTheme()
  return <div style={{ color: colors.text, fontSize: sp(26), lineHeight: sp(32), fontWeight: 700 }}>{children}</div>
}

export function Body({ children }: { children: ReactNode }) {
  const { colors } = useTheme()
  return <div style={{ color: colors.muted, fontSize: sp(16), lineHeight: sp(23), fontWeight: 400 }}>{children}</div>
}
