import type { Subscription } from '../heading/types'

/** One satellite fix from the link module. */
export interface NativeGpsFix {
  latitude?: number
  longitude?: number
  /** Metres above mean sea level. */
  altitude?: number
  /** Horizontal accuracy, metres. */
  accuracy?: number
  /** Track, degrees. */
  bearing?: number
  /** Metres per second. */
  speed?: number
  /** Wall-clock ms. */
  time?: number
  /** Monotonic ns of the fix. */
  elapsedRealtimeNs?: number
}

/** Description of the network interface the receiver socket is bound to. */
export interface ReceiverInterface {
  name: string
  address: string | null
  /** True when the socket is bound to this interface rather than the default route. */
  bound: boolean
}

export interface LinkEventMap {
  onGpsFix: NativeGpsFix
  /** One frame received on the USB serial radio link. */
  onSerialFrame: Uint8Array
  /** Open state of the serial link changed. */
  onSerialState: { open: boolean; error?: string }
}
export type LinkEventName = keyof LinkEventMap

/** Operations a platform may or may not offer; every one is optional. */
export interface LinkModuleRaw {
  startGps?(): void
  stopGps?(): void
  /** Age of the last native fix in ms. */
  gpsAgeMs?(): number
  serialIsOpen?(): boolean
  requestSerialPermission?(): Promise<boolean>
  writeSerial?(bytes: Uint8Array): Promise<boolean>
  receiverInterface?(): Promise<ReceiverInterface | null>
  addListener?<E extends LinkEventName>(event: E, listener: (payload: LinkEventMap[E]) => void): Subscription
}
