// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import { Profiler } from 'react'
import { describe, expect, it } from 'vitest'
import { SafeAreaProvider, useSafeAreaInsets } from './SafeAreaProvider'

function Insets() {
  const insets = useSafeAreaInsets()
  return <span data-testid="insets">{[insets.top, insets.right, insets.bottom, insets.left].join(' ')}</span>
}

describe('SafeAreaProvider', () => {
  it('reads the insets from its probe without a second commit at mount', () => {
    let commits = 0
    render(
      <Profiler id="safe-area" onRender={() => void (commits += 1)}>
        <SafeAreaProvider>
          <Insets />
        </SafeAreaProvider>
      </Profiler>,
    )
    // jsdom knows no env(): the probe's padding reads as none.
    expect(screen.getByTestId('insets').textContent).toBe('0 0 0 0')
    // The probe reads four zeros, which equal NO_INSETS, so the state updater returns the object
    // it already holds and React has nothing new to commit. Setting a fresh object of equal values
    // would break this count.
    expect(commits).toBe(1)
  })
})
