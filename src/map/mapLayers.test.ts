import { describe, expect, it } from 'vitest'
import {
  boxesOverlap,
  mapChromeLayout,
  mapControlsClear,
  mapControlSize,
  mapCornerButtons,
  myLocationFrame,
  myLocationPress,
  MAP_STYLE_BUTTON_DP,
  MAP_TRACK_BUTTON_DP,
} from './mapChrome'
import {
  defaultMapLayers,
  effectiveMapStyle,
  mapLayerLabel,
  parseSavedMapLayers,
  persistedMapTheme,
  safeLayerChange,
  sanitizeMapLayers,
  savedMapLayersText,
  toggleMapLayer,
  writeSavedMapLayers,
  readSavedMapLayers,
  LAYER_KEYS,
} from './mapLayers'
import { createFakeKv } from '../platform/kv/fake'

describe('layer flags and the stored record', () => {
  it('takes only the eight keys holding exactly true or false', () => {
    expect(sanitizeMapLayers({ terrain: true, radar: 'yes', extra: true })).toEqual({ ...defaultMapLayers(), terrain: true })
    expect(sanitizeMapLayers([true])).toEqual(defaultMapLayers())
    expect(sanitizeMapLayers(null)).toEqual(defaultMapLayers())
  })

  it('gives back the starting flags after toggling a layer twice', () => {
    const start = defaultMapLayers()
    expect(toggleMapLayer(toggleMapLayer(start, 'traffic'), 'traffic')).toEqual(start)
    expect(toggleMapLayer(start, 'traffic').traffic).toBe(false)
  })

  it('keeps the current flags when a change fails and sanitises what it gives', () => {
    const current = { ...defaultMapLayers(), roads: true }
    expect(
      safeLayerChange(current, () => {
        throw new Error('no')
      }),
    ).toBe(current)
    expect(safeLayerChange(current, () => ({ roads: 1, places: true }))).toEqual({ ...defaultMapLayers(), places: true })
  })

  it.each([
    [{ themeChosen: true, theme: 'red' }, { theme: 'red', themeChosen: true }],
    [{ themeChosen: true, theme: 'dark' }, { theme: null, themeChosen: false }],
    [{ themeChosen: false, theme: 'red' }, { theme: null, themeChosen: false }],
    [{ themeChosen: 'true', theme: 'red' }, { theme: null, themeChosen: false }],
    [null, { theme: null, themeChosen: false }],
  ])('persistedMapTheme(%j)', (record, expected) => expect(persistedMapTheme(record)).toEqual(expected))

  it.each([
    ['no record', null],
    ['text that is not JSON', '{layers'],
    ['JSON of another shape', '[1,2]'],
  ])('%s leaves the defaults and no theme', (_, text) => expect(parseSavedMapLayers(text)).toEqual({ layers: defaultMapLayers(), theme: null, themeChosen: false }))

  it('reads back what it writes, themeChosen exactly when a theme is saved', () => {
    const layers = { ...defaultMapLayers(), radar: true }
    expect(parseSavedMapLayers(savedMapLayersText(layers, 'satellite'))).toEqual({ layers, theme: 'satellite', themeChosen: true })
    expect(JSON.parse(savedMapLayersText(layers, null))).toEqual({ layers, theme: null, themeChosen: false })
  })

  it('stores the record under its key and shrugs off a failing store', async () => {
    const store = createFakeKv()
    await writeSavedMapLayers({ ...defaultMapLayers(), roads: true }, 'red', store)
    expect(store.writes.map(([key]) => key)).toEqual(['tolvex.mapLayers.v1'])
    expect(await readSavedMapLayers(store)).toEqual({ layers: { ...defaultMapLayers(), roads: true }, theme: 'red', themeChosen: true })
    store.failReads = true
    store.failWrites = true
    await expect(writeSavedMapLayers(defaultMapLayers(), null, store)).resolves.toBeUndefined()
    expect(await readSavedMapLayers(store)).toEqual({ layers: defaultMapLayers(), theme: null, themeChosen: false })
  })

  it.each([
    [{ saved: 'red', requested: 'bright', themeChosen: true }, 'bright'],
    [{ saved: 'red', requested: null, themeChosen: true }, 'red'],
    [{ saved: 'red', requested: null, themeChosen: false }, 'tolvex'],
    [{ saved: null, requested: null, themeChosen: true }, 'tolvex'],
  ])('effective theme of %j is %s', (input, id) => expect(effectiveMapStyle(input)).toBe(id))

  it('labels the chips with capitalised keys in order', () => {
    expect(LAYER_KEYS.map(mapLayerLabel)).toEqual(['Airspace', 'Traffic', 'Airports', 'Runways', 'Terrain', 'Roads', 'Places', 'Radar'])
  })
})

