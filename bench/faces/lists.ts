/*
 * Builds three fixed lists of drawing operations and pairs each with the raster it is meant for.
 * Each builder works in its own view units, with the background first and the marks after it, and
 * the exported table gives the pixel size and view box for those units. The lists are built once,
 * when the module loads, so importers share the same arrays.
 */
import type { FaceOp } from '../../src/instruments/core/faceOps'
import type { FaceRaster } from '../../src/native/heading/faceDraw'

// Op lists shaped like the largest faces the app rasterises: a glass rose at 1024², the altitude tape
// at 140 × 8192 and a classic dial at 512².

export interface BenchFace {
  name: string
  raster: Required<FaceRaster>
  ops: FaceOp[]
}

/**
 * Degrees run clockwise from the top because y grows downwards: subtracting 90 turns 0 into
 * straight up, and 90 lands at (cx + r, cy).
 */
const polar = (cx: number, cy: number, r: number, deg: number) => {
  const a = ((deg - 90) * Math.PI) / 180
  return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) }
}

function rose(): FaceOp[] {
  const ops: FaceOp[] = [
    { op: 'clear', color: '#00000000' },
    { op: 'disk', cx: 200, cy: 200, r: 198, gx: 160, gy: 140, colors: ['#1c2836', '#070b10'] },
    { op: 'ring', cx: 200, cy: 200, outer: 198, inner: 186, fill: '#3a4450' },
  ]
  for (let deg = 0; deg < 360; deg += 1) {
    const major = deg % 10 === 0
    const a = polar(200, 200, 184, deg)
    // The inner radius sets the tick length: 20 units every 10°, 12 at the other multiples of 5°
    // and 7 elsewhere.
    const b = polar(200, 200, major ? 164 : deg % 5 === 0 ? 172 : 177, deg)
    ops.push({ op: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke: '#f4f7fb', width: major ? 2.4 : 1 })
  }
  for (let deg = 0; deg < 360; deg += 30) {
    const p = polar(200, 200, 146, deg)
    // Quarter points index the letters, so 270 / 90 = 3 gives W; the others drop the last zero, so
    // 30 reads 3.
    const label = deg % 90 === 0 ? 'NESW'[deg / 90] as string : String(deg / 10)
    ops.push({ op: 'text', x: p.x, y: p.y, text: label, size: deg % 90 === 0 ? 26 : 20, fill: '#ffffff', align: 'center', font: 'sans', bold: 1, rotate: deg })
  }
  ops.push({ op: 'circle', cx: 200, cy: 200, r: 120, stroke: 'rgba(255,255,255,0.16)', width: 1 })
  return ops
}

function tape(): FaceOp[] {
  const ops: FaceOp[] = [{ op: 'rect', x: 0, y: 0, w: 140, h: 9400, rx: 0, fill: '#0b1118' }]
  for (let i = 0; i <= 235; i += 1) {
    // Marks climb from the bottom edge: i = 5 sits at y 9200 labelled 100, and i = 235 reaches y 0
    // labelled 4700. Changing the step or the count means changing the 9400 height too.
    const y = 9400 - i * 40
    const major = i % 5 === 0
    ops.push({ op: 'line', x1: 0, y1: y, x2: major ? 26 : 14, y2: y, stroke: '#f4f7fb', width: major ? 2 : 1 })
    if (major) ops.push({ op: 'text', x: 36, y, text: String(i * 20), size: 18, fill: '#f4f7fb', align: 'left', font: 'sans', bold: 1 })
  }
  ops.push({ op: 'rect', x: 0, y: 0, w: 4, h: 9400, rx: 0, fill: '#3ce0ff' })
  return ops
}

function dial(): FaceOp[] {
  const ops: FaceOp[] = [
    { op: 'clear', color: '#00000000' },
    { op: 'disk', cx: 100, cy: 100, r: 99, gx: 70, gy: 60, colors: ['#3a4450', '#1a212b', '#0a0d12'], stops: [0, 0.6, 1] },
    { op: 'circle', cx: 100, cy: 100, r: 88, fill: '#14181e' },
    { op: 'arc', cx: 100, cy: 100, r: 84, start: 234, sweep: 60, stroke: '#f7f7f7', width: 4 },
    { op: 'arc', cx: 100, cy: 100, r: 80, start: 242, sweep: 140, stroke: '#3ddc84', width: 5 },
    { op: 'arc', cx: 100, cy: 100, r: 80, start: 382, sweep: 50, stroke: '#f5c451', width: 5 },
  ]
  for (let i = 0; i <= 18; i += 1) {
    // Nineteen marks span 300°, from 210 to 510, which is 150 after a full turn; polar needs no
    // wrapping. Even marks carry labels, so i = 2 reads 20 at about 243°.
    const deg = 210 + i * (300 / 18)
    const a = polar(100, 100, 86, deg)
    const b = polar(100, 100, i % 2 === 0 ? 74 : 79, deg)
    ops.push({ op: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke: '#f2f5f8', width: i % 2 === 0 ? 2 : 1 })
    if (i % 2 === 0) {
      const p = polar(100, 100, 62, deg)
      ops.push({ op: 'text', x: p.x, y: p.y, text: String(i * 10), size: 11, fill: '#f2f5f8', align: 'center', font: 'sans', bold: 1 })
    }
  }
  ops.push({ op: 'text', x: 100, y: 130, text: 'KNOTS', size: 9, fill: '#9aa6b2', align: 'center', font: 'sans' })
  ops.push({ op: 'circle', cx: 100, cy: 100, r: 96, fill: 'rgba(255,255,255,0.16)' })
  return ops
}

/**
 * Each view box must match its builder's units. Both round faces scale by 2.56 pixels a unit,
 * while the tape keeps 1 across but about 0.87 down.
 */
export const BENCH_FACES: BenchFace[] = [
  { name: 'rose 1024²', raster: { width: 1024, height: 1024, viewW: 400, viewH: 400, viewMinX: 0, viewMinY: 0 }, ops: rose() },
  { name: 'altitude tape 140×8192', raster: { width: 140, height: 8192, viewW: 140, viewH: 9400, viewMinX: 0, viewMinY: 0 }, ops: tape() },
  { name: 'dial 512²', raster: { width: 512, height: 512, viewW: 200, viewH: 200, viewMinX: 0, viewMinY: 0 }, ops: dial() },
]
