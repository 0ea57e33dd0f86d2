import type { BackButtonPlatform } from './types'

export interface FakeBackButton extends BackButtonPlatform {
  /** A back press: true when a registered handler took it (the latest one), false when back would go on. */
  press(): boolean
  /** How many registrations are live. */
  registered(): number
}

export function createFakeBackButton(): FakeBackButton {
  const handlers: (() => void)[] = []
  return {
    register(handler) {
      const entry = () => handler()
      handlers.push(entry)
      return () => {
        const at = handlers.indexOf(entry)
        if (at >= 0) handlers.splice(at, 1)
      }
    },
    press() {
      const latest = handlers[handlers.length - 1]
      if (latest === undefined) return false
      latest()
      return true
    },
    registered: () => handlers.length,
  }
}
