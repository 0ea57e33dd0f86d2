import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { clock } from '../../platform/clock'
// The router module alone: its index also brings the app's route table.
import { ScreenDrawnProvider, type ScreenDrawnListener } from '../../platform/router/ScreenDrawn'
import { splash } from '../../platform/splash'
import { frameRateOverlayEnabled } from '../config'
import { FrameRateOverlay } from '../debug/FrameRateOverlay'
import { exposeForTests } from '../../platform/testHooks'
import { BrandSplash } from './BrandSplash'
import { noteEaglePainted } from './noteEaglePainted'
import { markSplashDestination, subscribeSplashDestination } from './splashDestination'
import { releasesCoverWhenPainted, SPLASH_EXIT_MS, SPLASH_HARD_CAP_MS, splashMayHide } from './splashRules'

/** Stacking value of the cover: above every layer the app draws. */
export const BOOT_COVER_Z = 100000

/**
 * The brand cover over the whole tree. It goes once its picture is painted and a
 * first screen has reported itself or another screen has painted, or at the cap:
 * the platform splash is hidden, then the cover fades out and is removed for good.
 */
export function BootSplash({ children }: { children?: ReactNode }) {
  const [painted, setPainted] = useState(false)
  const [committed, setCommitted] = useState(false)
  const [elapsedMs, setElapsedMs] = useState(0)
  const [shown, setShown] = useState(true)
  const [otherPainted, setOtherPainted] = useState(false)
  const layerRef = useRef<HTMLDivElement>(null)
  const cancelFrameRef = useRef<(() => void) | null>(null)

  useEffect(() => {
    const unsubscribe = subscribeSplashDestination(() => setCommitted(true))
    const cap = setTimeout(() => setElapsedMs(SPLASH_HARD_CAP_MS), SPLASH_HARD_CAP_MS)
    return () => {
      unsubscribe()
      clearTimeout(cap)
      cancelFrameRef.current?.()
    }
  }, [])

  // A screen other than the first screens, drawn in focus, counts as painted one display frame later.
  const onScreenDrawn = useCallback<ScreenDrawnListener>((route) => {
    if (!releasesCoverWhenPainted(route?.file ?? null) || cancelFrameRef.current !== null) return
    cancelFrameRef.current = clock().requestFrame(() => setOtherPainted(true))
  }, [])

  const onReady = useCallback(() => {
    setPainted(true)
    noteEaglePainted()
  }, [])

  const mayHide = splashMayHide({
    imageLoaded: painted,
    frameAfterLoad: painted,
    destinationCommitted: committed,
    otherScreenPainted: otherPainted,
    elapsedMs,
  })

  useEffect(() => {
    if (!mayHide) return
    let live = true
    const hidden = (async () => {
      try {
        await splash().hide()
      } catch {
        // the cover fades all the same
      }
    })()
    void hidden.then(async () => {
      const layer = layerRef.current
      if (!live || layer === null) return
      // The layer sits at full opacity until this fade, the only animation it has.
      await splash().fadeOut(layer, 1, SPLASH_EXIT_MS)
      if (live) setShown(false)
    })
    return () => {
      live = false
    }
  }, [mayHide])

  useEffect(() => {
    exposeForTests('markSplashDestination', (destination?: 'six-pack' | 'location' | 'terms') => markSplashDestination(destination))
    exposeForTests('bootCover', () => ({ shown, painted, committed, otherPainted, elapsedMs }))
  }, [shown, painted, committed, otherPainted, elapsedMs])

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ScreenDrawnProvider onDrawn={onScreenDrawn}>{children}</ScreenDrawnProvider>
      {frameRateOverlayEnabled() && <FrameRateOverlay />}
      {shown && (
        <div
          ref={layerRef}
          data-testid="boot-cover"
          aria-hidden="true"
          style={{ position: 'fixed', inset: 0, zIndex: BOOT_COVER_Z, pointerEvents: 'auto', touchAction: 'none' }}
        >
          <BrandSplash onReady={onReady} />
        </div>
      )}
    </div>
  )
}
