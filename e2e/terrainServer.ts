// A local stand-in for the public elevation tile server: answers /elevation-tiles-prod/terrarium/z/x/y.png with a
// small PNG (with CORS headers, as the real one sends), logs every path, and gives 404 for the paths it is told to.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export const TERRARIUM_PATH = '/elevation-tiles-prod/terrarium'

export interface TerrainServer {
  base: string
  /** Tile paths asked for, "/z/x/y.png", in order. */
  log: string[]
  missing: Set<string>
  close(): Promise<void>
}

export async function startTerrainServer(tile: (path: string) => Buffer): Promise<TerrainServer> {
  const log: string[] = []
  const missing = new Set<string>()
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0] ?? ''
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (!path.startsWith(`${TERRARIUM_PATH}/`)) {
      res.writeHead(404).end()
      return
    }
    const tilePath = path.slice(TERRARIUM_PATH.length)
    log.push(tilePath)
    if (missing.has(tilePath)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': 'image/png' }).end(tile(tilePath))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { base: `http://127.0.0.1:${port}${TERRARIUM_PATH}`, log, missing, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

/** A Terrarium PNG of `size` pixels a side, every pixel at `metres` (red × 256 + green + blue / 256 − 32768). */
export async function terrariumPng(metres: number, size = 8): Promise<Buffer> {
  const { PNG } = await import('pngjs')
  const png = new PNG({ width: size, height: size })
  const v = metres + 32768
  const r = Math.floor(v / 256)
  const g = Math.floor(v) % 256
  const b = Math.round((v - Math.floor(v)) * 256)
  for (let i = 0; i < size * size; i++) png.data.set([r, g, b, 255], i * 4)
  return PNG.sync.write(png)
}
