/*
 * Exercises the traffic map view through an in-page lab: a test hands it props, then reads back
 * which style, layers, targets, camera and events resulted. Every test gets a map server of its
 * own, whose delays and request log let it steer and count what the view fetches. openLab shows
 * the view with a complete set of props built by base, and later updates name just the props that
 * change. Results are mostly polled through state, since styles, tiles and camera moves take time
 * to settle. Where the hooks cannot tell where a symbol was really painted, the pixels of a
 * screenshot are measured instead.
 */
import { expect, test, type Page } from '@playwright/test'
import { startMapServer, type MapServer } from './mapServer'
import { expectDrawnTraffic, hookCaller, hooksOf, openWithHook, type DrawnTraffic } from './support'

/**
 * A snapshot of the view. debug and view can be null, so the tests read them with optional
 * chaining: the undefined that results fails the check, and a poll tries again. traffic.as tells
 * whether the targets were drawn by the map itself or as markers on top of it.
 */
interface MapState {
  debug: { phase: string; handsOn: boolean; zoom: number; styleShown: string; styleLoaded: boolean; ownshipBearing: number; restores: number; packs: number; userMoves: number } | null
  view: { layerIds: string[]; sourceIds: string[]; zoom: number; center: [number, number]; bearing: number; background: string | null; loaded: boolean } | null
  maps: number
  traffic: { as: 'symbol' | 'marker' | null; targets: DrawnTraffic[] }
  events: Array<{ kind: string; args: unknown[] }>
}
interface Hooks {
  showTrafficMapLab(props: Record<string, unknown>): void
  updateTrafficMapLab(props: Record<string, unknown>): void
  trafficMapState(): MapState
  setLiveChevron(deg: number): void
  mapPointAt(lon: number, lat: number): { x: number; y: number } | null
}
const call = hookCaller<Hooks>()
/**
 * Each call takes a new snapshot. Values that belong to one moment should be read from one kept
 * result, not from two calls.
 */
const state = (page: Page) => hooksOf<Hooks>()(page, (h) => h.trafficMapState())

/** Degrees folded into -180..180. */
const signed = (deg: number) => ((((deg + 180) % 360) + 360) % 360) - 180
const SFO = { latitude: 37.6188, longitude: -122.379 }
/**
 * The callsign is derived from the id: 'a1b2c3' becomes 'NA1B2'. over is spread last, so its
 * fields win, including an explicit null such as trackDeg: null.
 */
const target = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  callsign: `N${id.slice(0, 4).toUpperCase()}`,
  latitude: 37.66,
  longitude: -122.33,
  altitudeFt: 4500,
  groundspeedKt: 120,
  trackDeg: 90,
  verticalFpm: 0,
  onGround: false,
  source: 'receiver',
  ...over,
})
/**
 * The spread is shallow: a traffic list passed in over replaces the default target instead of
 * joining it.
 */
const base = (over: Record<string, unknown> = {}) => ({
  styleId: 'tolvex',
  ...SFO,
  accuracyM: 400,
  courseDeg: 0,
  follow: true,
  mode: 'north-up',
  traffic: [target('a1b2c3')],
  ...over,
})

/**
 * Reassigned for every test, and once inside the offline test, so it has to be read when needed
 * and not copied at load time.
 */
let server: MapServer
test.beforeEach(async () => {
  server = await startMapServer()
})
test.afterEach(async () => {
  await server.close()
})

/**
 * The default for styleBase is evaluated at each call and so picks up the current server. Passing
 * another address cuts off the styles alone, because the imagery still points at the running
 * server.
 */
async function openLab(page: Page, props: Record<string, unknown>, styleBase = server.url) {
  await openWithHook(page, 'showTrafficMapLab', `/about?mapStyleBase=${encodeURIComponent(styleBase)}&mapImageryBase=${encodeURIComponent(server.url)}`)
  await call(page, 'showTrafficMapLab', props)
  // Loaded says nothing about which style is shown: the fallback style gets past this wait too.
  // Tests that depend on the style check styleShown themselves.
  await expect.poll(async () => (await state(page)).view?.loaded, { timeout: 15_000 }).toBe(true)
}

