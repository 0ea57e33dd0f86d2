import type { NeedlePose } from '../../flight/needlePose'
import type { FaceOp } from '../core/faceOps'

/** A box in face units (200 × 200) with its text style. */
export interface TextBox {
  x: number
  y: number
  w: number
  h: number
  size: number
  color: string
  align?: 'left' | 'center' | 'right'
  bold?: boolean
}

type Read = (pose: Readonly<NeedlePose>) => number

/** One moving or live part of a styled face, in painting order. */
export type LivePart =
  /** A needle drawing of needleOps, turned by a reading in degrees. */
  | { type: 'needle'; name: string; kind: string; length: number; color: string; read: Read; wrap: boolean }
  /** Any drawing turned by a reading in degrees, about the face centre unless `origin` (percent) says otherwise. */
  | { type: 'spin'; name: string; ops: FaceOp[]; read: Read; wrap: boolean; origin?: string }
  /** A still drawing over the needles (a hub). */
  | { type: 'art'; name: string; ops: FaceOp[] }
  /** A drawing moved along one axis by a reading in face units. */
  | { type: 'shift'; name: string; ops: FaceOp[]; axis: 'x' | 'y'; read: Read }
  /** A readout of the needle pose. */
  | ({ type: 'text'; read: (pose: Readonly<NeedlePose>) => string } & TextBox)
  /** The baro setting, from the sample the face is handed. */
  | ({ type: 'baro' } & TextBox)
  /** A horizon behind a window: rolled and pitched contents, and a pointer that turns with the roll only. */
  | {
      type: 'horizon'
      window: HorizonWindow
      roll: Read
      /** Down positive, face units. */
      pitch: Read
      /** Sky and ground colours, or null for a screen without them. */
      skyGround: { sky: string; ground: string } | null
      ladder: { name: string; ops: FaceOp[] }
      pointer: { name: string; ops: FaceOp[] } | null
    }

/** The window a horizon shows through, in face units: a circle, a rounded or a square rectangle. */
export interface HorizonWindow {
  x: number
  y: number
  w: number
  h: number
  shape: 'circle' | 'rect'
  /** Corner radius of a rectangle. */
  rx: number
}

/** A styled face as data: its static art under its name, and its live parts. */
export interface StyledForm {
  artName: string
  art: FaceOp[]
  live: LivePart[]
  /** The art layer carries the live parts too, so that it is a whole face on its own. */
  artHoldsLive?: boolean
}

/** A pose reading as a finite number, 0 when missing. */
export const orZero = (v: number | null | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Rounds to the nearest 10, halves upward. */
export const roundTen = (v: number): number => Math.floor(v / 10 + 0.5) * 10

/** The window's box in percent of the face, and the inner box that keeps the 200-unit face in place inside it. */
export function clipBoxes(x: number, y: number, w: number, h: number) {
  const r = (v: number) => Math.round(v * 1000) / 1000
  return {
    outer: { left: r(x / 2), top: r(y / 2), width: r(w / 2), height: r(h / 2) },
    inner: { left: r((-x / w) * 100), top: r((-y / h) * 100), width: r((200 / w) * 100), height: r((200 / h) * 100) },
  }
}

/** The face styles of the dial gauges drawn by this kit: their live layers are drawn by the live layer's Worker. */
export const WORKER_STYLES: ReadonlySet<string> = new Set(['vintage', 'retro', 'contrast', 'standby', 'sector', 'digital', 'window', 'drum', 'needleball'])

/** The heading gauge's face styles drawn here whose live layers the live layer's Worker draws. */
export const WORKER_HEADING_STYLES: ReadonlySet<string> = new Set(['compass', 'dg', 'retro', 'contrast', 'arc', 'tape', 'digital'])
