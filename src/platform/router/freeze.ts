import type { ReactNode } from 'react'

// Never settles: a subtree under a boundary that throws it stays mounted with its state and renders nothing.
export const FROZEN = new Promise<never>(() => {})

/**
 * While `frozen`, suspends before its children render, so an update below it costs a throw, not a render. With
 * `tries`, it first lets `tries.left` renders through (each counts, committed or thrown away).
 */
export function Freeze({ frozen, tries, children }: { frozen: boolean; tries?: { left: number }; children: ReactNode }): ReactNode {
  if (frozen) {
    if (tries === undefined || tries.left <= 0) throw FROZEN
    tries.left -= 1
  }
  return children
}
