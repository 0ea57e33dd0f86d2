import type { BarometerPlatform } from './types'

// No browser offers a pressure sensor, so the barometer is always unavailable here and the altitude
// comes from the fixes (or a receiver).
export const browserBarometer = {
  isAvailable: async () => false,
  setUpdateInterval: () => {},
  subscribe: () => () => {},
} satisfies BarometerPlatform
