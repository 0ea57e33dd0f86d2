// Messages of the bridge's serial service over the bridge socket. A page holds at most one serial port; the
// bridge opens only a port that the system lists or that its operator named, relays what the port reads to
// the page as binary frames on SERIAL_DATA_CHANNEL, and writes what the page asks, answering once it is out.

/** Page to bridge, answered with SERIAL_PORTS: the ports the bridge may open. */
export const SERIAL_LIST = 'serial.list'
export const SERIAL_PORTS = 'serial.ports'
/** Page to bridge, answered with SERIAL_OPENED or an error: open `path`, or the first port when absent. */
export const SERIAL_OPEN = 'serial.open'
export const SERIAL_OPENED = 'serial.opened'
/** Page to bridge, answered with SERIAL_WRITTEN or an error: write `data` (byte values) to the open port. */
export const SERIAL_WRITE = 'serial.write'
export const SERIAL_WRITTEN = 'serial.written'
/** Page to bridge, no answer: close the page's port. */
export const SERIAL_CLOSE = 'serial.close'
/** Bridge to page, unasked: the page's port closed (the device was pulled), with `message` in words. */
export const SERIAL_STATE = 'serial.state'
export const SERIAL_DATA_CHANNEL = 'serial.data'

/** The radio's line: 9600 baud, 8 data bits, no parity, 1 stop bit. */
export const SERIAL_LINE = { baudRate: 9600, dataBits: 8, parity: 'none', stopBits: 1 } as const
/** Largest write the bridge takes in one request; a radio command is a few bytes. */
export const SERIAL_MAX_WRITE_BYTES = 256

/** Byte values 0..255 of a write request, or null when it holds anything else or too many. */
export function serialBytes(value: unknown): Uint8Array | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > SERIAL_MAX_WRITE_BYTES) return null
  const out = new Uint8Array(value.length)
  for (let i = 0; i < value.length; i++) {
    const byte: unknown = value[i]
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) return null
    out[i] = byte
  }
  return out
}
