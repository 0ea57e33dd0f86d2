// The vector map view on maplibre-gl, in a chunk of its own that the map tab loads when it first mounts.
import * as maplibregl from 'maplibre-gl'
import 'maplibre-gl/dist/maplibre-gl.css'
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url'
import { files, FILE_SCHEME, filePathOf } from '../files'
import { http } from '../http'
import { CACHE_SCHEME, styleThroughCache, tileJsonThroughCache, tileStore, uncachedUrl } from './tileCache'
import { createOverlayApplier, type OverlayTarget } from './overlayApply'
import { mapInspectors, mapProjectors } from './testReadout'
import type { MapCameraView, MapLonLat, MapOverlay, MapViewEvents, MapViewHandle } from './types'

type GeoJsonData = maplibregl.GeoJSONSourceSpecification['data']

/** The scheme of files a source fetches through the app's HTTP client instead of the map view's own loader. */
const HTTP_SCHEME = 'tolvex-http'
/** Headers of the files fetched through the HTTP client, by the address they begin with. */
const httpHeaders = new Map<string, Readonly<Record<string, string>>>()
/** The address with its headers noted, rewritten to come through the HTTP client. */
function throughHttp(address: string, headers: Readonly<Record<string, string>>): string {
  // The key is the part before the first placeholder, because the map view later asks with the
  // placeholders filled in: `tiles/{z}/{x}/{y}.png` is noted as `tiles/`. Noting the same
  // beginning again replaces its headers.
  httpHeaders.set(address.split('{', 1)[0] ?? address, headers)
  return `${HTTP_SCHEME}://${address}`
}
/**
 * The longest noted beginning wins: with `t/` and `t/a/` both noted, `t/a/5/1/2` takes the headers
 * of `t/a/`. An address that matches none is sent without extra headers.
 */
function headersOf(address: string): Readonly<Record<string, string>> {
  let best = ''
  for (const prefix of httpHeaders.keys()) if (address.startsWith(prefix) && prefix.length > best.length) best = prefix
  return httpHeaders.get(best) ?? {}
}

/** Press time, ms, after which a touch held still is a long press. */
const LONG_PRESS_MS = 500
/** Movement, px, that turns a press into a drag. */
const PRESS_SLOP_PX = 10

/**
 * The worker address and the protocols belong to the library and not to one map, so they are set
 * once for all maps, before the first is built.
 */
let prepared = false
function prepare() {
  if (prepared) return
  prepared = true
  maplibregl.setWorkerUrl(workerUrl)
  maplibregl.addProtocol(CACHE_SCHEME, async (params, abort) => {
    const body = await tileStore.get(uncachedUrl(params.url), abort.signal)
    // For JSON the library expects a parsed object, for other types the raw bytes.
    if (params.type === 'json') return { data: tileJsonThroughCache(JSON.parse(new TextDecoder().decode(body))) as never }
    return { data: body as never }
  })
  maplibregl.addProtocol(HTTP_SCHEME, async (params, abort) => {
    // Cuts off the scheme and the three characters of `://`, which gives back the address that
    // `throughHttp` was handed, with its placeholders now filled in.
    const address = params.url.slice(HTTP_SCHEME.length + 3)
    const response = await http().request(address, { headers: headersOf(address), signal: abort.signal })
    if (!response.ok) {
      // The body will not be read, so the response is given up before the error tells the map that
      // this file failed.
      response.cancel()
      throw new Error(`HTTP ${response.status}`)
    }
    const body = await response.bytes()
    // The bytes may be a window on a larger buffer. With offset 8 and length 100 the slice copies
    // bytes 8 to 107; passing the buffer itself would hand over its neighbours too.
    return { data: body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as never }
  })
  // Saved tiles in the document folder (chart packs); a missing file is a missing tile.
  maplibregl.addProtocol(FILE_SCHEME, async (params) => {
    const path = filePathOf(params.url)
    const body = path === null ? null : await files().readFile(path)
    if (body === null) throw new Error('No saved tile')
    return { data: body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as never }
  })
}

/**
 * Names of the sources a style declares; an empty set when it has none.
 */
const sourcesOf = (style: object): Set<string> => {
  const sources = (style as { sources?: unknown }).sources
  return new Set(typeof sources === 'object' && sources !== null ? Object.keys(sources) : [])
}

