// The six-pack in headless Chromium on the test build served by a bridge, in five runs in the same browser:
//   still    the panel fed at the usual rates with values that never change, so no needle moves (the baseline);
//   moving   every needle moving for 10 s: the phone's attitude, turn rate, load and heading from the heading
//            module at 50 Hz, position, speed and altitude from satellite fixes twice a second;
//   still 4× and receiver 4×: the CPU throttled 4× (a phone), the second with a receiver on the UDP road sending
//            changing attitude and ownship values at 20 Hz;
//   held 4×  the receiver run with every moving part held still (the test build's `holdMotion`): what the input,
//            readouts and labels cost before any part moves, which no way of moving the parts can take away.
// Per run: the page's main-thread busy time per frame from a trace, as a share of the 16.7 ms budget (and its
// thread time, which on a loaded machine leaves out the waits for a core that the busy time counts); React
// commits per second (counted through the developer-tools hook React calls on each commit) against the 15 Hz
// publish; style recalculations, layouts, paints and main-thread frames per second from the trace (the page runs no
// frame counter of its own, so a panel at rest that asks for no frames draws none); the thread time of the frame
// callbacks and of the frame's rendering steps; whether the needles move on the
// screen (pixels of the panel that change between screenshots, not the sample's values); and the time from a
// tab change to the six-pack's own first-frame mark, timed by the page, in frames.
// Beside them, the floor at 4× (./floor.ts): a blank page that asks for every frame and turns no box, one or ten on
// each, traced the same way (what any page that moves something on every frame costs here before its own work).
// Run: npx tsx bench/sixpack/run.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one; exits 1
// when a target is missed: pixels moving in the moving runs and still in the still ones, busy time under 12 % of
// the budget at 1×, the receiver run at 4× at most 0.6 × the floor of ten boxes turned by page frame callbacks
// (medians of three rounds, the two alternated), commits at most 1.5 × the publish rate, and the
// first six-pack frame within 12 frames of the tab change)
//      npx tsx bench/sixpack/run.ts --where [run]   where the time of the receiver runs (1× and 4×; or of the runs
//        whose name holds `run`, of those --ab runs) goes: self time per
//        trace event, script entry points, the causes of style, layout and paint invalidations, script self time
//        by function, component renders and DOM writes (tracing that much slows the page; read the figures as shares;
//        under the CPU throttle the sampled time by function can land far from where it is spent: React's style and
//        text writes were charged 38 and 26 ms/s for ten writes a second that took about 16 µs each timed in the
//        page, so check a lead by --ab with the suspect taken out)
//      npx tsx bench/sixpack/run.ts --roads   the floor only, ten boxes moved four ways at 4× (a frame callback writing
//        transforms, keyframes played by the animation engine, a Worker drawing on an OffscreenCanvas), main thread
//        and Worker thread apart
//      npx tsx bench/sixpack/run.ts --versus [rounds] <build>...   several test builds' receiver runs at 4× beside the
//        ten-box floor, alternated in one browser, each build's median and its ratio to the floor
//      npx tsx bench/sixpack/run.ts --ab <build A> <build B> [rounds] [run]   two test builds side by side, their
//        runs (moving 1×, receiver 1×, receiver 4×, held 4×, still 4×, or those whose name holds `run`) alternated in one browser
// The bridge listens on TOLVEX_PORT_BASE + 61 (and + 62 for build B).
import { createSocket, type Socket } from 'node:dgram'
import type { Browser, Page } from '@playwright/test'
import { ahrsMessage, concat, encodeFrame, heartbeatMessage, positionMessage } from '../../src/flight/receiver/gdl90'
import { FRAME_MS, frameTimes, launchChromium, median, quantile, startBridge, testBuild, type TraceEvent } from '../pageBench'
import { changedPixels, floor, share, type FloorRoad } from './floor'
import { mutationLines, profileLines, renderLines, WATCH_MUTATIONS, WHERE_CATEGORIES, whereLines } from './where'