test('the dark theme draws the fetched style with the place labels, the chevron and a target symbol', async ({ page }) => {
  await openLab(page, base())
  await expect.poll(async () => (await state(page)).debug?.styleShown).toBe('fetched')
  // The listed layers have to be present, in any order and among others. The fallback test below
  // compares the complete list instead.
  await expect.poll(async () => (await state(page)).view?.layerIds ?? []).toEqual(expect.arrayContaining(['water', 'accuracy-fill', 'tolvex-place-labels', 'ownship-chevron', 'traffic-symbols']))
  await expectDrawnTraffic(page, 1)
  expect((await state(page)).traffic.as).toBe('symbol')
  await expect(page.getByTestId('traffic-marker')).toHaveCount(0)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: test.info().outputPath('dark.png') })
})

test('without a style server: the fallback background, accuracy circle, fallback chevron and markers', async ({ page }) => {
  await openLab(page, base({ styleId: 'dark', accuracyM: 2000 }), 'http://127.0.0.1:9')
  await expect.poll(async () => (await state(page)).debug?.styleShown).toBe('fallback')
  const s = await state(page)
  expect(s.view?.background).toBe('#16324f')
  // An exact list: neither the own chevron nor the targets have a layer here, which is why both
  // are looked for as page elements next.
  expect(s.view?.layerIds).toEqual(['background', 'accuracy-fill', 'accuracy-line'])
  await expect(page.getByTestId('ownship-fallback')).toBeVisible()
  // a style without glyphs has no text for symbols: the targets are screen markers
  await expect(page.getByTestId('traffic-marker')).toHaveCount(1)
  expect((await state(page)).traffic.as).toBe('marker')
  await page.screenshot({ path: test.info().outputPath('fallback.png') })
})

test('a style answer after 2600 ms is dropped; one at 2000 ms is shown', async ({ page }) => {
  // The two delays lie on either side of the time limit, so together they pin it between 2000 and
  // 2600 ms.
  server.delay('/styles/bright', 2600)
  server.delay('/styles/positron', 2000)
  await openLab(page, base({ styleId: 'bright' }))
  // Longer than the 2600 ms delay, so the late answer has already arrived and been passed over
  // when the style is checked.
  await page.waitForTimeout(3500)
  expect((await state(page)).debug?.styleShown).toBe('fallback')
  await call(page, 'updateTrafficMapLab', { styleId: 'positron' })
  await expect.poll(async () => (await state(page)).debug?.styleShown, { timeout: 5000 }).toBe('fetched')
  // the light style lost its building and minor name layers
  const layers = (await state(page)).view?.layerIds ?? []
  expect(layers).toContain('water')
  expect(layers).not.toContain('building')
  expect(layers).not.toContain('highway-name-minor')
})

test('a style that answers late the first time is asked again and shown', async ({ page }) => {
  // The third argument limits the delay to the first request, so that a second one is answered
  // promptly.
  server.delay('/styles/bright', 2600, 1)
  await openLab(page, base({ styleId: 'bright' }))
  // By now the slow first answer has come in. The fallback still showing means it was dropped, so
  // the fetched style seen afterwards comes from asking again.
  await page.waitForTimeout(3000)
  expect((await state(page)).debug?.styleShown).toBe('fallback')
  await expect.poll(async () => (await state(page)).debug?.styleShown, { timeout: 10_000 }).toBe('fetched')
  await expect.poll(async () => (await state(page)).view?.layerIds ?? []).toContain('water')
})

