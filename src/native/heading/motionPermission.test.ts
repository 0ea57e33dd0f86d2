/*
 * Checks that the permission request settles to a plain boolean whatever the installed module
 * does, and that it reaches the module synchronously. Each case swaps a module in through the seam
 * and keeps the returned undo function, which runs after the test so no case sees another's
 * module.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { headingSeam } from './index'
import { requestMotionPermission } from './motionPermission'
import type { HeadingModuleRaw } from './types'

let restore = () => {}
afterEach(() => restore())

describe('requestMotionPermission', () => {
  it.each<[string, HeadingModuleRaw, boolean]>([
    ['a module that needs no question', {}, true],
    ['granted', { requestMotionPermission: async () => true }, true],
    ['refused', { requestMotionPermission: async () => false }, false],
    ['an answer that is not true', { requestMotionPermission: async () => 'granted' as unknown as boolean }, false],
    ['the question fails', { requestMotionPermission: () => Promise.reject(new Error('blocked')) }, false],
    [
      'the question throws before answering',
      {
        // Throws before any promise exists, so the surrounding catch must produce the false, not
        // the rejection handler.
        requestMotionPermission: () => {
          throw new Error('no sensors')
        },
      },
      false,
    ],
  ])('%s', async (_, module, granted) => {
    restore = headingSeam.set(module)
    await expect(requestMotionPermission()).resolves.toBe(granted)
  })

  it('puts the question at once, inside the calling gesture, on the module itself', () => {
    const asked: unknown[] = []
    const module: HeadingModuleRaw = {
      requestMotionPermission(this: unknown) {
        asked.push(this)
        return Promise.resolve(true)
      },
    }
    restore = headingSeam.set(module)
    // Left unawaited on purpose: the check below passes only if the module was called before this
    // returned.
    void requestMotionPermission()
    expect(asked).toEqual([module])
  })
})
