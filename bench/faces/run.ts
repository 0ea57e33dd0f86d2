// Face rasterising in headless Chromium: each of the largest faces drawn in the face rasteriser's Worker
// and, as the baseline in the same run, on the page's own thread. Prints the time per face as a multiple
// of the 16.7 ms frame budget, and the page thread's busy time (DevTools TaskDuration) while the Worker
// draws as a share of the baseline's. Exits 1 when that share reaches 10 % for any face.
// Run: npm run bench:faces   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one)
import type { CDPSession, Page } from '@playwright/test'
import { faceOpsJson } from '../../src/instruments/core/faceOps'
import { FRAME_MS, launchChromium, median, startBridge, testBuild } from '../pageBench'
import { BENCH_FACES, type BenchFace } from './lists'

const PORT = Number(process.env.TOLVEX_BENCH_PORT ?? 4936)
const RUNS = 5
/** Rasterisations per timed batch, so that the call into the page weighs little. */
const BATCH = 24
const BUSY_SHARE_LIMIT = 0.1

async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN
}

/** One batch: ms per face on the page's clock and the page thread's busy ms per face meanwhile. */
async function once(page: Page, cdp: CDPSession, where: 'worker' | 'page', face: BenchFace): Promise<{ ms: number; busyMs: number }> {
  const before = await busySeconds(cdp)
  const ms = await page.evaluate(
    ([w, raster, json, count]) =>
      (window as unknown as { __tolvex: { rasteriseFace(w: string, r: unknown, j: string, n: number): Promise<number> } }).__tolvex.rasteriseFace(w, raster, json, count),
    [where, face.raster, faceOpsJson(face.ops), BATCH] as const,
  )
  const after = await busySeconds(cdp)
  return { ms, busyMs: ((after - before) * 1000) / BATCH }
}


async function main(): Promise<void> {
  const bridge = await startBridge(PORT, testBuild('/tmp/tolvex-bench-faces'))
  const browser = await launchChromium()
  let failed = false
  try {
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${PORT}/about`)
    await page.waitForFunction(() => typeof (window as unknown as { __tolvex?: { rasteriseFace?: unknown } }).__tolvex?.rasteriseFace === 'function')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    console.log(`face rasterising, median of ${RUNS} batches of ${BATCH} (frame budget ${FRAME_MS.toFixed(1)} ms)`)
    console.log('face                      worker ms (frames)   page ms (frames)   page busy: worker / page ms = share')
    for (const face of BENCH_FACES) {
      // Warm both paths: the Worker's start and the fonts of both threads.
      await once(page, cdp, 'worker', face)
      await once(page, cdp, 'page', face)
      const worker: Array<{ ms: number; busyMs: number }> = []
      const onPage: Array<{ ms: number; busyMs: number }> = []
      for (let i = 0; i < RUNS; i += 1) {
        worker.push(await once(page, cdp, 'worker', face))
        onPage.push(await once(page, cdp, 'page', face))
      }
      const w = median(worker.map((r) => r.ms))
      const p = median(onPage.map((r) => r.ms))
      const wb = median(worker.map((r) => r.busyMs))
      const pb = median(onPage.map((r) => r.busyMs))
      const share = wb / pb
      if (!(share < BUSY_SHARE_LIMIT)) failed = true
      console.log(
        `${face.name.padEnd(26)}${`${w.toFixed(1)} (${(w / FRAME_MS).toFixed(2)}×)`.padEnd(21)}${`${p.toFixed(1)} (${(p / FRAME_MS).toFixed(2)}×)`.padEnd(19)}` +
          `${wb.toFixed(1)} / ${pb.toFixed(1)} = ${(share * 100).toFixed(1)} %${share < BUSY_SHARE_LIMIT ? '' : '  (over 10 %)'}`,
      )
    }
  } finally {
    await browser.close()
    bridge.kill()
  }
  if (failed) {
    console.log('FAIL: the page thread was busy for 10 % or more of the baseline while the Worker drew')
    process.exit(1)
  }
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
