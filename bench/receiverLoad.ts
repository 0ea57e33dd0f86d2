// Receiver load through the bridge: 2,000 GDL 90 datagrams a second (ten times a busy receiver) for 10 s to
// the page's receiver port on loopback, with the test build served by a real bridge and watched in Chromium on
// a screen fed by the receiver (`BENCH_PATH`). The page's frame intervals under load are set beside those of the
// same page idle just before (the baseline), with the receiver's renders per frame, the datagrams reduced, the
// page's main-thread time per frame from a trace, and the bridge's memory.
// Run: npx tsx bench/receiverLoad.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one;
// exits 1 when a target is missed: every datagram reduced, p99 frame interval <= 20 ms, at most one receiver
// render per frame, median frame time < 16 ms, bridge memory flat)
import { createSocket } from 'node:dgram'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { encodeFrame, heartbeatMessage, positionMessage } from '../src/flight/receiver/gdl90'
import { SIM_OWNSHIP, SIM_TRAFFIC } from '../src/flight/receiver/simulator'
import { FRAME_MS, frameTimes, launchChromium, median, quantile, startBridge, testBuild, type TraceEvent } from './pageBench'

const BRIDGE_PORT = 4916
const RECEIVER_PORT = 4917
const RATE_PER_S = 2000
const SECONDS = 10
const TOTAL = RATE_PER_S * SECONDS
const TARGETS = 24
/** The screen open during the load; the receiver reaches it through the flight provider's blend. */
const BENCH_PATH = '/instruments'
/** Largest 99th-percentile frame interval under load. */
const P99_INTERVAL_MS = 20
const IDLE_SECONDS = 2
/** A current terms acceptance and a finished location set-up, so the panel opens on the screen. */
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
  'tolvex.location.setup.v1': 'done',
}
/** Growth of the bridge's resident memory over the load that still counts as flat. */
const FLAT_GROWTH_MB = 8
const FLAT_SLOPE_MB_PER_S = 0.5

/** A receiver's datagram: heartbeat, ownship and one of `TARGETS` traffic reports. */
function datagram(i: number): Uint8Array {
  const target = { ...SIM_TRAFFIC, icao: (0xa40000 + (i % TARGETS)).toString(16), latitude: SIM_TRAFFIC.latitude + (i % TARGETS) * 0.01 }
  const parts = [encodeFrame(heartbeatMessage(true)), encodeFrame(positionMessage('ownship', SIM_OWNSHIP)), encodeFrame(positionMessage('traffic', target))]
  return Buffer.concat(parts)
}

/** Resident memory of a process in MB (Linux). */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/)
  return line === null ? Number.NaN : Number(line[1]) / 1024
}

async function pageState(page: Page): Promise<{ listening: boolean; datagrams: number }> {
  return page.evaluate(() => (window as unknown as { __tolvex: { receiverState(): { listening: boolean; datagrams: number } } }).__tolvex.receiverState())
}

/** Receiver renders since the last call. */
async function receiverRenders(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tolvex: { takePace(): { renders: Record<string, number> } } }).__tolvex.takePace().renders.receiver ?? 0)
}

/** The frame intervals the page has seen since the last call. */
async function takeIntervals(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.splice(0))
}

