/*
 * Lists held URLs in one array without decoding anything.
 */
import type { ImagesPlatform } from './types'

export interface FakeImages extends ImagesPlatform {
  /** URLs held now, oldest first. */
  readonly held: string[]
}

export function createFakeImages(): FakeImages {
  const held: string[] = []
  return {
    held,
    hold(url) {
      held.push(url)
      let live = true
      return {
        release() {
          // Without this, a second release could splice at -1 and drop the newest hold.
          if (!live) return
          live = false
          held.splice(held.indexOf(url), 1)
        },
      }
    },
  }
}