test('place labels only on "tolvex"; "red" adds the wash without a request; a route needs two points', async ({ page }) => {
  // A route of a single point, which must not create a course source.
  await openLab(page, base({ route: [[-122.379, 37.6188]] }))
  await expect.poll(async () => (await state(page)).view?.layerIds ?? []).toContain('tolvex-place-labels')
  expect((await state(page)).view?.sourceIds).not.toContain('direct-course')
  const styleRequests = () => server.requests.filter((r) => r.startsWith('/styles/')).length
  // Taken after the first style is on screen, so its own request is already in the count.
  const before = styleRequests()
  await call(page, 'updateTrafficMapLab', { styleId: 'red' })
  await expect(page.getByTestId('map-red-wash')).toBeVisible()
  // Waiting for the labels to leave shows that the switch to "red" has taken effect. Counting the
  // requests before that could miss one still to come.
  await expect.poll(async () => (await state(page)).view?.layerIds ?? []).not.toContain('tolvex-place-labels')
  expect(styleRequests()).toBe(before)
  expect((await state(page)).debug?.styleShown).toBe('fetched')
  await call(page, 'updateTrafficMapLab', { styleId: 'dark' })
  // The labels were gone before this change as well, so the wait gives them a chance to come back
  // wrongly.
  await page.waitForTimeout(300)
  expect((await state(page)).view?.layerIds).not.toContain('tolvex-place-labels')
  // Points are longitude first. With the second point the line and the destination dot appear,
  // each with its case layer.
  await call(page, 'updateTrafficMapLab', { route: [[-122.379, 37.6188], [-122.2211, 37.7213]] })
  await expect.poll(async () => (await state(page)).view?.layerIds ?? []).toEqual(expect.arrayContaining(['direct-course-case', 'direct-course-line', 'direct-dest-case', 'direct-dest-dot']))
  await page.screenshot({ path: test.info().outputPath('route.png') })
})

test('one drawn target per id across updates, labelled; a track-090 target on a track-up map at 090 points up', async ({ page }) => {
  await openLab(page, base({ traffic: [target('a1b2c3'), target('d4e5f6', { latitude: 37.58, trackDeg: null })] }))
  await expectDrawnTraffic(page, 2)
  // The same two ids, with one target moved. The pause lets the update be drawn, so a target added
  // instead of moved would show up as a third entry.
  await call(page, 'updateTrafficMapLab', { traffic: [target('a1b2c3', { latitude: 37.67 }), target('d4e5f6', { latitude: 37.58, trackDeg: null })] })
  await page.waitForTimeout(500)
  let drawn = (await state(page)).traffic.targets
  // Sorted because the drawing order is not part of the check. A duplicate would appear as an
  // extra id.
  expect(drawn.map((d) => d.id).sort()).toEqual(['a1b2c3', 'd4e5f6'])
  // A target without a track has no turn at all, which is different from a turn of 0.
  expect(drawn.find((m) => m.id === 'd4e5f6')?.turn).toBeNull()
  expect(drawn.find((m) => m.id === 'a1b2c3')?.turn).toBeCloseTo(90, 3)
  // The label puts the callsign on the first line, then the altitude with a thousands separator
  // and the speed.
  expect(drawn.find((m) => m.id === 'a1b2c3')?.label).toBe('NA1B2\n4,500 ft 120 kt')
  await call(page, 'updateTrafficMapLab', { mode: 'track-up', courseDeg: 90 })
  // Track 90 on a map turned to 90 leaves a turn of 0, but it may be reported from just below a
  // full circle. Folding makes 359.98 into -0.02, which is close enough to 0. A target not found
  // gives NaN, which fails the check and is polled again.
  await expect.poll(async () => signed((await state(page)).traffic.targets.find((m) => m.id === 'a1b2c3')?.turn ?? Number.NaN)).toBeCloseTo(0, 1)
  drawn = (await state(page)).traffic.targets
  expect(drawn).toHaveLength(2)
})

/**
 * NaN stands for a missing view, because it fails the closeness checks where a default of 0 could
 * be taken for a real zoom.
 */
