// A bare DevTools client over Chromium's pipe transport (fd 3 in, fd 4 out, each message NUL-terminated). It
// sends only what its caller sends: unlike Playwright, never `Runtime.enable` or `Debugger.enable`, so V8 keeps
// its normal error stacks instead of capturing a detailed one (with every frame's source position) for each
// `Error` constructed, as a phone with no inspector attached does.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'

type Listener = (method: string, params: Record<string, unknown>, sessionId: string | undefined) => void

export class Cdp {
  private next = 1
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void; method: string }>()
  private readonly listeners = new Set<Listener>()

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    let buffered = Buffer.alloc(0)
    input.on('data', (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk])
      for (let end = buffered.indexOf(0); end >= 0; end = buffered.indexOf(0)) {
        this.receive(JSON.parse(buffered.subarray(0, end).toString('utf8')) as Record<string, unknown>)
        buffered = buffered.subarray(end + 1)
      }
    })
  }

  private receive(message: Record<string, unknown>): void {
    const id = message.id
    if (typeof id === 'number') {
      const waiting = this.pending.get(id)
      if (waiting === undefined) return
      this.pending.delete(id)
      const error = message.error as { message?: string } | undefined
      if (error !== undefined) waiting.reject(new Error(`${waiting.method}: ${error.message ?? 'failed'}`))
      else waiting.resolve(message.result)
      return
    }
    const sessionId = typeof message.sessionId === 'string' ? message.sessionId : undefined
    for (const listener of this.listeners) listener(String(message.method), (message.params ?? {}) as Record<string, unknown>, sessionId)
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    const id = this.next++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, method })
      this.out.write(`${JSON.stringify(sessionId === undefined ? { id, method, params } : { id, method, params, sessionId })}\0`)
    })
  }

  on(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  failAll(reason: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(reason)
    this.pending.clear()
  }
}

/** The switches Playwright's headless launch passes that bear on timing, so the two modes differ only in the inspector. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-component-update',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--force-color-profile=srgb',
  '--enable-unsafe-swiftshader',
  '--hide-scrollbars',
  '--mute-audio',
  '--password-store=basic',
  '--use-mock-keychain',
]

export interface BareBrowser {
  cdp: Cdp
  close(): Promise<void>
}

/** Debian's headless Chromium (or TOLVEX_CHROMIUM) driven through the pipe, with a profile of its own. */
export async function launchBare(): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'tolvex-bare-chromium-'))
  const child: ChildProcess = spawn(
    process.env.TOLVEX_CHROMIUM ?? '/usr/bin/chromium',
    [...SWITCHES, `--user-data-dir=${profile}`, '--remote-debugging-pipe', '--no-startup-window'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  )
  const cdp = new Cdp(child.stdio[3] as Writable, child.stdio[4] as Readable)
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  void exited.then(() => cdp.failAll(new Error('Chromium exited')))
  await cdp.send('Browser.getVersion')
  return {
    cdp,
    async close() {
      await cdp.send('Browser.close').catch(() => {})
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
      child.kill()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/** A trace of the browser's events in `categories` while `run` runs. */
export async function traced<T>(cdp: Cdp, categories: string[], run: () => Promise<T>): Promise<{ result: T; events: unknown[] }> {
  const events: unknown[] = []
  let done: () => void = () => {}
  const complete = new Promise<void>((resolve) => (done = resolve))
  const off = cdp.on((method, params, sessionId) => {
    if (sessionId !== undefined) return
    if (method === 'Tracing.dataCollected') events.push(...(params.value as unknown[]))
    if (method === 'Tracing.tracingComplete') done()
  })
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' })
  try {
    return { result: await run(), events }
  } finally {
    await cdp.send('Tracing.end')
    await complete
    off()
  }
}
