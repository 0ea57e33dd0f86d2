// The traffic tab at phone speed, beside the map library's own way of drawing the same targets, in headless
// Chromium with the CPU throttled 4×, on the fixture dark style at zoom 11 in a 412 × 734 window.
//   tab     the test build's traffic tab, fed the way a receiver feeds it: GDL 90 datagrams over UDP to the
//           bridge (a heartbeat and an ownship report moving north at 108 kt each second, and 200 traffic
//           reports within 30 nm, each target once a second in ten datagrams, half of them moving at 120 kt);
//           the device fix moves with the ownship report;
//   symbol  a plain page of the map library with the same style, camera and targets: one GeoJSON source of
//           200 points under one symbol layer (the chevron icon turned by track, the callsign and figures as
//           text), its data replaced and the camera moved to the ownship once a second;
//   style   the same plain page with the style alone, the camera still (the floor).
// Runs alternate (tab, symbol, style) for three rounds of 8 s each, one page at a time. Per run: the main
// thread's busy share from the trace's top-level tasks, the tasks over 50 ms after the first second, and the
// longest task; for the tab also the map's own budget lines.
// Run: npx tsx bench/traffic-map/run.ts   (builds the test build into /tmp unless TOLVEX_DIST_E2E names one;
// exits 1 when the tab's busy share is over 1.5 × the symbol page's, or a tab task after the first second
// is over 50 ms)
//      npx tsx bench/traffic-map/run.ts --where [symbol]   one tab (or symbol page) run traced in detail: main-thread
//        time by trace event, script entry points, script self time by function, React renders
//        (under the throttle the sampled time lands only roughly where it is spent; read it as shares)
//      npx tsx bench/traffic-map/run.ts --drawn   the same rounds and gates with the weather overlay and the
//        glide ring on: radar tiles, station dots, lightning and wind barbs from a fake weather proxy through
//        the bridge's relay, and the ring about the ownship; the symbol page draws the same layers its own way
// The bridge listens on TOLVEX_PORT_BASE + 60, the plain page's server on a port the system hands out.
import { createSocket } from 'node:dgram'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Browser, Page } from '@playwright/test'
import { createCanvas } from '@napi-rs/canvas'
import { startFakeHosts, type FakeHosts } from '../../e2e/fakeHosts'
import { startMapServer } from '../../e2e/mapServer'
import { concat, encodeFrame, heartbeatMessage, positionMessage } from '../../src/flight/receiver/gdl90'
import { frameTimes, launchChromium, startBridge, testBuild, type TraceEvent } from '../pageBench'

const BRIDGE_PORT = Number(process.env.TOLVEX_PORT_BASE ?? 4930) + 60
const ROUNDS = 3
const SECONDS = 8
const THROTTLE = 4
const TARGETS = 200
const DATAGRAMS_PER_S = 10
const RATIO_TARGET = 1.5
const LONG_TASK_MS = 50
const VIEW = { width: 412, height: 734 }
const HOME = { latitude: 37.6188, longitude: -122.379 }
const STORED = {
  'tolvex.terms.acceptance': JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }),
  'tolvex.location.setup.v1': 'done',
}

