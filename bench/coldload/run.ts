// A cold load of /instruments in headless Chromium with the CPU throttled 4× to stand in for a phone, beside the
// same load at 1× in the same browser: the longest main-thread task while loading (Long Tasks API, from the
// first script on), and when the six faces have all been drawn, in ms from the start of navigation.
// Run: npx tsx bench/coldload/run.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one; exits 1
// when at 4× a task runs over 100 ms or the six faces take longer than 800 ms)
import type { Browser } from '@playwright/test'
import { launchChromium, startBridge, testBuild } from '../pageBench'

const BRIDGE_PORT = 4931
const LONG_TASK_LIMIT_MS = 100
const FACES_LIMIT_MS = 800
const RUNS = 3
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
  'tolvex.location.setup.v1': 'done',
}

// Page scripts are strings: the TypeScript runner would wrap a function's inner names with its helpers.
const WATCH = `(() => {
  window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
  // The phone's fused attitude and heading, from the heading module's fake as soon as the app has set it up.
  const feed = setInterval(() => {
    const h = window.__tolvex
    if (h === undefined || typeof h.headingEmit !== 'function') return
    h.headingEmit('fused', { qx: 0, qy: 0, qz: 0, qw: 1, rotation: 0, pitchDeg: 2, rollDeg: 0, turnRateDps: 0, accelG: 1 })
  }, 20)
  window.__facesAt = null
  const look = () => {
    // Six slots, none on its plate, and every face image in them decoded.
    const pack = document.querySelector('[data-testid="six-pack"]')
    const slots = pack === null ? 0 : pack.querySelectorAll('[data-testid^="gauge-slot-"]').length
    const plates = pack === null ? 1 : pack.querySelectorAll('[data-testid^="plate-"]').length
    const images = pack === null ? [] : [...pack.querySelectorAll('img')]
    const drawn = images.filter((i) => i.complete && i.naturalWidth > 0).length
    if (slots === 6 && plates === 0 && images.length >= 6 && drawn === images.length) {
      window.__facesAt = performance.now()
      clearInterval(feed)
    } else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

interface Load {
  longestMs: number
  over: number
  facesMs: number
}

async function load(browser: Browser, rate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, permissions: ['geolocation'], geolocation: { latitude: 47.4, longitude: 8.5, accuracy: 5 } })
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(STORED))
  await context.addInitScript(WATCH)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Satellite fixes five times a second, climbing slowly: speed, track, altitude and vertical speed for the faces.
  let step = 0
  const fix = () => {
    step += 1
    return cdp.send('Emulation.setGeolocationOverride', { latitude: 47.4 + step * 0.00005, longitude: 8.5, accuracy: 5, altitude: 1200 + step, speed: 45, heading: 10 })
  }
  await fix()
  const fixes = setInterval(() => void fix().catch(() => {}), 200)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  try {
    await page.goto(`http://127.0.0.1:${BRIDGE_PORT}/instruments`)
    await page.waitForFunction('window.__facesAt !== null', undefined, { timeout: 60_000 })
    // Tasks that finish just after the faces are in belong to the load too.
    await page.waitForTimeout(500)
    const tasks = (await page.evaluate('window.__tasks')) as number[]
    const facesMs = (await page.evaluate('window.__facesAt')) as number
    return { longestMs: tasks.length === 0 ? 0 : Math.max(...tasks), over: tasks.filter((t) => t > LONG_TASK_LIMIT_MS).length, facesMs }
  } finally {
    clearInterval(fixes)
    await context.close()
  }
}

const dist = testBuild('/tmp/tolvex-bench-coldload')
const bridge = await startBridge(BRIDGE_PORT, dist)
const browser = await launchChromium()
try {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number
  const summary = async (rate: number) => {
    const loads: Load[] = []
    for (let i = 0; i < RUNS; i++) loads.push(await load(browser, rate))
    return { longestMs: median(loads.map((l) => l.longestMs)), over: Math.max(...loads.map((l) => l.over)), facesMs: median(loads.map((l) => l.facesMs)) }
  }
  const base = await summary(1)
  const slow = await summary(4)
  const show = (name: string, l: Load) => console.log(`${name}: longest task ${l.longestMs.toFixed(0)} ms, tasks over ${LONG_TASK_LIMIT_MS} ms ${l.over}, six faces drawn at ${l.facesMs.toFixed(0)} ms`)
  show(`cold load of /instruments at 1× (median of ${RUNS})`, base)
  show(`cold load of /instruments at 4× (median of ${RUNS})`, slow)
  console.log(`4× / 1×: longest task ${(slow.longestMs / Math.max(1, base.longestMs)).toFixed(2)}, faces ${(slow.facesMs / Math.max(1, base.facesMs)).toFixed(2)}`)
  if (slow.over > 0 || slow.facesMs > FACES_LIMIT_MS) {
    console.log(`FAIL: at 4× a task ran over ${LONG_TASK_LIMIT_MS} ms or the six faces took over ${FACES_LIMIT_MS} ms`)
    process.exitCode = 1
  }
} finally {
  await browser.close()
  bridge.kill()
}
