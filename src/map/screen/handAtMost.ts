import type { Feed } from '../../flight/feed'
import { clock } from '../../platform/clock'

/**
 * Calls `hand` with the feed's value at most once per `periodMs`: the first change after a quiet period at once,
 * later ones together at the end of the period, so however many values are told in it `hand` runs once. Answers
 * the stop.
 */
export function handAtMost<T>(feed: Feed<T>, periodMs: number, hand: (value: T) => void): () => void {
  let lastAt = Number.NEGATIVE_INFINITY
  let timer: ReturnType<typeof setTimeout> | undefined
  const handNow = () => {
    timer = undefined
    lastAt = clock().monotonicMs()
    hand(feed.current())
  }
  const stop = feed.subscribe(() => {
    if (timer !== undefined) return
    const wait = lastAt + periodMs - clock().monotonicMs()
    if (wait <= 0) handNow()
    else timer = setTimeout(handNow, wait)
  })
  return () => {
    stop()
    clearTimeout(timer)
  }
}
