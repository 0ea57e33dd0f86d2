/*
 * Stands in for the link module in memory: a test sets the shared state object, which the
 * operations read and write, and pushes events or radio chunks by hand. Subscribers sit in two
 * separate stores, one keyed by event name and one for radio chunks, and each subscription hands
 * back its own removal.
 */
import type { LinkEventMap, LinkEventName, LinkModuleRaw, ReceiverInterface } from './types'

export interface FakeLink extends LinkModuleRaw {
  state: {
    gpsRunning: boolean
    gpsAgeMs: number | null
    usbOpen: boolean
    /** What `requestUsbRadio` answers. */
    usbGrant: boolean
    written: Uint8Array[]
    receiverInterface: ReceiverInterface | null
  }
  emit<E extends LinkEventName>(event: E, payload: LinkEventMap[E]): void
  /** Hands one chunk to the USB radio subscribers. */
  usbChunk(bytes: ArrayLike<number>): void
  listenerCount(event: LinkEventName): number
}

/** A scriptable link module; `withGps` false leaves the fix source to the platform watch. */
export function createFakeLink(options: { withGps?: boolean } = {}): FakeLink {
  const listeners = new Map<LinkEventName, Set<(p: never) => void>>()
  const usb = new Set<(bytes: number[]) => void>()
  const state: FakeLink['state'] = {
    gpsRunning: false,
    gpsAgeMs: null,
    usbOpen: false,
    usbGrant: true,
    written: [],
    receiverInterface: null,
  }
  const fake: FakeLink = {
    state,
    // NaN stands for no fix yet; the guarded gpsAgeMs in the index turns it into null.
    gpsAgeMs: () => state.gpsAgeMs ?? Number.NaN,
    onUsbRadioFrame(callback) {
      usb.add(callback)
      return () => void usb.delete(callback)
    },
    async requestUsbRadio() {
      // A refusal also closes a port that was open, since the grant is copied as it stands.
      state.usbOpen = state.usbGrant
      return state.usbGrant
    },
    usbRadioOpen: () => state.usbOpen,
    async writeUsbRadio(bytes) {
      if (!state.usbOpen) return false
      // Stores a copy, so a caller reusing its buffer cannot alter the record.
      state.written.push(bytes.slice())
      return true
    },
    usbChunk(bytes) {
      // Walks a snapshot, so callbacks may unsubscribe during delivery, and gives each its own
      // array.
      for (const l of [...usb]) l(Array.from(bytes))
    },
    receiverInterface: async () => state.receiverInterface,
    addListener(event, listener) {
      let set = listeners.get(event)
      if (set === undefined) listeners.set(event, (set = new Set()))
      set.add(listener as (p: never) => void)
      return { remove: () => void set.delete(listener as (p: never) => void) }
    },
    emit(event, payload) {
      for (const l of [...(listeners.get(event) ?? [])]) (l as (p: typeof payload) => void)(payload)
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  }
  // Without GPS the two operations are missing altogether, so a check for their presence answers
  // false.
  if (options.withGps !== false) {
    fake.startGps = () => void (state.gpsRunning = true)
    fake.stopGps = () => void (state.gpsRunning = false)
  }
  return fake
}
