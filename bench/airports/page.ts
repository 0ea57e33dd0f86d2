// The first airport lookup of a page in headless Chromium with the CPU throttled 4×, beside the same at 1×: the
// catalogue's tables load, are read and indexed, then the nearest list is asked for. Per run: the longest
// main-thread task from the lookup's start to its answer (Long Tasks API) and the time to the answer.
// Run: npx tsx bench/airports/page.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one; exits 1
// when at 4× a task runs over 50 ms)
import type { Browser } from '@playwright/test'
import { launchChromium, startBridge, testBuild } from '../pageBench'

const BRIDGE_PORT = 4933
const LONG_TASK_LIMIT_MS = 50
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
}
// Page scripts are strings: the TypeScript runner would wrap a function's inner names with its helpers.
const LOOKUP = `(async () => {
  const tasks = []
  const watch = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration) })
  watch.observe({ type: 'longtask' })
  const t0 = performance.now()
  const idents = await window.__tolvex.airportLookup(37.62, -122.38)
  const ms = performance.now() - t0
  await new Promise((r) => setTimeout(r, 200))
  watch.disconnect()
  return { idents, ms, longest: tasks.length === 0 ? 0 : Math.max(...tasks), over: tasks.filter((t) => t > ${LONG_TASK_LIMIT_MS}).length }
})()`

interface Lookup {
  idents: string[]
  ms: number
  longest: number
  over: number
}

async function lookup(browser: Browser, rate: number): Promise<Lookup> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(STORED))
  const page = await context.newPage()
  try {
    await page.goto(`http://127.0.0.1:${BRIDGE_PORT}/about`)
    await page.waitForFunction('typeof window.__tolvex?.airportLookup === "function"', undefined, { timeout: 60_000 })
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    return (await page.evaluate(LOOKUP)) as Lookup
  } finally {
    await context.close()
  }
}

const dist = testBuild('/tmp/tolvex-bench-airports-page')
const bridge = await startBridge(BRIDGE_PORT, dist)
const browser = await launchChromium()
try {
  const base = await lookup(browser, 1)
  const slow = await lookup(browser, 4)
  const show = (name: string, l: Lookup) =>
    console.log(`${name}: answer in ${l.ms.toFixed(0)} ms, longest task ${l.longest.toFixed(0)} ms, ${l.over} over ${LONG_TASK_LIMIT_MS} ms (${l.idents.slice(0, 3).join(', ')} ...)`)
  show('first airport lookup at 1×', base)
  show('first airport lookup at 4×', slow)
  console.log(`4× / 1×: answer ${(slow.ms / Math.max(1, base.ms)).toFixed(2)}, longest task ${(slow.longest / Math.max(1, base.longest)).toFixed(2)}`)
  if (slow.over > 0) {
    console.log(`FAIL: at 4× a main-thread task ran over ${LONG_TASK_LIMIT_MS} ms during the first airport lookup`)
    process.exitCode = 1
  }
} finally {
  await browser.close()
  bridge.kill()
}
