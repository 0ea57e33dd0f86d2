import type { AudioPlatform, CalloutAudioMode } from './types'

export interface FakeAudio extends AudioPlatform {
  readonly modes: CalloutAudioMode[]
  fail: boolean
}

export function createFakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    modes: [],
    fail: false,
    async setAudioMode(mode) {
      fake.modes.push(mode)
      if (fake.fail) throw new Error('audio mode refused')
    },
  }
  return fake
}
