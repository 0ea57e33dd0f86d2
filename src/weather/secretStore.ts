import { secureStore } from '../platform/secureStore'
import { REGIONAL_STORAGE_KEYS, type RegionalField, type RegionalSecrets } from './proxy'

/** Text values by key, asynchronously; set and remove reject when the value did not change. */
export interface SecretStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The store over the platform's secure store. */
export function deviceSecretStore(): SecretStore {
  return {
    get: (key) => secureStore().getItem(key),
    async set(key, value) {
      if (!(await secureStore().setItem(key, value))) throw new Error('The value did not save.')
    },
    async remove(key) {
      if (!(await secureStore().deleteItem(key))) throw new Error('The value was not removed.')
    },
  }
}

export interface MemorySecretStore extends SecretStore {
  /** Every entry, key to text. */
  snapshot(): Record<string, string>
}

export function memorySecretStore(initial: Record<string, string> = {}): MemorySecretStore {
  const values = new Map(Object.entries(initial))
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    snapshot: () => Object.fromEntries(values),
  }
}

/** The three entries, read at once; each trimmed, a missing one empty. */
export async function readRegionalSecrets(store: SecretStore): Promise<RegionalSecrets> {
  const [singapore, meteogate, proxy] = await Promise.all(
    (['singapore', 'meteogate', 'proxy'] as const).map((field) => store.get(REGIONAL_STORAGE_KEYS[field])),
  )
  return { singapore: (singapore ?? '').trim(), meteogate: (meteogate ?? '').trim(), proxy: (proxy ?? '').trim() }
}

/** Stores the trimmed value, or removes the entry when it is blank; then the record as stored. */
export async function writeRegionalField(store: SecretStore, field: RegionalField, value: string): Promise<RegionalSecrets> {
  const trimmed = value.trim()
  if (trimmed === '') await store.remove(REGIONAL_STORAGE_KEYS[field])
  else await store.set(REGIONAL_STORAGE_KEYS[field], trimmed)
  return readRegionalSecrets(store)
}

export async function clearRegionalField(store: SecretStore, field: RegionalField): Promise<RegionalSecrets> {
  await store.remove(REGIONAL_STORAGE_KEYS[field])
  return readRegionalSecrets(store)
}
