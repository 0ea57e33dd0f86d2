// A cold load of /instruments from the production build in headless Chromium with the CPU throttled 4× to stand
// in for a phone, beside the same load at 1×; every load in a browser started for it on a fresh profile, so
// nothing is cached and V8 has no code cache. Per load: the longest main-thread task of the
// start-up (Long Tasks API, from the first script until the page has had no long task for 2 s, and at least 6 s,
// so the deferred start-up work and the 4 s warm-up fall inside) and the longest before the faces; in ms from the
// start of navigation, when the six faces have been drawn (each slot its face or its plate, every image decoded),
// when all six are live (no plate: a sensor's first readings wait out the 1000 ms health hold first) and when
// the brand cover has gone. The phone's sensors are Chromium's sensor overrides (orientation, motion) and its
// geolocation override, so the normal build's own sensor code feeds the faces.
// Two modes, loads alternated: inspector-free (a Chromium driven by the bare pipe client in ./cdp.ts, which never
// enables the Runtime or Debugger domains: the load as a phone runs it, and the one gated) and with an inspector
// attached (Playwright, which enables Runtime on every page, so V8 records a detailed stack for every Error
// constructed and re-parses each script on that stack for its source positions).
// A/B: npx tsx bench/coldload/run.ts --ab <build A> <build B> alternates inspector-free loads at 4× of two production
// builds, each served by a bridge of its own, and prints each build's medians and B / A (gates nothing).
// Run: npx tsx bench/coldload/run.ts [--trace <file>]   (builds the production build into /tmp unless
// TOLVEX_DIST_APP names one; --trace writes a Chromium trace of one more load at 4× in each mode, <file> and
// <file>.inspector.json, and prints the start-up task and V8's source-position collection in each; exits 1 when
// at 4× without an inspector a task runs over 100 ms or the six faces are drawn later than 800 ms, or when any
// load asks for the traffic screen's chunk)
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import type { Browser, CDPSession } from '@playwright/test'
import { launchChromium, median, startBridge, type TraceEvent } from '../pageBench'
import { launchBare, traced, type BareBrowser, type Cdp } from './cdp'

const BRIDGE_PORT = Number(process.env.TOLVEX_PORT_BASE ?? 4930) + 62
const ORIGIN = `http://127.0.0.1:${BRIDGE_PORT}`
const LONG_TASK_LIMIT_MS = 100
const FACES_LIMIT_MS = 800
const RUNS = 3
/** The start-up is over once no long task has ended for this long, and not before START_UP_MIN_MS. */
const QUIET_MS = 2000
const START_UP_MIN_MS = 6000
const START_UP_MAX_MS = 20_000
const VIEWPORT = { width: 412, height: 860 }
/** Low-overhead categories: timeline categories capture stacks of their own, which need source positions too. */
const TRACE_CATEGORIES = ['toplevel', 'v8.execute', 'disabled-by-default-v8.compile', '__metadata']
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
  'tolvex.location.setup.v1': 'done',
}
const SEED = `(() => { for (const [k, v] of ${JSON.stringify(Object.entries(STORED))}) localStorage.setItem(k, v) })()`

/** The production build named by TOLVEX_DIST_APP, else one built into `out`. */
function productionBuild(out: string): string {
  const given = process.env.TOLVEX_DIST_APP
  if (given !== undefined) return given
  const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0 || !existsSync(`${out}/index.html`)) throw new Error('the production build failed')
  return out
}

