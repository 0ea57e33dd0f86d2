// Helpers of the bridge tests: a bridge in a child process, and the page's end of the bridge socket.
import { spawn, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { WebSocket } from 'ws'
import { createBridgeClient, type BridgeClient } from '../src/platform/bridge/client'
import type { ControlMessage } from '../src/platform/bridge/protocol'
import { whenOpen } from '../src/platform/bridge/ready'
import { APP_RELAY_HOSTS } from '../src/app/relayHosts'
import type { RelayHost } from '../src/platform/http/allowList'
import { createBrowserHttp } from '../src/platform/http/browser'
import type { HttpPlatform } from '../src/platform/http/types'

export interface ChildBridge {
  readonly port: number
  readonly url: string
  readonly pid: number
  /** False once the process has ended. */
  alive(): boolean
  /** Resident memory in MiB (Linux). */
  rssMb(): number
  /** Descriptors the process holds open (Linux). */
  descriptors(): number
  stop(): Promise<void>
}

/** Starts `childBridge.ts` with these options (and `env` added to its environment) and waits until it listens. */
export function startChildBridge(options: Record<string, unknown>, env: Record<string, string> = {}): Promise<ChildBridge> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bridge/childBridge.ts'], {
    env: { ...process.env, ...env, TOLVEX_CHILD_BRIDGE: JSON.stringify(options) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let exited = false
  const ended = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true
      resolve()
    }),
  )
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bridge exited (${code})`)))
    let text = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      const found = /listening (\d+)/.exec(text)
      if (found === null) return
      const port = Number(found[1])
      const pid = child.pid as number
      resolve({
        port,
        url: `http://127.0.0.1:${port}`,
        pid,
        alive: () => !exited,
        rssMb: () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024,
        descriptors: () => readdirSync(`/proc/${pid}/fd`).length,
        stop: async () => {
          if (!exited) child.kill()
          await ended
        },
      })
    })
  })
}

/** Opens the bridge socket as the page at `origin` would. */
export function openPage(url: string, origin: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { origin })
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
    ws.once('unexpected-response', (_req, res) => {
      let body = ''
      res.on('data', (chunk: Buffer) => (body += chunk.toString()))
      res.on('end', () => reject(new Error(`${res.statusCode} ${body.trim()}`)))
    })
  })
}

/** The next control message the page is sent that passes `test`. */
export function nextControl(ws: WebSocket, test: (m: ControlMessage) => boolean = () => true): Promise<ControlMessage> {
  return new Promise((resolve) => {
    const on = (data: Buffer, isBinary: boolean) => {
      if (isBinary) return
      const message = JSON.parse(data.toString()) as ControlMessage
      if (!test(message)) return
      ws.off('message', on)
      resolve(message)
    }
    ws.on('message', on)
  })
}

/** Stops the page reading from its connection, as a client that never reads. */
export function stopReading(ws: WebSocket): void {
  ;(ws as unknown as { _socket: { pause(): void } })._socket.pause()
}

export function resumeReading(ws: WebSocket): void {
  ;(ws as unknown as { _socket: { resume(): void } })._socket.resume()
}

export const until = async (test: () => boolean, ms = 3000): Promise<void> => {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * The page's bridge client and HTTP client on the bridge at `port` (as the page at its origin, with the app's
 * relay list unless told another): every request goes through the relay, none is fetched directly. Close the
 * client when done.
 */
export async function relayPage(port: number, hosts: readonly RelayHost[] = APP_RELAY_HOSTS): Promise<{ client: BridgeClient; http: HttpPlatform }> {
  const client = createBridgeClient({
    url: `ws://127.0.0.1:${port}/bridge`,
    createSocket: (url) => new WebSocket(url, { origin: `http://127.0.0.1:${port}` }) as unknown as globalThis.WebSocket,
  })
  await whenOpen(client, 10_000)
  return { client, http: createBrowserHttp({ bridge: () => client, hosts, fetch: () => Promise.reject(new Error('no direct fetch here')) }) }
}
