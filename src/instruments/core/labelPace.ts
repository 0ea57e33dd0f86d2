// The pace of a label that follows the samples (a slot's spoken label, a moving part's outline): the values
// change with every sample, but a screen reader is not read each of them. Writers asking within a period are
// run together, once, at its end.

/** Such labels follow the values at most this often, ms. */
export const LABEL_PERIOD_MS = 1000

export interface LabelPace {
  /** Runs `write` at the next turn: at once (in a task of its own) after a quiet period, else at the period's end. */
  request(write: () => void): void
  /** Forgets a writer that has not run yet. */
  cancel(write: () => void): void
}

export function createLabelPace(periodMs: number): LabelPace {
  const waiting = new Set<() => void>()
  let timer: ReturnType<typeof setTimeout> | null = null
  // after a run the period runs out before the next; writers asking meanwhile wait for its end
  const run = () => {
    const writes = [...waiting]
    waiting.clear()
    if (writes.length === 0) {
      timer = null
      return
    }
    for (const write of writes) write()
    timer = setTimeout(run, periodMs)
  }
  return {
    request(write) {
      waiting.add(write)
      timer ??= setTimeout(run, 0)
    },
    cancel(write) {
      waiting.delete(write)
    },
  }
}
