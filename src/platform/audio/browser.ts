import { bytesPlayer, elementPlayer } from './players'
import type { AudioPlatform } from './types'

// A page has no audio session to configure: silent mode, background play and mixing are
// the browser's. What it can do is let sound start at all: browsers keep audio suspended
// until the first user gesture, so setting the mode arms a one-shot listener that creates
// (or resumes) the page's shared audio context on that gesture.
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const

let context: AudioContext | null = null
let armed = false

function resumeOnGesture(): void {
  for (const name of GESTURES) window.removeEventListener(name, resumeOnGesture, true)
  try {
    context ??= new AudioContext()
    void context.resume().catch(() => {})
  } catch {
    // no Web Audio here; speech still works through the speech engine
  }
}

/** The page's audio context once a gesture has unlocked sound, else null. */
export function sharedAudioContext(): AudioContext | null {
  return context
}

export const browserAudio = {
  async setAudioMode() {
    if (armed || typeof window === 'undefined' || typeof AudioContext !== 'function') return
    armed = true
    for (const name of GESTURES) window.addEventListener(name, resumeOnGesture, { capture: true, passive: true })
  },
  createPlayer: (src) => elementPlayer(src),
  createPlayerFromBytes: (bytes, type) => bytesPlayer(bytes, type),
} satisfies AudioPlatform
