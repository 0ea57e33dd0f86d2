/** How callouts play: over silent mode and in the background, never recording, never to the earpiece. */
export interface CalloutAudioMode {
  playsInSilentMode: boolean
  staysActiveInBackground: boolean
  /** Other apps' audio: lowered while a callout speaks ("duck") or left at its level ("mix"). */
  interruption: 'mix' | 'duck'
  allowsRecording: boolean
  playThroughEarpiece: boolean
}

/** One playing sound: a packaged clip or received audio bytes. */
export interface AudioPlayer {
  loop: boolean
  /** 0..1. */
  volume: number
  /** True once the whole sound can play without waiting for data; null where the player does not say. */
  readonly loaded: boolean | null
  /** Length in seconds; 0 or NaN while unknown. */
  readonly durationSec: number
  /** Play position in seconds. */
  readonly currentTimeSec: number
  /** True once loading or starting the sound has failed; it will not play. */
  readonly failed: boolean
  /** Starts or resumes; a refusal shows as `failed`, never as a throw. */
  play(): void
  pause(): void
  /** Stops the sound and frees the player; later calls do nothing. */
  remove(): void
}

export interface AudioPlatform {
  /** Applies the whole mode at once; may reject. */
  setAudioMode(mode: CalloutAudioMode): Promise<void>
  /** A player for a packaged sound's address, loading at once; null where the page cannot play audio. */
  createPlayer(src: string): AudioPlayer | null
  /** A player for audio bytes of the given MIME type; null where the page offers no in-memory source. */
  createPlayerFromBytes(bytes: Uint8Array, type: string): AudioPlayer | null
  /** A sine tone of `frequencyHz` at `gain` (0..1) for `seconds`; nothing where there is no audio context. */
  playTone(frequencyHz: number, gain: number, seconds: number): void
}
