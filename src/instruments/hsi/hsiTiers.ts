import { facesUrl, HSI_IMAGE_THEMES, hsiBaseImage, hsiLayerNames } from '../core/faceImages'

// The HSI layer images at their resolution tiers: 512 pixels in the shipped face images, 768, 1152 and
// 1536 pixels in HSI_FACES. A face takes for each layer the smallest tier that covers it on screen.

export const HSI_FACE_TIERS = [512, 768, 1152, 1536] as const
export const HSI_EXTRA_TIERS = [768, 1152, 1536] as const
/** Image pixels asked for per physical screen pixel. */
export const HSI_FACE_OVERSAMPLE = 1.2
/** Share of the face's side that the rose card covers. */
export const HSI_ROSE_SHARE = 0.78

export type HsiFaceTier = (typeof HSI_FACE_TIERS)[number]
export type HsiExtraTier = (typeof HSI_EXTRA_TIERS)[number]

const positive = (n: number) => Number.isFinite(n) && n > 0

/** The tier of a layer on a face of side `size` dp at `pixelRatio`; 768 while the face is unmeasured. */
export function hsiFaceTier(size: number, pixelRatio: number, share = 1): HsiFaceTier {
  const side = positive(size) ? size : 0
  if (side === 0) return 768
  const ratio = positive(pixelRatio) ? pixelRatio : 1
  const need = side * ratio * share * HSI_FACE_OVERSAMPLE
  return HSI_FACE_TIERS.find((tier) => tier >= need) ?? 1536
}

/** Table key of a layer at a tier: the name alone at 512, else name "@" tier. */
export function hsiFaceKey(name: string, tier: number): string {
  return tier === 512 ? name : `${name}@${tier}`
}

/** The layer names held at the upper tiers: every layer but the bug. */
export function hsiTierLayerNames(theme: string): string[] {
  return hsiLayerNames(theme).filter((name) => !name.startsWith('hsi-bug-'))
}

/** File of an upper-tier layer image, relative to the faces folder. */
export const hsiTierFile = (name: string, tier: number) => `hsi/${name}-t${tier}.png`

function table(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const theme of HSI_IMAGE_THEMES)
    for (const name of hsiTierLayerNames(theme))
      for (const tier of HSI_EXTRA_TIERS) out[hsiFaceKey(name, tier)] = facesUrl(hsiTierFile(name, tier))
  return out
}

/** The HSI layers at 768, 1152 and 1536 pixels: "name@tier" -> URL, 270 entries. */
export const HSI_FACES: Readonly<Record<string, string>> = Object.freeze(table())

/**
 * The image of a layer at a tier: at 512 the shipped image of that name; above it the tier's image,
 * else the 512 image, else (any layer) the classic chrome.
 */
export function hsiLayerImage(name: string, tier: number): string {
  if (tier !== 512) {
    const key = hsiFaceKey(name, tier)
    if (Object.hasOwn(HSI_FACES, key)) return HSI_FACES[key] as string
  }
  return hsiBaseImage(name)
}
