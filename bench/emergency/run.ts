// Median time of one emergency field list over the whole shipped airport list, with the runway verdicts kept
// per catalogue, beside a plain distance scan of the same rows and the rules applied row by row, same run:
//   npx tsx bench/emergency/run.ts [queries]   (default 400)
// Exits 1 when the field list costs more than twice the plain distance scan.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildCatalogIndex } from '../../src/airports/catalogIndex'
import type { StoredAirportRow, StoredDetailTable } from '../../src/airports/types'
import { distanceNm } from '../../src/flight/geo'
import { buildFieldVerdicts, nearestFromVerdicts, plainLandingFields } from '../../src/tools/emergency/fields'
import { seededRandom } from '../codecBench'

const data = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'airports', 'data')
const rows = JSON.parse(readFileSync(join(data, 'airports.json'), 'utf8')) as StoredAirportRow[]
const detail = JSON.parse(readFileSync(join(data, 'detail.json'), 'utf8')) as StoredDetailTable
const catalog = buildCatalogIndex(rows, detail, null, {})
const detailOf = (ident: string) => catalog.detail(ident)
const queries = Number(process.argv[2] ?? 400)
const random = seededRandom(7)
const points = Array.from({ length: queries }, () => ({ latitude: 25 + random() * 24, longitude: -124 + random() * 57 }))

let sink = 0
function plainDistanceScan(p: { latitude: number; longitude: number }): number {
  let best = Infinity
  for (const row of rows) {
    const d = distanceNm(p, { latitude: row[2], longitude: row[3] })
    if (d < best) best = d
  }
  return best
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number
function time(run: (p: { latitude: number; longitude: number }) => unknown, n = queries): number {
  const samples: number[] = []
  for (let i = 0; i < n; i++) {
    const p = points[i % points.length] as { latitude: number; longitude: number }
    const t = performance.now()
    const r = run(p)
    samples.push(performance.now() - t)
    sink += Array.isArray(r) ? r.length : Number(r)
  }
  return median(samples)
}

const t0 = performance.now()
const verdicts = buildFieldVerdicts(rows, detailOf)
const buildMs = performance.now() - t0
// warm both paths, then measure them interleaved in the same run
time(plainDistanceScan, 50)
time((p) => nearestFromVerdicts(verdicts, 'airplane', p.latitude, p.longitude), 50)
const scan = time(plainDistanceScan)
const kept = time((p) => nearestFromVerdicts(verdicts, 'airplane', p.latitude, p.longitude))
const heli = time((p) => nearestFromVerdicts(verdicts, 'helicopter', p.latitude, p.longitude))
const rules = time((p) => plainLandingFields(rows, detailOf, 'airplane', p.latitude, p.longitude), Math.min(queries, 40))
const ratio = kept / scan
console.log(`rows ${rows.length}, usable for airplanes ${verdicts.airplane.length}, for helicopters ${verdicts.helicopter.length}; verdicts built once in ${buildMs.toFixed(1)} ms`)
console.log(`plain distance scan ${scan.toFixed(3)} ms · field list ${kept.toFixed(3)} ms (ratio ${ratio.toFixed(2)}) · helicopter ${heli.toFixed(3)} ms (ratio ${(heli / scan).toFixed(2)})`)
console.log(`rules row by row with a regex scan ${rules.toFixed(3)} ms (ratio ${(rules / scan).toFixed(1)})`)
if (sink === 0) console.log('')
if (ratio > 2) {
  console.log('FAIL: the field list costs more than twice the plain distance scan')
  process.exit(1)
}
