import type { AudioPlayer } from './types'

// Players over <audio> elements taken from a small pool: an element is created once and handed
// out again after its player is removed, so a callout of six clips does not leave six elements
// (and their decoders) behind each time it is spoken.

/** Idle elements kept for reuse; more than this are dropped. */
export const AUDIO_POOL_SIZE = 12

const idle: HTMLAudioElement[] = []

function takeElement(): HTMLAudioElement | null {
  const pooled = idle.pop()
  if (pooled !== undefined) return pooled
  try {
    if (typeof document === 'undefined') return null
    return document.createElement('audio')
  } catch {
    return null
  }
}

function giveBack(element: HTMLAudioElement): void {
  try {
    element.pause()
    element.removeAttribute('src')
    element.load() // drops the decoded data of the old source
  } catch {
    return
  }
  if (idle.length < AUDIO_POOL_SIZE) idle.push(element)
}

/**
 * A player over a pooled element playing `src`; `onRemove` runs once when the player is removed.
 * `observe` sees the element before it loads and answers what to undo when it goes back to the pool.
 */
export function elementPlayer(src: string, onRemove: () => void = () => {}, observe?: (element: HTMLAudioElement) => () => void): AudioPlayer | null {
  const element = takeElement()
  if (element === null) return null
  const unobserve = observe?.(element)
  let failed = false
  let removed = false
  const fail = () => {
    failed = true
  }
  element.addEventListener('error', fail)
  try {
    element.preload = 'auto'
    element.loop = false
    element.src = src
    element.load()
  } catch {
    failed = true
  }
  return {
    get loop() {
      return element.loop
    },
    set loop(on: boolean) {
      element.loop = on
    },
    get volume() {
      return element.volume
    },
    set volume(value: number) {
      // the element throws outside 0..1
      element.volume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0
    },
    get loaded() {
      return element.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA
    },
    get durationSec() {
      return element.duration
    },
    get currentTimeSec() {
      return element.currentTime
    },
    get failed() {
      return failed || element.error !== null
    },
    play() {
      if (removed) return
      try {
        void element.play().catch(fail)
      } catch {
        failed = true
      }
    },
    pause() {
      if (!removed) element.pause()
    },
    remove() {
      if (removed) return
      removed = true
      element.removeEventListener('error', fail)
      unobserve?.()
      giveBack(element)
      onRemove()
    },
  }
}

/** A player over an object URL of the bytes, revoked when the player is removed. */
export function bytesPlayer(bytes: Uint8Array, type: string): AudioPlayer | null {
  if (typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return null
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
  const player = elementPlayer(url, () => URL.revokeObjectURL(url))
  if (player === null) URL.revokeObjectURL(url)
  return player
}