const zoomOf = async (page: Page) => (await state(page)).view?.zoom ?? Number.NaN
const centreOf = async (page: Page, testId: string) => {
  const box = await page.getByTestId(testId).first().boundingBox()
  if (box === null) throw new Error(`no ${testId}`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The dark theme's traffic colour. */
const TRAFFIC_INK = [0xf5, 0xc4, 0x51] as const

/**
 * The box of the map's pixels in the traffic colour within 30 px of `at` (page px), from a screenshot: its
 * centre in page px and its size.
 */
async function inkBox(page: Page, at: { x: number; y: number }): Promise<{ x: number; y: number; width: number; height: number } | null> {
  // A 60 px square around the point, rounded to whole pixels so that the result can be shifted
  // back exactly by clip.x and clip.y. A point too near the edge of the page would not get its
  // full square.
  const clip = { x: Math.round(at.x) - 30, y: Math.round(at.y) - 30, width: 60, height: 60 }
  const png = (await page.screenshot({ clip })).toString('base64')
  // The picture is decoded inside the page, where canvas is available. The callback runs there and
  // cannot see the test's variables, so they are handed over as one object.
  return page.evaluate(
    async ({ png, clip, ink }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')
      if (ctx === null) return null
      ctx.drawImage(bitmap, 0, 0)
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
      // Starting from the infinities lets the first matching pixel set all four edges. If none
      // matches, right stays below left, and the check after the loops returns null.
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity]
      for (let y = 0; y < bitmap.height; y++)
        for (let x = 0; x < bitmap.width; x++) {
          // Four bytes per pixel, row by row: in a picture 60 wide, the pixel at x 2, y 1 starts
          // at (60 + 2) * 4 = 248.
          const i = (y * bitmap.width + x) * 4
          // The three colour differences are added up, and a sum of up to 60 is let through for
          // the blended pixels at the edges. A pixel of 235, 190, 90 differs from the ink by 10 +
          // 6 + 9 = 25 and counts, while white differs by 243 and is skipped.
          if (Math.abs(data[i]! - ink[0]) + Math.abs(data[i + 1]! - ink[1]) + Math.abs(data[i + 2]! - ink[2]) > 60) continue
          ;[left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + 1), Math.max(bottom, y + 1)]
        }
      if (right < left) return null
      // Picture pixels per page pixel. At a scale of 2 the bitmap is 120 wide, and edges at 40 and
      // 72 give a centre 28 px into the clip and a width of 16.
      const scale = bitmap.width / clip.width
      // right and bottom lie one past the last matching pixel, so a lone pixel at 10 spans 10 to
      // 11 with its centre at 10.5. Without that, centres would be half a pixel off and sizes one
      // too small.
      return { x: clip.x + (left + right) / 2 / scale, y: clip.y + (top + bottom) / 2 / scale, width: (right - left) / scale, height: (bottom - top) / scale }
    },
    { png, clip, ink: TRAFFIC_INK },
  )
}

