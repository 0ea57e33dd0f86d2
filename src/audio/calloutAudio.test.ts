/*
 * Tests the callout audio functions against fake audio and speech platforms that record what they
 * are asked and can be told to fail. The functions keep their once-only flags in module variables,
 * so each test loads a fresh copy of the module and puts new fakes in place before using it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAudio } from '../platform/audio/fake'
import type { FakeSpeech } from '../platform/speech/fake'

let subject: typeof import('./calloutAudio')
let fake: FakeAudio
let speech: FakeSpeech

beforeEach(async () => {
  vi.resetModules()
  // Imported after the reset, so the seams filled here are the same instances that the freshly
  // loaded subject uses.
  const [{ audioSeam }, { createFakeAudio }, { speechSeam }, { createFakeSpeech }] = await Promise.all([
    import('../platform/audio'),
    import('../platform/audio/fake'),
    import('../platform/speech'),
    import('../platform/speech/fake'),
  ])
  fake = createFakeAudio()
  audioSeam.set(fake)
  speech = createFakeSpeech()
  speechSeam.set(speech)
  subject = await import('./calloutAudio')
})

const MIXING = { playsInSilentMode: true, staysActiveInBackground: true, interruption: 'mix', allowsRecording: false, playThroughEarpiece: false }

describe('prepareCalloutAudio', () => {
  it('sets the mixing callout mode once, on the first call only', async () => {
    await subject.prepareCalloutAudio()
    await subject.prepareCalloutAudio()
    expect(fake.modes).toEqual([MIXING])
  })

  it('swallows a refusal of the platform', async () => {
    fake.fail = true
    // Refusals are caught inside, so the promise still resolves.
    await expect(subject.prepareCalloutAudio()).resolves.toBeUndefined()
  })
})

describe('setCalloutDucking', () => {
  it('applies only a changed value, so the first switch off does nothing', async () => {
    await subject.setCalloutDucking(false)
    await subject.setCalloutDucking(true)
    await subject.setCalloutDucking(true)
    await subject.setCalloutDucking(false)
    // Of four calls two reach the platform: the first off equals the starting value, and the
    // second on repeats the first.
    expect(fake.modes).toEqual([{ ...MIXING, interruption: 'duck' }, MIXING])
  })
})

describe('warmCalloutVoice', () => {
  it('asks for the voices once; after a failed attempt a later call asks again', async () => {
    speech.failVoices = true
    await subject.warmCalloutVoice()
    speech.failVoices = false
    await subject.warmCalloutVoice()
    await subject.warmCalloutVoice()
    // The failed call and the next one count; the third returns early.
    expect(speech.voiceCalls).toBe(2)
  })
})
