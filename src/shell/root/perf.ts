import { headingSeam, type HeadingModuleRaw } from '../../native/heading'

/** Longest line the performance log takes from the shell. */
export const PERF_MARK_MAX_CHARS = 180

/** The heading module, or null when the platform cannot supply it; asked afresh on every call. */
export function headingPerf(): HeadingModuleRaw | null {
  try {
    return headingSeam.get() ?? null
  } catch {
    return null
  }
}

/** `text` cut to `max` UTF-16 units, without leaving half of a surrogate pair at the end. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** Hands the first 180 characters of `text` to the performance log; a missing module or any failure is ignored. */
export function logPerf(text: string): void {
  try {
    headingPerf()?.markPerf?.(cutText(String(text), PERF_MARK_MAX_CHARS))
  } catch {
    // the log is best effort
  }
}

/**
 * The message of a thrown value: an error's message, else the value as text. Never
 * throws, whatever was thrown (objects without a prototype, throwing getters or
 * `toString`, revoked proxies).
 */
export function errorMessage(value: unknown): string {
  try {
    if (value instanceof Error) {
      const message: unknown = value.message
      return typeof message === 'string' ? message : textOf(message)
    }
    return textOf(value)
  } catch {
    return 'unprintable value'
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    return String(value)
  } catch {
    try {
      return Object.prototype.toString.call(value)
    } catch {
      return 'unprintable value'
    }
  }
}
