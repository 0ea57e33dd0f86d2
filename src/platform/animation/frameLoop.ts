/**
 * Shared values, per-frame callbacks and watchers over one display-frame loop.
 *
 * A shared value is a plain cell that per-frame code reads and writes without React. Watchers are the one road
 * from shared values back into React: a watcher runs on the frame after one of its sources changed and calls
 * back only when its computed result differs from the last, so a value that moves every frame re-renders nothing
 * until the result a screen shows (say a whole degree) changes. The loop asks for frames only while a frame
 * callback is registered or a watcher waits, so an idle panel costs no frames.
 */
import { raiseLater } from '../raise'
import { createSeam } from '../seam'
import { browserAnimation } from './browser'
import type { AnimationPlatform } from './types'

export const animationSeam = createSeam<AnimationPlatform>(browserAnimation)
export const animation = (): AnimationPlatform => animationSeam.get()

/** A value shared between per-frame code and the rest of the app; reading and writing never renders. */
export interface SharedValue<T> {
  get(): T
  /** Stores the value; watchers of this value run on the next frame unless it is the same value. */
  set(value: T): void
}

/** Called once per display frame with its time and the ms since the previous frame this callback saw, null on its first. */
export type FrameCallback = (frameMs: number, gapMs: number | null) => void

interface Watcher {
  run(): void
}


class Cell<T> implements SharedValue<T> {
  readonly watchers = new Set<Watcher>()
  #value: T
  constructor(initial: T) {
    this.#value = initial
  }
  get(): T {
    return this.#value
  }
  set(value: T): void {
    if (Object.is(value, this.#value)) return
    this.#value = value
    if (this.watchers.size === 0) return
    for (const w of this.watchers) dirty.add(w)
    ensureFrame()
  }
}

class Watch<T> implements Watcher {
  stopped = false
  #seen = false
  #last: T | undefined = undefined
  constructor(
    private readonly compute: () => T,
    private readonly react: (value: T, previous: T | undefined) => void,
    private readonly equal: (a: T, b: T) => boolean,
  ) {}
  run(): void {
    if (this.stopped) return
    const value = this.compute()
    if (this.#seen && this.equal(value, this.#last as T)) return
    const previous = this.#last
    this.#seen = true
    this.#last = value
    this.react(value, previous)
  }
}

interface FrameEntry {
  readonly callback: FrameCallback
  lastMs: number | null
}

const frameEntries = new Set<FrameEntry>()
// Watchers marked during a frame's watcher pass wait for the next frame; two sets swap so no frame allocates.
let dirty = new Set<Watcher>()
let spare = new Set<Watcher>()
let pendingPlatform: AnimationPlatform | null = null
let cancelPending: (() => void) | null = null

function ensureFrame(): void {
  const platform = animation()
  if (pendingPlatform === platform) return
  // A request made on a platform that has since been swapped out would never run.
  cancelPending?.()
  pendingPlatform = null
  cancelPending = null
  if (frameEntries.size === 0 && dirty.size === 0) return
  pendingPlatform = platform
  cancelPending = platform.requestFrame(runFrame)
}

function runFrame(frameMs: number): void {
  pendingPlatform = null
  cancelPending = null
  for (const entry of frameEntries) {
    const gap = entry.lastMs === null ? null : Math.max(0, frameMs - entry.lastMs)
    entry.lastMs = frameMs
    try {
      entry.callback(frameMs, gap)
    } catch (error) {
      // a thrown callback must not end the loop, or every needle would stop
      raiseLater(error)
    }
  }
  if (dirty.size > 0) {
    const batch = dirty
    dirty = spare
    spare = batch
    for (const w of batch) {
      try {
        w.run()
      } catch (error) {
        raiseLater(error)
      }
    }
    batch.clear()
  }
  ensureFrame()
}

export function createSharedValue<T>(initial: T): SharedValue<T> {
  return new Cell(initial)
}

/** Runs `callback` on every display frame until the returned function is called. */
export function addFrameCallback(callback: FrameCallback): () => void {
  const entry: FrameEntry = { callback, lastMs: null }
  frameEntries.add(entry)
  ensureFrame()
  return () => {
    frameEntries.delete(entry)
  }
}

/**
 * Runs `compute` on the next frame and again on the frame after any of `sources` changed; calls `react` with
 * the result the first time and whenever it differs (by `equal`) from the previous result. Returns the stop.
 */
export function watchShared<T>(
  sources: readonly SharedValue<unknown>[],
  compute: () => T,
  react: (value: T, previous: T | undefined) => void,
  equal: (a: T, b: T) => boolean = Object.is,
): () => void {
  const watch = new Watch(compute, react, equal)
  const cells = sources.map((s) => {
    if (!(s instanceof Cell)) throw new TypeError('watchShared takes values made by createSharedValue')
    return s as Cell<unknown>
  })
  for (const c of cells) c.watchers.add(watch)
  dirty.add(watch)
  ensureFrame()
  return () => {
    watch.stopped = true
    for (const c of cells) c.watchers.delete(watch)
    dirty.delete(watch)
  }
}
