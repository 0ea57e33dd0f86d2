import { haptics, type HapticPattern } from '../../platform/haptics'

/**
 * The pattern for a kind: "tick", "select" and "edit" name their own, compared
 * exactly and case-sensitively; every other text (callers pass "success" and
 * "swap") gives the success notification.
 */
export function hapticPattern(kind: string): HapticPattern {
  if (kind === 'tick') return 'selection'
  if (kind === 'select') return 'impactLight'
  if (kind === 'edit') return 'impactMedium'
  return 'notificationSuccess'
}

/**
 * Starts the tactile pattern for `kind`. Fire and forget: the completion always
 * succeeds, whatever the platform does (no hardware, switched off, any error).
 */
export function haptic(kind: string): Promise<void> {
  try {
    return haptics()
      .play(hapticPattern(kind))
      .catch(() => {})
  } catch {
    return Promise.resolve()
  }
}
