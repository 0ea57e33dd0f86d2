import { installCommsTestHooks } from '../comms/commsTestControls'
import { installTestBuild } from './testBuild'

// Imported first by main.tsx. Module bodies run in import order, so the fakes are in place before
// the router's route modules are evaluated: the root layout marks its load while it is evaluated.
if (__TOLVEX_E2E__) {
  installTestBuild()
  installCommsTestHooks()
}
