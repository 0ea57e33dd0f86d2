/**
 * Shared values, per-frame callbacks and watchers over one display-frame loop.
 *
 * A shared value is a plain cell that per-frame code reads and writes without React. Watchers are the one road
 * from shared values back into React: a watcher runs on the frame after one of its sources changed and calls
 * back only when its computed result differs from the last, so a value that moves every frame re-renders nothing
 * until the result a screen shows (say a whole degree) changes. A frame callback that answers false has nothing left
 * to do: it idles, called no more until one of the shared values it wakes on changes. The loop asks for frames
 * only while a callback is awake or a watcher waits, so a panel at rest costs no frames.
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

/**
 * Called once per display frame with its time and the ms since the previous frame this callback saw, null on its
 * first (and on its first after idling). Answering false idles it; anything else keeps it called every frame.
 */
export type FrameCallback = (frameMs: number, gapMs: number | null) => boolean | void

interface Watcher {
  run(): void
}


class Cell<T> implements SharedValue<T> {
  readonly watchers = new Set<Watcher>()
  /** Frame callbacks this value wakes when it changes. */
  readonly wakes = new Set<FrameEntry>()
  /** Told of each change at once, outside the frame loop. */
  readonly listeners = new Set<(value: T) => void>()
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
    if (this.wakes.size > 0) for (const entry of this.wakes) wake(entry)
    if (this.listeners.size > 0) {
      for (const listen of this.listeners) {
        try {
          listen(value)
        } catch (error) {
          raiseLater(error)
        }
      }
    }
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
  readonly sources: readonly Cell<unknown>[]
  lastMs: number | null
  idle: boolean
  /** A source changed since the callback's latest run began, so a false answer from that run does not idle it. */
  woken: boolean
  stopped: boolean
}

// every callback in the order it was added, idle or awake; `awake` counts the awake ones
const frameEntries = new Set<FrameEntry>()
let awake = 0
// Watchers marked during a frame's watcher pass wait for the next frame; two sets swap so no frame allocates.
let dirty = new Set<Watcher>()
let spare = new Set<Watcher>()
let pendingPlatform: AnimationPlatform | null = null
let cancelPending: (() => void) | null = null
let inFrame = false
// while held, no frame callback runs or asks for a frame; watchers go on
let held = false
const NO_ENTRIES: ReadonlySet<FrameEntry> = new Set()

function ensureFrame(): void {
  // a frame in progress asks once, when it ends, for what is then awake
  if (inFrame) return
  const platform = animation()
  if (pendingPlatform === platform) return
  // A request made on a platform that has since been swapped out would never run.
  cancelPending?.()
  pendingPlatform = null
  cancelPending = null
  if ((held || awake === 0) && dirty.size === 0) return
  pendingPlatform = platform
  cancelPending = platform.requestFrame(runFrame)
}

function wake(entry: FrameEntry): void {
  if (entry.stopped) return
  if (!entry.idle) {
    entry.woken = true
    return
  }
  entry.idle = false
  // the idle spell is not a frame gap: the first frame after waking steps as a first frame
  entry.lastMs = null
  awake += 1
  ensureFrame()
}

function cellsOf(sources: readonly SharedValue<unknown>[], what: string): Cell<unknown>[] {
  return sources.map((s) => {
    if (!(s instanceof Cell)) throw new TypeError(`${what} takes values made by createSharedValue`)
    return s as Cell<unknown>
  })
}

function runFrame(frameMs: number): void {
  pendingPlatform = null
  cancelPending = null
  inFrame = true
  try {
    runCallbacks(frameMs)
  } finally {
    inFrame = false
  }
  ensureFrame()
}

function runCallbacks(frameMs: number): void {
  for (const entry of held ? NO_ENTRIES : frameEntries) {
    if (entry.idle) continue
    const gap = entry.lastMs === null ? null : Math.max(0, frameMs - entry.lastMs)
    entry.lastMs = frameMs
    entry.woken = false
    let more: boolean | void = true
    try {
      more = entry.callback(frameMs, gap)
    } catch (error) {
      // a thrown callback must not end the loop, or every needle would stop
      raiseLater(error)
    }
    if (more === false && !entry.woken && !entry.stopped) {
      entry.idle = true
      awake -= 1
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
}

/**
 * Calls `listener` with each new value of `value` as it is set, asking for no frame (for a value handed on to
 * another thread). Returns the stop.
 */
export function listenShared<T>(value: SharedValue<T>, listener: (value: T) => void): () => void {
  const [cell] = cellsOf([value as SharedValue<unknown>], 'listenShared') as Cell<T>[]
  cell!.listeners.add(listener)
  return () => void cell!.listeners.delete(listener)
}

export function createSharedValue<T>(initial: T): SharedValue<T> {
  return new Cell(initial)
}

/**
 * Runs `callback` on every display frame until the returned function is called. A frame it answers false idles
 * it; a change of any of `wakeOn` wakes it again from the next frame.
 */
export function addFrameCallback(callback: FrameCallback, wakeOn: readonly SharedValue<unknown>[] = []): () => void {
  const entry: FrameEntry = { callback, sources: cellsOf(wakeOn, 'addFrameCallback'), lastMs: null, idle: false, woken: false, stopped: false }
  for (const c of entry.sources) c.wakes.add(entry)
  frameEntries.add(entry)
  awake += 1
  ensureFrame()
  return () => {
    if (entry.stopped) return
    entry.stopped = true
    if (!entry.idle) awake -= 1
    for (const c of entry.sources) c.wakes.delete(entry)
    frameEntries.delete(entry)
  }
}

/**
 * Holds every frame callback (true) or lets them go on (false): while held none runs or asks for a frame, so the
 * parts they move stand still; watchers still run. The first frame after the hold steps as a first frame. Benches
 * use it to measure a screen with its moving parts still.
 */
export function holdFrameCallbacks(hold: boolean): void {
  if (hold === held) return
  held = hold
  if (!hold) for (const entry of frameEntries) entry.lastMs = null
  ensureFrame()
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
  const cells = cellsOf(sources, 'watchShared')
  for (const c of cells) c.watchers.add(watch)
  dirty.add(watch)
  ensureFrame()
  return () => {
    watch.stopped = true
    for (const c of cells) c.watchers.delete(watch)
    dirty.delete(watch)
  }
}
