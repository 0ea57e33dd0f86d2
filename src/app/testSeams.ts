import { headingSeam } from '../native/heading'
import { createFakeHeading, type FakeHeading } from '../native/heading/fake'
import { wantsBrowserHeading } from '../native/heading/testControls'
import { linkSeam } from '../native/link'
import { createFakeLink, type FakeLink } from '../native/link/fake'
import { powerSeam } from '../native/power'
import { createFakePower, type FakePower } from '../native/power/fake'

// Imported first by main.tsx, and importing nothing that reaches the router: its body puts the native
// fakes in place before any route module is evaluated (the root layout marks its load as it is).

export interface TestFakes {
  heading: FakeHeading | null
  link: FakeLink | null
  power: FakePower
}

function installTestSeams(): TestFakes {
  // ?heading=browser keeps the real browser heading module, for tests that drive the sensor override
  const heading = wantsBrowserHeading(location.search) ? null : createFakeHeading()
  // ?link=bridge keeps the real link module, for tests of the USB radio through the bridge
  const link = new URLSearchParams(location.search).get('link') === 'bridge' ? null : createFakeLink({ withGps: false })
  const power = createFakePower()
  if (heading !== null) headingSeam.set(heading)
  if (link !== null) linkSeam.set(link)
  powerSeam.set(power)
  return { heading, link, power }
}

/** The native fakes of the test build; null in the normal build. */
export const testFakes: TestFakes | null = __TOLVEX_E2E__ ? installTestSeams() : null
