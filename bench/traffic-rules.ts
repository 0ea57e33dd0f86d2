// The traffic rules over 500 targets (threat grading, one announcer evaluation, the selection with its
// de-duplication), each as a ratio to a plain distance loop over the same list in the same run.
// Run: npx tsx bench/traffic-rules.ts   (exits 1 when any rule costs 6 distance loops or more)
import { destination, distanceNm } from '../src/flight/geo'
import { TrafficAnnouncer } from '../src/map/traffic/announcer'
import { selectTraffic } from '../src/map/traffic/selection'
import { assessTraffic } from '../src/map/traffic/threats'
import type { TrafficTarget } from '../src/flight/receiver/trafficTarget'
import { seededRandom } from './codecBench'

const TARGETS = 500
const TARGET_RATIO = 6
const own = { latitude: 37.6, longitude: -122.3, altitudeFt: 4500, trackDeg: 120, speedKt: 110 }

function targets(): TrafficTarget[] {
  const rnd = seededRandom(9101)
  return Array.from({ length: TARGETS }, (_, i) => {
    const p = destination(own, rnd() * 360, rnd() * 20)
    return {
      id: (0xa00000 + i).toString(16),
      callsign: `N${i}`,
      latitude: p.latitude,
      longitude: p.longitude,
      altitudeFt: 1000 + rnd() * 8000,
      groundspeedKt: 60 + rnd() * 300,
      trackDeg: rnd() * 360,
      verticalFpm: 0,
      onGround: false,
      source: 'adsblol' as const,
    }
  })
}

/** Microseconds per call of the fastest of `runs` batches. */
function timeUs(run: () => unknown, batch = 200, runs = 9): number {
  let sink = 0
  let best = Infinity
  for (let r = 0; r < runs; r++) {
    const start = performance.now()
    for (let i = 0; i < batch; i++) sink += run() === null ? 0 : 1
    best = Math.min(best, (performance.now() - start) / batch)
  }
  if (sink < 0) console.log(sink)
  return best * 1000
}

const list = targets()
const half = list.slice(0, TARGETS / 2)
let nearest = 0
const baseline = timeUs(() => {
  nearest = Infinity
  for (const t of list) nearest = Math.min(nearest, distanceNm(own, t))
  return nearest
})
const announcer = new TrafficAnnouncer()
let clock = 1_700_000_000_000
const rules: Array<[string, () => unknown]> = [
  ['assessTraffic', () => assessTraffic(own, list)],
  ['next', () => announcer.next((clock += 1000), own, list, 12)],
  ['selectTraffic', () => selectTraffic({ receiver: [], receiverFresh: false, adsblol: list, flyitaly: half, flyItalyEnabled: true })],
]

let failed = false
console.log(`distance loop over ${TARGETS} targets: ${baseline.toFixed(1)} µs`)
for (const [name, run] of rules) {
  const ratio = timeUs(run) / baseline
  const ok = ratio < TARGET_RATIO
  failed ||= !ok
  console.log(`${name.padEnd(14)} ${ratio.toFixed(2)}× the distance loop (target under ${TARGET_RATIO}×) ${ok ? 'ok' : 'MISSED'}`)
}
process.exit(failed ? 1 : 0)
