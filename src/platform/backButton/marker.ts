// The extra history entry that holds a back press for the app is marked in its state. It keeps the
// rest of the state of the entry under it (the router's key and index), so for the router it is
// the same entry.
const MARKER = 'tolvexBack'

/** True when a history state belongs to the extra entry that catches a back press. */
export function isBackMarker(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARKER] === true
}

/** The state of an extra entry over an entry with `state`. */
export function withBackMarker(state: unknown): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {}
  return { ...base, [MARKER]: true }
}
