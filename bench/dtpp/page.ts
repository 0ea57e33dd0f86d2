// The procedures index load in headless Chromium on the test build, the made full-size metafile served by a
// local fake behind the bridge relay as production reaches the FAA: the plates page for one airport, "Load the
// current FAA index" pressed, and the page's main-thread tasks traced from the metafile's arrival (its first
// body frame) until the airport's charts and both pack plans are shown. At 1× and with the CPU throttled 4×
// (a phone).
// Run: npx tsx bench/dtpp/page.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one; exits 1
// when at 4× a main-thread task in that window runs over 50 ms)
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Browser } from '@playwright/test'
import { launchChromium, startBridge, testBuild, type TraceEvent } from '../pageBench'
import { airportIdent, fullSizeMetafile } from './metafile'

const BRIDGE_PORT = Number(process.env.TOLVEX_PORT_BASE ?? 4930) + 70
const LONG_TASK_LIMIT_MS = 50
const SEARCH = '/air_traffic/flight_info/aeronav/digital_products/dtpp/search/'
const METAFILE = '/d-tpp/2411/xml_data/d-tpp_Metafile.xml'
const SEARCH_PAGE = `<html><a href="https://aeronav.faa.gov${METAFILE}">Metafile</a></html>`
/** The last airport of the made metafile: every state group is read before its charts are known. */
const IDENT = airportIdent(49, 69)
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
}
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])
/** A relayed body frame larger than this is the metafile's. */
const METAFILE_FRAME_BYTES = 64 * 1024

/** The FAA's two hosts, told apart by the Host header the relay sends. */
function fakeFaa(metafile: string): Promise<Server> {
  const server = createServer((req, res) => {
    const host = (req.headers.host ?? '').replace(/:\d+$/, '')
    const body = host === 'www.faa.gov' && req.url === SEARCH ? SEARCH_PAGE : host === 'aeronav.faa.gov' && req.url === METAFILE ? metafile : null
    res.writeHead(body === null ? 404 : 200, { 'content-type': 'text/xml' })
    res.end(body ?? '')
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

// Page scripts are strings: the TypeScript runner would wrap a function's inner names with its helpers.
/** Marks the metafile's arrival: the first relayed body frame larger than the search page. */
const ARRIVAL = `(() => {
  const given = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
  let arrived = false
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() { return given.get.call(this) },
    set(handler) {
      given.set.call(this, (event) => {
        if (!arrived && event.data instanceof ArrayBuffer && event.data.byteLength > ${METAFILE_FRAME_BYTES}) {
          arrived = true
          performance.mark('tolvex-dtpp-arrival')
        }
        return handler.call(this, event)
      })
    },
  })
})()`
const PRESS = `(() => {
  window.__shown = false
  const look = () => {
    if (document.querySelector('[data-testid="dtpp-chart"]') !== null && document.querySelector('[aria-label^="Save all in "]') !== null) {
      performance.mark('tolvex-dtpp-shown')
      window.__shown = true
    } else requestAnimationFrame(look)
  }
  document.querySelector('[aria-label="Load the current FAA index"]').click()
  requestAnimationFrame(look)
})()`

interface Load {
  /** Arrival to list shown. */
  ms: number
  longest: number
  over: number
  tasks: number
  charts: number
}

async function load(browser: Browser, rate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(STORED))
  await context.addInitScript(ARRIVAL)
  const page = await context.newPage()
  try {
    await page.goto(`http://127.0.0.1:${BRIDGE_PORT}/reference/plates`)
    await page.getByLabel('Airport identifier').fill(IDENT)
    await page.getByRole('button', { name: 'Load the current FAA index' }).waitFor()
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata', 'devtools.timeline'] })
    await page.evaluate(PRESS)
    // Polled by plain evaluations: waiting by function would inject Playwright's helper script inside the window.
    for (let i = 0; !((await page.evaluate('window.__shown')) as boolean); i++) {
      if (i > 1200) throw new Error('the chart list never showed')
      await new Promise((r) => setTimeout(r, 100))
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    const events = trace.traceEvents
    const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? Number.NaN
    const from = mark('tolvex-dtpp-arrival')
    const to = mark('tolvex-dtpp-shown')
    const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
    const tasks = events
      .filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`) && e.ts + (e.dur ?? 0) >= from && e.ts <= to)
      .map((e) => (e.dur ?? 0) / 1000)
    const charts = await page.getByTestId('dtpp-chart').count()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { ms: (to - from) / 1000, longest: Math.max(0, ...tasks), over: tasks.filter((t) => t > LONG_TASK_LIMIT_MS).length, tasks: tasks.length, charts }
  } finally {
    await context.close()
  }
}

const text = fullSizeMetafile()
const fake = await fakeFaa(text)
const target = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`
const dist = testBuild('/tmp/tolvex-bench-dtpp-page')
const bridge = await startBridge(BRIDGE_PORT, dist, { TOLVEX_HOST_MAP: `www.faa.gov=${target},aeronav.faa.gov=${target}` })
const browser = await launchChromium()
try {
  const base = await load(browser, 1)
  const slow = await load(browser, 4)
  const show = (name: string, l: Load) =>
    console.log(`${name}: list of ${l.charts} charts shown ${l.ms.toFixed(0)} ms after the metafile's arrival, ${l.tasks} tasks, longest ${l.longest.toFixed(1)} ms, ${l.over} over ${LONG_TASK_LIMIT_MS} ms`)
  console.log(`metafile: ${(text.length / 1_048_576).toFixed(1)} MB through the relay, airport ${IDENT}`)
  show('index load at 1×', base)
  show('index load at 4×', slow)
  console.log(`4× / 1×: time ${(slow.ms / Math.max(1, base.ms)).toFixed(2)}, longest task ${(slow.longest / Math.max(1, base.longest)).toFixed(2)}`)
  if (base.charts === 0 || slow.charts === 0 || slow.over > 0) {
    console.log(`FAIL: at 4× a main-thread task ran over ${LONG_TASK_LIMIT_MS} ms between the metafile's arrival and the list shown`)
    process.exitCode = 1
  }
} finally {
  await browser.close()
  bridge.kill()
  fake.close()
}
