/*
 * Checks the browser power module through the guarded functions of index, so both layers run
 * together. A test installs a module built over a hand-made host with powerSeam.set, drives it by
 * delivering pressure records, settling promises or firing touches, then reads the outcome back.
 * The modules keep state between calls (the observer, the last thermal word, the refusal, the
 * waiting touch), so cases build a fresh one, and the function kept in restore runs after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPower, FULLSCREEN_WAITS_FOR_TOUCH, type PowerHost } from './browser'
import { absentPower, excludeBottomGestures, immersiveRefusal, powerSeam, readThermal, setPanelImmersive } from './index'
import type { PowerModuleRaw } from './types'

let restore = () => {}
afterEach(() => restore())

/** A PressureObserver stand-in whose records the test delivers. */
function pressureHost(observe: () => Promise<void> = async () => {}) {
  let deliver: (state: unknown) => void = () => {}
  const PressureObserver = class {
    constructor(callback: (records: Array<{ state?: unknown }>) => void) {
      // The leading "nominal" record proves that the newest one counts: with "serious" delivered
      // the batch is nominal, serious, and the answer must be "warm".
      deliver = (state) => callback([{ state: 'nominal' }, { state }])
    }
    observe = observe
  }
  // The wrapper looks deliver up at call time. Handing out the variable itself would pass on the
  // initial no-op, since the observer is constructed later, on the first thermal read.
  return { host: { PressureObserver } as unknown as PowerHost, deliver: (state: unknown) => deliver(state) }
}

describe('thermal state from CPU pressure', () => {
  it.each([
    ['nominal', 'nominal'],
    ['fair', 'nominal'],
    ['serious', 'warm'],
    ['critical', 'hot'],
    ['boiling', 'unknown'],
    [undefined, 'unknown'],
  ])('pressure %s reads %s', (state, thermal) => {
    const { host, deliver } = pressureHost()
    restore = powerSeam.set(createBrowserPower(() => host))
    // This read also creates the observer, so it must come before deliver; no record has arrived
    // yet, hence "unknown".
    expect(readThermal()).toBe('unknown')
    deliver(state)
    expect(readThermal()).toBe(thermal)
  })

  it.each([
    ['no PressureObserver', () => ({}) as PowerHost],
    ['no window', () => undefined],
    ['observe() refused', () => pressureHost(() => Promise.reject(new DOMException('no', 'NotAllowedError'))).host],
    [
      'a constructor that throws',
      () =>
        ({
          PressureObserver: class {
            constructor() {
              throw new Error('no pressure')
            }
          },
        }) as unknown as PowerHost,
    ],
  ])('%s reads unknown', async (_, host) => {
    restore = powerSeam.set(createBrowserPower(host))
    expect(readThermal()).toBe('unknown')
    // Gives a rejected observe() the chance to reach its handler; left unhandled, the rejection
    // would surface outside the test.
    await Promise.resolve()
    expect(readThermal()).toBe('unknown')
  })
})

describe('immersive bars through fullscreen', () => {
  function doc(fullscreen: boolean) {
    // With no navigator in these hosts, isActive is undefined rather than false, so a request goes
    // out at once instead of waiting for a touch.
    const d = {
      fullscreenElement: fullscreen ? {} : null,
      documentElement: { requestFullscreen: vi.fn((): Promise<void> => Promise.reject(new TypeError('needs a gesture'))) },
      exitFullscreen: vi.fn(async () => {}),
    }
    return d
  }

  // Calls are expected just where the flag and the current state differ; asking for what already
  // holds touches neither method.
  it.each([
    [true, false, 1, 0],
    [true, true, 0, 0],
    [false, true, 0, 1],
    [false, false, 0, 0],
  ])('flag %s while fullscreen %s: %i requests, %i exits', async (flag, fullscreen, requests, exits) => {
    const d = doc(fullscreen)
    restore = powerSeam.set(createBrowserPower(() => ({ document: d })))
    setPanelImmersive(flag)
    await Promise.resolve()
    expect([d.documentElement.requestFullscreen.mock.calls.length, d.exitFullscreen.mock.calls.length]).toEqual([requests, exits])
  })

  it('keeps the reason of a refused request until a request is granted', async () => {
    const d = doc(false)
    restore = powerSeam.set(createBrowserPower(() => ({ document: d })))
    setPanelImmersive(true)
    // The refusal is stored in a promise callback, so the test has to yield before reading it.
    await Promise.resolve()
    await Promise.resolve()
    expect(immersiveRefusal()).toBe('needs a gesture')
    d.documentElement.requestFullscreen.mockImplementation(async () => {})
    // fullscreenElement is still null after the refusal, so the same flag makes a second request,
    // and its success clears the reason.
    setPanelImmersive(true)
    await Promise.resolve()
    await Promise.resolve()
    expect(immersiveRefusal()).toBeNull()
  })
})

describe('a fullscreen request outside a user gesture', () => {
  function host(active: boolean) {
    const listeners = new Set<() => void>()
    const d = {
      fullscreenElement: null,
      documentElement: { requestFullscreen: vi.fn(async () => {}) },
      addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => void listeners.delete(listener),
    }
    // Walks a copy, because a listener removes itself from the set while it runs.
    const touch = () => [...listeners].forEach((l) => l())
    return { d, touch, listeners, host: { document: d, navigator: { userActivation: { isActive: active } } } }
  }

  it('waits for the next touch and asks inside it, once', () => {
    const h = host(false)
    restore = powerSeam.set(createBrowserPower(() => h.host))
    setPanelImmersive(true)
    expect(h.d.documentElement.requestFullscreen).not.toHaveBeenCalled()
    expect(immersiveRefusal()).toBe(FULLSCREEN_WAITS_FOR_TOUCH)
    h.touch()
    // The first touch unregistered the listener before making its request, so this one finds
    // nothing to call.
    h.touch()
    expect(h.d.documentElement.requestFullscreen).toHaveBeenCalledTimes(1)
  })

  it('asks nothing when the panel no longer wants it by the touch', () => {
    const h = host(false)
    restore = powerSeam.set(createBrowserPower(() => h.host))
    setPanelImmersive(true)
    // Drops the waiting listener first; with no element in fullscreen there is then nothing to
    // leave.
    setPanelImmersive(false)
    h.touch()
    expect(h.d.documentElement.requestFullscreen).not.toHaveBeenCalled()
    expect(h.listeners.size).toBe(0)
  })

  it('asks at once inside a gesture', () => {
    const h = host(true)
    restore = powerSeam.set(createBrowserPower(() => h.host))
    setPanelImmersive(true)
    expect(h.d.documentElement.requestFullscreen).toHaveBeenCalledTimes(1)
  })
})

describe('the guarded wrapper', () => {
  const throwing: PowerModuleRaw = {
    thermalStatus: () => {
      throw new Error('x')
    },
    setPanelImmersive: () => {
      throw new Error('x')
    },
    excludeBottomGestures: () => {
      throw new Error('x')
    },
  }
  it.each([
    ['no module', absentPower],
    ['a throwing module', throwing],
    ['a browser without the APIs', createBrowserPower(() => ({}))],
  ])('%s: unknown thermal, and the setters do nothing and raise nothing', (_, module) => {
    restore = powerSeam.set(module)
    expect(readThermal()).toBe('unknown')
    expect(() => setPanelImmersive(true)).not.toThrow()
    // None of the three modules does work here: two lack the operation and one throws, which the
    // wrapper swallows.
    expect(() => excludeBottomGestures(144)).not.toThrow()
  })
})
