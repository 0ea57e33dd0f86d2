import { audio, type CalloutAudioMode } from '../platform/audio'
import { speech } from '../platform/speech'

/** Callouts play over silent mode and in the background, mixed with other audio, never recording, never to the earpiece. */
export const CALLOUT_AUDIO_MODE: CalloutAudioMode = Object.freeze({
  playsInSilentMode: true,
  staysActiveInBackground: true,
  interruption: 'mix',
  allowsRecording: false,
  playThroughEarpiece: false,
})

/** The callout mode while a callout speaks: other audio is ducked under it. */
export const DUCKING_AUDIO_MODE: CalloutAudioMode = Object.freeze({ ...CALLOUT_AUDIO_MODE, interruption: 'duck' })

let prepared = false
let ducking = false
let warming = false

async function applyMode(mode: CalloutAudioMode): Promise<void> {
  try {
    await audio().setAudioMode(mode)
  } catch {
    // callouts still try to play; the platform keeps its own mode
  }
}

/** Sets the callout audio mode on the first call of the process; later calls do nothing; a refusal is swallowed. */
export async function prepareCalloutAudio(): Promise<void> {
  if (prepared) return
  prepared = true
  await applyMode(CALLOUT_AUDIO_MODE)
}

/** Ducks other audio (on) or mixes with it (off); a value equal to the last one set changes nothing. */
export async function setCalloutDucking(on: boolean): Promise<void> {
  if (on === ducking) return
  ducking = on
  await applyMode(on ? DUCKING_AUDIO_MODE : CALLOUT_AUDIO_MODE)
}

/** Asks the speech engine once for its voices, which loads it before the first callout; a failure lets a later call try again. */
export async function warmCalloutVoice(): Promise<void> {
  if (warming) return
  warming = true
  try {
    await speech().voices()
  } catch {
    warming = false
  }
}
