/** How one utterance is spoken. */
export interface SpeechOptions {
  /** 0..1. */
  volume: number
  /** 1 is the engine's normal rate. */
  rate: number
  /** BCP 47 tag, such as "en-US"; the engine picks its voice for it. */
  language: string
}

export interface SpeechVoice {
  name: string
  language: string
}

export interface SpeechPlatform {
  /** False where the page has no speech engine; `speak` then only calls back. */
  available(): boolean
  /** Speaks one utterance; `onDone` runs once, when it ends, is stopped or fails. Never throws. */
  speak(text: string, options: SpeechOptions, onDone: () => void): void
  /** Stops what is spoken and drops what waits; failures are swallowed. */
  stop(): void
  /** The engine's voices; rejects where there is no engine. */
  voices(): Promise<readonly SpeechVoice[]>
}
