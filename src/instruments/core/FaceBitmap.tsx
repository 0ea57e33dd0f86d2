import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { TolvexHeading } from '../../native/heading'
import type { FaceRaster } from '../../native/heading/faceDraw'
import { cachedFace, holdFace, mountFace, requestFace } from './faceCache'
import type { FaceOp } from './faceOps'

export { faceKey } from './faceOps'
export type { FaceOp } from './faceOps'
// Faces take the drawing recipes, faceKey and FaceBitmap from one place.
export * from '../classic/asiCard'
export * from '../glass/glassOps'

/** The word on the plate of a face that could not be drawn. */
export const FACE_FAILED_WORD = 'NO FACE'
const PLATE_INK = '#ff4d4d'

/** Marker text each gauge slot renders beside its index in the test build: the six-pack draws no vector text per sample. */
export const SVG_TEXT_PER_SAMPLE_MARK = 'instruments-svg-text-per-sample:0'

/** Vector draw passes of the face rasteriser since the previous call; 0 when unknown. */
export const takeSvgDraws = (): number => TolvexHeading.takeSvgDraws()

/** The clipping window a bitmap is seen through, when it is larger than what shows (a tape, a horizon). */
const FaceWindowContext = createContext<HTMLElement | null>(null)

export interface FaceWindowProps {
  style?: CSSProperties
  testId?: string
  children?: ReactNode
}

/**
 * A clipping window over moving art: a bitmap inside it that cannot be drawn shows its plate word in the
 * middle of the window, not in the middle of the bitmap, wherever the art has moved.
 */
export function FaceWindow({ style, testId, children }: FaceWindowProps) {
  const [node, setNode] = useState<HTMLDivElement | null>(null)
  return (
    <div ref={setNode} data-testid={testId} style={{ position: 'absolute', pointerEvents: 'none', ...style, overflow: 'hidden' }}>
      <FaceWindowContext.Provider value={node}>{children}</FaceWindowContext.Provider>
    </div>
  )
}

/**
 * The word on a small dark plate in the upper third of its box, clear of the hubs, symbols and readouts at a
 * face's centre, and raised over the parts drawn after it so that it stays readable; in a narrow window it
 * breaks into two lines rather than being cut.
 */
const PLATE_WORD: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '30%',
  width: 'fit-content',
  maxWidth: '100%',
  boxSizing: 'border-box',
  margin: '0 auto',
  transform: 'translateY(-50%)',
  textAlign: 'center',
  zIndex: 1,
  padding: '2px 6px',
  borderRadius: 3,
  border: `1px solid ${PLATE_INK}`,
  background: 'rgba(7, 11, 16, 0.85)',
  color: PLATE_INK,
  fontFamily: 'monospace',
  fontWeight: 700,
  fontSize: 12,
  lineHeight: '14px',
  letterSpacing: 1,
  pointerEvents: 'none',
}
const WORD_BOX: CSSProperties = { position: 'relative', width: '100%', height: '100%' }

/** The plate word of a failed bitmap: in its window when it has one, else over its own box. */
function FailedWord() {
  const window = useContext(FaceWindowContext)
  const word = (
    <div data-testid="face-failed-word" style={PLATE_WORD}>
      {FACE_FAILED_WORD}
    </div>
  )
  return window === null ? <div style={WORD_BOX}>{word}</div> : createPortal(word, window)
}

/** Bitmap pixels and the view box in view units, with the list drawn into them. */
export interface FaceBitmapProps extends FaceRaster {
  cacheKey: string
  /** Held unchanged between redraws: a new list is a new rasterisation when its key is not cached. */
  ops: readonly FaceOp[]
  /** Background shown while no bitmap is available. */
  fallback: string
  style?: CSSProperties
  /** False for a moving part over a face's own art (a needle, a hub): only the art shows the plate word. */
  plateWord?: boolean
}

/**
 * A rasterised op list shown as an image stretched over the box. The first view to need a key pays one
 * rasterisation; later views show the cached image from their first frame. A changed key keeps the
 * previous image until the new one arrives; a key that cannot be drawn shows a plate with a short word.
 */
export function FaceBitmap({ cacheKey, width, height, viewW, viewH, viewMinX = 0, viewMinY = 0, ops, fallback, style, plateWord = true }: FaceBitmapProps) {
  const [shown, setShown] = useState<string | null>(() => cachedFace(cacheKey))
  const [failedKey, setFailedKey] = useState<string | null>(null)

  useEffect(() => mountFace(cacheKey), [cacheKey])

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
      {failed && plateWord ? <FailedWord /> : null}
    </div>
  )
}
