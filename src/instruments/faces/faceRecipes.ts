import { asiFaceOps } from '../classic/asiCard'
import { HSI_IMAGE_THEMES, VC44_SUBJECTS, vc44File, type FaceImageSubject } from '../core/faceImages'
import type { FaceOp } from '../core/faceOps'
import { inkFor } from '../core/inks'
import { HSI_EXTRA_TIERS, hsiTierFile, hsiTierLayerNames } from '../hsi/hsiTiers'
import type { FaceRaster } from '../../native/heading/faceDraw'
import { cardPartOps, HORIZON_VIEW, needleOps } from './classicArt'
import { hsiLayerOps } from './hsiArt'

// Every shipped face image as a recipe: its file under the faces folder, its raster and its op list.

/** Pixels of the shipped images: 512, the horizon card 1536 (it is shown at 4.24 times the dial). */
export const FACE_IMAGE_PX = 512
export const HORIZON_IMAGE_PX = 1536

export interface FaceImageRecipe {
  /** Table key: the image name, or "name@tier". */
  key: string
  /** Path under the faces folder. */
  file: string
  raster: Required<FaceRaster>
  ops(): FaceOp[]
}

const square = (px: number): Required<FaceRaster> => ({ width: px, height: px, viewW: 200, viewH: 200, viewMinX: 0, viewMinY: 0 })

function subjectOps(subject: FaceImageSubject): () => FaceOp[] {
  switch (subject.kind) {
    case 'card':
      return () => cardPartOps(subject.part, inkFor(subject.ink, 'dark'))
    case 'needle':
      return () => needleOps(subject.length, subject.width, subject.color)
    case 'dial': {
      const { vso, vs1, vfe, vno, vne } = subject.speeds
      const night = subject.ink === 'night' || subject.ink === 'nightgreen'
      return () => asiFaceOps(inkFor(subject.ink, 'dark'), night, subject.unit, vso, vs1, vfe, vno, vne, true)
    }
    case 'hsi':
      return () => hsiLayerOps(subject.name)
  }
}

function recipes(): FaceImageRecipe[] {
  const out: FaceImageRecipe[] = []
  for (const [key, subject] of VC44_SUBJECTS) {
    const horizon = subject.kind === 'card' && subject.part === 'horizon'
    out.push({
      key,
      file: vc44File(key),
      raster: horizon ? { width: HORIZON_IMAGE_PX, height: HORIZON_IMAGE_PX, ...HORIZON_VIEW } : square(FACE_IMAGE_PX),
      ops: subjectOps(subject),
    })
  }
  for (const theme of HSI_IMAGE_THEMES)
    for (const name of hsiTierLayerNames(theme))
      for (const tier of HSI_EXTRA_TIERS) out.push({ key: `${name}@${tier}`, file: hsiTierFile(name, tier), raster: square(tier), ops: () => hsiLayerOps(name) })
  return out
}

/** The 325 shipped images then the 270 upper-tier HSI layers, in table order. */
export const FACE_IMAGE_RECIPES: readonly FaceImageRecipe[] = recipes()
