import { AIRCRAFT_PRESETS, convertSpeeds, PRESET_ORDER, type ArcSpeeds, type SpeedUnit } from '../aircraft/profile'
import { NEEDLE_FALLBACK_IMAGE, needleImageKey } from './dialRules'
import { CARD_FALLBACK_IMAGE, cardImageName, inkFor, INK_KINDS, type CardPart, type InkKind, type InkPalette } from './inks'

// The shipped face images: card parts, needles and finished airspeed dials per ink, and the HSI layers
// at 512 pixels. The build draws them from the face recipes into the served folder `faces/`.

/** Card parts in the order of the image table. */
export const CARD_PARTS: readonly CardPart[] = ['alt', 'turn', 'vsi', 'horizon', 'ai', 'hub', 'plane', 'ball']

/** The five needle shapes (length, width in dial units) and the ink colour each is drawn in. */
export const NEEDLE_SHAPES: readonly { length: number; width: number; color: keyof InkPalette }[] = [
  { length: 62, width: 3.2, color: 'needle' },
  { length: 34, width: 2.2, color: 'dim' },
  { length: 48, width: 4.2, color: 'needle' },
  { length: 64, width: 2.1, color: 'mark' },
  { length: 60, width: 3, color: 'needle' },
]

/** HSI themes in the order of the image tables. */
export const HSI_IMAGE_THEMES = ['classic', 'night', 'retro', 'contrast', 'glass', 'ivory', 'olive', 'steel', 'amber', 'nightgreen'] as const

/** The ten layer names of an HSI theme, in table order; the bug layer has no upper tiers. */
export function hsiLayerNames(theme: string): string[] {
  return [
    `hsi-rose-${theme}`,
    `hsi-chrome-${theme}`,
    `hsi-bug-${theme}`,
    `hsi-diamond-${theme}`,
    `hsi-bar-${theme}-gps`,
    `hsi-bar-${theme}-nav`,
    `hsi-course-${theme}-gps-to`,
    `hsi-course-${theme}-gps-from`,
    `hsi-course-${theme}-nav-to`,
    `hsi-course-${theme}-nav-from`,
  ]
}

/** Name of a finished airspeed dial: "<ink>-asi-<unit>-<vso>-<vs1>-<vfe>-<vno>-<vne>". */
export function asiDialName(ink: string, unit: SpeedUnit, s: ArcSpeeds): string {
  return `${ink}-asi-${unit}-${s.vso}-${s.vs1}-${s.vfe}-${s.vno}-${s.vne}`
}

/** The twelve dial speed sets of an ink: each preset in knots, then in miles per hour. */
export function presetDials(): { unit: SpeedUnit; speeds: ArcSpeeds }[] {
  const out: { unit: SpeedUnit; speeds: ArcSpeeds }[] = []
  for (const id of PRESET_ORDER) {
    if (id === 'custom') continue
    const knots = AIRCRAFT_PRESETS[id].speeds
    out.push({ unit: 'kt', speeds: knots }, { unit: 'mph', speeds: convertSpeeds(knots, 'kt', 'mph') })
  }
  return out
}

/** What one shipped image shows. */
export type FaceImageSubject =
  | { kind: 'card'; ink: InkKind; part: CardPart }
  | { kind: 'needle'; ink: InkKind; length: number; width: number; color: string }
  | { kind: 'dial'; ink: InkKind; unit: SpeedUnit; speeds: ArcSpeeds }
  | { kind: 'hsi'; theme: string; name: string }

function subjects(): Map<string, FaceImageSubject> {
  const out = new Map<string, FaceImageSubject>()
  for (const ink of INK_KINDS) {
    const palette = inkFor(ink, 'dark')
    for (const part of CARD_PARTS) out.set(cardImageName(ink, part), { kind: 'card', ink, part })
    for (const n of NEEDLE_SHAPES) {
      const color = palette[n.color]
      out.set(needleImageKey(n.length, n.width, color), { kind: 'needle', ink, length: n.length, width: n.width, color })
    }
    for (const dial of presetDials()) out.set(asiDialName(ink, dial.unit, dial.speeds), { kind: 'dial', ink, ...dial })
  }
  for (const theme of HSI_IMAGE_THEMES) for (const name of hsiLayerNames(theme)) out.set(name, { kind: 'hsi', theme, name })
  return out
}

/** Every shipped image key in table order, with what it shows. */
export const VC44_SUBJECTS: ReadonlyMap<string, FaceImageSubject> = subjects()

/** Folder of the generated images under the app's base. */
export const FACES_DIR = 'faces'

const base = (): string => (import.meta.env?.BASE_URL as string | undefined) ?? '/'

/** File of a shipped image, relative to the faces folder. */
export const vc44File = (key: string) => `${key}.png`

/** URL of a file of the faces folder. */
export const facesUrl = (file: string): string => `${base()}${FACES_DIR}/${file}`

/** The shipped face images: key -> URL of its PNG, 325 entries in table order. */
export const VC44_FACES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([...VC44_SUBJECTS.keys()].map((key) => [key, facesUrl(vc44File(key))])),
)

const entry = (key: string): string | null => (Object.hasOwn(VC44_FACES, key) ? (VC44_FACES[key] as string) : null)

/** True when the image table holds `key`. */
export const hasFaceImage = (key: string): boolean => entry(key) !== null

/** A card image, or "classic-alt" when the table lacks the name. */
export const cardImage = (name: string): string => entry(name) ?? (VC44_FACES[CARD_FALLBACK_IMAGE] as string)

/** A needle image, or the light airspeed needle when the table lacks the key. */
export const needleImageUrl = (key: string): string => entry(key) ?? (VC44_FACES[NEEDLE_FALLBACK_IMAGE] as string)

/** A finished airspeed dial, or null: the dial is then rasterised from drawing operations. */
export const asiDialImage = (name: string): string | null => (name.includes('-asi-') ? entry(name) : null)

/** An HSI layer at 512 pixels, or the classic chrome. */
export const hsiBaseImage = (name: string): string => entry(name) ?? (VC44_FACES['hsi-chrome-classic'] as string)
