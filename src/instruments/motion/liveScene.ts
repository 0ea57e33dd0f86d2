/**
 * The live layer as a scene: a face's moving parts described as nested turns and shifts holding face images,
 * each with its smoothed reading. The page describes the parts and hands over targets; whoever draws steps the
 * springs and paints the scene on a canvas. Pure: no DOM, no Worker.
 */
import { headingCardRotation, wrapDegrees } from '../hsi/hsiGeometry'
import { ANGLES_CHANGING, createDisplayAngleState, flagsOf, setDisplayGoals, stepDisplayAngles, type DisplayAngleOptions, type DisplayAngleState, type LiveHeadingRead } from './displayAngles'
import { createSmoothReading, handOver, springAtRest, stepSmoothReading, type SmoothReading } from './smoothReading'

/** A face image drawn by a part, placed in the face's box, CSS pixels. */
export interface SceneImage {
  src: string
  x: number
  y: number
  w: number
  h: number
  alpha: number
  /** A polygon the image is cut to (its `clip-path`), face CSS pixels as flat x, y pairs. */
  cut?: { evenodd: boolean; points: number[] }
}

/** A box the part is cut to before it moves (an `overflow: hidden` ancestor); `round` cuts it to its ellipse. */
export interface SceneClip {
  x: number
  y: number
  w: number
  h: number
  round: boolean
  /** Corner radii of a box that is rounded but not round, CSS pixels. */
  rx?: number
  ry?: number
}

/** A box filled with one colour (a plain `background-color`), face CSS pixels. */
export interface SceneFill {
  fill: string
  x: number
  y: number
  w: number
  h: number
  alpha: number
  /** Corner radii of a rounded box, CSS pixels: one for every corner, or top left, top right, bottom right, bottom left. */
  radii?: { x: number; y: number }[]
}

/**
 * One line of text: `x` is its left, centre or right by `align`, `y` the top of its line box `line` pixels
 * high; `key` names it for a change of its text alone.
 */
export interface SceneText {
  text: string
  key: number
  font: string
  color: string
  x: number
  y: number
  line: number
  align: 'left' | 'center' | 'right'
  alpha: number
}

/** One item of a part, in drawing order: an image, a fill, a text, or a part nested in it. */
export type SceneItem = SceneImage | SceneFill | SceneText | { part: number }

export interface PartDesc {
  id: number
  /** The part this one moves inside, or -1. */
  parent: number
  /** A still part only holds items in the face's drawing order (and its clips); it never moves. */
  kind: 'rotate' | 'shift' | 'still'
  /** Turning centre, face CSS pixels. */
  ox: number
  oy: number
  axis: 'x' | 'y'
  /** Pixels per unit of a shift's reading. */
  unit: number
  /** Pixels a shift adds to its reading's. */
  offset?: number
  /** A still part's fixed turn, degrees clockwise about its centre. */
  turn?: number
  wrap: boolean
  omega?: number
  clips: SceneClip[]
  items: SceneItem[]
  /** The reading shown when the part is first seen. */
  start: number
  /** A turn by the face's display angles instead of a reading of its own: the card, or course or track against it. */
  angle?: AngleKind
  /** Drawn at each target as it comes, with no spring (a card that steps). */
  snap?: boolean
}

/** The card's turn, course or track against it, or the shown heading itself (0..360) for a part it shifts. */
export type AngleKind = 'card' | 'course' | 'track' | 'heading'

/** The goals and options of a face's display angles (a turning card's heading, course and track). */
export interface AngleGoals {
  heading: number
  course: number
  track: number
  options: DisplayAngleOptions
}

export interface ScenePart extends PartDesc {
  reading: SmoothReading
}

export interface Scene {
  parts: Map<number, ScenePart>
  /** The face's display angles, once the page has sent their goals. */
  angles: DisplayAngleState | null
  /** Some display angle is still on its way. */
  turning: boolean
  /** Parts with no parent, in drawing order. */
  roots: number[]
  /** A described part or an image has arrived since the last paint. */
  dirty: boolean
}