/**
 * Wraps a library map in a handle whose state outlives style changes. Overlays, images and handed
 * data are remembered here, and the `style.load` handler puts them on again, since a new style
 * comes without them. After `remove` the guarded calls do nothing and the questions answer null.
 */
export function createMaplibreView(container: HTMLElement, view: MapCameraView, style: object, events: MapViewEvents): MapViewHandle | null {
  prepare()
  let map: maplibregl.Map
  try {
    map = new maplibregl.Map({
      container,
      style: styleThroughCache(style) as maplibregl.StyleSpecification,
      center: view.center,
      zoom: view.zoom,
      bearing: view.bearing,
      pitch: view.pitch,
      attributionControl: false,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      fadeDuration: 0,
    })
  } catch {
    // no WebGL on this device
    return null
  }
  map.touchZoomRotate.disableRotation()
  // The style may not be there yet, hence the empty fallbacks. A raster layer without its own
  // opacity reads as 1, the library's default.
  const inspect = () => {
    const st = map.getStyle()
    const bg = st?.layers?.find((l) => l.type === 'background')
    const c = map.getCenter()
    return {
      layerIds: (st?.layers ?? []).map((l) => l.id),
      sourceIds: Object.keys(st?.sources ?? {}),
      zoom: map.getZoom(),
      center: [c.lng, c.lat] as [number, number],
      bearing: map.getBearing(),
      pitch: map.getPitch(),
      background: bg === undefined ? null : String((bg.paint as Record<string, unknown> | undefined)?.['background-color'] ?? ''),
      rasterOpacity: Object.fromEntries(
        (st?.layers ?? []).filter((l) => l.type === 'raster').map((l) => [l.id, Number((l.paint as Record<string, unknown> | undefined)?.['raster-opacity'] ?? 1)]),
      ),
      loaded: map.loaded(),
    }
  }
  mapInspectors.add(inspect)
  const projector = (lonLat: [number, number]) => map.project(lonLat)
  mapProjectors.add(projector)
  let gone = false
  // False from `setStyle` until the next `style.load`; overlays and data that arrive in between
  // are only stored.
  let styleLoaded = false
  let overlays: readonly MapOverlay[] = []
  const images = new Map<string, { url: string; pixelRatio: number }>()
  // data handed straight to a source, which its overlay's data no longer replaces
  const live = new Map<string, object>()

  // Runs a call on the map unless the handle has been removed, and keeps its errors from the
  // caller.
  const guard = (fn: () => void) => {
    if (gone) return
    try {
      fn()
    } catch {
      // a call on a map between styles is dropped; the next style load applies the state again
    }
  }

  const loadImage = (id: string) => {
    const entry = images.get(id)
    if (entry === undefined) return
    const img = new Image()
    // By the time the picture has loaded the map may be gone or between styles, so the adding is
    // guarded.
    img.onload = () =>
      guard(() => {
        // The library refuses a second image under an id it already holds; taking the old one off
        // first is what lets `addImage` replace a picture.
        if (map.hasImage(id)) map.removeImage(id)
        map.addImage(id, img, { pixelRatio: entry.pixelRatio })
      })
    img.src = entry.url
  }

  const applier = createOverlayApplier()
  const target: OverlayTarget = {
    hasSource: (id) => map.getSource(id) !== undefined,
    // Handed data goes before the overlay's, so a source made again after a style change starts
    // with the latest data and not with what the overlay was first built from.
    addGeoJsonSource: (id, data) => map.addSource(id, { type: 'geojson', data: (live.get(id) ?? data) as GeoJsonData }),
    // `http` is taken out of the spec because it is no field of a map source; when present, it
    // sends each tile address through the HTTP client with its headers.
    addRasterSource: (id, { http: through, ...spec }) =>
      map.addSource(id, { type: 'raster', ...spec, tiles: through === undefined ? spec.tiles : spec.tiles.map((t) => throughHttp(t, through.headers)) }),
    addImageSource: (id, { url, coordinates, http: through }) => map.addSource(id, { type: 'image', url: through === undefined ? url : throughHttp(url, through.headers), coordinates }),
    setSourceData: (id, data) => (map.getSource(id) as maplibregl.GeoJSONSource | undefined)?.setData((live.get(id) ?? data) as GeoJsonData),
    removeSource: (id) => void map.removeSource(id),
    hasLayer: (id) => map.getLayer(id) !== undefined,
    addLayer: (layer, before) => void map.addLayer(layer as maplibregl.AddLayerObject, before),
    removeLayer: (id) => void map.removeLayer(id),
    moveLayer: (id, before) => map.moveLayer(id, before),
    setPaintProperty: (layer, name, value) => void map.setPaintProperty(layer, name as never, value as never),
    setLayoutProperty: (layer, name, value) => void map.setLayoutProperty(layer, name as never, value as never),
  }
  // Brings the map in line with the remembered list. Before the style has loaded it does nothing,
  // because the `style.load` handler calls it again.
  const applyOverlays = () => {
    if (!styleLoaded) return
    try {
      applier.apply(target, overlays)
    } catch (error) {
      // what the map holds is no longer known: the next apply checks every source and layer again
      applier.reset()
      // Passed on for `guard` to drop; the reset above has already made the next apply start over.
      throw error
    }
  }

  // The library attaches an original event to moves that come from a gesture; moves made by
  // `easeTo` or `zoomTo` calls have none, which is how `byUser` tells them apart.
  const region = (e: { originalEvent?: unknown }) => ({ zoom: Number.isFinite(map.getZoom()) ? map.getZoom() : null, byUser: e.originalEvent !== undefined })
  map.on('movestart', (e) => events.regionWillChange(region(e)))
  map.on('move', (e) => events.regionIsChanging(region(e)))
  map.on('moveend', (e) => events.regionDidChange(region(e)))
  map.once('load', () => events.mapLoaded())
  // Comes after each full style change, unlike `load`, which is heard once. The applier forgets
  // what it sent, as the new style holds none of it, and the overlays go on before `styleLoaded`
  // is reported, so a listener finds them in place.
  map.on('style.load', () => {
    styleLoaded = true
    applier.reset()
    for (const id of images.keys()) loadImage(id)
    guard(applyOverlays)
    events.styleLoaded()
  })
  // the style's own sources, whose tiles tell whether the basemap can be had
  let basemap = sourcesOf(style)
  map.on('error', (e) => {
    const about = e as unknown as { sourceId?: string; tile?: unknown }
    // Counts as a failed load only before the style is there and when the error names neither a
    // source nor a tile. Tile errors are passed on just for the style's own sources, so a chart
    // overlay that fails does not make the basemap look unreachable.
    if (!styleLoaded && about.sourceId === undefined && about.tile === undefined) events.loadFailed()
    if (about.tile !== undefined && about.sourceId !== undefined && basemap.has(about.sourceId)) events.basemapTile?.(false)
  })
  map.on('sourcedata', (e) => {
    const tile = (e as { tile?: { state?: string } }).tile
    if (tile?.state === 'loaded' && basemap.has(e.sourceId)) events.basemapTile?.(true)
  })
  map.on('styleimagemissing', (e: { id: string }) => events.imageMissing(e.id))
  // the release that ends a long press is no tap
  let longPressed = false
  map.on('click', (e) => {
    // Swallows one click. The next pointer down clears the flag too, so a long press that was
    // followed by no click does not cost the user a tap.
    if (longPressed) longPressed = false
    else events.press(e.lngLat.lat, e.lngLat.lng)
  })

  // Touches and long presses from pointer events, seen before the map view's own handlers.
  const down = new Map<number, { x: number; y: number }>()
  let pressTimer: ReturnType<typeof setTimeout> | null = null
  const cancelPress = () => {
    if (pressTimer !== null) clearTimeout(pressTimer)
    pressTimer = null
  }
  const onDown = (e: PointerEvent) => {
    down.set(e.pointerId, { x: e.clientX, y: e.clientY })
    longPressed = false
    events.touches([...down.keys()])
    cancelPress()
    // Only a lone finger can become a long press; a second one has just cancelled the timer and
    // starts none.
    if (down.size !== 1) return
    // Turns page coordinates into pixels of the container: a touch at 150 in a container whose
    // left edge is at 100 becomes 50. The pixel is fixed now, but turned into a position when the
    // timer fires.
    const rect = container.getBoundingClientRect()
    const point: [number, number] = [e.clientX - rect.left, e.clientY - rect.top]
    pressTimer = setTimeout(() => {
      pressTimer = null
      if (gone) return
      const at = map.unproject(point)
      longPressed = true
      events.longPress(at.lat, at.lng)
    }, LONG_PRESS_MS)
  }
  const onMove = (e: PointerEvent) => {
    const start = down.get(e.pointerId)
    // Measured from where the finger went down and not from its last move, so slow drift adds up.
    // A shift of 6 and 8 px is exactly 10 and still a press; anything beyond is a drag.
    if (start !== undefined && Math.hypot(e.clientX - start.x, e.clientY - start.y) > PRESS_SLOP_PX) cancelPress()
  }
  const onUp = (e: PointerEvent) => {
    // The window hears releases from the whole page; pointers that did not go down on the map are
    // ignored.
    if (!down.delete(e.pointerId)) return
    cancelPress()
    events.touches([...down.keys()])
  }
  container.addEventListener('pointerdown', onDown, true)
  container.addEventListener('pointermove', onMove, true)
  // Listened for on the window, so a finger lifted outside the container still leaves `down`;
  // otherwise it would count as held and block later long presses.
  window.addEventListener('pointerup', onUp, true)
  window.addEventListener('pointercancel', onUp, true)

  return {
    setStyle(next) {
      guard(() => {
        // Cleared before the change, so overlays set from here on wait for the new style. `diff:
        // false` has the library build that style whole instead of patching the old one.
        styleLoaded = false
        map.setStyle(styleThroughCache(next) as maplibregl.StyleSpecification, { diff: false })
        basemap = sourcesOf(next)
        applier.reset()
      })
    },
    setOverlays(list) {
      overlays = list
      guard(applyOverlays)
    },
    updateGeoJson(id, data) {
      // Kept even when no source of that id exists yet: `addGeoJsonSource` picks it up once the
      // overlay appears.
      live.set(id, data)
      if (styleLoaded) guard(() => void (map.getSource(id) as maplibregl.GeoJSONSource | undefined)?.setData(data as GeoJsonData))
    },
    addImage(id, url, pixelRatio) {
      // Remembered as well as loaded, because the `style.load` handler loads each image again from
      // this entry.
      images.set(id, { url, pixelRatio })
      loadImage(id)
    },
    setTiltEnabled: (on) => guard(() => (on ? map.touchPitch.enable() : map.touchPitch.disable())),
    // `essential` keeps the animation when the system asks for reduced motion.
    easeTo: (o) => guard(() => map.easeTo({ ...o, essential: true })),
    zoomTo: (zoom, duration) => guard(() => map.zoomTo(zoom, { duration })),
    fitBounds: (box, padding, duration) =>
      guard(() =>
        map.fitBounds(
          [
            [box.west, box.south],
            [box.east, box.north],
          ],
          { padding, duration },
        ),
      ),
    zoom: () => (gone ? null : map.getZoom()),
    bounds() {
      if (gone) return null
      const b = map.getBounds()
      return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() }
    },
    project(lonLat: MapLonLat) {
      if (gone) return null
      const p = map.project(lonLat)
      return { x: p.x, y: p.y }
    },
    addMarker(element, lonLat, zIndex) {
      element.style.zIndex = String(zIndex)
      const marker = new maplibregl.Marker({ element, anchor: 'center' }).setLngLat(lonLat).addTo(map)
      // Moving the marker is guarded, while removing it still runs after the map is gone.
      return { setPosition: (p) => guard(() => void marker.setLngLat(p)), remove: () => marker.remove() }
    },
    resize: () => guard(() => map.resize()),
    remove() {
      if (gone) return
      // Set before the teardown, so guarded calls made during it do nothing and a second `remove`
      // returns at once.
      gone = true
      cancelPress()
      // The capture flag has to match the one used when adding, or the listener would stay on.
      container.removeEventListener('pointerdown', onDown, true)
      container.removeEventListener('pointermove', onMove, true)
      window.removeEventListener('pointerup', onUp, true)
      window.removeEventListener('pointercancel', onUp, true)
      mapInspectors.delete(inspect)
      mapProjectors.delete(projector)
      map.remove()
    },
  }
}
