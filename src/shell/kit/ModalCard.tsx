import { useEffect, useState, type ReactNode } from 'react'
import { useTheme } from '../ThemeProvider'
import { sp } from './pressable'

export interface ModalCardProps {
  /** The card's heading, also the dialog's accessible name. */
  title: string
  body: string
  /** How dark the scrim over the screen is, 0 to 1. */
  scrim?: number
  /** The card's border; a thin line in the theme's line colour when absent. */
  border?: string
  /** The card's actions, below the body. */
  children: ReactNode
}

/** A modal card centred over the dimmed screen that fades in: a title, a line of text and its actions. */
export function ModalCard({ title, body, scrim = 0.55, border, children }: ModalCardProps) {
  const { colors } = useTheme()
  const [shown, setShown] = useState(false)
  // Opacity set one render after mount, so the transition fades the dialog in.
  useEffect(() => setShown(true), [])
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: `rgba(0,0,0,${scrim})`,
        opacity: shown ? 1 : 0,
        transition: 'opacity 160ms ease-out',
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 420,
          boxSizing: 'border-box',
          padding: 20,
          borderRadius: 18,
          border: border ?? `1px solid ${colors.line}`,
          background: colors.panel,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ color: colors.text, fontSize: sp(20), fontWeight: 700 }}>{title}</div>
        <div style={{ color: colors.muted, fontSize: sp(15), lineHeight: sp(21) }}>{body}</div>
        {children}
      </div>
    </div>
  )
}
