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
  playTone(frequencyHz, gain, seconds) {
    const ctx = context
    if (ctx === null) return
    try {
      const oscillator = ctx.createOscillator()
      const level = ctx.createGain()
      oscillator.type = 'sine'
      oscillator.frequency.value = frequencyHz
      // A short ramp at each end, so the tone starts and stops without a click.
      const start = ctx.currentTime
      const edge = Math.min(0.01, seconds / 4)
      level.gain.setValueAtTime(0, start)
      level.gain.linearRampToValueAtTime(gain, start + edge)
      level.gain.setValueAtTime(gain, start + seconds - edge)
      level.gain.linearRampToValueAtTime(0, start + seconds)
      oscillator.connect(level).connect(ctx.destination)
      oscillator.onended = () => {
        oscillator.disconnect()
        level.disconnect()
      }
      oscillator.start(start)
      oscillator.stop(start + seconds)
    } catch {
      // no tone where Web Audio refuses; nothing else depends on it
    }
  },
} satisfies AudioPlatform
