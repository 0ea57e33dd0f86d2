import { createSeam } from '../../platform/seam'
import type { Subscription } from '../heading/types'
import { createBrowserLink } from './browser'
import type { LinkEventMap, LinkEventName, LinkModuleRaw, ReceiverInterface } from './types'

export type * from './types'

/** A platform without the link module (a plain browser): every operation is missing. */
export const absentLink: LinkModuleRaw = {}
/** Where a page can reach a bridge, the interface description comes from it; elsewhere the module is absent. */
const defaultLink: LinkModuleRaw = typeof WebSocket === 'function' && typeof location !== 'undefined' ? createBrowserLink() : absentLink
export const linkSeam = createSeam<LinkModuleRaw>(defaultLink)

function guard<T>(run: (m: LinkModuleRaw) => T | undefined, fallback: T): T {
  try {
    const value = run(linkSeam.get())
    return value === undefined ? fallback : value
  } catch {
    return fallback
  }
}

/** Guarded calls into the link module; missing operations and throws answer null or false. */
/** An interface as the connections screen names it: its name and address; "unavailable" without one. */
export function uplinkText(iface: ReceiverInterface | null): string {
  if (iface === null || typeof iface.name !== 'string' || iface.name === '') return 'unavailable'
  return iface.address === null ? iface.name : `${iface.name} ${iface.address}`
}

export const TolvexLink = {
  has: (operation: keyof LinkModuleRaw): boolean => guard((m) => typeof m[operation] === 'function', false),
  startGps: (): void => linkSeam.get().startGps?.(),
  stopGps: (): void => guard((m) => m.stopGps?.(), undefined),
  /** Age of the last native fix; null when missing, not finite or negative. */
  gpsAgeMs: (): number | null =>
    guard((m) => {
      const age = m.gpsAgeMs?.()
      return typeof age === 'number' && Number.isFinite(age) && age >= 0 ? age : null
    }, null),
  /** Null when the module has no USB radio; the callback hears each chunk as byte values. */
  onUsbRadioFrame: (callback: (bytes: number[]) => void): (() => void) | null => guard((m) => m.onUsbRadioFrame?.(callback) ?? null, null),
  writeUsbRadio: async (bytes: Uint8Array): Promise<boolean> => {
    try {
      return Boolean(await linkSeam.get().writeUsbRadio?.(bytes))
    } catch {
      return false
    }
  },
  requestUsbRadio: async (path?: string): Promise<boolean> => {
    try {
      return (await linkSeam.get().requestUsbRadio?.(path)) === true
    } catch {
      return false
    }
  },
  usbRadioOpen: (): boolean => guard((m) => m.usbRadioOpen?.() === true, false),
  usbRadioPorts: async (): Promise<string[]> => {
    try {
      const ports = await linkSeam.get().usbRadioPorts?.()
      return Array.isArray(ports) ? ports : []
    } catch {
      return []
    }
  },
  usbRadioError: (): string | null => guard((m) => m.usbRadioError?.() ?? null, null),
  receiverInterface: async (): Promise<ReceiverInterface | null> => {
    try {
      return (await linkSeam.get().receiverInterface?.()) ?? null
    } catch {
      return null
    }
  },
  /** The network interface the receiver socket is reached by, from the bridge's list; "unavailable" without one. */
  describeUplink: async (): Promise<string> => {
    try {
      return uplinkText((await linkSeam.get().receiverInterface?.()) ?? null)
    } catch {
      return 'unavailable'
    }
  },
  addListener: <E extends LinkEventName>(event: E, listener: (payload: LinkEventMap[E]) => void): Subscription | null =>
    guard((m) => m.addListener?.(event, listener) ?? null, null),
}
