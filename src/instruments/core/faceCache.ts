import { TolvexHeading } from '../../native/heading'
import type { FaceRaster } from '../../native/heading/faceDraw'
import { images, type DecodedImage } from '../../platform/images'
import { describeError } from '../../platform/seam'
import { faceOpsJson, type FaceOp } from './faceOps'

// The process cache of rasterised faces. Of the locations (the encoded images) the most recently used
// FACE_ENCODED_LIMIT are kept, of the decoded pictures the most recently shown FACE_DECODED_LIMIT, so
// swiping through looks, lightings, sizes and speed sets cannot grow memory without end.

/** Decoded face pictures held at most: six gauges with art and live layers under two looks, and some over. */
export const FACE_DECODED_LIMIT = 32
/**
 * Encoded images kept at most: a few panels' worth of faces. Beyond it the least recently used one that is
 * not held decoded is let go; a view that needs it again has it rasterised anew.
 */
export const FACE_ENCODED_LIMIT = 128

export interface FaceRequest extends Required<FaceRaster> {
  cacheKey: string
  ops: readonly FaceOp[]
}

/** Encoded images by key, least recently used first. */
const locations = new Map<string, string>()
const pending = new Map<string, Promise<string>>()
/** Held decoded pictures by key, least recently shown first. */
const decoded = new Map<string, DecodedImage>()
const failureLogged = new Set<string>()
/** Views showing each key: an image on screen is never let go under them. */
const mounted = new Map<string, number>()

/**
 * The location to show for a rasteriser's answer: a text with a URL scheme ("file:", "blob:", "data:",
 * "https:" ...) as it stands, a plain path as a "file://" URI.
 */
export function faceLocation(answer: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(answer) ? answer : `file://${answer}`
}

/** The cached location of a key, or null. */
export function cachedFace(cacheKey: string): string | null {
  return locations.get(cacheKey) ?? null
}

/** Marks a key as shown: its picture is held decoded, dropping the least recently shown beyond the bound. */
export function holdFace(cacheKey: string): void {
  const location = locations.get(cacheKey)
  if (location === undefined) return
  locations.delete(cacheKey)
  locations.set(cacheKey, location)
  const held = decoded.get(cacheKey)
  decoded.delete(cacheKey)
  decoded.set(cacheKey, held ?? images().hold(location))
  for (const [key, image] of decoded) {
    if (decoded.size <= FACE_DECODED_LIMIT) break
    image.release()
    decoded.delete(key)
  }
}

/**
 * Rasterises a face once: requests for a key already on its way share that request. The answer is
 * cached (also when no view waits for it any more); a failure caches nothing, is logged once per key
 * in the performance log, and a later request tries again.
 */
export function requestFace(request: FaceRequest): Promise<string> {
  const { cacheKey } = request
  const known = locations.get(cacheKey)
  if (known !== undefined) return Promise.resolve(known)
  const waiting = pending.get(cacheKey)
  if (waiting !== undefined) return waiting
  let json: string
  try {
    json = faceOpsJson(request.ops)
  } catch (error) {
    return Promise.reject(new Error(describeError(error)))
  }
  const { width, height, viewW, viewH, viewMinX, viewMinY } = request
  const made = TolvexHeading.renderFace(cacheKey, width, height, viewW, viewH, viewMinX, viewMinY, json).then(
    (answer) => {
      pending.delete(cacheKey)
      const location = faceLocation(answer)
      locations.set(cacheKey, location)
      holdFace(cacheKey)
      trimEncoded()
      return location
    },
    (error: unknown) => {
      pending.delete(cacheKey)
      if (!failureLogged.has(cacheKey)) {
        failureLogged.add(cacheKey)
        TolvexHeading.markPerf(`face-failed ${cacheKey} ${describeError(error)}`.slice(0, 180))
      }
      throw error
    },
  )
  pending.set(cacheKey, made)
  return made
}

/**
 * Counts a view showing the key until the returned release is called: while any view shows it, its
 * encoded image is kept whatever the bound, since an image element still draws from it.
 */
export function mountFace(cacheKey: string): () => void {
  mounted.set(cacheKey, (mounted.get(cacheKey) ?? 0) + 1)
  let released = false
  return () => {
    if (released) return
    released = true
    const left = (mounted.get(cacheKey) ?? 1) - 1
    if (left > 0) mounted.set(cacheKey, left)
    else mounted.delete(cacheKey)
    trimEncoded()
  }
}

/** Lets go of the least recently used encoded images beyond the bound, never one held decoded or on screen. */
function trimEncoded(): void {
  for (const [key, location] of locations) {
    if (locations.size <= FACE_ENCODED_LIMIT) break
    if (decoded.has(key) || mounted.has(key)) continue
    locations.delete(key)
    TolvexHeading.releaseFace(location)
  }
}

/** Counts of the cache: keys with an encoded image, pictures held decoded, requests on their way. */
export function faceCacheStats(): { encoded: number; decoded: number; pending: number } {
  return { encoded: locations.size, decoded: decoded.size, pending: pending.size }
}

/** Empties the cache; for tests only. */
export function resetFaceCacheForTests(): void {
  if (!__TOLVEX_TEST_SETTERS__) return
  for (const image of decoded.values()) image.release()
  decoded.clear()
  mounted.clear()
  locations.clear()
  pending.clear()
  failureLogged.clear()
}
