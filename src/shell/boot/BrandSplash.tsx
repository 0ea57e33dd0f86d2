import { useEffect, useLayoutEffect, useRef } from 'react'
import { clock } from '../../platform/clock'
import { layout } from '../../platform/layout'
import { en } from '../text/en'
import { BRAND_NAVY, splashIcon } from './brand'
import { lockSplashFrame, splashEagleBox, type EagleBox } from './splashRules'

/**
 * The navy brand picture: the splash icon's centred circle in the middle of the view,
 * as the platform splash draws it. The placement is taken at the first layout of at
 * least 1 by 1 and then locked for the life of the view. `onReady` is called on the
 * display frame after the image has loaded, or failed to load, once it is placed.
 *
 * The placement is written straight onto the window and the image, not kept in state: a
 * state update in the layout effect would make React render again at once, in the
 * start-up's first task, and run every provider's mount effects there too.
 */
export function BrandSplash({ onReady }: { onReady?: () => void }) {
  const viewRef = useRef<HTMLDivElement>(null)
  const windowRef = useRef<HTMLDivElement>(null)
  const imageRef = useRef<HTMLImageElement>(null)
  const readyRef = useRef(onReady)
  const placed = useRef<EagleBox | null>(null)
  const loaded = useRef(false)
  const reported = useRef(false)
  const cancelFrame = useRef<(() => void) | null>(null)

  useEffect(() => {
    readyRef.current = onReady
  }, [onReady])

  const settleWhenShown = () => {
    if (reported.current || !loaded.current || placed.current === null) return
    reported.current = true
    cancelFrame.current = clock().requestFrame(() => {
      cancelFrame.current = null
      readyRef.current?.()
    })
  }

  // Sizes come from the layout platform: after the next layout, before that frame is painted, so the picture
  // is placed in its first frame without a layout forced inside the commit. A view not laid out yet (a hidden or
  // zero-size parent) waits for its first real size.
  useLayoutEffect(() => {
    const view = viewRef.current
    if (view === null) return
    const size = { width: 0, height: 0 }
    const take = () => {
      if (placed.current !== null || !(size.width >= 1 && size.height >= 1)) return
      placed.current = lockSplashFrame(placed.current, splashEagleBox(size.width, size.height))
      place(windowRef.current, imageRef.current, placed.current)
      settleWhenShown()
    }
    const stopWidth = layout().watchWidth(view, (width) => {
      size.width = width
      take()
    })
    const stopHeight = layout().watchHeight(view, (height) => {
      size.height = height
      take()
    })
    return () => {
      stopWidth()
      stopHeight()
    }
  }, [])

  useEffect(() => () => cancelFrame.current?.(), [])

  const onSettled = () => {
    loaded.current = true
    settleWhenShown()
  }

  return (
    <div ref={viewRef} data-testid="brand-splash" style={VIEW_STYLE}>
      <div ref={windowRef} style={WINDOW_STYLE}>
        <img ref={imageRef} src={splashIcon} alt={en.about.eagle} draggable={false} onLoad={onSettled} onError={onSettled} style={IMAGE_STYLE} />
      </div>
    </div>
  )
}

const VIEW_STYLE = { position: 'absolute', inset: 0, background: BRAND_NAVY, overflow: 'hidden' } as const
// Hidden until placed; React never sets these again, so the placement written in place stays.
const WINDOW_STYLE = { position: 'absolute', overflow: 'hidden', pointerEvents: 'none', visibility: 'hidden' } as const
const IMAGE_STYLE = { position: 'absolute', maxWidth: 'none' } as const

function place(window: HTMLElement | null, image: HTMLElement | null, box: EagleBox): void {
  if (window === null || image === null) return
  Object.assign(window.style, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.mask}px`, height: `${box.mask}px`, borderRadius: `${box.mask / 2}px`, visibility: 'visible' })
  Object.assign(image.style, { left: `${-box.inset}px`, top: `${-box.inset}px`, width: `${box.image}px`, height: `${box.image}px` })
}
