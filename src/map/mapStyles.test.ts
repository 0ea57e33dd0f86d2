/*
 * Exercises the style and theme lookups, the transforms applied to style documents, and the
 * ownship symbol's size and direction, partly with hand-picked rows and partly with generated
 * JSON. Two pieces of state outlive a single call. The style service base is swapped through
 * `mapStyleBaseSetting.set`, whose returned function is parked in `restore` and run after the
 * test. The chevron's speed hold carries over from call to call, so its test resets it first.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import { mapStyleBaseSetting } from './mapConfig'
import {
  fallbackMapStyle,
  isOpenFreeMapStyle,
  isStyleDocument,
  mapStyleById,
  mapStyleDocument,
  MAP_THEMES,
  nextMapTheme,
  normalizeMapStyle,
  satelliteStyle,
  trimLightStyle,
} from './mapStyles'
import {
  chevronBearing,
  chevronCourseDeg,
  layersAfterStyleSwitch,
  ownshipIconSize,
  ownshipRenderedPx,
  ownshipSizeDp,
  resetChevronHold,
  trackCameraBearing,
} from './ownship'

let restore: (() => void) | null = null
// Runs even when an expectation failed, so a swapped service base cannot leak into the next test;
// clearing `restore` keeps an old undo from running twice.
afterEach(() => {
  restore?.()
  restore = null
})

describe('themes and styles', () => {
  it('cycles the themes and starts again after a style id or none', () => {
    const seen = ['tolvex']
    // Each step feeds the last id back in, so five steps from "tolvex" pass the other four themes
    // and return to the start.
    for (let i = 0; i < 5; i++) seen.push(nextMapTheme(seen[seen.length - 1]))
    expect(seen).toEqual(['tolvex', 'positron', 'bright', 'satellite', 'red', 'tolvex'])
    // Null counts as "tolvex" at index 0. "liberty" is a style but not in the cycle, so its index
    // of -1 is raised to 0; both therefore step to index 1, "positron".
    expect([nextMapTheme(null), nextMapTheme('liberty')]).toEqual(['positron', 'positron'])
  })

  // Themes are searched before styles, which is why "tolvex" is labelled "Dark" here although its
  // row among the styles says "Tolvex". An id found in neither table gets the light theme.
  it.each([
    ['dark', 'Dark', '/styles/dark'],
    ['tolvex', 'Dark', '/styles/dark'],
    ['liberty-3d', '3D', '/styles/liberty'],
    ['nowhere', 'Light', '/styles/positron'],
  ])('%s gives the row "%s" at %s', (id, label, path) => {
    const entry = mapStyleById(id)
    expect(entry.label).toBe(label)
    expect(entry.styleUrl.endsWith(path)).toBe(true)
  })

  it('reads the style service base when asked, so a test server applies', () => {
    restore = mapStyleBaseSetting.set('http://127.0.0.1:5799')
    // The row's address is a getter, so it picks up a base set long after the tables were built.
    expect(mapStyleDocument(mapStyleById('bright'))).toBe('http://127.0.0.1:5799/styles/bright')
    expect(normalizeMapStyle({}).glyphs).toBe('http://127.0.0.1:5799/fonts/{fontstack}/{range}.pbf')
  })

  it('hands the satellite theme over as an inline raster style with z, y, x tiles', () => {
    const doc = mapStyleDocument(mapStyleById('satellite'))
    expect(doc).toEqual(satelliteStyle())
    expect(JSON.stringify(doc)).toMatch(/GoogleMapsCompatible\/\{z\}\/\{y\}\/\{x\}\.jpg/)
    expect(MAP_THEMES.find((t) => t.id === 'red')?.tint).toBe('red')
  })

  it.each([
    ['a style of the service', (b: string) => `${b}/styles/positron`, true],
    ['another service', () => 'https://example.com/styles/positron', false],
    ['the service with MapBox in any case', (b: string) => `${b}/styles/MapBox-streets`, false],
    ['the service outside /styles/', (b: string) => `${b}/fonts/x`, false],
  ])('isOpenFreeMapStyle: %s', (_, address, expected) => {
    restore = mapStyleBaseSetting.set('https://styles.test')
    expect(isOpenFreeMapStyle(address('https://styles.test'))).toBe(expected)
  })
})

describe('style transforms', () => {
  it('trims the light style: drops, raises without lowering, keeps the rest in order', () => {
    const style = {
      version: 8,
      layers: [
        { id: 'background', type: 'background' },
        { id: 'building', type: 'fill' },
        { id: 'label_town', type: 'symbol', minzoom: 10 },
        { id: 'label_village', type: 'symbol' },
        { type: 'line' },
        'not a layer',
      ],
    }
    // The town label already starts at zoom 10, above the least of 8, so it keeps 10 yet is still
    // listed as raised. The village label has no zoom of its own, counts as 0 and gets 11.
    const { style: out, dropped, raised } = trimLightStyle(style)
    expect(out.layers).toEqual([
      { id: 'background', type: 'background' },
      { id: 'label_town', type: 'symbol', minzoom: 10 },
      { id: 'label_village', type: 'symbol', minzoom: 11 },
      { type: 'line' },
      'not a layer',
    ])
    expect([dropped, raised]).toEqual([['building'], ['label_town', 'label_village']])
    // Only entries of the layer list are matched by id; the same id on the style itself changes
    // nothing.
    expect(trimLightStyle({ id: 'label_town', layers: [{ id: 'label_town' }] }).style.layers).toEqual([{ id: 'label_town', minzoom: 8 }])
    expect(trimLightStyle({ version: 8 }).style.layers).toEqual([])
  })

  it('sets one glyph source and font and leaves other layers alone', () => {
    // A symbol layer without `text-font` is passed through, not given one, and a line layer keeps
    // its font because only symbol layers are rewritten.
    const symbolNoFont = { id: 's', type: 'symbol', layout: { 'text-field': '{name}' } }
    const line = { id: 'l', type: 'line', layout: { 'text-font': ['Other'] } }
    const out = normalizeMapStyle({ layers: [{ id: 'a', type: 'symbol', layout: { 'text-font': ['Bold'], 'text-size': 12 } }, symbolNoFont, line] })
    expect(out.layers).toEqual([{ id: 'a', type: 'symbol', layout: { 'text-font': ['Noto Sans Regular'], 'text-size': 12 } }, symbolNoFont, line])
  })

  it('never throws and never changes its input, whatever JSON comes back', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), fc.record({ id: fc.constantFrom('building', 'label_town', 'x'), type: fc.constant('symbol'), layout: fc.jsonValue() }))), (value, layers) => {
        // The generated values serve as a whole style, as its layer list and as the contents of
        // `layers`, so non-objects and non-arrays reach each guard.
        for (const input of [value, { layers }, { layers: value }]) {
          const before = JSON.stringify(input)
          trimLightStyle(input)
          normalizeMapStyle(input)
          expect(JSON.stringify(input)).toBe(before)
        }
      }),
    )
  })

  // A missing layer list is accepted but a present one must be an array; a bare array is refused
  // although `typeof` calls it an object.
  it.each([
    [{ version: 8, layers: [] }, true],
    [{ version: 8 }, true],
    [[], false],
    ['<html>', false],
    [null, false],
    [{ layers: 'x' }, false],
  ])('isStyleDocument(%j) = %s', (value, expected) => expect(isStyleDocument(value)).toBe(expected))

  it('makes fresh documents each time', () => {
    const a = fallbackMapStyle()
    // Changing one document must not show up in the next, which a shared constant would allow.
    a.layers?.push('x')
    expect(fallbackMapStyle().layers).toHaveLength(1)
  })
})

describe('ownship symbol', () => {
  // The square is 120 device pixels divided by the ratio: 120 / 3 = 40. Ratios of 0 and NaN give
  // the same size as 2.625.
  it.each([
    [2.625, 45.714],
    [3, 40],
    [0, 45.714],
    [Number.NaN, 45.714],
  ])('at pixel ratio %d the fallback square is %d dp', (ratio, dp) => expect(ownshipSizeDp(ratio)).toBeCloseTo(dp, 3))

  it('scales the 147 px art to 120 device pixels on every ratio', () => {
    // At ratio 2 the 147 px art covers 294 device pixels, so the scale is 120 / 294, about 0.408.
    expect(ownshipIconSize(2)).toBeCloseTo(120 / 294, 9)
    for (const ratio of [1, 2, 2.625, 3.5, -1]) expect(ownshipRenderedPx(ratio)).toBeCloseTo(120, 9)
    expect(ownshipIconSize(2, 0)).toBeCloseTo(ownshipIconSize(2), 9)
  })

  it('takes the track above 6 kt, holds it to 4 kt, then the compass again', () => {
    resetChevronHold()
    const at = (groundspeedKt: number, gpsTrackDeg: number) => chevronCourseDeg({ groundspeedKt, gpsTrackDeg, magneticDeg: 90 })
    // The order matters: 5 kt gives the compass at first, but the track once 7 kt has switched it
    // on; 3 kt lets go again.
    expect([at(5, 100), at(7, 100), at(5, 100), at(3, 100)]).toEqual([90, 100, 100, 90])
    expect(chevronCourseDeg({ groundspeedKt: null, gpsTrackDeg: null, magneticDeg: null })).toBeNull()
  })

  // A live bearing wins over the course. A course of 359.6 rounds to 360, which is given as 0.
  it.each<[number | null, number | null, number]>([
    [120, 90, 120],
    [null, 90, 90],
    [null, 359.6, 0],
    [null, null, 0],
  ])('points the chevron at live %s, course %s: %s', (live, course, bearing) => expect(chevronBearing(live, course)).toBe(bearing))

  it('turns a track-up camera only to a course', () => {
    expect([trackCameraBearing('track-up', 95), trackCameraBearing('track-up', null), trackCameraBearing('north-up', 95)]).toEqual([95, 0, 0])
  })

  it('puts the chevron layer on top after a style switch', () => {
    // Later layers are drawn over earlier ones, so the chevron moves to the end while the others
    // keep their order.
    expect(layersAfterStyleSwitch(['ownship-chevron', 'water', 'labels'])).toEqual(['water', 'labels', 'ownship-chevron'])
  })
})
