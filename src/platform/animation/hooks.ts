import { useEffect, useEffectEvent, useState } from 'react'
import { addFrameCallback, createSharedValue, type FrameCallback, type SharedValue } from './frameLoop'

/** A shared value that lives as long as the component; writing it never renders the component. */
export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [value] = useState(() => createSharedValue(initial))
  return value
}

/** Runs `callback` once per display frame while the component is mounted and `active`; its latest form is used. */
export function useFrameCallback(callback: FrameCallback, active = true): void {
  const onFrame = useEffectEvent(callback)
  useEffect(() => {
    if (!active) return
    return addFrameCallback((frameMs, gapMs) => onFrame(frameMs, gapMs))
  }, [active])
}
