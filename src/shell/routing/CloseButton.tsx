import { useCallback } from 'react'
import { useRouter } from '../../platform/router'
import { rememberPanelLink } from '../deepLinks'
import { buttonReset, sp } from '../kit/pressable'
import { en } from '../text/en'

/** Where a stack screen opened straight from an address, with nothing of the app behind it, leaves to. */
export const STACK_FALLBACK_HREF = '/more'

/**
 * Leaves a stack screen: back to the screen it was opened from, or, opened cold from a link, to the More tab.
 * The panel's cold-start correction is told the More tab is meant, so it does not move on to the six-pack.
 */
export function useLeaveScreen(): () => void {
  const router = useRouter()
  return useCallback(() => {
    if (router.canGoBack()) {
      router.back()
      return
    }
    rememberPanelLink(STACK_FALLBACK_HREF)
    router.replace(STACK_FALLBACK_HREF)
  }, [router])
}

export interface LeaveButtonProps {
  color: string
  /** Runs before the screen is left (an abort of the screen's own work). */
  onLeave?: () => void
}

function LeaveButton({ color, onLeave, label }: LeaveButtonProps & { label: string }) {
  const leave = useLeaveScreen()
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        onLeave?.()
        leave()
      }}
      style={{ ...buttonReset, minHeight: 48, minWidth: 48, color, fontSize: sp(16), fontWeight: 700 }}
    >
      {label}
    </button>
  )
}

/** The Close link in a screen's header (a page over the panel). */
export function CloseButton(props: LeaveButtonProps) {
  return <LeaveButton {...props} label={en.close} />
}

/** The Back link in a screen's header (a page opened from a list). */
export function BackButton(props: LeaveButtonProps) {
  return <LeaveButton {...props} label={en.back} />
}
