import { useEffect, useState } from 'react'
import { paceLine, takePace } from './paceCounters'

/** How often the pace counters are taken; the counts then read per second. */
export const PACE_PERIOD_MS = 1000
export const PACE_START_TEXT = 'pace …'

/** The pace summary: takes the pace counters every second and keeps their line, for a debugger to read; it draws nothing. */
export function PaceOverlay() {
  const [, setLine] = useState(PACE_START_TEXT)
  useEffect(() => {
    const timer = setInterval(() => setLine(paceLine(takePace())), PACE_PERIOD_MS)
    return () => clearInterval(timer)
  }, [])
  return null
}
