/*
 * Checks the face drawing code by its pixels. Each test writes a short list of ops, and draw sends
 * them through JSON text, the parser and the rasteriser, then decodes the resulting PNG. The
 * picture it returns answers questions about single pixels and about the bounds of what was
 * painted. Probe points are chosen by geometry, clear of edges where antialiasing would blur the
 * answer, while text is judged by its bounds with a few pixels of tolerance because glyph shapes
 * depend on the font.
 */
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import type { FaceOp } from './faceOps'
import { faceOpsJson } from './faceOps'
import { parseFaceOps, type FaceRaster } from './faceDraw'
import { rasterFaceNode } from './faceRasterNode'

// Pixel checks of the face op interpreter on @napi-rs/canvas, read back from the encoded PNG.

const DIAL: FaceRaster = { width: 200, height: 200, viewW: 200, viewH: 200 }
/**
 * Fully opaque, so a covered pixel reads alpha 255 and an untouched one 0.
 */
const WHITE = '#ffffff'

/**
 * Coordinates are output pixels, not view units; the two agree only when the raster and the view
 * box have the same size and the origin is 0.
 */
interface Picture {
  width: number
  height: number
  at(x: number, y: number): [number, number, number, number]
  alpha(x: number, y: number): number
  /** Bounding box of the pixels with alpha above 128. */
  box(): { left: number; top: number; right: number; bottom: number }
}

function draw(ops: readonly FaceOp[], raster: FaceRaster = DIAL): Picture {
  // Through the JSON text, as the rasteriser receives it.
  const png = PNG.sync.read(rasterFaceNode(raster, parseFaceOps(faceOpsJson(ops))).toBuffer('image/png'))
  const at = (x: number, y: number) => {
    // Four bytes per pixel, row after row: at width 200, (100, 70) starts at byte (70 * 200 + 100)
    // * 4 = 56400. There is no bounds check, and an x past the width reads from the next row.
    const i = (y * png.width + x) * 4
    return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]] as [number, number, number, number]
  }
  return {
    width: png.width,
    height: png.height,
    at,
    alpha: (x, y) => at(x, y)[3],
    box() {
      // Starts inside out, so the first painted pixel sets all four sides. A blank picture keeps
      // the infinities, which is how a test recognises that nothing was drawn.
      const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity }
      for (let y = 0; y < png.height; y += 1)
        for (let x = 0; x < png.width; x += 1)
          if (at(x, y)[3] > 128) {
            box.left = Math.min(box.left, x)
            // Edges are inclusive pixel indexes: a rectangle 20 wide from x = 90 gives 90 and 109.
            box.right = Math.max(box.right, x)
            box.top = Math.min(box.top, y)
            box.bottom = Math.max(box.bottom, y)
          }
      return box
    },
  }
}

