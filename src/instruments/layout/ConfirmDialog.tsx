import { useEffect, useState } from 'react'
import { backButton } from '../../platform/backButton'
import { en } from '../../shell/text/en'
import { useTheme } from '../../shell/ThemeProvider'
import { PrimaryButton, QuietButton } from '../../shell/kit'
import { sp } from '../../shell/kit/pressable'

export interface ConfirmDialogProps {
  title: string
  body: string
  onCancel: () => void
  onReset: () => void
}

/** A modal card over the dimmed screen with Cancel and Reset; the back action cancels. */
export function ConfirmDialog({ title, body, onCancel, onReset }: ConfirmDialogProps) {
  const { colors } = useTheme()
  const [shown, setShown] = useState(false)
  useEffect(() => {
    // Opacity set one render after mount, so the transition fades the dialog in.
    setShown(true)
    return backButton().register(onCancel)
  }, [onCancel])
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
        background: 'rgba(0,0,0,0.55)',
        opacity: shown ? 1 : 0,
        transition: 'opacity 160ms ease-out',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 420,
          boxSizing: 'border-box',
          padding: 20,
          borderRadius: 18,
          border: `1px solid ${colors.line}`,
          background: colors.panel,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ color: colors.text, fontSize: sp(20), fontWeight: 700 }}>{title}</div>
        <div style={{ color: colors.muted, fontSize: sp(15), lineHeight: sp(21) }}>{body}</div>
        <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
          <div style={{ flex: 1, display: 'grid' }}>
            <QuietButton label={en.cancel} onPress={onCancel} />
          </div>
          <div style={{ flex: 1, display: 'grid' }}>
            <PrimaryButton label={en.reset} onPress={onReset} />
          </div>
        </div>
      </div>
    </div>
  )
}
