/**
 * A face's live layer drawn by the live layer's Worker: a canvas over the art layer, handed to the Worker, and
 * the face's DOM live parts kept in the page, hidden, as the description of what moves. Each moving part
 * (turn or shift) registers here; the face measures its parts in one pass and posts them, and each new target
 * goes to the Worker instead of waking a page frame. Where the Worker is missing the parts move in the page;
 * where it stops answering the face shows its plate.
 */
import { createContext, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react'
import type { Feed } from '../../flight/feed'
import { layout } from '../../platform/layout'
import { windowSizes } from '../../platform/window'
import { exposeForTests } from '../../platform/testHooks'
import { clipOf, fillOf, paints, stacksApart, textOf, turnsOrScales } from './liveItems'
import { liveLayer } from './liveLayerHost'
import { polygonCut, type AngleGoals, type AngleKind, type PartDesc, type SceneClip, type SceneImage, type SceneItem } from './liveScene'
import type { HeldReading } from './useSmoothPose'

const FILL: CSSProperties = { position: 'absolute', inset: 0 }
const CANVAS: CSSProperties = { ...FILL, width: '100%', height: '100%', pointerEvents: 'none' }

/** What a moving part is: a turn about `origin` (percent of its box) or a shift of `unit` pixels per unit. */
export interface LivePartSpec {
  kind: 'rotate' | 'shift'
  origin?: string
  axis?: 'x' | 'y'
  unit?: number
  /** Pixels a shift adds to its reading's. */
  offset?: number
  wrap?: boolean
  omega?: number
  /** Turned by the face's display angles rather than a reading of its own. */
  angle?: AngleKind
  /** Drawn at each target with no spring. */
  snap?: boolean
}

interface PartEntry {
  readonly id: number
  readonly view: HTMLElement
  readonly reading: HeldReading
  spec: LivePartSpec
  /** The page's own way of showing a value (the test build mirrors the drawn values through it). */
  apply: (shown: number) => void
  drawable: (yes: boolean) => void
  stopDrawn: (() => void) | null
}

let nextPart = 1
/** Ids of a face's still parts, apart from the moving parts' ids. */
const STILL_ID = 1 << 30
const NESTED_ID = 1 << 29
/** The test build writes each value the Worker drew onto the hidden part's view, so tests read it there. */
let mirrorDrawn = true
exposeForTests('mirrorDrawn', ((on: boolean) => void (mirrorDrawn = on === true)) as never)

function originOf(spec: LivePartSpec, box: DOMRect, base: DOMRect): [number, number] {
  const m = /^\s*(-?[\d.]+)%\s+(-?[\d.]+)%\s*$/.exec(spec.origin ?? '50% 50%')
  const [fx, fy] = m === null ? [0.5, 0.5] : [Number(m[1]) / 100, Number(m[2]) / 100]
  return [box.left - base.left + fx * box.width, box.top - base.top + fy * box.height]
}

/** The face's state: its Worker face number once the canvas is handed over, and its registered parts. */
class FaceModel {
  face: number | null = null
  box: HTMLElement | null = null
  readonly parts = new Map<HTMLElement, PartEntry>()
  #goals: AngleGoals | null = null
  #anglesDrawn = true
  readonly #angleWatchers = new Set<(drawn: boolean) => void>()
  #scheduled = false
  #observer: MutationObserver | null = null
  /** Still boxes of the layer the Worker draws, hidden in the page. */
  #hidden = new Set<HTMLElement>()
  /** Every text the Worker draws, by its box: the key its changes are posted under. */
  #texts = new Map<Element, number>()

  add(entry: PartEntry): () => void {
    this.parts.set(entry.view, entry)
    this.schedule()
    return () => {
      this.parts.delete(entry.view)
      entry.reading.sink = null
      entry.stopDrawn?.()
      this.schedule()
    }
  }

  /** The display angles' goals: posted to the Worker, which steps the angles while it draws every part they turn. */
  aim(goals: AngleGoals): void {
    this.#goals = goals
    if (this.face !== null) liveLayer().aim(this.face, goals)
  }

  /** Tells `watcher` whether the Worker steps the display angles (else the page must); returns the stop. */
  watchAngles(watcher: (drawn: boolean) => void): () => void {
    this.#angleWatchers.add(watcher)
    watcher(this.face !== null && this.#anglesDrawn)
    return () => this.#angleWatchers.delete(watcher)
  }

  #setAnglesDrawn(drawn: boolean): void {
    this.#anglesDrawn = drawn
    for (const w of this.#angleWatchers) w(drawn)
  }

  attach(face: number, box: HTMLElement): void {
    this.face = face
    this.box = box
    if (this.#goals !== null) liveLayer().aim(face, this.#goals)
    if (typeof MutationObserver === 'function') {
      this.#observer = new MutationObserver((records) => {
        const retexted = new Set<Element>()
        let again = false
        for (const r of records) {
          const el = r.type === 'characterData' ? r.target.parentElement : r.target instanceof HTMLElement ? r.target : null
          if (el === null) continue
          if (r.type !== 'attributes' && this.#texts.has(el)) retexted.add(el)
          // the test build's mirrored transforms on the part views, the hiding of what the Worker draws, and a new
          // text in a box the page draws over the canvas (a readout) are not a change of what is drawn
          else if (r.type === 'characterData') continue
          else if (!(r.attributeName === 'style' && (this.parts.has(el) || (this.#hidden.has(el) && this.#turned.get(el) === el.style.transform)))) again = true
        }
        if (again) this.schedule()
        else if (this.face !== null) for (const el of retexted) liveLayer().text(this.face, this.#texts.get(el)!, el.textContent ?? '')
      })
      this.#observer.observe(box, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['src', 'style'] })
    }
    this.schedule()
  }

  detach(): void {
    this.#observer?.disconnect()
    for (const e of this.parts.values()) {
      e.reading.sink = null
      e.stopDrawn?.()
      e.stopDrawn = null
    }
    this.#hide(new Set())
    this.#texts.clear()
    this.face = null
    this.box = null
    this.#setAnglesDrawn(false)
  }

  schedule(): void {
    if (this.#scheduled) return
    this.#scheduled = true
    queueMicrotask(() => {
      this.#scheduled = false
      this.measure()
    })
  }

  /** Describes every part in one layout pass and posts them, with the face's size. */
  measure(): void {
    const { face, box } = this
    if (face === null || box === null) return
    const entries = [...this.parts.values()].sort((a, b) => (a.view.compareDocumentPosition(b.view) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    // boxes are read unturned: only the test build's mirrored values stand on the views
    const saved = entries.map((e) => e.view.style.transform)
    for (const e of entries) if (e.view.style.transform !== '') e.view.style.transform = ''
    const turned = this.#unturn(box)
    const base = box.getBoundingClientRect()
    this.#texts = new Map()
    this.#nested = []
    const refused = new Set<PartEntry>()
    const described = new Map<number, PartDesc>()
    for (const e of entries) {
      const d = this.describe(e, base)
      if (d === null) refused.add(e)
      else described.set(e.id, d)
    }
    for (const n of this.#nested) described.set(n.id, n)
    // a part the Worker cannot draw takes the parts it nests in and those nested in it back to the page
    const byId = new Map(entries.map((e) => [e.id, e]))
    for (let changed = true; changed; ) {
      changed = false
      for (const [id, d] of described) {
        const parentRefused = d.parent !== -1 && !described.has(d.parent)
        const childRefused = d.items.some((i) => 'part' in i && !described.has(i.part))
        if (parentRefused || childRefused) {
          described.delete(id)
          const e = byId.get(id)
          if (e !== undefined) refused.add(e)
          changed = true
        }
      }
    }
    const { roots, stills } = this.walk(box, base, described)
    for (const n of this.#nested) if (!described.has(n.id)) described.set(n.id, n)
    entries.forEach((e, i) => {
      if (saved[i] !== '') e.view.style.transform = saved[i]!
    })
    for (const [el, { text }] of turned) el.style.transform = text
    // the boxes turned back are no change of what is drawn
    this.#observer?.takeRecords()
    this.#turned = new Map([...stills].flatMap((el) => (this.#turns.has(el) ? [[el, el.style.transform] as const] : [])))
    this.#turns = new Map()
    const taken = new Set(roots.map((d) => d.id))
    // a nested part is taken with the part it moves in; the parts after the walk's stop stay in the page
    for (let grew = true; grew; ) {
      grew = false
      for (const d of described.values()) {
        if (taken.has(d.id) || !taken.has(d.parent)) continue
        taken.add(d.id)
        grew = true
      }
    }
    for (const id of [...described.keys()]) {
      if (taken.has(id)) continue
      described.delete(id)
      const e = byId.get(id)
      if (e !== undefined) refused.add(e)
    }
    const descs = [...roots, ...[...described.values()].filter((d) => d.parent !== -1)]
    this.#hide(stills)
    const l = liveLayer()
    l.size(face, base.width, base.height, windowSizes().pixelRatio())
    l.parts(face, descs)
    const anglesDrawn = !entries.some((e) => e.spec.angle !== undefined && refused.has(e))
    if (anglesDrawn !== this.#anglesDrawn || this.#angleWatchers.size > 0) this.#setAnglesDrawn(anglesDrawn)
    for (const e of entries) {
      const yes = !refused.has(e)
      e.drawable(yes)
      if (!yes) {
        e.reading.sink = null
        e.stopDrawn?.()
        e.stopDrawn = null
        continue
      }
      e.reading.sink = (target) => l.target(face, e.id, target)
      if (e.reading.target !== e.reading.shown) l.target(face, e.id, e.reading.target)
      e.stopDrawn ??= l.onDrawn(face, e.id, (shown) => {
        e.reading.shown = shown
        if (__TOLVEX_E2E__ && mirrorDrawn) e.apply(shown)
      })
    }
  }

  /** Fixed turns of the still boxes inside the parts, by box, while they stand unturned to be measured. */
  #turns = new Map<HTMLElement, number>()
  /** The turned still boxes of the layer the Worker draws, with the transform it drew them at. */
  #turned = new Map<HTMLElement, string>()
  /** Still parts of those turned boxes, made by the measure. */
  #nested: PartDesc[] = []

  /** Stands every still box under `box` that is only turned (about its origin) unturned, and answers their transforms. */
  #unturn(box: HTMLElement): Map<HTMLElement, { text: string }> {
    const out = new Map<HTMLElement, { text: string }>()
    for (const el of box.querySelectorAll<HTMLElement>('[style*="transform"]')) {
      if (el.style.transform === '' || this.parts.has(el)) continue
      const m = /^matrix\(([^)]*)\)$/.exec(getComputedStyle(el).transform)
      if (m === null) continue
      const [a, b, c, d, e, f] = m[1]!.split(',').map(Number) as [number, number, number, number, number, number]
      if (Math.abs(a - d) > 1e-6 || Math.abs(b + c) > 1e-6 || Math.abs(a * a + b * b - 1) > 1e-6 || e !== 0 || f !== 0) continue
      this.#turns.set(el, (Math.atan2(b, a) * 180) / Math.PI)
      out.set(el, { text: el.style.transform })
      el.style.transform = 'none'
    }
    return out
  }

  /** Hides what the Worker now draws of the layer's still boxes, and shows again what it no longer draws. */
  #hide(next: Set<HTMLElement>): void {
    for (const el of this.#hidden) if (!next.has(el)) el.style.visibility = ''
    for (const el of next) if (!this.#hidden.has(el)) el.style.visibility = 'hidden'
    this.#hidden = next
  }

  /**
   * The face's drawing order, down the document from the top of the layer: the parts the Worker takes, and the
   * still images, fills and texts under them as still parts. It stops at the first thing the Worker cannot draw;
   * that and all after it stay in the page, over the canvas, so that the order holds.
   */
  walk(box: HTMLElement, base: DOMRect, described: ReadonlyMap<number, PartDesc>): { roots: PartDesc[]; stills: Set<HTMLElement> } {
    const order: { desc: PartDesc; el: HTMLElement | null }[] = []
    let stopped = false
    const still = (el: HTMLElement, clips: SceneClip[], item: SceneItem) =>
      order.push({ el, desc: { id: STILL_ID + order.length, parent: -1, kind: 'still', ox: 0, oy: 0, axis: 'y', unit: 0, wrap: false, clips, items: [item], start: 0 } })
    const visit = (el: Element, clips: SceneClip[]) => {
      for (const child of el.children) {
        if (stopped) return
        if (el === box && child.tagName === 'CANVAS') continue
        // an svg paints in an order the walk cannot keep
        if (!(child instanceof HTMLElement)) {
          stopped = true
          continue
        }
        const entry = this.parts.get(child)
        if (entry !== undefined) {
          const d = described.get(entry.id)
          if (d === undefined) stopped = true
          else order.push({ desc: d, el: null })
          continue
        }
        const cs = getComputedStyle(child)
        if (cs.display === 'none') continue
        if (turnsOrScales(cs) || stacksApart(cs)) {
          stopped = true
          continue
        }
        const turn = this.#turns.get(child)
        if (turn !== undefined) {
          // a box turned still (a needle drawn at each sample, unsmoothed): a still part turned as it stands
          const id = STILL_ID + order.length
          const items = paints(child, cs) ? null : this.items(child, base, id)
          if (items === null) {
            stopped = true
            continue
          }
          const r = child.getBoundingClientRect()
          const [tx = 0, ty = 0] = cs.transformOrigin.split(' ').map(parseFloat)
          order.push({ el: child, desc: { id, parent: -1, kind: 'still', ox: r.left - base.left + tx, oy: r.top - base.top + ty, axis: 'y', unit: 0, wrap: false, clips, items, start: 0, turn } })
          continue
        }
        if (child instanceof HTMLImageElement) {
          const image = this.image(child, cs, base)
          if (image !== null) still(child, clips, image)
          continue
        }
        const inner = cs.overflow !== 'visible' ? [...clips, clipOf(child, cs, base)] : clips
        if (paints(child, cs)) {
          const item = fillOf(child, cs, base) ?? this.text(child, cs, base)
          if (item === null) {
            stopped = true
            continue
          }
          const mark = order.length
          still(child, clips, item)
          // a filled box hidden hides what it holds: it is drawn whole, or left whole to the page
          visit(child, inner)
          if (stopped) order.length = mark
          continue
        }
        visit(child, inner)
      }
    }
    visit(box, [])
    // what lies over every moving part stays in the page, as the readouts do, over the canvas
    // (but not out of a filled box the Worker draws, which hides it)
    const held = (el: HTMLElement) => order.some((o) => o.el !== null && o.el !== el && o.el.contains(el))
    while (order.length > 0 && order.at(-1)!.el !== null && !held(order.at(-1)!.el!)) order.pop()
    return { roots: order.map((o) => o.desc), stills: new Set(order.flatMap((o) => (o.el === null ? [] : [o.el]))) }
  }

  #nextText = 1

  /** A text the Worker can draw, registered for its changes; null for any other box. */
  text(el: Element, cs: CSSStyleDeclaration, base: DOMRect) {
    const t = textOf(el, cs, base, this.#texts.get(el) ?? this.#nextText++)
    if (t !== null) this.#texts.set(el, t.key)
    return t
  }

  /** An image as the Worker draws it, uncut; null when it shows nothing. */
  image(child: HTMLImageElement, cs: CSSStyleDeclaration, base: DOMRect): SceneImage | null {
    const r = child.getBoundingClientRect()
    const src = child.currentSrc || child.src
    if (r.width <= 0 || r.height <= 0 || src === '') return null
    return { src, x: r.left - base.left, y: r.top - base.top, w: r.width, h: r.height, alpha: Number(cs.opacity) }
  }

  describe(e: PartEntry, base: DOMRect): PartDesc | null {
    const box = this.box!
    let parent = -1
    const clips: SceneClip[] = []
    for (let el = e.view.parentElement; el !== null && el !== box; el = el.parentElement) {
      const owner = this.parts.get(el)
      if (owner !== undefined) {
        parent = owner.id
        break
      }
      const cs = getComputedStyle(el)
      if (turnsOrScales(cs)) return null
      if (cs.overflow !== 'visible') clips.unshift(clipOf(el, cs, base))
    }
    const items = this.items(e.view, base, e.id)
    if (items === null) return null
    const [ox, oy] = originOf(e.spec, e.view.getBoundingClientRect(), base)
    const { kind, axis = 'y', unit = 1, offset, wrap = false, omega, angle, snap } = e.spec
    return { id: e.id, parent, kind, ox, oy, axis, unit, offset, wrap: wrap === true, omega, clips, items, start: e.reading.shown, angle, snap }
  }

  /** The images, fills, texts and nested parts under `el`, in document order; null when something else paints there. */
  items(el: Element, base: DOMRect, owner: number): SceneItem[] | null {
    const out: SceneItem[] = []
    for (const child of el.children) {
      const nested = child instanceof HTMLElement ? this.parts.get(child) : undefined
      if (nested !== undefined) {
        out.push({ part: nested.id })
        continue
      }
      const cs = getComputedStyle(child)
      if (cs.display === 'none') continue
      if (turnsOrScales(cs)) return null
      const turn = child instanceof HTMLElement ? this.#turns.get(child) : undefined
      if (turn !== undefined) {
        const id = NESTED_ID + this.#nested.length
        const desc: PartDesc = { id, parent: owner, kind: 'still', ox: 0, oy: 0, axis: 'y', unit: 0, wrap: false, clips: [], items: [], start: 0, turn }
        this.#nested.push(desc)
        const r = child.getBoundingClientRect()
        const [tx = 0, ty = 0] = cs.transformOrigin.split(' ').map(parseFloat)
        Object.assign(desc, { ox: r.left - base.left + tx, oy: r.top - base.top + ty })
        if (stacksApart(cs) || paints(child, cs)) return null
        const inner = this.items(child, base, id)
        if (inner === null) return null
        desc.items = inner
        out.push({ part: id })
        continue
      }
      if (child instanceof HTMLImageElement) {
        const image = this.image(child, cs, base)
        if (image === null) continue
        if (cs.clipPath !== 'none' && cs.clipPath !== '') {
          const cut = polygonCut(cs.clipPath, image)
          if (cut === null) return null
          image.cut = cut
        }
        out.push(image)
        continue
      }
      if (stacksApart(cs)) return null
      if (paints(child, cs)) {
        const item = fillOf(child, cs, base) ?? this.text(child, cs, base)
        if (item === null) return null
        out.push(item)
      }
      const inner = this.items(child, base, owner)
      if (inner === null) return null
      out.push(...inner)
    }
    return out
  }
}

const LiveFaceContext = createContext<FaceModel | null>(null)

/**
 * Registers a moving part with the face's Worker layer, when there is one: answers true while the Worker draws
 * it (the part then hides its view and asks for no page frames), false while the page moves it.
 */
export function useLivePart(view: RefObject<HTMLElement | null>, reading: HeldReading, spec: LivePartSpec, apply: (shown: number) => void): boolean {
  const face = useContext(LiveFaceContext)
  const [drawable, setDrawable] = useState(true)
  const entry = useRef<PartEntry | null>(null)
  useLayoutEffect(() => {
    if (face === null || view.current === null) return
    const e: PartEntry = { id: nextPart++, view: view.current, reading, spec, apply, drawable: setDrawable, stopDrawn: null }
    entry.current = e
    return face.add(e)
  }, [face, view, reading]) // eslint-disable-line react-hooks/exhaustive-deps
  const { kind, origin, axis, unit, offset, wrap, omega, angle, snap } = spec
  useLayoutEffect(() => {
    const e = entry.current
    if (e === null || face === null) return
    e.spec = { kind, origin, axis, unit, offset, wrap, omega, angle, snap }
    e.apply = apply
    face.schedule()
  }, [face, kind, origin, axis, unit, offset, wrap, omega, angle, snap, apply])
  return face !== null && drawable
}

/**
 * The display angles of a turning card inside a Worker-drawn face: their goals go to the Worker, those of a
 * render and each one `fed` tells (but null). Answers true while the Worker steps them (the page then need not), false
 * outside such a face or while a part they turn is moved by the page.
 */
export function useLiveAngles(goals: AngleGoals, fed?: Feed<AngleGoals | null>): boolean {
  const face = useContext(LiveFaceContext)
  const [drawn, setDrawn] = useState(false)
  useLayoutEffect(() => face?.watchAngles(setDrawn), [face])
  const { heading, course, track } = goals
  const { live, courseFollowsHeading, trackFollowsHeading } = goals.options
  useLayoutEffect(() => {
    face?.aim({ heading, course, track, options: { live, courseFollowsHeading, trackFollowsHeading } })
  }, [face, heading, course, track, live, courseFollowsHeading, trackFollowsHeading])
  useLayoutEffect(() => {
    if (face === null || fed === undefined) return
    return fed.subscribe(() => {
      const g = fed.current()
      if (g !== null) face.aim(g)
    })
  }, [face, fed])
  return face !== null && drawn
}

/** The hidden style of a part the Worker draws. */
export const hiddenWhen = (drawn: boolean): CSSProperties | undefined => (drawn ? { visibility: 'hidden' } : undefined)

function WorkerFace({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null)
  const canvas = useRef<HTMLCanvasElement>(null)
  const [face] = useState(() => new FaceModel())
  useLayoutEffect(() => {
    const el = box.current
    const c = canvas.current
    if (el === null || c === null) return
    const r = el.getBoundingClientRect()
    const l = liveLayer()
    const id = l.addFace(c, r.width, r.height, windowSizes().pixelRatio())
    if (id === null) return
    face.attach(id, el)
    const stopWatch = layout().watchWidth(el, () => face.schedule())
    return () => {
      stopWatch()
      face.detach()
      l.dropFace(id)
    }
  }, [face])
  return (
    <div ref={box} data-layer="live" data-drawn-by="worker" style={FILL}>
      <canvas ref={canvas} data-testid="live-canvas" style={CANVAS} />
      <LiveFaceContext.Provider value={face}>{children}</LiveFaceContext.Provider>
    </div>
  )
}

export interface LiveLayerProps {
  /** The face's parts are all face images, so the Worker may draw them. */
  worker: boolean
  /** What the face shows when the Worker has stopped answering. */
  plate: ReactNode
  children?: ReactNode
}

/** A face's live layer: drawn by the Worker where it can be, else by the page; its plate while the Worker is stopped. */
export function LiveLayer({ worker, plate, children }: LiveLayerProps) {
  const l = liveLayer()
  const mode = useSyncExternalStore(l.subscribe, l.mode)
  if (mode === 'failed') return <div style={FILL}>{plate}</div>
  if (!worker || mode === 'dom') return <div style={FILL}>{children}</div>
  return <WorkerFace>{children}</WorkerFace>
}
