// What the offline panels share: one download at a time with its progress line, failure text and cancel,
// and a delete that takes a second tap on the same row.
import { useRef, useState } from 'react'

/** Runs one download at a time; a second start while one runs does nothing. */
export function usePackDownload(failedText: string) {
  const [progress, setProgress] = useState<string | null>(null)
  const [error, setError] = useState<string | null>(null)
  const [running, setRunning] = useState<AbortController | null>(null)
  const handle = useRef<AbortController | null>(null)
  const start = (run: (signal: AbortSignal, onProgress: (text: string) => void) => Promise<unknown>) => {
    if (handle.current !== null) return
    const controller = new AbortController()
    handle.current = controller
    setRunning(controller)
    setError(null)
    run(controller.signal, setProgress)
      .catch(() => {
        // A cancel is the pilot's own choice, not a failure to report.
        if (!controller.signal.aborted) setError(failedText)
      })
      .finally(() => {
        handle.current = null
        setRunning(null)
        setProgress(null)
      })
  }
  return { progress, error, running, start, cancel: () => running?.abort() }
}

/** The first press on a row marks it; a second press on the marked row deletes it, then `removed` runs. */
export function useTapTwiceDelete(remove: (id: string) => Promise<unknown>, removed: (id: string) => void) {
  const [marked, setMarked] = useState<string | null>(null)
  const press = (id: string) => {
    if (marked !== id) return setMarked(id)
    void remove(id)
      .then(() => {
        removed(id)
        setMarked(null)
      })
      .catch(() => undefined)
  }
  return { marked, press }
}
