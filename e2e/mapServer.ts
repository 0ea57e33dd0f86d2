// A local stand-in for the vector style service and the imagery tiles: style documents whose layer ids
// are those the light-style trim names, the committed glyph range, a small vector tile set made from a
// few Bay Area shapes, and plain imagery tiles. It logs every request and answers late on demand.
import { readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { createCanvas } from '@napi-rs/canvas'
import GeoJSONVT from 'geojson-vt'
import { fromGeojsonVt } from '@maplibre/vt-pbf'

/**
 * Read once when the module loads; every font name is answered with this one range.
 */
const GLYPHS = readFileSync(new URL('./fixtures/map/glyphs/Noto Sans Regular/0-255.pbf', import.meta.url))

const BACKGROUNDS: Record<string, string> = { dark: '#0e1a26', positron: '#f2efe9', bright: '#f7f1dc', liberty: '#efe8d8', fiord: '#45516e' }

/**
 * The ring goes in as the only one, so the shape has no holes. Its first point must be repeated at
 * the end to close it, as the shapes below do.
 */
const polygon = (ring: number[][], properties: object = {}) => ({ type: 'Feature', properties, geometry: { type: 'Polygon', coordinates: [ring] } })
const lineString = (coordinates: number[][], properties: object = {}) => ({ type: 'Feature', properties, geometry: { type: 'LineString', coordinates } })
const pointAt = (coordinates: number[], properties: object = {}) => ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates } })

/**
 * The keys become the layer names inside the vector tiles, and the style's source-layer entries
 * must match them. Coordinates are longitude, then latitude.
 */
const LAYERS = {
  water: [
    polygon([
      [-122.39, 37.95],
      [-122.3, 37.83],
      [-122.33, 37.6],
      [-122.15, 37.45],
      [-122.05, 37.47],
      [-122.2, 37.72],
      [-122.28, 37.95],
      [-122.39, 37.95],
    ]),
    polygon([
      [-123.2, 36.9],
      [-122.52, 36.9],
      [-122.5, 37.78],
      [-122.6, 38.2],
      [-123.2, 38.2],
      [-123.2, 36.9],
    ]),
  ],
  building: [
    polygon([
      [-122.42, 37.77],
      [-122.41, 37.77],
      [-122.41, 37.78],
      [-122.42, 37.78],
      [-122.42, 37.77],
    ]),
  ],
  transportation: [
    lineString([
      [-122.47, 37.55],
      [-122.4, 37.66],
      [-122.39, 37.78],
    ], { class: 'motorway', name: 'Bayshore' }),
    lineString([
      [-122.3, 37.8],
      [-122.2, 37.7],
      [-122.1, 37.6],
    ], { class: 'primary', name: 'Nimitz' }),
  ],
  place: [pointAt([-122.2585, 37.5485], { name: 'Foster', class: 'town' }), pointAt([-122.08, 37.67], { name: 'Hayward', class: 'town' })],
}

/**
 * One index per layer, which cuts the shapes into tiles. Zooms up to 4 are cut in advance and
 * deeper ones when asked for. The limit of 14 matches the maxzoom in the style's source, so the
 * map does not ask beyond it.
 */
const tileIndexes = Object.fromEntries(
  Object.entries(LAYERS).map(([name, features]) => [name, new GeoJSONVT({ type: 'FeatureCollection', features } as never, { maxZoom: 14, indexMaxZoom: 4, buffer: 64 })]),
)

/**
 * Builds the style for one name. `base` goes into the glyph and tile addresses, so everything the
 * map loads next comes back to this server. A name without a background gets grey.
 */
function styleDocument(base: string, name: string): object {
  const background = BACKGROUNDS[name] ?? '#888888'
  const dark = name === 'dark' || name === 'fiord'
  // Without a minzoom the key is left out altogether rather than set to undefined.
  const label = (id: string, filterClass: string, minzoom?: number) => ({
    id,
    type: 'symbol',
    source: 'openmaptiles',
    'source-layer': 'place',
    filter: ['==', ['get', 'class'], filterClass],
    ...(minzoom === undefined ? {} : { minzoom }),
    layout: { 'text-field': ['get', 'name'], 'text-font': ['Fixture Sans Bold'], 'text-size': 12 },
    paint: { 'text-color': dark ? '#d8dde4' : '#333333' },
  })
  // Some symbol layers match no shape: the places are all of class town, so the sea and village
  // filters draw nothing. Those layers are there for their ids.
  return {
    version: 8,
    name,
    glyphs: `${base}/fonts/{fontstack}/{range}.pbf`,
    sources: { openmaptiles: { type: 'vector', tiles: [`${base}/tiles/{z}/{x}/{y}.pbf`], minzoom: 0, maxzoom: 14 } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': background } },
      { id: 'water', type: 'fill', source: 'openmaptiles', 'source-layer': 'water', paint: { 'fill-color': dark ? '#1d3b57' : '#a9cbe6' } },
      { id: 'building', type: 'fill', source: 'openmaptiles', 'source-layer': 'building', paint: { 'fill-color': dark ? '#3a3a3a' : '#d9d0c9' } },
      { id: 'highway-major', type: 'line', source: 'openmaptiles', 'source-layer': 'transportation', paint: { 'line-color': dark ? '#6b5b3a' : '#f0b060', 'line-width': 3 } },
      { id: 'water_name_point_label', type: 'symbol', source: 'openmaptiles', 'source-layer': 'place', filter: ['==', ['get', 'class'], 'sea'], layout: { 'text-field': ['get', 'name'], 'text-font': ['Fixture Sans Bold'] } },
      { id: 'highway-name-minor', type: 'symbol', source: 'openmaptiles', 'source-layer': 'transportation', layout: { 'text-field': ['get', 'name'], 'text-font': ['Fixture Sans Bold'], 'symbol-placement': 'line' } },
      label('label_town', 'town', 6),
      label('label_village', 'village'),
    ],
  }
}