describe('controls', () => {
  it('sizes the mode and theme buttons', () => {
    expect([mapControlSize(MAP_TRACK_BUTTON_DP), mapControlSize(MAP_STYLE_BUTTON_DP), mapControlSize(20)]).toEqual([60, 72, 56])
  })

  it('names the first corner button by the current mode', () => {
    expect(mapCornerButtons('north-up').map((b) => b.label)).toEqual(['North up', 'Theme'])
    expect(mapCornerButtons('track-up')[0]).toEqual({ label: 'Track up', recenters: false })
  })

  it('follows on my-location with a fix; without one keeps following as it was and asks for GPS', () => {
    expect(myLocationPress({ follow: false, hasFix: true, mode: 'track-up' })).toEqual({ follow: true, mode: 'track-up', toast: null })
    expect(myLocationPress({ follow: false, hasFix: false, mode: 'north-up' })).toEqual({ follow: false, mode: 'north-up', toast: 'Waiting for GPS' })
  })

  it('places my-location 14 dp from the right, 72 dp above the tab bar', () => {
    expect(myLocationFrame(400, 800, 0, 76)).toEqual({ x: 330, y: 596, w: 56, h: 56 })
  })

  it.each([
    [{ buttonDp: 55, width: 400, rightDp: 8, topDp: 32, stackDp: 100, height: 800 }, false],
    [{ buttonDp: 60, width: 400, rightDp: 8, topDp: 32, stackDp: 100, height: 800 }, true],
    [{ buttonDp: 60, width: 400, rightDp: 120, topDp: 32, stackDp: 100, height: 800 }, false],
    [{ buttonDp: 60, width: 400, rightDp: 119, topDp: 32, stackDp: 100, height: 800 }, true],
    [{ buttonDp: 60, width: 400, rightDp: 8, topDp: 32, stackDp: 720, height: 800 }, false],
  ])('mapControlsClear(%j) = %s', (input, expected) => expect(mapControlsClear(input)).toBe(expected))

  it.each([
    [{ x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 0, w: 10, h: 10 }, false],
    [{ x: 0, y: 0, w: 10, h: 10 }, { x: 9, y: 9, w: 10, h: 10 }, true],
    [{ x: 0, y: 0, w: 0, h: 10 }, { x: 0, y: 0, w: 10, h: 10 }, false],
  ])('boxesOverlap(%j, %j) = %s', (a, b, expected) => expect(boxesOverlap(a, b)).toBe(expected))
})

describe('chrome layout', () => {
  const screen = { width: 400, height: 800, topInset: 24, rightInset: 0, bottomInset: 0, tabClearance: 76, fontScale: 1, direct: false }

  it('lays out a 400 × 800 screen as the example gives', () => {
    expect(mapChromeLayout(screen)).toEqual({
      search: { x: 8, y: 32, w: 209, h: 48 },
      direct: { x: 8, y: 80, w: 209, h: 0 },
      weather: { x: 8, y: 88, w: 209, h: 36 },
      tape: { x: 8, y: 132, w: 209, h: 52 },
      heading: { x: 8, y: 188, w: 209, h: 48 },
      north: { x: 281, y: 32, w: 111, h: 64 },
      style: { x: 281, y: 104, w: 111, h: 64 },
      layers: { x: 340, y: 176, w: 48, h: 48 },
      directGo: { x: 225, y: 32, w: 48, h: 48 },
      location: { x: 332, y: 656, w: 56, h: 56 },
      emergency: { x: 324, y: 576, w: 64, h: 64 },
      attribution: { x: 8, y: 676, w: 36, h: 36 },
    })
  })

  it('gives way to the direct-to banner and moves the tape below it', () => {
    const l = mapChromeLayout({ ...screen, direct: true })
    expect([l.direct, l.weather, l.tape, l.heading]).toEqual([
      { x: 8, y: 88, w: 209, h: 118 },
      { x: 8, y: 206, w: 0, h: 0 },
      { x: 8, y: 214, w: 209, h: 52 },
      { x: 8, y: 270, w: 209, h: 48 },
    ])
    expect(boxesOverlap(l.weather, l.tape)).toBe(false)
  })

  it.each([
    [2, 1.6, 156],
    [0.8, 1, 111],
    [0, 1, 111],
    [null, 1, 111],
  ])('font scale %s lays out as %d', (fontScale, as, columnW) => {
    const l = mapChromeLayout({ ...screen, fontScale })
    expect(l).toEqual(mapChromeLayout({ ...screen, fontScale: as }))
    expect(l.north.w).toBe(columnW)
  })

  it.each([
    [800, { x: 324, y: 576, w: 64, h: 64 }],
    // the turned phone: above my-location it would sit on the layers button
    [400, { x: 260, y: 248, w: 64, h: 64 }],
    [455, { x: 260, y: 303, w: 64, h: 64 }],
    [456, { x: 324, y: 232, w: 64, h: 64 }],
  ])('at a height of %d the emergency button stands at %j, clear of the layers and my-location buttons', (height, emergency) => {
    const l = mapChromeLayout({ ...screen, width: 400, height })
    expect(l.emergency).toEqual(emergency)
    expect(boxesOverlap(l.emergency, l.layers)).toBe(false)
    expect(boxesOverlap(l.emergency, l.location)).toBe(false)
  })

  it('keeps the search field 96 dp wide on a narrow screen, even under the direct-to button', () => {
    const l = mapChromeLayout({ ...screen, width: 250 })
    expect(l.search.w).toBe(96)
    expect(boxesOverlap(l.search, l.directGo)).toBe(true)
  })

  it('counts a negative right inset as none and keeps the right column off a positive one', () => {
    expect(mapChromeLayout({ ...screen, rightInset: -20 })).toEqual(mapChromeLayout(screen))
    expect(mapChromeLayout({ ...screen, rightInset: 44 }).north.x).toBe(237)
  })
})
