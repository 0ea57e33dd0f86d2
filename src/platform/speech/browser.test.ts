/*
 * Checks the browser speech adapter against a stubbed page engine: a missing engine, the handover
 * and end of an utterance, and the two ways a late voice list settles. The stub replaces page
 * globals, so a test installs it before calling the adapter, and the hook after each test removes
 * it along with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSpeech } from './browser'

/** A page speech engine that keeps what it was handed; its utterances end only when told. */
function stubEngine(voiceLists: Array<Array<{ name: string; lang: string }>>) {
  const handed: Array<{ text: string; volume: number; rate: number; lang: string; onend: (() => void) | null; onerror: (() => void) | null }> = []
  const listeners = new Set<() => void>()
  let calls = 0
  const engine = {
    speak: (u: (typeof handed)[number]) => void handed.push(u),
    cancel: vi.fn(() => handed.forEach((u) => u.onerror?.())),
    // Successive reads walk through `voiceLists` and then stay on the last one: with two lists the
    // indexes are 0, 1, 1. This lets a test show an engine whose first answer is empty.
    getVoices: () => voiceLists[Math.min(calls++, voiceLists.length - 1)] ?? [],
    addEventListener: (_: string, f: () => void) => listeners.add(f),
    removeEventListener: (_: string, f: () => void) => listeners.delete(f),
  }
  vi.stubGlobal('speechSynthesis', engine)
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      volume = 1
      rate = 1
      lang = ''
      onend: (() => void) | null = null
      onerror: (() => void) | null = null
      constructor(readonly text: string) {}
    },
  )
  return { engine, handed, voicesChanged: () => listeners.forEach((f) => f()) }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser speech', () => {
  it('without page speech: unavailable, an utterance only calls back, and the voices are refused', async () => {
    const done = vi.fn()
    expect(browserSpeech.available()).toBe(false)
    browserSpeech.speak('Altitude 5 thousand', { volume: 1, rate: 1, language: 'en-US' }, done)
    expect(() => browserSpeech.stop()).not.toThrow()
    await expect(browserSpeech.voices()).rejects.toThrow()
    // The adapter queues this callback as a microtask, so it is counted after the awaited
    // rejection above rather than straight after `speak`.
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('hands the utterance over with its volume, rate and language, and reports its end once', () => {
    const { handed, engine } = stubEngine([[]])
    const done = vi.fn()
    browserSpeech.speak('Altitude 5 thousand', { volume: 0.4, rate: 0.98, language: 'en-US' }, done)
    expect(handed[0]).toMatchObject({ text: 'Altitude 5 thousand', volume: 0.4, rate: 0.98, lang: 'en-US' })
    handed[0]?.onend?.()
    // The stub's `cancel` fires `onerror` on the utterance that has already ended, so the count of
    // one below proves that a second end signal is ignored.
    browserSpeech.stop()
    expect(engine.cancel).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('an empty voice list waits for the engine to announce its voices', async () => {
    const { voicesChanged } = stubEngine([[], [{ name: 'Samantha', lang: 'en-US' }]])
    const voices = browserSpeech.voices()
    // `voices()` has read the empty first list and added its listener before returning, so the
    // event can fire without an await in between.
    voicesChanged()
    expect(await voices).toEqual([{ name: 'Samantha', language: 'en-US' }])
  })

  it('an engine that never announces its voices answers the empty list after a while', async () => {
    vi.useFakeTimers()
    stubEngine([[]])
    const voices = browserSpeech.voices()
    await vi.advanceTimersByTimeAsync(1500)
    expect(await voices).toEqual([])
  })
})