// One source for the sender and the plain page: targets and ownship at t seconds after the start. Plain
// script text, so that the TypeScript runner adds none of its helpers to what the page runs.
const TARGETS_AT = `(t) => {
  const out = []
  const rad = Math.PI / 180
  const cos = Math.cos(${HOME.latitude} * rad)
  for (let i = 0; i < ${TARGETS}; i++) {
    const r = 2 + 22 * ((i * 0.618034) % 1)
    const b = (i * 137.5) % 360
    const moving = i % 2 === 0
    const track = moving ? (b + 90) % 360 : b
    const d = moving ? (120 * t) / 3600 : 0
    const north = r * Math.cos(b * rad) + d * Math.cos(track * rad)
    const east = r * Math.sin(b * rad) + d * Math.sin(track * rad)
    out.push({
      icao: (0xb00000 + i).toString(16), callsign: 'N' + (200 + i),
      latitude: ${HOME.latitude} + north / 60, longitude: ${HOME.longitude} + east / (60 * cos),
      altitudeFt: 1500 + ((i * 37) % 90) * 100, groundspeedKt: moving ? 120 : 0, trackDeg: track, verticalFpm: 0,
    })
  }
  return out
}`
// The weather of --drawn, one source for the fake proxy and the plain page: station dots, lightning flashes and
// wind points around home, and the glide ring's radius at the ownship's 4500 ft (3500 ft above the floor, 9:1).
const WEATHER = `(() => {
  const around = (n, spread, k) => Array.from({ length: n }, (_, i) => [${HOME.longitude} + spread * (((i * 0.618034 + k) % 1) - 0.5), ${HOME.latitude} + spread * 0.8 * (((i * 0.414214 + k) % 1) - 0.5)])
  const categories = ['VFR', 'MVFR', 'IFR', 'LIFR']
  return {
    dots: around(60, 1.2, 0.1).map(([lon, lat], i) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties: { flightCategory: categories[i % 4] } })),
    lightning: around(120, 1.2, 0.3).map(([lon, lat]) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties: {} })),
    winds: around(80, 1.4, 0.7).map(([lon, lat], i) => ({ lat, lon, u: 5 + (i % 7) * 3, v: -4 - (i % 5) * 2 })),
    glideRadiusM: (3500 / 6076.12) * 9 * 1852,
  }
})()`
const weather = new Function(`return ${WEATHER}`)() as { dots: object[]; lightning: object[]; winds: object[]; glideRadiusM: number }
const PROXY = 'proxy.weather.test'
/** A radar tile: bands of translucent returns, as the proxy's PNG tiles are. */
const RADAR_TILE = (() => {
  const canvas = createCanvas(256, 256)
  const ctx = canvas.getContext('2d')
  for (let i = 0; i < 8; i++) {
    ctx.fillStyle = ['rgba(40,200,80,0.7)', 'rgba(240,220,40,0.7)', 'rgba(230,60,40,0.7)'][i % 3] ?? ''
    ctx.fillRect(0, i * 32, 256, 20)
  }
  return canvas.toBuffer('image/png')
})()
const OWNSHIP_AT = `(t) => ({ latitude: ${HOME.latitude} + (108 * t) / 3600 / 60, longitude: ${HOME.longitude}, trackDeg: 0, groundspeedKt: 108 })`
interface Report {
  icao: string
  callsign: string
  latitude: number
  longitude: number
  altitudeFt: number
  groundspeedKt: number
  trackDeg: number
  verticalFpm: number
}
const targetsAt = new Function(`return ${TARGETS_AT}`)() as (t: number) => Report[]
const ownshipAt = new Function(`return ${OWNSHIP_AT}`)() as (t: number) => { latitude: number; longitude: number; trackDeg: number; groundspeedKt: number }

/** Sends the receiver's datagrams to `port` from `startedAt` until stopped. */
function receiverSender(port: number, startedAt: number): { stop(): void } {
  const socket = createSocket('udp4')
  const per = TARGETS / DATAGRAMS_PER_S
  let slot = 0
  const timer = setInterval(() => {
    const t = (Date.now() - startedAt) / 1000
    const part = slot % DATAGRAMS_PER_S
    slot += 1
    const frames: Uint8Array[] = []
    if (part === 0) {
      const own = ownshipAt(t)
      frames.push(encodeFrame(heartbeatMessage(true)), encodeFrame(positionMessage('ownship', { icao: 'a00001', callsign: 'N100TV', altitudeFt: 4500, verticalFpm: 0, ...own })))
    }
    for (const report of targetsAt(t).slice(part * per, (part + 1) * per)) frames.push(encodeFrame(positionMessage('traffic', report)))
    socket.send(concat(...frames), port, '127.0.0.1')
  }, 1000 / DATAGRAMS_PER_S)
  return { stop: () => (clearInterval(timer), socket.close()) }
}

