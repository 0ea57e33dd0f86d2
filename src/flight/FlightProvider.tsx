import type { ReactNode } from 'react'

// Placeholder: passes its children through until its own issue fills it in.
export function FlightProvider({ children }: { children: ReactNode }) {
  return <>{children}</>
}
