import type { StatusBarPlatform } from './types'

// The browser's bar takes its colour from <meta name="theme-color"> and picks its content
// colour itself; the colour scheme tells form controls and scrollbars the same style. The
// page background follows so an overscroll never shows another colour.
export const browserStatusBar = {
  setStyle(style, backgroundColor) {
    if (typeof document === 'undefined') return
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', backgroundColor)
    document.documentElement.style.colorScheme = style === 'dark' ? 'light' : 'dark'
    document.documentElement.style.background = backgroundColor
    document.body.style.background = backgroundColor
  },
} satisfies StatusBarPlatform
