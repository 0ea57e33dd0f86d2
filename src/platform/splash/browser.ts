import type { SplashPlatform } from './types'

// The launch splash on the web is the static #platform-splash element of index.html,
// drawn before any script runs; it stays until hidden, so holding it needs nothing.
export const PLATFORM_SPLASH_ID = 'platform-splash'

const splashElement = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(PLATFORM_SPLASH_ID)

export const browserSplash = {
  async preventAutoHide() {},
  async hide() {
    splashElement()?.setAttribute('hidden', '')
  },
  noteEaglePainted() {
    splashElement()?.setAttribute('data-eagle-painted', '')
  },
  async fadeOut(element, fromOpacity, durationMs) {
    // The Web Animations API runs an opacity animation on the compositor.
    if (typeof element.animate !== 'function') return
    try {
      const animation = element.animate([{ opacity: fromOpacity }, { opacity: 0 }], { duration: durationMs, easing: 'ease-out', fill: 'forwards' })
      await animation.finished
    } catch {
      // a cancelled or refused animation ends the fade early
    }
  },
} satisfies SplashPlatform
