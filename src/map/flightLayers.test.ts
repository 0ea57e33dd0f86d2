/*
 * Checks how flight marks become map overlays, sorted into the groups `under`, `middle` and
 * `over`. Each test starts from marks that are all null or gives all four, then reads ids, layer
 * order and GeoJSON coordinates from the result. Unusable marks must leave no overlay behind.
 */
import { describe, expect, it } from 'vitest'
import { distanceNm } from '../flight/geo'
import { flightLayers, type FlightMarks } from './flightLayers'

const none: FlightMarks = { glide: null, pin: null, track: null, replay: null }
const SFO = { latitude: 37.6188, longitude: -122.379 }
const coordinatesOf = (data: object) => (data as { features: Array<{ geometry: { coordinates: number[][] } }> }).features[0]?.geometry.coordinates ?? []

describe('flightLayers', () => {
  it('draws the glide ring as a closed line at its radius about its centre', () => {
    const radiusM = 18_520
    const [ring] = flightLayers({ ...none, glide: { ...SFO, radiusM } }).middle
    expect(ring?.id).toBe('glide-ring')
    const points = coordinatesOf(ring?.kind === 'geojson' ? ring.data : {})
    expect(points.length).toBeGreaterThan(64)
    expect(points[0]).toEqual(points.at(-1))
    // 18,520 m is 10 NM at 1852 m each; one decimal of precision allows each point to be off by
    // less than 0.05 NM.
    for (const [longitude, latitude] of points) expect(distanceNm(SFO, { latitude: latitude ?? 0, longitude: longitude ?? 0 })).toBeCloseTo(radiusM / 1852, 1)
  })

  it.each<[string, Partial<FlightMarks>]>([
    ['a ring of radius 0 (below the floor height)', { glide: { ...SFO, radiusM: 0 } }],
    ['a ring about a position that is not a number', { glide: { latitude: Number.NaN, longitude: -122, radiusM: 5000 } }],
    ['a track of one point', { track: [[-122.3, 37.5]] }],
    ['a pin at a position that is not a number', { pin: { latitude: 37, longitude: Number.POSITIVE_INFINITY } }],
  ])('draws nothing for %s', (_, marks) => {
    // Comparing the whole result also catches an overlay that lands in an unexpected group.
    expect(flightLayers({ ...none, ...marks })).toEqual({ under: [], middle: [], over: [] })
  })

  it('draws the track log among the outlines and the pin and replay position over them', () => {
    // The track's middle point has a NaN latitude and must be dropped alone, leaving a line
    // through the other two.
    const drawn = flightLayers({
      glide: { ...SFO, radiusM: 9000 },
      track: [
        [-122.4, 37.5],
        [-122.3, Number.NaN],
        [-122.2, 37.6],
      ],
      pin: { latitude: 37.7, longitude: -122.2 },
      replay: { latitude: 37.55, longitude: -122.35 },
    })
    expect(drawn.middle.map((o) => o.id)).toEqual(['glide-ring', 'track-log'])
    const track = drawn.middle[1]
    expect(coordinatesOf(track?.kind === 'geojson' ? track.data : {})).toEqual([
      [-122.4, 37.5],
      [-122.2, 37.6],
    ])
    expect(drawn.over.map((o) => [o.id, o.layers.map((l) => l.id)])).toEqual([
      ['pin', ['pin-case', 'pin-dot']],
      ['replay', ['replay-case', 'replay-dot']],
    ])
    const pin = drawn.over[0]
    // A pin's geometry is a single position, so its coordinates are a flat pair despite the
    // helper's nested array type.
    expect(coordinatesOf(pin?.kind === 'geojson' ? pin.data : {})).toEqual([-122.2, 37.7])
  })
})
