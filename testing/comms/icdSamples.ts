// A V16 status as the radio sends it and as it reads, shared by the wire-format and radio-state tests.
import type { V16Status } from '../../src/comms/icd'

/** A V16 status body: receiving on the active 121.500, the standby word 118.004 (the 118.025 channel). */
export const V16_STATUS_BODY = '04 00 10 08 05 9C DA 01 00 F4 CC 01 00 00 00 00 00 00 00 00'

/** `V16_STATUS_BODY` as it reads, under the xor55 checksum. */
export const V16_STATUS: V16Status = {
  kind: 'v16-status',
  txActive: false,
  scanning: false,
  rxOnActive: true,
  rxOnStandby: false,
  stuckPtt: false,
  fault: false,
  rxVolume: 0x10,
  intercomVolume: 0x08,
  squelch: 0x05,
  activeWord: 121500,
  standbyWord: 118004,
  activeKhz: 121500,
  standbyKhz: 118025,
  checksumRule: 'xor55',
}
