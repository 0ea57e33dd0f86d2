/*
 * Checks the comms face choice against a fake key-value store: how stored text is read back, how a
 * choice reaches listeners, and what remains when a write fails. The current value and the
 * listener set live in the module, so every case here shares them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeKv } from '../platform/kv/fake'
import {
  chooseCommsLayout,
  COMMS_LAYOUT_KEY,
  currentCommsLayout,
  listenCommsLayout,
  readCommsLayout,
  sanitizeCommsLayout,
  setCurrentCommsLayout,
} from './commsLayout'

// Resets the shared value without calling any listener. Listeners a case never removed stay
// registered, so the throwing one also runs in the failed-write case.
afterEach(() => setCurrentCommsLayout('big'))

describe('comms layout', () => {
  it.each([
    ['classic', 'classic'],
    ['Classic', 'big'],
    ['CLASSIC', 'big'],
    ['big', 'big'],
    ['', 'big'],
    [null, 'big'],
    ['radio', 'big'],
  ])('stored %j reads %s', async (stored, layout) => {
    expect(sanitizeCommsLayout(stored)).toBe(layout)
    // Null seeds an empty store, so an absent key is read separately from a stored empty string.
    const store = createFakeKv(stored === null ? {} : { [COMMS_LAYOUT_KEY]: stored })
    expect(await readCommsLayout(store)).toBe(layout)
  })

  it('a choice reaches every listener at once and is stored as the plain word', async () => {
    const store = createFakeKv()
    const heard: string[] = []
    const stop = listenCommsLayout((l) => heard.push(`a:${l}`))
    // Registered between the two recorders, so "b" being heard proves that the throw did not end
    // the loop.
    listenCommsLayout(() => {
      throw new Error('broken listener')
    })
    listenCommsLayout((l) => heard.push(`b:${l}`))
    chooseCommsLayout('classic', store)
    expect([currentCommsLayout(), heard]).toEqual(['classic', ['a:classic', 'b:classic']])
    // Choosing does not wait for the write, so pending promise callbacks get a turn before the
    // store is inspected.
    await Promise.resolve()
    expect(store.writes).toEqual([[COMMS_LAYOUT_KEY, 'classic']])
    stop()
    chooseCommsLayout('big', store)
    expect(heard).toEqual(['a:classic', 'b:classic', 'b:big'])
  })

  it('a failed write keeps the choice for the running process', async () => {
    const store = createFakeKv()
    store.failWrites = true
    chooseCommsLayout('classic', store)
    await Promise.resolve()
    expect([currentCommsLayout(), store.data.size]).toEqual(['classic', 0])
  })
})
