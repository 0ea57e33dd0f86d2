/*
 * Asks the user to confirm a reset and hands either answer to the caller. Nothing here closes the
 * dialog, so both callbacks must also take it off the screen.
 */
import { useEffect } from 'react'
import { backButton } from '../../platform/backButton'
import { en } from '../../shell/text/en'
import { ModalCard, PrimaryButton, QuietButton } from '../../shell/kit'

export interface ConfirmDialogProps {
  title: string
  body: string
  onCancel: () => void
  onReset: () => void
}

/** A modal card over the dimmed screen with Cancel and Reset; the back action cancels. */
export function ConfirmDialog({ title, body, onCancel, onReset }: ConfirmDialogProps) {
  // The function that register returns becomes the effect's cleanup, so the handler goes when the
  // dialog unmounts. A new onCancel identity registers again.
  useEffect(() => backButton().register(onCancel), [onCancel])
  return (
    <ModalCard title={title} body={body}>
      <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
        <div style={{ flex: 1, display: 'grid' }}>
          <QuietButton label={en.cancel} onPress={onCancel} />
        </div>
        <div style={{ flex: 1, display: 'grid' }}>
          <PrimaryButton label={en.reset} onPress={onReset} />
        </div>
      </div>
    </ModalCard>
  )
}
