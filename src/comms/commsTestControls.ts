import { hapticsSeam } from '../platform/haptics'
import { createFakeHaptics } from '../platform/haptics/fake'
import { exposeForTests } from '../platform/testHooks'

// Test build hooks of the comms views: the haptic patterns played, and a page with one tuning knob.

export function installCommsTestHooks(): void {
  const haptics = createFakeHaptics()
  hapticsSeam.set(haptics)
  exposeForTests('haptics', () => [...haptics.played])
  exposeForTests('clearHaptics', () => void haptics.played.splice(0))
  exposeForTests('showKnobLab', (size?: number) => import('./knobLab').then((m) => m.showKnobLab(size)))
}
