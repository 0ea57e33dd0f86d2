// Cost of the flight provider's publish work against its 66.67 ms publish period. Each case is timed one call at
// a time, interleaved with a baseline of the same shape that does no work, so both meet the same machine in the
// same run; medians and 99th percentiles are printed in microseconds and as a share of the period.
// Run: npx tsx bench/publish.ts   (exits 1 when a case with a limit exceeds it at the 99th percentile)
import { createSharedValue, type SharedValue } from '../src/platform/animation'
import { publishNeedlePose, subscribeNeedles, type NeedlePose, type NeedlePoseListener } from '../src/flight/needlePose'
import { createLocationHolders } from '../src/flight/location/locationState'
import {
  createFilterState,
  createOrientationHolders,
  createSensorHolders,
  publishStep,
  type FilterState,
  type PublishInputs,
  type RunPublishState,
} from '../src/flight/publishStep'
import { EMPTY_RECEIVER } from '../src/flight/receiver/receiverState'
import { EMPTY_SAMPLE, SAMPLE_NOTES, type FlightSample } from '../src/flight/sample'

const PUBLISH_PERIOD_MS = 1000 / 15
const SAMPLES = 20_000
const WARMUP = 2_000

interface BenchCase {
  name: string
  /** Set-up before timing; returns the tear-down. */
  setUp?(): () => void
  /** One unit of work, timed call by call. */
  run(i: number): void
  /** The same calls doing no work. */
  baseline(i: number): void
  /** Throws when the timed calls did not do their work. */
  check?(): void
  /** Largest share of the publish period allowed at the 99th percentile (0.01 is 1 %), or none. */
  limitShare?: number
}

// ---------------------------------------------------------------- cases

const NEEDLE_SUBSCRIBERS = 20

/** A publish that notifies 20 gauges, each writing its needle goal into a shared value as a gauge does. */
function needlePoseRound(): BenchCase {
  const fields: (keyof NeedlePose)[] = ['groundspeedKt', 'altitudeFt', 'pitchDeg', 'rollDeg', 'turnRateDps', 'slip', 'verticalSpeedFpm', 'headingDeg']
  // two poses apart by more than every tolerance, so each publish is a full round
  const poses: NeedlePose[] = [0, 1].map((k) => ({
    groundspeedKt: 100 + k,
    altitudeFt: 4500 + 5 * k,
    pitchDeg: 2 + k,
    rollDeg: -10 + k,
    turnRateDps: 1 + 0.2 * k,
    slip: 0.02 + 0.05 * k,
    verticalSpeedFpm: 300 + 50 * k,
    headingDeg: 180 + 2 * k,
  }))
  const goals: SharedValue<number>[] = []
  const listeners: NeedlePoseListener[] = []
  for (let g = 0; g < NEEDLE_SUBSCRIBERS; g++) {
    const field = fields[g % fields.length]!
    const goal = createSharedValue(0)
    goals.push(goal)
    listeners.push((pose) => {
      const value = pose[field]
      if (value !== null && Number.isFinite(value) && value !== goal.get()) goal.set(value)
    })
  }
  const empty: NeedlePoseListener[] = Array.from({ length: NEEDLE_SUBSCRIBERS }, () => () => undefined)
  return {
    name: `needle-pose round, ${NEEDLE_SUBSCRIBERS} subscribers`,
    setUp() {
      const offs = listeners.map((l) => subscribeNeedles(l))
      return () => offs.forEach((off) => off())
    },
    run(i) {
      publishNeedlePose(poses[i & 1]!)
    },
    check() {
      if (goals.some((goal) => goal.get() === 0)) throw new Error('a subscriber was never called')
    },
    baseline(i) {
      const pose = poses[i & 1]!
      for (let l = 0; l < empty.length; l++) empty[l]!(pose)
    },
  }
}

/**
 * One publish step with everything live: a fresh fix with speed, track and altitude, fused motion data with a
 * quaternion, a fresh barometer reading and a receiver offering AHRS values for the blend. Successive steps move
 * the values, so the filters, the health hold and the publish test do their whole work each time.
 */
