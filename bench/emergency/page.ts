// The emergency page in headless Chromium at 4× CPU throttle with the own position moving at 15 Hz for 10 s, once
// the airport list has loaded, beside the baseline run in the same browser just before: the guidance screen fed
// the same positions. Per run: the longest main-thread task (Long Tasks API) and the page's main-thread time per
// position, and their ratio to the baseline.
// Run: npx tsx bench/emergency/page.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one; exits 1
// when any task on the emergency page runs over 50 ms)
import type { Browser } from '@playwright/test'
import { launchChromium, startBridge, testBuild } from '../pageBench'

const BRIDGE_PORT = 4928
const SECONDS = 10
const HZ = 15
const LONG_TASK_LIMIT_MS = 50
const START = { latitude: 37.619764, longitude: -122.282279 }
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
  'tolvex.location.setup.v1': 'done',
}
const WATCH_TASKS = `(() => {
  window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask' })
})()`

interface Run {
  longestMs: number
  longTasks: number
  busyMsPerPosition: number
}

async function run(browser: Browser, path: string, ready: string): Promise<Run> {
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: START, viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(STORED))
  await page.goto(`http://127.0.0.1:${BRIDGE_PORT}${path}`)
  await page.waitForSelector(ready, { timeout: 60_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  await page.evaluate(WATCH_TASKS)
  const before = await cdp.send('Performance.getMetrics')
  const steps = SECONDS * HZ
  for (let i = 0; i < steps; i++) {
    // about 120 kt north-east
    const t = i / HZ
    await cdp.send('Emulation.setGeolocationOverride', { latitude: START.latitude + t * 0.00047, longitude: START.longitude + t * 0.0006, accuracy: 5, altitude: 914 - t })
    await page.waitForTimeout(1000 / HZ)
  }
  const after = await cdp.send('Performance.getMetrics')
  const tasks = (await page.evaluate('window.__tasks')) as number[]
  const metric = (m: typeof before, name: string) => m.metrics.find((x) => x.name === name)?.value ?? 0
  const busyS = metric(after, 'TaskDuration') - metric(before, 'TaskDuration')
  await context.close()
  return { longestMs: tasks.length === 0 ? 0 : Math.max(...tasks), longTasks: tasks.length, busyMsPerPosition: (busyS * 1000) / steps }
}

const dist = testBuild('/tmp/tolvex-bench-emergency')
const bridge = await startBridge(BRIDGE_PORT, dist)
const browser = await launchChromium()
try {
  const base = await run(browser, '/guide', '[data-testid="guide-screen"]')
  const emergency = await run(browser, '/emergency', '[data-testid="field"]')
  const show = (name: string, r: Run) => console.log(`${name}: longest task ${r.longestMs.toFixed(0)} ms, ${r.longTasks} over 50 ms, main thread ${r.busyMsPerPosition.toFixed(2)} ms a position`)
  show('baseline /guide', base)
  show('emergency page', emergency)
  console.log(`ratio of main-thread time a position: ${(emergency.busyMsPerPosition / Math.max(0.01, base.busyMsPerPosition)).toFixed(2)}`)
  if (emergency.longestMs > LONG_TASK_LIMIT_MS) {
    console.log('FAIL: a main-thread task on the emergency page ran over 50 ms')
    process.exitCode = 1
  }
} finally {
  await browser.close()
  bridge.kill()
}
