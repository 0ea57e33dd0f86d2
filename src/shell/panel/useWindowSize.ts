import { useSyncExternalStore } from 'react'
import { windowSizes } from '../../platform/window'

export interface WindowSize {
  width: number
  height: number
}

let last: WindowSize = { width: 0, height: 0 }
// The store must answer the same object while the size is unchanged.
function snapshot(): WindowSize {
  const { width, height } = windowSizes().size()
  if (width !== last.width || height !== last.height) last = { width, height }
  return last
}
const subscribe = (listener: () => void) => windowSizes().watch(listener)

/** The window's size in dp; re-renders on every change. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot)
}
