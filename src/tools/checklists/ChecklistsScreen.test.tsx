// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv } from '../../platform/kv/fake'
import { CHECKLISTS_BACKUP_KEY, CHECKLISTS_KEY } from './checklists'
import { ChecklistsScreen } from './ChecklistsScreen'

// The pages' Back or Close needs a router; these tests leave through none.
vi.mock('../../platform/router', () => ({ useRouter: () => ({ canGoBack: () => true, back: () => {}, replace: () => {} }) }))

/**
 * Holds the undo of the latest kvSeam.set; each test here replaces it, and the empty function only
 * covers a run that failed before doing so.
 */
let restore = () => {}
// Unmounts first, so the page is gone before the store it reads and writes through kv() is swapped
// back.
afterEach(() => {
  cleanup()
  restore()
})

// The first render of the page carries its modules' start-up, slow on a loaded machine.
describe('ChecklistsScreen', { timeout: 20_000 }, () => {
  it('ignores an edit pressed before the stored list has arrived, so the stored list is neither hidden nor overwritten', async () => {
    const kv = createFakeKv({ [CHECKLISTS_KEY]: JSON.stringify([{ id: 'engine-failure', title: 'Engine failure in flight', lines: [{ id: 'mine', text: 'My line' }] }]) })
    // The promise executor runs at once, so release already resolves the gate when the page asks
    // for the stored text.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    restore = kvSeam.set({ ...kv, getItem: async (key) => (await gate, kv.getItem(key)) })
    render(<ChecklistsScreen />)
    // This label comes from the handbook copy shown while the read is pending; the stored list has
    // no such line.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Pitch for best glide speed.' }))
    fireEvent.change(screen.getByRole('textbox', { name: 'New line' }), { target: { value: 'Early' } })
    fireEvent.click(screen.getByRole('button', { name: 'Add line' }))
    expect(kv.writes).toEqual([])
    // Releasing inside act lets the read finish and its state updates render before the next
    // query.
    await act(async () => release())
    expect(await screen.findByText('My line')).toBeTruthy()
    fireEvent.change(screen.getByRole('textbox', { name: 'New line' }), { target: { value: 'Second' } })
    fireEvent.click(screen.getByRole('button', { name: 'Add line' }))
    // The stored template has one line, so the added one counts from 1 + 1 and becomes custom-2.
    // "Early" is absent because its press returned before storing anything.
    expect(JSON.parse(kv.data.get(CHECKLISTS_KEY)!)[0].lines).toEqual([
      { id: 'mine', text: 'My line' },
      { id: 'custom-2', text: 'Second' },
    ])
  })

  it('a stored list with one damaged template keeps the pilot\'s others through an "Add line", the whole text kept aside', async () => {
    // The middle element has no lines list, so it alone is unreadable; the other two must survive
    // the rewrite.
    const text = JSON.stringify([
      { id: 'engine-failure', title: 'Engine failure in flight', lines: [{ id: 'mine', text: 'My glide' }] },
      { id: 'broken', title: 'Broken' },
      { id: 'ours', title: 'Our own', lines: [{ id: 'o', text: 'Ours' }] },
    ])
    const kv = createFakeKv({ [CHECKLISTS_KEY]: text })
    restore = kvSeam.set(kv)
    render(<ChecklistsScreen />)
    expect(await screen.findByText('My glide')).toBeTruthy()
    fireEvent.change(screen.getByRole('textbox', { name: 'New line' }), { target: { value: 'Second' } })
    fireEvent.click(screen.getByRole('button', { name: 'Add line' }))
    const written = JSON.parse(kv.data.get(CHECKLISTS_KEY)!)
    expect(written.map((t: { id: string }) => t.id)).toEqual(['engine-failure', 'ours'])
    expect(written[0].lines).toEqual([
      { id: 'mine', text: 'My glide' },
      { id: 'custom-2', text: 'Second' },
    ])
    // The copy is the exact original text, so the dropped "broken" element can still be found
    // there.
    expect(kv.data.get(CHECKLISTS_BACKUP_KEY)).toBe(text)
  })

  it('a damaged stored text that cannot be kept aside is never written over', async () => {
    // The closing bracket is missing, so JSON.parse throws and the page stays on the handbook
    // templates.
    const kv = createFakeKv({ [CHECKLISTS_KEY]: '[{"title":"No lines"}' })
    // Only the backup key fails; a write to the main key would succeed, so the unchanged text
    // below proves that the page held back.
    restore = kvSeam.set({ ...kv, setItem: async (key, value) => (key === CHECKLISTS_BACKUP_KEY ? Promise.reject(new Error('full')) : kv.setItem(key, value)) })
    render(<ChecklistsScreen />)
    // Lets the read and the refused backup settle; before that the page is not ready and would
    // ignore the press.
    await act(async () => {})
    fireEvent.change(screen.getByRole('textbox', { name: 'New line' }), { target: { value: 'Second' } })
    fireEvent.click(screen.getByRole('button', { name: 'Add line' }))
    expect(await screen.findByText('Second')).toBeTruthy()
    expect(kv.data.get(CHECKLISTS_KEY)).toBe('[{"title":"No lines"}')
  })

  it('choosing another template ends the edit, since line ids repeat across templates', async () => {
    restore = kvSeam.set(createFakeKv())
    render(<ChecklistsScreen />)
    await act(async () => {})
    // This line has the id "site", which the precautionary template also uses, so an edit left
    // open would show up there.
    fireEvent.click(screen.getByRole('button', { name: 'Edit Pick a landing area within reach, into the wind where possible.' }))
    expect(screen.getByRole('textbox', { name: 'Line' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Precautionary landing' }))
    // A string name matches in full, so the "New line" field does not count as "Line".
    expect(screen.queryByRole('textbox', { name: 'Line' })).toBeNull()
  })
})
