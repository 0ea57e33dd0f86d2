/*
 * Checks the path from an FAA answer to a hit on the map: request address, failure handling,
 * property mapping, outlines and the point test. The loaders run against a fake transport that
 * records each request, so both the address sent and the mapped result can be compared. The
 * geometry tests take raw fixture features through the same mapping the live loader uses. Exact
 * label and address strings are part of what is held fixed here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp } from '../../platform/http/fake'
import { bayAreaFixture, square, tfrFeedFixture } from '../../../testing/weather/airspace/shapeFixtures'
import {
  AIRSPACE_FAILED,
  asCollection,
  asLines,
  bundledClassAirspace,
  bundledTfrs,
  FAA_TIME_LIMIT_MS,
  hitsAt,
  loadClassAirspace,
  loadLiveTfrs,
  ringContains,
  TFR_FEED_FAILED,
  toAirspaceShape,
  toTfrShape,
  type FeatureCollection,
  type TfrShape,
} from './shapes'

// The time limit test installs fake timers, which would otherwise stay in force for the tests
// after it.
afterEach(() => void vi.useRealTimers())

describe('loadClassAirspace', () => {
  // The parameters are compared as one string, so reordering them in `classAirspaceUrl` fails here
  // even though the query would mean the same.
  it('asks the feature service with the keys in order, commas escaped, and maps the answer', async () => {
    const fake = createFakeHttp(() => ({ body: JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: { NAME: 'X', CLASS: 'C' }, geometry: null }] }) }))
    const shapes = await loadClassAirspace(-122.9, 37.2, -121.6, 38, fake.request)
    const url = new URL(fake.requests[0]?.url as string)
    expect(`${url.origin}${url.pathname}`).toBe('https://services6.arcgis.com/ssFJjBXIUyZDrSYZ/ArcGIS/rest/services/Class_Airspace/FeatureServer/0/query')
    expect(url.search).toBe(
      '?f=geojson&geometry=-122.9%2C37.2%2C-121.6%2C38&geometryType=esriGeometryEnvelope&inSR=4326&outSR=4326&spatialRel=esriSpatialRelIntersects' +
        '&outFields=NAME%2CCLASS%2CLOWER_VAL%2CUPPER_VAL&returnGeometry=true&resultRecordCount=40&maxAllowableOffset=0.02',
    )
    // With no headers given, `getFaa` passes only the abort signal and leaves the `headers` key
    // out.
    expect(fake.requests[0]?.init.headers).toBeUndefined()
    // The feature has neither floor nor ceiling: the floor falls back to 0 and reads `SFC`, and
    // the ceiling leaves nothing after the dash.
    expect(shapes.features[0]?.properties).toEqual({ class: 'C', name: 'X', label: 'SFC–' })
  })

  // A bad status is reported with the loader's fixed message, while a transport error passes
  // through with its own.
  it.each([
    ['a failure status', () => ({ status: 503 }), AIRSPACE_FAILED],
    ['a network failure', () => new Error('The server could not be reached.'), 'The server could not be reached.'],
  ])('fails on %s', async (_, answer, message) => {
    await expect(loadClassAirspace(0, 0, 1, 1, createFakeHttp(answer).request)).rejects.toThrow(message)
  })

  it('gives up an answer that never comes after the time limit', async () => {
    vi.useFakeTimers()
    const fake = createFakeHttp(() => 'hang')
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires. It also turns the error into a value that can be matched below.
    const pending = loadClassAirspace(0, 0, 1, 1, fake.request).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(FAA_TIME_LIMIT_MS)
    // The abort is what ends the request, but the caller sees the loader's message because the
    // timer set `timedOut` first.
    expect(await pending).toMatchObject({ message: AIRSPACE_FAILED })
  })

  it('reads a non-collection answer as an empty collection', async () => {
    // Each body fails a different check of `asCollection`: an array is no object, the second has
    // the wrong type, and the third has features that are not a list.
    for (const body of ['[1]', '{"type":"Feature"}', '{"type":"FeatureCollection","features":{}}']) {
      expect(await loadClassAirspace(0, 0, 1, 1, createFakeHttp(() => ({ body })).request)).toEqual({ type: 'FeatureCollection', features: [] })
    }
  })
})

describe('shape properties', () => {
  // The rows cover rounding (1500.4 becomes 1500), a floor below zero read as the surface, and
  // precedence. Lower-case `name` and `class` win over upper case, `LOWER_VAL` wins over `low`,
  // and a ready `label` wins over both limits.
  it.each([
    [{}, { class: '', name: '', label: 'SFC–' }],
    [{ LOWER_VAL: 1500.4, UPPER_VAL: 10000 }, { label: '1500–10000' }],
    [{ LOWER_VAL: -200, UPPER_VAL: 4000 }, { label: 'SFC–4000' }],
    [{ name: 'lower', NAME: 'UPPER', class: 'b', CLASS: 'C' }, { name: 'lower', class: 'b' }],
    [{ LOWER_VAL: 2000, low: 100, up: 5000 }, { label: '2000–5000' }],
    [{ label: 'SFC–2500', LOWER_VAL: 900 }, { label: 'SFC–2500' }],
  ])('airspace %j', (properties, expected) => {
    expect(toAirspaceShape({ type: 'Feature', properties, geometry: null }).properties).toMatchObject(expected)
  })

  // The precedence is the reverse of the airspace one, where lower case wins. A numeric key also
  // becomes text, so 1 reads as `1`.
  it('a TFR without TITLE or title is "TFR"; the service’s upper-case fields win', () => {
    expect(toTfrShape({ properties: {} }).properties).toEqual({ title: 'TFR', state: '', legal: '', notam: '' })
    expect(toTfrShape({ properties: { TITLE: 'A', title: 'b', NOTAM_KEY: 1, notam: 'x' } }).properties).toMatchObject({ title: 'A', notam: '1' })
  })

  it('the live list maps the feed and the shipped collections are valid and empty', async () => {
    const fake = createFakeHttp(() => ({ body: JSON.stringify(tfrFeedFixture()) }))
    const tfrs = await loadLiveTfrs(fake.request)
    expect(fake.requests[0]?.url).toBe(
      'https://tfr.faa.gov/geoserver/TFR/ows?service=WFS&version=1.0.0&request=GetFeature&typeName=TFR:V_TFR_LOC&maxFeatures=300&outputFormat=application/json',
    )
    expect(tfrs.features.map((f) => f.properties.title)).toEqual(['FIXTURE STADIUM, CA, Sunday', 'FIXTURE VIP'])
    await expect(loadLiveTfrs(createFakeHttp(() => ({ status: 404 })).request)).rejects.toThrow(TFR_FEED_FAILED)
    // Goes through the same collection check as a live answer, so a malformed shipped file would
    // also read as empty.
    expect([bundledClassAirspace(), bundledTfrs()]).toEqual([
      { type: 'FeatureCollection', features: [] },
      { type: 'FeatureCollection', features: [] },
    ])
  })
})

describe('outlines and hits', () => {
  // Mapped once and shared by the tests below, which copy a shape before changing it.
  const tfrs = asCollection<TfrShape>(tfrFeedFixture()).features.map(toTfrShape)
  const collection: FeatureCollection<TfrShape> = { type: 'FeatureCollection', features: tfrs }

  it('gives one outline per ring, holes included, sharing the source’s properties object', () => {
    const lines = asLines(collection)
    expect(lines.features).toHaveLength(4)
    // `toBe` asks for the same object, not an equal one, so copying the properties per outline
    // would fail.
    expect(lines.features[0]?.properties).toBe(tfrs[0]?.properties)
    expect(lines.features[1]?.properties).toBe(tfrs[0]?.properties)
    expect(lines.features[2]?.geometry).toEqual({ type: 'LineString', coordinates: square(-122.2, 37.7, 0.1) })
    // Three rings in two members: an outer square with its hole, then a separate square. The point
    // geometry adds no outline, so the total stays at three.
    const holed = { ...(tfrs[1] as TfrShape), geometry: { type: 'MultiPolygon', coordinates: [[square(0, 0, 2), square(0.5, 0.5, 1)], [square(5, 5, 1)]] } }
    const point = { ...(tfrs[0] as TfrShape), geometry: { type: 'Point', coordinates: [0, 0] } }
    const multi = asLines({ type: 'FeatureCollection', features: [holed, point] })
    expect(multi.features).toHaveLength(3)
    expect(new Set(multi.features.map((f) => f.properties))).toEqual(new Set([holed.properties]))
  })

  it('a point in the hole is a hit; two overlapping shapes give two hits in order; none on an empty collection', () => {
    const title = (f: TfrShape) => f.properties.title
    // This point lies in the stadium's hole. It still hits, because `featureContains` accepts a
    // point inside any ring and subtracts nothing.
    expect(hitsAt(collection, -122.4, 37.6, title)).toEqual(['FIXTURE STADIUM, CA, Sunday'])
    expect(hitsAt(collection, -121.95, 37.75, title)).toEqual(['FIXTURE VIP'])
    expect(hitsAt(collection, -121.85, 37.75, title)).toEqual([])
    // The feature without geometry must be skipped without an error and without a hit.
    const overlap: FeatureCollection<TfrShape> = { type: 'FeatureCollection', features: [tfrs[1] as TfrShape, tfrs[0] as TfrShape, { ...(tfrs[0] as TfrShape), geometry: null }] }
    // The same outline is added again at the end under another title, so the expected order shows
    // that hits follow the collection.
    const both = { ...overlap, features: [...overlap.features, { ...(tfrs[1] as TfrShape), properties: { ...(tfrs[1] as TfrShape).properties, title: 'SECOND' } }] }
    expect(hitsAt(both, -122.15, 37.75, title)).toEqual(['FIXTURE VIP', 'SECOND'])
    expect(hitsAt({ type: 'FeatureCollection', features: [] }, 0, 0, title)).toEqual([])
  })

  // The test compares with `ay > y`, so a vertex at latitude 0 is not above the point. In the
  // second ring the edge from [5, 0] to [6, 1] flips once at longitude 5, while the edge from [6,
  // -1] to [5, 0] has no end above and flips nothing: one flip, inside.
  it('counts a vertex on the point’s latitude as south of it', () => {
    // A triangle whose apex at latitude 0 lies east of the point, both edges leading north: two flips, outside.
    expect(ringContains([[5, 0], [6, 1], [4, 1], [5, 0]], 0, 0)).toBe(false)
    // Edges from that vertex leading to opposite sides: one crossing, inside.
    expect(ringContains([[5, 0], [6, 1], [-1, 1], [-1, -1], [6, -1], [5, 0]], 0, 0)).toBe(true)
    // A point on the latitude of a vertex to the west changes nothing.
    expect(ringContains([[-5, 0], [3, -2], [3, 2], [-5, 0]], 0, 0)).toBe(true)
  })

  it('the Bay Area fixture has the class split and hits at a square’s middle', () => {
    const fixture = bayAreaFixture()
    const count = (c: string) => fixture.features.filter((f) => f.properties.class === c).length
    // The three classes add up to the whole, 16 + 6 + 7 = 29, so no feature of the fixture has
    // another class.
    expect([fixture.features.length, count('B'), count('C'), count('D')]).toEqual([29, 16, 6, 7])
    expect(hitsAt(fixture, -122.84, 37.26, (f) => f.properties.name)).toEqual(['FIXTURE B 1'])
  })
})
