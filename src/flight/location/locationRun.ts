/**
 * One run of the location start-up: find out whether location may be used, settle the prompt, ask the
 * system when the pilot has asked, then watch fixes from the link module or the platform. Every step
 * after a wait first checks that the run is still active, so an ended run starts no watch and leaves
 * the prompt alone.
 */
import { TolvexHeading } from '../../native/heading'
import { TolvexLink } from '../../native/link'
import { kv } from '../../platform/kv'
import { location, type LocationPermission } from '../../platform/location'
import { SAMPLE_NOTES } from '../sample'
import { fixFromNative, fixFromPlatform, LOCATION_START_DEFER_MS, locationPromptAfterCheck, locationWatchRequest, receiveFix } from './locationStartup'
import { LOCATION_SETUP_DONE, LOCATION_SETUP_KEY, type LocationHolders, type LocationPrompt } from './locationState'

export interface LocationRunDeps {
  holders: LocationHolders
  /** The prompt now; the failure rule changes only a prompt that is still "checking". */
  prompt(): LocationPrompt
  setPrompt(prompt: LocationPrompt): void
  /** Asks the publish pacing for a publish; does nothing while no sensor run is active. */
  requestPublish(): void
  /** Performance mark. */
  mark?(text: string): void
}

/** Starts a run; the returned function ends it and removes every watch it started. */
export function startLocationRun(deps: LocationRunDeps): () => void {
  const { holders } = deps
  const mark = (step: string) => (deps.mark ?? TolvexHeading.markPerf)(`location-init ${step}`)
  let ended = false
  const removals: Array<() => void> = []

  // The set-up record is a convenience: a store that fails to read counts as not done and one that
  // fails to write is let be, so storage trouble never keeps a granted permission from the fix watch.
  async function setupDone(): Promise<boolean> {
    try {
      return (await kv().getItem(LOCATION_SETUP_KEY)) === LOCATION_SETUP_DONE
    } catch {
      return false
    }
  }
  async function markSetupDone(): Promise<void> {
    try {
      await kv().setItem(LOCATION_SETUP_KEY, LOCATION_SETUP_DONE)
    } catch {
      // not reported; the explainer may show once more on a later start
    }
  }

  function refuse(answer: LocationPermission): void {
    holders.canAskAgain = answer.canAskAgain !== false
    holders.locationRefused = true
    holders.standingNote = SAMPLE_NOTES.locationOff
    deps.setPrompt('denied')
  }

  function onFix(received: ReturnType<typeof fixFromNative>): void {
    if (received !== null) receiveFix(holders, received, deps.requestPublish)
  }

  function startNativeWatch(): boolean {
    if (!TolvexLink.has('startGps')) return false
    let listener: { remove(): void } | null = null
    try {
      listener = TolvexLink.addListener('onGpsFix', (event) => onFix(fixFromNative(event)))
      if (listener === null) return false
      mark('native-start')
      TolvexLink.startGps()
    } catch {
      listener?.remove()
      return false
    }
    const attached = listener
    removals.push(() => {
      attached.remove()
      TolvexLink.stopGps()
    })
    mark('native-ready')
    mark('platform-watch-skipped')
    return true
  }

  function startWatch(): void {
    holders.locationRefused = false
    deps.setPrompt('done')
    if (startNativeWatch()) return
    mark('platform-watch-start')
    location()
      .watchPosition(locationWatchRequest(), (p) => onFix(fixFromPlatform(p)))
      .then(
        (watch) => {
          if (ended) watch.remove()
          else removals.push(() => watch.remove())
        },
        () => {
          if (!ended) holders.standingNote = SAMPLE_NOTES.gpsWatchFailed
        },
      )
  }

  async function run(): Promise<void> {
    try {
      const done = await setupDone()
      if (ended) return
      const loc = location()
      const granted = (await loc.hasRuntimePermission('fine')) || (await loc.hasRuntimePermission('coarse'))
      if (ended) return
      if (granted) {
        if (!done) await markSetupDone()
        if (ended) return
        startWatch()
        return
      }
      const status = await loc.getForegroundPermission()
      if (ended) return
      const asked = holders.allowCount > 0
      if (!status.granted && asked) {
        const answer = await loc.requestForegroundPermission()
        if (ended) return
        await markSetupDone()
        if (ended) return
        if (answer.granted) startWatch()
        else refuse(answer)
        return
      }
      const prompt = locationPromptAfterCheck({ granted: status.granted, setupDone: done, asked })
      if (prompt === 'done') {
        if (!done) await markSetupDone()
        if (ended) return
        startWatch()
      } else if (prompt === 'denied') refuse(status)
      else deps.setPrompt('explain')
    } catch {
      if (deps.prompt() === 'checking') deps.setPrompt('denied')
    }
  }

  const timer = setTimeout(() => {
    if (ended) return
    mark('deferred')
    void run()
  }, LOCATION_START_DEFER_MS)

  return () => {
    ended = true
    clearTimeout(timer)
    for (const remove of removals.splice(0)) {
      try {
        remove()
      } catch {
        // a watch that is already gone
      }
    }
  }
}
