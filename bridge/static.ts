import { open, type FileHandle } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.gz': 'application/gzip',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
}

/** Extensions the build writes compressed copies of (`<file>.br`, `<file>.gz`). */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.webmanifest'])

export type ContentEncoding = 'br' | 'gzip'

/**
 * The compressed forms an Accept-Encoding header admits, by its q-values, best first (br before gzip where they
 * tie); none at q=0, nor one the header ranks below the plain file. The plain file is always admitted.
 */
export function acceptedEncodings(header: string | string[] | undefined): ContentEncoding[] {
  const quality = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name === undefined || name === '') continue
    const given = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (given === undefined) {
      quality.set(name, 1)
      continue
    }
    // A q-value is 0 to 1 with at most three decimals; an entry with any other is left out.
    if (/^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(given)) quality.set(name, Number(given.slice(2)))
  }
  const q = (name: string) => quality.get(name) ?? quality.get('*') ?? 0
  const plain = quality.get('identity') ?? 0
  return (['br', 'gzip'] as const).filter((name) => q(name) > 0 && q(name) >= plain).sort((a, b) => q(b) - q(a))
}

/** The file under `root` that a URL path names, or null when it would leave `root`. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/')
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const full = resolve(join(base, normalize(decoded)))
  return full === base || full.startsWith(base + sep) ? full : null
}

/** An open regular file and its size, or null when the path names none. Other failures (no descriptors left) throw. */
async function openFile(path: string): Promise<{ handle: FileHandle; size: number; isDirectory: false } | { isDirectory: true } | null> {
  let handle: FileHandle
  try {
    handle = await open(path, 'r')
  } catch (error) {
    const code = (error as { code?: unknown }).code
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENAMETOOLONG' || code === 'ELOOP') return null
    throw error
  }
  try {
    const info = await handle.stat()
    if (info.isFile()) return { handle, size: info.size, isDirectory: false }
    await handle.close()
    return info.isDirectory() ? { isDirectory: true } : null
  } catch (error) {
    await handle.close().catch(() => {})
    throw error
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text)
}

/**
 * Serves the built app with a fallback to index.html for every route path. The file is opened once and
 * streamed from that descriptor, which is closed however the download ends; a file that comes up short
 * (rewritten while it is served) cuts the connection rather than pass for whole.
 */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, log: (line: string) => void = () => {}): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end()
    return
  }
  const target = resolveUnder(root, req.url ?? '/')
  if (target === null) {
    res.writeHead(400).end('Bad path')
    return
  }
  let file = target
  let opened
  try {
    opened = await openFile(file)
    if (opened?.isDirectory === true) {
      file = join(file, 'index.html')
      opened = await openFile(file)
    }
    if (opened === null || opened.isDirectory) {
      // A path with a file extension is a missing asset; anything else is a route of the app.
      if (extname(target) !== '') return plain(res, 404, 'Not found')
      file = join(resolve(root), 'index.html')
      opened = await openFile(file)
      if (opened === null || opened.isDirectory) return plain(res, 503, 'The app is not built. Run npm run build.')
    }
  } catch (error) {
    log(`static ${file}: ${String(error)}`)
    const code = (error as { code?: unknown }).code
    return code === 'EMFILE' || code === 'ENFILE'
      ? plain(res, 503, 'The bridge has no file handles free; try again shortly.')
      : plain(res, 500, 'The file could not be read.')
  }
  const type = extname(file).toLowerCase()
  const compressible = COMPRESSIBLE.has(type)
  // The best compressed copy the request accepts, when the build wrote one; else the file itself.
  let encoding: ContentEncoding | null = null
  if (compressible) {
    for (const candidate of acceptedEncodings(req.headers['accept-encoding'])) {
      const copy = await openFile(`${file}.${candidate === 'br' ? 'br' : 'gz'}`).catch(() => null)
      if (copy === null) continue
      if (copy.isDirectory) continue
      await opened.handle.close()
      opened = copy
      encoding = candidate
      break
    }
  }
  const { handle, size } = opened
  if (res.destroyed) {
    await handle.close()
    return
  }
  // Files under assets/ carry a hash of their content in their names; everything else may change.
  const hashed = file.includes(`${sep}assets${sep}`)
  res.writeHead(200, {
    'Content-Type': TYPES[type] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
  })
  if (req.method === 'HEAD' || size === 0) {
    await handle.close()
    res.end()
    return
  }
  const stream = handle.createReadStream({ start: 0, end: size - 1 })
  await new Promise<void>((done) => {
    // The descriptor goes with the stream: closed at its end, on a read error, or when the client leaves.
    res.once('close', () => {
      stream.destroy()
      done()
    })
    stream.once('error', (error) => {
      log(`static ${file}: ${String(error)}`)
      res.destroy()
    })
    stream.once('end', () => {
      if (stream.bytesRead >= size) return res.end()
      log(`static ${file}: ${stream.bytesRead} of ${size} bytes, the file changed while it was served`)
      res.destroy()
    })
    stream.pipe(res, { end: false })
  })
}
