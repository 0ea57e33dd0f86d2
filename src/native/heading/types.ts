/**
 * The app's own heading module. Device axes: x toward the right edge of the
 * screen, y toward its top, z out of it; acceleration points up at rest; gyro
 * rates are positive counter-clockwise about each axis.
 */

/** One fused orientation record; any field may be absent. */
export interface FusedEvent {
  qx?: number
  qy?: number
  qz?: number
  qw?: number
  /** Native heading in degrees 0..360. */
  headingDeg?: number
  headingSource?: string
  /** 0 unreliable, 1 low, 2 medium, 3 high. */
  headingAccuracy?: number
  /** Display rotation in quarter turns 0..3; 1 is the device turned a quarter counter-clockwise. */
  rotation?: number
  pitchDeg?: number
  rollDeg?: number
  /** Positive to the right. */
  turnRateDps?: number
  /** Load factor in g. */
  accelG?: number
  /** Sample time on the monotonic clock, ns. */
  elapsedRealtimeNs?: number
  /** False when the attitude cannot be trusted. */
  attitudeOk?: boolean
}

/** Raw motion: acceleration m/s², rates rad/s, magnetic field µT. */
export interface MotionEvent {
  ax: number
  ay: number
  az: number
  gx: number
  gy: number
  gz: number
  mx: number
  my: number
  mz: number
}

export type HeadingEventName = 'fused' | 'motion' | 'rotationVector'
export type LaunchCoverDestination = 'six-pack' | 'location' | 'terms'

export interface HeadingEventMap {
  fused: FusedEvent
  motion: MotionEvent
  rotationVector: unknown
}

export interface Subscription {
  remove(): void
}

/** Operations a platform may or may not offer; every one is optional. */
export interface HeadingModuleRaw {
  markPerf?(text: string): void
  releaseLaunchCover?(destination: LaunchCoverDestination): void
  noteInAppEagle?(): void
  noteScriptRootPainted?(): void
  noteScriptError?(message: string): void
  elapsedRealtimeNs?(): number
  sensorAgeMs?(): number
  /** Track in degrees (-1 unknown), groundspeed in knots (0 unknown). */
  setNavigation?(trackDeg: number, groundspeedKt: number): void
  startMotion?(): void
  stopMotion?(): void
  lastFused?(): FusedEvent | null
  setUpdateInterval?(ms: number): void
  /**
   * Asks for motion-sensor access where the platform asks (iOS); must be called from a user gesture.
   * True when granted or when no question is needed.
   */
  requestMotionPermission?(): Promise<boolean>
  addListener?<E extends HeadingEventName>(event: E, listener: (payload: HeadingEventMap[E]) => void): Subscription
  installedVersion?(): unknown
  /** Number of face rasterisations so far. */
  drawCount?(): number
  /**
   * Rasterises the JSON text of a face op list into a bitmap and answers its location: a URL, a
   * "file:" URI or a plain file path. A rejection means there is no bitmap.
   */
  renderFace?(
    cacheKey: string,
    widthPx: number,
    heightPx: number,
    viewW: number,
    viewH: number,
    viewMinX: number,
    viewMinY: number,
    opsJson: string,
  ): Promise<string>
  /** Lets go of a location renderFace answered, once no view will show it again. */
  releaseFace?(location: string): void
  /** Vector draw passes since the previous call. */
  takeSvgDraws?(): number
  /** The performance log, oldest first. */
  perfLog?(): readonly string[]
}
