// METAR decode speed over the fixture reports, beside a baseline run in the same process that splits each
// report into groups and tests each group against one pattern. Run: npx tsx bench/metar.ts
// (exits 1 when the decoder takes more than 5 times the baseline's time)
import { readFileSync } from 'node:fs'
import { decodeMetar } from '../src/weather/station/decode'

const REPORTS = readFileSync(new URL('../src/weather/station/fixtures/metars.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')
const ROUNDS = 4000
const LIMIT = 5

const ONE_PATTERN = /^(\d{3}|VRB)\d{2,3}(G\d{2,3})?KT$/

function baseline(raw: string): number {
  let hits = 0
  for (const group of raw.trim().toUpperCase().split(/\s+/)) if (ONE_PATTERN.test(group)) hits++
  return hits
}

/** Milliseconds for ROUNDS passes over the reports; the best of five runs. */
function time(run: (raw: string) => unknown): number {
  let best = Infinity
  let sink = 0
  for (let trial = 0; trial < 5; trial++) {
    const start = performance.now()
    for (let round = 0; round < ROUNDS; round++) for (const raw of REPORTS) sink += run(raw) === null ? 0 : 1
    best = Math.min(best, performance.now() - start)
  }
  if (sink < 0) console.log(sink)
  return best
}

time(decodeMetar)
time(baseline)
const decoder = time(decodeMetar)
const base = time(baseline)
const ratio = decoder / base
const perReportUs = (decoder * 1000) / (ROUNDS * REPORTS.length)
console.log(`decodeMetar: ${perReportUs.toFixed(2)} µs a report over ${REPORTS.length} reports`)
console.log(`ratio to the one-pattern baseline: ${ratio.toFixed(2)}× (limit ${LIMIT}×)`)
if (ratio > LIMIT) {
  console.log('FAIL: the decoder is slower than the limit')
  process.exit(1)
}
