// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv } from '../../platform/kv/fake'
import { CHECKLISTS_KEY } from './checklists'
import { ChecklistsScreen } from './ChecklistsScreen'

let restore = () => {}
afterEach(() => {
  cleanup()
  restore()
})

// The first render of the page carries its modules' start-up, slow on a loaded machine.
describe('ChecklistsScreen', { timeout: 20_000 }, () => {
  it('ignores an edit pressed before the stored list has arrived, so the stored list is neither hidden nor overwritten', async () => {
    const kv = createFakeKv({ [CHECKLISTS_KEY]: JSON.stringify([{ id: 'engine-failure', title: 'Engine failure in flight', lines: [{ id: 'mine', text: 'My line' }] }]) })
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    restore = kvSeam.set({ ...kv, getItem: async (key) => (await gate, kv.getItem(key)) })
    render(<ChecklistsScreen />)
    fireEvent.click(screen.getByRole('button', { name: 'Remove Pitch for best glide speed.' }))
    expect(kv.writes).toEqual([])
    await act(async () => release())
    expect(await screen.findByText('My line')).toBeTruthy()
    fireEvent.change(screen.getByRole('textbox', { name: 'New line' }), { target: { value: 'Second' } })
    fireEvent.click(screen.getByRole('button', { name: 'Add line' }))
    expect(JSON.parse(kv.data.get(CHECKLISTS_KEY)!)[0].lines).toEqual([
      { id: 'mine', text: 'My line' },
      { id: 'custom-2', text: 'Second' },
    ])
  })

  it('choosing another template ends the edit, since line ids repeat across templates', async () => {
    restore = kvSeam.set(createFakeKv())
    render(<ChecklistsScreen />)
    await act(async () => {})
    fireEvent.click(screen.getByRole('button', { name: 'Edit Pick a landing area within reach, into the wind where possible.' }))
    expect(screen.getByRole('textbox', { name: 'Line' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Precautionary landing' }))
    expect(screen.queryByRole('textbox', { name: 'Line' })).toBeNull()
  })
})
