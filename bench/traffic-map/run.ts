// The traffic map in headless Chromium on the test build, on the fixture style of the browser tests: 500
// targets (half of them moving at 120 kt with a new list every second, half parked) with the camera
// following an own aircraft that moves every 200 ms, for 10 s, beside the baseline run just before: the
// same map and own movement without targets.
// Per run: the page's main-thread busy time per display frame from a trace; marker steps per second (each
// step writes the markers once) against the 200 ms step; position writes per step against the targets that
// moved.
// Run: npx tsx bench/traffic-map/run.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one;
// exits 1 when a target is missed: busy time at most 1.5 × the baseline and under half the frame budget,
// at most 5 marker steps a second, and no more writes per step than moving targets)
import type { Browser } from '@playwright/test'
import { startMapServer } from '../../e2e/mapServer'
import { FRAME_MS, frameTimes, launchChromium, median, startBridge, testBuild, type TraceEvent } from '../pageBench'

const BRIDGE_PORT = Number(process.env.TOLVEX_PORT_BASE ?? 4930) + 60
const SECONDS = 10
const TARGETS = 500
const MOVING = 250
const BUSY_RATIO_TARGET = 1.5
const BUSY_SHARE_TARGET = 0.5
const STEPS_PER_S_TARGET = 5
const HOME = { latitude: 37.6188, longitude: -122.379 }

const targets = (t: number) =>
  Array.from({ length: TARGETS }, (_, i) => {
    const moving = i < MOVING
    const row = Math.floor(i / 25)
    const col = i % 25
    // 120 kt is 2 nm a minute: 1/30 nm a second, 1/1800 degree of latitude
    return {
      id: (0xa00000 + i).toString(16),
      callsign: `N${100 + i}`,
      latitude: HOME.latitude - 0.15 + row * 0.015 + (moving ? t / 1800 : 0),
      longitude: HOME.longitude - 0.18 + col * 0.015,
      altitudeFt: 2000 + i * 10,
      groundspeedKt: moving ? 120 : null,
      trackDeg: moving ? 0 : null,
      verticalFpm: 0,
      onGround: !moving,
      source: 'receiver',
    }
  })

interface RunResult {
  busy: number[]
  stepsPerS: number
  writesPerStep: number
  errors: string[]
}

async function run(browser: Browser, styleBase: string, withTraffic: boolean): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`http://127.0.0.1:${BRIDGE_PORT}/about?mapStyleBase=${encodeURIComponent(styleBase)}`)
  await page.waitForFunction(() => typeof (window as unknown as { __tolvex?: { showTrafficMapLab?: unknown } }).__tolvex?.showTrafficMapLab === 'function')
  const show = (props: object) => page.evaluate((p) => (window as unknown as { __tolvex: { showTrafficMapLab(x: object): void } }).__tolvex.showTrafficMapLab(p), props)
  const update = (props: object) => page.evaluate((p) => (window as unknown as { __tolvex: { updateTrafficMapLab(x: object): void } }).__tolvex.updateTrafficMapLab(p), props)
  const counters = () => page.evaluate(() => (window as unknown as { __tolvex: { trafficMapState(): { markerCounters: { steps: number; writes: number } } } }).__tolvex.trafficMapState().markerCounters)
  await show({ styleId: 'tolvex', ...HOME, accuracyM: 40, courseDeg: 0, follow: true, mode: 'north-up', traffic: withTraffic ? targets(0) : [] })
  await page.waitForFunction(() => (window as unknown as { __tolvex: { trafficMapState(): { view: { loaded: boolean } | null } } }).__tolvex.trafficMapState().view?.loaded === true, null, { timeout: 20_000 })
  await new Promise((r) => setTimeout(r, 1500))

  let tick = 0
  const own = setInterval(() => {
    tick += 1
    void update({ latitude: HOME.latitude + tick * 0.0001, ...(withTraffic && tick % 5 === 0 ? { traffic: targets(tick / 5) } : {}) }).catch(() => {})
  }, 200)
  try {
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] })
    await page.evaluate(() => performance.mark('tolvex-map-start'))
    const before = await counters()
    await new Promise((r) => setTimeout(r, SECONDS * 1000))
    const after = await counters()
    await page.evaluate(() => performance.mark('tolvex-map-end'))
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    const events = trace.traceEvents
    const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? Number.NaN
    const steps = after.steps - before.steps
    return {
      busy: frameTimes(events, mark('tolvex-map-start'), mark('tolvex-map-end')),
      stepsPerS: steps / SECONDS,
      writesPerStep: (after.writes - before.writes) / Math.max(1, steps),
      errors,
    }
  } finally {
    clearInterval(own)
    await context.close()
  }
}

const mean = (busy: number[]) => busy.reduce((s, b) => s + b, 0) / Math.max(1, busy.length)

async function main(): Promise<void> {
  const dist = testBuild('/tmp/tolvex-bench-traffic-map')
  const server = await startMapServer()
  const bridge = await startBridge(BRIDGE_PORT, dist)
  const browser = await launchChromium()
  try {
    const empty = await run(browser, server.url, false)
    const full = await run(browser, server.url, true)
    const ratio = mean(full.busy) / mean(empty.busy)
    const share = mean(full.busy) / FRAME_MS
    const checks = [
      [
        `main-thread busy per frame: ${mean(full.busy).toFixed(2)} ms with ${TARGETS} targets (median ${median(full.busy).toFixed(2)}), ${mean(empty.busy).toFixed(2)} ms without; ratio ${ratio.toFixed(2)}, ${(share * 100).toFixed(1)} % of the ${FRAME_MS.toFixed(1)} ms budget`,
        ratio < BUSY_RATIO_TARGET && share < BUSY_SHARE_TARGET,
      ],
      [`marker steps: ${full.stepsPerS.toFixed(1)}/s (the step is ${STEPS_PER_S_TARGET}/s)`, full.stepsPerS <= STEPS_PER_S_TARGET + 0.5],
      [`position writes per step: ${full.writesPerStep.toFixed(1)} of ${TARGETS} targets, ${MOVING} of them moving`, full.writesPerStep <= MOVING],
      [`page errors: ${[...empty.errors, ...full.errors].join('; ') || 'none'}`, empty.errors.length + full.errors.length === 0],
    ] as const
    console.log(`traffic map: ${SECONDS} s with ${TARGETS} targets beside ${SECONDS} s without, following, bridge on ${BRIDGE_PORT}`)
    for (const [line, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'MISS'} ${line}`)
    process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1
  } finally {
    await browser.close()
    bridge.kill()
    await server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
