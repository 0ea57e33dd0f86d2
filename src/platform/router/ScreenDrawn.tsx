import { createContext, useContext, useEffect, type ReactNode } from 'react'
import { useIsFocused } from './hooks'
import type { RouteEntry } from './routeTable'

/** Hears of a screen drawn in focus: its route, or null for a path that no route file gives. */
export type ScreenDrawnListener = (route: RouteEntry | null) => void
const ScreenDrawnContext = createContext<ScreenDrawnListener | null>(null)

/**
 * Above the stack: `onDrawn` hears of each screen once it has been committed in focus (its code loaded, so
 * the next frame paints it) and again each time it regains focus. Keep `onDrawn` stable.
 */
export function ScreenDrawnProvider({ onDrawn, children }: { onDrawn: ScreenDrawnListener; children?: ReactNode }) {
  return <ScreenDrawnContext.Provider value={onDrawn}>{children}</ScreenDrawnContext.Provider>
}

/** Beside a screen, inside the same suspense boundary: commits only together with the screen. */
export function ScreenDrawn({ route }: { route: RouteEntry | null }) {
  const onDrawn = useContext(ScreenDrawnContext)
  const focused = useIsFocused()
  useEffect(() => {
    if (focused && onDrawn !== null) onDrawn(route)
  }, [focused, onDrawn, route])
  return null
}

