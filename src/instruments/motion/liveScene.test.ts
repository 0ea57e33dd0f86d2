/*
 * Runs the scene functions on plain data: parts are described, given targets or goals, stepped at
 * 16 ms a frame and painted on a recording context. The recorder follows the matrix as a canvas
 * does and logs where each item lands, so the expected values are device pixels that can be worked
 * out by hand. Clips are logged apart, as path text in the coordinates they were given. The spring
 * cases need no context and read the scene's readings and its `dirty` flag directly.
 */
import { describe, expect, it } from 'vitest'
import { aimScene, describeScene, emptyScene, paintScene, polygonCut, retextScene, snapped, sceneMoving, stepScene, targetScene, type PartDesc, type SceneContext } from './liveScene'

/**
 * Defaults to a root part turning about (50, 50), the centre of the 100 × 100 face painted below,
 * so each case names only what it varies.
 */
const part = (over: Partial<PartDesc> & Pick<PartDesc, 'id'>): PartDesc => ({
  parent: -1,
  kind: 'rotate',
  ox: 50,
  oy: 50,
  axis: 'y',
  unit: 1,
  wrap: false,
  clips: [],
  items: [],
  start: 0,
  ...over,
})

/** A context that keeps its current matrix and records each image, fill and text drawn with the matrix it was drawn under. */
function recorder() {
  let m = [1, 0, 0, 1, 0, 0]
  const stack: number[][] = []
  const drawn: { src: string; at: [number, number]; alpha: number }[] = []
  // Rounded to a thousandth, because the cosine of 90° comes out as a tiny non-zero number and
  // would break the exact comparisons.
  const at = (x: number, y: number) => [m[0]! * x + m[2]! * y + m[4]!, m[1]! * x + m[3]! * y + m[5]!].map((v) => Math.round(v * 1000) / 1000) as [number, number]
  const clips: string[] = []
  // The new step multiplies on the right, so it acts on a point before the steps already there.
  // That is what makes translate, rotate, translate back a turn about a centre.
  const mul = (a: number, b: number, c: number, d: number, e: number, f: number) => {
    const [A, B, C, D, E, F] = m as [number, number, number, number, number, number]
    m = [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d, A * e + C * f + E, B * e + D * f + F]
  }
  let path = ''
  const ctx: SceneContext & { drawImage(image: unknown, x: number, y: number): void } = {
    globalAlpha: 1,
    // The matrix can be pushed without a copy because `mul` and `setTransform` replace the array
    // and never edit it. Only the matrix is saved: alpha, fill and font stay as last set.
    save: () => void stack.push(m),
    restore: () => void (m = stack.pop()!),
    setTransform: (a, b, c, d, e, f) => void (m = [a, b, c, d, e, f]),
    translate: (x, y) => mul(1, 0, 0, 1, x, y),
    rotate: (r) => mul(Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0),
    beginPath: () => void (path = ''),
    rect: (x, y, w, h) => void (path = `rect ${x} ${y} ${w} ${h}`),
    ellipse: (x, y, rx, ry) => void (path = `ellipse ${x} ${y} ${rx} ${ry}`),
    moveTo: (x, y) => void (path = `M ${x} ${y}`),
    lineTo: (x, y) => void (path += ` L ${x} ${y}`),
    // The rule is logged only when one is passed: a part's own clips pass none, an image's polygon
    // passes its rule.
    clip: (rule) => void clips.push(rule === undefined ? path : `${path} ${rule}`),
    roundRect: (x, y, w, h, [r]) => void (path = `round ${x} ${y} ${w} ${h} ${r!.x} ${r!.y}`),
    clearRect: () => {},
    // where the image's top-left corner lands, device pixels
    drawImage: (image: unknown, x: number, y: number) => void drawn.push({ src: image as string, at: at(x, y), alpha: ctx.globalAlpha }),
    fillRect: (x, y) => void drawn.push({ src: `fill ${String(ctx.fillStyle)}`, at: at(x, y), alpha: ctx.globalAlpha }),
    fill: () => void drawn.push({ src: `fill ${String(ctx.fillStyle)} ${path}`, at: at(0, 0), alpha: ctx.globalAlpha }),
    fillText: (text, x, y) => void drawn.push({ src: `text ${text} ${ctx.font} ${ctx.textAlign} ${String(ctx.fillStyle)}`, at: at(x, y), alpha: ctx.globalAlpha }),
    // a font box 8 px above the baseline and 2 px below
    measureText: () => ({ fontBoundingBoxAscent: 8, fontBoundingBoxDescent: 2 }),
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
  }
  return { ctx, drawn, clips }
}