const PLAIN_PAGE = (styleUrl: string, startedAt: number, withTargets: boolean, drawn: boolean) => `<!doctype html>
<html><head><meta charset="utf-8"><link rel="stylesheet" href="/lib/maplibre-gl.css">
<style>html, body, #map { margin: 0; width: 100%; height: 100%; }</style></head>
<body><div id="map"></div>
<script type="module">
import * as maplibregl from '/lib/maplibre-gl.mjs'
maplibregl.setWorkerUrl('/lib/maplibre-gl-worker.mjs')
const targetsAt = ${TARGETS_AT}
const ownshipAt = ${OWNSHIP_AT}
const weather = ${WEATHER}
const startedAt = ${startedAt}
const style = await (await fetch(${JSON.stringify(styleUrl)})).json()
const t0 = (Date.now() - startedAt) / 1000
const own = ownshipAt(t0)
const map = new maplibregl.Map({ container: 'map', style, center: [own.longitude, own.latitude], zoom: 11, attributionControl: false, fadeDuration: 0 })
const feet = (n) => n.toLocaleString('en-US') + ' ft'
const features = (t) => targetsAt(t).map((r) => ({
  type: 'Feature',
  properties: { track: r.trackDeg, label: r.callsign + '\\n' + feet(r.altitudeFt) + ' ' + r.groundspeedKt + ' kt' },
  geometry: { type: 'Point', coordinates: [r.longitude, r.latitude] },
}))
const ring = (o) => {
  const points = []
  for (let i = 0; i <= 128; i++) {
    const a = (i / 128) * 2 * Math.PI
    const d = weather.glideRadiusM / 6378137
    points.push([o.longitude + (d * Math.sin(a) * 180) / Math.PI / Math.cos((o.latitude * Math.PI) / 180), o.latitude + (d * Math.cos(a) * 180) / Math.PI])
  }
  return { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: points } }] }
}
map.on('load', () => {
  if (${drawn}) {
    map.addSource('radar', { type: 'raster', tiles: [location.origin + '/radar/{z}/{x}/{y}.png'], tileSize: 256 })
    map.addLayer({ id: 'radar', type: 'raster', source: 'radar', paint: { 'raster-opacity': 0.55 } })
    const barb = new OffscreenCanvas(48, 48)
    const b = barb.getContext('2d')
    b.strokeStyle = '#ffffff'; b.lineWidth = 2
    b.beginPath(); b.moveTo(24, 24); b.lineTo(24, 3); b.lineTo(38, 0); b.stroke()
    map.addImage('barb', b.getImageData(0, 0, 48, 48), { pixelRatio: 2 })
    map.addSource('ring', { type: 'geojson', data: ring(own) })
    map.addLayer({ id: 'ring', type: 'line', source: 'ring', paint: { 'line-color': '#7ee081', 'line-width': 2.5, 'line-dasharray': [3, 2] } })
    map.addSource('lightning', { type: 'geojson', data: { type: 'FeatureCollection', features: weather.lightning } })
    map.addLayer({ id: 'lightning', type: 'circle', source: 'lightning', paint: { 'circle-radius': 3, 'circle-color': '#fff36b' } })
    map.addSource('dots', { type: 'geojson', data: { type: 'FeatureCollection', features: weather.dots } })
    map.addLayer({ id: 'dots', type: 'circle', source: 'dots', paint: { 'circle-radius': 5, 'circle-color': '#3fbf5f', 'circle-stroke-width': 1.5 } })
    const winds = weather.winds.map((w) => ({ type: 'Feature', properties: { rotate: (Math.atan2(-w.u, -w.v) * 180) / Math.PI + 360 }, geometry: { type: 'Point', coordinates: [w.lon, w.lat] } }))
    map.addSource('barbs', { type: 'geojson', data: { type: 'FeatureCollection', features: winds } })
    map.addLayer({ id: 'barbs', type: 'symbol', source: 'barbs', layout: { 'icon-image': 'barb', 'icon-rotate': ['get', 'rotate'], 'icon-rotation-alignment': 'map', 'icon-allow-overlap': true } })
    setInterval(() => map.getSource('ring').setData(ring(ownshipAt((Date.now() - startedAt) / 1000))), 1000)
  }
  if (${withTargets}) {
    const size = 28
    const canvas = new OffscreenCanvas(size, size)
    const ctx = canvas.getContext('2d')
    ctx.fillStyle = '#f5c451'
    ctx.beginPath(); ctx.moveTo(14, 6); ctx.lineTo(21, 22); ctx.lineTo(7, 22); ctx.closePath(); ctx.fill()
    map.addImage('chevron', ctx.getImageData(0, 0, size, size))
    map.addSource('targets', { type: 'geojson', data: { type: 'FeatureCollection', features: features(t0) } })
    map.addLayer({ id: 'targets', type: 'symbol', source: 'targets', layout: {
      'icon-image': 'chevron', 'icon-rotate': ['get', 'track'], 'icon-rotation-alignment': 'map', 'icon-allow-overlap': true,
      'text-field': ['get', 'label'], 'text-font': ['Noto Sans Regular'], 'text-size': 10, 'text-offset': [0, 1.6], 'text-anchor': 'top', 'text-allow-overlap': true,
    }, paint: { 'text-color': '#f4f1e8', 'text-halo-color': '#000', 'text-halo-width': 1 } })
    setInterval(() => {
      const t = (Date.now() - startedAt) / 1000
      map.getSource('targets').setData({ type: 'FeatureCollection', features: features(t) })
      const o = ownshipAt(t)
      map.jumpTo({ center: [o.longitude, o.latitude] })
    }, 1000)
  }
  window.__ready = true
})
</script></body></html>`

