/**
 * The flight provider's state outside React: the filter and orientation holders, the published and last built
 * samples, the active run, the stored level offset and what each publish hands on (needle pose, orientation lock
 * input, pace counter). The provider owns one for its life and feeds it the latest context values.
 */
import { TolvexHeading } from '../native/heading'
import { TolvexLink } from '../native/link'
import { clock } from '../platform/clock'
import { kv } from '../platform/kv'
import { setFlightInput } from '../shell/orientation/flightInput'
import { ATTITUDE_ZERO_KEY, attitudeZeroText, parseAttitudeZero } from './attitudeZero'
import { BARO_FRESH_MS, baroPressureForDisplay } from './baroHold'
import { demoSample } from './demo'
import type { HealthHoldState } from './derivations'
import { isRealPosition } from './geo'
import { resetLiveHeading, setHsiLiveDrive } from './liveHeading'
import type { LocationHolders } from './location/locationState'
import { poseFromSample, publishNeedlePose } from './needlePose'
import { noteSamplePosition, rememberOwnship } from './ownshipHold'
import { noteSample } from './pacing'
import {
  createFilterState,
  createOrientationHolders,
  publishStep,
  publishTest,
  reblendSample,
  type AttitudeZeroOp,
  type FilterState,
  type ReceiverInput,
} from './publishStep'
import { EMPTY_RECEIVER } from './receiver/receiverState'
import { EMPTY_SAMPLE, type FlightSample, type SampleMode } from './sample'
import { elapsedRealtimeNs, setHeadingNavigation } from './sensors'
import { startSensorRun, type SensorRun } from './sensorRun'
import { STANDARD_PRESSURE_HPA } from './altimeter'

/** Period of the demo samples, ms. */
export const DEMO_PERIOD_MS = 200

/** The native clock, ns; a clock at or below 0 has not started and counts as no answer, as it does for fixes. */
function nativeClockNs(): number | null {
  const ns = elapsedRealtimeNs()
  return ns !== null && ns > 0 ? ns : null
}

export class FlightCore {
  filters: FilterState = createFilterState()
  readonly orientation = createOrientationHolders()
  published: FlightSample = EMPTY_SAMPLE
  lastBuilt: FlightSample = EMPTY_SAMPLE
  receiver: ReceiverInput = { snapshot: EMPTY_RECEIVER, sourceChoices: null, driveInstruments: true, nowMs: 0 }
  qnhHpa = STANDARD_PRESSURE_HPA
  trueHeading = false
  mode: SampleMode = 'sensors'
  run: SensorRun | null = null
  readonly startedAt = clock().wallMs()
  /** Focus keys of the instrument screens that hold focus. */
  readonly focus = new Set<string>()
  private lastHold: HealthHoldState | null = null
  /** Set once the level offset was changed here, so a late stored read cannot bring an older one back. */
  private zeroTouched = false
  /** Reads and writes of the stored level offset, one after another in the order they were asked for. */
  private storage: Promise<void> = Promise.resolve()

  constructor(
    readonly location: LocationHolders,
    private readonly onPublish: (sample: FlightSample) => void,
  ) {}

  /** Hands out a new published sample and everything that follows each change of it. */
  private publish(sample: FlightSample): void {
    this.published = sample
    // a position from the receiver is held as well as one from the device
    if (sample.latitude !== null && sample.longitude !== null) rememberOwnship(sample.latitude, sample.longitude)
    noteSamplePosition(isRealPosition(sample.latitude, sample.longitude), clock().monotonicMs())
    noteSample()
    // the store itself tells a moved pose from one within tolerance
    publishNeedlePose(poseFromSample(sample))
    setFlightInput(sample)
    this.onPublish(sample)
  }

  private store(task: () => Promise<unknown>): void {
    this.storage = this.storage.then(async () => {
      try {
        await task()
      } catch {
        // storage trouble leaves the offset in memory as it is
      }
    })
  }

  private storeOp(op: AttitudeZeroOp): void {
    this.zeroTouched = true
    if (op.kind === 'write') this.store(() => kv().setItem(ATTITUDE_ZERO_KEY, attitudeZeroText(op.zero)))
    else this.store(() => kv().removeItem(ATTITUDE_ZERO_KEY))
  }

