import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAudio } from '../platform/audio/fake'

let subject: typeof import('./calloutAudio')
let fake: FakeAudio

beforeEach(async () => {
  vi.resetModules()
  const [{ audioSeam }, { createFakeAudio }] = await Promise.all([import('../platform/audio'), import('../platform/audio/fake')])
  fake = createFakeAudio()
  audioSeam.set(fake)
  subject = await import('./calloutAudio')
})

describe('prepareCalloutAudio', () => {
  it('sets the callout mode once, on the first call only', async () => {
    await subject.prepareCalloutAudio()
    await subject.prepareCalloutAudio()
    expect(fake.modes).toEqual([
      { playsInSilentMode: true, staysActiveInBackground: true, mixWithOthers: true, allowsRecording: false, playThroughEarpiece: false },
    ])
  })

  it('swallows a refusal of the platform', async () => {
    fake.fail = true
    await expect(subject.prepareCalloutAudio()).resolves.toBeUndefined()
  })
})
