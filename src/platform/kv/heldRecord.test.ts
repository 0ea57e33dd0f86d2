/*
 * Drives `holdRecord` with reads that each test settles by hand, so changes can be made before or
 * after an answer. `setUp` collects what the callbacks publish, store and report, and hands out
 * the gates in order, one for each read. After settling a gate a test awaits `tick`, so pending
 * promise callbacks run before it looks at the results.
 */
import { describe, expect, it } from 'vitest'
import { holdRecord, type HeldStep } from './heldRecord'

/** A read that answers when told to. */
function gate<T>() {
  let answer!: (v: T) => void
  let fail!: () => void
  const promise = new Promise<T>((res, rej) => {
    answer = res
    fail = () => rej(new Error('read failed'))
  })
  return { promise, answer, fail }
}
/**
 * A timer fires after the queued promise callbacks, so chained `then` steps have run by the time
 * this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

type S = { a: number; b: number }

function setUp(reads: Array<ReturnType<typeof gate<S>>>) {
  const shown: S[] = []
  const stored: Array<[S, S]> = []
  const settled: boolean[] = []
  let n = 0
  const record = holdRecord<S>({
    initial: { a: 0, b: 0 },
    // Takes the next gate at each call; more reads than gates would throw here.
    read: () => reads[n++]!.promise,
    publish: (s) => void shown.push(s),
    store: (next, before) => void stored.push([next, before]),
    settled: (ok) => void settled.push(ok),
  })
  return { record, shown, stored, settled, reads: () => n }
}
const setA =
  (a: number): HeldStep<S> =>
  (s) => ({ ...s, a })

describe('holdRecord', () => {
  it('writes through once the read has answered', async () => {
    const read = gate<S>()
    const t = setUp([read])
    read.answer({ a: 1, b: 2 })
    await tick()
    expect([t.record.current(), t.stored, t.settled]).toEqual([{ a: 1, b: 2 }, [], [true]])
    t.record.change(setA(5))
    expect(t.stored).toEqual([[{ a: 5, b: 2 }, { a: 1, b: 2 }]])
    t.record.change(() => null)
    expect(t.stored.length).toBe(1)
  })

  it('shows an early change at once and makes it again on the record read later, then stores it', async () => {
    const read = gate<S>()
    const t = setUp([read])
    t.record.change(setA(5))
    expect([t.record.current(), t.stored]).toEqual([{ a: 5, b: 0 }, []])
    read.answer({ a: 1, b: 2 })
    await tick()
    // The step ran again on the read { a: 1, b: 2 }, so `b` is 2 and not the 0 shown earlier.
    expect(t.record.current()).toEqual({ a: 5, b: 2 })
    expect(t.shown.at(-1)).toEqual({ a: 5, b: 2 })
    expect(t.stored).toEqual([[{ a: 5, b: 2 }, { a: 1, b: 2 }]])
  })

  it('after a failed read writes nothing and reads again at the next change', async () => {
    const first = gate<S>()
    const second = gate<S>()
    const t = setUp([first, second])
    first.fail()
    await tick()
    expect([t.record.current(), t.settled]).toEqual([{ a: 0, b: 0 }, [false]])
    t.record.change(setA(5))
    t.record.change((s) => ({ ...s, b: s.b + 1 }))
    await tick()
    // Both changes share one new read, the second in all counting the failed one.
    expect([t.reads(), t.stored]).toEqual([2, []])
    second.answer({ a: 1, b: 2 })
    await tick()
    // The waiting steps run in order on the second answer: `a` goes from 1 to 5, `b` from 2 to 3,
    // stored as one write.
    expect(t.record.current()).toEqual({ a: 5, b: 3 })
    expect(t.stored).toEqual([[{ a: 5, b: 3 }, { a: 1, b: 2 }]])
    // The later success is not reported; only the first read's outcome is.
    expect(t.settled).toEqual([false])
  })

  it('drops answers after stop', async () => {
    const read = gate<S>()
    const t = setUp([read])
    t.record.stop()
    read.answer({ a: 1, b: 2 })
    await tick()
    t.record.change(setA(5))
    expect([t.shown, t.stored, t.settled]).toEqual([[], [], []])
  })
})
