// What the browser benchmarks share: the test build, Chromium, a bridge serving the build, and the page's
// main-thread time per display frame read from a Chromium trace.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser } from '@playwright/test'

export const FRAME_MS = 1000 / 60

/** The test build named by TOLVEX_DIST_E2E, else one built into `out`. */
export function testBuild(out: string): string {
  const given = process.env.TOLVEX_DIST_E2E
  if (given !== undefined) return given
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0 || !existsSync(`${out}/index.html`)) throw new Error('the test build failed')
  return out
}

/** Debian's headless Chromium (or TOLVEX_CHROMIUM), making no outside connections. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.TOLVEX_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  })
}

/** A bridge on `port` serving `dist`, once it says where it is; `env` adds settings (TOLVEX_HOST_MAP). */
export function startBridge(port: number, dist: string, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bridge/main.ts'], {
    env: { ...process.env, PORT: String(port), TOLVEX_DIST: dist, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bridge exited (${code})`)))
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Tolvex is at')) resolve(child)
    })
  })
}

/** Names of a top-level task in the trace, old and new. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

export interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string }
}

/**
 * Main-thread time of the page per display frame: the renderer main threads' top-level tasks, cut into
 * 16.7 ms frames across the window, each frame's share summed. `thread` names other threads to count instead.
 */
export function frameTimes(events: TraceEvent[], fromUs: number, toUs: number, thread = 'CrRendererMain'): number[] {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === thread).map((e) => `${e.pid}:${e.tid}`))
  const frames = new Array<number>(Math.max(0, Math.ceil((toUs - fromUs) / (FRAME_MS * 1000)))).fill(0)
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || e.dur === undefined || !mains.has(`${e.pid}:${e.tid}`)) continue
    const start = Math.max(e.ts, fromUs)
    const end = Math.min(e.ts + e.dur, toUs)
    const frameUs = FRAME_MS * 1000
    for (let f = Math.floor((start - fromUs) / frameUs); f < frames.length && fromUs + f * frameUs < end; f++) {
      const overlap = Math.min(end, fromUs + (f + 1) * frameUs) - Math.max(start, fromUs + f * frameUs)
      if (overlap > 0) frames[f] = (frames[f] as number) + overlap / 1000
    }
  }
  return frames
}

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number
}
export const median = (values: number[]) => quantile(values, 0.5)
