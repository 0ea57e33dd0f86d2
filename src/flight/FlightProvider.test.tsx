// @vitest-environment jsdom
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react'
import { StrictMode, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { linkSeam } from '../native/link'
import { kvSeam } from '../platform/kv'
import { createFakeKv, type FakeKv } from '../platform/kv/fake'
import { locationSeam } from '../platform/location'
import { createFakeLocation, type FakeLocation } from '../platform/location/fake'
import { TERMS_ACCEPTANCE_KEY } from '../shell/access/acceptance'
import { AccessProvider } from '../shell/access/AccessProvider'
import { TERMS_VERSION } from '../shell/config'
import { FlightProvider, useFlight } from './FlightProvider'
import { LOCATION_SETUP_KEY } from './location/locationState'

const ACCEPTED = JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: TERMS_VERSION })

const restores: Array<() => void> = []
let store: FakeKv
let loc: FakeLocation
function setUp(stored: Record<string, string>, location: Parameters<typeof createFakeLocation>[0] = {}) {
  store = createFakeKv(stored)
  loc = createFakeLocation(location)
  restores.push(kvSeam.set(store), locationSeam.set(loc), linkSeam.set({}))
}
beforeEach(() => setUp({ [TERMS_ACCEPTANCE_KEY]: ACCEPTED }))
afterEach(() => {
  cleanup()
  restores.splice(0).reverse().forEach((r) => r())
})

const wrapper = ({ children }: { children: ReactNode }) => (
  <StrictMode>
    <AccessProvider>
      <FlightProvider>{children}</FlightProvider>
    </AccessProvider>
  </StrictMode>
)
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
})

describe('FlightProvider', () => {
  it('useFlight outside the provider says so', () => {
    function Reader() {
      useFlight()
      return null
    }
    const quiet = console.error
    console.error = () => {}
    try {
      expect(() => render(<Reader />)).toThrow('Flight data is only available inside its provider.')
    } finally {
      console.error = quiet
    }
  })

  it('stays "checking" and watches nothing before the terms are accepted', async () => {
    restores.splice(0).reverse().forEach((r) => r())
    setUp({}, { fine: true })
    const { result } = renderHook(() => useFlight(), { wrapper })
    await settle()
    expect(result.current.locationPrompt).toBe('checking')
    expect(loc.watchCount()).toBe(0)
  })

  it('explains first, then asks the system once the pilot allows, and keeps the holders', async () => {
    const { result } = renderHook(() => useFlight(), { wrapper })
    await waitFor(() => expect(result.current.locationPrompt).toBe('explain'))
    const holders = result.current.location
    expect(loc.state.requests).toBe(0)
    act(() => result.current.allowLocation())
    await waitFor(() => expect(result.current.locationPrompt).toBe('done'))
    expect([loc.state.requests, loc.watchCount(), store.data.get(LOCATION_SETUP_KEY)]).toEqual([1, 1, 'done'])
    act(() => loc.emitFix({ latitude: 47, longitude: 8 }))
    expect(result.current.location).toBe(holders)
    expect(holders.lastFix).toMatchObject({ latitude: 47, longitude: 8 })
  })

  it('after the system will not ask again, allowing shows the settings instruction and runs nothing', async () => {
    loc.state.requestAnswer = { status: 'denied', granted: false, canAskAgain: false }
    const { result } = renderHook(() => useFlight(), { wrapper })
    await waitFor(() => expect(result.current.locationPrompt).toBe('explain'))
    act(() => result.current.allowLocation())
    await waitFor(() => expect(result.current.locationPrompt).toBe('denied'))
    act(() => result.current.allowLocation())
    await settle()
    expect([loc.state.requests, loc.state.settingsOpened, result.current.location.allowCount]).toEqual([1, 1, 1])
  })

  it('dismissing the explainer shows the banner', async () => {
    const { result } = renderHook(() => useFlight(), { wrapper })
    await waitFor(() => expect(result.current.locationPrompt).toBe('explain'))
    act(() => result.current.dismissLocation())
    expect(result.current.locationPrompt).toBe('denied')
  })

  it('demo mode ends the watch and sensors mode starts it again', async () => {
    restores.splice(0).reverse().forEach((r) => r())
    setUp({ [TERMS_ACCEPTANCE_KEY]: ACCEPTED }, { fine: true })
    const { result } = renderHook(() => useFlight(), { wrapper })
    await waitFor(() => expect(loc.watchCount()).toBe(1))
    act(() => result.current.setMode('demo'))
    expect(loc.watchCount()).toBe(0)
    act(() => result.current.setMode('sensors'))
    await waitFor(() => expect(loc.watchCount()).toBe(1))
  })
})
