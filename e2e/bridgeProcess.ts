// A bridge of a browser test's own, for tests that need it started with other settings than the shared ones.
import { spawn, type ChildProcess } from 'node:child_process'

export interface BridgeProcess {
  port: number
  stop(): void
}

/** Starts `bridge/main.ts` on a port the system picks, serving the test build, with `env` added. */
export function startBridgeProcess(env: Record<string, string>): Promise<BridgeProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bridge/main.ts'], {
    // a page's broadcast (the phone-tablet sync) stays on this computer
    env: { ...process.env, PORT: '0', TOLVEX_DIST: process.env.TOLVEX_DIST_E2E ?? 'dist-e2e', TOLVEX_BROADCAST_ADDRESS: '127.255.255.255', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bridge exited (${code})`)))
    let text = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      const found = /Tolvex is at http:\/\/[^:]+:(\d+)/.exec(text)
      if (found !== null) resolve({ port: Number(found[1]), stop: () => void child.kill() })
    })
  })
}
