import { isSixPackMounted } from '../../flight/pacing'
import { setHsiDiagEnabled } from '../../flight/hsiDiagnostics'
import { exposeForTests } from '../../platform/testHooks'

// Test build hooks of the instruments screen: the heading diagnostics switch and the six-pack's mounted flag.
export function installInstrumentsTestHooks(): void {
  exposeForTests('setHsiDiag', (on: boolean) => setHsiDiagEnabled(on))
  exposeForTests('sixPackMounted', () => isSixPackMounted())
}
