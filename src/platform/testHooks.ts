// window.__tolvex in the test build only: read-only snapshots of the app's stores and
// the controls of the native-module fakes. In the normal build every call is a no-op
// and the hooks are compiled away.
type Hook = (...args: never[]) => unknown

const hooks: Record<string, Hook> = {}

/** Adds `name` to window.__tolvex in the test build. */
export function exposeForTests(name: string, hook: Hook): void {
  if (!__TOLVEX_E2E__) return
  hooks[name] = hook
  ;(globalThis as { __tolvex?: Record<string, Hook> }).__tolvex = hooks
}
