/*
 * An in-memory heading module whose answers come from a plain mutable `state` object. Callers set
 * fields such as the clock or the last fused event, call the module's operations, and then read
 * back what was recorded. Events travel separately: addListener fills one set per event name and
 * emit calls its members synchronously. Face rendering rejects until a rasteriser is put into
 * `state.faceRaster`.
 */
import { createPerfRing } from './perfLog'
import type { FusedEvent, HeadingEventMap, HeadingEventName, HeadingModuleRaw, LaunchCoverDestination } from './types'

export interface FakeHeading extends Required<Pick<HeadingModuleRaw,
  'markPerf' | 'releaseLaunchCover' | 'noteInAppEagle' | 'noteScriptRootPainted' | 'noteScriptError' |
  'elapsedRealtimeNs' | 'sensorAgeMs' | 'setNavigation' | 'startMotion' | 'stopMotion' | 'lastFused' |
  'setUpdateInterval' | 'addListener' | 'installedVersion' | 'drawCount' | 'perfLog' | 'renderFace' | 'releaseFace' | 'takeSvgDraws'>> {
  /** Scripted state the fake answers with. */
  state: {
    /**
     * Stands still until it is set; no operation here advances it.
     */
    clockNs: number
    sensorAgeMs: number
    lastFused: FusedEvent | null
    version: unknown
    draws: number
    motionRunning: boolean
    updateIntervalMs: number | null
    navigation: { trackDeg: number; groundspeedKt: number } | null
    coverReleasedFor: LaunchCoverDestination | null
    errors: string[]
    /**
     * Names of the operations called, in order. Only the cover, in-app, root-painted and motion
     * start and stop calls are logged here; others leave their trace in fields of their own.
     */
    calls: string[]
    /** The rasteriser behind renderFace; null answers every render with a rejection. */
    faceRaster: HeadingModuleRaw['renderFace'] | null
    /** When set, every render rejects with this message. */
    faceFailure: string | null
    /** Cache keys of the renders asked for, in order. */
    faceRenders: string[]
    /** Locations let go of, in order. */
    faceReleases: string[]
    /** Where a release goes on to, if anywhere (the test build's real rasteriser). */
    faceRelease: ((location: string) => void) | null
    /**
     * Draws since the last takeSvgDraws, which resets it, while `draws` keeps its running total.
     */
    svgDraws: number
  }
  emit<E extends HeadingEventName>(event: E, payload: HeadingEventMap[E]): void
  listenerCount(event: HeadingEventName): number
}

export function createFakeHeading(): FakeHeading {
  const ring = createPerfRing()
  const listeners: { [E in HeadingEventName]: Set<(p: HeadingEventMap[E]) => void> } = {
    fused: new Set(),
    motion: new Set(),
    rotationVector: new Set(),
  }
  // The starting sensor age of -1 reads as unknown: the guarded sensorAgeMs in index.ts turns a
  // negative age into null.
  const state: FakeHeading['state'] = {
    clockNs: 0,
    sensorAgeMs: -1,
    lastFused: null,
    version: { versionName: '1.0.9', versionCode: 1 },
    draws: 0,
    motionRunning: false,
    updateIntervalMs: null,
    navigation: null,
    coverReleasedFor: null,
    errors: [],
    calls: [],
    faceRaster: null,
    faceFailure: null,
    faceRenders: [],
    faceReleases: [],
    faceRelease: null,
    svgDraws: 0,
  }
  const fake: FakeHeading = {
    state,
    markPerf: (text) => ring.push(text),
    releaseLaunchCover(destination) {
      state.calls.push('releaseLaunchCover')
      state.coverReleasedFor = destination
    },
    noteInAppEagle: () => void state.calls.push('noteInAppEagle'),
    noteScriptRootPainted: () => void state.calls.push('noteScriptRootPainted'),
    // Lands in two places: the bare message in `errors`, and a line prefixed with "error " in the
    // ring that perfLog reads.
    noteScriptError(message) {
      state.errors.push(message)
      ring.push(`error ${message}`)
    },
    elapsedRealtimeNs: () => state.clockNs,
    sensorAgeMs: () => state.sensorAgeMs,
    setNavigation(trackDeg, groundspeedKt) {
      state.navigation = { trackDeg, groundspeedKt }
    },
    startMotion() {
      state.calls.push('startMotion')
      state.motionRunning = true
    },
    stopMotion() {
      state.calls.push('stopMotion')
      state.motionRunning = false
    },
    lastFused: () => state.lastFused,
    setUpdateInterval(ms) {
      state.updateIntervalMs = ms
    },
    addListener(event, listener) {
      // The cast ties the set to this call's event type, which the compiler cannot derive from the
      // indexed lookup. As it is a set, a listener added twice is held once, and removing either
      // subscription drops it.
      const set = listeners[event] as Set<typeof listener>
      set.add(listener)
      return { remove: () => void set.delete(listener) }
    },
    installedVersion: () => state.version,
    drawCount: () => state.draws,
    // The key is recorded before anything can fail, so refused renders show up in `faceRenders`
    // too. A set `faceFailure` wins over the rasteriser. Both draw counters rise before the
    // rasteriser is called, so a render it rejects still counts as a draw.
    renderFace(cacheKey, ...rest) {
      state.faceRenders.push(cacheKey)
      if (state.faceFailure !== null) return Promise.reject(new Error(state.faceFailure))
      if (state.faceRaster == null) return Promise.reject(new Error('no raster'))
      state.draws += 1
      state.svgDraws += 1
      return state.faceRaster(cacheKey, ...rest)
    },
    // The location is recorded whether or not a `faceRelease` is set to pass it on to.
    releaseFace(location) {
      state.faceReleases.push(location)
      state.faceRelease?.(location)
    },
    takeSvgDraws() {
      const count = state.svgDraws
      state.svgDraws = 0
      return count
    },
    perfLog: () => ring.lines(),
    emit(event, payload) {
      // Iterates over a copy, so a listener that unsubscribes or subscribes during delivery does
      // not change who receives this event. A listener that throws ends the loop, and the ones
      // after it are not called.
      for (const l of [...listeners[event]]) (l as (p: typeof payload) => void)(payload)
    },
    listenerCount: (event) => listeners[event].size,
  }
  return fake
}
