// The six-pack in headless Chromium on the test build served by a bridge: every needle moving for 10 s (the
// phone's attitude, turn rate, load and heading from the heading module at 50 Hz, position, speed and altitude
// from satellite fixes twice a second), beside the baseline run in the same browser just before: the same panel
// fed at the same rates with values that never change, so no needle moves.
// Per run: the page's main-thread busy time per frame from a trace, as a share of the 16.7 ms budget; React
// commits per second (counted through the developer-tools hook React calls on each commit) against the 15 Hz
// publish; and the first six-pack frame after a tab change to it, in frames.
// Run: npx tsx bench/sixpack/run.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one; exits 1
// when a target is missed: the needles' inputs moving in one run and still in the other, busy time under 12 % of
// the budget, commits at most 1.5 × the publish rate and fewer than one frame in two)
import type { Browser, Page } from '@playwright/test'
import { FRAME_MS, frameTimes, launchChromium, median, quantile, startBridge, testBuild, type TraceEvent } from '../pageBench'

const BRIDGE_PORT = 4926
const SECONDS = 10
const PUBLISH_HZ = 15
const BUSY_SHARE_TARGET = 0.12
const COMMITS_PER_PUBLISH_TARGET = 1.5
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
    onCommitFiberRoot() { window.__commits += 1 },
  }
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
  window.__frames = 0
  const frame = () => { window.__frames += 1; requestAnimationFrame(frame) }
  requestAnimationFrame(frame)
})()`

/** Frames from a tab click to the first frame with the six-pack in it. */
const NAVIGATE = `new Promise((resolve) => {
  const tab = document.querySelector('[role="tab"][aria-label="Six-pack"]')
  const t0 = performance.now()
  tab.click()
  const step = () => (document.querySelector('[data-testid="six-pack"]') ? resolve(performance.now() - t0) : requestAnimationFrame(step))
  requestAnimationFrame(step)
})`

/** Sample fields behind the six needles; a run counts one as moving when it took several values. */
const NEEDLE_FIELDS = ['groundspeedKt', 'pitchDeg', 'rollDeg', 'altitudeFt', 'turnRateDps', 'compassDeg', 'verticalSpeedFpm'] as const

interface RunResult {
  /** The needle fields that took more than one value over the run. */
  moved: string[]
  busy: number[]
  commitsPerS: number
  framesPerS: number
  firstFrameMs: number
  errors: string[]
}

const hooks = <T>(page: Page, body: string) => page.evaluate(`(() => { const h = window.__tolvex; return ${body} })()`) as Promise<T>

async function run(browser: Browser, moving: boolean): Promise<RunResult> {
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
    const along = moving ? step * 0.0003 : 0
    const base = { latitude: HOME.latitude + along, longitude: HOME.longitude, accuracy: 5 }
    const extra = moving ? { altitude: 1200 + 40 * Math.sin(step / 4), speed: 45 + 8 * Math.sin(step / 5), heading: 0 } : { altitude: 1200, speed: 0, heading: 0 }
    await cdp.send('Emulation.setGeolocationOverride', { ...base, ...extra }).catch(() => cdp.send('Emulation.setGeolocationOverride', base))
  }
  await fix()
  await page.goto(`http://127.0.0.1:${BRIDGE_PORT}/settings`)
  await page.getByRole('tab', { name: 'Six-pack' }).waitFor()
  await page.evaluate(driveScript(moving))
  const fixes = setInterval(() => void fix().catch(() => {}), 500)
  try {
    const firstFrameMs = (await page.evaluate(NAVIGATE)) as number
    for (let i = 0; !(await hooks<boolean>(page, 'h.sixPackMounted()')); i++) {
      if (i > 100) throw new Error('the six-pack never marked itself mounted')
      await new Promise((r) => setTimeout(r, 100))
    }
    await new Promise((r) => setTimeout(r, 1000))

    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] })
    await page.evaluate(() => performance.mark('tolvex-sixpack-start'))
    const before = (await page.evaluate('[window.__commits, window.__frames]')) as [number, number]
    const seen = new Map<string, Set<unknown>>(NEEDLE_FIELDS.map((f) => [f, new Set()]))
    for (let t = 0; t < SECONDS; t++) {
      await new Promise((r) => setTimeout(r, 1000))
      const sample = await hooks<Record<string, unknown>>(page, 'h.sample()')
      for (const f of NEEDLE_FIELDS) seen.get(f)?.add(sample[f])
    }
    const after = (await page.evaluate('[window.__commits, window.__frames]')) as [number, number]
    await page.evaluate(() => performance.mark('tolvex-sixpack-end'))
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    const events = trace.traceEvents
    const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? Number.NaN
    const busy = frameTimes(events, mark('tolvex-sixpack-start'), mark('tolvex-sixpack-end'))
    return {
      moved: NEEDLE_FIELDS.filter((f) => (seen.get(f)?.size ?? 0) > 1),
      busy,
      commitsPerS: (after[0] - before[0]) / SECONDS,
      framesPerS: (after[1] - before[1]) / SECONDS,
      firstFrameMs,
      errors,
    }
  } finally {
    clearInterval(fixes)
    await context.close()
  }
}

const share = (busy: number[]) => busy.reduce((s, b) => s + b, 0) / Math.max(1, busy.length) / FRAME_MS
const pct = (x: number) => `${(x * 100).toFixed(1)} %`

async function main(): Promise<void> {
  const dist = testBuild('/tmp/tolvex-bench-sixpack')
  const bridge = await startBridge(BRIDGE_PORT, dist)
  const browser = await launchChromium()
  try {
    const still = await run(browser, false)
    const moving = await run(browser, true)
    const busyShare = share(moving.busy)
    const stillShare = share(still.busy)
    const checks = [
      [`needle inputs moving: ${moving.moved.join(', ') || 'none'} (still: ${still.moved.join(', ') || 'none'})`, moving.moved.length >= 5 && still.moved.length === 0],
      [
        `main-thread busy per frame: ${pct(busyShare)} of the ${FRAME_MS.toFixed(1)} ms budget moving (median ${median(moving.busy).toFixed(2)} ms, p95 ${quantile(moving.busy, 0.95).toFixed(2)} ms), ${pct(stillShare)} still; ratio ${(busyShare / stillShare).toFixed(2)}`,
        busyShare < BUSY_SHARE_TARGET,
      ],
      [
        `React commits: ${moving.commitsPerS.toFixed(1)}/s moving, ${still.commitsPerS.toFixed(1)}/s still (ratio ${(moving.commitsPerS / Math.max(0.1, still.commitsPerS)).toFixed(2)}); publish ${PUBLISH_HZ}/s; ${moving.framesPerS.toFixed(1)} frames/s`,
        moving.commitsPerS <= PUBLISH_HZ * COMMITS_PER_PUBLISH_TARGET && moving.commitsPerS < moving.framesPerS / 2,
      ],
      [
        `first six-pack frame after the tab change: ${(moving.firstFrameMs / FRAME_MS).toFixed(1)} frames moving, ${(still.firstFrameMs / FRAME_MS).toFixed(1)} frames still (ratio ${(moving.firstFrameMs / still.firstFrameMs).toFixed(2)})`,
        true,
      ],
      [`page errors: ${[...still.errors, ...moving.errors].join('; ') || 'none'}`, still.errors.length + moving.errors.length === 0],
    ] as const
    console.log(`six-pack: ${SECONDS} s with every needle moving beside ${SECONDS} s with none moving, bridge on ${BRIDGE_PORT}`)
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
