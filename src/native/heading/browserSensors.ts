/**
 * The sensor side of the heading module in a browser.
 *
 * Orientation comes from `AbsoluteOrientationSensor` where the browser offers it, else from the
 * `deviceorientationabsolute` event, else from `deviceorientation` (absolute when it says so, or on iOS
 * through its compass heading); `devicemotion` adds acceleration and rotation rates. The browser's
 * quaternion and Euler angles both describe the device in the world's east-north-up axes, so every
 * source becomes one quaternion that takes device axes (x right edge, y top, z out of the screen) into
 * world axes, the convention of the orientation maths the fused records are read with.
 */
import { attitudeFromAccel, quarterTurns, rotationMatrix, sensorHeading, type Quaternion } from './orientationMath'
import type { FusedEvent, HeadingEventMap, HeadingEventName, HeadingModuleRaw, MotionEvent, Subscription } from './types'

const RAD = Math.PI / 180
const STANDARD_GRAVITY = 9.80665
/** Requested rate of the orientation sensor, Hz. */
const SENSOR_HZ = 60
/** Period of the rotation-vector events until one is set, ms. */
const DEFAULT_ROTATION_VECTOR_MS = 40
/** Rates and load older than this, ms, are left out of a fused record. */
const MOTION_FRESH_MS = 500
/**
 * Field used where the browser gives no magnetometer: an Earth-like field (µT) that points to the
 * magnetic north of the absolute orientation, so the raw road's magnetic heading agrees with it.
 */
const NOMINAL_FIELD_UT = { north: 22, up: -42 }

export type OrientationSourceName = 'absolute-orientation-sensor' | 'deviceorientationabsolute' | 'deviceorientation' | 'webkit-compass'

/** Orientation event fields as the browser delivers them. */
export interface OrientationEventLike {
  alpha?: number | null
  beta?: number | null
  gamma?: number | null
  absolute?: boolean
  webkitCompassHeading?: number
  webkitCompassAccuracy?: number
  timeStamp?: number
}

export interface MotionEventLike {
  accelerationIncludingGravity?: { x?: number | null; y?: number | null; z?: number | null } | null
  rotationRate?: { alpha?: number | null; beta?: number | null; gamma?: number | null } | null
  timeStamp?: number
}

interface SensorLike {
  quaternion?: ArrayLike<number> | null
  timestamp?: number | null
  start(): void
  stop(): void
  addEventListener(type: 'reading' | 'error', listener: () => void): void
}

type SensorConstructor = new (options: { frequency: number; referenceFrame: 'device' | 'screen' }) => SensorLike

interface PermissionEventConstructor {
  requestPermission?: () => Promise<string>
}

