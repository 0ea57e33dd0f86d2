// Refusals come in floods (a client opening thousands of connections, a page retrying a bind): each kind
// of line is written at most once a period, and the next one written says how many were left out.

export const LOG_PERIOD_MS = 10_000

/** A log of refusals: `kind` names the line's kind; lines of one kind past the first in a period are counted, not written. */
export type KindLog = (kind: string, line: string) => void

export function limitedLog(log: (line: string) => void, periodMs = LOG_PERIOD_MS, now: () => number = Date.now): KindLog {
  const kinds = new Map<string, { at: number; left: number }>()
  return (kind, line) => {
    const t = now()
    const entry = kinds.get(kind)
    if (entry !== undefined && t - entry.at < periodMs) {
      entry.left++
      return
    }
    const left = entry?.left ?? 0
    kinds.set(kind, { at: t, left: 0 })
    log(left > 0 ? `${line} (and ${left} more like it in the last ${Math.round((t - (entry?.at ?? t)) / 1000)} s)` : line)
  }
}
