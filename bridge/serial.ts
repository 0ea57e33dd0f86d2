// Serial ports for the pages: the radio's USB serial adapter, opened at the radio's line settings on a page's
// request and relayed both ways over its bridge socket. Only a port that the system lists, or that the
// operator named in TOLVEX_SERIAL_PORTS, is opened; a path made up by a page is refused.
import { spawn } from 'node:child_process'
import { SerialPort } from 'serialport'
import type { ControlMessage } from '../src/platform/bridge/protocol'
import {
  SERIAL_CLOSE,
  SERIAL_DATA_CHANNEL,
  SERIAL_LINE,
  SERIAL_LIST,
  SERIAL_OPEN,
  SERIAL_OPENED,
  SERIAL_PORTS,
  SERIAL_STATE,
  SERIAL_WRITE,
  SERIAL_WRITTEN,
  serialBytes,
} from '../src/native/link/serialProtocol'
import { limitedLog } from './logLimit'
import type { BridgeService, BridgeSession } from './services'

export interface SerialServiceOptions {
  /** Ports the operator named (TOLVEX_SERIAL_PORTS), offered before the listed ones. */
  namedPorts?: readonly string[]
  /** The system's serial ports; the shared system lister when absent. */
  list?: () => Promise<string[]>
  /** Serial requests (list, open) one page may make in a burst, and how many a second it earns back. */
  pageBurst?: number
  pageRatePerSecond?: number
  log?: (line: string) => void
}

/** "a, b,,c" as the list of its names. */
export function parsePortList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const LIST_TIME_LIMIT_MS = 3000
/** How long one listing answers every request. */
export const LIST_KEPT_MS = 2000
export const SERIAL_PAGE_BURST = 20
export const SERIAL_PAGE_RATE_PER_SECOND = 5
export const SERIAL_TOO_OFTEN = 'This page asks for serial ports too often; wait a moment and try again.'

/** Device names that are serial ports, as the system's device list gives them. */
const SERIAL_DEVICE = /(tty(S|WCH|ACM|USB|AMA|MFD|O|XRUSB)|rfcomm)/

/**
 * The serial devices in `udevadm info -e` output: each DEVNAME that names a serial port.
 */
export function serialDevicesIn(text: string): string[] {
  const out: string[] = []
  for (const line of text.split('\n')) {
    if (!line.startsWith('E: DEVNAME=')) continue
    const path = line.slice('E: DEVNAME='.length).trim()
    if (SERIAL_DEVICE.test(path) && !out.includes(path)) out.push(path)
  }
  return out
}

export interface ListerOptions {
  /** Runs one listing; `signal` aborts when the time limit passes, and the run must then end its child. */
  run: (signal: AbortSignal) => Promise<string[]>
  timeLimitMs?: number
  keptMs?: number
  now?: () => number
}

/**
 * One listing at a time, its answer shared by every request that waits for it and kept for `keptMs`.
 * A listing past its time limit is aborted and answers no ports.
 */
export function createPortLister(options: ListerOptions): () => Promise<string[]> {
  const timeLimitMs = options.timeLimitMs ?? LIST_TIME_LIMIT_MS
  const keptMs = options.keptMs ?? LIST_KEPT_MS
  const now = options.now ?? Date.now
  let running: Promise<string[]> | null = null
  let kept: { ports: string[]; at: number } | null = null
  return () => {
    if (kept !== null && now() - kept.at < keptMs) return Promise.resolve(kept.ports)
    if (running !== null) return running
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeLimitMs)
    const late = new Promise<string[]>((resolve) => controller.signal.addEventListener('abort', () => resolve([]), { once: true }))
    running = Promise.race([options.run(controller.signal).catch(() => [] as string[]), late]).then((ports) => {
      clearTimeout(timer)
      controller.abort()
      running = null
      kept = { ports, at: now() }
      return ports
    })
    return running
  }
}

/** Lists the serial devices with `udevadm`, ending it when `signal` aborts. */
function listWithUdevadm(signal: AbortSignal): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn('udevadm', ['info', '-e'], { stdio: ['ignore', 'pipe', 'ignore'] })
    let text = ''
    const end = () => child.kill('SIGKILL')
    signal.addEventListener('abort', end, { once: true })
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => (text += chunk))
    child.once('error', reject)
    child.once('close', (code) => {
      signal.removeEventListener('abort', end)
      if (code === 0) resolve(serialDevicesIn(text))
      else reject(new Error(`udevadm ended with ${String(code)}`))
    })
  })
}

/** One listing of the system's serial ports; elsewhere than Linux the serial library lists them (its lister cannot be ended). */
export function listSystemPorts(signal: AbortSignal): Promise<string[]> {
  return process.platform === 'linux' ? listWithUdevadm(signal) : SerialPort.list().then((ports) => ports.map((p) => p.path))
}

/** The process's one lister of the system's serial ports. */
const systemPorts = createPortLister({ run: listSystemPorts })

interface OpenPort {
  port: SerialPort
  path: string
  /** Closed by the bridge itself (the page asked or went away), so no state message follows. */
  closing: boolean
}

