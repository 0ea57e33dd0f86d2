import type { ReactNode } from 'react'

// Placeholder: passes its children through until its own issue fills it in.
export function ReceiverProvider({ children }: { children: ReactNode }) {
  return <>{children}</>
}
