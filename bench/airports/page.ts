// The first airport lookup of a page in headless Chromium with the CPU throttled 4×, beside the same at 1×: the
// catalogue's tables load, are read and indexed, then the nearest list is asked for. Per run: the longest
// main-thread task from the lookup's start to its answer (from a trace, and the Long Tasks API's count of
// those over 50 ms) and the time to the answer.
// Run: npx tsx bench/airports/page.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one; exits 1
// when at 4× a task runs over 50 ms, or when either list differs from the catalogue's own in Node)
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { buildCatalogIndex } from '../../src/airports/catalogIndex'
import type { AliasTable, StoredAirportRow, StoredDetailTable } from '../../src/airports/types'
import { launchChromium, startBridge, testBuild, type TraceEvent } from '../pageBench'

const BRIDGE_PORT = Number(process.env.TOLVEX_PORT_BASE ?? 4930) + 83
const LONG_TASK_LIMIT_MS = 50
const AT = { latitude: 37.62, longitude: -122.38 }
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
}
// Page scripts are strings: the TypeScript runner would wrap a function's inner names with its helpers.
const LOOKUP = `(async () => {
  const tasks = []
  const watch = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration) })
  watch.observe({ type: 'longtask' })
  const t0 = performance.now()
  performance.mark('lookup-start')
  const idents = await window.__tolvex.airportLookup(${AT.latitude}, ${AT.longitude})
  performance.mark('lookup-end')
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
  /** Longest top-level main-thread task of the trace between the lookup's start and its answer. */
  traced: number
}

/** The longest task of the renderer's main thread from the first to the second mark. */
function longestTraced(events: TraceEvent[]): number {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const marks = events.filter((e) => e.name === 'lookup-start' || e.name === 'lookup-end').map((e) => e.ts)
  const from = Math.min(...marks)
  const to = Math.max(...marks)
  let longest = 0
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || !mains.has(`${e.pid}:${e.tid}`)) continue
    if (e.ts + (e.dur ?? 0) < from || e.ts > to) continue
    longest = Math.max(longest, (e.dur ?? 0) / 1000)
  }
  return longest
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
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (data) => void events.push(...(data.value as unknown as TraceEvent[])))
    await cdp.send('Tracing.start', { categories: 'toplevel,__metadata,devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' })
    const result = (await page.evaluate(LOOKUP)) as Omit<Lookup, 'traced'>
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    return { ...result, traced: longestTraced(events) }
  } finally {
    await context.close()
  }
}

// The answer the page must give: the catalogue's own, over the shipped tables, in Node.
const data = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'airports', 'data')
const read = <T>(name: string) => JSON.parse(readFileSync(join(data, name), 'utf8')) as T
const expected = buildCatalogIndex(read<StoredAirportRow[]>('airports.json'), read<StoredDetailTable>('detail.json'), null, read<AliasTable>('aliases.json'))
  .nearest(AT.latitude, AT.longitude, 8)
  .map((airport) => airport.ident)

const dist = testBuild('/tmp/tolvex-bench-airports-page')
const bridge = await startBridge(BRIDGE_PORT, dist)
const browser = await launchChromium()
try {
  const base = await lookup(browser, 1)
  const slow = await lookup(browser, 4)
  const show = (name: string, l: Lookup) =>
    console.log(`${name}: answer in ${l.ms.toFixed(0)} ms, longest task ${l.traced.toFixed(1)} ms, ${l.over} over ${LONG_TASK_LIMIT_MS} ms (${l.idents.slice(0, 3).join(', ')} ...)`)
  show('first airport lookup at 1×', base)
  show('first airport lookup at 4×', slow)
  console.log(`4× / 1×: answer ${(slow.ms / Math.max(1, base.ms)).toFixed(2)}, longest task ${(slow.traced / Math.max(0.1, base.traced)).toFixed(2)}`)
  for (const [name, l] of [['1×', base], ['4×', slow]] as const) {
    if (JSON.stringify(l.idents) !== JSON.stringify(expected)) {
      console.log(`FAIL: at ${name} the page answered ${l.idents.join(', ')}; the catalogue answers ${expected.join(', ')}`)
      process.exitCode = 1
    }
  }
  if (slow.over > 0 || slow.traced > LONG_TASK_LIMIT_MS) {
    console.log(`FAIL: at 4× a main-thread task ran over ${LONG_TASK_LIMIT_MS} ms during the first airport lookup`)
    process.exitCode = 1
  }
} finally {
  await browser.close()
  bridge.kill()
}
