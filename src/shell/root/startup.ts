import { useEffect, useRef } from 'react'
import { clock } from '../../platform/clock'
import { linking } from '../../platform/linking'
import { splash } from '../../platform/splash'
import { installErrorHandler } from './errorHandler'
import { openTolvexLink, setLinkNavigator, type Navigate } from './links'
import { errorMessage, headingPerf, logPerf } from './perf'

/** Delay after the root mounts before the callout audio and voice are warmed. */
export const CALLOUT_WARMUP_MS = 4000

let loaded = false

/**
 * The steps taken when the root layout's code is loaded, before the first frame: once per
 * process. Screens out of view are frozen by the router itself (its stacks and tabs keep
 * them mounted in hidden activities), so there is no switch to turn on here.
 */
export function runLoadSteps(): void {
  if (loaded) return
  loaded = true
  try {
    void splash()
      .preventAutoHide()
      .catch(() => {})
  } catch {
    // the brand cover still covers the first screens
  }
  logPerf('code loaded')
  installErrorHandler()
}

function notePainted(): void {
  logPerf('root painted')
  const heading = headingPerf()
  if (typeof heading?.noteScriptRootPainted !== 'function') return
  try {
    heading.noteScriptRootPainted()
  } catch (error) {
    logPerf(`error noteScriptRootPainted failed ${errorMessage(error)}`)
  }
}

/**
 * The root's mount steps: the mounted and painted marks, `warmUp` (the callout audio
 * and voice) 4000 ms later, and every deep link (the launch link, then each link event)
 * dispatched through `navigate`. All of it is undone at unmount.
 */
export function useRootStartup(navigate: Navigate, warmUp: () => void): void {
  const navigateRef = useRef(navigate)
  const warmUpRef = useRef(warmUp)
  useEffect(() => {
    navigateRef.current = navigate
    warmUpRef.current = warmUp
  }, [navigate, warmUp])

  useEffect(() => {
    let live = true
    setLinkNavigator((path) => navigateRef.current(path))
    logPerf('root mounted')
    const cancelFrame = clock().requestFrame(notePainted)
    const warmup = setTimeout(() => {
      try {
        warmUpRef.current()
      } catch {
        // callouts warm on first use instead
      }
    }, CALLOUT_WARMUP_MS)

    const platform = linking()
    platform
      .getInitialUrl()
      .then((url) => {
        if (live && url !== null) openTolvexLink(url)
      })
      .catch(() => {})
    let unsubscribe = () => {}
    try {
      unsubscribe = platform.subscribe((url) => {
        if (live) openTolvexLink(url)
      })
    } catch {
      // no link events on this platform
    }

    return () => {
      live = false
      cancelFrame()
      clearTimeout(warmup)
      unsubscribe()
      setLinkNavigator(null)
    }
  }, [])
}
