/*
 * Runs the browser link against a real bridge and a pseudo-terminal pair made by socat, so bytes
 * cross both a WebSocket and a serial device. One bridge and one serial service last for the whole
 * file, while each test that needs a device starts its own pair. Pages are closed before the pair
 * is taken down. The later tests need neither and call the link, the parsers and the port lister
 * directly.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SerialPort } from 'serialport'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { v16Flip } from '../src/comms/icd'
import { createBrowserLink } from '../src/native/link/browser'
import type { LinkModuleRaw } from '../src/native/link/types'
import { createBridgeClient } from '../src/platform/bridge/client'
import { createPortLister, createSerialService, parsePortList, serialDevicesIn } from './serial'
import { startBridge, type Bridge } from './server'
import { until } from './testSupport'

// A V16 status: receiving on active, active 121.500, standby 118.025.
const V16_STATUS = Uint8Array.from([
  0x02, 0x05, 0x04, 0x04, 0x00, 0x10, 0x08, 0x05, 0x9c, 0xda, 0x01, 0x00, 0xf4, 0xcc, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x32,
])

let dir: string
let bridge: Bridge
let service: ReturnType<typeof createSerialService>
let socat: ChildProcess | null = null
let far: SerialPort | null = null
let cleanups: Array<() => void> = []

/** A pseudo-terminal pair: the bridge opens `radio`, the test plays the radio at `far`. */
async function startPair(): Promise<void> {
  // Raw mode without echo keeps the terminal from changing bytes or sending them back. The fixed
  // link names let a restarted pair appear at the path the service was given.
  socat = spawn('socat', [`pty,raw,echo=0,link=${dir}/radio`, `pty,raw,echo=0,link=${dir}/far`], { stdio: 'ignore' })
  // socat makes the links some time after it starts, and opening `far` earlier would fail.
  await until(() => existsSync(`${dir}/radio`) && existsSync(`${dir}/far`))
  far = new SerialPort({ path: `${dir}/far`, baudRate: 9600 })
  await new Promise((resolve) => far?.once('open', resolve))
}

/**
 * Does nothing when no pair is up, so a test may call it and leave afterEach to call it again.
 */
async function stopPair(): Promise<void> {
  if (far?.isOpen) await new Promise((resolve) => far?.close(resolve))
  far = null
  // A process that has already exited sends no second 'exit', and waiting for one would hang.
  if (socat !== null && socat.exitCode === null) {
    const ended = new Promise((resolve) => socat?.once('exit', resolve))
    socat.kill()
    await ended
  }
  socat = null
}

function page(): LinkModuleRaw {
  const client = createBridgeClient({
    url: `ws://127.0.0.1:${bridge.port}/bridge`,
    retryMs: 20,
    // A Node socket sends no Origin header by itself, so the bridge's own address is given, as a
    // browser would for a page served from there.
    createSocket: (url) => new WebSocket(url, { origin: bridge.url }) as unknown as globalThis.WebSocket,
  })
  cleanups.push(() => client.close())
  return createBrowserLink(() => client)
}

/**
 * Collects until at least `count` bytes are in, since a serial stream may split a message
 * anywhere; a last chunk that runs over is returned whole.
 */
function farReads(count: number): Promise<number[]> {
  return new Promise((resolve) => {
    const got: number[] = []
    const on = (chunk: Buffer) => {
      got.push(...chunk)
      if (got.length < count) return
      far?.off('data', on)
      resolve(got)
    }
    far?.on('data', on)
  })
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tolvex-serial-'))
  await writeFile(join(dir, 'index.html'), '<!doctype html>')
  // The listing is empty, so the named port is the only one on offer and the devices of the
  // computer running the tests do not matter.
  service = createSerialService({ namedPorts: [`${dir}/radio`], list: async () => [] })
  bridge = await startBridge({ distDir: dir, port: 0, services: [service] })
})
afterAll(() => bridge.close())
afterEach(async () => {
  for (const c of cleanups.reverse()) c()
  cleanups = []
  await stopPair()
})

