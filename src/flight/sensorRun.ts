/**
 * One sensor run: the subscriptions to the motion sensors and the barometer, the event handlers that only store
 * the latest values and ask for a publish, and the single pending publish timer. A run without device sensors
 * subscribes to nothing and publishes the satellite fixes alone.
 */
import type { FusedEvent, MotionEvent } from '../native/heading'
import { clock } from '../platform/clock'
import { barometer, type BaroReading } from '../platform/barometer'
import { rememberBaro } from './baroHold'
import type { HealthHoldState } from './derivations'
import { MPS_TO_KNOTS } from './derivations'
import { hsiDiagEnabled, recordHsiDiag } from './hsiDiagnostics'
import { noteHsiLiveHeading, noteSensorHeading, resetLiveHeading } from './liveHeading'
import type { LocationFix, LocationHolders } from './location/locationState'
import { magneticDeclinationDeg } from './magnetic'
import { displayedHeading, sensorHeading } from './orientationMath'
import { BARO_INTERVAL_MS, isSixPackMounted, publishDelayMs, publishPeriodMs, SENSOR_MS, STARTUP_PUBLISH_MS } from './pacing'
import { createSensorHolders, type OrientationHolders, type RunPublishState, type SensorHolders } from './publishStep'
import type { HeadingAccuracy } from './sample'
import { elapsedRealtimeNs, subscribeFused, subscribeMotion, subscribeRotationVector } from './sensors'

const NS_PER_S = 1_000_000_000

export interface SensorRunDeps {
  /** Subscribe to the motion sensors and the barometer; false for a run that publishes fixes only. */
  deviceSensors: boolean
  location: LocationHolders
  /** Provider holders the fused events write; they outlive the run. */
  orientation: OrientationHolders
  trueHeading(): boolean
  /** Whether publishing may go on (the mode is still "sensors"). */
  active(): boolean
  /** A fused event reported another display rotation than the known one: the level offset no longer fits. */
  dropLevelOffset(): void
  /** Runs the publish step for this run at the wall-clock time given. */
  publish(run: SensorRun, now: number): void
  /** Health hold to continue from; null starts without one, so the first publish shows the raw set. */
  healthHold: HealthHoldState | null
  standingNote: string
}

export interface SensorRun {
  readonly deviceSensors: boolean
  readonly sensors: SensorHolders
  /** What the publish step keeps between its passes. */
  state: RunPublishState
  /** Asks for a publish; absorbed while one is pending. */
  schedule(): void
  /** Ends the run: no further publish, every subscription removed. */
  end(): void
  readonly ended: boolean
}

const accuracyOf = (v: unknown): HeadingAccuracy => (v === 0 || v === 1 || v === 2 || v === 3 ? v : -1)

