/*
 * Exercises the rasteriser client without drawing anything: each test passes in a fake spawn and a
 * fake URL maker, then plays the Worker's part by hand. A render leaves a pending promise, and the
 * test settles it by calling reply or crash on the spawned fake. Request ids matter throughout,
 * because a reply reaches its promise only through the id it carries.
 */
import { describe, expect, it } from 'vitest'
import { createFaceRasteriser, type FaceRenderReply, type FaceRenderRequest, type WorkerLike } from './faceRasterBrowser'

/**
 * Keeps each Worker it hands out in spawn order, so the length of `spawned` tells how often the
 * client started one.
 */
function fakeWorkers() {
  const spawned: Array<WorkerLike & { requests: FaceRenderRequest[]; reply(r: FaceRenderReply): void; crash(): void; terminated: boolean }> = []
  const spawn = () => {
    const w = {
      requests: [] as FaceRenderRequest[],
      terminated: false,
      onmessage: null as WorkerLike['onmessage'],
      onerror: null as WorkerLike['onerror'],
      postMessage(m: FaceRenderRequest) {
        w.requests.push(m)
      },
      terminate() {
        w.terminated = true
      },
      // The handler is looked up when reply is called, since the client assigns onmessage only
      // after spawn has returned.
      reply: (r: FaceRenderReply) => w.onmessage?.({ data: r } as MessageEvent<FaceRenderReply>),
      crash: () => w.onerror?.({ message: 'script failed' } as ErrorEvent),
    }
    spawned.push(w)
    return w
  }
  return { spawned, spawn }
}

const RASTER = { width: 64, height: 32, viewW: 200, viewH: 100, viewMinX: 0, viewMinY: 0 }

describe('face rasteriser client', () => {
  it('answers each request with its own URL and counts draws since the last take', async () => {
    const { spawned, spawn } = fakeWorkers()
    const rasteriser = createFaceRasteriser(spawn, (blob) => `blob:${(blob as unknown as { n: number }).n}`)
    const a = rasteriser.render(RASTER, '[]')
    const b = rasteriser.render(RASTER, '[]')
    const [w] = spawned
    expect(spawned).toHaveLength(1)
    expect(w?.requests.map((r) => r.id)).toEqual([1, 2])
    // Replies arrive in reverse order to show that pairing goes by id. Only the blob reply counts
    // as a draw, so the first takeDraws gives 1 although two requests were answered.
    w?.reply({ id: 2, blob: { n: 2 } as unknown as Blob })
    w?.reply({ id: 1, error: 'bad ops' })
    await expect(b).resolves.toBe('blob:2')
    await expect(a).rejects.toThrow('bad ops')
    expect(rasteriser.takeDraws()).toBe(1)
    expect(rasteriser.takeDraws()).toBe(0)
    expect(rasteriser.draws()).toBe(1)
  })

  it('frees the image behind a URL it answered, once, and leaves other locations alone', async () => {
    const { spawned, spawn } = fakeWorkers()
    const revoked: string[] = []
    const rasteriser = createFaceRasteriser(spawn, () => 'blob:made', (url) => revoked.push(url))
    const a = rasteriser.render(RASTER, '[]')
    spawned[0]?.reply({ id: 1, blob: {} as Blob })
    await a
    // The second 'blob:made' finds its entry already deleted, so revoke runs once.
    for (const url of ['blob:made', 'blob:made', 'blob:other', 'file:///faces/x.png']) rasteriser.release(url)
    expect(revoked).toEqual(['blob:made'])
  })

  it('fails what a crashed Worker holds and starts a new one; refuses sizes it cannot draw', async () => {
    const { spawned, spawn } = fakeWorkers()
    const rasteriser = createFaceRasteriser(spawn, () => 'blob:x')
    const held = rasteriser.render(RASTER, '[]')
    spawned[0]?.crash()
    await expect(held).rejects.toThrow('script failed')
    expect(spawned[0]?.terminated).toBe(true)
    const next = rasteriser.render(RASTER, '[]')
    expect(spawned).toHaveLength(2)
    // Ids carry on across Workers: the crashed one held id 1, so the first request to its
    // successor is id 2.
    spawned[1]?.reply({ id: 2, blob: {} as Blob })
    await expect(next).resolves.toBe('blob:x')
    // Each entry breaks one rule. 8192 x 8192 passes the side limit of 16384 but has 67,108,864
    // pixels, over the area limit of 33,554,432.
    for (const bad of [{ width: 0 }, { width: 1.5 }, { height: 20_000 }, { width: 8192, height: 8192 }, { viewW: 0 }, { viewMinX: Number.NaN }]) {
      await expect(rasteriser.render({ ...RASTER, ...bad }, '[]')).rejects.toThrow(/out of range/)
    }
    expect(spawned[1]?.requests).toHaveLength(1)
  })
})