/** The plain pages and the map library's files, on a port of their own. */
async function plainServer(styleUrl: string, startedAt: number, drawn: boolean): Promise<{ url: string; server: Server }> {
  const dist = new URL('../../node_modules/maplibre-gl/dist/', import.meta.url)
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    const lib = /^\/lib\/(maplibre-gl[\w.-]*\.(mjs|css))$/.exec(path)
    if (lib !== null) {
      readFile(new URL(lib[1] ?? '', dist)).then(
        (body) => res.writeHead(200, { 'content-type': lib[2] === 'css' ? 'text/css' : 'text/javascript' }).end(body),
        () => res.writeHead(404).end(),
      )
      return
    }
    if (path === '/symbol' || path === '/style') {
      // the style-alone floor stays the style alone
      res.writeHead(200, { 'content-type': 'text/html' }).end(PLAIN_PAGE(styleUrl, startedAt, path === '/symbol', drawn && path === '/symbol'))
      return
    }
    if (path.startsWith('/radar/')) {
      res.writeHead(200, { 'content-type': 'image/png' }).end(RADAR_TILE)
      return
    }
    res.writeHead(404).end()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }
}

/** The weather proxy of --drawn: radar tiles and the weather above, the rest answered empty. */
function fakeProxy(): Promise<FakeHosts> {
  return startFakeHosts({
    [PROXY]: (r) => {
      if (r.path.startsWith('/v1/tiles/radar/')) return { body: new Uint8Array(RADAR_TILE), headers: { 'content-type': 'image/png' } }
      if (r.path === '/v1/dots') return { body: { features: weather.dots, fetchedAt: new Date().toISOString() } }
      if (r.path === '/v1/lightning') return { body: { features: weather.lightning } }
      if (r.path === '/v1/winds') return { body: { points: weather.winds, ageMinutes: 20 } }
      if (r.path === '/v1/pireps' || r.path === '/v1/advisories') return { body: { features: [] } }
      return { status: 404 }
    },
  })
}

/** The map layers of --drawn, all on the tab's map before it is measured. */
const DRAWN_LAYERS = ['weather-radar-layer', 'weather-dots-circle', 'weather-lightning-dots', 'weather-barbs-icons', 'glide-ring-line']

