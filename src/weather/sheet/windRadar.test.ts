/*
 * Checks the wind, opacity, frame and radar-region helpers with fixed inputs, then the regional
 * image loader and the barb icons. Most cases are plain calls with literal results. The loader
 * case goes through shared module state: it swaps in a fake HTTP client and sets the regional
 * keys, and a hook after each case of that group puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { httpSeam } from '../../platform/http'
import { createFakeHttp } from '../../platform/http/fake'
import { replaceRegionalSecrets, EMPTY_REGIONAL_SECRETS } from '../proxy'
import { loadRadarImages } from './radarImages'
import {
  alongTrack,
  latestWeatherFrameIndex,
  nearestWind,
  opacityFromPress,
  radarRegion,
  radarRegionForView,
  singaporeRadarImage,
  SINGAPORE_480_BOUNDS,
  windBarbs,
  windFromVector,
  type RadarRegion,
} from './windRadar'

/**
 * Knots for one unit of u or v: 5 × 1.943844 = 9.71922, the speed expected below.
 */
const KT = 1.943844
/** A wind point blowing from the north at `kt`. */
const north = (kt: number, i = 0) => ({ lat: 10 + i * 0.01, lon: 20, u: 0, v: -kt / KT })

describe('barbs', () => {
  it.each<[number, number, number]>([
    [200, 67, 3],
    [80, 80, 1],
    [0, 0, 1],
  ])('%i points give %i barbs', (count, barbs) => {
    expect(windBarbs(Array.from({ length: count }, (_, i) => north(20, i))).features).toHaveLength(barbs)
  })

  it('drops calm points and unreadable entries; buckets 5 to 75', () => {
    // Of seven entries four remain: 1.9 kt, null and the text u go. Speeds take the nearest step
    // of 5, split at 12.5, but 2 is raised to 5 and 80 is held at 75.
    const out = windBarbs([north(1.9), north(2), north(80), null, { lat: 1, lon: 2, u: 'x', v: 3 }, north(12.4), north(12.6)])
    expect(out.features.map((f) => f.properties.icon)).toEqual(['barb-5', 'barb-75', 'barb-10', 'barb-15'])
    expect(out.features[0]?.geometry.coordinates).toEqual([20, 10])
  })

  it('u 0, v 5 comes from 180 at 9.71922 kt, barb-10; a north wind is 0, not 360', () => {
    const south = windFromVector(0, 5)
    expect(south.fromDeg).toBe(180)
    expect(south.speedKt).toBeCloseTo(9.71922, 5)
    expect(windBarbs([{ lat: 0, lon: 0, u: 0, v: 5 }]).features[0]?.properties).toEqual({ speedKt: 10, icon: 'barb-10', rotate: 180 })
    // toBe compares with Object.is, so 360 and -0 would both fail.
    expect(windFromVector(0, -5).fromDeg).toBe(0)
  })
})

describe('along-track wind', () => {
  // 10 × 1.943844 is 19.44, shown as 19. A component of zero, calm or straight across, is worded
  // as headwind.
  it.each<[string, number, { u: number; v: number }, string]>([
    ['a north wind on course 0 is a pure headwind', 0, { u: 0, v: -10 }, '19 kt headwind'],
    ['a south wind on course 0 is a tailwind', 0, { u: 0, v: 10 }, '19 kt tailwind'],
    ['calm', 90, { u: 0, v: 0 }, '0 kt headwind'],
    ['straight across', 0, { u: 10, v: 0 }, '0 kt headwind'],
  ])('%s', (_, course, wind, label) => expect(alongTrack(course, wind).label).toBe(label))

  it('nearest point by scaled distance, the first on a tie, never a NaN one', () => {
    const a = { lat: 60, lon: 10, u: 1, v: 1 }
    const b = { lat: 60.5, lon: 10, u: 2, v: 2 }
    const c = { lat: 60, lon: 10.9, u: 3, v: 3 }
    // At 60° north a degree of longitude spans about half the ground of a degree of latitude, so
    // 0.9° east counts as about 0.45 and beats 0.5° north.
    expect(nearestWind([b, c], 60, 10)).toBe(c)
    expect(nearestWind([{ lat: NaN, lon: 10, u: 0, v: 0 }, a, { ...a }], 60, 10)).toBe(a)
    expect(nearestWind([], 60, 10)).toBeNull()
  })
})

describe('opacity and frames', () => {
  // A page position needs the bar's left edge: 150 - 50 = 100 gives 0.6, and without the edge the
  // result is null. The ends are held at 0.2 and 1.
  it.each<[Parameters<typeof opacityFromPress>[0], { left?: number }, number | null]>([
    [{ locationX: 75 }, {}, 0.5],
    [{ locationX: 64 }, {}, 0.4],
    [{ locationX: 0 }, {}, 0.2],
    [{ locationX: 400 }, {}, 1],
    [{ pageX: 150 }, { left: 50 }, 0.6],
    [{ pageX: 150 }, {}, null],
    [{ locationX: NaN }, {}, null],
  ])('%j on %j gives %j', (press, bar, value) => expect(opacityFromPress(press, bar)).toBe(value))

  it.each([
    [0, 0],
    [-1, 0],
    [NaN, 0],
    [12, 11],
    [2.7, 1],
  ])('latestWeatherFrameIndex(%s) is %s', (count, index) => expect(latestWeatherFrameIndex(count)).toBe(index))
})