// Page scripts are strings: the TypeScript runner would wrap a function's inner names with its helpers.
const WATCH = `(() => {
  window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  window.__facesAt = null
  window.__liveAt = null
  window.__coverGoneAt = null
  const look = () => {
    const now = performance.now()
    const pack = document.querySelector('[data-testid="six-pack"]')
    if (window.__coverGoneAt === null && pack !== null && document.querySelector('[data-testid="boot-cover"]') === null) window.__coverGoneAt = now
    const slots = pack === null ? [] : [...pack.querySelectorAll('[data-testid^="gauge-slot-"]')]
    const images = pack === null ? [] : [...pack.querySelectorAll('img')]
    const decoded = images.every((i) => i.complete && i.naturalWidth > 0)
    const plated = (slot) => slot.querySelector('[data-testid^="plate-"]') !== null
    // Drawn: six slots, each showing its face or its plate (a sensor still waiting out its health hold), and
    // every image in them decoded. Live: the same with no plate left.
    if (window.__facesAt === null && slots.length === 6 && decoded && slots.every((slot) => plated(slot) || slot.querySelector('img') !== null)) window.__facesAt = now
    if (window.__liveAt === null && slots.length === 6 && decoded && images.length >= 6 && !slots.some(plated)) window.__liveAt = now
    if (window.__facesAt === null || window.__liveAt === null || window.__coverGoneAt === null) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

type Send = (method: string, params: Record<string, unknown>) => Promise<unknown>

/** The phone held level and still: orientation, gravity and no rotation, through Chromium's sensor overrides. */
async function levelSensors(send: Send): Promise<void> {
  const readings = [
    ['absolute-orientation', { quaternion: { x: 0, y: 0, z: 0, w: 1 } }],
    ['accelerometer', { xyz: { x: 0, y: 0, z: 9.80665 } }],
    ['gravity', { xyz: { x: 0, y: 0, z: 9.80665 } }],
    ['linear-acceleration', { xyz: { x: 0, y: 0, z: 0 } }],
    ['gyroscope', { xyz: { x: 0, y: 0, z: 0 } }],
  ] as const
  for (const [type, reading] of readings) {
    await send('Emulation.setSensorOverrideEnabled', { enabled: true, type })
    await send('Emulation.setSensorOverrideReadings', { type, reading })
  }
}

/** Satellite fixes five times a second, climbing slowly: speed, track, altitude and vertical speed for the faces. */
async function satelliteFixes(send: Send): Promise<() => void> {
  let step = 0
  const fix = () => {
    step += 1
    return send('Emulation.setGeolocationOverride', { latitude: 47.4 + step * 0.00005, longitude: 8.5, accuracy: 5, altitude: 1200 + step, speed: 45, heading: 10 })
  }
  await fix()
  const fixes = setInterval(() => void fix().catch(() => {}), 200)
  return () => clearInterval(fixes)
}

/** True once the start-up is over (see the head of the file). */
const SETTLED = `(() => {
  const now = performance.now()
  if (now > ${START_UP_MAX_MS}) return true
  if (window.__facesAt === null || window.__liveAt === null || window.__coverGoneAt === null || now < ${START_UP_MIN_MS}) return false
  const lastEnd = Math.max(0, ...window.__tasks.map(([start, duration]) => start + duration))
  return now - lastEnd >= ${QUIET_MS}
})()`
const RESULTS = `({ tasks: window.__tasks, facesMs: window.__facesAt, liveMs: window.__liveAt, coverGoneMs: window.__coverGoneAt,
  scripts: performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')) })`
/** The traffic screen's chunk, which /instruments must not ask for. */
const TRAFFIC_CHUNK = /^\/assets\/traffic-[\w-]+\.js$/

interface Watched {
  tasks: [number, number][]
  facesMs: number | null
  liveMs: number | null
  coverGoneMs: number | null
  scripts: string[]
}

interface Load {
  longestMs: number
  /** The longest task that started before the six faces were drawn. */
  longestBeforeFacesMs: number
  /** Tasks over LONG_TASK_LIMIT_MS (in a summary: the most in any one load). */
  over: number
  facesMs: number
  liveMs: number
  coverGoneMs: number
  /** Scripts of the load that /instruments should not need (the traffic chunk). */
  unwanted: string[]
}

function summarise({ tasks, facesMs, liveMs, coverGoneMs, scripts }: Watched): Load {
  if (facesMs === null || liveMs === null || coverGoneMs === null) throw new Error(`the six faces were not drawn within ${START_UP_MAX_MS} ms`)
  const longest = (list: [number, number][]) => Math.max(0, ...list.map(([, duration]) => duration))
  return {
    longestMs: longest(tasks),
    longestBeforeFacesMs: longest(tasks.filter(([start]) => start < facesMs)),
    over: tasks.filter(([, duration]) => duration > LONG_TASK_LIMIT_MS).length,
    facesMs,
    liveMs,
    coverGoneMs,
    unwanted: scripts.filter((p) => TRAFFIC_CHUNK.test(p)),
  }
}

/** A load through Playwright: an inspector attached, with the Runtime domain enabled. */
async function loadWithInspector(browser: Browser, rate: number, tracePath?: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
    geolocation: { latitude: 47.4, longitude: 8.5, accuracy: 5 },
  })
  await context.addInitScript(SEED)
  await context.addInitScript(WATCH)
  const page = await context.newPage()
  const cdp: CDPSession = await context.newCDPSession(page)
  const send: Send = (method, params) => (cdp.send as (m: string, p: object) => Promise<unknown>)(method, params)
  await levelSensors(send)
  const stopFixes = await satelliteFixes(send)
  await send('Emulation.setCPUThrottlingRate', { rate })
  if (tracePath !== undefined) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  try {
    await page.goto(`${ORIGIN}/instruments`)
    await page.waitForFunction(SETTLED, undefined, { timeout: 60_000, polling: 250 })
    return summarise((await page.evaluate(RESULTS)) as Watched)
  } finally {
    if (tracePath !== undefined) writeFileSync(tracePath, await browser.stopTracing())
    stopFixes()
    await context.close()
  }
}