  /** Reads the stored level offset once; an offset set or dropped meanwhile wins. */
  loadLevelOffset(): void {
    this.store(async () => {
      const text = await kv().getItem(ATTITUDE_ZERO_KEY)
      if (this.zeroTouched) return
      const zero = parseAttitudeZero(text)
      if (zero !== null) this.filters = { ...this.filters, levelOffset: zero }
    })
  }

  /** Resolves once every storage task asked for so far has finished. */
  storageSettled(): Promise<void> {
    return this.storage
  }

  requestLevel(): void {
    this.filters = { ...this.filters, levelRequest: true }
  }

  requestReset(): void {
    this.filters = { ...this.filters, resetRequest: true }
  }

  private dropLevelOffset(): void {
    this.filters = { ...this.filters, levelOffset: null }
    this.storeOp({ kind: 'remove' })
  }

  /** Starts a run; `deviceSensors` false gives the run that publishes fixes alone. */
  startRun(deviceSensors: boolean): SensorRun {
    this.run?.end()
    const run = startSensorRun({
      deviceSensors,
      location: this.location,
      orientation: this.orientation,
      trueHeading: () => this.trueHeading,
      active: () => this.mode === 'sensors',
      dropLevelOffset: () => this.dropLevelOffset(),
      publish: (r, now) => this.runPublish(r, now),
      // A run with the sensors starts without a hold, so its first publish shows the raw set; when the sensors
      // stop, what they fed goes "inop" through the hold of the run before.
      healthHold: deviceSensors ? null : this.lastHold,
      standingNote: this.location.standingNote,
    })
    this.run = run
    return run
  }

  endRun(run: SensorRun): void {
    run.end()
    this.lastHold = run.state.healthHold
    if (this.run === run) this.run = null
  }

  /** The publish request of the active run; fixes without a run are only stored. */
  schedule(): void {
    this.run?.schedule()
  }

  runPublish(run: SensorRun, now: number): void {
    if (run.ended || this.mode !== 'sensors') return
    const nativeNowNs = nativeClockNs()
    const out = publishStep(this.filters, run.state, {
      now,
      nativeNowNs,
      gpsAgeMs: TolvexLink.gpsAgeMs(),
      sensorAgeMs: TolvexHeading.sensorAgeMs(),
      baro: baroPressureForDisplay(nativeNowNs, BARO_FRESH_MS),
      qnhHpa: this.qnhHpa,
      trueHeading: this.trueHeading,
      deviceSensors: run.deviceSensors,
      location: this.location,
      sensors: run.sensors,
      orientation: this.orientation,
      // the snapshot's times are on the receiver's clock; the age of its reports is taken at this moment
      receiver: { ...this.receiver, nowMs: clock().monotonicMs() },
      published: this.published,
    })
    this.filters = out.filters
    run.state = out.run
    for (const op of out.storage) this.storeOp(op)
    if (out.navigation !== null) setHeadingNavigation(out.navigation.trackDeg, out.navigation.groundspeedKt)
    if (out.ownship !== null) rememberOwnship(out.ownship.latitude, out.ownship.longitude)
    this.lastBuilt = out.built
    setHsiLiveDrive(out.hsiDrive.on, out.hsiDrive.headingDeg)
    if (out.publish) this.publish(out.outgoing)
  }

  /** Blends the receiver into the last device sample again after a receiver change. */
  reblend(): void {
    if (this.mode !== 'sensors') return
    const outgoing = reblendSample(this.lastBuilt, this.receiver)
    if (publishTest(this.published, outgoing)) this.publish(outgoing)
  }

  /** Entering the demo: the heading, attitude and barometric filters start afresh, and a demo sample shows at once. */
  enterDemo(): void {
    this.filters = { ...this.filters, presentedHeading: null, motionAttitude: null, baroVs: null }
    resetLiveHeading()
    this.publishDemo()
  }

  publishDemo(): void {
    if (this.mode !== 'demo') return
    this.publish(demoSample((clock().wallMs() - this.startedAt) / 1000))
  }
}
