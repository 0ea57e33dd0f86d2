import type { SpeechPlatform, SpeechVoice } from './types'

// The page's speech synthesis. Some engines drop an utterance object that nothing holds before
// it ends and never report its end, so each one is held here until it is done.
const speaking = new Set<SpeechSynthesisUtterance>()

function synthesis(): SpeechSynthesis | null {
  try {
    return typeof speechSynthesis === 'object' && typeof SpeechSynthesisUtterance === 'function' ? speechSynthesis : null
  } catch {
    return null
  }
}

/** How long the voice list may take to arrive after the engine starts. */
const VOICES_WAIT_MS = 1500

export const browserSpeech = {
  available: () => synthesis() !== null,
  speak(text, options, onDone) {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      speaking.delete(utterance)
      onDone()
    }
    const engine = synthesis()
    let utterance: SpeechSynthesisUtterance
    try {
      if (engine === null) throw new Error('no speech engine')
      utterance = new SpeechSynthesisUtterance(text)
      utterance.volume = options.volume
      utterance.rate = options.rate
      utterance.lang = options.language
      utterance.onend = finish
      utterance.onerror = finish
      speaking.add(utterance)
      engine.speak(utterance)
    } catch {
      queueMicrotask(finish)
    }
  },
  stop() {
    try {
      synthesis()?.cancel()
    } catch {
      // nothing is spoken then
    }
  },
  voices() {
    const engine = synthesis()
    if (engine === null) return Promise.reject(new Error('This page has no speech engine.'))
    const list = (): SpeechVoice[] => engine.getVoices().map((v) => ({ name: v.name, language: v.lang }))
    const now = list()
    if (now.length > 0) return Promise.resolve(now)
    // The first call starts the engine; its voices come with the next change event.
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        engine.removeEventListener('voiceschanged', done)
        resolve(list())
      }
      const timer = setTimeout(done, VOICES_WAIT_MS)
      engine.addEventListener('voiceschanged', done)
    })
  },
} satisfies SpeechPlatform
