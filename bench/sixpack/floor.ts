// The floor of moving things on a blank page at a CPU throttle, traced like the six-pack: what any page costs here
// before its own work. Small boxes (a needle each) are moved, or not, four ways:
//   idle       a frame callback on every frame that moves nothing
//   frames     a frame callback on every frame writing each box's `style.transform` (the panel's way)
//   keyframes  a spring's path computed ahead on each new goal, at 20 Hz, and handed to the page's animation engine
//              as keyframes, so no frame callback runs
//   worker     the boxes drawn on a canvas handed to a Worker (`transferControlToOffscreen`) that steps a spring per
//              box on its own frames; the page only posts the goals at 20 Hz
// and, for each, the busy share of the page's main thread, that of a Worker's thread, and pixels changed between
// screenshots (proof that something moves).
import type { Browser } from '@playwright/test'
import { PNG } from 'pngjs'
import { FRAME_MS, frameTimes, type TraceEvent } from '../pageBench'

export type FloorRoad = 'idle' | 'frames' | 'keyframes' | 'worker'

export interface FloorResult {
  /** Busy ms per frame of the page's main thread. */
  busy: number[]
  /** Busy ms per frame of the Worker's thread; all 0 on the roads without one. */
  workerBusy: number[]
  /** Pixels changed between consecutive screenshots. */
  changed: number[]
}

const SECONDS = 5
const GOAL_HZ = 20
const SHOTS = 3
const SHOT_GAP_MS = 250

/** Pixels that differ by more than a little in any colour between two screenshots of the same size. */
export function changedPixels(a: Buffer, b: Buffer): number {
  const p = PNG.sync.read(a)
  const q = PNG.sync.read(b)
  if (p.width !== q.width || p.height !== q.height) return p.width * p.height
  let n = 0
  for (let i = 0; i < p.data.length; i += 4) {
    if (Math.abs(p.data[i]! - q.data[i]!) > 8 || Math.abs(p.data[i + 1]! - q.data[i + 1]!) > 8 || Math.abs(p.data[i + 2]! - q.data[i + 2]!) > 8) n += 1
  }
  return n
}

// A page script is a string: the TypeScript runner would wrap a function's inner names with its helpers. Each box
// is a 4 × 60 px bar; the goals swing over 180° at GOAL_HZ; the spring is a plain damped one at 8 rad/s.
const pageScript = (road: FloorRoad, boxes: number) => `(() => {
  const road = ${JSON.stringify(road)}, count = ${boxes}, goalMs = ${1000 / GOAL_HZ}
  const W = 8
  const goalOf = (i, n) => Math.sin(n / 7 + i) * 90 + 90
  if (road === 'worker') {
    const canvas = document.createElement('canvas')
    canvas.width = 412; canvas.height = 200
    canvas.style.cssText = 'position:absolute;top:70px;left:0'
    document.body.append(canvas)
    const source = 'let ctx, goals = new Array(' + count + ').fill(0); const xs = goals.slice(), vs = goals.slice(); const W = ' + W + ';' +
      'onmessage = (e) => { if (e.data.canvas) { ctx = e.data.canvas.getContext("2d"); requestAnimationFrame(frame) } else goals = e.data.goals };' +
      'function frame() { ctx.clearRect(0, 0, 412, 200); ctx.fillStyle = "#222";' +
      '  for (let i = 0; i < goals.length; i++) { vs[i] += (-W * W * (xs[i] - goals[i]) - 2 * W * vs[i]) / 60; xs[i] += vs[i] / 60;' +
      '    ctx.save(); ctx.translate(22 + i * 36, 60); ctx.rotate(xs[i] * Math.PI / 180); ctx.fillRect(-2, -30, 4, 60); ctx.restore() }' +
      '  requestAnimationFrame(frame) }'
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })))
    const offscreen = canvas.transferControlToOffscreen()
    worker.postMessage({ canvas: offscreen }, [offscreen])
    let n = 0
    setInterval(() => { n += 1; worker.postMessage({ goals: Array.from({ length: count }, (_, i) => goalOf(i, n)) }) }, goalMs)
    return
  }
  const turned = []
  for (let i = 0; i < count; i++) {
    const box = document.createElement('div')
    box.style.cssText = 'position:absolute;top:100px;left:' + (20 + i * 36) + 'px;width:4px;height:60px;background:#222'
    document.body.append(box)
    turned.push({ box, path: null, since: 0, animation: null })
  }
  if (road === 'keyframes') {
    let n = 0
    setInterval(() => {
      n += 1
      const now = performance.now()
      turned.forEach((t, i) => {
        // where the spring stands now, read from the path it is playing
        let x = 0, v = 0
        if (t.path) [x, v] = t.path[Math.min(t.path.length - 1, Math.floor((now - t.since) / (1000 / 60)))]
        const goal = goalOf(i, n), path = []
        for (let k = 0; k < 60; k++) { v += (-W * W * (x - goal) - 2 * W * v) / 60; x += v / 60; path.push([x, v]) }
        t.path = path; t.since = now
        const previous = t.animation
        t.animation = t.box.animate(path.map(([x]) => ({ transform: 'rotate(' + x + 'deg)' })), { duration: 1000, fill: 'forwards' })
        previous?.cancel()
      })
    }, goalMs)
    return
  }
  let frame = 0
  const step = () => {
    frame += 1
    if (road === 'frames') for (const t of turned) t.box.style.transform = 'rotate(' + (frame % 360) + 'deg)'
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})()`

/** One road at a throttle, `boxes` boxes (the idle road moves none). */
export async function floor(browser: Browser, road: FloorRoad, boxes: number, throttle: number): Promise<FloorResult> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await page.setContent('<!doctype html><body style="margin:0"></body>')
    await page.evaluate(pageScript(road, boxes))
    if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await new Promise((r) => setTimeout(r, 1500))
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata', 'devtools.timeline'] })
    await page.evaluate(() => performance.mark('tolvex-floor-start'))
    await new Promise((r) => setTimeout(r, SECONDS * 1000))
    await page.evaluate(() => performance.mark('tolvex-floor-end'))
    const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
    const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? Number.NaN
    const [from, to] = [mark('tolvex-floor-start'), mark('tolvex-floor-end')]
    // screenshots after the trace, so their own frames are not counted
    const shots: Buffer[] = []
    for (let i = 0; i < SHOTS; i++) {
      if (i > 0) await new Promise((r) => setTimeout(r, SHOT_GAP_MS))
      shots.push(await page.screenshot({ clip: { x: 0, y: 60, width: 412, height: 220 } }))
    }
    return {
      busy: frameTimes(events, from, to),
      workerBusy: frameTimes(events, from, to, 'DedicatedWorker thread'),
      changed: shots.slice(1).map((shot, i) => changedPixels(shots[i]!, shot)),
    }
  } finally {
    await context.close()
  }
}

/** Mean busy ms per frame as a share of the frame budget; 0 for a thread that was not there. */
export const share = (busy: number[]) => busy.reduce((s, b) => s + b, 0) / Math.max(1, busy.length) / FRAME_MS
