// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { kvSeam } from '../platform/kv'
import { createFakeKv } from '../platform/kv/fake'
import { ThemeProvider, useTheme } from './ThemeProvider'

/**
 * Does nothing until a test replaces the store.
 */
let restore = () => {}
afterEach(() => {
  // Unmounts first, while the fake store is still in place.
  cleanup()
  restore()
})

/**
 * Prints all four theme values as one text, so a single comparison covers them.
 */
function Probe() {
  const t = useTheme()
  return (
    <button onClick={() => t.setAppearance('light')}>
      {t.appearance} {t.colors.bg} {String(t.night)} {String(t.light)}
    </button>
  )
}

describe('ThemeProvider', () => {
  it('loads a stored word without writing, and stores a set word', async () => {
    const store = createFakeKv({ 'tolvex.appearance.v1': 'night' })
    restore = kvSeam.set(store)
    render(<ThemeProvider><Probe /></ThemeProvider>)
    // The first render is still dark; the stored word arrives later, so the test has to wait for
    // it.
    expect(await screen.findByText('night #120404 true false')).toBeTruthy()
    // Loading sets the state directly and bypasses the storing setter.
    expect(store.writes).toEqual([])
    await act(async () => screen.getByRole('button').click())
    expect(screen.getByRole('button').textContent).toBe('light #eef2f6 false true')
    expect(store.data.get('tolvex.appearance.v1')).toBe('light')
  })

  it('a failed read leaves dark; outside a provider the setter is inert', async () => {
    const store = createFakeKv()
    store.failReads = true
    restore = kvSeam.set(store)
    // The second probe stands outside the provider and gets the fallback theme.
    render(<><ThemeProvider><Probe /></ThemeProvider><Probe /></>)
    const [inside, outside] = screen.getAllByRole('button')
    // Lets the failed read settle before the text is compared.
    await act(async () => {})
    expect(inside!.textContent).toBe('dark #0a1016 false false')
    await act(async () => outside!.click())
    expect(outside!.textContent).toBe('dark #0a1016 false false')
  })
})
