/*
 * Preloads a picture by decoding an image element that its closure references until release.
 */
import type { ImagesPlatform } from './types'

export const browserImages: ImagesPlatform = {
  hold(url) {
    let image: HTMLImageElement | null = new Image()
    image.src = url
    image.decode().catch(() => undefined)
    return {
      release() {
        image = null
      },
    }
  },
}
