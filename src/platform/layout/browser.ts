import type { LayoutPlatform } from './types'

// ResizeObserver's content box: its first report comes after the next layout, then one on every change. Asking
// the bounding box at once would force a layout of the whole page inside the commit that mounts the element,
// which on a cold start is the first layout of every screen. Where nothing can watch, the bounding box once.
// Zero and odd sizes are not reported: an element that is not laid out yet waits for its first real size.

type Side = 'width' | 'height'
type Size = { [K in Side]?: number }

interface ElementLike {
  getBoundingClientRect?(): Size
}
interface ObserverLike {
  observe(element: object): void
  disconnect(): void
}
type ObserverCtor = new (callback: (entries: readonly { contentRect?: Size }[]) => void) => ObserverLike

const usable = (w: unknown): w is number => typeof w === 'number' && Number.isFinite(w) && w > 0

export function createBrowserLayout(observer: () => ObserverCtor | undefined): LayoutPlatform {
  const watch = (side: Side) => (element: object, listener: (sizeDp: number) => void) => {
    const Observer = observer()
    if (Observer === undefined) {
      let measured: number | undefined
      try {
        measured = (element as ElementLike).getBoundingClientRect?.()[side]
      } catch {
        measured = undefined
      }
      if (usable(measured)) listener(measured)
      return () => {}
    }
    const watching = new Observer((entries) => {
      const w = entries[0]?.contentRect?.[side]
      if (usable(w)) listener(w)
    })
    watching.observe(element)
    return () => watching.disconnect()
  }
  return { watchWidth: watch('width'), watchHeight: watch('height') }
}

export const browserLayout = createBrowserLayout(() =>
  typeof ResizeObserver === 'function' ? (ResizeObserver as unknown as ObserverCtor) : undefined,
)
