import { useEffect, useEffectEvent, useState } from 'react'
import { addFrameCallback, createSharedValue, type FrameCallback, type SharedValue } from './frameLoop'

/** A shared value that lives as long as the component; writing it never renders the component. */
export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [value] = useState(() => createSharedValue(initial))
  return value
}

/**
 * Runs `callback` once per display frame while the component is mounted and `active`; its latest form is used.
 * A frame it answers false idles it until one of `wakeOn` (those of the first render) changes.
 */
export function useFrameCallback(callback: FrameCallback, active = true, wakeOn: readonly SharedValue<unknown>[] = []): void {
  const onFrame = useEffectEvent(callback)
  const [sources] = useState(wakeOn)
  useEffect(() => {
    if (!active) return
    return addFrameCallback((frameMs, gapMs) => onFrame(frameMs, gapMs), sources)
  }, [active, sources])
}
