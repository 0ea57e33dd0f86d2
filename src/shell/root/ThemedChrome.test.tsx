// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv } from '../../platform/kv/fake'
import { statusBarSeam } from '../../platform/statusBar'
import { createFakeStatusBar } from '../../platform/statusBar/fake'
import { lightTheme, nightTheme } from '../theme'
import { ThemeProvider } from '../ThemeProvider'
import { ThemedChrome } from './ThemedChrome'

/**
 * Filled by each test as it installs its fakes and emptied after it, so nothing carries over to
 * the next row.
 */
const restores: Array<() => void> = []
afterEach(() => {
  cleanup()
  // Takes the newest first: the key-value store goes back before the status bar.
  while (restores.length > 0) restores.pop()?.()
})

describe('ThemedChrome', () => {
  it.each([
    ['light', 'dark', lightTheme.bg, 'rgb(238, 242, 246)'],
    ['night', 'light', nightTheme.bg, 'rgb(18, 4, 4)'],
  ])('in the %s appearance: status bar style %s over the theme background', async (word, style, bg, rgb) => {
    const bar = createFakeStatusBar()
    restores.push(statusBarSeam.set(bar), kvSeam.set(createFakeKv({ 'tolvex.appearance.v1': word })))
    render(
      <ThemeProvider>
        <ThemedChrome>
          <p>screen</p>
        </ThemedChrome>
      </ThemeProvider>,
    )
    // Gives the stored appearance time to be read and applied.
    await act(async () => {})
    // Only the last call counts, as earlier ones may precede the stored appearance. The style is
    // the opposite of the theme: "dark" on light, "light" on night.
    expect(bar.calls.at(-1)).toEqual({ style, backgroundColor: bg })
    const frame = screen.getByTestId('themed-frame')
    // jsdom reports the colour in rgb form, hence the separate column beside the theme's own
    // value.
    expect(frame.style.background).toBe(rgb)
    expect(frame.contains(screen.getByText('screen'))).toBe(true)
  })
})
