// Procedures index parse: the yielding parse (giving way every 25 airports) beside the one-pass parse of
// the same made full-size metafile, in one process. Run: npm run bench:dtpp
// (exits 1 when the yielding parse takes more than 1.5 times the one-pass parse)
import { parseDtppMetafile, parseDtppMetafileYielding } from '../../src/weather/procedures/dtpp'
import { metafileXml, type FixtureState } from '../../src/weather/procedures/metafileFixture'

const STATES = 50
const AIRPORTS_PER_STATE = 70
const CHARTS_PER_AIRPORT = 12
const LIMIT = 1.5
const CODES = ['APD', 'IAP', 'IAP', 'IAP', 'DP', 'ODP', 'STAR', 'MIN', 'HOT', 'IAP', 'IAP', 'LAH']

export function fullSizeMetafile(): string {
  const states: FixtureState[] = []
  for (let s = 0; s < STATES; s++) {
    const state = String.fromCharCode(65 + (s % 26), 65 + Math.floor(s / 26))
    const airports = []
    for (let a = 0; a < AIRPORTS_PER_STATE; a++) {
      const apt = `${state}${String(a).padStart(2, '0')}`
      const charts = Array.from({ length: CHARTS_PER_AIRPORT }, (_, c) => ({ code: CODES[c % CODES.length] as string, name: `CHART ${c} &amp; RWY ${c}`, pdf: `${apt}${c}.PDF` }))
      airports.push({ id: `AIRPORT ${apt} &amp; FIELD`, apt, icao: `K${apt}`, charts })
    }
    states.push({ state, airports })
  }
  return metafileXml(states)
}

async function best(run: () => Promise<unknown> | unknown, trials = 5): Promise<number> {
  let fastest = Infinity
  for (let i = 0; i < trials; i++) {
    const start = performance.now()
    await run()
    fastest = Math.min(fastest, performance.now() - start)
  }
  return fastest
}

const text = fullSizeMetafile()
const charts = parseDtppMetafile(text).charts.length
await best(() => parseDtppMetafile(text), 2)
const onePass = await best(() => parseDtppMetafile(text))
const yielding = await best(() => parseDtppMetafileYielding(text, () => false))
const ratio = yielding / onePass
console.log(`metafile: ${(text.length / 1_048_576).toFixed(1)} MB, ${STATES * AIRPORTS_PER_STATE} airports, ${charts} charts`)
console.log(`one pass ${onePass.toFixed(1)} ms, yielding ${yielding.toFixed(1)} ms: ${ratio.toFixed(2)}× (limit ${LIMIT}×)`)
if (ratio > LIMIT) {
  console.log('FAIL: the yielding parse is slower than the limit')
  process.exit(1)
}
