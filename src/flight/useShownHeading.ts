import { useEffect, useState } from 'react'
import { watchShared } from '../platform/animation'
import { shownHeading } from './headingFollow'
import { liveHeadingActive, liveHeadingDeg } from './liveHeading'

/**
 * Whole-degree heading for a screen: the live sensor heading while it is active, else `fallback`. The screen
 * renders again only when the whole degree changes; 359.5 and above read 360, so readers wrap it.
 */
export function useShownHeading(fallback: number): number {
  const [held, setHeld] = useState(fallback)
  useEffect(
    () => watchShared([liveHeadingActive, liveHeadingDeg], () => Math.round(shownHeading(liveHeadingActive.get(), liveHeadingDeg.get(), fallback)), (value) => setHeld(value)),
    [fallback],
  )
  return held
}
