import type { ReactNode } from 'react'

// Placeholder: passes its children through until its own issue fills it in.
export function AccessProvider({ children }: { children: ReactNode }) {
  return <>{children}</>
}
