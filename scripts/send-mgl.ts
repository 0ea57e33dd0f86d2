// Sends radio datagrams to the radio's UDP port, for tests and for checking a set-up without a radio:
//   npx tsx scripts/send-mgl.ts --sim [--count N]             the built-in radio simulator's status once a second
//   npx tsx scripts/send-mgl.ts --hex "02 05 04 ..."          one datagram of the given bytes (a serial ICD frame, say)
// Options: --host (127.0.0.1), --port (4353), --interval ms (1000), --count N (datagrams; endless for --sim
// when absent, once for --hex).
import { createSocket } from 'node:dgram'
import { pathToFileURL } from 'node:url'
import { MGL_UDP_PORT, simulatedRadioFrame } from '../src/comms/mglFrames'
import { optionsOrExit } from './senderCli'

export interface SendMglOptions {
  sim: boolean
  hex: Uint8Array | null
  host: string
  port: number
  intervalMs: number
  count: number | null
}

export const USAGE = 'usage: send-mgl (--sim | --hex "02 05 ...") [--host 127.0.0.1] [--port 4353] [--interval 1000] [--count N]'

/** What --help prints. */
export const HELP = `${USAGE}
  --sim          the built-in radio simulator's status once a second
  --hex BYTES    one datagram of these hexadecimal bytes (a serial ICD frame, say)
  --host H       where to send (127.0.0.1)
  --port P       UDP port (4353)
  --interval MS  time between datagrams (1000)
  --count N      datagrams to send (endless for --sim, once for --hex)
  --help         this text`

/** Bytes of hexadecimal text ("02 05 1b" or "02051b"), or a message saying what is wrong with it. */
export function hexBytes(text: string): Uint8Array | string {
  const compact = text.replace(/[\s,]+/g, '')
  if (compact === '' || compact.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(compact)) return `"${text}" is not hexadecimal bytes`
  return Uint8Array.from(compact.match(/../g) ?? [], (pair) => parseInt(pair, 16))
}

/** The options of a command line, `HELP` when it asks for help, or a message saying what is wrong with it. */
export function parseArgs(args: readonly string[]): SendMglOptions | string {
  const options: SendMglOptions = { sim: false, hex: null, host: '127.0.0.1', port: MGL_UDP_PORT, intervalMs: 1000, count: null }
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string
    const value = args[i + 1]
    const whole = (min: number, max: number) => {
      const n = Number(value)
      if (value === undefined || !Number.isInteger(n) || n < min || n > max) throw new Error(`${arg} takes a whole number from ${min} to ${max}`)
      i++
      return n
    }
    if (arg === '--help' || arg === '-h') return HELP
    try {
      if (arg === '--sim') options.sim = true
      else if (arg === '--host' && value !== undefined) options.host = args[++i] as string
      else if (arg === '--port') options.port = whole(1, 65_535)
      else if (arg === '--interval') options.intervalMs = whole(0, 3_600_000)
      else if (arg === '--count') options.count = whole(1, Number.MAX_SAFE_INTEGER)
      else if (arg === '--hex' && value !== undefined) {
        const bytes = hexBytes(args[++i] as string)
        if (typeof bytes === 'string') throw new Error(bytes)
        options.hex = bytes
      } else throw new Error(`unknown argument ${arg}`)
    } catch (error) {
      return `${(error as Error).message}\n${USAGE}`
    }
  }
  if (options.sim === (options.hex !== null)) return `give either --sim or --hex\n${USAGE}`
  return options
}

async function main(): Promise<void> {
  const options = optionsOrExit(parseArgs(process.argv.slice(2)), HELP)
  if (options === null) return
  const socket = createSocket('udp4')
  const count = options.count ?? (options.sim ? Number.POSITIVE_INFINITY : 1)
  let stopped = false
  process.once('SIGINT', () => (stopped = true))
  for (let sent = 0; sent < count && !stopped; sent++) {
    if (sent > 0) await new Promise((resolve) => setTimeout(resolve, options.intervalMs))
    const bytes = options.hex ?? simulatedRadioFrame(Date.now())
    await new Promise<void>((resolve, reject) => socket.send(bytes, options.port, options.host, (error) => (error ? reject(error) : resolve())))
    console.log(`send-mgl: datagram ${sent + 1} of ${bytes.length} bytes to ${options.host}:${options.port} at ${Date.now()}`)
  }
  socket.close()
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(`send-mgl: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
}
