import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import {
  EMPTY_REGIONAL_SECRETS,
  regionalFlags,
  replaceRegionalSecrets,
  resolveWeatherProxy,
  type RegionalField,
  type RegionalSecrets,
} from './proxy'
import { clearRegionalField, deviceSecretStore, readRegionalSecrets, writeRegionalField, type SecretStore } from './secretStore'
import { useProvided } from '../platform/provided'

export type { RegionalField } from './proxy'

export interface RegionalWeatherValue {
  /** True once the first read of the stored record has ended, whether or not it succeeded. */
  ready: boolean
  /** The weather proxy base in use: the pilot's usable custom address, else the default; empty when neither. */
  base: string
  singaporeSet: boolean
  meteogateSet: boolean
  proxySet: boolean
  /** True once the value is stored and the new record is in place; false on any failure. */
  save(field: RegionalField, value: string): Promise<boolean>
  /** Removes the field; rejects when that failed, leaving the record as it was. */
  clear(field: RegionalField): Promise<void>
}

const RegionalWeatherContext = createContext<RegionalWeatherValue | null>(null)

/** Loads the regional keys and custom proxy once and lets screens change them; `store` is for tests. */
export function RegionalWeatherProvider({ children, store }: { children?: ReactNode; store?: SecretStore }) {
  const storeRef = useRef<SecretStore | null>(null)
  storeRef.current ??= store ?? deviceSecretStore()
  const [ready, setReady] = useState(false)
  const [record, setRecord] = useState<RegionalSecrets>(EMPTY_REGIONAL_SECRETS)

  useEffect(() => {
    let mounted = true
    readRegionalSecrets(storeRef.current as SecretStore)
      .then((read) => {
        if (!mounted) return
        replaceRegionalSecrets(read)
        setRecord(read)
      })
      .catch(() => {})
      .finally(() => {
        if (mounted) setReady(true)
      })
    return () => {
      mounted = false
    }
  }, [])

  const put = useCallback((next: RegionalSecrets) => {
    replaceRegionalSecrets(next)
    setRecord(next)
  }, [])

  const save = useCallback(
    async (field: RegionalField, value: string) => {
      try {
        put(await writeRegionalField(storeRef.current as SecretStore, field, value))
        return true
      } catch {
        return false
      }
    },
    [put],
  )

  const clear = useCallback(async (field: RegionalField) => put(await clearRegionalField(storeRef.current as SecretStore, field)), [put])

  const flags = regionalFlags(record)
  const value = useMemo<RegionalWeatherValue>(
    () => ({
      ready,
      base: resolveWeatherProxy(record.proxy),
      singaporeSet: flags.singapore,
      meteogateSet: flags.meteogate,
      proxySet: flags.proxy,
      save,
      clear,
    }),
    [ready, record, flags.singapore, flags.meteogate, flags.proxy, save, clear],
  )
  return <RegionalWeatherContext.Provider value={value}>{children}</RegionalWeatherContext.Provider>
}

export function useRegionalWeather(): RegionalWeatherValue {
  return useProvided(RegionalWeatherContext, 'Weather settings are only available inside their provider.')
}