function publishStepCase(): BenchCase {
  const t0 = 1_750_000_000_000
  const location = createLocationHolders()
  const sensors = createSensorHolders()
  const orientation = createOrientationHolders()
  orientation.rotation = 0
  orientation.headingSource = 'rotation-vector'
  let filters: FilterState = createFilterState()
  let run: RunPublishState = { healthHold: null, hsiOffsetDeg: null, note: SAMPLE_NOTES.listening }
  let published: FlightSample = EMPTY_SAMPLE
  let publishCount = 0
  const snapshot = { ...EMPTY_RECEIVER, ahrsAt: 0, pitchDeg: 2, rollDeg: 5, turnRateDps: 1, slip: 0.05, headingDeg: 120 }
  const inputsAt = (i: number): PublishInputs => {
    const now = t0 + i * 67
    const a = (i % 360) * (Math.PI / 180)
    location.lastFix = { latitude: 47 + i * 1e-5, longitude: 8, altitudeM: 900 + (i % 50), accuracyM: 5, bearingDeg: 30, speedMps: 45 + (i % 7) }
    location.lastFixAt = now - 200
    location.lastTrackDeg = 30 + (i % 3)
    sensors.lastFused = { headingDeg: i % 360, pitchDeg: 3 + (i % 5), rollDeg: -10 + (i % 20), turnRateDps: 2, accelG: 1.1 }
    sensors.fusedAt = sensors.accelAt = sensors.rotationAt = now - 10
    orientation.quaternion = { x: 0, y: 0, z: Math.sin(a / 2), w: Math.cos(a / 2) }
    snapshot.ahrsAt = now - 500
    return {
      now,
      nativeNowNs: null,
      gpsAgeMs: null,
      sensorAgeMs: null,
      baro: { hpa: 980 + (i % 10) * 0.1, elapsedNs: 1, fresh: true },
      qnhHpa: 1013.25,
      trueHeading: true,
      deviceSensors: true,
      location,
      sensors,
      orientation,
      receiver: { snapshot, sourceChoices: { attitude: 'phone', turn: 'auto', heading: 'phone', airspeed: 'auto', altimeter: 'phone', vsi: 'phone' }, driveInstruments: true, nowMs: now },
      published,
    }
  }
  const noWork = (f: FilterState, r: RunPublishState, p: PublishInputs) => (f === null || r === null || p === null ? 1 : 0)
  return {
    name: 'publish step, every source live',
    run(i) {
      const out = publishStep(filters, run, inputsAt(i))
      filters = out.filters
      run = out.run
      if (out.publish) {
        published = out.outgoing
        publishCount++
      }
    },
    baseline(i) {
      noWork(filters, run, inputsAt(i))
    },
    check() {
      if (publishCount === 0 || published.latitude === null || published.instrumentSource?.turn !== 'EXT') throw new Error('the steps did not publish live samples')
    },
    limitShare: 0.01,
  }
}

const CASES: BenchCase[] = [needlePoseRound(), publishStepCase()]

// ---------------------------------------------------------------- timing

interface Stats {
  medianMs: number
  p99Ms: number
}

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!
}

function stats(ms: Float64Array): Stats {
  const sorted = ms.slice().sort()
  return { medianMs: percentile(sorted, 0.5), p99Ms: percentile(sorted, 0.99) }
}

function timeCase(c: BenchCase): { work: Stats; base: Stats } {
  const work = new Float64Array(SAMPLES)
  const base = new Float64Array(SAMPLES)
  for (let i = 0; i < WARMUP; i++) {
    c.run(i)
    c.baseline(i)
  }
  for (let i = 0; i < SAMPLES; i++) {
    const t0 = process.hrtime.bigint()
    c.run(i)
    const t1 = process.hrtime.bigint()
    c.baseline(i)
    const t2 = process.hrtime.bigint()
    work[i] = Number(t1 - t0) / 1e6
    base[i] = Number(t2 - t1) / 1e6
  }
  return { work: stats(work), base: stats(base) }
}

const us = (ms: number) => (ms * 1000).toFixed(2).padStart(9)
const share = (ms: number) => `${((ms / PUBLISH_PERIOD_MS) * 100).toFixed(4)} %`.padStart(11)

console.log(`publish period ${PUBLISH_PERIOD_MS.toFixed(2)} ms, ${SAMPLES} timed calls per case`)
console.log(`${'case'.padEnd(44)} ${'median µs'.padStart(9)} ${'p99 µs'.padStart(9)} ${'median'.padStart(11)} ${'p99'.padStart(11)}`)
for (const c of CASES) {
  const tearDown = c.setUp?.() ?? (() => undefined)
  const { work, base } = timeCase(c)
  tearDown()
  c.check?.()
  console.log(`${c.name.padEnd(44)} ${us(work.medianMs)} ${us(work.p99Ms)} ${share(work.medianMs)} ${share(work.p99Ms)}`)
  console.log(`${'  baseline, same shape, no work'.padEnd(44)} ${us(base.medianMs)} ${us(base.p99Ms)} ${share(base.medianMs)} ${share(base.p99Ms)}`)
  if (c.limitShare !== undefined && work.p99Ms > c.limitShare * PUBLISH_PERIOD_MS) {
    console.error(`${c.name}: 99th percentile above ${(c.limitShare * 100).toFixed(2)} % of the publish period`)
    process.exitCode = 1
  }
}