async function evaluate(cdp: Cdp, sessionId: string, expression: string): Promise<unknown> {
  const { result, exceptionDetails } = await cdp.send<{ result: { value?: unknown }; exceptionDetails?: { text: string } }>(
    'Runtime.evaluate',
    { expression, returnByValue: true },
    sessionId,
  )
  if (exceptionDetails !== undefined) throw new Error(`page script failed: ${exceptionDetails.text}`)
  return result.value
}

/** A load through the bare pipe client: of the domains only Page enabled (and Tracing on the browser). */
async function loadBare(bare: BareBrowser, rate: number, tracePath?: string, origin = ORIGIN): Promise<Load> {
  const { cdp } = bare
  const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext')
  try {
    await cdp.send('Browser.grantPermissions', { browserContextId, permissions: ['geolocation', 'sensors'] })
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
    const send: Send = (method, params) => cdp.send(method, params, sessionId)
    await send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 1, mobile: false })
    // The page agent runs scripts on a new document only while enabled; it starts no stack capture.
    await send('Page.enable', {})
    await send('Page.addScriptToEvaluateOnNewDocument', { source: SEED })
    await send('Page.addScriptToEvaluateOnNewDocument', { source: WATCH })
    await levelSensors(send)
    const stopFixes = await satelliteFixes(send)
    await send('Emulation.setCPUThrottlingRate', { rate })
    const run = async () => {
      await send('Page.navigate', { url: `${origin}/instruments` })
      const deadline = Date.now() + 60_000
      for (;;) {
        await new Promise((resolve) => setTimeout(resolve, 250))
        // Before the new document's scripts have run the page still reads as about:blank.
        if ((await evaluate(cdp, sessionId, `location.href.startsWith(${JSON.stringify(origin)}) && window.__tasks !== undefined && ${SETTLED}`)) === true) break
        if (Date.now() > deadline) throw new Error('the start-up did not settle within 60 s')
      }
      return summarise((await evaluate(cdp, sessionId, RESULTS)) as Watched)
    }
    try {
      if (tracePath === undefined) return await run()
      const { result, events } = await traced(cdp, TRACE_CATEGORIES, run)
      writeFileSync(tracePath, JSON.stringify({ traceEvents: events }))
      return result
    } finally {
      stopFixes()
    }
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId })
  }
}

/** A load without an inspector in a browser started for it on a fresh profile: nothing cached, no code cache. */
async function freshBare(rate: number, tracePath?: string, origin = ORIGIN): Promise<Load> {
  const bare = await launchBare()
  try {
    return await loadBare(bare, rate, tracePath, origin)
  } finally {
    await bare.close()
  }
}

/** A load with an inspector attached, in a browser of its own on a fresh profile. */
async function freshInspector(rate: number, tracePath?: string): Promise<Load> {
  const browser = await launchChromium()
  try {
    return await loadWithInspector(browser, rate, tracePath)
  } finally {
    await browser.close()
  }
}

