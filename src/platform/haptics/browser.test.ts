/*
 * Checks that browserHaptics hands the table's pattern to navigator.vibrate and resolves quietly
 * where that function is missing. play() reads navigator when called, so each case stubs the
 * global first and afterEach puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHaptics, VIBRATION_PATTERNS } from './browser'

describe('browserHaptics', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('vibrates with the pattern where the browser can', async () => {
    const vibrate = vi.fn(() => true)
    vi.stubGlobal('navigator', { vibrate })
    await browserHaptics.play('notificationSuccess')
    expect(vibrate).toHaveBeenCalledWith(VIBRATION_PATTERNS.notificationSuccess)
  })

  it.each([
    ['no navigator', undefined],
    ['no Vibration API', {}],
    ['a vibrate that is not a function', { vibrate: 'yes' }],
  ])('does nothing with %s', async (_, nav) => {
    vi.stubGlobal('navigator', nav)
    await expect(browserHaptics.play('selection')).resolves.toBeUndefined()
  })
})
