import { useEffect, useState } from 'react'
import type { Feed } from '../../flight/feed'
import { clock } from '../../platform/clock'

/**
 * The feed's value, handed on at most once per `periodMs`: the first change after a quiet period at once, later
 * ones together at the end of the period, so however many values are told in it the caller renders once.
 */
export function useFeedAtMost<T>(feed: Feed<T>, periodMs: number): T {
  const [value, setValue] = useState(feed.current)
  useEffect(() => {
    let lastAt = Number.NEGATIVE_INFINITY
    let timer: ReturnType<typeof setTimeout> | undefined
    const hand = () => {
      timer = undefined
      lastAt = clock().monotonicMs()
      setValue(() => feed.current())
    }
    const stop = feed.subscribe(() => {
      if (timer !== undefined) return
      const wait = lastAt + periodMs - clock().monotonicMs()
      if (wait <= 0) hand()
      else timer = setTimeout(hand, wait)
    })
    // a value told between the first render and this subscription
    if (feed.current() !== value) hand()
    return () => {
      stop()
      clearTimeout(timer)
    }
    // the value read here is only the first one; later ones come through the subscription
  }, [feed, periodMs]) // eslint-disable-line react-hooks/exhaustive-deps
  return value
}
