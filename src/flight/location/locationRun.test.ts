/*
 * Runs the location start-up against fake storage, location, heading, clock and link services, and
 * checks the prompt, the stored set-up key, the watches and the marks it leaves. A test first
 * prepares the fakes with setUp, then starts a run, which does its work later from a timer, and
 * lets settle pass enough turns before it looks at the outcome. The holders are handed to the run
 * and changed by it, so they carry both the input state and part of the result. Later groups cover
 * failing services, runs ended at different moments, and the choice between the link module and
 * the platform watch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { headingSeam } from '../../native/heading'
import { createFakeHeading, type FakeHeading } from '../../native/heading/fake'
import { linkSeam } from '../../native/link'
import { createFakeLink } from '../../native/link/fake'
import { clockSeam } from '../../platform/clock'
import { createFakeClock } from '../../platform/clock/fake'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { locationSeam, type LocationPermission } from '../../platform/location'
import { createFakeLocation, type FakeLocation } from '../../platform/location/fake'
import { SAMPLE_NOTES } from '../sample'
import { startLocationRun } from './locationRun'
import { createLocationHolders, LOCATION_SETUP_KEY, type LocationHolders, type LocationPrompt } from './locationState'

/**
 * Timers are real here. The run begins in a timer and then awaits several answers in a row, so ten
 * zero-delay turns give the timer and the promise callbacks behind it time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

const restores: Array<() => void> = []
let heading: FakeHeading
let store: FakeKv
let loc: FakeLocation
// Undoing in reverse order matters when a test replaces the same seam twice, as the native tests
// do with the link; splice also empties the list for the next test.
afterEach(() => restores.splice(0).reverse().forEach((r) => r()))
beforeEach(() => {
  heading = createFakeHeading()
  // The empty link object offers no startGps, so a run falls through to the platform watch unless
  // a test puts a fake link in its place.
  restores.push(headingSeam.set(heading), linkSeam.set({}), clockSeam.set(createFakeClock()))
})

/**
 * Must come before run, because the run reaches the store and the location service through these
 * seams. Without a key the store starts empty, and without an answer the fake's own reply to the
 * system question stands.
 */
function setUp(options: { location?: Parameters<typeof createFakeLocation>[0]; key?: string; answer?: LocationPermission } = {}) {
  store = createFakeKv(options.key === undefined ? {} : { [LOCATION_SETUP_KEY]: options.key })
  loc = createFakeLocation(options.location)
  if (options.answer !== undefined) loc.state.requestAnswer = options.answer
  restores.push(kvSeam.set(store), locationSeam.set(loc))
}

function run(holders: LocationHolders = createLocationHolders(), initial: LocationPrompt = 'checking') {
  let prompt = initial
  const marks: string[] = []
  const end = startLocationRun({
    holders,
    prompt: () => prompt,
    setPrompt: (p) => void (prompt = p),
    requestPublish: () => {},
    mark: (m) => void marks.push(m),
  })
  // The prompt is returned as a function because the run changes it after this object has been
  // built.
  return { holders, end, marks, prompt: () => prompt }
}

/**
 * An allowCount above 0 is what the run takes as the pilot having asked. Each call builds new
 * holders, since a run writes to them.
 */
const asked = () => Object.assign(createLocationHolders(), { allowCount: 1 })
const REFUSED = { status: 'denied', granted: false, canAskAgain: false } as const
const DISMISSED = { status: 'denied', granted: false, canAskAgain: true } as const

