// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { clipboardSeam } from '../platform/clipboard'
import { createFakeClipboard } from '../platform/clipboard/fake'
import { KeyCard } from './RegionalKeysForm'

/**
 * Undo functions pushed by a test run last in, first out after it; splice empties the list, so
 * none runs again after a later test.
 */
const undo: Array<() => void> = []
afterEach(() => {
  cleanup()
  undo.splice(0).reverse().forEach((f) => f())
})

function card(save: (v: string) => Promise<boolean>, clear: () => Promise<void>) {
  render(<KeyCard title="Key" note="n" saved={false} secret save={save} clear={clear} signupUrl="" />)
  // The section carries the same label as the field, so the selector is needed to find just the
  // input.
  return screen.getByLabelText('Key', { selector: 'input' }) as HTMLInputElement
}
/**
 * The async act lets the handler's promises settle and their state updates render before the next
 * assertion.
 */
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })))

describe('key card failures', () => {
  it('a failed save keeps the entry and says so; a failed clear changes nothing', async () => {
    const given: string[] = []
    const entry = card(
      async (v) => (given.push(v), false),
      () => Promise.reject(new Error('no')),
    )
    fireEvent.change(entry, { target: { value: ' typed ' } })
    await press('Save')
    // The card hands over the typed text untrimmed.
    expect(given).toEqual([' typed '])
    expect(entry.value).toBe(' typed ')
    expect(screen.getByRole('status').textContent).toBe('The value did not save.')
    await press('Clear')
    expect(entry.value).toBe(' typed ')
    // A rejected clear returns before touching any state, so the message from the failed save is
    // still there.
    expect(screen.getByRole('status').textContent).toBe('The value did not save.')
    // No sign-up address: no link.
    expect(screen.queryByRole('link')).toBeNull()
  })

  it('an empty or failing clipboard leaves the entry as it was', async () => {
    const board = createFakeClipboard()
    undo.push(clipboardSeam.set(board))
    const entry = card(async () => true, async () => {})
    fireEvent.change(entry, { target: { value: 'kept' } })
    // Whitespace alone must count as nothing to paste.
    board.contents = ' \n '
    await press('Paste')
    // Different text is set before the failure, so the entry would change if the failed read still
    // delivered it.
    board.contents = 'new'
    board.fail(true)
    await press('Paste')
    expect(entry.value).toBe('kept')
    expect(screen.queryByRole('status')).toBeNull()
  })
})