export const emptyScene = (): Scene => ({ parts: new Map(), angles: null, turning: false, roots: [], dirty: true })

/** Sets the face's display angle goals and options; the first goals place the angles at rest on them. */
export function aimScene(scene: Scene, goals: AngleGoals): void {
  if (scene.angles === null) scene.angles = createDisplayAngleState(goals.heading, goals.course, goals.track, goals.options)
  else {
    setDisplayGoals(scene.angles, goals.heading, goals.course, goals.track)
    scene.angles.flags = flagsOf(goals.options)
  }
  scene.turning = true
}

/** The turn of a part driven by the display angles, degrees, as the page's turning card draws it. */
export function angleOf(angles: DisplayAngleState, kind: AngleKind): number {
  const h = angles.heading.shown
  if (kind === 'card') return headingCardRotation(h)
  if (kind === 'heading') return wrapDegrees(h)
  return wrapDegrees((kind === 'course' ? angles.course.shown : angles.track.shown) - h)
}

/** The value a part is drawn at. */
export const shownOf = (scene: Scene, part: ScenePart): number => (part.angle !== undefined && scene.angles !== null ? angleOf(scene.angles, part.angle) : part.reading.shown)

/** Replaces the scene's parts with `descs` (in drawing order), keeping the springs of parts it already had. */
export function describeScene(scene: Scene, descs: readonly PartDesc[]): void {
  const parts = new Map<number, ScenePart>()
  for (const d of descs) {
    const held = scene.parts.get(d.id)
    parts.set(d.id, { ...d, reading: held?.reading ?? createSmoothReading(d.start) })
  }
  scene.parts = parts
  scene.roots = descs.filter((d) => d.parent === -1 || !parts.has(d.parent)).map((d) => d.id)
  scene.dirty = true
}

/** Hands a part its new target; a part the scene lacks is ignored. */
export function targetScene(scene: Scene, part: number, value: number): void {
  const p = scene.parts.get(part)
  if (p === undefined || !handOver(p.reading, value) || p.snap !== true) return
  p.reading.shown = value
  p.reading.speed = 0
  scene.dirty = true
}

/** Steps every spring (and the display angles) one frame; true when any shown value moved. */
export function stepScene(scene: Scene, gapMs: number | null, live: LiveHeadingRead = NO_LIVE_HEADING): boolean {
  let moved = false
  if (scene.angles !== null && scene.turning) {
    const step = stepDisplayAngles(scene.angles, gapMs, live)
    scene.turning = (step & ANGLES_CHANGING) !== 0
    if ((step & ~ANGLES_CHANGING) !== 0) moved = true
  }
  for (const p of scene.parts.values()) {
    if (stepSmoothReading(p.reading, gapMs, { wrap: p.wrap, omega: p.omega }) === 'moved') moved = true
  }
  return moved
}

const NO_LIVE_HEADING: LiveHeadingRead = { drive: 0, active: 0, targetDeg: 0 }

/** True while some spring still has work (as the frame step judges rest). */
export function sceneMoving(scene: Scene): boolean {
  if (scene.turning) return true
  for (const p of scene.parts.values()) {
    const r = p.reading
    if (!springAtRest(r.shown, r.speed, r.target, p.wrap)) return true
  }
  return false
}