/** The longest main-thread task of a traced load and the time V8 spent in it collecting source positions. */
function startUpTask(events: TraceEvent[]): { taskMs: number; sourcePositionsMs: number; sourcePositionsAllMs: number } {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const onMain = events.filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`))
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  const task = tasks.reduce<TraceEvent | undefined>((a, e) => (a === undefined || (e.dur as number) > (a.dur as number) ? e : a), undefined)
  // Outermost collections only: one may run inside another's compile.
  const collections = onMain.filter((e) => e.name === 'V8.CollectSourcePositions').sort((a, b) => a.ts - b.ts)
  const sum = (list: TraceEvent[]) => {
    let total = 0
    let end = -Infinity
    for (const e of list) {
      if (e.ts < end) continue
      total += e.dur as number
      end = e.ts + (e.dur as number)
    }
    return total / 1000
  }
  if (task === undefined) return { taskMs: 0, sourcePositionsMs: 0, sourcePositionsAllMs: sum(collections) }
  const inside = collections.filter((e) => e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts < task.ts + (task.dur as number))
  return { taskMs: (task.dur as number) / 1000, sourcePositionsMs: sum(inside), sourcePositionsAllMs: sum(collections) }
}

function readTrace(path: string): TraceEvent[] {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[]
  return Array.isArray(parsed) ? parsed : parsed.traceEvents
}

// The Long Tasks API reports tasks over 50 ms only.
const taskText = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms')

/** Alternated loads at 4× of two builds: medians per build and B / A. */
async function compare(distA: string, distB: string, rounds: number): Promise<void> {
  const ports = [BRIDGE_PORT, BRIDGE_PORT + 1]
  const bridges = [await startBridge(ports[0] as number, distA), await startBridge(ports[1] as number, distB)]
  try {
    const loads: Load[][] = [[], []]
    for (let i = 0; i < rounds; i++)
      for (const b of [0, 1]) loads[b]?.push(await freshBare(4, undefined, `http://127.0.0.1:${ports[b]}`))
    const of = (list: Load[]) => ({
      longest: median(list.map((l) => l.longestMs)),
      worst: Math.max(...list.map((l) => l.longestMs)),
      over: list.filter((l) => l.over > 0).length,
      faces: median(list.map((l) => l.facesMs)),
    })
    const [a, b] = [of(loads[0] as Load[]), of(loads[1] as Load[])]
    for (const [name, m, dist] of [['A', a, distA], ['B', b, distB]] as const)
      console.log(`${name} (${dist}), ${rounds} loads at 4×, no inspector: longest task median ${taskText(m.longest)}, worst ${taskText(m.worst)}, loads with a task over ${LONG_TASK_LIMIT_MS} ms ${m.over}, six faces drawn (median) at ${m.faces.toFixed(0)} ms`)
    const ratio = (x: number, y: number) => (x > 0 && y > 0 ? (x / y).toFixed(2) : 'n/a')
    console.log(`B / A: longest task ${ratio(b.longest, a.longest)}, worst ${ratio(b.worst, a.worst)}, faces ${ratio(b.faces, a.faces)}`)
  } finally {
    for (const bridge of bridges) bridge.kill()
  }
}

const abAt = process.argv.indexOf('--ab')
if (abAt >= 0) {
  const [distA, distB] = [process.argv[abAt + 1], process.argv[abAt + 2]]
  if (distA === undefined || distB === undefined) throw new Error('--ab takes two build folders')
  await compare(distA, distB, 6)
  process.exit()
}

