import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { clock } from '../../platform/clock'
import { en } from '../text/en'
import { BRAND_NAVY, splashIcon } from './brand'
import { lockSplashFrame, splashEagleBox, type EagleBox } from './splashRules'

/**
 * The navy brand picture: the splash icon's centred circle in the middle of the view,
 * as the platform splash draws it. The placement is taken at the first layout of at
 * least 1 by 1 and then locked for the life of the view. `onReady` is called on the
 * display frame after the image has loaded, or failed to load.
 */
export function BrandSplash({ onReady }: { onReady?: () => void }) {
  const viewRef = useRef<HTMLDivElement>(null)
  const [box, setBox] = useState<EagleBox | null>(null)
  const readyRef = useRef(onReady)
  const reported = useRef(false)
  const cancelFrame = useRef<(() => void) | null>(null)

  useEffect(() => {
    readyRef.current = onReady
  }, [onReady])

  useLayoutEffect(() => {
    const view = viewRef.current
    if (view === null) return
    const take = (width: number, height: number): boolean => {
      if (!(width >= 1 && height >= 1)) return false
      setBox((locked) => lockSplashFrame(locked, splashEagleBox(width, height)))
      return true
    }
    const rect = view.getBoundingClientRect()
    if (take(rect.width, rect.height) || typeof ResizeObserver !== 'function') return
    // Not laid out yet (a hidden or zero-size parent): wait for the first real size.
    const observer = new ResizeObserver((entries) => {
      const size = entries[0]?.contentRect
      if (size !== undefined && take(size.width, size.height)) observer.disconnect()
    })
    observer.observe(view)
    return () => observer.disconnect()
  }, [])

  useEffect(() => () => cancelFrame.current?.(), [])

  const settled = () => {
    if (reported.current) return
    reported.current = true
    cancelFrame.current = clock().requestFrame(() => {
      cancelFrame.current = null
      readyRef.current?.()
    })
  }

  return (
    <div ref={viewRef} data-testid="brand-splash" style={{ position: 'absolute', inset: 0, background: BRAND_NAVY, overflow: 'hidden' }}>
      {box !== null && (
        <div
          style={{
            position: 'absolute',
            left: box.left,
            top: box.top,
            width: box.mask,
            height: box.mask,
            borderRadius: box.mask / 2,
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          <img
            src={splashIcon}
            alt={en.about.eagle}
            draggable={false}
            onLoad={settled}
            onError={settled}
            style={{ position: 'absolute', left: -box.inset, top: -box.inset, width: box.image, height: box.image, maxWidth: 'none' }}
          />
        </div>
      )}
    </div>
  )
}
