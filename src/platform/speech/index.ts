/*
 * Hands the browser's speech adapter to a seam; `speech()` asks that seam again at each call.
 */
import { createSeam } from '../seam'
import { browserSpeech } from './browser'
import type { SpeechPlatform } from './types'

export type { SpeechOptions, SpeechPlatform, SpeechVoice } from './types'
export const speechSeam = createSeam<SpeechPlatform>(browserSpeech)
export const speech = (): SpeechPlatform => speechSeam.get()
