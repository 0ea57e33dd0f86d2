import { createCanvas } from '@napi-rs/canvas'
import type { FaceOp, TextOp } from '../../../src/native/heading/faceOps'
import { FACE_FONT_FAMILY } from '../../../src/native/heading/faceDraw'
import { loadFaceFontsNode } from '../../../src/native/heading/faceRasterNode'

// The boxes the text ops of a face cover, measured in B612 as the interpreter draws them (centre, middle
// baseline, bold when asked), for layout checks of face art in Node.

/** Measuring size in px: view units are measured this many times larger, so the box is not rounded to whole pixels. */
const MEASURE_SCALE = 20

/** A text op's inked box in view units: its glyph outlines, not its advance. */
export interface TextBox {
  text: string
  left: number
  top: number
  right: number
  bottom: number
}

const measurer = () => {
  loadFaceFontsNode()
  return createCanvas(8, 8).getContext('2d')
}
let ctx: ReturnType<typeof measurer> | null = null

/** The box of each text op in `ops`, in list order; a turned text gives the upright box around its turned glyphs. */
export function textOpBoxes(ops: readonly FaceOp[]): TextBox[] {
  ctx ??= measurer()
  const c = ctx
  return ops
    .filter((o): o is TextOp => o.op === 'text')
    .map((op) => {
      const family = op.font === 'serif' ? FACE_FONT_FAMILY.serif : FACE_FONT_FAMILY.sans
      c.font = `${op.bold === 1 ? 700 : 400} ${op.size * MEASURE_SCALE}px ${family}`
      c.textAlign = op.align === 'left' || op.align === 'right' ? op.align : 'center'
      c.textBaseline = 'middle'
      const m = c.measureText(op.text)
      const corners: Array<[number, number]> = [
        [-m.actualBoundingBoxLeft, -m.actualBoundingBoxAscent],
        [m.actualBoundingBoxRight, -m.actualBoundingBoxAscent],
        [-m.actualBoundingBoxLeft, m.actualBoundingBoxDescent],
        [m.actualBoundingBoxRight, m.actualBoundingBoxDescent],
      ]
      const turn = ((op.rotate ?? 0) * Math.PI) / 180
      const xs = corners.map(([x, y]) => (x * Math.cos(turn) - y * Math.sin(turn)) / MEASURE_SCALE)
      const ys = corners.map(([x, y]) => (x * Math.sin(turn) + y * Math.cos(turn)) / MEASURE_SCALE)
      return { text: op.text, left: op.x + Math.min(...xs), top: op.y + Math.min(...ys), right: op.x + Math.max(...xs), bottom: op.y + Math.max(...ys) }
    })
}

/** The smallest distance between two boxes along either axis' gap; negative when they overlap. */
export function boxGap(a: TextBox, b: TextBox): number {
  const dx = Math.max(a.left - b.right, b.left - a.right)
  const dy = Math.max(a.top - b.bottom, b.top - a.bottom)
  return Math.max(dx, dy)
}

/** Every pair of boxes closer than `minGap` view units, as "a / b: gap" texts. */
export function crowdedPairs(boxes: readonly TextBox[], minGap: number): string[] {
  const out: string[] = []
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const gap = boxGap(boxes[i]!, boxes[j]!)
      if (gap < minGap) out.push(`${boxes[i]!.text} / ${boxes[j]!.text}: ${gap.toFixed(2)}`)
    }
  return out
}
