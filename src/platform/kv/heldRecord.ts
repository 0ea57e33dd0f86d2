/**
 * State read once from the store and written through afterwards. A change made before the read answers is
 * shown at once and kept; when the read lands the change is made again on what was read, so the pilot's
 * change survives and memory and store agree after the write. Nothing is written until a read has answered:
 * after a failed read the changes stay in memory and the next change reads again, so a store that failed
 * to answer is never overwritten by defaults.
 */
export interface HeldRecordOptions<S> {
  initial: S
  /** Resolves with the state as stored (the initial state when nothing is); rejects when the store fails. */
  read(): Promise<S>
  /** Called with each state to show. */
  publish(state: S): void
  /** Stores what changed between `before` and `next`; its own failures are its business. */
  store(next: S, before: S): void
  /** After a read has landed, with what it read, before the changes made meanwhile are made again. */
  landed?(state: S): void
  /** After the first read answered or failed. */
  settled?(ok: boolean): void
}

/** A change: the next state from the current one, or null for none. */
export type HeldStep<S> = (state: S) => S | null

export interface HeldRecord<S> {
  current(): S
  change(step: HeldStep<S>): void
  /** Drops every later answer of the store. */
  stop(): void
}

export function holdRecord<S>(options: HeldRecordOptions<S>): HeldRecord<S> {
  let state = options.initial
  let phase: 'reading' | 'read' | 'failed' | 'stopped' = 'reading'
  let waiting: Array<HeldStep<S>> = []
  let firstAnswer = true

  const settle = (ok: boolean) => {
    if (!firstAnswer) return
    firstAnswer = false
    options.settled?.(ok)
  }

  const read = () => {
    phase = 'reading'
    Promise.resolve()
      .then(() => options.read())
      .then(
      (stored) => {
        if (phase === 'stopped') return
        phase = 'read'
        options.landed?.(stored)
        let next = stored
        for (const step of waiting) next = step(next) ?? next
        const replayed = waiting.length > 0
        waiting = []
        state = next
        options.publish(next)
        if (replayed) options.store(next, stored)
        settle(true)
      },
      () => {
        if (phase === 'stopped') return
        phase = 'failed'
        settle(false)
      },
    )
  }
  read()

  return {
    current: () => state,
    change(step) {
      if (phase === 'stopped') return
      const next = step(state)
      if (next === null) return
      const before = state
      state = next
      options.publish(next)
      if (phase === 'read') {
        options.store(next, before)
        return
      }
      waiting.push(step)
      if (phase === 'failed') read()
    },
    stop() {
      phase = 'stopped'
    },
  }
}