describe('face op interpreter', () => {
  it.each([
    ['nonzero', {}],
    ['evenodd', { fillRule: 'evenodd' as const }],
  ])('a ring (%s) leaves its hole untouched', (_name, rule) => {
    const picture = draw([{ op: 'ring', cx: 100, cy: 100, outer: 80, inner: 40, fill: WHITE, ...rule }])
    expect(picture.alpha(100, 100)).toBe(0)
    // Distances from the centre decide each probe: 0 and 30 lie in the hole of radius 40, the two
    // at 60 lie in the band, and 95 lies outside the outer radius of 80.
    expect(picture.alpha(100, 70)).toBe(0)
    expect(picture.alpha(100, 40)).toBe(255)
    expect(picture.alpha(160, 100)).toBe(255)
    expect(picture.alpha(100, 195)).toBe(0)
  })

  it('paints an arc from its start clockwise over its sweep, starts outside 0..360 included', () => {
    // Angles are degrees with 0 at the top, growing clockwise.
    const arc = (start: number, sweep: number): FaceOp => ({ op: 'arc', cx: 100, cy: 100, r: 80, start, sweep, stroke: WHITE, width: 8 })
    // All three starts are the same direction, as 288 - 360 and -432 + 360 are both -72, so the
    // arc ends at 78° each time.
    for (const picture of [draw([arc(-72, 150)]), draw([arc(288, 150)]), draw([arc(-432, 150)])]) {
      expect(picture.alpha(100, 20)).toBe(255) // 0°
      expect(picture.alpha(176, 75)).toBe(255) // 72°, near its end at 78°
      expect(picture.alpha(100, 180)).toBe(0) // 180°
      // 270° is the same as -90°, 18° before the arc starts, so this catches an arc painted the
      // wrong way round.
      expect(picture.alpha(24, 100)).toBe(0) // 270°
    }
    // A zero sweep must paint nothing; it must not be taken for a full circle.
    const sweepZero = draw([arc(10, 0)])
    expect(sweepZero.box().right).toBe(-Infinity)
  })

  it('fills a disk with a radial gradient about its own centre', () => {
    const picture = draw([{ op: 'disk', cx: 100, cy: 100, r: 80, gx: 60, gy: 60, gr: 100, colors: ['#ff0000', '#0000ff'] }])
    // The gradient centre (60, 60) is off the disk's centre, so red is purest here and not at
    // (100, 100).
    const [r1, , b1] = picture.at(60, 60)
    // About 127 units from the gradient centre, beyond its radius of 100, yet only 71 from the
    // disk's centre and so still painted.
    const [r2, , b2] = picture.at(150, 150)
    expect(r1).toBeGreaterThan(240)
    expect(b1).toBeLessThan(15)
    expect(b2).toBeGreaterThan(r2)
    expect(picture.alpha(5, 5)).toBe(0)
    // With stops, the first colour holds up to the first stop.
    const held = draw([{ op: 'disk', cx: 100, cy: 100, r: 80, gx: 100, gy: 100, colors: ['#ff0000', '#0000ff'], stops: [0.5, 1] }])
    // The probe is 30 units from the centre. With gr left out and the first stop at 0.5, it stays
    // red only if the gradient reaches out to about 60 or more.
    expect(held.at(100, 70)[0]).toBeGreaterThan(250)
  })

  it('anchors text by its alignment and turns it about the anchor', () => {
    // Wide capitals put ink close to both ends of the line, so the box edges follow the anchor to
    // within a couple of pixels.
    const text = (align: 'left' | 'center' | 'right', rotate?: number): FaceOp => ({
      op: 'text', x: 100, y: 100, text: 'WWWW', size: 20, fill: WHITE, align, bold: 1, rotate,
    })
    const left = draw([text('left')]).box()
    const right = draw([text('right')]).box()
    const centre = draw([text('center')]).box()
    expect(left.left).toBeGreaterThanOrEqual(98)
    expect(right.right).toBeLessThanOrEqual(102)
    expect(Math.abs((centre.left + centre.right) / 2 - 100)).toBeLessThan(3)
    // Turned a quarter clockwise, the line runs downward from the anchor: taller than wide.
    const turned = draw([text('left', 90)]).box()
    expect(turned.top).toBeGreaterThanOrEqual(97)
    expect(turned.bottom).toBeGreaterThan(140)
    expect(turned.right - turned.left).toBeLessThan(25)
    // The turned line is centred on the anchor's x, so an op's y marks the middle of the text's
    // height; a baseline there would push the capitals to one side.
    expect(Math.abs((turned.left + turned.right) / 2 - 100)).toBeLessThan(4)
  })

  it('maps a tall view box onto fewer rows, y = viewH on the last row, text scaled with it', () => {
    const tape: FaceRaster = { width: 140, height: 8192, viewW: 140, viewH: 9400 }
    // One unit high at the very bottom: 9399 * 8192 / 9400 is about 8191.1, so the rectangle
    // covers some 87% of the last row and reaches no row above it.
    const picture = draw([{ op: 'rect', x: 0, y: 9399, w: 140, h: 1, fill: WHITE }], tape)
    expect(picture.height).toBe(8192)
    expect(picture.alpha(70, 8191)).toBeGreaterThan(128)
    expect(picture.alpha(70, 8189)).toBe(0)
    // The same text drawn into a box squeezed to half its height comes out half as tall.
    const glyph: FaceOp = { op: 'text', x: 100, y: 100, text: 'H', size: 60, fill: WHITE, align: 'center' }
    const full = draw([glyph]).box()
    const squeezed = draw([glyph], { width: 200, height: 100, viewW: 200, viewH: 200 }).box()
    expect((squeezed.bottom - squeezed.top) / (full.bottom - full.top)).toBeCloseTo(0.5, 1)
    // Only the vertical scale is halved, so the width must match to the pixel.
    expect(squeezed.right - squeezed.left).toBe(full.right - full.left)
  })

  it('draws rectangles, polygons, circles and lines with fill before stroke, later ops over earlier', () => {
    const picture = draw([
      { op: 'clear', color: '#00000000' },
      { op: 'rect', x: 10, y: 10, w: 60, h: 40, rx: 12, fill: '#ff0000' },
      { op: 'circle', cx: 150, cy: 50, r: 30, fill: '#00ff00', stroke: '#0000ff', width: 6 },
      { op: 'poly', points: [100, 120, 180, 190, 20, 190], fill: '#ffff00' },
      { op: 'line', x1: 0, y1: 150, x2: 200, y2: 150, stroke: WHITE, width: 4 },
    ])
    expect(picture.at(40, 30)).toEqual([255, 0, 0, 255])
    // The corner circle is centred at (22, 22) with radius 12, and this pixel is about 15 away
    // from it.
    expect(picture.alpha(11, 11)).toBe(0) // rounded corner
    expect(picture.at(150, 50)).toEqual([0, 255, 0, 255])
    // 29 from the circle's centre. The stroke covers 27 to 33, so its inner half lies over the
    // fill, and blue here shows that the stroke was painted last.
    expect(picture.at(150, 21)).toEqual([0, 0, 255, 255])
    expect(picture.at(100, 180)).toEqual([255, 255, 0, 255])
    // The line crosses the yellow triangle here, and white shows that the later op wins.
    expect(picture.at(100, 150)).toEqual([255, 255, 255, 255])
    expect(picture.alpha(190, 110)).toBe(0)
  })

  it('clear replaces every pixel, and a view origin shifts the picture', () => {
    // The clear comes last and is fully transparent: blended in the usual way it would leave the
    // white as it was, so only a real replacement passes.
    const picture = draw([{ op: 'rect', x: 0, y: 0, w: 200, h: 200, fill: WHITE }, { op: 'clear', color: '#00000000' }])
    expect(picture.alpha(100, 100)).toBe(0)
    // With the origin at (50, 50), the rectangle from 50 to 60 lands on pixels 0 to 9.
    const shifted = draw([{ op: 'rect', x: 50, y: 50, w: 10, h: 10, fill: WHITE }], { ...DIAL, viewMinX: 50, viewMinY: 50 })
    expect(shifted.alpha(5, 5)).toBe(255)
    expect(shifted.alpha(55, 55)).toBe(0)
  })

  it('skips unusable ops and draws the rest', () => {
    // The cast is needed because the op types refuse these entries: a coordinate that is no
    // number, an unknown op and a polygon of two points. The good rectangle stands last, so it
    // appears only if the bad ones do not stop the drawing.
    const bad = [
      { op: 'circle', cx: Number.NaN, cy: 1, r: 5, fill: WHITE },
      { op: 'wobble' },
      { op: 'poly', points: [1, 2, 3, 4], fill: WHITE },
      { op: 'rect', x: 90, y: 90, w: 20, h: 20, fill: WHITE },
    ] as unknown as FaceOp[]
    const picture = draw(bad)
    expect(picture.box()).toEqual({ left: 90, top: 90, right: 109, bottom: 109 })
    // A bad entry in a list is skipped, but text whose top level is a single op and not a list is
    // an error.
    expect(() => parseFaceOps('{"op":"clear"}')).toThrow()
  })
})
