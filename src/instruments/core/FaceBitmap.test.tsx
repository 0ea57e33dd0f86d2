// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { headingSeam, TolvexHeading } from '../../native/heading'
import { absentHeading } from '../../native/heading/absent'
import { createFakeHeading, type FakeHeading } from '../../native/heading/fake'
import { imagesSeam } from '../../platform/images'
import { createFakeImages, type FakeImages } from '../../platform/images/fake'
import { cachedFace, FACE_DECODED_LIMIT, FACE_ENCODED_LIMIT, faceCacheStats, faceLocation, holdFace, requestFace, resetFaceCacheForTests } from './faceCache'
import { FACE_FAILED_WORD, FaceBitmap, FaceWindow, takeSvgDraws } from './FaceBitmap'
import type { FaceOp } from './faceOps'

/**
 * Kept as constants because FaceBitmap's request effect depends on the identity of ops: a list
 * built inline would run the effect again on each redraw.
 */
const OPS: FaceOp[] = [{ op: 'circle', cx: 100, cy: 100, r: 50, fill: '#ffffff' }]
const OTHER: FaceOp[] = [{ op: 'circle', cx: 100, cy: 100, r: 40, fill: '#ffffff' }]

let heading: FakeHeading
let decoded: FakeImages
let restores: Array<() => void>
/** Renders waiting for an answer, by key. */
let answers: Map<string, Array<{ resolve(location: string): void; reject(error: Error): void }>>

// The face cache outlives a test, so it is emptied first; otherwise a k-1 left by an earlier case
// would show at once and never reach the rasteriser.
beforeEach(() => {
  resetFaceCacheForTests()
  heading = createFakeHeading()
  decoded = createFakeImages()
  answers = new Map()
  // Each rasterisation stays open until the test settles it. Requests for the same key queue up in
  // order, so a second one would wait for an answer of its own.
  heading.state.faceRaster = (key) =>
    new Promise((resolve, reject) => answers.set(key, [...(answers.get(key) ?? []), { resolve, reject }]))
  restores = [headingSeam.set(heading), imagesSeam.set(decoded)]
})
// Views are unmounted while the fakes are still in place, since their effect cleanups reach the
// cache.
afterEach(() => {
  cleanup()
  for (const r of restores) r()
})

/**
 * Settles the oldest open request of the key, inside act so that the resulting state updates are
 * applied before the next check; with no request open it does nothing.
 */
const answer = (key: string, location: string) => act(async () => answers.get(key)?.shift()?.resolve(location))
const face = (key: string, ops = OPS) => (
  <FaceBitmap cacheKey={key} width={64} height={64} viewW={200} viewH={200} ops={ops} fallback="#14181e" style={{ width: 100, height: 100 }} />
)
const states = () => screen.getAllByTestId('face-bitmap').map((el) => el.getAttribute('data-face-state'))
/**
 * An img with an empty alt has the presentation role. The query throws on more than one match, so
 * it suits cases with a single view.
 */
const image = () => screen.getByRole('presentation', { hidden: true }) as HTMLImageElement

