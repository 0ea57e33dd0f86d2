import { http } from '../http'
import { files } from './index'

export interface FileDownload {
  ok: boolean
  status: number
  bytes: number
}

/**
 * GETs `url` through the platform HTTP client and writes its body to `path` (replacing a file there) when
 * the status is a success and `accept` takes the body; otherwise writes nothing. Rejects when the request
 * or the write fails.
 */
export async function downloadToFile(
  url: string,
  path: string,
  options: { headers?: Readonly<Record<string, string>>; signal?: AbortSignal; accept?: (body: Uint8Array) => boolean } = {},
): Promise<FileDownload> {
  const response = await http().request(url, { headers: options.headers, signal: options.signal })
  if (!response.ok) {
    response.cancel()
    return { ok: false, status: response.status, bytes: 0 }
  }
  const body = await response.bytes()
  if (options.accept !== undefined && !options.accept(body)) return { ok: false, status: response.status, bytes: 0 }
  await files().writeFile(path, body)
  return { ok: true, status: response.status, bytes: body.byteLength }
}