/** The bridge's port: beside the Playwright bridges of TOLVEX_PORT_BASE, so two helpers' benches never share one. */
const BRIDGE_PORT = Number(process.env.TOLVEX_PORT_BASE ?? 4865) + 61
const SECONDS = 10
const PUBLISH_HZ = 15
const BUSY_SHARE_TARGET = 0.12
/** The receiver run at 4× against the floor of ten boxes turned by page frame callbacks, at most. */
const FLOOR_RATIO_TARGET_4X = 0.6
const COMMITS_PER_PUBLISH_TARGET = 1.5
/** Frames from the tab change to the six-pack's first frame, at most. */
const FIRST_FRAME_TARGET_FRAMES = 12
const RECEIVER_HZ = 20
/** Rounds of the receiver run at 4× alternated with the ten-box floor; the gate takes their medians. */
const ROUNDS = 3
/** Screenshots of the panel compared per run, and the pixels that must change between each two (or stay). */
const SHOTS = 4
const SHOT_GAP_MS = 250
const MOVING_PIXELS = 400
const STILL_PIXELS = 40
const HOME = { latitude: 47.4, longitude: 8.5 }
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
  'tolvex.location.setup.v1': 'done',
}

// Page scripts are strings: the TypeScript runner would wrap a function's inner names with its helpers.
const COUNT_COMMITS = `(() => {
  window.__commits = 0
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject() { return 1 }, checkDCE() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      window.__commits += 1
      if (!window.__rendersOn) return
      // function components that rendered in this commit: flagged PerformedWork, in subtrees that were reconciled
      const counts = window.__renders
      const visit = (f) => {
        for (; f !== null; f = f.sibling) {
          if ((f.flags & 1) !== 0 && typeof f.type === 'function') {
            const name = f.type.displayName || f.type.name || '(anonymous)'
            counts[name] = (counts[name] || 0) + 1
          } else if ((f.flags & 1) !== 0 && f.type && typeof f.type === 'object' && f.type.type) {
            const t = f.type.type
            const name = 'memo ' + (t.displayName || t.name || '(anonymous)')
            counts[name] = (counts[name] || 0) + 1
          }
          if (f.alternate === null || f.child !== f.alternate.child) visit(f.child)
        }
      }
      visit(root.current.child)
    },
  }
  window.__renders = {}
})()`

/** Fused heading-module events every 20 ms: moving or still. */
const driveScript = (moving: boolean) => `(() => {
  const h = window.__tolvex
  const moving = ${moving}
  let i = 0
  window.__drive = setInterval(() => {
    i += 1
    const t = i * 0.02
    const s = moving ? Math.sin(t * 1.3) : 0
    const c = moving ? Math.sin(t * 0.7) : 0
    const half = ((moving ? t * 9 : 0) % 360) * Math.PI / 360
    h.headingEmit('fused', { qx: 0, qy: 0, qz: Math.sin(half), qw: Math.cos(half), rotation: 0, pitchDeg: 8 * c, rollDeg: 30 * s, turnRateDps: 3 * s, accelG: 1 + 0.3 * c })
  }, 20)
})()`

/**
 * Milliseconds from a tab click to the six-pack's own first-frame mark in the performance log, timed by the
 * page: the mark is looked for on every animation frame after the click, which a slow frame delays.
 */
