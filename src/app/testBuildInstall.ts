import { installCommsTestHooks } from '../comms/commsTestControls'
import { installTestBuild } from './testBuild'

// Imported by main.tsx right after ./testSeams, which has put the native fakes in place: the hooks below
// may import screens and the router.
if (__TOLVEX_E2E__) {
  installTestBuild()
  installCommsTestHooks()
}
