// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv } from '../../platform/kv/fake'
import { ThemeProvider } from '../ThemeProvider'
import { Action, Field, Note, REFERENCE_BANNER, ReferenceScreen, type FieldKeyboard } from '.'

// The pages' Back or Close needs a router; these tests leave through none.
vi.mock('../../platform/router', () => ({ useRouter: () => ({ canGoBack: () => true, back: () => {}, replace: () => {} }) }))

/**
 * Does nothing until the first set-up replaces it with the call that puts the earlier key-value
 * store back.
 */
let restore = () => {}
beforeEach(() => {
  // The stored appearance matters only to the Action test, which renders inside a ThemeProvider;
  // the other tests render without one.
  restore = kvSeam.set(createFakeKv({ 'tolvex.appearance.v1': 'night' }))
})
afterEach(() => {
  // Unmounts first, so no component is still mounted when the store under it is swapped back.
  cleanup()
  restore()
})

/**
 * Keeps the typed text in state as a real page does, so the Action hands over what the Field last
 * reported.
 */
function Page({ onLookup }: { onLookup: (ident: string) => void }) {
  const [ident, setIdent] = useState('')
  return (
    <ReferenceScreen title="Airport directory" date="Computed on this device. No downloaded figures.">
      <Field label="Identifier" value={ident} onChange={setIdent} />
      <Action label="Look up" onPress={() => onLookup(ident)} />
      <Note>Figures are a backup only.</Note>
    </ReferenceScreen>
  )
}

describe('ReferenceScreen', () => {
  it('reports the title as a header and shows the banner over the date line, then the children in order', () => {
    render(<Page onLookup={() => {}} />)
    expect(screen.getByRole('heading', { level: 1, name: 'Airport directory' })).toBeTruthy()
    expect(REFERENCE_BANNER).toBe('Backup reference only, not official or certified')
    // The selector also matches layout boxes, so the filter keeps only elements without child
    // elements. Buttons are let through because their label sits in an inner span, which "label >
    // span" does not match. Matches come in document order, which is what makes the comparison a
    // check of order.
    const texts = [...screen.getByTestId('reference-scroll').querySelectorAll('h1, div, label > span, button, p')]
      .filter((el) => el.children.length === 0 || el.tagName === 'BUTTON')
      .map((el) => el.textContent)
    expect(texts).toEqual(['Airport directory', REFERENCE_BANNER, 'Computed on this device. No downloaded figures.', 'Identifier', 'Look up', 'Figures are a backup only.'])
    expect(screen.getAllByRole('heading')).toHaveLength(1)
  })

  it('with the keyboard up after typing, one tap on the Action runs it and keeps the input focused', () => {
    const onLookup = vi.fn()
    render(<Page onLookup={onLookup} />)
    const input = screen.getByRole('textbox', { name: 'Identifier' })
    input.focus()
    // The page renders again with the new text before the tap, so the button's handler closes over
    // "KSQL" and not the empty start value.
    fireEvent.change(input, { target: { value: 'KSQL' } })
    const action = screen.getByRole('button', { name: 'Look up' })
    // fireEvent returns false when a handler prevented the default action. A dispatched mousedown
    // moves no focus in jsdom, so this result, more than the focus check at the end, shows that a
    // browser would leave the focus in the input.
    const kept = !fireEvent.mouseDown(action)
    fireEvent.click(action)
    expect(kept).toBe(true)
    expect(onLookup).toHaveBeenCalledWith('KSQL')
    expect(document.activeElement).toBe(input)
  })

  it('closes the keyboard on a tap on empty page space, and lets a tap on another input move the focus', () => {
    render(
      <ReferenceScreen title="E6B" date="d">
        <Field label="A" value="" onChange={() => {}} />
        <Field label="B" value="" onChange={() => {}} />
      </ReferenceScreen>,
    )
    const a = screen.getByRole('textbox', { name: 'A' })
    const b = screen.getByRole('textbox', { name: 'B' })
    a.focus()
    // True means the default was left alone: the target is itself a text entry, so the browser may
    // move the focus to it.
    expect(fireEvent.mouseDown(b)).toBe(true)
    // Moved by hand, since the dispatched mousedown does not do it.
    b.focus()
    // The first child is the padded column, which is neither an input nor a control. The event
    // bubbles from there to the scroll box, whose handler blurs the focused input.
    fireEvent.pointerDown(screen.getByTestId('reference-scroll').firstElementChild as Element)
    expect(document.activeElement).not.toBe(b)
  })
})

describe('Field', () => {
  it.each([
    [undefined, 'text'],
    ['default', 'text'],
    ['numeric', 'numeric'],
    ['decimal-pad', 'decimal'],
  ] as const)('keyboard %s asks for input mode %s, without autocorrection or autofill', (keyboard, mode) => {
    // The undefined row goes through the parameter's default and must end in the same mode as
    // "default".
    render(<Field label="Wind" value="" onChange={() => {}} keyboard={keyboard as FieldKeyboard | undefined} />)
    const input = screen.getByRole('textbox', { name: 'Wind' })
    expect(input.getAttribute('inputmode')).toBe(mode)
    expect(input.getAttribute('autocorrect')).toBe('off')
    expect(input.getAttribute('autocomplete')).toBe('off')
  })

  it('shows only the value it is given and reports the whole new text', () => {
    const onChange = vi.fn()
    render(<Field label="Wind" value="27" onChange={onChange} />)
    const input = screen.getByRole('textbox', { name: 'Wind' }) as HTMLInputElement
    fireEvent.change(input, { target: { value: '270' } })
    expect(onChange).toHaveBeenCalledWith('270')
    // The parent never passes the new text back, so React resets the controlled input from "270"
    // to "27".
    expect(input.value).toBe('27')
  })
})

describe('Action', () => {
  it('turns light cream while pressed, also in the red night appearance', async () => {
    render(
      <ThemeProvider>
        <Action label="Compute" onPress={() => {}} />
      </ThemeProvider>,
    )
    // Lets the asynchronous read of the stored appearance settle before any colour is compared.
    await act(async () => {})
    const button = screen.getByRole('button', { name: 'Compute' })
    expect(button.style.background).toBe('rgb(255, 90, 90)')
    fireEvent.pointerDown(button)
    // This is ACTION_PRESSED_BG, #f4f1e8, as jsdom writes it: f4 is 244, f1 is 241 and e8 is 232.
    expect(button.style.background).toBe('rgb(244, 241, 232)')
    fireEvent.pointerUp(button)
    expect(button.style.background).toBe('rgb(255, 90, 90)')
  })
})