test('a target’s chevron centre, and the fallback chevron’s, sit on their positions at zooms 8 and 12', async ({ page }) => {
  // a target on the ground is drawn where it was reported, the labels under it; turned a quarter, the
  // chevron's box is still centred on the point it turns about; near enough to stay in view at zoom 12
  const parked = target('a1b2c3', { latitude: 37.64, longitude: -122.35, groundspeedKt: null, onGround: true, trackDeg: 90 })
  // The first pass has a style server and measures the target's symbol. The second has none and
  // measures the own aircraft's fallback chevron, so the expected position changes with it.
  for (const [styleBase, chevron] of [[server.url, 'traffic-symbol'], ['http://127.0.0.1:9', 'ownship-fallback']] as const) {
    await openLab(page, base({ traffic: [parked] }), styleBase)
    for (const zoom of [8, 12]) {
      // tap by tap, each settled, so that a slow machine never turns a tap into a hold
      for (let i = 0; i < 8 && Math.abs((await zoomOf(page)) - zoom) > 0.01; i++) {
        // The direction is chosen afresh from the current zoom before each tap. The loop gives up
        // after eight taps, and the poll that follows then reports a zoom that was not reached.
        await page.getByRole('button', { name: (await zoomOf(page)) > zoom ? 'Zoom out' : 'Zoom in' }).click()
        await page.waitForTimeout(600)
      }
      await expect.poll(() => zoomOf(page)).toBeCloseTo(zoom, 2)
      const [lon, lat] = chevron === 'traffic-symbol' ? [parked.longitude, parked.latitude] : [SFO.longitude, SFO.latitude]
      const offset = async () => {
        // Projected again on every poll, because the map may still be moving while the drawing is
        // measured.
        const at = (await call(page, 'mapPointAt', lon, lat)) as { x: number; y: number }
        if (chevron === 'ownship-fallback') {
          const drawn = await centreOf(page, chevron)
          return Math.hypot(drawn.x - at.x, drawn.y - at.y)
        }
        // the symbol as the map drew it: the box of its pixels, the chevron's 16 dp length lying across
        const box = await inkBox(page, at)
        // A box of the wrong size means that the symbol is missing, half drawn or merged with
        // other ink in the same colour. Infinity keeps the poll going instead of accepting the
        // centre of such a box.
        if (box === null || box.width < 14 || box.width > 18 || box.height < 12 || box.height > 16) return Number.POSITIVE_INFINITY
        return Math.hypot(box.x - at.x, box.y - at.y)
      }
      await expect.poll(offset, { message: `${chevron} at zoom ${zoom}` }).toBeLessThanOrEqual(2)
    }
    await page.screenshot({ path: test.info().outputPath(`${chevron}.png`) })
  }
})
/**
 * The order is longitude, latitude, so index 1 in the tests below is the latitude.
 */
const centerOf = async (page: Page) => (await state(page)).view?.center ?? [Number.NaN, Number.NaN]

test('camera: a zoom tap settles back over the ownship, a pan stops following once, a hold adds no step at release', async ({ page }) => {
  // The wheel loop alone may take 60 rounds of 150 ms, on top of the settling pauses and the
  // two-second hold.
  test.setTimeout(60_000)
  await openLab(page, base())
  // leave the camera zoomed to 17.6 by a pilot's wheel, then tap "+"
  const box = await page.getByTestId('traffic-map-view').boundingBox()
  if (box === null) throw new Error('no map')
  await call(page, 'updateTrafficMapLab', { follow: false })
  // Wheel events go to whatever lies under the pointer, so it is first put over the map.
  await page.mouse.move(box.x + 206, box.y + 430)
  for (let i = 0; i < 60 && (await zoomOf(page)) < 17.5; i++) {
    await page.mouse.wheel(0, -600)
    await page.waitForTimeout(150)
  }
  await expect.poll(() => zoomOf(page)).toBeGreaterThan(17.5)
  await page.waitForTimeout(400)
  const zoomBefore = await zoomOf(page)
  // Following is switched back on together with a slightly different position, so a camera that
  // returns can be told from one that stayed where it was.
  await call(page, 'updateTrafficMapLab', { follow: true, latitude: 37.62, longitude: -122.38 })
  await page.getByRole('button', { name: 'Zoom in' }).click()
  // A tap goes to the next whole zoom after rounding, capped at 18: from 17.6 that is 18 + 1 = 19,
  // held to 18.
  await expect.poll(() => zoomOf(page)).toBeCloseTo(Math.min(18, Math.round(zoomBefore) + 1), 3)
  await expect.poll(async () => (await centerOf(page))[1], { timeout: 3000 }).toBeCloseTo(37.62, 4)
  expect((await state(page)).debug?.phase).toBe('idle')

  // one-finger pan: onUserMove once (the wheel's own moves counted apart)
  const wheelMoves = (await state(page)).events.filter((e) => e.kind === 'userMove').length
  // Moves counted from the baseline above, so the wheel's events do not hide or inflate those of
  // the pan.
  const moves = async () => (await state(page)).events.filter((e) => e.kind === 'userMove').length - wheelMoves
  await page.mouse.move(box.x + 200, box.y + 600)
  await page.mouse.down()
  await page.mouse.move(box.x + 260, box.y + 500, { steps: 8 })
  await page.mouse.up()
  await expect.poll(moves).toBe(1)
  await page.waitForTimeout(600)
  // Checked again after a pause, because the poll stops at the first event and would miss a second
  // one.
  expect(await moves()).toBe(1)

  // a 2 s hold of "−" zooms on; the release adds no extra step
  await call(page, 'updateTrafficMapLab', { follow: false })
  const minus = await page.getByRole('button', { name: 'Zoom out' }).boundingBox()
  if (minus === null) throw new Error('no button')
  const startZoom = await zoomOf(page)
  await page.mouse.move(minus.x + 24, minus.y + 24)
  await page.mouse.down()
  await page.waitForTimeout(2000)
  // Read while the button is still down, which separates the zoom gained during the hold from
  // anything added by the release.
  const heldZoom = await zoomOf(page)
  await page.mouse.up()
  await page.waitForTimeout(500)
  expect(startZoom - heldZoom).toBeGreaterThan(0.8)
  // A little drift after the release is allowed, but a further full step of 1 would exceed 0.45.
  expect(Math.abs((await zoomOf(page)) - heldZoom)).toBeLessThan(0.45)
  expect(await moves()).toBe(1)
})

