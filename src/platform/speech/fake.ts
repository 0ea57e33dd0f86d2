import type { SpeechOptions, SpeechPlatform } from './types'

export interface SpokenUtterance extends SpeechOptions {
  text: string
  /** Wall-clock ms when it was handed over. */
  atMs: number
  /** Set once it ended, was stopped or failed. */
  done: boolean
}

export interface FakeSpeech extends SpeechPlatform {
  readonly spoken: SpokenUtterance[]
  readonly stops: number
  readonly voiceCalls: number
  /** False: no speech engine. */
  present: boolean
  failVoices: boolean
  /** Ends the oldest utterance still speaking; answers false when none is. */
  finish(): boolean
  /** An utterance ends by itself this long after it starts; null: only `finish` or `stop` end it. */
  autoEndMs: number | null
}

/** A speech engine that speaks nothing and logs what it was asked; `now` stamps the log. */
export function createFakeSpeech(now: () => number = () => Date.now()): FakeSpeech {
  const pending: Array<{ entry: SpokenUtterance; done: () => void }> = []
  const end = (item: { entry: SpokenUtterance; done: () => void }) => {
    if (item.entry.done) return
    item.entry.done = true
    pending.splice(pending.indexOf(item), 1)
    item.done()
  }
  let stops = 0
  let voiceCalls = 0
  const fake: FakeSpeech = {
    spoken: [],
    get stops() {
      return stops
    },
    get voiceCalls() {
      return voiceCalls
    },
    present: true,
    failVoices: false,
    autoEndMs: null,
    available: () => fake.present,
    speak(text, options, onDone) {
      if (!fake.present) return queueMicrotask(onDone)
      const entry: SpokenUtterance = { text, ...options, atMs: now(), done: false }
      fake.spoken.push(entry)
      const item = { entry, done: onDone }
      pending.push(item)
      if (fake.autoEndMs !== null) setTimeout(() => end(item), fake.autoEndMs)
    },
    stop() {
      stops += 1
      for (const item of [...pending]) end(item)
    },
    async voices() {
      voiceCalls += 1
      if (fake.failVoices || !fake.present) throw new Error('no speech engine')
      return [{ name: 'Fake US English', language: 'en-US' }]
    },
    finish() {
      const first = pending[0]
      if (first === undefined) return false
      end(first)
      return true
    },
  }
  return fake
}
