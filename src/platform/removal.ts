/**
 * A removal that runs its steps on the first call only. Each step is guarded: a throw (a listener already
 * gone, a page going away) is dropped, so the steps after it still run and the caller never sees it.
 */
export function removeOnce(...steps: Array<() => void>): { remove(): void } {
  let removed = false
  return {
    remove() {
      if (removed) return
      removed = true
      for (const step of steps) {
        try {
          step()
        } catch {
          // nothing more to undo for this step
        }
      }
    },
  }
}