/** What of a 2D context the scene paints with. */
export interface SceneContext {
  save(): void
  restore(): void
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  translate(x: number, y: number): void
  rotate(radians: number): void
  beginPath(): void
  rect(x: number, y: number, w: number, h: number): void
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  clip(rule?: 'evenodd' | 'nonzero'): void
  clearRect(x: number, y: number, w: number, h: number): void
  drawImage(image: never, x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  fill(): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { fontBoundingBoxAscent: number; fontBoundingBoxDescent: number }
  roundRect?(x: number, y: number, w: number, h: number, radii: { x: number; y: number }[]): void
  globalAlpha: number
  fillStyle: unknown
  font: string
  textAlign: string
  textBaseline: string
}

/** The pixels a part moves by along its axis; an unreadable unit moves nothing (as the page's shift). */
export const partShiftPx = (p: Pick<PartDesc, 'unit' | 'offset'>, shown: number): number => (Number.isFinite(p.unit) ? shown * p.unit + (p.offset ?? 0) : 0)

function paintPart<I>(ctx: SceneContext, scene: Scene, part: ScenePart, images: (src: string) => I | null, depth: number, dpr: number): void {
  ctx.save()
  for (const c of part.clips) {
    ctx.beginPath()
    if (c.round) ctx.ellipse(c.x + c.w / 2, c.y + c.h / 2, c.w / 2, c.h / 2, 0, 0, 2 * Math.PI)
    else if ((c.rx ?? 0) > 0 && (c.ry ?? 0) > 0 && ctx.roundRect !== undefined) ctx.roundRect(c.x, c.y, c.w, c.h, [{ x: c.rx!, y: c.ry! }])
    else ctx.rect(c.x, c.y, c.w, c.h)
    ctx.clip()
  }
  const shown = shownOf(scene, part)
  if (part.kind === 'rotate') {
    ctx.translate(part.ox, part.oy)
    ctx.rotate((shown * Math.PI) / 180)
    ctx.translate(-part.ox, -part.oy)
  } else if (part.kind === 'shift') {
    const px = partShiftPx(part, shown)
    ctx.translate(part.axis === 'x' ? px : 0, part.axis === 'x' ? 0 : px)
  } else if (part.turn !== undefined && part.turn !== 0) {
    ctx.translate(part.ox, part.oy)
    ctx.rotate((part.turn * Math.PI) / 180)
    ctx.translate(-part.ox, -part.oy)
  }
  for (const item of part.items) {
    if ('part' in item) {
      const child = scene.parts.get(item.part)
      // a nest deeper than the scene's parts is a loop in a bad description
      if (child !== undefined && depth < scene.parts.size) paintPart(ctx, scene, child, images, depth + 1, dpr)
      continue
    }
    if ('fill' in item) {
      ctx.globalAlpha = item.alpha
      ctx.fillStyle = item.fill
      const [x, w] = snapped(item.x, item.w, dpr)
      const [y, h] = snapped(item.y, item.h, dpr)
      if (item.radii !== undefined && ctx.roundRect !== undefined) {
        ctx.beginPath()
        ctx.roundRect(x, y, w, h, item.radii)
        ctx.fill()
      } else ctx.fillRect(x, y, w, h)
      continue
    }
    if ('text' in item) {
      paintText(ctx, item, dpr)
      continue
    }
    const bitmap = images(item.src)
    if (bitmap === null) continue
    ctx.globalAlpha = item.alpha
    if (item.cut !== undefined) {
      const p = item.cut.points
      ctx.save()
      ctx.beginPath()
      for (let i = 0; i + 1 < p.length; i += 2) {
        if (i === 0) ctx.moveTo(p[0]!, p[1]!)
        else ctx.lineTo(p[i]!, p[i + 1]!)
      }
      ctx.clip(item.cut.evenodd ? 'evenodd' : 'nonzero')
      ctx.drawImage(bitmap as never, item.x, item.y, item.w, item.h)
      ctx.restore()
    } else ctx.drawImage(bitmap as never, item.x, item.y, item.w, item.h)
  }
  ctx.restore()
}

/**
 * A box's start and size laid on whole device pixels as the page lays them (in the box's own turned space): the
 * edges rounded, and a box that would vanish kept one pixel wide.
 */
export function snapped(at: number, size: number, dpr: number): [number, number] {
  const start = Math.round(at * dpr)
  let px = Math.round((at + size) * dpr) - start
  if (px === 0 && size > 0) px = 1
  return [start / dpr, px / dpr]
}

function paintText(ctx: SceneContext, t: SceneText, dpr: number): void {
  ctx.globalAlpha = t.alpha
  ctx.fillStyle = t.color
  ctx.font = t.font
  ctx.textAlign = t.align
  ctx.textBaseline = 'alphabetic'
  // as the page lays out a line: the font box (ascent over descent) in the line box, the spare half rounded down
  const m = ctx.measureText(t.text)
  const [ascent, descent] = [Math.round(m.fontBoundingBoxAscent), Math.round(m.fontBoundingBoxDescent)]
  const baseline = t.y + Math.floor((t.line - ascent - descent) / 2) + ascent
  // and sets the glyphs on a whole device pixel's baseline
  ctx.fillText(t.text, t.x, Math.round(baseline * dpr) / dpr)
}

/**
 * Paints the scene on a canvas of `w` × `h` CSS pixels at `dpr` device pixels each: cleared, then every root
 * part in order. An image not yet decoded is left out (the caller paints again once it arrives).
 */
export function paintScene<I>(ctx: SceneContext, scene: Scene, w: number, h: number, dpr: number, images: (src: string) => I | null): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, Math.ceil(w * dpr), Math.ceil(h * dpr))
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
  for (const id of scene.roots) {
    const part = scene.parts.get(id)
    if (part !== undefined) paintPart(ctx, scene, part, images, 0, dpr)
  }
  scene.dirty = false
}

