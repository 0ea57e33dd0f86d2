import { describeError } from '../../platform/seam'
import type { PowerModuleRaw } from './types'

// The power module in a browser. Thermal state comes from the Compute Pressure API,
// whose CPU pressure reflects thermal and power throttling; the immersive bars map to
// the Fullscreen API. Browsers have no way to keep a bottom strip free of system
// gestures, so that operation is absent.

type PressureState = 'nominal' | 'fair' | 'serious' | 'critical'

interface PressureObserverLike {
  observe(source: 'cpu', options?: { sampleInterval?: number }): Promise<void> | void
}

type PressureObserverCtor = new (callback: (records: ReadonlyArray<{ state?: unknown }>) => void) => PressureObserverLike

interface DocumentLike {
  fullscreenElement?: unknown
  documentElement?: { requestFullscreen?(options?: { navigationUI?: string }): Promise<void> | void }
  exitFullscreen?(): Promise<void> | void
  addEventListener?(type: string, listener: () => void, options?: { capture?: boolean }): void
  removeEventListener?(type: string, listener: () => void, options?: { capture?: boolean }): void
}

export interface PowerHost {
  PressureObserver?: PressureObserverCtor
  document?: DocumentLike
  navigator?: { userActivation?: { isActive?: boolean } }
}

/** The refusal kept while a fullscreen request waits for the pilot's next touch. */
export const FULLSCREEN_WAITS_FOR_TOUCH = 'waiting for a touch: fullscreen needs one'

/** "fair" is ordinary load; "serious" means the device is already throttling. */
const THERMAL_OF_PRESSURE: Readonly<Record<PressureState, 'nominal' | 'warm' | 'hot'>> = {
  nominal: 'nominal',
  fair: 'nominal',
  serious: 'warm',
  critical: 'hot',
}

/** How often the browser may report CPU pressure; the saver reads far less often. */
const PRESSURE_SAMPLE_MS = 5000

const ignore = (result: Promise<void> | void) => {
  if (result !== undefined) result.catch(() => {})
}

export function createBrowserPower(host: () => PowerHost | undefined): PowerModuleRaw {
  let observing = false
  let thermal: 'nominal' | 'warm' | 'hot' | 'unknown' = 'unknown'
  let refusal: string | null = null
  let stopWaiting = () => {}

  // A refusal is kept for diagnosis and not retried: the next request comes with the next change the panel asks for.
  function requestFullscreen(doc: DocumentLike) {
    const request = doc.documentElement?.requestFullscreen
    if (typeof request !== 'function') return
    try {
      const result = request.call(doc.documentElement, { navigationUI: 'hide' })
      if (result === undefined) refusal = null
      else result.then(() => void (refusal = null), (error: unknown) => void (refusal = describeError(error)))
    } catch (error) {
      refusal = describeError(error)
    }
  }

  // The observer starts with the first read and then keeps the latest state; until a
  // record arrives, or where the API is missing or refused, the state is "unknown".
  function startObserving() {
    if (observing) return
    observing = true
    const Observer = host()?.PressureObserver
    if (typeof Observer !== 'function') return
    try {
      const observer = new Observer((records) => {
        const last = records[records.length - 1]?.state
        thermal = typeof last === 'string' && last in THERMAL_OF_PRESSURE ? THERMAL_OF_PRESSURE[last as PressureState] : 'unknown'
      })
      const started = observer.observe('cpu', { sampleInterval: PRESSURE_SAMPLE_MS })
      if (started !== undefined) started.catch(() => void (thermal = 'unknown'))
    } catch {
      thermal = 'unknown'
    }
  }

  return {
    thermalStatus() {
      startObserving()
      return thermal
    },
    immersiveRefusal: () => refusal,
    setPanelImmersive(flag) {
      const doc = host()?.document
      if (doc === undefined) return
      const full = doc.fullscreenElement !== null && doc.fullscreenElement !== undefined
      stopWaiting()
      if (flag && !full) {
        // Browsers grant fullscreen only inside a user gesture: outside one the request waits for the next touch
        // instead of being made to fail.
        if (host()?.navigator?.userActivation?.isActive === false && typeof doc.addEventListener === 'function') {
          refusal = FULLSCREEN_WAITS_FOR_TOUCH
          const onTouch = () => {
            stopWaiting()
            requestFullscreen(doc)
          }
          doc.addEventListener('pointerup', onTouch, { capture: true })
          stopWaiting = () => {
            doc.removeEventListener?.('pointerup', onTouch, { capture: true })
            stopWaiting = () => {}
          }
        } else requestFullscreen(doc)
      } else if (!flag && full && typeof doc.exitFullscreen === 'function') {
        ignore(doc.exitFullscreen())
      }
    },
  }
}

export const browserPower = createBrowserPower(() => (typeof window === 'undefined' ? undefined : (window as unknown as PowerHost)))
