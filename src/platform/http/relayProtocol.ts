// Messages of the bridge's HTTP relay over the bridge socket. The page asks with a control
// message; the bridge sends the whole body as binary frames of at most RELAY_BODY_FRAME_BYTES
// on HTTP_BODY_CHANNEL, in order, then answers the request with the response head. Either side
// names the request by `rid`.

export const HTTP_REQUEST = 'http.request'
export const HTTP_RESPONSE = 'http.response'
/** Page to bridge: the page no longer wants the answer of `rid`. */
export const HTTP_CANCEL = 'http.cancel'
export const HTTP_BODY_CHANNEL = 'http.body'

// Type aliases, not interfaces, so they pass as control messages.
export type RelayRequest = {
  type: typeof HTTP_REQUEST
  rid: string
  url: string
  method: 'GET' | 'HEAD' | 'POST'
  headers: Record<string, string>
  body?: string
}

export type RelayResponseHead = {
  type: typeof HTTP_RESPONSE
  rid: string
  status: number
  /** The address that answered, after redirects. */
  url: string
  headers: Record<string, string>
}

/** The string-valued fields of an object; anything else reads as empty. */
export function stringRecord(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out
  for (const [name, field] of Object.entries(value)) if (typeof field === 'string') out[name] = field
  return out
}

/**
 * The bridge gives up on a relayed request after this long, redirects and the reading of the body included; the
 * page's own pace of taking the body is not timed.
 */
export const RELAY_TIME_LIMIT_MS = 120_000
/**
 * Largest piece of a body in one frame: the page takes each frame in a task of its own, so a body of
 * megabytes never holds its logic thread for the whole of it.
 */
export const RELAY_BODY_FRAME_BYTES = 256 * 1024
/** Largest body the bridge relays, after decompression. */
export const RELAY_MAX_BODY_BYTES = 32 * 1024 * 1024
