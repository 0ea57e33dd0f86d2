import { Suspense, type ReactNode } from 'react'
import { Freeze, useIsFocused } from '../../platform/router'

/**
 * Shows its children; while the route holding them has no focus they stay mounted but are neither updated
 * nor redrawn, and on regaining focus they render once with the current values.
 */
export function FreezeOffscreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused()
  return (
    <Suspense fallback={null}>
      <Freeze frozen={!focused}>{children}</Freeze>
    </Suspense>
  )
}
