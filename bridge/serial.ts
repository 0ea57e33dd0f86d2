// Serial ports for the pages: the radio's USB serial adapter, opened at the radio's line settings on a page's
// request and relayed both ways over its bridge socket. Only a port that the system lists, or that the
// operator named in TOLVEX_SERIAL_PORTS, is opened; a path made up by a page is refused.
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
import type { BridgeService, BridgeSession } from './services'

export interface SerialServiceOptions {
  /** Ports the operator named (TOLVEX_SERIAL_PORTS), offered before the listed ones. */
  namedPorts?: readonly string[]
  /** The system's serial ports; `SerialPort.list()` when absent. */
  list?: () => Promise<string[]>
  log?: (line: string) => void
}

/** "a, b,,c" as the list of its names. */
export function parsePortList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

const LIST_TIME_LIMIT_MS = 3000

async function systemPorts(): Promise<string[]> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<string[]>((resolve) => (timer = setTimeout(() => resolve([]), LIST_TIME_LIMIT_MS)))
  try {
    const listed = SerialPort.list().then((ports) => ports.map((p) => p.path))
    return await Promise.race([listed, late])
  } catch {
    return []
  } finally {
    clearTimeout(timer)
  }
}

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
  const open = new Map<number, OpenPort>()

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
      log(`serial: refused ${JSON.stringify(path).slice(0, 80)}, not a port of this computer`)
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
    },
    close() {
      for (const id of [...open.keys()]) release(id)
    },
    openCount: () => open.size,
  }
}
