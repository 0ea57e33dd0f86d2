import { bridge, type BridgeClient } from './client'

/** The shared bridge connection, or null where the page cannot open one (no WebSocket or no page address). */
export function pageBridge(): BridgeClient | null {
  if (typeof WebSocket !== 'function' || typeof location === 'undefined') return null
  try {
    return bridge()
  } catch {
    return null
  }
}

/** True once the bridge is open; waits up to `ms` while it is still connecting, and answers false on abort. */
export function whenOpen(client: BridgeClient, ms: number, signal?: AbortSignal): Promise<boolean> {
  if (client.status() === 'open') return Promise.resolve(true)
  if (client.status() === 'closed') return Promise.resolve(false)
  return new Promise((resolve) => {
    const done = (open: boolean) => {
      clearTimeout(timer)
      off()
      signal?.removeEventListener('abort', onAbort)
      resolve(open)
    }
    const onAbort = () => done(false)
    const timer = setTimeout(() => done(false), ms)
    const off = client.onStatus((status) => {
      if (status !== 'connecting') done(status === 'open')
    })
    signal?.addEventListener('abort', onAbort, { once: true })
  })
}
