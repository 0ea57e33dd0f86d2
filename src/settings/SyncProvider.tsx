import { createContext, useContext, useMemo, useState, type ReactNode } from 'react'

// The phone-tablet sync's place in the root tree. Until the sync is built it holds
// the switch and the pair code in memory and talks to no device.

export interface SyncValue {
  enabled: boolean
  setEnabled(on: boolean): void
  /** The pairing code, or "" when unpaired. */
  pair: string
  setPair(code: string): void
  /** The name of the device last heard from, or null. */
  device: string | null
}

const SyncContext = createContext<SyncValue | null>(null)

export function SyncProvider({ children }: { children?: ReactNode }) {
  const [enabled, setEnabled] = useState(false)
  const [pair, setPair] = useState('')
  const value = useMemo<SyncValue>(() => ({ enabled, setEnabled, pair, setPair, device: null }), [enabled, pair])
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>
}

export function useSync(): SyncValue {
  const value = useContext(SyncContext)
  if (value === null) throw new Error('Device sync is only available inside its provider.')
  return value
}
