// Median time per query of the catalogue's nearest list and search over the full shipped list,
// beside the plain row scan and (for nearest) geokdbush, all in the same run:
//   npx tsx bench/airports/run.ts [queries] [scan queries]   (defaults 10000 and 1000)
// The plain scan takes milliseconds per query, so it runs over the first [scan queries] of the same
// queries; a median over a thousand of them is as steady as over ten thousand.
// Exits 1 when a nearest case is less than ten times faster than the plain scan, when the nearest search is
// slower than geokdbush's on the same rows (both answering row numbers; the catalogue's list also makes the
// airport records), or when any of 200 nearest lists differs from the scan's.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import KDBush from 'kdbush'
import { around } from 'geokdbush'
import { buildCatalogIndex } from '../../src/airports/catalogIndex'
import { buildNearestTree, nearestInTree } from '../../src/airports/nearestTree'
import type { AliasTable, StoredAirportRow, StoredDetailTable } from '../../src/airports/types'
import { seededRandom } from '../codecBench'
import { scanNearest, scanSearch } from './plainScan'

const data = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'airports', 'data')
const rows = JSON.parse(readFileSync(join(data, 'airports.json'), 'utf8')) as StoredAirportRow[]
const detail = JSON.parse(readFileSync(join(data, 'detail.json'), 'utf8')) as StoredDetailTable
const aliases = JSON.parse(readFileSync(join(data, 'aliases.json'), 'utf8')) as AliasTable
const queries = Number(process.argv[2] ?? 10_000)
const scanQueries = Math.min(queries, Number(process.argv[3] ?? 1_000))

// A fixed-seed generator, so every run asks the same queries.
const random = seededRandom(0x2f6b3a91)
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T

function median(times: number[]): number {
  const sorted = times.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] as number
}

/** Median microseconds per call of `run` over the inputs. */
function measure<T>(inputs: readonly T[], run: (input: T) => unknown): number {
  for (let i = 0; i < Math.min(200, inputs.length); i++) run(inputs[i] as T)
  const times: number[] = []
  for (const input of inputs) {
    const start = performance.now()
    run(input)
    times.push((performance.now() - start) * 1000)
  }
  return median(times)
}

let t = performance.now()
const index = buildCatalogIndex(rows, detail, null, aliases)
const buildMs = performance.now() - t
t = performance.now()
const kd = new KDBush(rows.length)
for (const row of rows) kd.add(row[3], row[2])
kd.finish()
const kdMs = performance.now() - t
console.log(`${rows.length} airports; catalogue index built in ${buildMs.toFixed(0)} ms, geokdbush index in ${kdMs.toFixed(0)} ms; ${queries} queries each (${scanQueries} for the plain scan)`)

type Position = { latitude: number; longitude: number }
const onGlobe: Position[] = Array.from({ length: queries }, () => ({
  latitude: (Math.asin(2 * random() - 1) * 180) / Math.PI,
  longitude: random() * 360 - 180,
}))
const nearAirports: Position[] = Array.from({ length: queries }, () => {
  const row = pick(rows)
  return { latitude: Math.max(-90, Math.min(90, row[2] + random() - 0.5)), longitude: row[3] + random() - 0.5 }
})

// The index must give the scan's lists, entry for entry.
let differing = 0
for (const [k, at] of [...onGlobe.slice(0, 100), ...nearAirports.slice(0, 100)].entries()) {
  const n = k % 2 === 0 ? 8 : 30
  if (JSON.stringify(index.nearest(at.latitude, at.longitude, n)) !== JSON.stringify(scanNearest(rows, at.latitude, at.longitude, n))) differing++
}
console.log(`nearest lists identical to the scan's: ${200 - differing} of 200`)

