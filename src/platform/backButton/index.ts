/*
 * Puts the back button behind a replaceable seam that starts with the browser's version, and
 * passes on the marker helpers for code that handles history states.
 */
import { createSeam } from '../seam'
import { browserBackButton } from './browser'
import type { BackButtonPlatform } from './types'

export type { BackButtonPlatform } from './types'
export { isBackMarker, withBackMarker } from './marker'
export const backButtonSeam = createSeam<BackButtonPlatform>(browserBackButton)
/** The back button in use. */
export const backButton = (): BackButtonPlatform => backButtonSeam.get()
