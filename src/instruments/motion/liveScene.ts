/**
 * The live layer as a scene: a face's moving parts described as nested turns and shifts holding face images,
 * each with its smoothed reading. The page describes the parts and hands over targets; whoever draws steps the
 * springs and paints the scene on a canvas. Pure: no DOM, no Worker.
 */
import { createSmoothReading, handOver, springAtRest, stepSmoothReading, type SmoothReading } from './smoothReading'

/** A face image drawn by a part, placed in the face's box, CSS pixels. */
export interface SceneImage {
  src: string
  x: number
  y: number
  w: number
  h: number
  alpha: number
}

/** A box the part is cut to before it moves (an `overflow: hidden` ancestor); `round` cuts it to its ellipse. */
export interface SceneClip {
  x: number
  y: number
  w: number
  h: number
  round: boolean
}

/** One item of a part, in drawing order: an image, or a part nested in it. */
export type SceneItem = SceneImage | { part: number }

export interface PartDesc {
  id: number
  /** The part this one moves inside, or -1. */
  parent: number
  kind: 'rotate' | 'shift'
  /** Turning centre, face CSS pixels. */
  ox: number
  oy: number
  axis: 'x' | 'y'
  /** Pixels per unit of a shift's reading. */
  unit: number
  wrap: boolean
  omega?: number
  clips: SceneClip[]
  items: SceneItem[]
  /** The reading shown when the part is first seen. */
  start: number
}

export interface ScenePart extends PartDesc {
  reading: SmoothReading
}

export interface Scene {
  parts: Map<number, ScenePart>
  /** Parts with no parent, in drawing order. */
  roots: number[]
  /** A described part or an image has arrived since the last paint. */
  dirty: boolean
}

export const emptyScene = (): Scene => ({ parts: new Map(), roots: [], dirty: true })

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
  if (p !== undefined) handOver(p.reading, value)
}

/** Steps every spring one frame; true when any shown value moved. */
export function stepScene(scene: Scene, gapMs: number | null): boolean {
  let moved = false
  for (const p of scene.parts.values()) {
    if (stepSmoothReading(p.reading, gapMs, { wrap: p.wrap, omega: p.omega }) === 'moved') moved = true
  }
  return moved
}

/** True while some spring still has work (as the frame step judges rest). */
export function sceneMoving(scene: Scene): boolean {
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
  clip(): void
  clearRect(x: number, y: number, w: number, h: number): void
  drawImage(image: never, x: number, y: number, w: number, h: number): void
  globalAlpha: number
}

/** The pixels a part moves by along its axis; an unreadable unit moves nothing (as the page's shift). */
export const partShiftPx = (p: Pick<PartDesc, 'unit'>, shown: number): number => (Number.isFinite(p.unit) ? shown * p.unit : 0)

function paintPart<I>(ctx: SceneContext, scene: Scene, part: ScenePart, images: (src: string) => I | null, depth: number): void {
  ctx.save()
  for (const c of part.clips) {
    ctx.beginPath()
    if (c.round) ctx.ellipse(c.x + c.w / 2, c.y + c.h / 2, c.w / 2, c.h / 2, 0, 0, 2 * Math.PI)
    else ctx.rect(c.x, c.y, c.w, c.h)
    ctx.clip()
  }
  const shown = part.reading.shown
  if (part.kind === 'rotate') {
    ctx.translate(part.ox, part.oy)
    ctx.rotate((shown * Math.PI) / 180)
    ctx.translate(-part.ox, -part.oy)
  } else {
    const px = partShiftPx(part, shown)
    ctx.translate(part.axis === 'x' ? px : 0, part.axis === 'x' ? 0 : px)
  }
  for (const item of part.items) {
    if ('part' in item) {
      const child = scene.parts.get(item.part)
      // a nest deeper than the scene's parts is a loop in a bad description
      if (child !== undefined && depth < scene.parts.size) paintPart(ctx, scene, child, images, depth + 1)
      continue
    }
    const bitmap = images(item.src)
    if (bitmap === null) continue
    ctx.globalAlpha = item.alpha
    ctx.drawImage(bitmap as never, item.x, item.y, item.w, item.h)
  }
  ctx.restore()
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
    if (part !== undefined) paintPart(ctx, scene, part, images, 0)
  }
  scene.dirty = false
}

/** Every image source the scene draws. */
export function sceneSources(scene: Scene): Set<string> {
  const out = new Set<string>()
  for (const p of scene.parts.values()) for (const item of p.items) if (!('part' in item)) out.add(item.src)
  return out
}

// Messages between the page and the live layer's Worker.

export type ToLiveWorker =
  | { t: 'face'; face: number; canvas: OffscreenCanvas; w: number; h: number; dpr: number }
  | { t: 'size'; face: number; w: number; h: number; dpr: number }
  | { t: 'parts'; face: number; parts: PartDesc[] }
  /** Flat triples: face, part, target. */
  | { t: 'targets'; list: number[] }
  | { t: 'drop'; face: number }
  | { t: 'hold'; on: boolean }

/** A drawn frame (or a heartbeat, drawn null): flat triples of face, part and the shown value drawn. */
export type FromLiveWorker = { t: 'ack'; drawn: number[] | null } | { t: 'error'; message: string }