export function createSerialService(options: SerialServiceOptions = {}): BridgeService & { openCount(): number } {
  const named = options.namedPorts ?? []
  const list = options.list ?? systemPorts
  const log = options.log ?? (() => {})
  const refusalLog = limitedLog(log)
  const burst = options.pageBurst ?? SERIAL_PAGE_BURST
  const rate = options.pageRatePerSecond ?? SERIAL_PAGE_RATE_PER_SECOND
  const open = new Map<number, OpenPort>()
  /** Each page's request allowance: a bucket of `burst` that refills at `rate` a second. */
  const allowance = new Map<number, { tokens: number; at: number }>()

  const mayAsk = (sessionId: number): boolean => {
    const t = Date.now()
    const entry = allowance.get(sessionId) ?? { tokens: burst, at: t }
    entry.tokens = Math.min(burst, entry.tokens + ((t - entry.at) / 1000) * rate)
    entry.at = t
    allowance.set(sessionId, entry)
    if (entry.tokens < 1) return false
    entry.tokens -= 1
    return true
  }

  const allowed = async (): Promise<string[]> => {
    const listed = await list().catch(() => [] as string[])
    return [...new Set([...named, ...listed])]
  }

  const release = (sessionId: number) => {
    const entry = open.get(sessionId)
    if (entry === undefined) return
    open.delete(sessionId)
    entry.closing = true
    if (entry.port.isOpen) entry.port.close(() => {})
  }

  const openPort = async (session: BridgeSession, message: ControlMessage) => {
    const fail = (text: string) => session.send({ type: 'error', id: message.id, message: text })
    const asked = message.path
    if (asked !== undefined && (typeof asked !== 'string' || asked === '')) return fail('The serial port name is not valid.')
    const ports = await allowed()
    const path = asked ?? ports[0]
    if (path === undefined) return fail('The bridge has no serial port to open.')
    if (!ports.includes(path)) {
      refusalLog('serial-path', `serial: refused ${JSON.stringify(path).slice(0, 80)}, not a port of this computer`)
      return fail(`The bridge does not open "${path.slice(0, 80)}": it is not one of this computer's serial ports.`)
    }
    const mine = open.get(session.id)
    if (mine?.path === path) return session.send({ type: SERIAL_OPENED, id: message.id, path })
    for (const [id, entry] of open) if (id !== session.id && entry.path === path) return fail(`The serial port ${path} is open on another page.`)
    release(session.id)

    const port = new SerialPort({ path, ...SERIAL_LINE, autoOpen: false })
    const entry: OpenPort = { port, path, closing: false }
    open.set(session.id, entry)
    port.on('data', (chunk: Buffer) => {
      if (open.get(session.id) === entry) session.sendBinary({ channel: SERIAL_DATA_CHANNEL }, chunk)
    })
    port.on('error', (error) => log(`serial ${path}: ${error.message}`))
    port.on('close', () => {
      if (open.get(session.id) === entry) open.delete(session.id)
      if (entry.closing) return
      log(`serial ${path}: closed by the device`)
      session.send({ type: SERIAL_STATE, open: false, path, message: `The serial port ${path} was disconnected.` })
    })
    port.open((error) => {
      if (open.get(session.id) !== entry) {
        if (!error) port.close(() => {})
        return
      }
      if (error) {
        open.delete(session.id)
        entry.closing = true
        return fail(`The serial port ${path} could not be opened (${error.message}).`)
      }
      session.send({ type: SERIAL_OPENED, id: message.id, path })
    })
  }

  const write = (session: BridgeSession, message: ControlMessage) => {
    const fail = (text: string) => session.send({ type: 'error', id: message.id, message: text })
    const entry = open.get(session.id)
    if (entry === undefined || !entry.port.isOpen) return fail('No serial port is open.')
    const bytes = serialBytes(message.data)
    if (bytes === null) return fail('The bytes to write are not valid.')
    entry.port.write(Buffer.from(bytes), (error) => {
      if (error) return fail(`The serial port ${entry.path} could not be written (${error.message}).`)
      entry.port.drain((drainError) => {
        if (drainError) return fail(`The serial port ${entry.path} could not be written (${drainError.message}).`)
        session.send({ type: SERIAL_WRITTEN, id: message.id, bytes: bytes.length })
      })
    })
  }

  return {
    name: 'serial',
    async onControl(session, message) {
      if ((message.type === SERIAL_LIST || message.type === SERIAL_OPEN) && !mayAsk(session.id)) {
        refusalLog('serial-rate', `serial: page ${session.id} refused, over its request rate`)
        session.send({ type: 'error', id: message.id, message: SERIAL_TOO_OFTEN })
        return true
      }
      switch (message.type) {
        case SERIAL_LIST:
          session.send({ type: SERIAL_PORTS, id: message.id, ports: await allowed() })
          return true
        case SERIAL_OPEN:
          await openPort(session, message)
          return true
        case SERIAL_WRITE:
          write(session, message)
          return true
        case SERIAL_CLOSE:
          release(session.id)
          return true
        default:
          return false
      }
    },
    onClose(session) {
      release(session.id)
      allowance.delete(session.id)
    },
    close() {
      for (const id of [...open.keys()]) release(id)
    },
    openCount: () => open.size,
  }
}
