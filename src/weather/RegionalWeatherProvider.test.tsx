// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { secureStoreSeam } from '../platform/secureStore'
import { createFakeSecureStore } from '../platform/secureStore/fake'
import { setDefaultWeatherProxyForTests } from './config'
import { peekRegionalSecrets, replaceRegionalSecrets, EMPTY_REGIONAL_SECRETS } from './proxy'
import { RegionalWeatherProvider, useRegionalWeather, type RegionalWeatherValue } from './RegionalWeatherProvider'
import { deviceSecretStore, memorySecretStore, readRegionalSecrets, writeRegionalField, type SecretStore } from './secretStore'

/**
 * Teardown steps that tests push as they install overrides. They run newest first, so an override
 * laid over another is taken off before the one beneath it, and `splice(0)` empties the list for
 * the next test.
 */
const undo: Array<() => void> = []
afterEach(() => {
  cleanup()
  undo.splice(0).reverse().forEach((f) => f())
  // The mirror read by `peekRegionalSecrets` outlives an unmounted provider, so without this reset
  // one test's keys would show up in the next.
  replaceRegionalSecrets(EMPTY_REGIONAL_SECRETS)
})

/**
 * Renders the provider around a probe that copies the context value into `seen` on each render.
 * Read `seen.value` afresh after every `act`, because a value taken earlier keeps its old flags
 * and base.
 */
function mount(store: SecretStore) {
  const seen: { value: RegionalWeatherValue | null } = { value: null }
  function Probe() {
    seen.value = useRegionalWeather()
    return null
  }
  render(
    <RegionalWeatherProvider store={store}>
      <Probe />
    </RegionalWeatherProvider>,
  )
  return seen
}

describe('record storage', () => {
  it('a blank save removes the entry; stored values read back trimmed', async () => {
    const store = memorySecretStore({ 'tolvex.weather.meteogate': '  k  ', 'tolvex.weather.singapore': 'old' })
    expect(await readRegionalSecrets(store)).toEqual({ singapore: 'old', meteogate: 'k', proxy: '' })
    // A value of only whitespace trims to nothing, which counts as a removal.
    expect(await writeRegionalField(store, 'singapore', ' \n ')).toEqual({ singapore: '', meteogate: 'k', proxy: '' })
    expect(await writeRegionalField(store, 'proxy', ' https://wx.test/ ')).toEqual({ singapore: '', meteogate: 'k', proxy: 'https://wx.test/' })
    // Reading trims only its result, so the untouched entry keeps its spaces in the store, while a
    // written value is stored already trimmed.
    expect(store.snapshot()).toEqual({ 'tolvex.weather.meteogate': '  k  ', 'tolvex.weather.proxy': 'https://wx.test/' })
  })

  it('the device store fails a write the platform refused', async () => {
    const platform = createFakeSecureStore()
    undo.push(secureStoreSeam.set(platform))
    platform.failWrites = true
    // The refusal has to surface as a rejection, since the provider's `save` turns only a thrown
    // error into false.
    await expect(deviceSecretStore().set('k', 'v')).rejects.toThrow()
    await expect(deviceSecretStore().remove('k')).rejects.toThrow()
  })
})

describe('RegionalWeatherProvider', () => {
  it('loads the record once, then saves and clears through the store and the mirror', async () => {
    undo.push(setDefaultWeatherProxyForTests('https://default.test'))
    const store = memorySecretStore({ 'tolvex.weather.singapore': ' sg ' })
    const seen = mount(store)
    // Checked before anything is awaited, so the read has not settled: the base is already the
    // default while no field counts as set.
    expect(seen.value).toMatchObject({ ready: false, base: 'https://default.test', singaporeSet: false })
    await waitFor(() => expect(seen.value?.ready).toBe(true))
    expect(seen.value).toMatchObject({ singaporeSet: true, meteogateSet: false, proxySet: false })
    expect(peekRegionalSecrets()).toEqual({ singapore: 'sg', meteogate: '', proxy: '' })

    // The stored address keeps its final slash, but the resolved base drops it.
    await act(async () => expect(await seen.value!.save('proxy', ' https://mine.test/ ')).toBe(true))
    expect(seen.value).toMatchObject({ proxySet: true, base: 'https://mine.test' })
    await act(async () => expect(await seen.value!.save('proxy', 'ftp://x')).toBe(true))
    expect(seen.value).toMatchObject({ proxySet: false, base: 'https://default.test' })
    expect(store.snapshot()['tolvex.weather.proxy']).toBe('ftp://x')
    await act(() => seen.value!.clear('singapore'))
    expect(seen.value?.singaporeSet).toBe(false)
    expect(peekRegionalSecrets()).toEqual({ singapore: '', meteogate: '', proxy: 'ftp://x' })
  })

  it('a failed read leaves it ready on the default base; a failed save answers false and changes nothing', async () => {
    undo.push(setDefaultWeatherProxyForTests('https://default.test'))
    const store = memorySecretStore({ 'tolvex.weather.singapore': 'sg' })
    let failing = true
    const flaky: SecretStore = {
      get: (key) => (failing ? Promise.reject(new Error('read')) : store.get(key)),
      set: () => Promise.reject(new Error('write')),
      remove: () => Promise.reject(new Error('write')),
    }
    const seen = mount(flaky)
    // `ready` is set in the provider's `finally`, so a rejected read still ends the waiting state.
    await waitFor(() => expect(seen.value?.ready).toBe(true))
    expect(seen.value).toMatchObject({ base: 'https://default.test', singaporeSet: false })
    // Reads work from here on, yet `singaporeSet` must stay false: the failed save below must not
    // bring in the stored `sg`.
    failing = false
    await act(async () => expect(await seen.value!.save('meteogate', 'mg')).toBe(false))
    expect(seen.value).toMatchObject({ meteogateSet: false, singaporeSet: false })
    // Unlike `save`, `clear` catches nothing, so the store's own error reaches the caller.
    await act(() => expect(seen.value!.clear('singapore')).rejects.toThrow('write'))
    expect(peekRegionalSecrets()).toEqual(EMPTY_REGIONAL_SECRETS)
  })
})
