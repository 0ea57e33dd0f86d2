import { createSeam } from '../../platform/seam'
import { liveTrafficEnabled } from '../../shell/config'

/** Whether internet traffic is on: the build switch, which the test build can turn on. */
export const liveTrafficSwitch = createSeam<() => boolean>(() => liveTrafficEnabled())
