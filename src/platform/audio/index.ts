/*
 * Puts audio behind a replaceable seam that starts with the browser's version. The getter asks the
 * seam on each call, so a result kept across a swap is the old platform.
 */
import { createSeam } from '../seam'
import { browserAudio } from './browser'
import type { AudioPlatform } from './types'

export type { AudioPlatform, AudioPlayer, CalloutAudioMode } from './types'
export { sharedAudioContext } from './browser'
export const audioSeam = createSeam<AudioPlatform>(browserAudio)
export const audio = (): AudioPlatform => audioSeam.get()
