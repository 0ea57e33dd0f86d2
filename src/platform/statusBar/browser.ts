import type { StatusBarPlatform } from './types'

// The browser's bar takes its colour from <meta name="theme-color"> and picks its content
// colour itself; the colour scheme tells form controls and scrollbars the same style. The
// page background follows so an overscroll never shows another colour.
// A page cannot take the bar away outside full screen, so hiding paints it black and showing
// puts back the colour the last style asked for.
let shownColor: string | null = null
let hidden = false

const meta = () => document.querySelector('meta[name="theme-color"]')

export const browserStatusBar = {
  setStyle(style, backgroundColor) {
    if (typeof document === 'undefined') return
    shownColor = backgroundColor
    if (!hidden) meta()?.setAttribute('content', backgroundColor)
    document.documentElement.style.colorScheme = style === 'dark' ? 'light' : 'dark'
    document.documentElement.style.background = backgroundColor
    document.body.style.background = backgroundColor
  },
  setHidden(flag) {
    if (typeof document === 'undefined') return
    hidden = flag
    document.documentElement.toggleAttribute('data-status-bar-hidden', flag)
    const bar = meta()
    if (bar === null) return
    if (flag) bar.setAttribute('content', '#000000')
    else if (shownColor !== null) bar.setAttribute('content', shownColor)
  },
} satisfies StatusBarPlatform
