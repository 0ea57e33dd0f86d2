// Main-thread tasks over 50 ms, as the browser's long-task timing reports them.

/**
 * Calls `onTask` with the duration in ms of each main-thread task over 50 ms from now on; the returned
 * function stops. Where the browser reports no long tasks it never calls back, and `supported` is false.
 */
export function watchLongTasks(onTask: (durationMs: number) => void): { supported: boolean; stop(): void } {
  try {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('longtask')) return { supported: false, stop: () => {} }
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) onTask(entry.duration)
    })
    observer.observe({ type: 'longtask' })
    return { supported: true, stop: () => observer.disconnect() }
  } catch {
    return { supported: false, stop: () => {} }
  }
}