/**
 * A two by two check of greens, with the lighter one at the top left and bottom right.
 */
function imageryTile(): Buffer {
  const canvas = createCanvas(256, 256)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = '#2f5d3a'
  ctx.fillRect(0, 0, 256, 256)
  ctx.fillStyle = '#3f7a4c'
  ctx.fillRect(0, 0, 128, 128)
  ctx.fillRect(128, 128, 128, 128)
  return canvas.toBuffer('image/png')
}

/**
 * The handle a test holds on a running server. `requests` is the live list, so it keeps growing
 * while the server runs, and the two switches take effect from the next request.
 */
export interface MapServer {
  url: string
  /** Paths asked for, in order. */
  requests: string[]
  /** Answers requests whose path starts with `prefix` after `ms`; only the next `times` of them when given. */
  delay(prefix: string, ms: number, times?: number): void
  /** While on, answers requests whose path starts with `prefix` with 503, as a host that is down. */
  down(prefix: string, on: boolean): void
  close(): Promise<void>
}

/**
 * Resolves once the server is listening, so the address it returns can be used at once.
 */
export async function startMapServer(): Promise<MapServer> {
  const requests: string[] = []
  // `left` is how many more requests a delay still applies to.
  const delays: Array<{ prefix: string; ms: number; left: number }> = []
  const downs = new Set<string>()
  const imagery = imageryTile()
  const sockets = new Set<Socket>()
  // Filled in after listening, when the port is known; style requests read it as they arrive.
  let base = ''
  const answer = (res: ServerResponse, status: number, type: string, body: Buffer | Uint8Array | string) => {
    // The page comes from another origin, so the map's fetches need the CORS header. With no-store
    // the browser keeps no copies, so repeated requests reach the log and the switches.
    res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*', 'cache-control': 'no-store' })
    res.end(body)
  }
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    // The host is a filler, since the URL parser needs one and only the path is used. Decoding
    // turns Fixture%20Sans%20Bold back into a name with spaces.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let m: RegExpExecArray | null
    if ((m = /^\/styles\/([\w-]+)$/.exec(path)) !== null) return answer(res, 200, 'application/json', JSON.stringify(styleDocument(base, m[1] ?? '')))
    // Only the range starting at 0 has glyphs. Any other, such as 256-511, gets an empty body with
    // status 200, which reads as a range without glyphs.
    if ((m = /^\/fonts\/([^/]+)\/(\d+)-(\d+)\.pbf$/.exec(path)) !== null) return answer(res, 200, 'application/x-protobuf', m[2] === '0' ? GLYPHS : new Uint8Array())
    if ((m = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(path)) !== null) {
      const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])]
      const layers: Record<string, unknown> = {}
      for (const [name, index] of Object.entries(tileIndexes)) {
        const tile = index.getTile(z, x, y)
        // A layer with no tile at this place is left out. A tile without any layer is still
        // answered with 200, so empty areas do not look like failures.
        if (tile !== null) layers[name] = tile
      }
      return answer(res, 200, 'application/x-protobuf', fromGeojsonVt(layers as never, { version: 2 } as never))
    }
    if (path.startsWith('/wmts/')) return answer(res, 200, 'image/png', imagery)
    return answer(res, 404, 'text/plain', 'not here')
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    // Logged before anything else, so refused and delayed requests are in the list too.
    requests.push(path)
    // Checked before the delays, so a refused request does not use one up.
    if ([...downs].some((prefix) => path.startsWith(prefix))) return answer(res, 503, 'text/plain', 'down')
    // The first delay that matches and has uses left wins, and only that one applies. With `times`
    // 2, the first two matching requests wait and the third is answered at once.
    const found = delays.find((d) => d.left > 0 && path.startsWith(d.prefix))
    // Counted down on arrival and not when the answer goes out, so requests that overlap each use
    // up their own turn.
    if (found !== undefined) found.left -= 1
    const wait = found?.ms ?? 0
    if (wait > 0) setTimeout(() => handle(req, res), wait)
    else handle(req, res)
  })
  // Open connections are remembered because close has to end them itself.
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  // Port 0 lets the system pick a free port, so several servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    url: base,
    requests,
    // Without `times` the count is Infinity, which stays Infinity when reduced by one, so the
    // delay never runs out.
    delay: (prefix, ms, times = Infinity) => void delays.push({ prefix, ms, left: times }),
    // The prefixes are kept in a set, so switching one on twice still takes a single switch off.
    down: (prefix, on) => void (on ? downs.add(prefix) : downs.delete(prefix)),
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close waits for open connections, and browsers keep theirs alive, so they
        // are cut first. Otherwise the promise could stay pending.
        for (const s of sockets) s.destroy()
        server.close(() => resolve())
      }),
  }
}
