/*
 * Puts fakes in place of the native heading, link and power modules and opens them to tests. One
 * fake of each kind is made per call, set into its seam and also handed out by the `fakes` hook,
 * so what a test scripts there is the same object the seam was given. The other two hooks do their
 * work when called: one copies the performance log into a new array, the other imports the
 * reference sample on demand.
 */
import { headingSeam, TolvexHeading } from '../native/heading'
import { createFakeHeading } from '../native/heading/fake'
import { linkSeam } from '../native/link'
import { createFakeLink } from '../native/link/fake'
import { powerSeam } from '../native/power'
import { createFakePower } from '../native/power/fake'
import { exposeForTests } from './testHooks'

/** Test build: the native modules become the scriptable fakes, reachable from window.__tolvex. */
export function installTestBuild(): void {
  // Each fake is kept in a local because it is needed twice, for its seam and for the `fakes`
  // hook. Making a second one for the hook would leave tests scripting an object that the seam
  // does not hold.
  const heading = createFakeHeading()
  const link = createFakeLink({ withGps: false })
  const power = createFakePower()
  headingSeam.set(heading)
  linkSeam.set(link)
  powerSeam.set(power)
  exposeForTests('perfLog', () => [...TolvexHeading.perfLog()])
  exposeForTests('fakes', () => ({ heading, link, power }))
  exposeForTests('showReferenceSample', () => import('./reference/referenceSample').then((m) => m.showReferenceSample()))
}
