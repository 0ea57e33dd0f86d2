// A page of the test build driven by a moving own position at 15 Hz through the DevTools geolocation override,
// at 4× CPU throttle: its main-thread time a position and its longest task (Long Tasks API).
import type { Browser, Page } from '@playwright/test'

export const POSITION_HZ = 15
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
  'tolvex.location.setup.v1': 'done',
}
const WATCH_TASKS = `(() => {
  window.__tasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration) }).observe({ type: 'longtask' })
})()`

export interface PositionRun {
  longestMs: number
  longTasks: number
  busyMsPerPosition: number
}

export interface PositionRunOptions {
  url: string
  /** A selector that shows once the page is ready to measure. */
  ready: string
  start: { latitude: number; longitude: number }
  seconds?: number
  /** Called once the page is ready, before the throttle. */
  prepare?: (page: Page) => Promise<void>
}

export async function runWithMovingPosition(browser: Browser, o: PositionRunOptions): Promise<PositionRun> {
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: o.start, viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(STORED))
  await page.goto(o.url)
  await page.waitForSelector(o.ready, { timeout: 60_000 })
  await o.prepare?.(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  await page.evaluate(WATCH_TASKS)
  const before = await cdp.send('Performance.getMetrics')
  const steps = (o.seconds ?? 10) * POSITION_HZ
  for (let i = 0; i < steps; i++) {
    // about 120 kt north-east
    const t = i / POSITION_HZ
    await cdp.send('Emulation.setGeolocationOverride', { latitude: o.start.latitude + t * 0.00047, longitude: o.start.longitude + t * 0.0006, accuracy: 5, altitude: 914 - t })
    await page.waitForTimeout(1000 / POSITION_HZ)
  }
  const after = await cdp.send('Performance.getMetrics')
  const tasks = (await page.evaluate('window.__tasks')) as number[]
  const metric = (m: typeof before, name: string) => m.metrics.find((x) => x.name === name)?.value ?? 0
  const busyS = metric(after, 'TaskDuration') - metric(before, 'TaskDuration')
  await context.close()
  return { longestMs: tasks.length === 0 ? 0 : Math.max(...tasks), longTasks: tasks.length, busyMsPerPosition: (busyS * 1000) / steps }
}

export const describeRun = (name: string, r: PositionRun): string =>
  `${name}: longest task ${r.longestMs.toFixed(0)} ms, ${r.longTasks} over 50 ms, main thread ${r.busyMsPerPosition.toFixed(2)} ms a position`