test('camera requests: a new recenter token recentres once, a new destination fits once', async ({ page }) => {
  // With following off, a change of position should not move the camera, so what moves it below
  // can be put down to the token or the route.
  await openLab(page, base({ follow: false }))
  const box = await page.getByTestId('traffic-map-view').boundingBox()
  if (box === null) throw new Error('no map')
  await page.mouse.move(box.x + 200, box.y + 600)
  await page.mouse.down()
  await page.mouse.move(box.x + 300, box.y + 400, { steps: 8 })
  await page.mouse.up()
  await page.waitForTimeout(600)
  // Makes sure the drag really moved the map away. Otherwise the recentring below would pass
  // without anything having happened.
  expect((await centerOf(page))[1]).not.toBeCloseTo(SFO.latitude, 3)
  // a request is acted on at the next re-render, which a scene change brings
  await call(page, 'updateTrafficMapLab', { recenterToken: 1, latitude: 37.6187 })
  // Four digits allow a difference of 0.00005, and the new latitude is 0.0001 from the old one, so
  // the camera has to be at the new position.
  await expect.poll(async () => (await centerOf(page))[1]).toBeCloseTo(37.6187, 4)
  // the same token again after another pan does nothing
  await page.mouse.move(box.x + 200, box.y + 600)
  await page.mouse.down()
  await page.mouse.move(box.x + 300, box.y + 400, { steps: 8 })
  await page.mouse.up()
  await page.waitForTimeout(600)
  // The position changes so that the view renders again, while the token keeps its value. A camera
  // that stays away shows that the token had been used up.
  await call(page, 'updateTrafficMapLab', { recenterToken: 1, latitude: 37.6189, longitude: -122.3791 })
  await page.waitForTimeout(700)
  expect((await centerOf(page))[1]).not.toBeCloseTo(SFO.latitude, 3)

  const route = [[-122.379, 37.6188], [-121.9, 37.3]]
  await call(page, 'updateTrafficMapLab', { route })
  await page.waitForTimeout(900)
  const fitted = await centerOf(page)
  // The middle of the route lies near -122.14, so a centre east of -122.3 fits a camera that
  // frames both ends.
  expect(fitted[0]).toBeGreaterThan(-122.3)
  expect((await zoomOf(page))).toBeLessThan(11)
  // moving along the same destination does not fit again
  await page.mouse.move(box.x + 200, box.y + 600)
  await page.mouse.down()
  await page.mouse.move(box.x + 300, box.y + 400, { steps: 8 })
  await page.mouse.up()
  await page.waitForTimeout(600)
  const panned = await centerOf(page)
  // The start moves along with the own position and the destination stays the same. The longitude
  // is compared to five digits, so even a slight new fit would be noticed.
  await call(page, 'updateTrafficMapLab', { route: [[-122.37, 37.61], [-121.9, 37.3]], latitude: 37.61, longitude: -122.37 })
  await page.waitForTimeout(900)
  expect((await centerOf(page))[0]).toBeCloseTo(panned[0], 5)
})

