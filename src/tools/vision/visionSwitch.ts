import { createSeam } from '../../platform/seam'
import { syntheticVisionEnabled } from '../../shell/config'

/** The synthetic vision build switch (off as shipped); the test build can turn it on for its own tests. */
export const visionSwitch = createSeam<boolean>(syntheticVisionEnabled())
