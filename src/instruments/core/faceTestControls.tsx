import { createRoot, type Root } from 'react-dom/client'
import type { FakeHeading } from '../../native/heading/fake'
import { drawFaceOps, parseFaceOps, type FaceContext, type FaceRaster } from '../../native/heading/faceDraw'
import { browserFaceRasteriser } from '../../native/heading/faceRasterBrowser'
import { exposeForTests } from '../../platform/testHooks'
import { faceCacheStats, requestFace } from './faceCache'
import { FaceBitmap } from './FaceBitmap'
import { faceKey, type FaceOp } from './faceOps'

// Test build hooks of the face cache: the fake heading module draws with the real Worker rasteriser,
// and a page can mount sample faces, make the rasteriser fail and read the cache's counts.

/** A small sample dial that differs per seed. */
export function sampleFaceOps(seed: number): FaceOp[] {
  return [
    { op: 'clear', color: '#00000000' },
    { op: 'disk', cx: 100, cy: 100, r: 96, gx: 70, gy: 60, colors: ['#3a4450', '#0a0d12'] },
    { op: 'ring', cx: 100, cy: 100, outer: 84, inner: 76, fill: '#3ddc84' },
    { op: 'arc', cx: 100, cy: 100, r: 66, start: -72, sweep: 150, stroke: '#ff5a4a', width: 6 },
    { op: 'text', x: 100, y: 104, text: `F${seed}`, size: 30, fill: '#f4f7fb', align: 'center', bold: 1 },
  ]
}

let host: HTMLDivElement | null = null
let root: Root | null = null
function mount(): Root {
  if (root !== null) return root
  host = document.createElement('div')
  host.setAttribute('data-testid', 'face-sample')
  Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: '#000', display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '8px' })
  document.body.appendChild(host)
  root = createRoot(host)
  return root
}

const faceOf = (seed: number, size: number) => {
  const ops = sampleFaceOps(seed)
  return { cacheKey: faceKey(`sample-${size}`, ops), width: size, height: size, viewW: 200, viewH: 200, viewMinX: 0, viewMinY: 0, ops }
}
const opsBySeed = new Map<string, ReturnType<typeof faceOf>>()
const sample = (seed: number, size: number) => {
  const id = `${seed}@${size}`
  const known = opsBySeed.get(id)
  if (known !== undefined) return known
  const made = faceOf(seed, size)
  opsBySeed.set(id, made)
  return made
}

/** The same rasterisation on the page's own thread: the baseline of the face benchmark. */
async function rasteriseOnPage(raster: Required<FaceRaster>, opsJson: string): Promise<string> {
  await Promise.all(['400 16px B612', '700 16px B612'].map((font) => document.fonts.load(font)))
  const canvas = new OffscreenCanvas(raster.width, raster.height)
  drawFaceOps(canvas.getContext('2d') as unknown as FaceContext, parseFaceOps(opsJson), raster)
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }))
}

export function installFaceTestHooks(fake: FakeHeading | null): void {
  if (fake !== null) {
    fake.state.faceRaster = (_key, width, height, viewW, viewH, viewMinX, viewMinY, opsJson) =>
      browserFaceRasteriser.render({ width, height, viewW, viewH, viewMinX, viewMinY }, opsJson)
    fake.state.faceRelease = (location) => browserFaceRasteriser.release(location)
    exposeForTests('faceRenders', () => [...fake.state.faceRenders])
    exposeForTests('faceFail', ((message: string | null) => void (fake.state.faceFailure = message)) as never)
  }
  exposeForTests('faceCacheStats', () => faceCacheStats())
  exposeForTests('showFaceSheet', ((filter?: string) => import('../faces/faceSheet').then((m) => m.showFaceSheet(filter))) as never)
  /** Rasterises one list `count` times in turn in the Worker or on the page's thread; answers ms per face. */
  exposeForTests('rasteriseFace', (async (where: 'worker' | 'page', raster: Required<FaceRaster>, opsJson: string, count = 1) => {
    const started = performance.now()
    for (let i = 0; i < count; i += 1) {
      const url = where === 'worker' ? await browserFaceRasteriser.render(raster, opsJson) : await rasteriseOnPage(raster, opsJson)
      URL.revokeObjectURL(url)
    }
    return (performance.now() - started) / count
  }) as never)
  /** Shows sample faces, one per seed, each `size` pixels square. */
  exposeForTests('showSampleFaces', ((seeds: number[], size = 128) => {
    mount().render(
      <>
        {seeds.map((seed, i) => (
          <FaceBitmap key={i} {...sample(seed, size)} fallback="#14181e" style={{ width: 160, height: 160 }} />
        ))}
      </>,
    )
  }) as never)
  /** Shows `count` distinct sample faces in turn in one view, each once its image has arrived. */
  exposeForTests('stepSampleFaces', (async (first: number, count: number, size = 32) => {
    for (let seed = first; seed < first + count; seed += 1) {
      const face = sample(seed, size)
      mount().render(<FaceBitmap {...face} fallback="#14181e" style={{ width: 64, height: 64 }} />)
      await requestFace(face).catch(() => undefined)
    }
    return faceCacheStats()
  }) as never)
}