export function startSensorRun(deps: SensorRunDeps): SensorRun {
  const { location: loc, orientation } = deps
  const sensors = createSensorHolders()
  let ended = false
  let pending: ReturnType<typeof setTimeout> | null = null
  let lastPublishAt = 0
  const removals: Array<() => void> = []
  // the declination of the last fix, looked up once per fix rather than on every event
  let declinationFix: LocationFix | null = null
  let declination = 0

  const run: SensorRun = {
    deviceSensors: deps.deviceSensors,
    sensors,
    state: { healthHold: deps.healthHold, hsiOffsetDeg: null, note: deps.standingNote },
    schedule,
    end,
    get ended() {
      return ended
    },
  }

  function fire(): void {
    pending = null
    if (ended || !deps.active()) return
    const now = clock().wallMs()
    lastPublishAt = now
    deps.publish(run, now)
  }

  function schedule(): void {
    if (ended || pending !== null) return
    pending = setTimeout(fire, publishDelayMs(publishPeriodMs(isSixPackMounted()), clock().wallMs(), lastPublishAt))
  }

  function declinationAt(fix: LocationFix): number {
    if (fix !== declinationFix) {
      declinationFix = fix
      declination = magneticDeclinationDeg(fix.latitude, fix.longitude)
    }
    return declination
  }

  function onFused(event: FusedEvent): void {
    if (ended || event === null || typeof event !== 'object') return
    const now = clock().wallMs()
    sensors.lastFused = event
    sensors.fusedClockNs = typeof event.elapsedRealtimeNs === 'number' && Number.isFinite(event.elapsedRealtimeNs) ? event.elapsedRealtimeNs : 0
    sensors.fusedAt = now
    if (typeof event.qx === 'number' && typeof event.qy === 'number' && typeof event.qz === 'number') {
      orientation.quaternion = { x: event.qx, y: event.qy, z: event.qz, w: event.qw }
    }
    if (typeof event.headingSource === 'string') {
      orientation.headingSource = event.headingSource
      orientation.headingAccuracy = accuracyOf(event.headingAccuracy)
    }
    if (typeof event.rotation === 'number') {
      if (orientation.rotation !== null && orientation.rotation !== event.rotation) deps.dropLevelOffset()
      orientation.rotation = event.rotation
    }

    const fix = loc.lastFix
    const speedKt = fix?.speedMps === null || fix?.speedMps === undefined ? null : fix.speedMps * MPS_TO_KNOTS
    const displayed = displayedHeading({
      rotationDeg: sensorHeading(orientation.quaternion, orientation.rotation),
      gpsTrackDeg: loc.lastTrackDeg,
      groundspeedKt: speedKt,
    })
    // the record and its source text are built only while the diagnostics are on
    if (hsiDiagEnabled()) {
      recordHsiDiag({
        now,
        headingDeg: displayed.heading,
        nativeHeadingDeg: typeof event.headingDeg === 'number' ? event.headingDeg : null,
        rotation: orientation.rotation,
        source: `${displayed.source}|${event.headingSource ?? '-'}`,
        quat: orientation.quaternion,
      })
    }
    noteHsiLiveHeading(displayed.heading, run.state.hsiOffsetDeg)
    if (displayed.heading === null || !Number.isFinite(displayed.heading)) resetLiveHeading()
    else {
      const correction = fix !== null && deps.trueHeading() && displayed.source === 'rotation-vector' ? declinationAt(fix) : 0
      noteSensorHeading({ headingDeg: displayed.heading + correction, now, groundspeedKt: speedKt, gpsTrackDeg: loc.lastTrackDeg })
    }
    sensors.accelAt = now
    sensors.rotationAt = now
    schedule()
  }

  function onMotion(event: MotionEvent): void {
    if (ended || event === null || typeof event !== 'object') return
    const now = clock().wallMs()
    // written in place: the run owns these vectors and the publish step only reads them
    const { accel, gyro, mag } = sensors
    accel.x = event.ax
    accel.y = event.ay
    accel.z = event.az
    gyro.x = event.gx
    gyro.y = event.gy
    gyro.z = event.gz
    mag.x = event.mx
    mag.y = event.my
    mag.z = event.mz
    sensors.accelAt = now
    sensors.rotationAt = now
    sensors.magAt = now
    schedule()
  }

  function onBaro(reading: BaroReading): void {
    if (ended) return
    const stamp = reading.timestampS
    const elapsedNs = typeof stamp === 'number' && stamp > 1 ? stamp * NS_PER_S : (elapsedRealtimeNs() ?? 0)
    rememberBaro(reading.pressureHpa, elapsedNs)
    schedule()
  }

  function startBarometer(): void {
    let available: Promise<boolean>
    try {
      available = barometer().isAvailable()
    } catch {
      return
    }
    available.then(
      (yes) => {
        if (yes !== true || ended) return
        try {
          const b = barometer()
          b.setUpdateInterval(BARO_INTERVAL_MS)
          const off = b.subscribe(onBaro)
          if (ended) off()
          else removals.push(off)
        } catch {
          // the run goes on without a barometer
        }
      },
      () => {},
    )
  }

  function end(): void {
    if (ended) return
    ended = true
    if (pending !== null) clearTimeout(pending)
    pending = null
    for (const remove of removals.splice(0).reverse()) {
      try {
        remove()
      } catch {
        // already gone
      }
    }
  }

  // Freshness runs out even when nothing arrives (the fixes stop, a device without motion sensors), so a run
  // asks for a publish at least this often and a lost fix or sensor shows as lost.
  const keepAlive = setInterval(schedule, STARTUP_PUBLISH_MS)
  removals.push(() => clearInterval(keepAlive))

  if (deps.deviceSensors) {
    const fused = subscribeFused(onFused)
    if (fused !== null) removals.push(() => fused.remove())
    else {
      const motion = subscribeMotion(onMotion)
      if (motion !== null) removals.push(() => motion.remove())
      const rotation = subscribeRotationVector(() => schedule(), SENSOR_MS)
      if (rotation !== null) removals.push(() => rotation.remove())
    }
    startBarometer()
  }
  return run
}
