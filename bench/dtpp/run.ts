// Procedures index parse of the same made full-size metafile, in one process:
//   the yielding parse of the text (giving way every 25 airports) beside the one-pass parse of it;
//   the read of the body as it arrives (decoded in steps, airports and state groups parsed as they come,
//   giving way every few milliseconds, building the airport lookups as it goes), which the browser uses,
//   beside decoding the whole body and then the one-pass parse, the state map and the lookups of the text;
//   its result must equal theirs. Its time is printed beside theirs; what it is for (no long task in the page)
//   is gated in bench/dtpp/page.ts.
// Run: npm run bench:dtpp   (exits 1 when the yielding parse takes more than 1.5 times the one-pass parse, or
// the read as it arrives gives another result)
import { isDeepStrictEqual } from 'node:util'
import { lookupsOf, parseDtppMetafile, parseDtppMetafileYielding } from '../../src/weather/procedures/dtpp'
import { parseDtppMetafileStream } from '../../src/weather/procedures/metafileStream'
import { parseDtppStates } from '../../src/weather/procedures/platePlan'
import { AIRPORTS_PER_STATE, STATES, fullSizeMetafile } from './metafile'

const LIMIT = 1.5
/** The relay's frames. */
const PIECE_BYTES = 256 * 1024

async function best(run: () => Promise<unknown> | unknown, trials = 5): Promise<number> {
  let fastest = Infinity
  for (let i = 0; i < trials; i++) {
    const start = performance.now()
    await run()
    fastest = Math.min(fastest, performance.now() - start)
  }
  return fastest
}

async function* pieces(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  for (let at = 0; at < bytes.length; at += PIECE_BYTES) yield bytes.subarray(at, at + PIECE_BYTES)
}

const text = fullSizeMetafile()
const body = new TextEncoder().encode(text)
const whole = () => {
  const decoded = new TextDecoder().decode(body)
  const index = parseDtppMetafile(decoded)
  lookupsOf(index.charts)
  return { index, states: parseDtppStates(decoded) }
}
const charts = parseDtppMetafile(text).charts.length
const same = isDeepStrictEqual(await parseDtppMetafileStream(pieces(body), () => false), whole())
await best(() => parseDtppMetafile(text), 2)
const onePass = await best(() => parseDtppMetafile(text))
const yielding = await best(() => parseDtppMetafileYielding(text, () => false))
const wholeBody = await best(whole)
const stream = await best(() => parseDtppMetafileStream(pieces(body), () => false))
const ratio = yielding / onePass
const streamRatio = stream / wholeBody
console.log(`metafile: ${(text.length / 1_048_576).toFixed(1)} MB, ${STATES * AIRPORTS_PER_STATE} airports, ${charts} charts`)
console.log(`text: one pass ${onePass.toFixed(1)} ms, yielding ${yielding.toFixed(1)} ms: ${ratio.toFixed(2)}× (limit ${LIMIT}×)`)
console.log(`body: whole then one pass ${wholeBody.toFixed(1)} ms, as it arrives ${stream.toFixed(1)} ms: ${streamRatio.toFixed(2)}×, same result: ${same}`)
if (ratio > LIMIT || !same) {
  console.log('FAIL: a parse is slower than its limit, or the read as it arrives gives another result')
  process.exit(1)
}
