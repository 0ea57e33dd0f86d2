/*
 * Drives `createLiveLayer` with a clock, ticks and page visibility the test moves by hand, and
 * with an object in the Worker's place that records what it is posted. `pass` moves time and runs
 * the watchdog, while `answer` and `fail` call the handlers the layer has set on that object. The
 * layer sets those handlers and starts its ticks only when the first face is added, so a face has
 * to come before any of them has an effect.
 */
import { describe, expect, it } from 'vitest'
import { createLiveLayer, START_GRACE_MS, WATCHDOG_MS, type LiveLayerDeps, type WorkerLike } from './liveLayerHost'
import type { FromLiveWorker, ToLiveWorker } from './liveScene'

function rig(over: Partial<LiveLayerDeps> = {}) {
  let now = 0
  let visible = true
  const ticks: (() => void)[] = []
  const sent: ToLiveWorker[] = []
  const worker: WorkerLike = { postMessage: (m) => void sent.push(m), terminate: () => {}, onmessage: null, onerror: null }
  const layer = createLiveLayer({
    supported: () => true,
    makeWorker: () => worker,
    now: () => now,
    every: (fn) => {
      ticks.push(fn)
      return () => ticks.splice(ticks.indexOf(fn), 1)
    },
    visible: () => visible,
    ...over,
  })
  const canvas = { transferControlToOffscreen: () => ({}) as OffscreenCanvas } as HTMLCanvasElement
  const modes: string[] = []
  layer.subscribe(() => modes.push(layer.mode()))
  return {
    layer,
    sent,
    modes,
    canvas,
    answer: (m: FromLiveWorker) => worker.onmessage?.({ data: m } as MessageEvent<FromLiveWorker>),
    pass(ms: number) {
      // Steps of 250 ms match the layer's own tick, so the watchdog runs once per step with the
      // time already moved on.
      for (let t = 0; t < ms; t += 250) {
        now += 250
        for (const tick of [...ticks]) tick()
      }
    },
    hide: (yes: boolean) => void (visible = !yes),
    fail: () => worker.onerror?.({} as ErrorEvent),
  }
}

describe('the live layer watchdog', () => {
  it('puts the faces on their plates after 2 s without an acknowledged frame, and takes them off at the next', () => {
    const r = rig()
    expect(r.layer.addFace(r.canvas, 100, 100, 2)).toBe(1)
    // A heartbeat draws nothing but counts as an answer: from here the 2 s limit applies instead
    // of the 4 s start grace.
    r.answer({ t: 'ack', drawn: null })
    // The silence is now exactly 2000 ms, and the limit must be exceeded, so the mode changes only
    // at the tick at 2250 ms.
    r.pass(WATCHDOG_MS)
    expect(r.layer.mode()).toBe('worker')
    r.pass(500)
    expect(r.layer.mode()).toBe('failed')
    r.answer({ t: 'ack', drawn: [1, 4, 33] })
    expect(r.modes).toEqual(['failed', 'worker'])
    expect(r.layer.drawn().get('1:4')).toBe(33)
  })

  it('does not count a hidden page’s silence', () => {
    const r = rig()
    r.layer.addFace(r.canvas, 100, 100, 1)
    r.answer({ t: 'ack', drawn: null })
    r.hide(true)
    // Each tick on a hidden page moves the last acknowledgement up to now, so after these 10 s
    // only the 1 s that follows counts as silence.
    r.pass(10_000)
    r.hide(false)
    r.pass(1000)
    expect(r.layer.mode()).toBe('worker')
  })

  it('lets the page draw when the Worker never answers, fails to start, cannot draw a part, or this browser has none', () => {
    const silent = rig()
    silent.layer.addFace(silent.canvas, 100, 100, 1)
    silent.pass(START_GRACE_MS + 250)
    expect(silent.layer.mode()).toBe('dom')

    const broken = rig()
    broken.layer.addFace(broken.canvas, 100, 100, 1)
    broken.fail()
    expect(broken.layer.mode()).toBe('dom')

    const unable = rig()
    unable.layer.addFace(unable.canvas, 100, 100, 1)
    unable.answer({ t: 'ack', drawn: null })
    // An error message hands the parts to the page even after an answer, whereas `onerror` does so
    // only before the first one.
    unable.answer({ t: 'error', message: 'the face image x.png did not load' })
    expect(unable.layer.mode()).toBe('dom')

    const none = rig({ supported: () => false })
    expect(none.layer.mode()).toBe('dom')
    expect(none.layer.addFace(none.canvas, 100, 100, 1)).toBeNull()

    const throwing = rig({
      makeWorker: () => {
        throw new Error('no module workers')
      },
    })
    expect(throwing.layer.addFace(throwing.canvas, 100, 100, 1)).toBeNull()
    expect(throwing.layer.mode()).toBe('dom')
  })
})

describe('what the page posts', () => {
  it('sends the targets of one published pose in one message, and reports each newly drawn value once', async () => {
    const r = rig()
    const face = r.layer.addFace(r.canvas, 100, 100, 1)!
    const seen: number[] = []
    r.layer.onDrawn(face, 2, (v) => seen.push(v))
    r.layer.target(face, 1, 10)
    r.layer.target(face, 2, 20)
    // The first target queues the flush as a microtask; this wait lets it run, so both targets
    // leave together and the next one starts a new message.
    await Promise.resolve()
    r.layer.target(face, 1, 11)
    await Promise.resolve()
    expect(r.sent.filter((m) => m.t === 'targets')).toEqual([
      { t: 'targets', list: [face, 1, 10, face, 2, 20] },
      { t: 'targets', list: [face, 1, 11] },
    ])
    r.answer({ t: 'ack', drawn: [face, 2, 5] })
    r.answer({ t: 'ack', drawn: [face, 2, 5] })
    r.answer({ t: 'ack', drawn: [face, 2, 6] })
    expect(seen).toEqual([5, 6])
  })
})
