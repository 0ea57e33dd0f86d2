/*
 * Simulates a location service in memory, answering from one mutable `state` object that a test
 * may read or change at any moment. Permission calls and the start of a watch wait at a shared
 * gate while a hold is in force; the permission calls then check one failure flag and the watch
 * another. Started watches are kept as a set of callbacks, and fixes reach them synchronously when
 * `emitFix` is called.
 */
import type { LocationPermission, LocationPermissionStatus, LocationPlatform, LocationWatchRequest, PlatformFix } from './types'

export interface FakeLocation extends LocationPlatform {
  state: {
    fine: boolean
    coarse: boolean
    status: LocationPermissionStatus
    canAskAgain: boolean
    /** What the system question answers; granting it also grants the runtime checks. */
    requestAnswer: LocationPermission
    /** While true, every permission call rejects as if there were no location service. */
    failPermission: boolean
    /** While true, the watch fails to start. */
    failWatch: boolean
    requests: number
    settingsOpened: number
    lastWatchRequest: LocationWatchRequest | null
  }
  /** Watches currently running. */
  watchCount(): number
  /** Delivers a fix to every running watch. */
  emitFix(fix: Partial<PlatformFix> & { latitude: number; longitude: number }): void
  /** Holds every later call until `release` is called: lets a test end a run between its steps. */
  hold(): () => void
}

export function createFakeLocation(initial: Partial<Pick<FakeLocation['state'], 'fine' | 'coarse' | 'status' | 'canAskAgain'>> = {}): FakeLocation {
  // The status fills in what is left out: 'granted' alone also turns `fine` on, 'denied' alone
  // turns `canAskAgain` off, and no argument at all gives undetermined, not granted, may ask.
  const status = initial.status ?? 'undetermined'
  const state: FakeLocation['state'] = {
    fine: initial.fine ?? status === 'granted',
    coarse: initial.coarse ?? false,
    status,
    canAskAgain: initial.canAskAgain ?? status !== 'denied',
    requestAnswer: { status: 'granted', granted: true, canAskAgain: true },
    failPermission: false,
    failWatch: false,
    requests: 0,
    settingsOpened: 0,
    lastWatchRequest: null,
  }
  const watches = new Set<(fix: PlatformFix) => void>()
  let gate: Promise<void> | null = null
  const pass = async () => {
    // Loops because a new hold may be in place by the time a waiter resumes. The failure flag is
    // read after the wait, so a test can set it during the hold.
    while (gate !== null) await gate
    if (state.failPermission) throw new Error('no location service')
  }
  const permission = (): LocationPermission => ({ status: state.status, granted: state.status === 'granted', canAskAgain: state.canAskAgain })
  return {
    state,
    async getForegroundPermission() {
      await pass()
      return permission()
    },
    async requestForegroundPermission() {
      await pass()
      state.requests += 1
      const a = state.requestAnswer
      state.status = a.status
      state.canAskAgain = a.canAskAgain
      // A refusal does not clear `fine`.
      if (a.granted) state.fine = true
      return { ...a }
    },
    async hasRuntimePermission(kind) {
      await pass()
      return kind === 'fine' ? state.fine : state.coarse
    },
    async watchPosition(request, onFix) {
      while (gate !== null) await gate
      // Noted before the failure check, so the request of a watch that did not start can be read
      // too.
      state.lastWatchRequest = request
      if (state.failWatch) throw new Error('watch did not start')
      // The callback is the key: the same function handed in twice counts as one watch.
      watches.add(onFix)
      return { remove: () => void watches.delete(onFix) }
    },
    async openSettings() {
      state.settingsOpened += 1
    },
    watchCount: () => watches.size,
    emitFix(fix) {
      const full: PlatformFix = { altitudeM: null, accuracyM: null, speedMps: null, courseDeg: null, timeMs: 0, ...fix }
      // Goes through a copy, so a callback that starts or removes a watch does not change the
      // round under way.
      for (const w of [...watches]) w(full)
    },
    hold() {
      let release = () => {}
      gate = new Promise<void>((resolve) => {
        release = () => {
          // Without this the loops waiting on the gate would find it still set and never get past
          // it.
          gate = null
          resolve()
        }
      })
      return release
    },
  }
}
