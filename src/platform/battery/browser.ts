import type { BatteryPlatform } from './types'

// The Battery Status API (navigator.getBattery), where the browser has it. No browser
// reports a low-power mode, so it reads false whenever the battery service answers.

interface BatteryManagerLike {
  level?: unknown
}

interface NavigatorLike {
  getBattery?(): Promise<BatteryManagerLike>
}

export function createBrowserBattery(host: () => NavigatorLike | undefined): BatteryPlatform {
  async function manager(): Promise<BatteryManagerLike> {
    const nav = host()
    if (typeof nav?.getBattery !== 'function') throw new Error('Battery status is unavailable.')
    return nav.getBattery()
  }
  return {
    async readLevel() {
      const level = (await manager()).level
      return typeof level === 'number' && Number.isFinite(level) ? level : -1
    },
    async readPowerState() {
      await manager()
      return { lowPowerMode: false }
    },
  }
}

export const browserBattery = createBrowserBattery(() =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as NavigatorLike),
)