async function main(): Promise<void> {
  const dist = testBuild('/tmp/tolvex-bench-receiver')
  const bridge = await startBridge(BRIDGE_PORT, dist)
  const pid = bridge.pid as number
  const browser = await launchChromium()
  const sender = createSocket('udp4')
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      permissions: ['geolocation'],
      geolocation: { latitude: 37.6188, longitude: -122.379, accuracy: 5 },
    })
    await context.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(STORED))
    const page = await context.newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    await page.goto(`http://127.0.0.1:${BRIDGE_PORT}${BENCH_PATH}?receiverPort=${RECEIVER_PORT}`)
    for (let i = 0; !(await pageState(page)).listening || (await page.getByTestId('boot-cover').count()) > 0; i++) {
      if (i > 150) throw new Error(`the page never bound the receiver port or showed ${BENCH_PATH}`)
      await new Promise((r) => setTimeout(r, 100))
    }
    if (new URL(page.url()).pathname !== BENCH_PATH) throw new Error(`the page went to ${page.url()} instead of ${BENCH_PATH}`)
    await new Promise((r) => setTimeout(r, 1000))
    // Frame intervals as the page sees them, beside the trace.
    // A string, not a function: the TypeScript runner would wrap a function's inner names with its helpers.
    await page.evaluate(`(() => {
      window.__frames = []
      let last = performance.now()
      const step = (t) => {
        window.__frames.push(t - last)
        last = t
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })()`)
    // The baseline: the same page idle.
    await takeIntervals(page)
    await new Promise((r) => setTimeout(r, IDLE_SECONDS * 1000))
    const idle = await takeIntervals(page)

    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] })
    const before = (await pageState(page)).datagrams
    await takeIntervals(page)
    await receiverRenders(page)

    const memory: Array<[number, number]> = []
    const started = performance.now()
    const sampler = setInterval(() => memory.push([(performance.now() - started) / 1000, rssMb(pid)]), 250)
    memory.push([0, rssMb(pid)])
    await new Promise<void>((r) => sender.bind(0, '127.0.0.1', () => r()))
    let sent = 0
    let failed = 0
    await page.evaluate(() => performance.mark('tolvex-load-start'))
    await new Promise<void>((resolve) => {
      const pump = () => {
        const due = Math.min(TOTAL, Math.floor(((performance.now() - started) / 1000) * RATE_PER_S))
        while (sent < due) {
          sender.send(datagram(sent), RECEIVER_PORT, '127.0.0.1', (e) => void (e && failed++))
          sent++
        }
        if (sent < TOTAL) setTimeout(pump, 2)
        else resolve()
      }
      pump()
    })
    const sendSeconds = (performance.now() - started) / 1000
    await page.evaluate(() => performance.mark('tolvex-load-end'))
    await new Promise((r) => setTimeout(r, 1500))
    clearInterval(sampler)
    const received = (await pageState(page)).datagrams - before
    const intervals = await takeIntervals(page)
    const renders = await receiverRenders(page)
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }

    // The page's two marks give the load window on the trace's own clock.
    const events = trace.traceEvents
    const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? Number.NaN
    const frames = frameTimes(events, mark('tolvex-load-start'), mark('tolvex-load-end'))

    const load = memory.filter(([t]) => t >= 2 && t <= sendSeconds)
    const n = load.length
    const meanT = load.reduce((s, [t]) => s + t, 0) / n
    const meanM = load.reduce((s, [, m]) => s + m, 0) / n
    const slope = load.reduce((s, [t, m]) => s + (t - meanT) * (m - meanM), 0) / load.reduce((s, [t]) => s + (t - meanT) ** 2, 0)
    const growth = (memory.at(-1)?.[1] ?? Number.NaN) - (load[0]?.[1] ?? Number.NaN)

    const delivered = received / TOTAL
    const frameMedian = median(frames)
    const p99 = quantile(intervals, 0.99)
    const idleP99 = quantile(idle, 0.99)
    const checks = [
      [`reduced ${received} of ${TOTAL} datagrams (${(delivered * 100).toFixed(3)}%) in ${sendSeconds.toFixed(2)} s; ${failed} sends failed`, received === TOTAL],
      [
        `frame intervals: p99 ${p99.toFixed(2)} ms under load, ${idleP99.toFixed(2)} ms idle (ratio ${(p99 / idleP99).toFixed(2)}); median ${median(intervals).toFixed(2)} ms; ${intervals.filter((d) => d > 2 * FRAME_MS).length} of ${intervals.length} over ${(2 * FRAME_MS).toFixed(1)} ms`,
        p99 <= P99_INTERVAL_MS,
      ],
      [`receiver renders: ${renders} over ${intervals.length} frames (${(renders / Math.max(1, intervals.length)).toFixed(2)} a frame)`, renders <= intervals.length + 1],
      [
        `page main-thread time per frame: median ${frameMedian.toFixed(2)} ms, p95 ${quantile(frames, 0.95).toFixed(2)} ms, max ${Math.max(...frames).toFixed(2)} ms over ${frames.length} frames`,
        frameMedian < 16,
      ],
      [
        `bridge RSS ${memory[0]?.[1].toFixed(1)} MB at start, ${load[0]?.[1].toFixed(1)} MB at 2 s, ${memory.at(-1)?.[1].toFixed(1)} MB at the end; slope ${slope.toFixed(3)} MB/s, growth ${growth.toFixed(1)} MB`,
        slope < FLAT_SLOPE_MB_PER_S && growth < FLAT_GROWTH_MB,
      ],
      [`page errors: ${pageErrors.length === 0 ? 'none' : pageErrors.join('; ')}`, pageErrors.length === 0],
    ] as const
    console.log(`receiver load: ${RATE_PER_S} datagrams/s for ${SECONDS} s, ${datagram(0).length}-byte datagrams, bridge on ${BRIDGE_PORT}, receiver port ${RECEIVER_PORT}, screen ${BENCH_PATH}`)
    for (const [line, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'MISS'} ${line}`)
    process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1
  } finally {
    sender.close()
    await browser.close()
    bridge.kill()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
