// Sends GDL 90 datagrams over UDP, for tests and for checking a set-up without a receiver:
//   npx tsx scripts/send-gdl90.ts --sim [--count N]           the built-in simulator's datagram once a second
//   npx tsx scripts/send-gdl90.ts capture.bin|capture.hex      a recorded byte stream, a second per heartbeat
// Options: --host (127.0.0.1), --port (4000), --interval ms (1000), --count N (datagrams for --sim, seconds
// for a capture; endless / the whole capture when absent), --loop (replay the capture again and again),
// --broadcast (allow a broadcast address as --host).
// A .hex capture is text of hexadecimal bytes with "#" comments; any other file is raw bytes as received.
import { createSocket } from 'node:dgram'
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { GDL90_FLAG, HEARTBEAT_ID } from '../src/flight/receiver/gdl90'
import { GDL90_PORT } from '../src/flight/receiver/listenGdl90'
import { simulatedReceiverFrame } from '../src/flight/receiver/simulator'
import { optionsOrExit } from './senderCli'

/** A datagram this size fits one Ethernet frame, as a receiver's do. */
export const MAX_REPLAY_DATAGRAM_BYTES = 1472

export interface SendOptions {
  sim: boolean
  file: string | null
  host: string
  port: number
  intervalMs: number
  count: number | null
  loop: boolean
  broadcast: boolean
}

const USAGE = 'usage: send-gdl90 (--sim | <capture file>) [--host 127.0.0.1] [--port 4000] [--interval 1000] [--count N] [--loop] [--broadcast]'

/** What --help prints. */
export const HELP = `${USAGE}
  --sim          the built-in simulator's datagram once a second
  <capture>      a recorded byte stream (.hex: hexadecimal text with "#" comments; else raw bytes), a second per heartbeat
  --host H       where to send (127.0.0.1)
  --port P       UDP port (4000)
  --interval MS  time between datagrams or seconds of a capture (1000)
  --count N      datagrams for --sim, seconds of a capture (endless / the whole capture)
  --loop         replay the capture again and again
  --broadcast    allow a broadcast address as --host
  --help         this text`

