// The USB sender of the comms faces: V16 standby and flip frames over the link module, with the one link
// tracker of the process that chooses the checksum rule until the radio first acknowledges.
import { TolvexLink } from '../native/link'
import { clock } from '../platform/clock'
import { createLinkTracker, v16Flip, v16SetStandbyFrame, type ChecksumRule } from './icd'

const tracker = createLinkTracker()

async function send(frame: Uint8Array): Promise<boolean> {
  const written = await TolvexLink.writeUsbRadio(frame)
  if (written) tracker.commandSent(clock().monotonicMs())
  return written
}

/** V16 set-standby with a frequency word; true once written to the USB link. */
export const sendV16Standby = (word: number): Promise<boolean> => send(v16SetStandbyFrame(word, tracker.rule()))
/** V16 flip; true once written to the USB link. */
export const sendV16Flip = (): Promise<boolean> => send(v16Flip(tracker.rule()))
/** An acknowledgement came back from the radio. */
export const noteAck = (): void => tracker.ackReceived()
/** The checksum rule the next command will use. */
export const linkChecksumRule = (): ChecksumRule => tracker.rule()
/** Advances the tracker's wait; true when the rule has just switched. */
export const tickLink = (timeMs: number = clock().monotonicMs()): boolean => tracker.tick(timeMs)