describe('location start-up', () => {
  // After the name, the columns are the setUp options, the holders factory, then the expected
  // prompt, stored key, watch count and system questions. Only the rows with asked holders reach
  // the system question. The explainer path writes no key, so "yes" stays as it was and an empty
  // store stays empty.
  it.each([
    ['first start without a grant shows the explainer', {}, createLocationHolders, 'explain', undefined, 0, 0],
    ['a grant found by the fine check', { location: { fine: true } }, createLocationHolders, 'done', 'done', 1, 0],
    ['a grant found by the coarse check', { location: { coarse: true } }, createLocationHolders, 'done', 'done', 1, 0],
    ['a status granted without a runtime grant', { location: { status: 'granted', fine: false } }, createLocationHolders, 'done', 'done', 1, 0],
    ['set-up done earlier and no grant', { key: 'done' }, createLocationHolders, 'denied', 'done', 0, 0],
    ['a key of other content counts as not done', { key: 'yes' }, createLocationHolders, 'explain', 'yes', 0, 0],
    ['a blocked site never taken through set-up', { location: { status: 'denied' } }, createLocationHolders, 'explain', undefined, 0, 0],
    ['asked and allowed', {}, asked, 'done', 'done', 1, 1],
    ['asked and refused', { answer: REFUSED }, asked, 'denied', 'done', 0, 1],
  ] as const)('%s', async (_, options, holders, prompt, key, watches, requests) => {
    setUp(options)
    const r = run(holders())
    await settle()
    expect(r.prompt()).toBe(prompt)
    expect(store.data.get(LOCATION_SETUP_KEY)).toBe(key)
    expect(loc.watchCount()).toBe(watches)
    expect(loc.state.requests).toBe(requests)
  })

  it('writes the key only when it was not yet done', async () => {
    setUp({ location: { fine: true }, key: 'done' })
    run()
    await settle()
    // Looks at the writes rather than the key, since writing "done" over "done" would leave the
    // same content.
    expect(store.writes).toEqual([])
    expect(loc.watchCount()).toBe(1)
  })

  // Both answers end in "denied"; they differ only in canAskAgain, which the run copies from the
  // answer into the holders.
  it.each([
    ['will not ask again', REFUSED, false],
    ['dismissed, may ask again', DISMISSED, true],
  ])('a refusal that %s sets the note, the refused flag and can-ask-again', async (_, answer, canAskAgain) => {
    setUp({ answer })
    const r = run(asked())
    await settle()
    expect(r.holders).toMatchObject({ locationRefused: true, canAskAgain, standingNote: SAMPLE_NOTES.locationOff })
  })

  it('a grant found later clears the refused flag and starts the watch with the watch request', async () => {
    setUp({ location: { fine: true }, key: 'done' })
    // Stands for holders left by an earlier refused run; startWatch has to clear the flag before
    // fixes are watched.
    const holders = Object.assign(createLocationHolders(), { locationRefused: true })
    const r = run(holders, 'denied')
    await settle()
    expect([r.prompt(), r.holders.locationRefused]).toEqual(['done', false])
    expect(loc.state.lastWatchRequest).toEqual({ accuracy: 'balanced', timeIntervalMs: 1000, distanceIntervalM: 0, settingsDialog: false })
    expect(r.marks).toEqual(['location-init deferred', 'location-init platform-watch-start'])
  })

  describe('storage trouble never turns a grant into "denied"', () => {
    it.each([
      ['a failing write', (kv: FakeKv) => void (kv.failWrites = true)],
      ['a failing read', (kv: FakeKv) => void (kv.failReads = true)],
    ])('%s', async (_, breakStore) => {
      setUp({ location: { fine: true } })
      // The store has to be broken after setUp, which creates it. A failed read counts as not
      // done, so the run then tries to write the key and carries on either way.
      breakStore(store)
      const r = run()
      await settle()
      expect(r.prompt()).toBe('done')
      expect(loc.watchCount()).toBe(1)
    })

    it('a failing write after the system question still follows the answer', async () => {
      setUp({})
      store.failWrites = true
      const r = run(asked())
      await settle()
      expect([r.prompt(), loc.watchCount()]).toEqual(['done', 1])
    })
  })

  // A rejected permission call lands in the run's catch, which replaces only "checking". An
  // explainer already on screen is therefore not turned into a refusal.
  it.each([
    ['"checking" becomes "denied"', 'checking', 'denied'],
    ['"explain" stays', 'explain', 'explain'],
  ] as const)('a failing location service: %s', async (_, before, after) => {
    setUp({})
    loc.state.failPermission = true
    const r = run(createLocationHolders(), before)
    await settle()
    expect(r.prompt()).toBe(after)
    expect(loc.watchCount()).toBe(0)
  })

  it('a watch that does not start leaves the note and the prompt "done"', async () => {
    setUp({ location: { fine: true } })
    loc.state.failWatch = true
    const r = run()
    await settle()
    // The prompt is set to "done" before the watch is requested, so a later failure can add only
    // the note.
    expect([r.prompt(), r.holders.standingNote]).toEqual(['done', SAMPLE_NOTES.gpsWatchFailed])
  })

  describe('an ended run', () => {
    it('ended before its timer does nothing', async () => {
      setUp({ location: { fine: true } })
      const r = run()
      r.end()
      await settle()
      // The empty marks show that the timer callback never ran, as "deferred" is the first thing
      // it records.
      expect([r.prompt(), loc.watchCount(), r.marks]).toEqual(['checking', 0, []])
    })

    it('ended while waiting for the system neither changes the prompt nor watches', async () => {
      // The answer would grant location, so a run that went on after its end would show up as a
      // request, a watch and a changed prompt.
      setUp({ answer: { status: 'granted', granted: true, canAskAgain: true } })
      const release = loc.hold()
      const r = run(asked(), 'explain')
      await settle()
      r.end()
      release()
      await settle()
      expect([r.prompt(), loc.watchCount(), loc.state.requests]).toEqual(['explain', 0, 0])
    })

    it('ended while the watch starts removes it at once', async () => {
      setUp({ location: { fine: true } })
      const r = run()
      await settle()
      expect(loc.watchCount()).toBe(1)
      r.end()
      // No settle in between: a watch that has already started is removed synchronously by the end
      // function.
      expect(loc.watchCount()).toBe(0)
      // the watch is asked for, then the run ends before it has started
      const release = loc.hold()
      const r2 = run()
      await settle()
      r2.end()
      release()
      await settle()
      expect(loc.watchCount()).toBe(0)
    })
  })

  describe('native fix source', () => {
    it('listens, starts the link module, skips the platform watch, and stops it all at the end', async () => {
      const link = createFakeLink()
      // Replaces the empty link from the shared setup and must be in place before the run's timer
      // fires.
      restores.push(linkSeam.set(link))
      setUp({ location: { fine: true } })
      const r = run()
      await settle()
      expect([link.listenerCount('onGpsFix'), link.state.gpsRunning, loc.watchCount()]).toEqual([1, true, 0])
      // The order shows the handover: native-start comes just before startGps, native-ready once
      // it has returned without throwing, and no platform watch is requested.
      expect(r.marks).toEqual(['location-init deferred', 'location-init native-start', 'location-init native-ready', 'location-init platform-watch-skipped'])
      link.emit('onGpsFix', { latitude: 47.5, longitude: 8.5, speed: 50 })
      expect(r.holders.lastFix).toMatchObject({ latitude: 47.5, longitude: 8.5, speedMps: 50 })
      r.end()
      expect([link.listenerCount('onGpsFix'), link.state.gpsRunning]).toEqual([0, false])
    })

    it('a link module whose start fails gives the platform watch', async () => {
      const link = createFakeLink()
      // The listener is attached before startGps is called, so the failure path has to remove it
      // again. The expected 0 listeners and 1 watch check both that removal and the fallback.
      link.startGps = () => {
        throw new Error('no receiver')
      }
      restores.push(linkSeam.set(link))
      setUp({ location: { fine: true } })
      run()
      await settle()
      expect([link.listenerCount('onGpsFix'), loc.watchCount()]).toEqual([0, 1])
    })
  })
})
