import { useEffect, useRef } from 'react'
import { setPanelImmersive } from '../../native/power'
import { appState } from '../../platform/appState'

/**
 * Keeps the system bars hidden or shown; draws nothing. It asks once at creation, once per change
 * and once each time the app comes back to the foreground; a refused request is not retried.
 */
export function PanelImmersive({ hideSystemBars }: { hideSystemBars: boolean }) {
  const current = useRef(hideSystemBars)
  useEffect(() => {
    current.current = hideSystemBars
    setPanelImmersive(hideSystemBars)
  }, [hideSystemBars])
  useEffect(
    () =>
      appState().subscribe((state) => {
        if (state === 'active') setPanelImmersive(current.current)
      }),
    [],
  )
  return null
}
