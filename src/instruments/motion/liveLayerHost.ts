/**
 * The page's side of the live layer's Worker: one Worker per page, made with the first face that asks; each face
 * canvas handed over once; targets posted in one message per published pose, never per frame; and a watchdog
 * that answers "failed" when no frame or heartbeat has been acknowledged for WATCHDOG_MS.
 */
import { appState } from '../../platform/appState'
import { clock } from '../../platform/clock'
import { exposeForTests } from '../../platform/testHooks'
import { hsiLiveDrive, hsiLiveTargetDeg, liveHeadingActive } from '../../flight/liveHeading'
import { listenShared } from '../../platform/animation'
import type { AngleGoals, FromLiveWorker, PartDesc, ToLiveWorker } from './liveScene'

/** How the live parts are drawn: by the Worker, by the page's frame loop, or not at all (every face on its plate). */
export type LiveMode = 'worker' | 'dom' | 'failed'

/** Silence after which the Worker counts as stopped, ms. */
export const WATCHDOG_MS = 2000
/** Silence of a Worker that never answered after which the page draws the parts itself, ms. */
export const START_GRACE_MS = 4000
const TICK_MS = 250

export interface WorkerLike {
  postMessage(message: ToLiveWorker, transfer?: Transferable[]): void
  terminate(): void
  onmessage: ((event: MessageEvent<FromLiveWorker>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
}

export interface LiveLayerDeps {
  /** False where this browser has no OffscreenCanvas or module Workers: the page draws the parts. */
  supported: () => boolean
  makeWorker: () => WorkerLike | null
  now: () => number
  every: (fn: () => void, ms: number) => () => void
  visible: () => boolean
}

export interface LiveLayer {
  mode(): LiveMode
  subscribe(listener: () => void): () => void
  /** Hands a canvas's drawing over to the Worker; null when the Worker cannot take it (the page draws instead). */
  addFace(canvas: HTMLCanvasElement, w: number, h: number, dpr: number): number | null
  size(face: number, w: number, h: number, dpr: number): void
  parts(face: number, parts: PartDesc[]): void
  target(face: number, part: number, value: number): void
  /** The goals of a face's display angles. */
  aim(face: number, goals: AngleGoals): void
  /** A new text for a described text item of the face. */
  text(face: number, key: number, text: string): void
  dropFace(face: number): void
  hold(on: boolean): void
  /** Called with each value the Worker reports drawn for the part; returns the stop. */
  onDrawn(face: number, part: number, listener: (shown: number) => void): () => void
  /** The values of the last acknowledged frame, by "face:part". */
  drawn(): ReadonlyMap<string, number>
  /** Ends the Worker without telling the watchdog (tests). */
  kill(): void
}

export function createLiveLayer(deps: LiveLayerDeps): LiveLayer {
  let worker: WorkerLike | null = null
  let known: LiveMode | null = null
  const current = (): LiveMode => (known ??= deps.supported() ? 'worker' : 'dom')
  let answered = false
  let lastAck = 0
  let stopTicks: (() => void) | null = null
  let nextFace = 1
  let pending: number[] = []
  let held = false
  const listeners = new Set<() => void>()
  const drawnBy = new Map<string, number>()
  const drawnListeners = new Map<string, (shown: number) => void>()

  const setMode = (next: LiveMode) => {
    if (next === current()) return
    known = next
    for (const l of [...listeners]) l()
  }

  const received = (m: FromLiveWorker) => {
    // a Worker that cannot draw a part (no 2D context, an image it cannot load) hands every part to the page
    if (m.t === 'error') return setMode('dom')
    answered = true
    lastAck = deps.now()
    if (current() === 'failed') setMode('worker')
    if (m.drawn === null) return
    for (let i = 0; i + 2 < m.drawn.length; i += 3) {
      const key = `${m.drawn[i]}:${m.drawn[i + 1]}`
      const shown = m.drawn[i + 2]!
      if (drawnBy.get(key) === shown) continue
      drawnBy.set(key, shown)
      drawnListeners.get(key)?.(shown)
    }
  }

  const tick = () => {
    if (current() === 'dom') return
    const now = deps.now()
    // a hidden page's timers and Worker frames are throttled: silence there is not a stopped Worker
    if (!deps.visible()) lastAck = now
    const silent = now - lastAck
    if (!answered && silent > START_GRACE_MS) setMode('dom')
    else if (answered && silent > WATCHDOG_MS) setMode('failed')
  }

  const start = (): WorkerLike | null => {
    if (worker !== null || current() === 'dom') return worker
    try {
      worker = deps.makeWorker()
    } catch {
      worker = null
    }
    if (worker === null) {
      setMode('dom')
      return null
    }
    worker.onmessage = (event) => received(event.data)
    worker.onerror = () => {
      if (!answered) setMode('dom')
    }
    lastAck = deps.now()
    stopTicks = deps.every(tick, TICK_MS)
    if (held) worker.postMessage({ t: 'hold', on: true })
    // the live sensor heading goes to the Worker as it is set (once per sensor event): the cards follow it
    // between samples
    let liveQueued = false
    const postLive = () => {
      liveQueued = false
      worker?.postMessage({ t: 'live', read: { drive: hsiLiveDrive.get(), active: liveHeadingActive.get(), targetDeg: hsiLiveTargetDeg.get() } })
    }
    const sendLive = () => {
      if (liveQueued) return
      liveQueued = true
      queueMicrotask(postLive)
    }
    sendLive()
    for (const v of [hsiLiveDrive, liveHeadingActive, hsiLiveTargetDeg]) listenShared(v, sendLive)
    return worker
  }

  const flush = () => {
    const list = pending
    pending = []
    if (list.length > 0) worker?.postMessage({ t: 'targets', list })
  }

  return {
    mode: current,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    addFace(canvas, w, h, dpr) {
      const w2 = start()
      if (w2 === null || current() === 'dom') return null
      let offscreen: OffscreenCanvas
      try {
        offscreen = canvas.transferControlToOffscreen()
      } catch {
        return null
      }
      const face = nextFace++
      w2.postMessage({ t: 'face', face, canvas: offscreen, w, h, dpr }, [offscreen])
      return face
    },
    size: (face, w, h, dpr) => worker?.postMessage({ t: 'size', face, w, h, dpr }),
    parts: (face, parts) => worker?.postMessage({ t: 'parts', face, parts }),
    target(face, part, value) {
      if (worker === null) return
      if (pending.length === 0) queueMicrotask(flush)
      pending.push(face, part, value)
    },
    aim: (face, goals) => worker?.postMessage({ t: 'angles', face, goals }),
    text: (face, key, text) => worker?.postMessage({ t: 'text', face, key, text }),
    dropFace(face) {
      worker?.postMessage({ t: 'drop', face })
      for (const key of [...drawnBy.keys()]) if (key.startsWith(`${face}:`)) drawnBy.delete(key)
    },
    hold(on) {
      held = on
      worker?.postMessage({ t: 'hold', on })
    },
    onDrawn(face, part, listener) {
      const key = `${face}:${part}`
      drawnListeners.set(key, listener)
      return () => {
        if (drawnListeners.get(key) === listener) drawnListeners.delete(key)
      }
    },
    drawn: () => drawnBy,
    kill() {
      worker?.terminate()
      stopTicks?.()
      stopTicks = deps.every(tick, TICK_MS)
    },
  }
}

/** True where this browser can hand a canvas to a module Worker. */
export function liveWorkerSupported(): boolean {
  if (typeof OffscreenCanvas !== 'function' || typeof Worker !== 'function' || typeof HTMLCanvasElement === 'undefined') return false
  if (typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function') return false
  let module = false
  // a browser that reads the option's type knows module Workers; the bad address starts none
  const probe = {
    get type() {
      module = true
      return 'module' as const
    },
  }
  try {
    new Worker('http://[', probe).terminate()
  } catch {
    // the address is refused after the options are read
  }
  return module
}

const browserDeps: LiveLayerDeps = {
  supported: liveWorkerSupported,
  makeWorker: () => new Worker(new URL('./liveWorker.ts', import.meta.url), { type: 'module', name: 'live-layer' }) as unknown as WorkerLike,
  now: () => clock().monotonicMs(),
  every: (fn, ms) => {
    const id = setInterval(fn, ms)
    return () => clearInterval(id)
  },
  visible: () => appState().current() === 'active',
}

let layer: LiveLayer | null = null

/** The page's live layer. */
export function liveLayer(): LiveLayer {
  layer ??= createLiveLayer(browserDeps)
  return layer
}

exposeForTests('liveLayer', () => {
  const l = liveLayer()
  return { mode: l.mode(), drawn: Object.fromEntries(l.drawn()) }
})
exposeForTests('killLiveWorker', () => liveLayer().kill())
