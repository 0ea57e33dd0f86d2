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
  /** Any drawing turned about the centre by a reading in degrees. */
  | { type: 'spin'; name: string; ops: FaceOp[]; read: Read; wrap: boolean }
  /** A still drawing over the needles (a hub). */
  | { type: 'art'; name: string; ops: FaceOp[] }
  /** A drawing moved along one axis by a reading in face units. */
  | { type: 'shift'; name: string; ops: FaceOp[]; axis: 'x' | 'y'; read: Read }
  /** A readout of the needle pose. */
  | ({ type: 'text'; read: (pose: Readonly<NeedlePose>) => string } & TextBox)
  /** The baro setting, from the sample the face is handed. */
  | ({ type: 'baro' } & TextBox)

/** A styled face as data: its static art under its name, and its live parts. */
export interface StyledForm {
  artName: string
  art: FaceOp[]
  live: LivePart[]
}

/** A pose reading as a finite number, 0 when missing. */
export const orZero = (v: number | null | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Rounds to the nearest 10, halves upward. */
export const roundTen = (v: number): number => Math.floor(v / 10 + 0.5) * 10
