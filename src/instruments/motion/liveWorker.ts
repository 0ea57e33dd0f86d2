// The live layer's Worker: one OffscreenCanvas per face, the parts' springs stepped on the Worker's own
// animation frames, the face images fetched and decoded here. Every drawn frame is acknowledged with the
// values drawn (at most every ACK_MS while moving, and at once when the parts come to rest); a heartbeat
// says the Worker is alive while nothing moves.
import b612Regular from '@fontsource/b612/files/b612-latin-400-normal.woff2?url'
import b612Bold from '@fontsource/b612/files/b612-latin-700-normal.woff2?url'
import type { LiveHeadingRead } from './displayAngles'
import { aimScene, describeScene, retextScene, sceneHasText, emptyScene, paintScene, sceneMoving, sceneSources, shownOf, stepScene, targetScene, type FromLiveWorker, type Scene, type SceneContext, type ToLiveWorker } from './liveScene'

interface WorkerScope {
  fonts: FontFaceSet
  postMessage(message: FromLiveWorker): void
  onmessage: ((event: MessageEvent<ToLiveWorker>) => void) | null
  requestAnimationFrame?: (callback: (ms: number) => void) => number
  setTimeout(callback: () => void, ms: number): number
  setInterval(callback: () => void, ms: number): number
  fetch(url: string): Promise<Response>
  createImageBitmap(blob: Blob): Promise<ImageBitmap>
}
const scope = self as unknown as WorkerScope

const ACK_MS = 100
const HEARTBEAT_MS = 250

interface Face {
  canvas: OffscreenCanvas
  ctx: SceneContext | null
  w: number
  h: number
  dpr: number
  scene: Scene
}

const faces = new Map<number, Face>()
const images = new Map<string, ImageBitmap | 'loading' | 'failed'>()
let held = false
const live: LiveHeadingRead = { drive: 0, active: 0, targetDeg: 0 }
let frameAsked = false
let lastFrameMs: number | null = null
let lastAckMs = 0
let unsent = false
/** The values drawn last, by face and part, flat triples. */
let drawn: number[] = []

/** The faces' text font is loaded before a face with text is drawn: a card is never lettered in a fallback font. */
let fontsReady = false
Promise.all(
  [
    [b612Regular, '400'],
    [b612Bold, '700'],
  ].map(async ([url, weight]) => {
    const face = new FontFace('B612', `url(${url})`, { weight })
    await face.load()
    scope.fonts.add(face)
  }),
).then(
  () => {
    fontsReady = true
    for (const f of faces.values()) f.scene.dirty = true
    ask()
  },
  () => scope.postMessage({ t: 'error', message: 'the face font did not load' }),
)

const bitmap = (src: string): ImageBitmap | null => {
  const b = images.get(src)
  return b === undefined || typeof b === 'string' ? null : b
}

function load(src: string): void {
  if (images.has(src)) return
  images.set(src, 'loading')
  scope
    .fetch(src)
    .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`${r.status}`))))
    .then((blob) => scope.createImageBitmap(blob))
    .then(
      (b) => {
        images.set(src, b)
        for (const f of faces.values()) if (sceneSources(f.scene).has(src)) f.scene.dirty = true
        ask()
      },
      () => {
        images.set(src, 'failed')
        // a part drawn without its image would be a needle missing from a live face: the page takes them back
        scope.postMessage({ t: 'error', message: `the face image ${src} did not load` })
      },
    )
}

function size(face: Face): void {
  face.canvas.width = Math.max(1, Math.round(face.w * face.dpr))
  face.canvas.height = Math.max(1, Math.round(face.h * face.dpr))
  // face images are drawn well below their size, as smoothly as the page scales them (a resize resets it)
  const ctx = face.ctx as { imageSmoothingQuality?: string } | null
  if (ctx !== null) ctx.imageSmoothingQuality = 'high'
  face.scene.dirty = true
}

function ack(): void {
  lastAckMs = performance.now()
  unsent = false
  scope.postMessage({ t: 'ack', drawn })
}

function frame(ms: number): void {
  frameAsked = false
  const gap = lastFrameMs === null ? null : ms - lastFrameMs
  lastFrameMs = ms
  let moving = false
  let painted = false
  const next: number[] = []
  for (const [id, face] of faces) {
    const moved = held ? false : stepScene(face.scene, gap, live)
    if ((moved || face.scene.dirty) && face.ctx !== null && (fontsReady || !sceneHasText(face.scene))) {
      paintScene(face.ctx, face.scene, face.w, face.h, face.dpr, bitmap)
      painted = true
    }
    if (!held && sceneMoving(face.scene)) moving = true
    for (const [pid, p] of face.scene.parts) if (p.kind !== 'still') next.push(id, pid, shownOf(face.scene, p))
  }
  if (painted) {
    drawn = next
    unsent = true
  }
  if (unsent && (!moving || ms - lastAckMs >= ACK_MS)) ack()
  if (moving) ask()
  else lastFrameMs = null
}

function ask(): void {
  if (frameAsked) return
  frameAsked = true
  if (scope.requestAnimationFrame !== undefined) scope.requestAnimationFrame(frame)
  else scope.setTimeout(() => frame(performance.now()), 16)
}

scope.onmessage = (event) => {
  const m = event.data
  switch (m.t) {
    case 'face': {
      const ctx = m.canvas.getContext('2d') as unknown as SceneContext | null
      const face: Face = { canvas: m.canvas, ctx, w: m.w, h: m.h, dpr: m.dpr, scene: emptyScene() }
      faces.set(m.face, face)
      size(face)
      if (ctx === null) scope.postMessage({ t: 'error', message: 'no 2d context' })
      break
    }
    case 'size': {
      const face = faces.get(m.face)
      if (face === undefined) break
      Object.assign(face, { w: m.w, h: m.h, dpr: m.dpr })
      size(face)
      break
    }
    case 'parts': {
      const face = faces.get(m.face)
      if (face === undefined) break
      describeScene(face.scene, m.parts)
      for (const src of sceneSources(face.scene)) load(src)
      break
    }
    case 'targets':
      for (let i = 0; i + 2 < m.list.length; i += 3) {
        const face = faces.get(m.list[i]!)
        if (face !== undefined) targetScene(face.scene, m.list[i + 1]!, m.list[i + 2]!)
      }
      break
    case 'angles': {
      const face = faces.get(m.face)
      if (face !== undefined) aimScene(face.scene, m.goals)
      break
    }
    case 'live':
      Object.assign(live, m.read)
      for (const f of faces.values()) if (f.scene.angles !== null && f.scene.angles.flags.live) f.scene.turning = true
      break
    case 'drop':
      faces.delete(m.face)
      break
    case 'hold':
      held = m.on
      break
    case 'text': {
      const face = faces.get(m.face)
      if (face !== undefined) retextScene(face.scene, m.key, m.text)
      break
    }
  }
  ask()
}

scope.setInterval(() => {
  if (performance.now() - lastAckMs >= HEARTBEAT_MS) {
    if (unsent) ack()
    else {
      lastAckMs = performance.now()
      scope.postMessage({ t: 'ack', drawn: null })
    }
  }
}, HEARTBEAT_MS)
scope.postMessage({ t: 'ack', drawn: null })