/** The options of a command line, `HELP` when it asks for help, or a message saying what is wrong with it. */
export function parseArgs(args: readonly string[]): SendOptions | string {
  const options: SendOptions = {
    sim: false,
    file: null,
    host: '127.0.0.1',
    port: GDL90_PORT,
    intervalMs: 1000,
    count: null,
    loop: false,
    broadcast: false,
  }
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string
    const value = () => {
      const next = args[++i]
      if (next === undefined) throw new Error(`${arg} needs a value`)
      return next
    }
    const whole = (text: string, min: number, max: number) => {
      const n = Number(text)
      if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${arg} takes a whole number from ${min} to ${max}`)
      return n
    }
    try {
      switch (arg) {
        case '--help':
        case '-h':
          return HELP
        case '--sim':
          options.sim = true
          break
        case '--host':
          options.host = value()
          break
        case '--port':
          options.port = whole(value(), 1, 65_535)
          break
        case '--interval':
          options.intervalMs = whole(value(), 0, 3_600_000)
          break
        case '--count':
          options.count = whole(value(), 1, Number.MAX_SAFE_INTEGER)
          break
        case '--loop':
          options.loop = true
          break
        case '--broadcast':
          options.broadcast = true
          break
        default:
          if (arg.startsWith('--') || options.file !== null) throw new Error(`unknown argument ${arg}`)
          options.file = arg
      }
    } catch (error) {
      return `${(error as Error).message}\n${USAGE}`
    }
  }
  if (options.sim === (options.file !== null)) return `give either --sim or a capture file\n${USAGE}`
  return options
}

/** The bytes of a capture: hexadecimal text with "#" comments for a .hex file, else the file as it is. */
export function captureBytes(name: string, content: Buffer): Uint8Array {
  if (!name.toLowerCase().endsWith('.hex')) return new Uint8Array(content)
  const words = content
    .toString('utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, ''))
    .join(' ')
    .split(/\s+/)
    .filter(Boolean)
  return Uint8Array.from(words, (word) => {
    if (!/^[0-9a-fA-F]{1,2}$/.test(word)) throw new Error(`"${word}" is not a hexadecimal byte`)
    return parseInt(word, 16)
  })
}

/** Every run of bytes between two flags, with the flags (damaged frames and noise between frames included). */
export function splitFrames(bytes: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = []
  let start = -1
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] !== GDL90_FLAG) continue
    if (start >= 0 && i - start > 1) frames.push(bytes.subarray(start, i + 1))
    // A closing flag may open the next frame as well.
    start = i
  }
  return frames
}

/**
 * The frames as one list of datagrams per second: a heartbeat starts a second, as a receiver sends one each
 * second, and the frames of a second share datagrams of at most `maxBytes`.
 */
export function groupSeconds(frames: readonly Uint8Array[], maxBytes = MAX_REPLAY_DATAGRAM_BYTES): Uint8Array[][] {
  const seconds: Uint8Array[][] = []
  let second: Uint8Array[][] = []
  let datagram: Uint8Array[] = []
  let size = 0
  const flushDatagram = () => {
    if (datagram.length > 0) second.push(datagram)
    datagram = []
    size = 0
  }
  const flushSecond = () => {
    flushDatagram()
    if (second.length > 0) seconds.push(second.map((parts) => Buffer.concat(parts)))
    second = []
  }
  for (const frame of frames) {
    if (frame[1] === HEARTBEAT_ID) flushSecond()
    if (size + frame.length > maxBytes) flushDatagram()
    datagram.push(frame)
    size += frame.length
  }
  flushSecond()
  return seconds
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host.startsWith('127.') || host === '::1'
}

async function main(): Promise<void> {
  const options = optionsOrExit(parseArgs(process.argv.slice(2)), HELP)
  if (options === null) return
  let seconds: Uint8Array[][] = []
  if (options.file !== null) {
    try {
      seconds = groupSeconds(splitFrames(captureBytes(options.file, readFileSync(options.file))))
    } catch (error) {
      console.error(`send-gdl90: cannot read ${options.file}: ${(error as Error).message}`)
      process.exit(1)
    }
    if (seconds.length === 0) {
      console.error(`send-gdl90: ${options.file} holds no GDL 90 frame`)
      process.exit(1)
    }
  }

  const socket = createSocket('udp4')
  await new Promise<void>((resolve) => socket.bind(0, resolve))
  if (options.broadcast) socket.setBroadcast(true)
  if (!isLoopback(options.host)) console.log(`send-gdl90: sending off this computer, to ${options.host}`)
  let datagrams = 0
  let bytesSent = 0
  let stopped = false
  const send = (bytes: Uint8Array) =>
    new Promise<void>((resolve) =>
      socket.send(bytes, options.port, options.host, (error) => {
        if (error) console.error(`send-gdl90: ${error.message}`)
        else {
          datagrams++
          bytesSent += bytes.length
        }
        resolve()
      }),
    )
  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
  process.on('SIGINT', () => (stopped = true))
  process.on('SIGTERM', () => (stopped = true))

  let rounds = 0
  const limit = options.count ?? Number.POSITIVE_INFINITY
  outer: do {
    const source = options.sim ? null : seconds
    for (let i = 0; source === null || i < source.length; i++) {
      if (stopped || rounds >= limit) break outer
      if (rounds > 0) await pause(options.intervalMs)
      if (stopped) break outer
      for (const datagram of source === null ? [simulatedReceiverFrame()] : (source[i] as Uint8Array[])) await send(datagram)
      rounds++
    }
  } while (options.loop)
  socket.close()
  console.log(`send-gdl90: ${datagrams} datagrams, ${bytesSent} bytes to ${options.host}:${options.port}`)
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) void main()
