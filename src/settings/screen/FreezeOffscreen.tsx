import { Suspense, type ReactNode } from 'react'
import { useIsFocused } from '../../platform/router'

// Never settles: a subtree that throws it stays suspended, mounted and hidden, and renders nothing.
const FROZEN = new Promise<never>(() => {})

function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) throw FROZEN
  return children
}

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