describe('radar regions', () => {
  it.each<[number, number, RadarRegion]>([
    [25, -80, 'conus'],
    [18, -66, 'caribbean'],
    [52, 5, 'netherlands'],
    [45, -75, 'conus'],
    [60, -100, 'canada'],
    [0, 0, 'none'],
    [13.45, 144.8, 'guam'],
    [61, -150, 'alaska'],
    [50, 10, 'germany'],
    [NaN, 5, 'none'],
  ])('%s, %s is %s', (lat, lon, region) => expect(radarRegion(lat, lon)).toBe(region))

  it('an ocean view with the own position in Hawaii gives hawaii', () => {
    // The view, given as west, south, east, north, covers no region, so the own position decides;
    // the next view does touch one, and that wins over Hawaii.
    expect(radarRegionForView(21.3, -157.9, -150, 10, -140, 20)).toBe('hawaii')
    expect(radarRegionForView(21.3, -157.9, -123, 36, -121, 38)).toBe('conus')
  })
})

describe('regional radar images', () => {
  const SG_QUAD = [
    [SINGAPORE_480_BOUNDS.west, SINGAPORE_480_BOUNDS.north],
    [SINGAPORE_480_BOUNDS.east, SINGAPORE_480_BOUNDS.north],
    [SINGAPORE_480_BOUNDS.east, SINGAPORE_480_BOUNDS.south],
    [SINGAPORE_480_BOUNDS.west, SINGAPORE_480_BOUNDS.south],
  ]
  const entry = (extra: object) => ({ ranges: [{ range: '240km' }, { range: '480km', ...extra }] })
  // Image and corners fall back separately: three corners still keep the given image address.
  // Numeric text is accepted in corners, while httpx shows that a bare http prefix is not enough.
  it.each<[string, unknown, string, number[][]]>([
    ['three corners', entry({ coordinates: [[100, 5], [108, 5], [108, -2]], image: 'https://img.test/sg.png' }), 'https://img.test/sg.png', SG_QUAD],
    ['a latitude of 95', entry({ coordinates: [[100, 95], [108, 5], [108, -2], [100, -2]] }), 'https://wx.test/v1/radar/singapore/480km.png', SG_QUAD],
    ['a relative image', entry({ image: '/img/sg.png' }), 'https://wx.test/v1/radar/singapore/480km.png', SG_QUAD],
    ['another scheme', entry({ image: 'httpx://img' }), 'https://wx.test/v1/radar/singapore/480km.png', SG_QUAD],
    ['text corners', entry({ coordinates: [['100', '5'], [108, 5], [108, -2], [100, -2]] }), 'https://wx.test/v1/radar/singapore/480km.png', [[100, 5], [108, 5], [108, -2], [100, -2]]],
  ])('Singapore with %s', (_, answer, url, coordinates) => {
    const out = singaporeRadarImage('https://wx.test/', answer)
    expect([out.url, out.coordinates]).toEqual([url, coordinates])
  })

  const undo: Array<() => void> = []
  afterEach(() => {
    // splice(0) empties the list as it hands it over, so no undo runs twice; reversing takes back
    // the latest change first.
    undo.splice(0).reverse().forEach((f) => f())
    replaceRegionalSecrets(EMPTY_REGIONAL_SECRETS)
  })

  it('a Swedish 404 gives the default quadrilateral and the proxy path; keys go with their own request only', async () => {
    // The 404 makes getJson throw, answerOf turns that into null, and the Swedish image is built
    // from defaults while Singapore's answer still counts.
    const fake = createFakeHttp((url) =>
      url.endsWith('/v1/radar/sweden') ? { status: 404 } : { body: JSON.stringify(entry({ image: 'https://img.test/sg.png' })) },
    )
    undo.push(httpSeam.set(fake))
    replaceRegionalSecrets({ singapore: 'sg', meteogate: 'mg', proxy: '' })
    const [sg, se] = await loadRadarImages('https://wx.test')
    expect(sg.url).toBe('https://img.test/sg.png')
    expect(se).toMatchObject({ id: 'sweden', url: 'https://wx.test/v1/radar/sweden.png', north: 69.7811, south: 53.685572 })
    // The north-east corner lies below the image's north of 69.7811, so the quadrilateral is not
    // the plain bounding box.
    expect(se.coordinates[1]).toEqual([29.799687, 69.419697])
    const headers = Object.fromEntries(fake.requests.map((r) => [new URL(r.url).pathname, r.init.headers]))
    expect(headers['/v1/radar/singapore']).toMatchObject({ Accept: 'application/json', 'X-DataGovSg-Key': 'sg' })
    expect(headers['/v1/radar/singapore']).not.toHaveProperty('X-MeteoGate-Key')
    expect(headers['/v1/radar/sweden']).toMatchObject({ 'X-MeteoGate-Key': 'mg' })
  })
})

describe('barb icons', () => {
  it('fifteen icons; each bucket draws its pennants and feathers', async () => {
    const { BARB_ICONS, barbParts } = await import('./barbIcons')
    expect(BARB_ICONS.map((i) => i.name)).toEqual(Array.from({ length: 15 }, (_, i) => `barb-${5 * (i + 1)}`))
    expect([barbParts(5), barbParts(10), barbParts(65), barbParts(75)]).toEqual([
      { pennants: 0, full: 0, half: true },
      { pennants: 0, full: 1, half: false },
      { pennants: 1, full: 1, half: true },
      { pennants: 1, full: 2, half: true },
    ])
    // Bucket 75 has one pennant, but the body is drawn twice, first as halo and then in ink, so
    // two polygons appear.
    expect(BARB_ICONS[14]?.svg.match(/<polygon/g)).toHaveLength(2)
  })
})
