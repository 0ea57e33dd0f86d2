/*
 * Puts the browser implementation into a seam that `images()` asks again at each call.
 */
import { createSeam } from '../seam'
import { browserImages } from './browser'
import type { ImagesPlatform } from './types'

export type { DecodedImage, ImagesPlatform } from './types'
export const imagesSeam = createSeam<ImagesPlatform>(browserImages)
export const images = (): ImagesPlatform => imagesSeam.get()