describe('bridge serial ports', () => {
  it('relay the radio both ways at the first offered port, and close it with the page', async () => {
    await startPair()
    const link = page()
    const chunks: number[] = []
    link.onUsbRadioFrame?.((bytes) => chunks.push(...bytes))
    expect(await link.usbRadioPorts?.()).toEqual([`${dir}/radio`])
    // No path is given, so this opens the first port on offer.
    expect(await link.requestUsbRadio?.()).toBe(true)
    expect(link.usbRadioOpen?.()).toBe(true)

    far?.write(Buffer.from(V16_STATUS))
    await until(() => chunks.length >= V16_STATUS.length)
    expect(chunks).toEqual([...V16_STATUS])

    // Listening starts before the write, so the bytes are collected from the first one.
    const read = farReads(5)
    expect(await link.writeUsbRadio?.(v16Flip())).toBe(true)
    expect(await read).toEqual([0x02, 0x05, 0x18, 0x00, 0x4d])

    // Closes the page now and takes it off the list. The count must then reach zero without the
    // page having asked to close the port.
    cleanups.pop()?.()
    await until(() => service.openCount() === 0)
  })

  it('refuse a path that is not a port of this computer, and a port another page holds, in words', async () => {
    await startPair()
    const link = page()
    expect(await link.requestUsbRadio?.('/etc/passwd')).toBe(false)
    expect(link.usbRadioError?.()).toBe('The bridge does not open "/etc/passwd": it is not one of this computer\'s serial ports.')
    // The refused request left no port open, so there is nothing to write to.
    expect(await link.writeUsbRadio?.(v16Flip())).toBe(false)

    // A refusal does not spoil the link: the same page can still open a port that is on offer.
    expect(await link.requestUsbRadio?.(`${dir}/radio`)).toBe(true)
    const other = page()
    expect(await other.requestUsbRadio?.(`${dir}/radio`)).toBe(false)
    expect(other.usbRadioError?.()).toBe(`The serial port ${dir}/radio is open on another page.`)
  })

  it('tell the page when the device goes, and stay up to open it again', async () => {
    await startPair()
    const link = page()
    expect(await link.requestUsbRadio?.()).toBe(true)
    // Ending socat takes the device away under an open port, as pulling out a plug would.
    await stopPair()
    await until(() => link.usbRadioOpen?.() === false)
    expect(link.usbRadioError?.()).toBe(`The serial port ${dir}/radio was disconnected.`)
    expect(service.openCount()).toBe(0)

    await startPair()
    // The same link opens the port again, so neither the page nor the bridge had to be restarted.
    expect(await link.requestUsbRadio?.()).toBe(true)
  })

  it('answer false everywhere without a bridge', async () => {
    // With no client to ask, each call gives a plain false or an empty list instead of throwing.
    const link = createBrowserLink(() => null)
    expect([await link.requestUsbRadio?.(), link.usbRadioOpen?.(), await link.writeUsbRadio?.(v16Flip()), await link.usbRadioPorts?.()]).toEqual([false, false, false, []])
  })

  it('reads the operator\'s port list', () => {
    // Spaces are trimmed and the blank entry between the commas is dropped.
    expect(parsePortList(' /dev/ttyUSB0, ,/tmp/radio ')).toEqual(['/dev/ttyUSB0', '/tmp/radio'])
    expect(parsePortList(undefined)).toEqual([])
  })

  it('finds the serial devices in the system device list', () => {
    const text = ['P: /devices/x', 'E: DEVNAME=/dev/ttyUSB0', '', 'P: /devices/y', 'E: DEVNAME=/dev/sda', '', 'E: DEVNAME=/dev/ttyACM1', 'E: DEVNAME=/dev/ttyUSB0'].join('\n')
    // The disk is left out, and the device named twice appears once, at its first place.
    expect(serialDevicesIn(text)).toEqual(['/dev/ttyUSB0', '/dev/ttyACM1'])
  })

  it('shares one listing between the requests that wait for it, keeps it a while, and lists again after', async () => {
    let t = 0
    let runs = 0
    let finish: (ports: string[]) => void = () => {}
    // Each run counts itself and leaves its resolver in `finish`, so the test decides when a
    // listing ends.
    const list = createPortLister({ run: () => (runs++, new Promise((resolve) => (finish = resolve))), keptMs: 2000, now: () => t })
    // All three ask before the listing ends, so they share a single run.
    const waiting = [list(), list(), list()]
    finish(['/dev/ttyUSB0'])
    expect(await Promise.all(waiting)).toEqual([['/dev/ttyUSB0'], ['/dev/ttyUSB0'], ['/dev/ttyUSB0']])
    // The listing is kept while its age is below 2000 ms: 1999 reuses it, 2000 runs again.
    t = 1999
    await list()
    expect(runs).toBe(1)
    t = 2000
    const again = list()
    // This ends the second run, so `list()` must have started it before returning; otherwise the
    // old resolver would be called and `again` would never settle.
    finish([])
    expect(await again).toEqual([])
    expect(runs).toBe(2)
  })
})