const tree = buildNearestTree(
  rows.map((row) => row[2]),
  rows.map((row) => row[3]),
)
const MAX_TREE_TO_GEOKDBUSH = 1.0
const slowerThanGeokdbush: string[] = []
const lines: string[][] = [['query', 'catalogue µs', 'plain scan µs', 'scan / catalogue', 'search µs', 'geokdbush µs', 'search / geokdbush']]
const MIN_NEAREST_SPEED_UP = 10
const tooSlow: string[] = []
const cell = (value: number) => value.toFixed(1)
for (const [label, positions] of [
  ['anywhere on the globe', onGlobe],
  ['within 0.5° of an airport', nearAirports],
] as const) {
  for (const n of [8, 30]) {
    const ours = measure(positions, (p) => index.nearest(p.latitude, p.longitude, n))
    const scan = measure(positions.slice(0, scanQueries), (p) => scanNearest(rows, p.latitude, p.longitude, n))
    // The search and geokdbush side by side, three times in turn, each at its best median: the machine's load moves both.
    let search = Infinity
    let geo = Infinity
    for (let round = 0; round < 3; round++) {
      search = Math.min(search, measure(positions, (p) => nearestInTree(tree, p.latitude, p.longitude, n)))
      geo = Math.min(geo, measure(positions, (p) => around(kd, p.longitude, p.latitude, n)))
    }
    lines.push([`nearest n=${n}, ${label}`, cell(ours), cell(scan), `${(scan / ours).toFixed(1)}x`, cell(search), cell(geo), `${(search / geo).toFixed(2)}x`])
    if (scan / ours < MIN_NEAREST_SPEED_UP) tooSlow.push(`nearest n=${n}, ${label}`)
    if (search / geo > MAX_TREE_TO_GEOKDBUSH) slowerThanGeokdbush.push(`nearest n=${n}, ${label}`)
  }
}

const aliasCodes = Object.keys(aliases)
const searches = Array.from({ length: queries }, () => {
  const row = pick(rows)
  const kind = random()
  const name = row[1]
  const start = Math.floor(random() * Math.max(1, name.length - 3))
  const text =
    kind < 0.25 ? row[0] : kind < 0.5 ? row[0].slice(0, 2 + Math.floor(random() * 2)) : kind < 0.75 ? name.slice(start, start + 3 + Math.floor(random() * 4)) : pick(aliasCodes)
  const from = random() < 0.5 ? null : { latitude: row[2] + random() - 0.5, longitude: row[3] + random() - 0.5 }
  return { text, from }
})
const noPlaces = new Map()
for (const q of searches.slice(0, 200)) {
  if (JSON.stringify(index.search(q.text, 40, q.from)) !== JSON.stringify(scanSearch(rows, aliases, noPlaces, q.text, 40, q.from))) {
    throw new Error(`search differs from the scan for ${JSON.stringify(q)}`)
  }
}
const oursSearch = measure(searches, (q) => index.search(q.text, 40, q.from))
const scanSearchUs = measure(searches.slice(0, scanQueries), (q) => scanSearch(rows, aliases, noPlaces, q.text, 40, q.from))
lines.push(['search (idents, prefixes, name parts, codes)', cell(oursSearch), cell(scanSearchUs), `${(scanSearchUs / oursSearch).toFixed(1)}x`, '', '', ''])

const widths = lines[0]?.map((_, c) => Math.max(...lines.map((line) => (line[c] ?? '').length))) ?? []
for (const line of lines) console.log(line.map((text, c) => (c === 0 ? text.padEnd(widths[c] ?? 0) : text.padStart(widths[c] ?? 0))).join('  '))
if (differing > 0) {
  console.error(`${differing} nearest lists differ from the scan's`)
  process.exitCode = 1
}
if (slowerThanGeokdbush.length > 0) {
  console.error(`the nearest search is slower than geokdbush: ${slowerThanGeokdbush.join('; ')}`)
  process.exitCode = 1
}
if (tooSlow.length > 0) {
  console.error(`less than ${MIN_NEAREST_SPEED_UP}x faster than the plain scan: ${tooSlow.join('; ')}`)
  process.exitCode = 1
}
