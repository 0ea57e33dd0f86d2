import { createContext, useContext, type ReactNode } from 'react'

// The regional weather keys' place in the root tree. Until the weather subsystem reads
// the secure store here, no proxy is set, so nothing asks a weather service.

export type RegionalField = 'singapore' | 'meteogate' | 'proxy'

export interface RegionalWeatherValue {
  /** True once the stored keys have been read, found or not. */
  ready: boolean
  /** The weather proxy address, or null when none is set. */
  base: string | null
  singaporeSet: boolean
  meteogateSet: boolean
  proxySet: boolean
  /** True once the value is stored; false on any failure. */
  save(field: RegionalField, value: string): Promise<boolean>
  clear(field: RegionalField): Promise<void>
}

const NOTHING_SET: RegionalWeatherValue = {
  ready: true,
  base: null,
  singaporeSet: false,
  meteogateSet: false,
  proxySet: false,
  save: async () => false,
  clear: async () => {},
}

const RegionalWeatherContext = createContext<RegionalWeatherValue | null>(null)

export function RegionalWeatherProvider({ children }: { children?: ReactNode }) {
  return <RegionalWeatherContext.Provider value={NOTHING_SET}>{children}</RegionalWeatherContext.Provider>
}

export function useRegionalWeather(): RegionalWeatherValue {
  const value = useContext(RegionalWeatherContext)
  if (value === null) throw new Error('Weather settings are only available inside their provider.')
  return value
}
