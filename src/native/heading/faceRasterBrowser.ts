import { describeError } from '../../platform/seam'
import type { FaceRaster } from './faceDraw'

// The face rasteriser of the heading module on the web: one dedicated Worker draws each op list on an
// OffscreenCanvas, and the PNG comes back as an object URL that stays valid until the face cache releases it.

export interface FaceRenderRequest extends Required<FaceRaster> {
  id: number
  opsJson: string
}
export type FaceRenderReply = { id: number; blob: Blob } | { id: number; error: string }

/** Largest bitmap side and area the rasteriser accepts (the altitude tape is 8192 tall). */
export const FACE_MAX_SIDE = 16_384
export const FACE_MAX_PIXELS = 1 << 25

export interface WorkerLike {
  postMessage(message: FaceRenderRequest): void
  onmessage: ((event: MessageEvent<FaceRenderReply>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  terminate(): void
}

export interface FaceRasteriser {
  render(raster: Required<FaceRaster>, opsJson: string): Promise<string>
  /** Frees the image behind a location this rasteriser answered; any other location is left alone. */
  release(url: string): void
  /** Rasterisations since the last call. */
  takeDraws(): number
  /** Rasterisations so far. */
  draws(): number
}

const sizeOk = (n: number) => Number.isInteger(n) && n > 0 && n <= FACE_MAX_SIDE
const viewOk = (n: number) => Number.isFinite(n)

export function createFaceRasteriser(spawn: () => WorkerLike, toUrl: (blob: Blob) => string, revoke: (url: string) => void = () => {}): FaceRasteriser {
  let worker: WorkerLike | null = null
  const made = new Set<string>()
  let nextId = 1
  let total = 0
  let taken = 0
  const waiting = new Map<number, { resolve(url: string): void; reject(error: Error): void }>()

  function failAll(message: string): void {
    worker?.terminate()
    worker = null
    for (const { reject } of waiting.values()) reject(new Error(message))
    waiting.clear()
  }

  function started(): WorkerLike {
    if (worker !== null) return worker
    const w = spawn()
    w.onmessage = (event) => {
      const reply = event.data
      const entry = waiting.get(reply.id)
      if (entry === undefined) return
      waiting.delete(reply.id)
      if ('blob' in reply) {
        total += 1
        const url = toUrl(reply.blob)
        made.add(url)
        entry.resolve(url)
      } else entry.reject(new Error(reply.error))
    }
    // A Worker that fails to load or crashes fails what it holds; the next request starts a new one.
    w.onerror = (event) => failAll(`face rasteriser failed: ${event.message || 'worker error'}`)
    worker = w
    return w
  }

  return {
    render(raster, opsJson) {
      const { width, height } = raster
      if (!sizeOk(width) || !sizeOk(height) || width * height > FACE_MAX_PIXELS) {
        return Promise.reject(new Error(`face size ${width}x${height} out of range`))
      }
      if (![raster.viewW, raster.viewH].every((v) => viewOk(v) && v > 0) || ![raster.viewMinX, raster.viewMinY].every(viewOk)) {
        return Promise.reject(new Error('face view box out of range'))
      }
      return new Promise<string>((resolve, reject) => {
        const id = nextId++
        waiting.set(id, { resolve, reject })
        try {
          started().postMessage({ id, ...raster, opsJson })
        } catch (error) {
          waiting.delete(id)
          reject(new Error(describeError(error)))
        }
      })
    },
    release(url) {
      if (made.delete(url)) revoke(url)
    },
    takeDraws() {
      const count = total - taken
      taken = total
      return count
    },
    draws: () => total,
  }
}

/** The page's rasteriser, its Worker started on the first request. */
export const browserFaceRasteriser = createFaceRasteriser(
  () => new Worker(new URL('./faceWorker.ts', import.meta.url), { type: 'module', name: 'face-rasteriser' }) as unknown as WorkerLike,
  (blob) => URL.createObjectURL(blob),
  (url) => URL.revokeObjectURL(url),
)
