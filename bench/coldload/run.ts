// A cold load of /instruments from the production build in headless Chromium with the CPU throttled 4× to stand
// in for a phone, beside the same load at 1× in the same browser. Per load: the longest main-thread task of the
// start-up (Long Tasks API, from the first script until the page has had no long task for 2 s, and at least 6 s,
// so the deferred start-up work and the 4 s warm-up fall inside) and the longest before the faces; in ms from the
// start of navigation, when the six faces have been drawn (each slot its face or its plate, every image decoded),
// when all six are live (no plate: a sensor's first readings wait out the 1000 ms health hold first) and when
// the brand cover has gone. The phone's sensors are Chromium's sensor overrides (orientation, motion) and its
// geolocation override, so the normal build's own sensor code feeds the faces.
// Run: npx tsx bench/coldload/run.ts [--trace <file>]   (builds the production build into /tmp unless
// TOLVEX_DIST_APP names one; --trace writes a Chromium trace of one more load at 4×; exits 1 when at 4× a task
// runs over 100 ms or the six faces are drawn later than 800 ms)
import { spawnSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import type { Browser, CDPSession } from '@playwright/test'
import { launchChromium, startBridge } from '../pageBench'

const BRIDGE_PORT = Number(process.env.TOLVEX_PORT_BASE ?? 4930) + 62
const LONG_TASK_LIMIT_MS = 100
const FACES_LIMIT_MS = 800
const RUNS = 3
/** The start-up is over once no long task has ended for this long, and not before START_UP_MIN_MS. */
const QUIET_MS = 2000
const START_UP_MIN_MS = 6000
const START_UP_MAX_MS = 20_000
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
  'tolvex.location.setup.v1': 'done',
}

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

/** The phone held level and still: orientation, gravity and no rotation, through Chromium's sensor overrides. */
async function levelSensors(cdp: CDPSession): Promise<void> {
  const readings = [
    ['absolute-orientation', { quaternion: { x: 0, y: 0, z: 0, w: 1 } }],
    ['accelerometer', { xyz: { x: 0, y: 0, z: 9.80665 } }],
    ['gravity', { xyz: { x: 0, y: 0, z: 9.80665 } }],
    ['linear-acceleration', { xyz: { x: 0, y: 0, z: 0 } }],
    ['gyroscope', { xyz: { x: 0, y: 0, z: 0 } }],
  ] as const
  for (const [type, reading] of readings) {
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type })
    await cdp.send('Emulation.setSensorOverrideReadings', { type, reading })
  }
}

interface Load {
  longestMs: number
  /** The longest task that started before the six faces were drawn. */
  longestBeforeFacesMs: number
  over: number
  facesMs: number
  liveMs: number
  coverGoneMs: number
}

async function load(browser: Browser, rate: number, tracePath?: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
    geolocation: { latitude: 47.4, longitude: 8.5, accuracy: 5 },
  })
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(STORED))
  await context.addInitScript(WATCH)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await levelSensors(cdp)
  // Satellite fixes five times a second, climbing slowly: speed, track, altitude and vertical speed for the faces.
  let step = 0
  const fix = () => {
    step += 1
    return cdp.send('Emulation.setGeolocationOverride', { latitude: 47.4 + step * 0.00005, longitude: 8.5, accuracy: 5, altitude: 1200 + step, speed: 45, heading: 10 })
  }
  await fix()
  const fixes = setInterval(() => void fix().catch(() => {}), 200)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  if (tracePath !== undefined) {
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', '__metadata', 'loading'],
    })
  }
  try {
    await page.goto(`http://127.0.0.1:${BRIDGE_PORT}/instruments`)
    await page.waitForFunction(
      `(() => {
        const now = performance.now()
        if (now > ${START_UP_MAX_MS}) return true
        if (window.__facesAt === null || window.__liveAt === null || window.__coverGoneAt === null || now < ${START_UP_MIN_MS}) return false
        const lastEnd = Math.max(0, ...window.__tasks.map(([start, duration]) => start + duration))
        return now - lastEnd >= ${QUIET_MS}
      })()`,
      undefined,
      { timeout: 60_000, polling: 250 },
    )
    const tasks = (await page.evaluate('window.__tasks')) as [number, number][]
    const facesMs = (await page.evaluate('window.__facesAt')) as number | null
    const liveMs = (await page.evaluate('window.__liveAt')) as number | null
    const coverGoneMs = (await page.evaluate('window.__coverGoneAt')) as number | null
    if (facesMs === null || liveMs === null || coverGoneMs === null) throw new Error(`the six faces were not drawn within ${START_UP_MAX_MS} ms`)
    const longest = (list: [number, number][]) => Math.max(0, ...list.map(([, duration]) => duration))
    return {
      longestMs: longest(tasks),
      longestBeforeFacesMs: longest(tasks.filter(([start]) => start < facesMs)),
      over: tasks.filter(([, duration]) => duration > LONG_TASK_LIMIT_MS).length,
      facesMs,
      liveMs,
      coverGoneMs,
    }
  } finally {
    if (tracePath !== undefined) writeFileSync(tracePath, await browser.stopTracing())
    clearInterval(fixes)
    await context.close()
  }
}

