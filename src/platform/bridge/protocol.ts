// Wire format between the page and the bridge over one WebSocket.
// Text messages are JSON control messages; binary messages carry a payload with a
// small JSON header: [u16 header length, big-endian][header UTF-8][payload].
import { parseJsonObject } from '../json'

/** A control message; `type` names the request or the answer, `id` pairs them. */
export interface ControlMessage {
  type: string
  id?: number
  [field: string]: unknown
}

/** Header of a binary message: which channel it belongs to and where it came from. */
export interface BinaryHeader {
  channel: string
  [field: string]: unknown
}

/**
 * Header fields of a frame whose data goes stale: `t`, the bridge's monotonic clock in ms when the data
 * arrived, and `ttl`, the ms after that it is still worth delivering. The page drops it when later.
 */
export const FRAME_TIME = 't'
export const FRAME_TTL = 'ttl'

export const BRIDGE_PATH = '/bridge'
export const BRIDGE_PROTOCOL_VERSION = 1
const MAX_HEADER_BYTES = 4096
/** Start of the error a bridge answers a request with when no service of it takes that type. */
export const UNKNOWN_REQUEST = 'Unknown request'

export function encodeControl(message: ControlMessage): string {
  return JSON.stringify(message)
}

/** The control message in a text frame, or null when it is not one. */
export function decodeControl(text: string): ControlMessage | null {
  const record = parseJsonObject(text)
  if (record === null) return null
  if (typeof record.type !== 'string' || record.type === '') return null
  if (record.id !== undefined && !Number.isSafeInteger(record.id)) return null
  return record as ControlMessage
}

// One coder each for every frame: a datagram relay encodes and decodes a frame per datagram.
const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

export function encodeBinary(header: BinaryHeader, payload: Uint8Array): Uint8Array<ArrayBuffer> {
  const head = utf8Encoder.encode(JSON.stringify(header))
  if (head.length > MAX_HEADER_BYTES) throw new Error('Binary header too long.')
  const out = new Uint8Array(2 + head.length + payload.length)
  out[0] = head.length >> 8
  out[1] = head.length & 0xff
  out.set(head, 2)
  out.set(payload, 2 + head.length)
  return out
}

/** Header and payload of a binary frame (payload is a view, not a copy), or null when malformed. */
export function decodeBinary(bytes: Uint8Array): { header: BinaryHeader; payload: Uint8Array } | null {
  if (bytes.length < 2) return null
  const headLength = ((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0)
  if (headLength > MAX_HEADER_BYTES || 2 + headLength > bytes.length) return null
  let text: string
  try {
    text = utf8Decoder.decode(bytes.subarray(2, 2 + headLength))
  } catch {
    return null
  }
  const header = parseJsonObject(text)
  if (header === null || typeof header.channel !== 'string') return null
  return { header: header as BinaryHeader, payload: bytes.subarray(2 + headLength) }
}
