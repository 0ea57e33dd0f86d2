import type { FlightSample } from '../../flight/sample'
import type { SlotFace } from '../layout/layoutModel'

/**
 * The source a slot's values come from, as the sample names it: "EXT ..." while the receiver
 * drives the group, the device's own source otherwise ("GPS GS", "BARO", "GYRO", "INOP" ...).
 */
export function slotSourceLabel(face: SlotFace, sample: FlightSample): string {
  switch (face) {
    case 'airspeed':
      return sample.groundspeedLabel
    case 'attitude':
      return sample.attitudeLabel
    case 'altimeter':
      return sample.altitudeLabel
    case 'turn':
    case 'gload':
      return sample.turnLabel
    case 'heading':
    case 'compass':
    case 'dg':
      // these faces show the heading, which the receiver may drive while the course stays the device's
      return sample.instrumentSource?.heading === 'EXT' ? 'EXT HDG' : sample.courseLabel
    case 'vsi':
      return sample.verticalSpeedLabel
  }
}
