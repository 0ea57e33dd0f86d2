import { useEffect, useEffectEvent } from 'react'

export interface KeyedRequest<T> {
  /** Sends the request for `key`; rejects on any failure. */
  send(key: string, signal: AbortSignal): Promise<T>
  onAnswer(answer: T): void
  onFailure?(): void
  /** Called when the key turns null: the layer is off or has no proxy. */
  onIdle?(): void
}

const nothing = () => {}

/**
 * Sends a request each time `key` changes to a non-null value. Its signal is raised when the key changes again or
 * the component goes away, and a raised request's answer or failure is dropped, so only the latest one stands.
 * The handlers are those of the latest render.
 */
export function useKeyedRequest<T>(key: string | null, request: KeyedRequest<T>): void {
  const send = useEffectEvent(request.send)
  const answered = useEffectEvent(request.onAnswer)
  const failed = useEffectEvent(request.onFailure ?? nothing)
  const idle = useEffectEvent(request.onIdle ?? nothing)
  useEffect(() => {
    if (key === null) {
      idle()
      return
    }
    const controller = new AbortController()
    send(key, controller.signal).then(
      (answer) => {
        if (!controller.signal.aborted) answered(answer)
      },
      () => {
        // A request cancelled by a change of input, or by the sheet going away, is no failure to show.
        if (!controller.signal.aborted) failed()
      },
    )
    return () => controller.abort()
  }, [key])
}
