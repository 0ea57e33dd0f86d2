/*
 * Checks that the overlay applier sends a map only the difference between one overlay list and the
 * next. A recording target logs each changing call as a short string and keeps a layer stack, so
 * both the calls and the resulting order can be compared. Most cases apply a first list, empty the
 * log, apply a second and expect an exact log, which makes a needless call fail as surely as a
 * missing one. The builders return new objects on each call, so a quiet log shows comparison by
 * value and not by identity.
 */
import { describe, expect, it } from 'vitest'
import { createOverlayApplier, sameValue, type OverlayTarget } from './overlayApply'
import type { MapOverlay } from './types'

/** A map that keeps its sources and its layer stack and logs every call that changes them. */
function recordingMap(basemap: string[] = ['water']) {
  const sources = new Map<string, unknown>()
  // Bottom layer first. Basemap layers stand under their bare id, overlay layers as
  // `source:layer`, for example `chart:chart-layer`; the source part is what tells `removeSource`
  // that a source is still in use.
  const stack = [...basemap]
  const calls: string[] = []
  const at = (before?: string) => (before === undefined ? stack.length : stack.indexOf(before))
  const map: OverlayTarget = {
    hasSource: (id) => sources.has(id),
    addGeoJsonSource: (id, data) => (calls.push(`addSource ${id}`), void sources.set(id, data)),
    addRasterSource: (id, spec) => (calls.push(`addSource ${id}`), void sources.set(id, spec)),
    addImageSource: (id, spec) => (calls.push(`addSource ${id}`), void sources.set(id, spec)),
    setSourceData: (id, data) => (calls.push(`setData ${id}`), void sources.set(id, data)),
    removeSource(id) {
      // Throws while a layer still draws from the source, so an applier that took them off in the
      // wrong order would fail the test.
      if (stack.some((l) => l.startsWith(`${id}:`))) throw new Error(`source ${id} is in use`)
      calls.push(`removeSource ${id}`)
      sources.delete(id)
    },
    hasLayer: (id) => stack.some((l) => l === id || l.endsWith(`:${id}`)),
    addLayer(layer, before) {
      calls.push(`addLayer ${layer.id}${before === undefined ? '' : ` < ${before}`}`)
      // Matches a basemap layer by its bare id and an overlay layer by the part after the colon.
      // With `water` and `accuracy:accuracy-fill` in the stack, a layer added before
      // `accuracy-fill` lands at index 1; without a known neighbour it goes on top.
      const i = stack.findIndex((l) => l === before || l.endsWith(`:${before}`))
      stack.splice(before === undefined || i < 0 ? at() : i, 0, `${layer.source}:${layer.id}`)
    },
    removeLayer(id) {
      calls.push(`removeLayer ${id}`)
      stack.splice(stack.findIndex((l) => l.endsWith(`:${id}`)), 1)
    },
    moveLayer(id, before) {
      calls.push(`moveLayer ${id}`)
      const [entry] = stack.splice(stack.findIndex((l) => l.endsWith(`:${id}`)), 1)
      // Looked up after the layer was taken out, so the index fits the shortened stack.
      const i = stack.findIndex((l) => l === before || l.endsWith(`:${before}`))
      stack.splice(before === undefined || i < 0 ? stack.length : i, 0, entry as string)
    },
    setPaintProperty: (layer, name, value) => void calls.push(`paint ${layer} ${name}=${String(value)}`),
    setLayoutProperty: (layer, name, value) => void calls.push(`layout ${layer} ${name}=${String(value)}`),
  }
  // Strips the source part again, so tests compare plain layer ids.
  return { map, calls, layerIds: () => stack.map((l) => l.split(':').at(-1)), sources }
}

/**
 * A triangle whose size depends on `radius`: equal numbers give equal data in separate objects,
 * different numbers give changed data.
 */
const ring = (radius: number) => ({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[0, 0], [radius, 0], [0, radius], [0, 0]]] } }] })
const accuracy = (radius = 1, opacity = 0.14): MapOverlay => ({
  kind: 'geojson',
  id: 'accuracy',
  data: ring(radius),
  layers: [
    { id: 'accuracy-fill', type: 'fill', paint: { 'fill-color': '#1a73e8', 'fill-opacity': opacity } },
    { id: 'accuracy-line', type: 'line', paint: { 'line-color': '#8eb7f0' } },
  ],
})
/**
 * One source with one line layer named after it. `more` is spread last, so it can add a version or
 * replace any default.
 */
const geo = (id: string, data: object = ring(1), more: Partial<Extract<MapOverlay, { kind: 'geojson' }>> = {}): MapOverlay => ({ kind: 'geojson', id, data, layers: [{ id: `${id}-layer`, type: 'line', paint: { 'line-width': 2 } }], ...more })
const chart = (tiles = 'https://tiles/a/{z}/{x}/{y}.png'): MapOverlay => ({
  kind: 'raster',
  id: 'chart',
  tiles: [tiles],
  tileSize: 256,
  minzoom: 5,
  maxzoom: 11,
  layers: [{ id: 'chart-layer', type: 'raster', paint: { 'raster-opacity': 0.8 }, before: 'accuracy-fill' }],
})

/**
 * `north` moves the two upper corners only, and `headers` changes nothing but the request, so each
 * can be tested as the sole difference.
 */
const image = (north = 5, headers: Record<string, string> = {}): MapOverlay => ({
  kind: 'image',
  id: 'radar',
  url: 'https://proxy/radar.png',
  coordinates: [
    [99, north],
    [108, north],
    [108, -3],
    [99, -3],
  ],
  http: { headers },
  layers: [{ id: 'radar-layer', type: 'raster' }],
})
/**
 * The calls expected when a source cannot be changed in place: the layer goes before its source,
 * and they come back in the opposite order.
 */
