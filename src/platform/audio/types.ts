/** How callouts play: over silent mode and in the background, mixed with other audio, never recording, never to the earpiece. */
export interface CalloutAudioMode {
  playsInSilentMode: boolean
  staysActiveInBackground: boolean
  mixWithOthers: boolean
  allowsRecording: boolean
  playThroughEarpiece: boolean
}

export interface AudioPlatform {
  /** Applies the whole mode at once; may reject. */
  setAudioMode(mode: CalloutAudioMode): Promise<void>
}
