import type { KeepAwakePlatform } from './types'

// The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked for again
// each time the page comes back while it is wanted.
interface WakeLockSentinelLike {
  /** True once the browser or the page has let the lock go. */
  readonly released?: boolean
  release(): Promise<void>
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

export const browserKeepAwake = {
  activate() {
    const lock = typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockLike }).wakeLock
    if (lock === undefined || typeof document === 'undefined') return () => {}
    let wanted = true
    let held: WakeLockSentinelLike | null = null
    const ask = () => {
      if (!wanted || document.visibilityState !== 'visible') return
      if (held !== null && held.released !== true) return
      lock
        .request('screen')
        .then((sentinel) => {
          if (wanted) held = sentinel
          else void sentinel.release().catch(() => {})
        })
        .catch(() => {})
    }
    ask()
    document.addEventListener('visibilitychange', ask)
    return () => {
      wanted = false
      document.removeEventListener('visibilitychange', ask)
      void held?.release().catch(() => {})
      held = null
    }
  },
} satisfies KeepAwakePlatform
