import { useEffect, useState, type CSSProperties } from 'react'
import { TolvexHeading } from '../../native/heading'
import type { FaceRaster } from '../../native/heading/faceDraw'
import { cachedFace, holdFace, requestFace } from './faceCache'
import type { FaceOp } from './faceOps'

export { faceKey } from './faceOps'
export type { FaceOp } from './faceOps'
// Faces take the drawing recipes, faceKey and FaceBitmap from one place.
export * from '../classic/asiCard'
export * from '../glass/glassOps'

/** The word on the plate of a face that could not be drawn. */
export const FACE_FAILED_WORD = 'NO FACE'
const PLATE_INK = '#ff4d4d'

/** Marker text each gauge slot renders beside its index: the six-pack draws no vector text per sample. */
export const SVG_TEXT_PER_SAMPLE_MARK = 'instruments-svg-text-per-sample:0'

/** Vector draw passes of the face rasteriser since the previous call; 0 when unknown. */
export const takeSvgDraws = (): number => TolvexHeading.takeSvgDraws()

/** Bitmap pixels and the view box in view units, with the list drawn into them. */
export interface FaceBitmapProps extends FaceRaster {
  cacheKey: string
  /** Held unchanged between redraws: a new list is a new rasterisation when its key is not cached. */
  ops: readonly FaceOp[]
  /** Background shown while no bitmap is available. */
  fallback: string
  style?: CSSProperties
}

/**
 * A rasterised op list shown as an image stretched over the box. The first view to need a key pays one
 * rasterisation; later views show the cached image from their first frame. A changed key keeps the
 * previous image until the new one arrives; a key that cannot be drawn shows a plate with a short word.
 */
export function FaceBitmap({ cacheKey, width, height, viewW, viewH, viewMinX = 0, viewMinY = 0, ops, fallback, style }: FaceBitmapProps) {
  const [shown, setShown] = useState<string | null>(() => cachedFace(cacheKey))
  const [failedKey, setFailedKey] = useState<string | null>(null)

  useEffect(() => {
    if (cachedFace(cacheKey) !== null) {
      holdFace(cacheKey)
      setShown(cachedFace(cacheKey))
      setFailedKey(null)
      return
    }
    let owned = true
    requestFace({ cacheKey, width, height, viewW, viewH, viewMinX, viewMinY, ops }).then(
      (location) => {
        if (!owned) return
        setShown(location)
        setFailedKey(null)
      },
      () => {
        if (!owned) return
        setShown(null)
        setFailedKey(cacheKey)
      },
    )
    return () => {
      owned = false
    }
  }, [cacheKey, width, height, viewW, viewH, viewMinX, viewMinY, ops])

  const location = cachedFace(cacheKey) ?? (failedKey === cacheKey ? null : shown)
  if (location !== null) {
    return (
      <div data-testid="face-bitmap" data-face-key={cacheKey} data-face-state="image" style={{ overflow: 'hidden', ...style }}>
        <img src={location} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none' }} />
      </div>
    )
  }
  const failed = failedKey === cacheKey
  return (
    <div
      data-testid="face-bitmap"
      data-face-key={cacheKey}
      data-face-state={failed ? 'failed' : 'waiting'}
      style={{ backgroundColor: fallback, ...style }}
    >
      {failed ? (
        <div
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
            color: PLATE_INK,
            fontFamily: 'monospace',
            fontWeight: 700,
            fontSize: 12,
            letterSpacing: 1,
          }}
        >
          {FACE_FAILED_WORD}
        </div>
      ) : null}
    </div>
  )
}