const remade = (id: string) => [`removeLayer ${id}-layer`, `removeSource ${id}`, `addSource ${id}`, `addLayer ${id}-layer`]

describe('applying overlays', () => {
  it('puts the list on the map in order, and an equal list built anew changes nothing', () => {
    const m = recordingMap()
    const applier = createOverlayApplier()
    applier.apply(m.map, [chart(), accuracy(), geo('ownship')])
    expect(m.layerIds()).toEqual(['water', 'chart-layer', 'accuracy-fill', 'accuracy-line', 'ownship-layer'])
    // Emptied in place, because the recording map goes on pushing to this same array.
    m.calls.length = 0
    applier.apply(m.map, [chart(), accuracy(), geo('ownship')])
    expect(m.calls).toEqual([])
  })

  // Each row holds a name, the first list, the next list and the calls expected between them. A
  // version, where given, decides alone: version 1 over other data sends nothing, so whoever
  // supplies the data has to change the version with it. A dropped paint property is sent as
  // undefined, and other tiles, corners or headers mean that the source is made again.
  it.each([
    ['data changed by value', [geo('trail', ring(1))], [geo('trail', ring(2))], ['setData trail']],
    ['a new version', [geo('trail', ring(1), { version: 1 })], [geo('trail', ring(1), { version: 2 })], ['setData trail']],
    ['the same version over other data', [geo('trail', ring(1), { version: 1 })], [geo('trail', ring(9), { version: 1 })], []],
    ['one paint value', [accuracy(1, 0.14)], [accuracy(1, 0.3)], ['paint accuracy-fill fill-opacity=0.3']],
    [
      'a paint property dropped',
      [geo('trail')],
      [{ ...geo('trail'), layers: [{ id: 'trail-layer', type: 'line', paint: {} }] } as MapOverlay],
      ['paint trail-layer line-width=undefined'],
    ],
    ['other chart tiles', [chart(), accuracy()], [chart('https://tiles/b/{z}/{x}/{y}.png'), accuracy()], ['removeLayer chart-layer', 'removeSource chart', 'addSource chart', 'addLayer chart-layer < accuracy-fill']],
    ['an image built anew', [image()], [image()], []],
    ['an image at other corners', [image(5)], [image(6)], remade('radar')],
    ['an image fetched with another key', [image(5, { 'X-Key': 'a' })], [image(5, { 'X-Key': 'b' })], remade('radar')],
  ] as const)('%s: only that is sent', (_, first, next, calls) => {
    const m = recordingMap()
    const applier = createOverlayApplier()
    applier.apply(m.map, first)
    m.calls.length = 0
    applier.apply(m.map, next)
    expect(m.calls).toEqual(calls)
  })

  it('places a layer that appears in the middle under the next one, and takes a gone source with its layers', () => {
    const m = recordingMap()
    const applier = createOverlayApplier()
    applier.apply(m.map, [accuracy(), geo('ownship')])
    m.calls.length = 0
    applier.apply(m.map, [accuracy(), geo('tfr'), geo('ownship')])
    // The new layer is anchored to the next one in the list, so the layers around it need not
    // move.
    expect(m.calls).toEqual(['addSource tfr', 'addLayer tfr-layer < ownship-layer'])
    expect(m.layerIds()).toEqual(['water', 'accuracy-fill', 'accuracy-line', 'tfr-layer', 'ownship-layer'])
    m.calls.length = 0
    applier.apply(m.map, [geo('ownship')])
    // All layers go before the first source, as the recording map refuses to drop a source in use.
    expect(m.calls).toEqual(['removeLayer accuracy-fill', 'removeLayer accuracy-line', 'removeLayer tfr-layer', 'removeSource accuracy', 'removeSource tfr'])
  })

  it('lays the layers again only when their order changed', () => {
    const m = recordingMap()
    const applier = createOverlayApplier()
    applier.apply(m.map, [geo('a'), geo('b')])
    m.calls.length = 0
    applier.apply(m.map, [geo('b'), geo('a')])
    expect(m.layerIds()).toEqual(['water', 'b-layer', 'a-layer'])
    applier.apply(m.map, [geo('b'), geo('a')])
    // The log is not emptied between the two applies, so the count covers both: the swap makes two
    // moves and the equal list after it adds none.
    expect(m.calls.filter((c) => c.startsWith('moveLayer'))).toHaveLength(2)
  })

  it('after a reset, finds what is already on the map and makes it afresh', () => {
    const m = recordingMap()
    const applier = createOverlayApplier()
    applier.apply(m.map, [accuracy()])
    // Makes the applier forget what it sent while the recording map keeps it, which is the state
    // after a failed apply.
    applier.reset()
    m.calls.length = 0
    applier.apply(m.map, [accuracy()])
    // Although the list is equal, source and layers are taken off and added again, since after a
    // reset what the map holds is no longer taken as matching.
    expect(m.calls).toEqual(['removeLayer accuracy-fill', 'removeLayer accuracy-line', 'removeSource accuracy', 'addSource accuracy', 'addLayer accuracy-fill', 'addLayer accuracy-line'])
    expect(m.layerIds()).toEqual(['water', 'accuracy-fill', 'accuracy-line'])
  })
})

// The comparison is strict about shape: a key holding undefined differs from a missing key, and an
// array differs from an object with the same indexes. NaN equals itself, so such a value does not
// count as a change each time.
describe('sameValue', () => {
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [Number.NaN, Number.NaN, true],
    [null, {}, false],
  ])('%j vs %j', (a, b, same) => expect(sameValue(a, b)).toBe(same))
})
