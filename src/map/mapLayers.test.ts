/*
 * Checks the layer flags and the saved theme record first, then the map button helpers, then exact
 * coordinates for the chrome layout and the controls placed around it. The placement cases follow
 * the order of the code: a layout comes first, the Panel button is placed from it, the zoom column
 * avoids both, and the credits button avoids the zoom column as well. Most expected positions are
 * literal numbers on a screen with a 24 dp top inset, so changing one gap or size moves several of
 * them together.
 */
import { describe, expect, it } from 'vitest'
import {
  airportCardFrame,
  boxesOverlap,
  mapChromeLayout,
  panelButtonFrame,
  placeMapControls,
  zoomColumnFrame,
  AIRPORT_CARD_MIN_DP,
  TOP_COLUMN_RIGHT_DP,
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
  // `'yes'` is not a boolean, so radar keeps its starting flag, and the unknown `extra` key is
  // dropped. An array or null yields the plain defaults instead of throwing.
  it('takes only the eight keys holding exactly true or false', () => {
    expect(sanitizeMapLayers({ terrain: true, radar: 'yes', extra: true })).toEqual({ ...defaultMapLayers(), terrain: true })
    expect(sanitizeMapLayers([true])).toEqual(defaultMapLayers())
    expect(sanitizeMapLayers(null)).toEqual(defaultMapLayers())
  })

  // A toggle that did nothing would also pass the round trip, so the second expectation checks
  // that a single toggle leaves traffic off.
  it('gives back the starting flags after toggling a layer twice', () => {
    const start = defaultMapLayers()
    expect(toggleMapLayer(toggleMapLayer(start, 'traffic'), 'traffic')).toEqual(start)
    expect(toggleMapLayer(start, 'traffic').traffic).toBe(false)
  })

  // `toBe` asks for the very same object after a throw, not an equal copy. In the second call the
  // invalid `roads: 1` falls back to the starting flag, not to the true held in `current`.
  it('keeps the current flags when a change fails and sanitises what it gives', () => {
    const current = { ...defaultMapLayers(), roads: true }
    expect(
      safeLayerChange(current, () => {
        throw new Error('no')
      }),
    ).toBe(current)
    expect(safeLayerChange(current, () => ({ roads: 1, places: true }))).toEqual({ ...defaultMapLayers(), places: true })
  })

  // A theme survives only when it is a known one and `themeChosen` is exactly true. The string
  // `'true'` does not count, and a rejected theme clears both fields together, so the pair cannot
  // disagree.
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
    // Parsing the raw text shows that a missing theme is written as an explicit null, with
    // `themeChosen` false derived from it.
    expect(JSON.parse(savedMapLayersText(layers, null))).toEqual({ layers, theme: null, themeChosen: false })
  })

  it('stores the record under its key and shrugs off a failing store', async () => {
    const store = createFakeKv()
    await writeSavedMapLayers({ ...defaultMapLayers(), roads: true }, 'red', store)
    expect(store.writes.map(([key]) => key)).toEqual(['tolvex.mapLayers.v1'])
    expect(await readSavedMapLayers(store)).toEqual({ layers: { ...defaultMapLayers(), roads: true }, theme: 'red', themeChosen: true })
    // The store still holds the record written above, so getting the defaults back shows that the
    // failed read was caught. The write must resolve too, since a rejection would fail the
    // `resolves` check.
    store.failReads = true
    store.failWrites = true
    await expect(writeSavedMapLayers(defaultMapLayers(), null, store)).resolves.toBeUndefined()
    expect(await readSavedMapLayers(store)).toEqual({ layers: defaultMapLayers(), theme: null, themeChosen: false })
  })

  // A requested theme wins over a saved one, even a chosen one. The saved theme counts only with
  // `themeChosen` set, and with neither usable the result is `tolvex`.
  it.each([
    [{ saved: 'red', requested: 'bright', themeChosen: true }, 'bright'],
    [{ saved: 'red', requested: null, themeChosen: true }, 'red'],
    [{ saved: 'red', requested: null, themeChosen: false }, 'tolvex'],
    [{ saved: null, requested: null, themeChosen: true }, 'tolvex'],
  ])('effective theme of %j is %s', (input, id) => expect(effectiveMapStyle(input)).toBe(id))

  // The chips follow the order of `LAYER_KEYS`, so reordering that list fails here even if the
  // labels stay right.
  it('labels the chips with capitalised keys in order', () => {
    expect(LAYER_KEYS.map(mapLayerLabel)).toEqual(['Airspace', 'Traffic', 'Airports', 'Runways', 'Terrain', 'Roads', 'Places', 'Radar'])
  })
})

