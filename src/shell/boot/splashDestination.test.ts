/*
 * Exercises the one-shot commit through separate stores built with a recording or empty release,
 * so no test inherits another's commitment. The last test calls the real native release instead,
 * with a fake and then an absent heading module put into the seam.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { headingSeam } from '../../native/heading'
import { createFakeHeading } from '../../native/heading/fake'
import { absentHeading } from '../../native/heading/absent'
import { createSplashDestinationStore, releaseLaunchCover, type SplashDestination } from './splashDestination'

let restore = () => {}
// The arrow looks `restore` up when it runs, so it undoes whichever seam was set last; until one
// is set it does nothing.
afterEach(() => restore())

describe('the splash destination signal', () => {
  it('commits "six-pack" without an argument; a second call with "terms" changes nothing', () => {
    const released: SplashDestination[] = []
    const store = createSplashDestinationStore((d) => released.push(d))
    const heard: string[] = []
    store.subscribe((d) => heard.push(`a ${d}`))
    store.subscribe((d) => heard.push(`b ${d}`))
    store.mark()
    store.mark('terms')
    expect(store.committed()).toBe('six-pack')
    expect(heard).toEqual(['a six-pack', 'b six-pack'])
    expect(released).toEqual(['six-pack'])
  })

  it('calls the subscribers in order before the release, and a throwing one stops neither', () => {
    const order: string[] = []
    const store = createSplashDestinationStore((d) => order.push(`release ${d}`))
    store.subscribe(() => order.push('first'))
    store.subscribe(() => {
      throw new Error('subscriber broke')
    })
    store.subscribe(() => order.push('third'))
    store.mark('location')
    // The second subscriber leaves no entry: its error is swallowed per call, so the loop goes on
    // to the third and then to the release.
    expect(order).toEqual(['first', 'third', 'release location'])
  })

  it('calls a subscriber added after the commit at once; one removed before the commit is never called', () => {
    const store = createSplashDestinationStore(() => {})
    const heard: string[] = []
    const remove = store.subscribe(() => heard.push('removed'))
    remove()
    store.mark('terms')
    // Subscribing after the commit gets the stored destination synchronously, so no second `mark`
    // is needed.
    store.subscribe((d) => heard.push(`late ${d}`))
    expect(heard).toEqual(['late terms'])
  })

  it('marks the destination and releases the native launch cover; a missing module is no failure', () => {
    const heading = createFakeHeading()
    restore = headingSeam.set(heading)
    releaseLaunchCover('terms')
    expect(heading.perfLog()).toEqual(['splash destination terms'])
    expect(heading.state.coverReleasedFor).toBe('terms')
    // The fake is taken out before the absent module goes in; `afterEach` then undoes only the
    // second setting.
    restore()
    restore = headingSeam.set(absentHeading)
    expect(() => releaseLaunchCover('six-pack')).not.toThrow()
  })
})