type Kind = 'tab' | 'symbol' | 'style'
interface RunResult {
  /** Top functions by sampled self time, ms per s, with --where. */
  where: string[]
  busy: number
  longTasks: number[]
  longest: number
  budgetLines: string[]
  /** The tab's traffic steps and the map writes they made, per second. */
  drawing: { steps: number; writes: number } | null
  errors: string[]
}

const hooks = <T>(page: Page, body: string) => page.evaluate(`(() => { const h = window.__tolvex; return ${body} })()`) as Promise<T>

/** Until `check` answers true, at most `ms`. */
async function waitFor(what: string, check: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const until = Date.now() + ms
  while (!(await check().catch(() => false))) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

// React commits and the components that rendered in them, through the developer-tools hook React calls on each commit.
const COUNT_RENDERS = `(() => {
  window.__commits = 0
  window.__renders = {}
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject() { return 1 }, checkDCE() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      if (!window.__rendersOn) return
      window.__commits += 1
      const counts = window.__renders
      const visit = (f) => {
        for (; f !== null; f = f.sibling) {
          const type = f.type && typeof f.type === 'object' && f.type.type ? f.type.type : f.type
          if ((f.flags & 1) !== 0 && typeof type === 'function') {
            const name = type.displayName || type.name || '(anonymous)'
            counts[name] = (counts[name] || 0) + 1
          }
          if (f.alternate === null || f.child !== f.alternate.child) visit(f.child)
        }
      }
      visit(root.current.child)
    },
  }
})()`

interface Profile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>
  samples: number[]
  timeDeltas: number[]
}

/** Self time by function, ms per second of the window, the largest first. */
function profileLines(profile: Profile, seconds: number, top = 30): string[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame
    if (frame === undefined) return
    const file = frame.url.split('/').at(-1) ?? ''
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, top).map(([key, ms]) => `${(ms / seconds).toFixed(1).padStart(7)} ms/s  ${key}`)
}

/** Main-thread time by trace event name (nested events counted in each of theirs), ms per second. */
function eventLines(events: TraceEvent[], mains: Set<string>, from: number, to: number, top = 14): string[] {
  const total = new Map<string, { ms: number; n: number }>()
  for (const e of events) {
    if (e.ph !== 'X' || e.ts < from || e.ts > to || !mains.has(`${e.pid}:${e.tid}`)) continue
    const t = total.get(e.name) ?? { ms: 0, n: 0 }
    t.ms += (e.dur ?? 0) / 1000
    t.n += 1
    total.set(e.name, t)
  }
  const calls = new Map<string, { ms: number; n: number }>()
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'FunctionCall' || e.ts < from || e.ts > to || !mains.has(`${e.pid}:${e.tid}`)) continue
    const data = (e.args as { data?: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number } } | undefined)?.data
    const key = `${data?.functionName || '(anonymous)'} ${(data?.url ?? '').split('/').at(-1)}:${data?.lineNumber ?? 0}:${data?.columnNumber ?? 0}`
    const t = calls.get(key) ?? { ms: 0, n: 0 }
    t.ms += (e.dur ?? 0) / 1000
    t.n += 1
    calls.set(key, t)
  }
  // what the tasks over 50 ms hold: their events by name (script calls by function), time summed
  const longTasks = events.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) > LONG_TASK_MS * 1000 && e.ts >= from && e.ts <= to && mains.has(`${e.pid}:${e.tid}`))
  const inLong = new Map<string, { ms: number; n: number }>()
  for (const task of longTasks)
    for (const e of events) {
      if (e.ph !== 'X' || e === task || e.pid !== task.pid || e.tid !== task.tid || e.ts < task.ts || e.ts > task.ts + (task.dur ?? 0)) continue
      if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue
      const data = (e.args as { data?: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number } } | undefined)?.data
      const key = e.name === 'FunctionCall' ? `FunctionCall ${data?.functionName || '(anonymous)'} ${(data?.url ?? '').split('/').at(-1)}:${data?.lineNumber ?? 0}:${data?.columnNumber ?? 0}` : e.name
      const t = inLong.get(key) ?? { ms: 0, n: 0 }
      t.ms += (e.dur ?? 0) / 1000
      t.n += 1
      inLong.set(key, t)
    }
  const line = ([name, t]: [string, { ms: number; n: number }]) => `${(t.ms / SECONDS).toFixed(1).padStart(7)} ms/s  ${(t.n / SECONDS).toFixed(1).padStart(6)}/s  ${name}`
  return [
    ...[...total].sort((a, b) => b[1].ms - a[1].ms).slice(0, top).map(line),
    'script entry points:',
    ...[...calls].sort((a, b) => b[1].ms - a[1].ms).slice(0, top).map(line),
    `inside the ${longTasks.length} tasks over ${LONG_TASK_MS} ms:`,
    ...[...inLong].sort((a, b) => b[1].ms - a[1].ms).slice(0, top).map(line),
  ]
}

