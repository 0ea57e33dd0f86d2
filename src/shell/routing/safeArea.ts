import type { CSSProperties } from 'react'

/** Keeps a full-screen page's content out of the notch, the rounded corners and the home bar. */
export const safeArea: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  boxSizing: 'border-box',
}
