// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { createContext, Suspense, useContext, useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { useFreezeHidden } from './freezeHidden'

afterEach(cleanup)

const Value = createContext(0)

/** A screen body reading an updating value, as a tab screen reads the published sample. */
function harness() {
  // Holds one entry per completed body render, so its length counts renders as well as showing
  // their values. A suspended render adds nothing, because the hook throws before the push.
  const seen: number[] = []
  // Does nothing until Host renders and puts its own state setter here, so the returned `set`
  // works only after `render` has run.
  let set: (next: { value: number; focused: boolean }) => void = () => {}
  function Body({ focused }: { focused: boolean }) {
    useFreezeHidden(focused)
    const value = useContext(Value)
    seen.push(value)
    return <div data-testid="body">{`value ${value}`}</div>
  }
  function Host() {
    const [state, setState] = useState({ value: 0, focused: false })
    set = setState
    return (
      <Value.Provider value={state.value}>
        <Suspense fallback={null}>
          <Body focused={state.focused} />
        </Suspense>
      </Value.Provider>
    )
  }
  const view = render(<Host />)
  // `act` flushes the update before returning, so the expectations can read `seen` and the DOM
  // straight away.
  return { seen, view, set: (value: number, focused: boolean) => act(() => set({ value, focused })) }
}

describe('useFreezeHidden', () => {
  it('draws a hidden body once, takes no updates while hidden, and renders the current value on focus', () => {
    const { seen, view, set } = harness()
    expect(seen).toEqual([0])
    set(1, false)
    set(2, false)
    expect(seen).toEqual([0])
    set(3, true)
    expect(seen).toEqual([0, 3])
    expect(view.getByTestId('body').textContent).toBe('value 3')
  })

  it('keeps the body mounted with its state across a hidden spell', () => {
    const { view, set } = harness()
    set(1, true)
    const node = view.getByTestId('body')
    set(2, false)
    set(3, false)
    set(4, true)
    // Compares the node itself, not just its text: a body that was unmounted and built again would
    // show the same value in a new element.
    expect(view.getByTestId('body')).toBe(node)
    expect(node.textContent).toBe('value 4')
  })
})
