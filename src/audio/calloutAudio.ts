import { audio, type CalloutAudioMode } from '../platform/audio'

/** Callouts play over silent mode and in the background, mixed with other audio, never recording, never to the earpiece. */
export const CALLOUT_AUDIO_MODE: CalloutAudioMode = Object.freeze({
  playsInSilentMode: true,
  staysActiveInBackground: true,
  mixWithOthers: true,
  allowsRecording: false,
  playThroughEarpiece: false,
})

let prepared = false

/** Sets the callout audio mode on the first call of the process; later calls do nothing; a refusal is swallowed. */
export async function prepareCalloutAudio(): Promise<void> {
  if (prepared) return
  prepared = true
  try {
    await audio().setAudioMode(CALLOUT_AUDIO_MODE)
  } catch {
    // callouts still try to play; the platform keeps its own mode
  }
}

/** Readies the device speech engine before the first callout. The speech engine arrives with the voice callouts; until then there is nothing to warm. */
export async function warmCalloutVoice(): Promise<void> {}