const NAVIGATE = `new Promise((resolve) => {
  const h = window.__tolvex
  const marks = () => h.perfLog().filter((line) => line.startsWith('first-frame ms=')).length
  const before = marks()
  const tab = document.querySelector('[role="tab"][aria-label="Six-pack"]')
  const t0 = performance.now()
  tab.click()
  const step = () => {
    const ms = performance.now() - t0
    if (marks() > before) resolve(ms)
    else if (ms > 10000) resolve(Infinity)
    else requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

/** Trace events of the page's frame callbacks, and of the rendering steps of a frame after them. */
const FRAME_SCRIPT: ReadonlySet<string> = new Set(['FireAnimationFrame'])
const RENDERING_STEPS: ReadonlySet<string> = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Layerize', 'Paint', 'Commit'])

/** Sample fields behind the six needles; a run counts one as moving when it took several values. */
const NEEDLE_FIELDS = ['groundspeedKt', 'pitchDeg', 'rollDeg', 'altitudeFt', 'turnRateDps', 'compassDeg', 'verticalSpeedFpm'] as const

interface RunResult {
  /** The needle fields that took more than one value over the run. */
  moved: string[]
  /** Pixels of the panel that changed between each two screenshots. */
  changed: number[]
  busy: number[]
  /** Busy ms per frame of the page's Worker threads (the live layer's, the face rasteriser's, the tables'), summed. */
  workerBusy: number[]
  /** CPU time of the page's main-thread tasks (thread time, which leaves out waits for a core), ms per second. */
  cpuMsPerS: number
  /** Rendering work of the page's main thread per second: style recalculations, layouts, paints. */
  work: { styles: number; layouts: number; paints: number }
  commitsPerS: number
  /** Main-thread frames (lifecycle updates, from the trace): a page that asks for none draws none. */
  framesPerS: number
  /** Thread time per second in the frame callbacks and in the frame's rendering steps (style to commit), ms. */
  frameMs: { script: number; rendering: number }
  /** Frames (of 16.7 ms) from the tab change to the six-pack's first frame; infinite when it never came. */
  firstFrames: number
  errors: string[]
  /** Where the main thread's time went, when asked. */
  where: string[]
}

type Drive = 'still' | 'moving' | 'receiver'

interface RunOptions {
  drive: Drive
  /** CPU slow-down of the run, 1 for none. */
  throttle: number
  /** Trace what invalidates style, layout and paint, and say where the time goes (slows the page). */
  where?: boolean
  /** The bridge serving the build under test; the bench's own when absent. */
  port?: number
  /** Every moving part held still (no frame callbacks) from the mount on; readouts and labels go on. */
  held?: boolean
}

/** The runs `--ab` and `--where` choose from by name. */
const RUN_KINDS = [
  ['moving 1×', { drive: 'moving', throttle: 1 }],
  ['receiver 1×', { drive: 'receiver', throttle: 1 }],
  ['receiver 4×', { drive: 'receiver', throttle: 4 }],
  ['held 4×', { drive: 'receiver', throttle: 4, held: true }],
  ['still 4×', { drive: 'still', throttle: 4 }],
] as const satisfies readonly (readonly [string, RunOptions])[]

/** Thread time (ms) of the main threads' outermost tasks within from..to: a task run inside another is counted in it. */
function outerTaskThreadMs(events: TraceEvent[], mains: ReadonlySet<string>, from: number, to: number): number {
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.ts >= from && e.ts <= to && mains.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts)
  const ends = new Map<string, number>()
  let us = 0
  for (const e of tasks) {
    const thread = `${e.pid}:${e.tid}`
    if (e.ts < (ends.get(thread) ?? -1)) continue
    ends.set(thread, e.ts + (e.dur ?? 0))
    us += (e as { tdur?: number }).tdur ?? 0
  }
  return us / 1000
}

const hooks = <T>(page: Page, body: string) => page.evaluate(`(() => { const h = window.__tolvex; return ${body} })()`) as Promise<T>

/** A UDP port the system hands out, for the page's receiver listener. */
async function freePort(): Promise<number> {
  const socket = createSocket('udp4')
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve))
  const { port } = socket.address()
  await new Promise<void>((resolve) => socket.close(() => resolve()))
  return port
}

/** One receiver datagram at time t (s): heartbeat, an ownship report and AHRS values that all change with t. */
function receiverDatagram(t: number): Uint8Array {
  const s = Math.sin(t * 1.3)
  const c = Math.sin(t * 0.7)
  return concat(
    encodeFrame(heartbeatMessage(true)),
    encodeFrame(positionMessage('ownship', {
      icao: 'a00001', callsign: 'N100TV', latitude: 47.4 + t * 0.0003, longitude: 8.5,
      altitudeFt: 4500 + 400 * c, groundspeedKt: 100 + 20 * s, verticalFpm: 800 * c, trackDeg: (t * 9) % 360,
    })),
    encodeFrame(ahrsMessage({
      rollDeg: 30 * s, pitchDeg: 8 * c, headingDeg: (t * 9) % 360, turnRateDps: 3 * s, slipDeg: 4 * c, gLoad: 1 + 0.3 * c,
      indicatedAirspeedKt: 95 + 20 * s, pressureAltitudeFt: 4400 + 400 * c, verticalSpeedFpm: 800 * c,
    })),
  )
}

/** Sends the changing receiver datagrams at 20 Hz until stopped. */
function receiverSender(port: number): { stop(): void } {
  const socket: Socket = createSocket('udp4')
  const started = Date.now()
  const timer = setInterval(() => socket.send(receiverDatagram((Date.now() - started) / 1000), port, '127.0.0.1'), 1000 / RECEIVER_HZ)
  return { stop: () => (clearInterval(timer), socket.close()) }
}

async function run(browser: Browser, { drive, throttle, where = false, port: bridgePort = BRIDGE_PORT, held = false }: RunOptions): Promise<RunResult> {
  const phoneMoving = drive === 'moving'
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, permissions: ['geolocation'], geolocation: { ...HOME, accuracy: 5 } })
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(STORED))
  await context.addInitScript(COUNT_COMMITS)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cdp = await context.newCDPSession(page)
  let step = 0
  const fix = async () => {
    step += 1
    const along = phoneMoving ? step * 0.0003 : 0
    const base = { latitude: HOME.latitude + along, longitude: HOME.longitude, accuracy: 5 }
    const extra = phoneMoving ? { altitude: 1200 + 40 * Math.sin(step / 4), speed: 45 + 8 * Math.sin(step / 5), heading: 0 } : { altitude: 1200, speed: 0, heading: 0 }
    await cdp.send('Emulation.setGeolocationOverride', { ...base, ...extra }).catch(() => cdp.send('Emulation.setGeolocationOverride', base))
  }
  await fix()
  const port = await freePort()
  await page.goto(`http://127.0.0.1:${bridgePort}/settings?receiverPort=${port}`)
  await page.getByRole('tab', { name: 'Six-pack' }).waitFor()
  await page.evaluate(driveScript(phoneMoving))
  const fixes = setInterval(() => void fix().catch(() => {}), 500)
  const sender = drive === 'receiver' ? receiverSender(port) : null
  try {
    if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    const firstFrames = ((await page.evaluate(NAVIGATE)) as number) / FRAME_MS
    for (let i = 0; !(await hooks<boolean>(page, 'h.sixPackMounted()')); i++) {
      if (i > 100) throw new Error('the six-pack never marked itself mounted')
      await new Promise((r) => setTimeout(r, 100))
    }
    // the test build's copy of the Worker's drawn values onto the hidden parts is for tests, not the app's work
    await hooks(page, 'h.mirrorDrawn(false)')
    if (held) await hooks(page, 'h.holdMotion(true)')
    await new Promise((r) => setTimeout(r, 1500))

    const categories = ['toplevel', 'blink.user_timing', '__metadata', 'devtools.timeline', ...(where ? WHERE_CATEGORIES : [])]
    if (where) await cdp.send('Profiler.enable')
    if (where) await cdp.send('Profiler.start')
    await browser.startTracing(page, { categories })
    await page.evaluate(() => performance.mark('tolvex-sixpack-start'))
    if (where) await page.evaluate(WATCH_MUTATIONS)
    const before = (await page.evaluate('window.__commits')) as number
    const seen = new Map<string, Set<unknown>>(NEEDLE_FIELDS.map((f) => [f, new Set()]))
    for (let t = 0; t < SECONDS; t++) {
      await new Promise((r) => setTimeout(r, 1000))
      const sample = await hooks<Record<string, unknown>>(page, 'h.sample()')
      for (const f of NEEDLE_FIELDS) seen.get(f)?.add(sample[f])
    }
    const after = (await page.evaluate('window.__commits')) as number
    const renders = where ? ((await page.evaluate('window.__renders')) as Record<string, number>) : {}
    const mutations = where ? ((await page.evaluate('window.__mutations')) as Record<string, number>) : {}
    await page.evaluate(() => performance.mark('tolvex-sixpack-end'))
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    const profile = where ? (await cdp.send('Profiler.stop')).profile : null
    const events = trace.traceEvents
    const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? Number.NaN
    const from = mark('tolvex-sixpack-start')
    const to = mark('tolvex-sixpack-end')
    const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
    const busy = frameTimes(events, from, to)
    const workerBusy = frameTimes(events, from, to, 'DedicatedWorker thread')
    const cpuMsPerS = outerTaskThreadMs(events, mains, from, to) / SECONDS
    const perS = (name: string) => events.filter((e) => e.name === name && e.ts >= from && e.ts <= to && mains.has(`${e.pid}:${e.tid}`)).length / SECONDS
    const work = { styles: perS('UpdateLayoutTree'), layouts: perS('Layout'), paints: perS('Paint') }
    const threadMsPerS = (names: ReadonlySet<string>) =>
      events.filter((e) => e.ph === 'X' && names.has(e.name) && e.ts >= from && e.ts <= to && mains.has(`${e.pid}:${e.tid}`)).reduce((ms, e) => ms + ((e as { tdur?: number }).tdur ?? e.dur ?? 0) / 1000, 0) / SECONDS
    const frameMs = { script: threadMsPerS(FRAME_SCRIPT), rendering: threadMsPerS(RENDERING_STEPS) }

    // the screen itself: what the pilot sees must change from frame to frame while the values move, and stay
    const panel = page.getByTestId('six-pack')
    const shots: Buffer[] = []
    for (let i = 0; i < SHOTS; i++) {
      shots.push(await panel.screenshot({ animations: 'allow' }))
      await new Promise((r) => setTimeout(r, SHOT_GAP_MS))
    }
    return {
      moved: NEEDLE_FIELDS.filter((f) => (seen.get(f)?.size ?? 0) > 1),
      changed: shots.slice(1).map((shot, i) => changedPixels(shots[i]!, shot)),
      busy,
      workerBusy,
      cpuMsPerS,
      work,
      commitsPerS: (after - before) / SECONDS,
      framesPerS: perS('PrePaint'),
      frameMs,
      firstFrames,
      errors,
      where: profile === null ? [] : [...whereLines(events, from, to, SECONDS), ...profileLines(profile, SECONDS), ...renderLines(renders, SECONDS), ...mutationLines(mutations, SECONDS)],
    }
  } finally {
    clearInterval(fixes)
    sender?.stop()
    await context.close()
  }
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`

/** The main thread's CPU time as a share of the wall time: unlike the busy share, it leaves out waits for a core on a loaded machine. */
const cpuText = (r: RunResult) => pct(r.cpuMsPerS / 1000)
const pixelsMoving = (r: RunResult) => r.changed.every((n) => n >= MOVING_PIXELS)
const pixelsStill = (r: RunResult) => r.changed.every((n) => n <= STILL_PIXELS)
const pixels = (r: RunResult) => r.changed.join('/')
const frameText = (r: RunResult) => `frame callbacks ${r.frameMs.script.toFixed(0)} ms/s, rendering ${r.frameMs.rendering.toFixed(0)} ms/s`
const workText = (r: RunResult) => `${r.work.styles.toFixed(0)} style, ${r.work.layouts.toFixed(0)} layout, ${r.work.paints.toFixed(0)} paint`

/**
 * Two builds side by side: the moving run at 1×, the receiver runs and the still run at 4× of each, alternated
 * for `rounds` rounds in one browser, each build served by a bridge of its own; prints each build's medians and B/A.
 */
async function compare(a: string, b: string, rounds: number, only: string | undefined): Promise<void> {
  const bridges = [await startBridge(BRIDGE_PORT, a), await startBridge(BRIDGE_PORT + 1, b)]
  const browser = await launchChromium()
  const runs: Record<string, RunResult[]>[] = [{}, {}]
  const kinds = RUN_KINDS.filter(([name]) => only === undefined || name.includes(only))
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [kind, options] of kinds) {
        for (const build of round % 2 === 0 ? [0, 1] : [1, 0]) {
          const r = await run(browser, { ...options, port: BRIDGE_PORT + build })
          ;(runs[build]![kind] ??= []).push(r)
          console.log(`  round ${round + 1} ${'AB'[build]} ${kind}: busy ${pct(share(r.busy))}, CPU ${r.cpuMsPerS.toFixed(0)} ms/s, ${frameText(r)}, ${workText(r)}, ${r.commitsPerS.toFixed(1)} commits/s, ${r.framesPerS.toFixed(1)} frames/s, first frame ${r.firstFrames.toFixed(1)} frames, pixels ${pixels(r)}`)
        }
      }
    }
    console.log(`six-pack A/B over ${rounds} rounds, medians: A ${a}, B ${b}`)
    for (const [kind] of kinds) {
      const m = (build: number, f: (r: RunResult) => number) => median(runs[build]![kind]!.map(f))
      const busy = [m(0, (r) => share(r.busy)), m(1, (r) => share(r.busy))]
      const of = (f: (r: RunResult) => number) => `${m(0, f).toFixed(0)} → ${m(1, f).toFixed(0)}`
      const ratio = (f: (r: RunResult) => number) => {
        const [x, y] = [m(0, f), m(1, f)]
        return `${x.toFixed(2)} → ${y.toFixed(2)} (B/A ${(y / x).toFixed(2)})`
      }
      // per frame only where both builds drew frames: a page at rest may draw none
      const perFrame = (r: RunResult) => (r.framesPerS >= 1 ? r.cpuMsPerS / r.framesPerS : Number.NaN)
      console.log(
        `  ${kind}: busy ${pct(busy[0]!)} → ${pct(busy[1]!)} (B/A ${(busy[1]! / busy[0]!).toFixed(2)}); CPU ms/s ${ratio((r) => r.cpuMsPerS)}, per frame ${ratio(perFrame)}; frame callbacks ms/s ${ratio((r) => r.frameMs.script)}, rendering ms/s ${ratio((r) => r.frameMs.rendering)}; per second style ${of((r) => r.work.styles)}, layout ${of((r) => r.work.layouts)}, paint ${of((r) => r.work.paints)}, commits ${of((r) => r.commitsPerS)}, frames ${of((r) => r.framesPerS)}; first frame after the tab change, frames ${ratio((r) => r.firstFrames)}`,
      )
    }
  } finally {
    await browser.close()
    for (const bridge of bridges) bridge.kill()
  }
}

/**
 * Several test builds' receiver runs at 4× beside the ten-box floor, alternated for `rounds` rounds in one browser,
 * each build served by a bridge of its own; prints each build's median busy share and its ratio to the floor's median.
 */
async function versus(builds: string[], rounds: number): Promise<void> {
  const bridges = await Promise.all(builds.map((dir, i) => startBridge(BRIDGE_PORT + i, dir)))
  const browser = await launchChromium()
  const busy = builds.map(() => [] as number[])
  const floors: number[] = []
  try {
    for (let round = 0; round < rounds; round++) {
      floors.push(share((await floor(browser, 'frames', 10, 4)).busy))
      const order = builds.map((_, i) => i)
      if (round % 2 === 1) order.reverse()
      for (const i of order) {
        const r = await run(browser, { drive: 'receiver', throttle: 4, port: BRIDGE_PORT + i })
        busy[i]!.push(share(r.busy))
        console.log(`  round ${round + 1} ${builds[i]}: busy ${pct(share(r.busy))}, ${r.commitsPerS.toFixed(1)} commits/s, ${r.framesPerS.toFixed(1)} frames/s, pixels ${pixels(r)}${r.errors.length > 0 ? `, errors ${r.errors.join('; ')}` : ''}`)
      }
    }
  } finally {
    await browser.close()
    for (const bridge of bridges) bridge.kill()
  }
  const f = median(floors)
  console.log(`receiver 4× beside the ten-box floor (${pct(f)}; rounds ${floors.map(pct).join(', ')}), medians of ${rounds} rounds:`)
  builds.forEach((dir, i) => console.log(`  ${dir}: ${pct(median(busy[i]!))}, ${(median(busy[i]!) / f).toFixed(2)}× the floor`))
}

/** The floor's four roads at 4×, ten boxes each (none for idle), `rounds` rounds alternated; prints the medians. */
async function roads(rounds = 3): Promise<void> {
  const browser = await launchChromium()
  const all: [FloorRoad, number][] = [['idle', 0], ['frames', 10], ['keyframes', 10], ['worker', 10]]
  const results = new Map<FloorRoad, { main: number[]; worker: number[]; changed: number[] }>()
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [road, boxes] of round % 2 === 0 ? all : [...all].reverse()) {
        const r = await floor(browser, road, boxes, 4)
        const seen = results.get(road) ?? { main: [], worker: [], changed: [] }
        seen.main.push(share(r.busy))
        seen.worker.push(share(r.workerBusy))
        seen.changed.push(Math.min(...r.changed))
        results.set(road, seen)
      }
    }
  } finally {
    await browser.close()
  }
  console.log(`the floor at 4×, ten boxes moved four ways on a blank page, medians of ${rounds} rounds:`)
  for (const [road, boxes] of all) {
    const r = results.get(road)!
    console.log(`  ${road.padEnd(9)} ${boxes} boxes: page main thread ${pct(median(r.main))}, Worker thread ${pct(median(r.worker))}, fewest pixels changed between shots ${median(r.changed)}`)
  }
}

async function main(): Promise<void> {
  const ab = process.argv.indexOf('--ab')
  if (ab >= 0) {
    const [a, b, rounds = '3', only] = process.argv.slice(ab + 1)
    if (a === undefined || b === undefined) throw new Error('--ab needs two test builds: --ab <dir A> <dir B> [rounds] [a run: moving, receiver, 4×, …]')
    return compare(a, b, Number(rounds), only)
  }
  if (process.argv.includes('--roads')) return roads()
  const vs = process.argv.indexOf('--versus')
  if (vs >= 0) {
    const rest = process.argv.slice(vs + 1)
    const rounds = /^\d+$/.test(rest[0] ?? '') ? Number(rest.shift()) : 3
    return versus(rest, rounds)
  }
  const dist = testBuild('/tmp/tolvex-bench-sixpack')
  const bridge = await startBridge(BRIDGE_PORT, dist)
  const browser = await launchChromium()
  try {
    const where = process.argv.indexOf('--where')
    if (where >= 0) {
      const only = process.argv[where + 1]
      const kinds = RUN_KINDS.filter(([name]) => (only === undefined ? name.startsWith('receiver') : name.includes(only)))
      for (const [name, options] of kinds) {
        const r = await run(browser, { ...options, where: true })
        console.log(`${name}: busy ${pct(share(r.busy))}, CPU ${r.cpuMsPerS.toFixed(0)} ms/s, ${frameText(r)}, ${workText(r)}, ${r.commitsPerS.toFixed(1)} commits/s, ${r.framesPerS.toFixed(1)} frames/s`)
        for (const line of r.where) console.log(line)
      }
      return
    }
    const still = await run(browser, { drive: 'still', throttle: 1 })
    const moving = await run(browser, { drive: 'moving', throttle: 1 })
    const still4 = await run(browser, { drive: 'still', throttle: 4 })
    // the gated pair, the receiver run and the ten-box floor, alternated over ROUNDS rounds: their medians
    const rounds: { receiver: RunResult; floor: number }[] = []
    for (let i = 0; i < ROUNDS; i++) rounds.push({ receiver: await run(browser, { drive: 'receiver', throttle: 4 }), floor: share((await floor(browser, 'frames', 10, 4)).busy) })
    const byBusy = [...rounds].sort((a, b) => share(a.receiver.busy) - share(b.receiver.busy))
    const receiver4 = byBusy[Math.floor(ROUNDS / 2)]!.receiver
    const held4 = await run(browser, { drive: 'receiver', throttle: 4, held: true })
    const floors = [share((await floor(browser, 'idle', 0, 4)).busy), share((await floor(browser, 'frames', 1, 4)).busy), median(rounds.map((r) => r.floor))] as const
    const busyShare = share(moving.busy)
    const stillShare = share(still.busy)
    const busy4 = share(receiver4.busy)
    const still4Share = share(still4.busy)
    const firstFrames = [moving.firstFrames, still.firstFrames] as const
    const checks = [
      [
        `needles moving on the screen, pixels changed between shots: moving ${pixels(moving)}, receiver 4× ${pixels(receiver4)} (at least ${MOVING_PIXELS}); still ${pixels(still)}, still 4× ${pixels(still4)} (at most ${STILL_PIXELS}); sample fields moving: ${moving.moved.join(', ') || 'none'}`,
        pixelsMoving(moving) && pixelsMoving(receiver4) && pixelsStill(still) && pixelsStill(still4),
      ],
      [
        `main-thread busy per frame at 1×: ${pct(busyShare)} of the ${FRAME_MS.toFixed(1)} ms budget moving (median ${median(moving.busy).toFixed(2)} ms, p95 ${quantile(moving.busy, 0.95).toFixed(2)} ms), ${pct(stillShare)} still; ratio ${(busyShare / stillShare).toFixed(2)}; thread time ${cpuText(moving)} moving, ${cpuText(still)} still`,
        busyShare < BUSY_SHARE_TARGET,
      ],
      [
        `main-thread busy per frame at 4×, receiver at ${RECEIVER_HZ} Hz: ${pct(busy4)} (median ${median(receiver4.busy).toFixed(2)} ms, p95 ${quantile(receiver4.busy, 0.95).toFixed(2)} ms), ${pct(still4Share)} still at 4×; ratio ${(busy4 / still4Share).toFixed(2)}; thread time ${cpuText(receiver4)}, ${cpuText(still4)} still; at 1× ${pct(busyShare)} moving beside ${pct(stillShare)} still; the Workers' own threads ${pct(share(receiver4.workerBusy))} beside (${pct(share(moving.workerBusy))} moving at 1×)`,
        true,
      ],
      [
        `the receiver run at 4× against the floor of ten boxes turned by page frame callbacks, medians of ${ROUNDS} alternated rounds: ${pct(busy4)} against ${pct(floors[2])}, ${(busy4 / floors[2]).toFixed(2)}× (at most ${FLOOR_RATIO_TARGET_4X}×); rounds ${rounds.map((r) => `${pct(share(r.receiver.busy))} / ${pct(r.floor)}`).join(', ')}`,
        busy4 <= FLOOR_RATIO_TARGET_4X * floors[2],
      ],
      [
        // what no way of moving the parts can take off the page thread: the input, the readouts and the labels
        `at 4× with every moving part held still, the same receiver input: ${pct(share(held4.busy))}, ${held4.framesPerS.toFixed(1)} frames/s, ${held4.commitsPerS.toFixed(1)} commits/s; moving the parts adds ${pct(busy4 - share(held4.busy))}`,
        true,
      ],
      [
        `the floor at 4×, a blank page that asks for every frame: ${pct(floors[0])} doing nothing, ${pct(floors[1])} turning one box, ${pct(floors[2])} turning ten (median of ${ROUNDS}); the receiver run is ${(busy4 / floors[1]).toFixed(2)}× the one-box floor`,
        true,
      ],
      [
        `React commits: ${moving.commitsPerS.toFixed(1)}/s moving, ${still.commitsPerS.toFixed(1)}/s still (ratio ${(moving.commitsPerS / Math.max(0.1, still.commitsPerS)).toFixed(2)}), ${receiver4.commitsPerS.toFixed(1)}/s receiver 4×; publish ${PUBLISH_HZ}/s; ${moving.framesPerS.toFixed(1)} frames/s`,
        // the page draws a frame only for a sample now (the Worker draws the moving parts), so commits are set
        // against the publish rate alone
        moving.commitsPerS <= PUBLISH_HZ * COMMITS_PER_PUBLISH_TARGET,
      ],
      [
        `first six-pack frame after the tab change, timed by the page: ${firstFrames[0].toFixed(1)} frames moving, ${firstFrames[1].toFixed(1)} still (ratio ${(firstFrames[0] / firstFrames[1]).toFixed(2)}), ${receiver4.firstFrames.toFixed(1)} at 4× (at most ${FIRST_FRAME_TARGET_FRAMES} at 1×)`,
        firstFrames.every((f) => f <= FIRST_FRAME_TARGET_FRAMES),
      ],
      [
        `rendering work per second: moving ${workText(moving)}; still ${workText(still)}; receiver 4× ${workText(receiver4)}; still 4× ${workText(still4)}`,
        true,
      ],
      [`page errors: ${[still, moving, still4, ...rounds.map((r) => r.receiver), held4].flatMap((r) => r.errors).join('; ') || 'none'}`, [still, moving, still4, ...rounds.map((r) => r.receiver), held4].every((r) => r.errors.length === 0)],
    ] as const
    console.log(`six-pack: ${SECONDS} s runs still, moving, still at 4×, receiver at 4× (${ROUNDS} rounds beside the ten-box floor) and receiver at 4× held, bridge on ${BRIDGE_PORT}`)
    for (const [line, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'MISS'} ${line}`)
    process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1
  } finally {
    await browser.close()
    bridge.kill()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