const img = (src: string, x = 50, y = 0) => ({ src, x, y, w: 10, h: 10, alpha: 1 })
const settle = (scene: ReturnType<typeof emptyScene>) => {
  // The bound of 600 steps, 9.6 s of scene time, ends the loop even if a spring never comes to
  // rest.
  for (let i = 0; i < 600 && sceneMoving(scene); i++) stepScene(scene, 16)
}

describe('paintScene', () => {
  it('turns a needle about its centre, nests a shift inside a turn, and cuts to the clips before moving', () => {
    const scene = emptyScene()
    // Only parts 1 and 2 are roots. Part 3 is painted where part 2's items name it, so the card
    // comes before the pointer although it is described last.
    describeScene(scene, [
      part({ id: 1, start: 90, items: [img('needle')] }),
      part({ id: 2, start: 180, wrap: true, clips: [{ x: 10, y: 10, w: 80, h: 80, round: true }], items: [{ part: 3 }, img('pointer')] }),
      part({ id: 3, start: 5, parent: 2, kind: 'shift', unit: 2, items: [img('card', 0, 0)] }),
    ])
    const { ctx, drawn, clips } = recorder()
    // The lookup returns the source itself as the bitmap, which lets the recorder log which image
    // was drawn.
    paintScene(ctx, scene, 100, 100, 2, (src) => src)
    // needle at (50,0) turned 90° about (50,50) lands at (100,50), × 2 device pixels
    expect(drawn[0]).toEqual({ src: 'needle', at: [200, 100], alpha: 1 })
    // card moved down 5 × 2 px, then the whole turned 180° about the centre: (0,10) → (100,90)
    expect(drawn[1]).toEqual({ src: 'card', at: [200, 180], alpha: 1 })
    // (50, 0) turned 180° about (50, 50) is (50, 100), then doubled for the two device pixels per
    // CSS pixel.
    expect(drawn[2]).toEqual({ src: 'pointer', at: [100, 200], alpha: 1 })
    expect(clips).toEqual(['ellipse 50 50 40 40'])
    expect(scene.dirty).toBe(false)
  })

  it('cuts an image to its polygon, and turns a part by the display angles: course against the heading', () => {
    const scene = emptyScene()
    const cut = { evenodd: true, points: [0, 0, 10, 0, 10, 10] }
    describeScene(scene, [part({ id: 1, angle: 'course', items: [{ ...img('course'), cut }] })])
    // The first goals place the angles at rest on them, so no step is needed: the part is drawn at
    // 120 − 30 = 90° and its own start of 0 is not used.
    aimScene(scene, { heading: 30, course: 120, track: 30, options: {} })
    const { ctx, drawn, clips } = recorder()
    paintScene(ctx, scene, 100, 100, 1, (src) => src)
    expect(clips).toEqual(['M 0 0 L 10 0 L 10 10 evenodd'])
    // 90° clockwise: (50,0) about (50,50) lands at (100,50)
    expect(drawn[0]!.at).toEqual([100, 50])
  })

  // Percentages are of the box and every point is moved by the box's corner: in the 100 × 50 box
  // at (10, 20), `50% 100%` gives (60, 70). Fewer than three points, or a third value in a point,
  // gives null.
  it.each([
    ['polygon(evenodd, 0 0, 100% 0, 50% 100%)', { evenodd: true, points: [10, 20, 110, 20, 60, 70] }],
    ['polygon(0px 0px, 10px 0px, 10px 10px)', { evenodd: false, points: [10, 20, 20, 20, 20, 30] }],
    ['inset(10%)', null],
    ['polygon(0 0, 1 1)', null],
    ['polygon(0 0 0, 1 1, 2 2)', null],
  ])('reads the clip path %s', (text, want) => {
    expect(polygonCut(text, { x: 10, y: 20, w: 100, h: 50 })).toEqual(want)
  })

  it('draws still parts, fills and texts in the order described, between and inside the moving parts', () => {
    const scene = emptyScene()
    const text = { text: '120', key: 4, font: '700 20px monospace', color: 'red', x: 50, y: 30, line: 15, align: 'center' as const, alpha: 1 }
    describeScene(scene, [
      part({ id: 10, kind: 'still', items: [{ fill: 'blue', x: 0, y: 0, w: 100, h: 50, alpha: 0.5 }] }),
      part({ id: 1, kind: 'shift', unit: 2, start: 5, items: [text] }),
      part({ id: 11, kind: 'still', start: 40, clips: [{ x: 0, y: 0, w: 100, h: 60, round: false, rx: 6, ry: 4 }], items: [img('hub')] }),
    ])
    const { ctx, drawn, clips } = recorder()
    paintScene(ctx, scene, 100, 100, 1, (src) => src)
    // the 10 px font box in the 15 px line box, 2 px of it above (the half rounded down): baseline at 30 + 2 + 8,
    // moved 10 px by its shift; a still part never moves, whatever its reading
    expect(drawn).toEqual([
      { src: 'fill blue', at: [0, 0], alpha: 0.5 },
      { src: 'text 120 700 20px monospace center red', at: [50, 50], alpha: 1 },
      { src: 'hub', at: [50, 0], alpha: 1 },
    ])
    expect(clips).toEqual(['round 0 0 100 60 6 4'])
    // The same text returns false and leaves `dirty` as the paint above cleared it, so the true
    // found below comes from the change to 125 alone.
    expect(retextScene(scene, 4, '120')).toBe(false)
    expect(retextScene(scene, 4, '125')).toBe(true)
    expect(scene.dirty).toBe(true)
    expect(retextScene(scene, 5, 'x')).toBe(false)
    paintScene(ctx, scene, 100, 100, 1, (src) => src)
    // The first paint logged three items, so index 3 is the second paint's fill and index 4 its
    // text.
    expect(drawn[4]!.src).toBe('text 125 700 20px monospace center red')
  })

  // The two edges are rounded, not the size: 10.3 and 12.7 become 10 and 13, so a 2.4 px box is 3
  // px wide. At 0.6 with size 0.5 both edges round to 1 and the width is raised to one device
  // pixel, which is 0.5 CSS pixels at 2 dppx. A box of size 0 stays empty.
  it.each([
    // start, size, device pixels per CSS pixel: whole device pixels, as the page lays a box
    [10.3, 2.4, 1, [10, 3]],
    [0.55, 0.9, 1, [1, 1]],
    [0.6, 0.5, 1, [1, 1]],
    [0.6, 0.5, 2, [0.5, 0.5]],
    [3, 0, 1, [3, 0]],
  ])('lays a fill at %d, %d px on whole device pixels (at %d dppx), none vanishing', (at, size, dpr, want) => {
    expect(snapped(at, size, dpr)).toEqual(want)
  })

  it('leaves out an image not yet decoded and a nested part the scene lacks', () => {
    const scene = emptyScene()
    describeScene(scene, [part({ id: 1, items: [img('a'), { part: 9 }, img('b')] })])
    const { ctx, drawn } = recorder()
    // A null from the lookup stands for an image still loading; it is passed over and the items
    // after it are still painted.
    paintScene(ctx, scene, 100, 100, 1, (src) => (src === 'b' ? src : null))
    expect(drawn.map((d) => d.src)).toEqual(['b'])
  })
})

