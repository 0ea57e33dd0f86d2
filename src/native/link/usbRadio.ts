// The link module's USB radio operations in a browser: the radio's serial adapter sits on the bridge's
// computer, which opens it on request and relays its bytes. Without a bridge every operation answers false.
import type { BridgeClient } from '../../platform/bridge/client'
import { pageBridge, whenOpen } from '../../platform/bridge/ready'
import { describeError } from '../../platform/seam'
import { SERIAL_DATA_CHANNEL, SERIAL_LIST, SERIAL_OPEN, SERIAL_OPENED, SERIAL_PORTS, SERIAL_STATE, SERIAL_WRITE, SERIAL_WRITTEN } from './serialProtocol'
import type { LinkModuleRaw } from './types'

/** How long a request waits for a bridge connection still opening. */
export const USB_BRIDGE_WAIT_MS = 3000
export const NO_SERIAL_BRIDGE = 'No USB radio link: the Tolvex bridge is not connected.'

type UsbRadioOperations = Required<Pick<LinkModuleRaw, 'onUsbRadioFrame' | 'writeUsbRadio' | 'requestUsbRadio' | 'usbRadioOpen' | 'usbRadioPorts' | 'usbRadioError'>>

export function createBridgeUsbRadio(getBridge: () => BridgeClient | null = pageBridge): UsbRadioOperations {
  // What the page believes about its port, shared by all the operations below; changed by answers
  // to open requests, state messages and loss of the connection.
  let open = false
  let error: string | null = null
  let attached: BridgeClient | null = null
  const listeners = new Set<(bytes: number[]) => void>()

  /** Hears the bridge's chunks and state once per connection object. */
  const attach = (client: BridgeClient) => {
    // Every operation that finds a client may come through here; without this check a second pass
    // would register again and deliver each chunk twice.
    if (attached === client) return
    attached = client
    client.onBinary(SERIAL_DATA_CHANNEL, (_header, payload) => {
      const bytes = Array.from(payload)
      // All listeners receive the same array, so one that changes it changes it for the rest.
      for (const l of [...listeners]) l(bytes)
    })
    client.onControl(SERIAL_STATE, (message) => {
      open = message.open === true
      // A closing message without text keeps the earlier error.
      if (!open && typeof message.message === 'string') error = message.message
    })
    // The bridge closes the port with the page's socket.
    client.onStatus((status) => {
      if (status !== 'open') open = false
    })
  }

  const connected = async (): Promise<BridgeClient | null> => {
    const client = getBridge()
    if (client === null || !(await whenOpen(client, USB_BRIDGE_WAIT_MS))) return null
    // Attached before any request goes out, so chunks and state messages that follow an opening
    // already have a handler.
    attach(client)
    return client
  }

  return {
    onUsbRadioFrame(callback) {
      // Kept even when no bridge exists yet; a later request attaches the client and this callback
      // then hears its chunks.
      listeners.add(callback)
      const client = getBridge()
      if (client !== null) attach(client)
      return () => void listeners.delete(callback)
    },
    async writeUsbRadio(bytes) {
      const client = getBridge()
      // Does not wait for a connection: a port counts as open only after an earlier request, so a
      // closed one answers false at once.
      if (!open || client === null || client.status() !== 'open') return false
      try {
        return (await client.request({ type: SERIAL_WRITE, data: Array.from(bytes) })).type === SERIAL_WRITTEN
      } catch {
        // A failed write leaves the open flag and the error text as they were.
        return false
      }
    },
    async requestUsbRadio(path?: string) {
      const client = await connected()
      if (client === null) {
        error = NO_SERIAL_BRIDGE
        return false
      }
      try {
        // The path key is left out when none is given, which asks the bridge for its first port.
        const answer = await client.request(path === undefined ? { type: SERIAL_OPEN } : { type: SERIAL_OPEN, path })
        open = answer.type === SERIAL_OPENED
        error = open ? null : 'The bridge did not open the serial port.'
      } catch (failure) {
        open = false
        // A rejected request counts as closed, even if a port was open before, and its reason
        // becomes the text usbRadioError answers.
        error = describeError(failure)
      }
      return open
    },
    usbRadioOpen: () => open,
    async usbRadioPorts() {
      const client = await connected()
      if (client === null) return []
      try {
        const answer = await client.request({ type: SERIAL_LIST })
        // Drops entries that are not text: ['a', 7] becomes ['a'].
        return answer.type === SERIAL_PORTS && Array.isArray(answer.ports) ? answer.ports.filter((p): p is string => typeof p === 'string') : []
      } catch {
        return []
      }
    },
    usbRadioError: () => error,
  }
}