describe('controls', () => {
  // 40 and 48 scale by 1.5 to 60 and 72. 20 would give 30, so the 56 dp minimum takes over.
  it('sizes the mode and theme buttons', () => {
    expect([mapControlSize(MAP_TRACK_BUTTON_DP), mapControlSize(MAP_STYLE_BUTTON_DP), mapControlSize(20)]).toEqual([60, 72, 56])
  })

  it('names the first corner button by the current mode', () => {
    expect(mapCornerButtons('north-up').map((b) => b.label)).toEqual(['North up', 'Theme'])
    expect(mapCornerButtons('track-up')[0]).toEqual({ label: 'Track up', recenters: false })
  })

  // The mode passes through unchanged in both cases. The toast is spelled out here rather than
  // imported, which pins its wording.
  it('follows on my-location with a fix; without one keeps following as it was and asks for GPS', () => {
    expect(myLocationPress({ follow: false, hasFix: true, mode: 'track-up' })).toEqual({ follow: true, mode: 'track-up', toast: null })
    expect(myLocationPress({ follow: false, hasFix: false, mode: 'north-up' })).toEqual({ follow: false, mode: 'north-up', toast: 'Waiting for GPS' })
  })

  // x is 400 - 70 = 330, leaving 14 dp right of the 56 dp button. y is 800 - (76 + 72) - 56 = 596.
  it('places my-location 14 dp from the right, 72 dp above the tab bar', () => {
    expect(myLocationFrame(400, 800, 0, 76)).toEqual({ x: 330, y: 596, w: 56, h: 56 })
  })

  // Both limits are strict. The button's left edge must lie beyond 0.55 × 400 = 220: a right
  // offset of 120 puts it exactly at 220 and fails, 119 gives 221 and passes. In the last case the
  // stack ends at 32 + 720 = 752, exactly 48 dp above the bottom, and fails too.
  it.each([
    [{ buttonDp: 55, width: 400, rightDp: 8, topDp: 32, stackDp: 100, height: 800 }, false],
    [{ buttonDp: 60, width: 400, rightDp: 8, topDp: 32, stackDp: 100, height: 800 }, true],
    [{ buttonDp: 60, width: 400, rightDp: 120, topDp: 32, stackDp: 100, height: 800 }, false],
    [{ buttonDp: 60, width: 400, rightDp: 119, topDp: 32, stackDp: 100, height: 800 }, true],
    [{ buttonDp: 60, width: 400, rightDp: 8, topDp: 32, stackDp: 720, height: 800 }, false],
  ])('mapControlsClear(%j) = %s', (input, expected) => expect(mapControlsClear(input)).toBe(expected))

  // Sharing the edge at x = 10 is no overlap, while a shared corner of 1 dp is. A rectangle
  // without width overlaps nothing, even when it lies within the other, which lets hidden boxes
  // stay in the layout at zero size.
  it.each([
    [{ x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 0, w: 10, h: 10 }, false],
    [{ x: 0, y: 0, w: 10, h: 10 }, { x: 9, y: 9, w: 10, h: 10 }, true],
    [{ x: 0, y: 0, w: 0, h: 10 }, { x: 0, y: 0, w: 10, h: 10 }, false],
  ])('boxesOverlap(%j, %j) = %s', (a, b, expected) => expect(boxesOverlap(a, b)).toBe(expected))
})

