import type { HapticPattern, HapticsPlatform } from './types'

// The browser offers only the Vibration API (Android browsers); elsewhere a call does nothing.
// Durations in ms, alternating on and off, chosen to feel like the native patterns.
export const VIBRATION_PATTERNS: Record<HapticPattern, number | number[]> = {
  selection: 8,
  impactLight: 12,
  impactMedium: 22,
  notificationSuccess: [14, 60, 24],
}

export const browserHaptics = {
  async play(pattern) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return
    navigator.vibrate(VIBRATION_PATTERNS[pattern])
  },
} satisfies HapticsPlatform
