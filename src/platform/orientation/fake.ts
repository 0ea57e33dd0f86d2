import type { DeviceSide, OrientationPlatform, SideLock, WindowSize } from './types'

export interface FakeOrientation extends Required<OrientationPlatform> {
  state: {
    side: DeviceSide
    /** The lock in force, or null while the screen turns freely. */
    locked: SideLock | null
    window: WindowSize
    /** While set, lock requests answer this refusal reason. */
    refuse: string | null
    /** While true, every call rejects as if the service were missing. */
    fail: boolean
    reads: number
    /** Every call that changed the screen, in order: "lock 3", "unlock", "default", "platform 13". */
    calls: string[]
  }
  /** Turns the device to `side` and tells the watchers. */
  turn(side: DeviceSide): void
  resize(width: number, height: number): void
}

export function createFakeOrientation(initial: { side?: DeviceSide; window?: WindowSize } = {}): FakeOrientation {
  const sideListeners = new Set<(side: DeviceSide) => void>()
  const sizeListeners = new Set<() => void>()
  const state: FakeOrientation['state'] = {
    side: initial.side ?? 1,
    locked: null,
    window: initial.window ?? { width: 400, height: 800 },
    refuse: null,
    fail: false,
    reads: 0,
    calls: [],
  }
  const check = () => {
    if (state.fail) throw new Error('orientation service failed')
  }
  return {
    state,
    async read() {
      check()
      state.reads += 1
      return state.side
    },
    async lock(lock) {
      check()
      if (state.refuse !== null) return { locked: false, reason: state.refuse }
      state.locked = lock
      state.calls.push(`lock ${lock}`)
      return { locked: true }
    },
    async unlock() {
      check()
      state.locked = null
      state.calls.push('unlock')
    },
    async lockDefault() {
      check()
      state.calls.push('default')
    },
    async requestPlatformOrientation(value) {
      check()
      state.calls.push(`platform ${value}`)
    },
    watch(listener) {
      sideListeners.add(listener)
      return () => void sideListeners.delete(listener)
    },
    windowSize: () => ({ ...state.window }),
    watchWindowSize(listener) {
      sizeListeners.add(listener)
      return () => void sizeListeners.delete(listener)
    },
    turn(side) {
      state.side = side
      for (const l of [...sideListeners]) l(side)
    },
    resize(width, height) {
      state.window = { width, height }
      for (const l of [...sizeListeners]) l()
    },
  }
}