describe('FaceBitmap', () => {
  it.each([
    ['/data/faces/k.png', 'file:///data/faces/k.png'],
    ['file:///data/faces/k.png', 'file:///data/faces/k.png'],
    ['file:k.png', 'file:k.png'],
    ['blob:http://127.0.0.1/3f2a', 'blob:http://127.0.0.1/3f2a'],
  ])('shows the answer %s as %s', (given, shown) => expect(faceLocation(given)).toBe(shown))

  it('renders one key once: views at the same time share the request, a later view shows the image on its first frame', async () => {
    render(
      <>
        {face('k-1')}
        {face('k-1')}
      </>,
    )
    expect(states()).toEqual(['waiting', 'waiting'])
    // One answer settles one rasterisation. Had the second view started its own, it would still be
    // waiting after this.
    await answer('k-1', 'blob:one')
    expect(heading.state.faceRenders).toEqual(['k-1'])
    expect(states()).toEqual(['image', 'image'])
    cleanup()
    render(face('k-1'))
    // No waiting frame: the image is there from the first render.
    expect(states()).toEqual(['image'])
    expect(image().src).toBe('blob:one')
    expect(heading.state.faceRenders).toEqual(['k-1'])
  })

  it('keeps showing the previous image until a changed key arrives, and caches an answer nobody waits for', async () => {
    const { rerender, unmount } = render(face('k-1'))
    await answer('k-1', 'blob:one')
    rerender(face('k-2', OTHER))
    // k-2 is neither cached nor failed yet, so the view falls back to the location it showed last.
    expect(image().src).toBe('blob:one')
    await answer('k-2', 'blob:two')
    expect(image().src).toBe('blob:two')
    rerender(face('k-3', OPS))
    // Unmounting only stops the view from taking the answer; the request itself runs on, and its
    // result is the third cached image.
    unmount()
    await answer('k-3', 'blob:three')
    expect(faceCacheStats()).toMatchObject({ encoded: 3, pending: 0 })
  })

  it('shows the plate word when the rasteriser fails, caches nothing, logs once and tries again on a later mount', async () => {
    heading.state.faceFailure = 'out of memory'
    const first = render(face('k-1'))
    // An empty act gives the rejected request time to settle and the view time to redraw as
    // failed.
    await act(async () => undefined)
    expect(screen.getByText(FACE_FAILED_WORD)).toBeTruthy()
    expect(states()).toEqual(['failed'])
    // The fallback #14181e read back as decimal channels: 14 is 20, 18 is 24 and 1e is 30.
    expect(screen.getByTestId('face-bitmap').style.backgroundColor).toBe('rgb(20, 24, 30)')
    first.unmount()
    render(face('k-1'))
    await act(async () => undefined)
    // The second mount asks again because a failure leaves nothing in the cache, yet the log below
    // holds a single line for both failures.
    expect(heading.state.faceRenders).toEqual(['k-1', 'k-1'])
    expect(faceCacheStats().encoded).toBe(0)
    expect(TolvexHeading.perfLog().filter((line) => line.startsWith('face-failed k-1'))).toEqual(['face-failed k-1 out of memory'])
    heading.state.faceFailure = null
    cleanup()
    render(face('k-1'))
    await answer('k-1', 'blob:late')
    expect(states()).toEqual(['image'])
  })

  // The tape is shifted 4000 px up behind a 100 px window, so a word placed in the bitmap's own
  // box would be clipped away. The portal makes the word a DOM child of the window, which leaves
  // the tape without text.
  it('puts the plate word of a failed bitmap inside a window in the window, not in the moved bitmap', async () => {
    heading.state.faceFailure = 'out of memory'
    render(
      <FaceWindow testId="window" style={{ width: 100, height: 100 }}>
        <div data-testid="tape" style={{ transform: 'translate3d(0px, -4000px, 0px)', height: 8000 }}>
          {face('k-1')}
        </div>
      </FaceWindow>,
    )
    await act(async () => undefined)
    const word = screen.getByText(FACE_FAILED_WORD)
    expect(word.parentElement).toBe(screen.getByTestId('window'))
    expect(screen.getByTestId('tape').textContent).toBe('')
    expect(states()).toEqual(['failed'])
  })

  it('shows the plate without a rasteriser, and a throwing one is a failure too', async () => {
    restores.push(headingSeam.set(absentHeading))
    render(face('k-1'))
    await act(async () => undefined)
    expect(screen.getByText(FACE_FAILED_WORD)).toBeTruthy()
    expect(faceCacheStats().encoded).toBe(0)
    restores.push(
      headingSeam.set({
        // Throws before any promise exists; requestFace must still answer with a rejection, as its
        // caller handles failure only there.
        renderFace: () => {
          throw new Error('boom')
        },
      }),
    )
    await expect(requestFace({ cacheKey: 'k-2', width: 1, height: 1, viewW: 1, viewH: 1, viewMinX: 0, viewMinY: 0, ops: [] })).rejects.toThrow('boom')
  })

  it('holds at most the bound of pictures decoded, the most recently shown ones', async () => {
    heading.state.faceRaster = async (key) => `blob:${key}`
    const keys = Array.from({ length: FACE_DECODED_LIMIT + 20 }, (_, i) => `k-${i}`)
    // Requests are awaited one by one so that the order of use is the order of the index, which
    // the checks on the held list rely on.
    for (const cacheKey of keys) await requestFace({ cacheKey, width: 8, height: 8, viewW: 200, viewH: 200, viewMinX: 0, viewMinY: 0, ops: OPS })
    expect(faceCacheStats()).toMatchObject({ encoded: keys.length, decoded: FACE_DECODED_LIMIT })
    expect(decoded.held).toEqual(keys.slice(-FACE_DECODED_LIMIT).map((k) => `blob:${k}`))
    // Showing an old key again decodes it anew and drops the least recently shown.
    render(face('k-0'))
    expect(decoded.held.length).toBe(FACE_DECODED_LIMIT)
    expect(decoded.held.at(-1)).toBe('blob:k-0')
    // With 20 keys over the bound, k-20 is the oldest one held. Showing k-0 pushes it out, so the
    // list now begins at k-21.
    expect(decoded.held[0]).toBe(`blob:k-21`)
  })

  it('keeps at most the bound of encoded images under 500 distinct faces, letting go of the least recently used', async () => {
    heading.state.faceRaster = async (key) => `blob:${key}`
    const ask = (cacheKey: string) => requestFace({ cacheKey, width: 8, height: 8, viewW: 200, viewH: 200, viewMinX: 0, viewMinY: 0, ops: OPS })
    for (let i = 0; i < 500; i += 1) {
      await ask(`k-${i}`)
      // a face shown now and then stays: k-0 is used again every 50 faces
      if (i % 50 === 0) holdFace('k-0')
    }
    expect(faceCacheStats()).toMatchObject({ encoded: FACE_ENCODED_LIMIT, decoded: FACE_DECODED_LIMIT })
    expect(cachedFace('k-0')).toBe('blob:k-0')
    expect(cachedFace('k-499')).toBe('blob:k-499')
    expect(cachedFace('k-1')).toBeNull()
    // every face let go was released once, and none that the cache still holds
    expect(heading.state.faceReleases).toHaveLength(500 - FACE_ENCODED_LIMIT)
    // A set drops duplicates, so an equal size shows that no location was released twice.
    expect(new Set(heading.state.faceReleases).size).toBe(500 - FACE_ENCODED_LIMIT)
    expect(heading.state.faceReleases).not.toContain('blob:k-0')
    // a face let go is rasterised anew when it is needed again
    await ask('k-1')
    expect(heading.state.faceRenders.filter((k) => k === 'k-1')).toHaveLength(2)
  })

  it('never lets go of an encoded image while its picture is held decoded', async () => {
    heading.state.faceRaster = async (key) => `blob:${key}`
    const ask = (cacheKey: string) => requestFace({ cacheKey, width: 8, height: 8, viewW: 200, viewH: 200, viewMinX: 0, viewMinY: 0, ops: OPS })
    // Going 40 past the bound forces releases, so the check below is made against a list that is
    // not empty.
    for (let i = 0; i < FACE_ENCODED_LIMIT + 40; i += 1) await ask(`k-${i}`)
    for (const location of decoded.held) expect(heading.state.faceReleases).not.toContain(location)
  })

  it('never lets go of an encoded image that a mounted view shows, and lets it go once the view unmounts', async () => {
    heading.state.faceRaster = async (key) => `blob:${key}`
    const ask = (cacheKey: string) => requestFace({ cacheKey, width: 8, height: 8, viewW: 200, viewH: 200, viewMinX: 0, viewMinY: 0, ops: OPS })
    const shown = render(face('k-shown'))
    await act(async () => undefined)
    // Enough newer faces to push k-shown past both bounds together, so neither recent use nor a
    // decoded picture can be what keeps it; only the mounted view is left.
    for (let i = 0; i < FACE_ENCODED_LIMIT + FACE_DECODED_LIMIT + 10; i += 1) await ask(`k-${i}`)
    expect(cachedFace('k-shown')).toBe('blob:k-shown')
    expect(heading.state.faceReleases).not.toContain('blob:k-shown')
    shown.unmount()
    // One more request after the unmount gives the cache an occasion to trim, by which time the
    // release must have happened.
    await ask('k-last')
    expect(heading.state.faceReleases).toContain('blob:k-shown')
  })
})

describe('takeSvgDraws', () => {
  it('answers the module count and restarts it; 0 when missing, empty or throwing', () => {
    heading.state.svgDraws = 4
    expect(takeSvgDraws()).toBe(4)
    expect(takeSvgDraws()).toBe(0)
    // Three ways to have no usable count: the absent module, an answer of NaN and a throw. The
    // caller gets 0 for each.
    for (const module of [absentHeading, { takeSvgDraws: () => Number.NaN }, { takeSvgDraws: (): number => { throw new Error('x') } }]) {
      restores.push(headingSeam.set(module))
      expect(takeSvgDraws()).toBe(0)
    }
  })
})