export interface SensorHost {
  AbsoluteOrientationSensor?: SensorConstructor
  Magnetometer?: new (options: { frequency: number }) => SensorLike & { x?: number | null; y?: number | null; z?: number | null }
  /** True where the browser fires `deviceorientationabsolute`. */
  hasAbsoluteEvent: boolean
  addEventListener(type: string, listener: (event: never) => void): void
  removeEventListener(type: string, listener: (event: never) => void): void
  /** Screen angle in degrees as the browser reports it (0, 90, 180, 270), or null. */
  screenAngle(): number | null
  /** Monotonic ms on the clock of event time stamps. */
  now(): number
  DeviceOrientationEvent?: PermissionEventConstructor
  DeviceMotionEvent?: PermissionEventConstructor
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The quaternion of the W3C Euler angles (degrees): z by alpha, then x by beta, then y by gamma. */
export function quaternionFromEuler(alphaDeg: number, betaDeg: number, gammaDeg: number): { x: number; y: number; z: number; w: number } {
  const a = (alphaDeg * RAD) / 2
  const b = (betaDeg * RAD) / 2
  const g = (gammaDeg * RAD) / 2
  const ca = Math.cos(a), sa = Math.sin(a)
  const cb = Math.cos(b), sb = Math.sin(b)
  const cg = Math.cos(g), sg = Math.sin(g)
  return {
    w: ca * cb * cg - sa * sb * sg,
    x: ca * sb * cg - sa * cb * sg,
    y: ca * cb * sg + sa * sb * cg,
    z: sa * cb * cg + ca * sb * sg,
  }
}

/** Accuracy class 0..3 of an iOS compass accuracy in degrees (negative means not calibrated). */
export function compassAccuracyClass(deg: number | undefined): number | undefined {
  if (!finite(deg)) return undefined
  if (deg < 0) return 0
  return deg <= 10 ? 3 : deg <= 20 ? 2 : 1
}

/** One orientation reading from any source. */
export interface OrientationReading {
  q: Quaternion
  /** False when the quaternion's yaw has no link to north (a relative orientation). */
  absolute: boolean
  source: OrientationSourceName
  accuracy?: number
  /** Monotonic ms of the reading. */
  atMs: number
}

/** The orientation reading of a device orientation event, or null when its angles are missing. */
export function readingFromOrientationEvent(event: OrientationEventLike, absoluteEvent: boolean, nowMs: number): OrientationReading | null {
  if (!finite(event.beta) || !finite(event.gamma)) return null
  const atMs = finite(event.timeStamp) ? event.timeStamp : nowMs
  if (finite(event.webkitCompassHeading) && event.webkitCompassHeading >= 0) {
    // iOS gives alpha against an arbitrary start and the compass heading (clockwise) beside it
    const reading: OrientationReading = {
      q: quaternionFromEuler(360 - event.webkitCompassHeading, event.beta, event.gamma),
      absolute: true,
      source: 'webkit-compass',
      atMs,
    }
    const accuracy = compassAccuracyClass(event.webkitCompassAccuracy)
    if (accuracy !== undefined) reading.accuracy = accuracy
    return reading
  }
  const absolute = absoluteEvent || event.absolute === true
  const alpha = finite(event.alpha) ? event.alpha : 0
  return {
    q: quaternionFromEuler(alpha, event.beta, event.gamma),
    absolute: absolute && finite(event.alpha),
    source: absoluteEvent ? 'deviceorientationabsolute' : 'deviceorientation',
    atMs,
  }
}

/** Acceleration (m/s², up at rest) and rates (rad/s, counter-clockwise positive) of a motion event. */
export interface MotionReading {
  accel: { x: number; y: number; z: number } | null
  gyroRad: { x: number; y: number; z: number } | null
  atMs: number
}

export function readingFromMotionEvent(event: MotionEventLike, nowMs: number): MotionReading {
  const a = event.accelerationIncludingGravity
  const r = event.rotationRate
  return {
    accel: a && finite(a.x) && finite(a.y) && finite(a.z) ? { x: a.x, y: a.y, z: a.z } : null,
    // beta turns about x, gamma about y, alpha about z; degrees per second
    gyroRad: r && finite(r.alpha) && finite(r.beta) && finite(r.gamma) ? { x: r.beta * RAD, y: r.gamma * RAD, z: r.alpha * RAD } : null,
    atMs: finite(event.timeStamp) ? event.timeStamp : nowMs,
  }
}

/**
 * The fused record of an orientation reading. Pitch and roll come from the world's up in device axes,
 * read as the accelerometer would read it, so they follow the same mount and sign rules as the raw
 * road; the turn rate is the rotation rate about that up, positive to the right.
 */
export function fusedFromReading(reading: OrientationReading, rotation: number, motion: MotionReading | null): FusedEvent {
  const m = rotationMatrix(reading.q)
  const event: FusedEvent = { rotation, elapsedRealtimeNs: Math.round(reading.atMs * 1e6), headingSource: reading.source }
  if (m === null) return { ...event, attitudeOk: false }
  const up = { x: m[6], y: m[7], z: m[8] }
  if (reading.absolute) {
    const q = reading.q
    event.qx = q.x
    event.qy = q.y
    event.qz = q.z
    if (finite(q.w)) event.qw = q.w
    const heading = sensorHeading(q, rotation)
    if (heading !== null) event.headingDeg = heading
    if (reading.accuracy !== undefined) event.headingAccuracy = reading.accuracy
  }
  const attitude = attitudeFromAccel({ x: up.x * STANDARD_GRAVITY, y: up.y * STANDARD_GRAVITY, z: up.z * STANDARD_GRAVITY })
  event.attitudeOk = attitude !== null
  if (attitude !== null) {
    event.pitchDeg = attitude.pitchDeg
    event.rollDeg = attitude.rollDeg
  }
  if (motion !== null && Math.abs(reading.atMs - motion.atMs) <= MOTION_FRESH_MS) {
    if (motion.gyroRad !== null) {
      const g = motion.gyroRad
      event.turnRateDps = -(g.x * up.x + g.y * up.y + g.z * up.z) / RAD
    }
    if (motion.accel !== null) event.accelG = Math.hypot(motion.accel.x, motion.accel.y, motion.accel.z) / STANDARD_GRAVITY
  }
  return event
}

/** The nominal field of an absolute orientation in device axes (the world vector through the transpose). */
export function nominalFieldUt(q: Quaternion): { x: number; y: number; z: number } | null {
  const m = rotationMatrix(q)
  if (m === null) return null
  const { north, up } = NOMINAL_FIELD_UT
  return { x: m[3] * north + m[6] * up, y: m[4] * north + m[7] * up, z: m[5] * north + m[8] * up }
}

export type BrowserSensors = Required<
  Pick<HeadingModuleRaw, 'startMotion' | 'stopMotion' | 'lastFused' | 'sensorAgeMs' | 'setNavigation' | 'setUpdateInterval' | 'addListener' | 'requestMotionPermission'>
> & {
  /** The last navigation hint, for the module's own use. */
  navigation(): { trackDeg: number; groundspeedKt: number } | null
  /** The orientation source in use, or null while the sensors are off. */
  source(): OrientationSourceName | 'starting' | null
}

export function createBrowserSensors(host: () => SensorHost | null): BrowserSensors {
  const listeners: { [E in HeadingEventName]: Set<(p: HeadingEventMap[E]) => void> } = {
    fused: new Set(),
    motion: new Set(),
    rotationVector: new Set(),
  }
  let motionUsers = 0
  let lastFused: FusedEvent | null = null
  let lastSampleMs: number | null = null
  let lastMotion: MotionReading | null = null
  let lastOrientation: OrientationReading | null = null
  let lastRotationVectorMs = Number.NEGATIVE_INFINITY
  let rotationVectorMs = DEFAULT_ROTATION_VECTOR_MS
  let navigation: { trackDeg: number; groundspeedKt: number } | null = null
  let magnetic: { x: number; y: number; z: number } | null = null
  let detach: (() => void) | null = null
  let source: OrientationSourceName | 'starting' | null = null

  const emit = <E extends HeadingEventName>(event: E, payload: HeadingEventMap[E]) => {
    for (const l of [...listeners[event]]) {
      try {
        ;(l as (p: HeadingEventMap[E]) => void)(payload)
      } catch {
        // one listener's fault must not starve the others
      }
    }
  }

  function rotation(h: SensorHost): number {
    const angle = h.screenAngle()
    return finite(angle) ? quarterTurns(angle / 90) : 0
  }

  function onOrientation(h: SensorHost, reading: OrientationReading): void {
    lastOrientation = reading
    lastSampleMs = reading.atMs
    const fused = fusedFromReading(reading, rotation(h), lastMotion)
    lastFused = fused
    emit('fused', fused)
    if (reading.atMs - lastRotationVectorMs >= rotationVectorMs) {
      lastRotationVectorMs = reading.atMs
      emit('rotationVector', { qx: fused.qx, qy: fused.qy, qz: fused.qz, qw: fused.qw, elapsedRealtimeNs: fused.elapsedRealtimeNs })
    }
  }

  function onMotion(reading: MotionReading): void {
    lastMotion = reading
    lastSampleMs = reading.atMs
    if (reading.accel === null || reading.gyroRad === null) return
    const field = magnetic ?? (lastOrientation?.absolute ? nominalFieldUt(lastOrientation.q) : null)
    if (field === null) return
    const event: MotionEvent = {
      ax: reading.accel.x,
      ay: reading.accel.y,
      az: reading.accel.z,
      gx: reading.gyroRad.x,
      gy: reading.gyroRad.y,
      gz: reading.gyroRad.z,
      mx: field.x,
      my: field.y,
      mz: field.z,
    }
    emit('motion', event)
  }

  function attachEvents(h: SensorHost): () => void {
    const type = h.hasAbsoluteEvent ? 'deviceorientationabsolute' : 'deviceorientation'
    const onEvent = (event: OrientationEventLike) => {
      const reading = readingFromOrientationEvent(event, h.hasAbsoluteEvent, h.now())
      if (reading !== null) onOrientation(h, reading)
    }
    h.addEventListener(type, onEvent)
    source = h.hasAbsoluteEvent ? 'deviceorientationabsolute' : 'deviceorientation'
    return () => h.removeEventListener(type, onEvent)
  }

  function attachSensor(h: SensorHost, Sensor: SensorConstructor): () => void {
    let current: (() => void) | null = null
    let sensor: SensorLike | null = null
    const stopSensor = () => {
      try {
        sensor?.stop()
      } catch {
        // already stopped
      }
      sensor = null
    }
    try {
      const s = new Sensor({ frequency: SENSOR_HZ, referenceFrame: 'device' })
      sensor = s
      s.addEventListener('reading', () => {
        const q = s.quaternion
        if (q === null || q === undefined || q.length < 4) return
        const [x, y, z, w] = [q[0], q[1], q[2], q[3]]
        if (!finite(x) || !finite(y) || !finite(z) || !finite(w)) return
        source = 'absolute-orientation-sensor'
        onOrientation(h, { q: { x, y, z, w }, absolute: true, source: 'absolute-orientation-sensor', atMs: finite(s.timestamp) ? s.timestamp : h.now() })
      })
      // no sensor behind the interface, or no permission: the orientation events are the next best
      s.addEventListener('error', () => {
        if (sensor !== s) return
        stopSensor()
        current = attachEvents(h)
      })
      s.start()
      source = 'starting'
    } catch {
      stopSensor()
      current = attachEvents(h)
    }
    return () => {
      stopSensor()
      current?.()
      current = null
    }
  }

  function attachMagnetometer(h: SensorHost): () => void {
    if (h.Magnetometer === undefined) return () => {}
    try {
      const s = new h.Magnetometer({ frequency: SENSOR_HZ })
      s.addEventListener('reading', () => {
        magnetic = finite(s.x) && finite(s.y) && finite(s.z) ? { x: s.x, y: s.y, z: s.z } : null
      })
      s.addEventListener('error', () => {
        magnetic = null
      })
      s.start()
      return () => {
        try {
          s.stop()
        } catch {
          // already stopped
        }
        magnetic = null
      }
    } catch {
      return () => {}
    }
  }

  function attach(): void {
    if (detach !== null) return
    const h = host()
    if (h === null) return
    const orientation = h.AbsoluteOrientationSensor !== undefined ? attachSensor(h, h.AbsoluteOrientationSensor) : attachEvents(h)
    const mag = attachMagnetometer(h)
    const onMotionEvent = (event: MotionEventLike) => onMotion(readingFromMotionEvent(event, h.now()))
    h.addEventListener('devicemotion', onMotionEvent)
    detach = () => {
      orientation()
      mag()
      h.removeEventListener('devicemotion', onMotionEvent)
      source = null
    }
  }

  function update(): void {
    const wanted = motionUsers > 0 || listeners.rotationVector.size > 0
    if (wanted) attach()
    else if (detach !== null) {
      const d = detach
      detach = null
      d()
    }
  }

  return {
    startMotion() {
      motionUsers += 1
      update()
    },
    stopMotion() {
      motionUsers = Math.max(0, motionUsers - 1)
      update()
    },
    lastFused: () => lastFused,
    sensorAgeMs() {
      const h = host()
      if (lastSampleMs === null || h === null) return -1
      return Math.max(0, h.now() - lastSampleMs)
    },
    setNavigation(trackDeg, groundspeedKt) {
      navigation = { trackDeg, groundspeedKt }
    },
    setUpdateInterval(ms) {
      if (finite(ms) && ms >= 0) rotationVectorMs = ms
    },
    addListener(event, listener) {
      const set = listeners[event] as Set<typeof listener>
      set.add(listener)
      if (event === 'rotationVector') update()
      let removed = false
      const subscription: Subscription = {
        remove() {
          if (removed) return
          removed = true
          set.delete(listener)
          if (event === 'rotationVector') update()
        },
      }
      return subscription
    },
    async requestMotionPermission() {
      const h = host()
      if (h === null) return false
      const ask = (c: PermissionEventConstructor | undefined) =>
        typeof c?.requestPermission === 'function' ? c.requestPermission() : Promise.resolve('granted')
      // both questions go out inside the same gesture, before any await
      const answers = await Promise.all([ask(h.DeviceOrientationEvent), ask(h.DeviceMotionEvent)].map((p) => p.catch(() => 'denied')))
      const granted = answers[0] === 'granted'
      if (granted && detach !== null) {
        // listeners added before the grant may never hear an event: attach them again
        const d = detach
        detach = null
        d()
        update()
      }
      return granted
    },
    navigation: () => navigation,
    source: () => source,
  }
}

/** The page's sensors, or null outside a browser. */
export function windowSensorHost(): SensorHost | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as Record<string, unknown> & Window
  return {
    AbsoluteOrientationSensor: typeof w.AbsoluteOrientationSensor === 'function' ? (w.AbsoluteOrientationSensor as SensorConstructor) : undefined,
    Magnetometer: typeof w.Magnetometer === 'function' ? (w.Magnetometer as SensorHost['Magnetometer']) : undefined,
    hasAbsoluteEvent: 'ondeviceorientationabsolute' in w,
    addEventListener: (type, listener) => w.addEventListener(type, listener as EventListener),
    removeEventListener: (type, listener) => w.removeEventListener(type, listener as EventListener),
    screenAngle() {
      const angle = w.screen?.orientation?.angle
      if (finite(angle)) return angle
      const legacy = (w as unknown as { orientation?: unknown }).orientation
      return finite(legacy) ? legacy : null
    },
    now: () => performance.now(),
    DeviceOrientationEvent: w.DeviceOrientationEvent as PermissionEventConstructor | undefined,
    DeviceMotionEvent: w.DeviceMotionEvent as PermissionEventConstructor | undefined,
  }
}
