// A serial radio for browser tests: a socat pseudo-terminal pair whose near end a bridge of the test's own
// may open, and whose far end the test reads and writes as the radio.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect } from '@playwright/test'
import { SerialPort } from 'serialport'
import { startBridgeProcess, type BridgeProcess } from './bridgeProcess'

export interface SerialRadio {
  bridge: BridgeProcess
  /** The radio's end of the pair. */
  far: SerialPort
  /** The next `count` bytes the radio reads, in hex. */
  reads(count: number): Promise<string>
  /** Everything the radio reads in the next `ms`, in hex. */
  readsFor(ms: number): Promise<string>
  stop(): Promise<void>
}

export async function startSerialRadio(prefix: string): Promise<SerialRadio> {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  const socat: ChildProcess = spawn('socat', [`pty,raw,echo=0,link=${dir}/radio`, `pty,raw,echo=0,link=${dir}/far`], { stdio: 'ignore' })
  await expect.poll(() => existsSync(`${dir}/radio`) && existsSync(`${dir}/far`)).toBe(true)
  const far = new SerialPort({ path: `${dir}/far`, baudRate: 9600 })
  await new Promise((resolve) => far.once('open', resolve))
  const bridge = await startBridgeProcess({ TOLVEX_SERIAL_PORTS: `${dir}/radio` })
  return {
    bridge,
    far,
    reads: (count) =>
      new Promise((resolve) => {
        let got = Buffer.alloc(0)
        const on = (chunk: Buffer) => {
          got = Buffer.concat([got, chunk])
          if (got.length < count) return
          far.off('data', on)
          resolve(got.toString('hex'))
        }
        far.on('data', on)
      }),
    readsFor: (ms) =>
      new Promise((resolve) => {
        let got = Buffer.alloc(0)
        const on = (chunk: Buffer) => (got = Buffer.concat([got, chunk]))
        far.on('data', on)
        setTimeout(() => {
          far.off('data', on)
          resolve(got.toString('hex'))
        }, ms)
      }),
    async stop() {
      bridge.stop()
      if (far.isOpen) await new Promise((resolve) => far.close(resolve))
      socat.kill()
    },
  }
}
