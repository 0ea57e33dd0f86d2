import type { IncomingMessage, ServerResponse } from 'node:http'
import type { BinaryHeader, ControlMessage } from '../src/platform/bridge/protocol'

/** One connected page. */
export interface BridgeSession {
  readonly id: number
  send(message: ControlMessage): void
  sendBinary(header: BinaryHeader, payload: Uint8Array): void
  /** Bytes queued to the page and not yet sent; a service that streams may drop while this is high. */
  bufferedBytes(): number
  /** Closes the page's connection, for a page that takes nothing it is sent. */
  close(reason: string): void
}

/** A capability of the bridge (UDP, serial, HTTP relay ...), added by its own module. */
export interface BridgeService {
  readonly name: string
  /** Handles a control message; returns true when it was this service's. */
  onControl?(session: BridgeSession, message: ControlMessage): boolean | Promise<boolean>
  onBinary?(session: BridgeSession, header: BinaryHeader, payload: Uint8Array): void
  /** The page went away: release everything opened for it. */
  onClose?(session: BridgeSession): void
  /** Handles an HTTP request under /bridge/; returns true when it answered. */
  onHttp?(req: IncomingMessage, res: ServerResponse): boolean | Promise<boolean>
  /** Fields this service adds to the bridge's hello answer (what it can do, never a secret). */
  hello?(): Record<string, unknown>
  /** The address the bridge listens on, once it does. */
  listening?(address: { host: string; port: number }): void
  close?(): void | Promise<void>
}
