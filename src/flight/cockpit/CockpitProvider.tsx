import type { ReactNode } from 'react'

// Placeholder: passes its children through until its own issue fills it in.
export function CockpitProvider({ children }: { children: ReactNode }) {
  return <>{children}</>
}
