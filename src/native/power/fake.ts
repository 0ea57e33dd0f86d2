/*
 * Stands in for the power module in memory: its setters record their last argument in one state
 * object, and its reads answer from that object.
 */
import type { PowerModuleRaw } from './types'

export interface FakePower extends Required<PowerModuleRaw> {
  /**
   * Null means the setter has not run yet.
   */
  state: { thermal: unknown; immersive: boolean | null; bottomPixels: number | null; immersiveRefusal: string | null }
}

export function createFakePower(thermal: unknown = 'nominal'): FakePower {
  const state: FakePower['state'] = { thermal, immersive: null, bottomPixels: null, immersiveRefusal: null }
  return {
    state,
    thermalStatus: () => state.thermal,
    setPanelImmersive: (flag) => void (state.immersive = flag),
    immersiveRefusal: () => state.immersiveRefusal,
    excludeBottomGestures: (pixels) => void (state.bottomPixels = pixels),
  }
}
