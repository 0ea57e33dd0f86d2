import { memo, useMemo, type ReactNode } from 'react'
import { Dial, type LayoutReport } from '../core/Dial'
import { READOUT_FONT } from '../core/dialRules'
import { FaceBitmap } from '../core/FaceBitmap'
import { faceKey, type FaceOp } from '../core/faceOps'
import type { FaceLayer } from '../core/inks'
import { SmoothRotate } from '../motion'
import type { PoseRead } from '../motion'
import { palFor, type FacePalette } from './palettes'
import { needleOps } from './partBuilders'

/** Edge of a styled face's art bitmap in pixels unless a face asks for another. */
export const ART_PX = 768

/**
 * The palette of a face style under a lighting mode, the same record for as long as both stay: night
 * palettes are new records per palFor call, so without this every render would rebuild every op list.
 */
export function useFacePalette(style: string, lighting: string): FacePalette {
  return useMemo(() => palFor(style, lighting), [style, lighting])
}

const COVER = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const

export interface ArtProps {
  name: string
  ops: readonly FaceOp[]
  size?: number
  /** False for a part over the face's art (needle, hub, pointer): it shows no plate word of its own. */
  plateWord?: boolean
}

/** One static drawing over the whole face, rasterised once per content under the key of its name and ops. */
export const Art = memo(function Art({ name, ops, size = ART_PX, plateWord = true }: ArtProps) {
  const cacheKey = useMemo(() => faceKey(name, ops), [name, ops])
  return <FaceBitmap cacheKey={cacheKey} width={size} height={size} viewW={200} viewH={200} ops={ops} fallback="#00000000" style={COVER} plateWord={plateWord} />
})

export interface NeedleProps {
  name: string
  kind: string
  pal: FacePalette
  read: PoseRead
  wrap?: boolean
  length?: number
  color?: string
  origin?: string
}

/** A needle drawing turned on the frame loop by a pose reading in degrees. */
export function Needle({ name, kind, pal, read, wrap = false, length = 78, color, origin }: NeedleProps) {
  const ops = useMemo(() => needleOps(kind, pal, length, color ?? pal.needle), [kind, pal, length, color])
  return (
    <SmoothRotate read={read} wrap={wrap} origin={origin}>
      <Art name={name} ops={ops} plateWord={false} />
    </SmoothRotate>
  )
}

export interface ReadoutProps {
  /** Pixels per face unit; nothing is drawn until the face has been laid out. */
  px: number
  x: number
  y: number
  w: number
  h: number
  value: string
  size: number
  color: string
  align?: 'left' | 'center' | 'right'
  bold?: boolean
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const

/** One line of text in a box of face units, centred vertically, in the readout font. */
export function Readout({ px, x, y, w, h, value, size, color, align = 'center', bold = true }: ReadoutProps) {
  if (!(px > 0)) return null
  const fontPx = size * px
  return (
    <div
      style={{
        position: 'absolute', left: `${x / 2}%`, top: `${y / 2}%`, width: `${w / 2}%`, height: `${h / 2}%`,
        display: 'flex', alignItems: 'center', justifyContent: JUSTIFY[align], pointerEvents: 'none',
      }}
    >
      <span
        style={{
          fontFamily: READOUT_FONT, fontSize: fontPx, lineHeight: `${fontPx * 1.18}px`, fontWeight: bold ? 700 : 400,
          color, whiteSpace: 'nowrap', textAlign: align,
        }}
      >
        {value}
      </span>
    </div>
  )
}

export interface LayersProps {
  art: ReactNode
  live: ReactNode
  layer: FaceLayer
  onLayout?: (report: LayoutReport) => void
}

/** The art under the live parts; "art" leaves out the live parts and "live" the art. */
export function Layers({ art, live, layer, onLayout }: LayersProps) {
  return (
    <Dial onLayout={onLayout}>
      {layer !== 'live' ? art : null}
      {layer !== 'art' ? live : null}
    </Dial>
  )
}
