import { audioSeam } from '../platform/audio'
import { createInstrumentedAudio } from '../platform/audio/instrumented'
import { speechSeam } from '../platform/speech'
import { createFakeSpeech } from '../platform/speech/fake'
import { exposeForTests } from '../platform/testHooks'
import { LEAD_IN_CLIP, SORREL_CLIPS, TAMBER_CLIPS } from './clips'
import { speak, type CalloutKind } from './speechQueue'

/** An utterance of the fake speech engine ends this long after it starts. */
const FAKE_UTTERANCE_MS = 400

/**
 * Test build: speech goes to the fake engine (headless Chromium has no voices) and clips play through
 * real audio elements that log what they do; window.__tolvex reads both and can queue a phrase.
 */
export function installVoiceTestHooks(): void {
  const speech = createFakeSpeech(() => performance.now())
  speech.autoEndMs = FAKE_UTTERANCE_MS
  speechSeam.set(speech)
  const audio = createInstrumentedAudio()
  audioSeam.set(audio)
  exposeForTests('speech', () => speech.spoken.map((u) => ({ ...u })))
  exposeForTests('players', () => audio.log.map((e) => ({ ...e })))
  exposeForTests('tones', () => audio.tones.map((t) => ({ ...t })))
  exposeForTests('voiceClips', () => ({ sorrel: { ...SORREL_CLIPS }, tamber: { ...TAMBER_CLIPS }, leadIn: LEAD_IN_CLIP }))
  exposeForTests('speak', (text: string, volume: number, kind: CalloutKind, voice: string) => speak(text, volume, kind, voice))
}