const traceAt = process.argv.indexOf('--trace')
const tracePath = traceAt >= 0 ? process.argv[traceAt + 1] : undefined
const dist = productionBuild('/tmp/tolvex-bench-coldload')
const bridge = await startBridge(BRIDGE_PORT, dist)
const browser = await launchChromium()
try {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number
  const summary = (loads: Load[]): Load => ({
    longestMs: median(loads.map((l) => l.longestMs)),
    longestBeforeFacesMs: median(loads.map((l) => l.longestBeforeFacesMs)),
    over: Math.max(...loads.map((l) => l.over)),
    facesMs: median(loads.map((l) => l.facesMs)),
    liveMs: median(loads.map((l) => l.liveMs)),
    coverGoneMs: median(loads.map((l) => l.coverGoneMs)),
  })
  // The two rates' loads alternate, so a change in the machine's load touches both alike.
  const atOne: Load[] = []
  const atFour: Load[] = []
  for (let i = 0; i < RUNS; i++) {
    atOne.push(await load(browser, 1))
    atFour.push(await load(browser, 4))
  }
  const base = summary(atOne)
  const slow = summary(atFour)
  const show = (name: string, l: Load) =>
    console.log(
      `${name}: longest task ${l.longestMs.toFixed(0)} ms (before the faces ${l.longestBeforeFacesMs.toFixed(0)} ms), tasks over ${LONG_TASK_LIMIT_MS} ms ${l.over}, six faces drawn at ${l.facesMs.toFixed(0)} ms, all live at ${l.liveMs.toFixed(0)} ms, brand cover gone at ${l.coverGoneMs.toFixed(0)} ms`,
    )
  show(`cold load of /instruments at 1× (median of ${RUNS})`, base)
  show(`cold load of /instruments at 4× (median of ${RUNS})`, slow)
  console.log(`4× / 1×: longest task ${(slow.longestMs / Math.max(1, base.longestMs)).toFixed(2)}, faces ${(slow.facesMs / Math.max(1, base.facesMs)).toFixed(2)}`)
  if (tracePath !== undefined) {
    const traced = await load(browser, 4, tracePath)
    show(`traced load at 4× (${tracePath})`, traced)
  }
  const missed = [
    slow.over > 0 ? `a task ran over ${LONG_TASK_LIMIT_MS} ms (longest ${slow.longestMs.toFixed(0)} ms)` : null,
    slow.facesMs > FACES_LIMIT_MS ? `the six faces took over ${FACES_LIMIT_MS} ms (${slow.facesMs.toFixed(0)} ms)` : null,
  ].filter((m) => m !== null)
  if (missed.length > 0) {
    console.log(`FAIL at 4×: ${missed.join('; ')}`)
    process.exitCode = 1
  } else console.log(`PASS at 4×: no task over ${LONG_TASK_LIMIT_MS} ms, six faces within ${FACES_LIMIT_MS} ms`)
} finally {
  await browser.close()
  bridge.kill()
}