describe('chrome layout', () => {
  const screen = { width: 400, height: 800, topInset: 24, rightInset: 0, bottomInset: 0, tabClearance: 76, fontScale: 1, direct: false }

  // Widths run from the right: the button column is ceil(74.4 + 36) = 111 wide, so it starts at
  // 400 - 8 - 111 = 281. The direct-to button stands 56 left of that at 225, and the search box
  // gets 225 - 16 = 209.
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

  // The banner is 22 + 32 + 64 = 118 high and starts at 88, so it ends at 206 and the tape follows
  // 8 dp below. The weather box collapses to zero size at 206 instead of being left out.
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

  // The scale is held between 1 and 1.6, so 2 lays out as 1.6: ceil(74.4 × 1.6 + 36) = 156. Zero
  // and null count as not set and become 1.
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

  // The layers button ends at 224, so the emergency button needs a top of at least 232 to stay
  // above my-location. At a height of 456 it gets exactly 232. At 455 it would get 231, so it
  // moves left of my-location with their bottoms aligned.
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

  // The direct-to button lands at x = 75, which would leave the search box 59 dp. The 96 dp
  // minimum wins and the box runs from 8 to 104, so the overlap asserted here is the accepted
  // result.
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

describe('controls placed clear of one another', () => {
  const screen = { topInset: 24, rightInset: 0, bottomInset: 0, tabClearance: 76, fontScale: 1 }
  const layoutOf = (width: number, height: number, direct = false) => mapChromeLayout({ ...screen, width, height, direct })

  // The usual place is 14 dp from the right at y = 176 + 56 = 232. At 1024 × 480 the emergency
  // button starts at 256 and would be hit, so the Panel button moves to 948 - 8 - 64 = 876, its
  // bottom on my-location's at 392.
  it.each([
    [1366, 1024, { x: 1288, y: 232, w: 64, h: 64 }],
    [1024, 768, { x: 946, y: 232, w: 64, h: 64 }],
    // a turned phone: beside my-location it would lie on it, and on the emergency button beside it
    [800, 400, { x: 588, y: 248, w: 64, h: 64 }],
    // the emergency button is above my-location, where the Panel button would reach
    [1024, 480, { x: 876, y: 328, w: 64, h: 64 }],
  ])('at %d × %d the Panel button stands at %j', (width, height, panel) => {
    const l = layoutOf(width, height)
    expect(panelButtonFrame(l, width)).toEqual(panel)
    for (const other of [l.location, l.emergency, l.layers, l.style]) expect(boxesOverlap(panel, other)).toBe(false)
  })

  // At 800 × 400 the column would start at 0.42 × 400 = 168 and cover the layers button at 176.
  // Under the direct-to button it runs from 88 to 194, and its right edge at 673 leaves exactly
  // the 8 dp gap to the mode button at 681.
  it.each([
    [400, 800, false, { x: 340, y: 336 }],
    [400, 800, true, { x: 340, y: 336 }],
    [1366, 1024, false, { x: 1306, y: 430 }],
    [1024, 768, true, { x: 964, y: 323 }],
    // no room in the right column between the layers button and my-location: under the direct-to button
    [800, 400, false, { x: 625, y: 88 }],
    [800, 400, true, { x: 625, y: 88 }],
    [844, 390, true, { x: 669, y: 88 }],
  ])('at %d × %d (direct-to %s) the zoom column stands at %j, clear of the controls and of the top column', (width, height, direct, at) => {
    const l = layoutOf(width, height, direct)
    // Repeats the wide rule used with `placeMapControls` below, because the zoom column must know
    // the Panel button's place before its own is chosen.
    const panel = width >= 768 ? panelButtonFrame(l, width) : null
    const zoom = zoomColumnFrame(l, width, height, panel)
    expect(zoom).toEqual({ ...at, w: 48, h: 106 })
    for (const other of [l.search, l.directGo, l.north, l.style, l.layers, l.location, l.emergency, l.attribution, l.tape, l.heading, l.direct, l.weather, ...(panel ? [panel] : [])])
      expect(boxesOverlap(zoom, other), JSON.stringify(other)).toBe(false)
    // the credits button: 12 from the left, its bottom 64 above the tab bar
    expect(boxesOverlap(zoom, { x: 12, y: height - 76 - 64 - 48, w: 48, h: 48 })).toBe(false)
    // the top column starts 8 under the heading row and ends 72 from the right edge
    expect(zoom.x >= width - TOP_COLUMN_RIGHT_DP || zoom.y + zoom.h <= l.heading.y + l.heading.h).toBe(true)
  })

  // On this small map the theme button moves left to x = 12, which puts the place under the
  // direct-to button at x = -44, off the screen. The right column fails as well: y = 126 falls on
  // the layers button, which spans 104 to 152.
  it('keeps the left edge where neither the right column nor the place under the direct-to button has room', () => {
    expect(zoomColumnFrame(layoutOf(250, 300), 250, 300, null)).toEqual({ x: 12, y: 126, w: 48, h: 106 })
  })

  // The usual top at a height of 400 is 400 - 76 - 64 - 48 = 212, above the 244 + 64 = 308 where
  // the top column's first items end. The button then goes to 740 - 8 - 48 = 684, beside the
  // layers button.
  it.each([
    [400, 800, false, { x: 12, y: 612 }],
    [400, 800, true, { x: 12, y: 612 }],
    [1366, 1024, true, { x: 12, y: 836 }],
    // a turned phone: the source chip under the heading row would cover it, with or without a direct-to target
    [800, 400, false, { x: 684, y: 176 }],
    [800, 400, true, { x: 684, y: 176 }],
  ])('at %d × %d (direct-to %s) the credits button stands at %j, clear of the zoom column and the Panel button', (width, height, direct, at) => {
    const l = layoutOf(width, height, direct)
    const placed = placeMapControls(l, { width, height, wide: width >= 768, lockBottom: 76 })
    expect(placed.credits).toEqual({ ...at, w: 48, h: 48 })
    for (const other of [placed.zoom, placed.panel, l.layers, l.style, l.heading, l.location, l.emergency]) if (other !== null) expect(boxesOverlap(placed.credits, other)).toBe(false)
  })

  // At a height of 500 the bottom limit is 344, only 100 dp below the usual top of 244, so the top
  // rises to 344 - 160 = 184. At 400 the limit is 244 and the top would rise to 84, but it stops
  // at 88 under the search box. The card keeps its 160 dp and reaches 4 dp past the limit.
  it.each([
    [400, 800, false, { top: 244, maxHeight: 400 }],
    [400, 800, true, { top: 326, maxHeight: 318 }],
    [1024, 768, false, { top: 244, maxHeight: 368 }],
    // a turned phone: from under the heading row there is no room; the card rises to 8 under the search box
    [800, 400, false, { top: 88, maxHeight: AIRPORT_CARD_MIN_DP }],
    [800, 400, true, { top: 88, maxHeight: AIRPORT_CARD_MIN_DP }],
    [600, 300, false, { top: 88, maxHeight: AIRPORT_CARD_MIN_DP }],
    // room below the search box: it rises only as far as it needs
    [800, 500, false, { top: 184, maxHeight: AIRPORT_CARD_MIN_DP }],
  ])('at %d × %d (direct-to %s) the airport card stands at %j', (width, height, direct, frame) => {
    expect(airportCardFrame(layoutOf(width, height, direct), height, 76)).toEqual(frame)
  })
})
