import { useState } from 'react'
import { FROZEN } from '../../platform/router'

/** Whether the body has rendered once; kept for its life. */
interface Drawn {
  once: boolean
}

/**
 * Called first in a screen body that sits in a `<Suspense>` of its own: the body renders once (so a screen
 * created before its first visit is ready), and from then on, while `focused` is false, it suspends instead of
 * rendering: it stays mounted with its state but takes no updates, and renders with the current values once
 * focused again. A screen hidden behind another tab would otherwise render on every update it reads.
 */
export function useFreezeHidden(focused: boolean): void {
  const [drawn] = useState<Drawn>(() => ({ once: false }))
  if (!focused && drawn.once) throw FROZEN
  drawn.once = true
}
