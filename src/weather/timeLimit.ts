import { http } from '../platform/http'
import { linkPolicy } from '../shell/link/linkPolicy'

/** A plain GET: the answer's status and body. */
export type PlainRequest = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>

export const plainRequest: PlainRequest = (url, init) => http().request(url, init)

/**
 * Runs one request and reads its body as JSON (null for a status other than success) within the link
 * policy's per-attempt time-out, so a server that never answers ends as a failure instead of hanging.
 */
export async function jsonWithin(request: PlainRequest, url: string, headers: Record<string, string>, ms = linkPolicy().timeoutMs): Promise<{ ok: boolean; status: number; json: unknown }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('timed out')), ms)
  try {
    const response = await Promise.race([
      request(url, { headers, signal: controller.signal }),
      new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('timed out')), { once: true })),
    ])
    if (!response.ok) return { ok: false, status: response.status, json: null }
    const body = await Promise.race([
      response.text(),
      new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('timed out')), { once: true })),
    ])
    return { ok: true, status: response.status, json: JSON.parse(body) }
  } finally {
    clearTimeout(timer)
  }
}