test('one nearby pack per mount, and its tiles draw the map with the server stopped', async ({ page }) => {
  await openLab(page, base({ styleId: 'positron' }))
  await expect.poll(async () => (await state(page)).debug?.packs).toBe(1)
  const tileRequests = () => server.requests.filter((r) => r.startsWith('/tiles/12/')).length
  await expect.poll(tileRequests).toBeGreaterThan(4)
  // Lets tiles still on their way arrive before the server is stopped.
  await page.waitForTimeout(1500)
  // A new position within the same mount, which must not start a second pack.
  await call(page, 'updateTrafficMapLab', { latitude: 37.63, longitude: -122.37 })
  await page.waitForTimeout(300)
  expect((await state(page)).debug?.packs).toBe(1)
  await server.close()
  await page.reload()
  // The reload throws away the page's script state, so the hook has to be installed again before
  // it can be called.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __tolvex?: { showTrafficMapLab?: unknown } }).__tolvex?.showTrafficMapLab)).toBe('function')
  await call(page, 'showTrafficMapLab', base({ styleId: 'positron', latitude: 37.63, longitude: -122.37, traffic: [] }))
  // With the server closed, a style reported as fetched has to come from what the browser kept. If
  // nothing had been kept, the view would show the fallback.
  await expect.poll(async () => (await state(page)).debug?.styleShown, { timeout: 10_000 }).toBe('fetched')
  await expect.poll(async () => (await state(page)).view?.loaded, { timeout: 10_000 }).toBe(true)
  await page.waitForTimeout(1000)
  const shot = await page.screenshot({ path: test.info().outputPath('offline.png') })
  expect(shot.length).toBeGreaterThan(0)
  // Leaves a running server behind for afterEach to close, in place of the one stopped above.
  server = await startMapServer()
})

test('following resumes after two fingers go down and up without moving the map', async ({ page }) => {
  await openLab(page, base())
  const box = await page.getByTestId('traffic-map-view').boundingBox()
  if (box === null) throw new Error('no map')
  // Playwright's mouse is a single pointer, so two fingers are sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const points = [
    { x: box.x + 150, y: box.y + 400, id: 1 },
    { x: box.x + 250, y: box.y + 400, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points })
  await expect.poll(async () => (await state(page)).debug?.phase).toBe('pinch')
  // held past a tap, so the map view takes it for no two-finger tap
  await page.waitForTimeout(700)
  // An empty list means that no finger is left on the screen, so both are lifted at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(async () => (await state(page)).debug?.phase).toBe('idle')
  // Moving the own position is what shows whether following is back: the camera has to go along,
  // although nothing asked it to recentre.
  await call(page, 'updateTrafficMapLab', { latitude: 37.64, longitude: -122.36 })
  await expect.poll(async () => (await centerOf(page))[1]).toBeCloseTo(37.64, 4)
  // The fingers never moved, so the gesture must not be reported as a move by the user.
  expect((await state(page)).events.filter((e) => e.kind === 'userMove')).toHaveLength(0)
})
