/**
 * A stored record of fields whose first read lands after the pilot may already have set some of them: the
 * fields set meanwhile win over the record, and only then does the merged record need writing back.
 */
export function landStoredRecord<T extends object>(stored: T | null, current: T, early: Partial<T>): { next: T; write: boolean } {
  const write = Object.keys(early).length > 0
  return { next: write ? { ...(stored ?? current), ...early } : (stored ?? current), write }
}