/**
 * A CSS `polygon()` clip path over a box as flat face pixels; null for any other clip or an unreadable one.
 * Lengths are percentages of the box or pixels.
 */
export function polygonCut(clipPath: string, box: { x: number; y: number; w: number; h: number }): { evenodd: boolean; points: number[] } | null {
  const m = /^polygon\((.*)\)$/.exec(clipPath.trim())
  if (m === null) return null
  const parts = m[1]!.split(',').map((p) => p.trim())
  let evenodd = false
  if (parts[0] === 'evenodd' || parts[0] === 'nonzero') evenodd = parts.shift() === 'evenodd'
  const length = (text: string, size: number): number => (text.endsWith('%') ? (Number(text.slice(0, -1)) / 100) * size : Number(text.replace(/px$/, '')))
  const points: number[] = []
  for (const p of parts) {
    const [x, y, extra] = p.split(/\s+/)
    if (x === undefined || y === undefined || extra !== undefined) return null
    const [px, py] = [box.x + length(x, box.w), box.y + length(y, box.h)]
    if (!Number.isFinite(px) || !Number.isFinite(py)) return null
    points.push(px, py)
  }
  return points.length >= 6 ? { evenodd, points } : null
}

/** Every image source the scene draws. */
export function sceneSources(scene: Scene): Set<string> {
  const out = new Set<string>()
  for (const p of scene.parts.values()) for (const item of p.items) if ('src' in item) out.add(item.src)
  return out
}

/** True when the scene draws some text. */
export const sceneHasText = (scene: Scene): boolean => [...scene.parts.values()].some((p) => p.items.some((i) => 'text' in i))

/** Sets the text of the scene's text `key`; true when it changed. */
export function retextScene(scene: Scene, key: number, text: string): boolean {
  for (const p of scene.parts.values()) {
    for (const item of p.items) {
      if (!('text' in item) || item.key !== key) continue
      if (item.text === text) return false
      item.text = text
      scene.dirty = true
      return true
    }
  }
  return false
}

// Messages between the page and the live layer's Worker.

export type ToLiveWorker =
  | { t: 'face'; face: number; canvas: OffscreenCanvas; w: number; h: number; dpr: number }
  | { t: 'size'; face: number; w: number; h: number; dpr: number }
  | { t: 'parts'; face: number; parts: PartDesc[] }
  /** Flat triples: face, part, target. */
  | { t: 'targets'; list: number[] }
  | { t: 'angles'; face: number; goals: AngleGoals }
  /** The live sensor heading the display angles may follow between samples. */
  | { t: 'live'; read: LiveHeadingRead }
  | { t: 'drop'; face: number }
  | { t: 'hold'; on: boolean }
  /** A new text for a face's text item, its place unchanged. */
  | { t: 'text'; face: number; key: number; text: string }

/** A drawn frame (or a heartbeat, drawn null): flat triples of face, part and the shown value drawn. */
export type FromLiveWorker = { t: 'ack'; drawn: number[] | null } | { t: 'error'; message: string }
