import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { useTheme } from '../ThemeProvider'
import { sp } from './pressable'

/** The full-area form of the dialog. */
export interface ModalFill {
  /** Where the dialog sits and how it spaces its content: position, inset or size, padding, gap. */
  frame: CSSProperties
  titleFont: { fontSize: number | string; fontWeight: number }
  /** Beside the title, such as a Close key. */
  aside?: ReactNode
}

export interface ModalCardProps {
  /** The card's heading, also the dialog's accessible name. */
  title: string
  /** A line of text under the title; none when absent. */
  body?: string
  /** How dark the scrim over the screen is, 0 to 1. */
  scrim?: number
  /** The card's border; a thin line in the theme's line colour when absent. */
  border?: string
  /** The dialog fills the place its frame gives it, in the theme's background, at once, instead of a card over the scrim. */
  fill?: ModalFill
  /** The card's actions, below the body. */
  children: ReactNode
}

/**
 * A modal dialog named by its title: a card centred over the dimmed screen that fades in, with a title, a line of
 * text and its actions; or, with `fill`, a sheet over the area it is placed in.
 */
export function ModalCard({ title, body, scrim = 0.55, border, fill, children }: ModalCardProps) {
  const { colors } = useTheme()
  const [shown, setShown] = useState(false)
  // Opacity set one render after mount, so the transition fades the dialog in.
  useEffect(() => setShown(true), [])
  const heading = <div style={{ color: colors.text, ...(fill?.titleFont ?? { fontSize: sp(20), fontWeight: 700 }) }}>{title}</div>
  const content = (
    <>
      {fill?.aside === undefined ? (
        heading
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
          {heading}
          {fill.aside}
        </div>
      )}
      {body !== undefined && <div style={{ color: colors.muted, fontSize: sp(15), lineHeight: sp(21) }}>{body}</div>}
      {children}
    </>
  )
  if (fill !== undefined) {
    return (
      <div role="dialog" aria-modal="true" aria-label={title} style={{ boxSizing: 'border-box', display: 'flex', flexDirection: 'column', background: colors.bg, ...fill.frame }}>
        {content}
      </div>
    )
  }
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
        {content}
      </div>
    </div>
  )
}
