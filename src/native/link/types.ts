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
}
export type LinkEventName = keyof LinkEventMap

/** Operations a platform may or may not offer; every one is optional. */
export interface LinkModuleRaw {
  startGps?(): void
  stopGps?(): void
  /** Age of the last native fix in ms. */
  gpsAgeMs?(): number
  /** Each chunk of bytes read from the USB radio's serial port, in order; returns the unsubscribe. */
  onUsbRadioFrame?(callback: (bytes: number[]) => void): () => void
  /** True once the whole frame was written to the radio's serial port. */
  writeUsbRadio?(bytes: Uint8Array): Promise<boolean>
  /** Opens the radio's serial port (the first one offered, or `path`); true once it is open. */
  requestUsbRadio?(path?: string): Promise<boolean>
  /** True while the radio's serial port is open. */
  usbRadioOpen?(): boolean
  /** The serial ports that may be opened, for the pilot to pick. */
  usbRadioPorts?(): Promise<string[]>
  /** Why the last request did not open the port (or the port closed), in words; null when none. */
  usbRadioError?(): string | null
  receiverInterface?(): Promise<ReceiverInterface | null>
  addListener?<E extends LinkEventName>(event: E, listener: (payload: LinkEventMap[E]) => void): Subscription
}