async function run(browser: Browser, kind: Kind, where: { mapBase: string; plain: string; receiverPort: number; startedAt: number; profile?: boolean; drawn?: boolean }): Promise<RunResult> {
  const drawn = where.drawn === true
  const context = await browser.newContext({ viewport: VIEW, permissions: ['geolocation'], geolocation: { ...HOME, accuracy: 5 } })
  const stored = drawn
    ? {
        ...STORED,
        'tolvex.cockpit.v1': JSON.stringify({ glideOn: true }),
        'tolvex.mapLayers.v1': JSON.stringify({ layers: { airspace: true, traffic: true, airports: true, runways: true, terrain: false, roads: false, places: false, radar: true }, theme: null, themeChosen: false }),
      }
    : STORED
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, Object.entries(stored))
  if (where.profile === true) await context.addInitScript(COUNT_RENDERS)
  const page = await context.newPage()
  const errors: string[] = []
  const budgetLines: string[] = []
  let measuring = false
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (measuring && m.text().startsWith('map frame budget')) budgetLines.push(m.text())
  })
  const cdp = await context.newCDPSession(page)
  const fix = async () => {
    const own = ownshipAt((Date.now() - where.startedAt) / 1000)
    // with --drawn at the ownship report's 4500 ft, for the glide ring
    await cdp.send('Emulation.setGeolocationOverride', { latitude: own.latitude, longitude: own.longitude, accuracy: 5, ...(drawn ? { altitude: 4500 * 0.3048 } : {}) })
  }
  let fixes: ReturnType<typeof setInterval> | undefined
  try {
    if (kind === 'tab') {
      await fix()
      fixes = setInterval(() => void fix().catch(() => {}), 1000)
      const proxy = drawn ? `&weatherProxy=${encodeURIComponent(`https://${PROXY}`)}` : ''
      await page.goto(`http://127.0.0.1:${BRIDGE_PORT}/traffic?receiverPort=${where.receiverPort}&mapStyleBase=${encodeURIComponent(where.mapBase)}${proxy}`)
      await waitFor('the location prompt', () => hooks<boolean>(page, "h.location().prompt === 'done'"))
      await hooks(page, 'h.orientationLocks(true)')
      await hooks(page, 'h.markSplashDestination()')
      await waitFor(`${TARGETS} receiver targets`, () => hooks<boolean>(page, `h.receiver().traffic.length >= ${TARGETS}`))
      await waitFor('the map', () => page.evaluate(`document.querySelector('[data-testid="traffic-map-view"] canvas') !== null`) as Promise<boolean>)
      if (drawn) {
        // the weather sheet's choices, as a pilot makes them; from the bottom up, so what a choice opens under
        // it moves none of those still to press
        await page.getByRole('button', { name: 'Layers' }).click()
        for (const name of ['Lightning', 'Winds', 'METAR dots', 'Radar']) await page.getByTestId('weather-panel').getByRole('button', { name, exact: true }).click()
        // the open sheet lies over its own button in this window
        await page.getByRole('button', { name: 'Layers' }).dispatchEvent('click')
        await waitFor('the weather overlay and the glide ring', () => hooks<boolean>(page, `${JSON.stringify(DRAWN_LAYERS)}.every((id) => h.trafficMapState().view?.layerIds.includes(id))`))
      }
    } else {
      await page.goto(`${where.plain}/${kind}`)
      await waitFor('the plain map', () => page.evaluate('window.__ready === true') as Promise<boolean>)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await new Promise((r) => setTimeout(r, 2000))

    if (where.profile === true) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.start')
    }
    const categories = ['toplevel', 'blink.user_timing', '__metadata', ...(where.profile === true ? ['devtools.timeline'] : [])]
    const counters = () => (kind === 'tab' ? hooks<{ steps: number; writes: number }>(page, 'h.trafficMapState().markerCounters') : Promise.resolve(null))
    await browser.startTracing(page, { categories })
    const countedFrom = await counters()
    await page.evaluate(() => performance.mark('tolvex-map-start'))
    measuring = true
    if (where.profile === true) await page.evaluate('window.__rendersOn = true')
    await new Promise((r) => setTimeout(r, SECONDS * 1000))
    measuring = false
    const renders = where.profile === true ? ((await page.evaluate('({ commits: window.__commits, renders: window.__renders })')) as { commits: number; renders: Record<string, number> }) : null
    await page.evaluate(() => performance.mark('tolvex-map-end'))
    const countedTo = await counters()
    const drawing = countedFrom === null || countedTo === null ? null : { steps: (countedTo.steps - countedFrom.steps) / SECONDS, writes: (countedTo.writes - countedFrom.writes) / SECONDS }
    const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
    const profile = where.profile === true ? ((await cdp.send('Profiler.stop')).profile as Profile) : null
    const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? Number.NaN
    const from = mark('tolvex-map-start')
    const to = mark('tolvex-map-end')
    const busyMs = frameTimes(events, from, to).reduce((s, ms) => s + ms, 0)
    const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
    const tasks = events.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mains.has(`${e.pid}:${e.tid}`) && e.ts >= from && e.ts <= to)
    const durations = tasks.map((e) => ({ at: e.ts, ms: (e.dur ?? 0) / 1000 }))
    return {
      where:
        profile === null || renders === null
          ? []
          : [
              ...eventLines(events, mains, from, to),
              ...profileLines(profile, SECONDS),
              `React commits ${(renders.commits / SECONDS).toFixed(1)}/s; renders per second:`,
              ...Object.entries(renders.renders)
                .sort((a, b) => b[1] - a[1])
                .slice(0, 25)
                .map(([name, n]) => `${(n / SECONDS).toFixed(1).padStart(7)}/s  ${name}`),
            ],
      busy: busyMs / ((to - from) / 1000),
      longTasks: durations.filter((d) => d.at >= from + 1_000_000 && d.ms > LONG_TASK_MS).map((d) => d.ms),
      longest: Math.max(0, ...durations.map((d) => d.ms)),
      budgetLines,
      drawing,
      errors,
    }
  } finally {
    clearInterval(fixes)
    await context.close()
  }
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`
const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / Math.max(1, xs.length)

async function main(): Promise<void> {
  const dist = testBuild('/tmp/tolvex-bench-traffic-map')
  const drawn = process.argv.includes('--drawn')
  const mapServer = await startMapServer()
  const startedAt = Date.now()
  const plain = await plainServer(`${mapServer.url}/styles/dark`, startedAt, drawn)
  const proxy = drawn ? await fakeProxy() : null
  const bridge = await startBridge(BRIDGE_PORT, dist, proxy === null ? {} : { ...proxy.bridgeEnv, TOLVEX_WEATHER_PROXY_URL: `https://${PROXY}` })
  const browser = await launchChromium()
  const probe = createSocket('udp4')
  await new Promise<void>((resolve) => probe.bind(0, '127.0.0.1', resolve))
  const receiverPort = probe.address().port
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  const sender = receiverSender(receiverPort, startedAt)
  const whereAt = process.argv.indexOf('--where')
  const results: Record<Kind, RunResult[]> = { tab: [], symbol: [], style: [] }
  try {
    if (whereAt >= 0) {
      const kind: Kind = process.argv[whereAt + 1] === 'symbol' ? 'symbol' : 'tab'
      const r = await run(browser, kind, { mapBase: mapServer.url, plain: plain.url, receiverPort, startedAt, profile: true, drawn })
      if (r.drawing !== null) console.log(`traffic steps ${r.drawing.steps.toFixed(1)}/s, map writes ${r.drawing.writes.toFixed(1)}/s`)
      console.log(`${kind} at ${THROTTLE}×: busy ${pct(r.busy)}; main-thread time by trace event, script entry points, self time by function, renders:`)
      for (const line of r.where) console.log(line)
      return
    }
    for (let round = 0; round < ROUNDS; round++)
      for (const kind of ['tab', 'symbol', 'style'] as const) {
        const r = await run(browser, kind, { mapBase: mapServer.url, plain: plain.url, receiverPort, startedAt, drawn })
        results[kind].push(r)
        const drawing = r.drawing === null ? '' : `; traffic steps ${r.drawing.steps.toFixed(1)}/s, map writes ${r.drawing.writes.toFixed(1)}/s`
        console.log(`  round ${round + 1} ${kind.padEnd(6)} busy ${pct(r.busy)}, ${r.longTasks.length} tasks over ${LONG_TASK_MS} ms after the first second, longest ${r.longest.toFixed(0)} ms${drawing}`)
      }
  } finally {
    sender.stop()
    await browser.close()
    bridge.kill()
    await mapServer.close()
    await proxy?.close()
    plain.server.close()
  }
  const busy = (kind: Kind) => mean(results[kind].map((r) => r.busy))
  const rounds = (kind: Kind) => results[kind].map((r) => pct(r.busy)).join(', ')
  const ratio = busy('tab') / busy('symbol')
  const tabLong = results.tab.flatMap((r) => r.longTasks)
  const budget = results.tab.flatMap((r) => r.budgetLines)
  const errors = [...results.tab, ...results.symbol, ...results.style].flatMap((r) => r.errors)
  const checks = [
    [`traffic tab ${pct(busy('tab'))} busy (${rounds('tab')}) against the symbol page's ${pct(busy('symbol'))} (${rounds('symbol')}): ${ratio.toFixed(2)} × (at most ${RATIO_TARGET})`, ratio <= RATIO_TARGET],
    [`traffic tab tasks over ${LONG_TASK_MS} ms after the first second: ${tabLong.length === 0 ? 'none' : tabLong.map((ms) => ms.toFixed(0)).join(', ')}; longest task ${Math.max(...results.tab.map((r) => r.longest)).toFixed(0)} ms`, tabLong.length === 0],
    [`page errors: ${errors.join('; ') || 'none'}`, errors.length === 0],
  ] as const
  console.log(
    `traffic map at ${THROTTLE}× CPU, ${VIEW.width} × ${VIEW.height}, ${TARGETS} receiver targets over UDP${drawn ? ', weather overlay and glide ring on' : ''}, ${ROUNDS} alternating rounds of ${SECONDS} s, bridge on ${BRIDGE_PORT}`,
  )
  for (const [line, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'MISS'} ${line}`)
  console.log(`  floor: the style alone ${pct(busy('style'))} busy (${rounds('style')}); symbol page tasks over ${LONG_TASK_MS} ms: ${results.symbol.flatMap((r) => r.longTasks).length}`)
  console.log(`  the tab's budget lines: ${budget.filter((l) => l.endsWith('ok=false')).length} of ${budget.length} not ok; last: ${budget.at(-1) ?? 'none'}`)
  process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
