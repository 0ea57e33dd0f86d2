// What the bridge says of itself in its hello: which outside-service keys it holds (never the keys). The page
// asks once each time the connection opens; until an answer comes it counts every key as absent.
import type { BridgeClient } from './client'
import { pageBridge } from './ready'

export interface BridgeHello {
  /** The bridge adds the FlyItalyADSB key to requests for that service's API host. */
  flyItalyKey: boolean
}

const NONE: BridgeHello = Object.freeze({ flyItalyKey: false })
let current: BridgeHello = NONE

/** The last hello the bridge answered; all false before one came. */
export function bridgeHello(): BridgeHello {
  return current
}

/** Sets the record (and the test build's control). */
export function setBridgeHello(next: BridgeHello): void {
  if (next.flyItalyKey === current.flyItalyKey) return
  current = Object.freeze({ ...next })
}

/** Only `true` counts as a held key. */
export function helloFrom(message: Record<string, unknown>): BridgeHello {
  return { flyItalyKey: message.flyItalyKey === true }
}

const watched = new WeakSet<BridgeClient>()

/** Asks the bridge for its hello whenever the connection opens; a failed ask leaves every key absent. */
export function watchBridgeHello(client: BridgeClient | null = pageBridge()): void {
  if (client === null || watched.has(client)) return
  watched.add(client)
  const ask = () => {
    client
      .request({ type: 'hello' })
      .then((message) => setBridgeHello(helloFrom(message)))
      .catch(() => setBridgeHello(NONE))
  }
  client.onStatus((status) => {
    if (status === 'open') ask()
    else setBridgeHello(NONE)
  })
  if (client.status() === 'open') ask()
}
