// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bytesPlayer, elementPlayer } from './players'

beforeEach(() => {
  // jsdom has no media playback
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  // It has to return a promise, because the player chains a catch onto the result of play.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
})
afterEach(() => vi.unstubAllGlobals())

/** A player with the element it was given. */
function withElement(src: string, onRemove?: () => void) {
  let element: HTMLAudioElement | null = null
  // The observe callback is the way to reach the pooled element, which the player itself does not
  // expose. It runs before elementPlayer returns, so the element is already set below.
  const player = elementPlayer(src, onRemove, (el) => {
    element = el
    return () => {}
  })
  // The cast is needed because TypeScript does not see the assignment inside the callback and
  // would narrow the variable to null.
  return { player, element: element as HTMLAudioElement | null }
}

describe('element players', () => {
  it('hand a removed player’s element to the next one, emptied, and remove only once', () => {
    const onRemove = vi.fn()
    const first = withElement('/a.mp3', onRemove)
    expect(first.element?.getAttribute('src')).toBe('/a.mp3')
    first.player?.remove()
    // The second call stops at the removed flag. Without it the element would enter the pool twice
    // and two later players could share it.
    first.player?.remove()
    expect(onRemove).toHaveBeenCalledTimes(1)
    expect(first.element?.hasAttribute('src')).toBe(false)
    const second = withElement('/b.mp3')
    // The pool hands out the element returned last, so this is the one the first player just gave
    // back.
    expect(second.element).toBe(first.element)
    expect(second.element?.getAttribute('src')).toBe('/b.mp3')
  })

  it.each([
    [0.4, 0.4],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('a volume of %s is set as %s', (volume, set) => {
    const { player } = withElement('/a.mp3')
    if (player === null) throw new Error('no player')
    player.volume = volume
    // Out of range values are clamped, so 1.5 becomes 1 and -1 becomes 0. NaN would pass through a
    // clamp unchanged, so it is turned into 0 separately.
    expect(player.volume).toBe(set)
    player.remove()
  })

  it('a refused start shows as failed', async () => {
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(() => Promise.reject(new Error('NotAllowedError')))
    const { player } = withElement('/a.mp3')
    player?.play()
    // The failed flag is set in a promise callback after play has returned, so pending microtasks
    // must run before it is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(player?.failed).toBe(true)
    player?.remove()
  })

  it('a bytes player frees its object address when removed', () => {
    const revoke = vi.fn()
    // Extending the real URL class keeps its constructor working while the two object URL
    // functions are replaced; bytesPlayer answers null when createObjectURL is not a function.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => 'blob:tts-1', revokeObjectURL: revoke }))
    const player = bytesPlayer(new Uint8Array([1, 2, 3]), 'audio/mpeg')
    // The address must stay valid while the player lives, since the element loads from it.
    expect(revoke).not.toHaveBeenCalled()
    player?.remove()
    expect(revoke).toHaveBeenCalledWith('blob:tts-1')
  })
})
