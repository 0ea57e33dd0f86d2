import type { ReactNode } from 'react'

// The contact sheets of the test build: square cells in a grid, each face under the veil its lighting puts on.

/** The backdrop behind the face sheets. */
export const SHEET_BG = '#2a2e34'

/** A grid of square cells `cell` px wide, `columns` to a row. */
export function SheetGrid({ columns, cell, children }: { columns: number; cell: number; children: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gap: 4, padding: 4 }}>{children}</div>
}

/** One square cell holding a face; with `veil`, under a black layer of that opacity, as a gauge slot dims it. */
export function SheetCell({ testId, size, veil, children }: { testId: string; size: number; veil?: number; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {children}
      {veil !== undefined && <div style={{ position: 'absolute', inset: 0, background: '#000', opacity: veil, pointerEvents: 'none' }} />}
    </div>
  )
}