describe('the scene springs', () => {
  it('run the needle spring to the target, the short way round when wrapped', () => {
    const scene = emptyScene()
    // From 350 to 10 the wrapped part has 20° to go upwards through 360, the plain one 340
    // downwards, so a single step already tells them apart.
    describeScene(scene, [part({ id: 1, start: 350, wrap: true }), part({ id: 2, start: 350 })])
    targetScene(scene, 1, 10)
    targetScene(scene, 2, 10)
    stepScene(scene, 16)
    const [wrapped, plain] = [scene.parts.get(1)!.reading.shown, scene.parts.get(2)!.reading.shown]
    expect(wrapped).toBeGreaterThan(350)
    expect(plain).toBeLessThan(350)
    settle(scene)
    expect(sceneMoving(scene)).toBe(false)
    expect(scene.parts.get(2)!.reading.shown).toBeCloseTo(10, 2)
  })

  it('draw a snapping part at each target at once, with nothing left to step', () => {
    const scene = emptyScene()
    describeScene(scene, [part({ id: 1, start: 20, snap: true })])
    // Describing the parts set the flag; clearing it shows that the target itself asks for the
    // repaint.
    scene.dirty = false
    targetScene(scene, 1, -35)
    // With shown already on the target, a step would report no movement, so `dirty` is the only
    // sign that this part must be painted again.
    expect([scene.parts.get(1)!.reading, scene.dirty, sceneMoving(scene)]).toEqual([{ target: -35, shown: -35, speed: 0 }, true, false])
  })

  it('keep a part’s spring when the parts are described again, and start a new part at its start value', () => {
    const scene = emptyScene()
    describeScene(scene, [part({ id: 1 })])
    targetScene(scene, 1, 40)
    settle(scene)
    // Part 1 is found by its id and keeps its reading, so its start of 0 is ignored; part 2 is new
    // and begins at rest on 7.
    describeScene(scene, [part({ id: 1, start: 0 }), part({ id: 2, start: 7 })])
    expect(scene.parts.get(1)!.reading.shown).toBeCloseTo(40, 2)
    expect(scene.parts.get(2)!.reading).toEqual({ target: 7, shown: 7, speed: 0 })
    // a target for a part it lacks, or a non-finite one, changes nothing
    targetScene(scene, 5, 1)
    targetScene(scene, 2, Number.NaN)
    expect(sceneMoving(scene)).toBe(false)
  })
})