const traceAt = process.argv.indexOf('--trace')
const tracePath = traceAt >= 0 ? process.argv[traceAt + 1] : undefined
const dist = productionBuild('/tmp/tolvex-bench-coldload')
const bridge = await startBridge(BRIDGE_PORT, dist)
try {
  const summary = (loads: Load[]): Load & { worstMs: number } => ({
    longestMs: median(loads.map((l) => l.longestMs)),
    worstMs: Math.max(...loads.map((l) => l.longestMs)),
    longestBeforeFacesMs: median(loads.map((l) => l.longestBeforeFacesMs)),
    over: Math.max(...loads.map((l) => l.over)),
    facesMs: median(loads.map((l) => l.facesMs)),
    liveMs: median(loads.map((l) => l.liveMs)),
    coverGoneMs: median(loads.map((l) => l.coverGoneMs)),
    unwanted: [...new Set(loads.flatMap((l) => l.unwanted))],
  })
  // The rates' and modes' loads alternate, so a change in the machine's load touches all alike.
  const loads = { bare1: [] as Load[], bare4: [] as Load[], inspector1: [] as Load[], inspector4: [] as Load[] }
  for (let i = 0; i < RUNS; i++) {
    loads.bare1.push(await freshBare(1))
    loads.inspector1.push(await freshInspector(1))
    loads.bare4.push(await freshBare(4))
    loads.inspector4.push(await freshInspector(4))
  }
  const [bare1, bare4, inspector1, inspector4] = [summary(loads.bare1), summary(loads.bare4), summary(loads.inspector1), summary(loads.inspector4)]
  const show = (name: string, l: Load) =>
    console.log(
      `${name}: longest task ${taskText(l.longestMs)} (before the faces ${taskText(l.longestBeforeFacesMs)}), tasks over ${LONG_TASK_LIMIT_MS} ms ${l.over}, six faces drawn at ${l.facesMs.toFixed(0)} ms, all live at ${l.liveMs.toFixed(0)} ms, brand cover gone at ${l.coverGoneMs.toFixed(0)} ms`,
    )
  const ratio = (a: number, b: number) => (a > 0 && b > 0 ? (a / b).toFixed(2) : 'n/a')
  show(`cold load of /instruments at 1×, no inspector (median of ${RUNS})`, bare1)
  show(`cold load of /instruments at 4×, no inspector (median of ${RUNS})`, bare4)
  show(`cold load of /instruments at 1×, with an inspector attached (median of ${RUNS})`, inspector1)
  show(`cold load of /instruments at 4×, with an inspector attached (median of ${RUNS})`, inspector4)
  console.log(`no inspector, 4× / 1×: longest task ${ratio(bare4.longestMs, bare1.longestMs)}, faces ${ratio(bare4.facesMs, bare1.facesMs)}`)
  console.log(
    `no inspector / with an inspector at 4×: longest task ${ratio(bare4.longestMs, inspector4.longestMs)}, faces ${ratio(bare4.facesMs, inspector4.facesMs)}; at 1×: longest task ${ratio(bare1.longestMs, inspector1.longestMs)}, faces ${ratio(bare1.facesMs, inspector1.facesMs)}`,
  )
  if (tracePath !== undefined) {
    const inspectorPath = `${tracePath.replace(/\.json$/, '')}.inspector.json`
    for (const [name, path, traced] of [
      ['no inspector', tracePath, await freshBare(4, tracePath)],
      ['with an inspector attached', inspectorPath, await freshInspector(4, inspectorPath)],
    ] as const) {
      show(`traced load at 4×, ${name} (${path})`, traced)
      const t = startUpTask(readTrace(path))
      console.log(
        `  trace: longest main-thread task ${t.taskMs.toFixed(0)} ms, of it collecting source positions ${t.sourcePositionsMs.toFixed(0)} ms; collecting source positions in the whole load ${t.sourcePositionsAllMs.toFixed(0)} ms`,
      )
    }
  }
  const missed = [
    bare4.over > 0 ? `a task ran over ${LONG_TASK_LIMIT_MS} ms (longest of the ${RUNS} loads ${bare4.worstMs.toFixed(0)} ms)` : null,
    bare4.facesMs > FACES_LIMIT_MS ? `the six faces took over ${FACES_LIMIT_MS} ms (${bare4.facesMs.toFixed(0)} ms)` : null,
    ...[bare1, bare4, inspector1, inspector4].flatMap((l) => l.unwanted).slice(0, 1).map((p) => `/instruments asked for the traffic chunk (${p})`),
  ].filter((m) => m !== null)
  if (missed.length > 0) {
    console.log(`FAIL at 4× without an inspector: ${missed.join('; ')}`)
    process.exitCode = 1
  } else console.log(`PASS at 4× without an inspector: no task over ${LONG_TASK_LIMIT_MS} ms, six faces within ${FACES_LIMIT_MS} ms; the traffic chunk not asked for`)
} finally {
  bridge.kill()
}
