import { createSeam, describeError } from '../../platform/seam'
import { browserHeading } from './browser'
import type { FusedEvent, HeadingEventMap, HeadingEventName, HeadingModuleRaw, LaunchCoverDestination, Subscription } from './types'

export type * from './types'
export const headingSeam = createSeam<HeadingModuleRaw>(browserHeading)

function guard<T>(run: (m: HeadingModuleRaw) => T | undefined, fallback: T): T {
  try {
    const value = run(headingSeam.get())
    return value === undefined ? fallback : value
  } catch {
    return fallback
  }
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/**
 * Guarded calls into the heading module: a missing module or operation, or a
 * throw, answers null, false or nothing.
 */
export const TolvexHeading = {
  markPerf: (text: string): void => guard((m) => m.markPerf?.(text), undefined),
  releaseLaunchCover: (destination: LaunchCoverDestination): void =>
    guard((m) => m.releaseLaunchCover?.(destination), undefined),
  noteInAppEagle: (): void => guard((m) => m.noteInAppEagle?.(), undefined),
  noteScriptRootPainted: (): void => guard((m) => m.noteScriptRootPainted?.(), undefined),
  noteScriptError: (message: string): void => guard((m) => m.noteScriptError?.(message), undefined),
  /** Monotonic clock in ns, or null when the module has none. */
  elapsedRealtimeNs: (): number | null => guard((m) => finite(m.elapsedRealtimeNs?.()), null),
  /** Age of the last sensor sample in ms; null when unknown (missing or negative). */
  sensorAgeMs: (): number | null =>
    guard((m) => {
      const age = finite(m.sensorAgeMs?.())
      return age !== null && age >= 0 ? age : null
    }, null),
  setNavigation: (trackDeg: number, groundspeedKt: number): void =>
    guard((m) => m.setNavigation?.(trackDeg, groundspeedKt), undefined),
  startMotion: (): void => guard((m) => m.startMotion?.(), undefined),
  stopMotion: (): void => guard((m) => m.stopMotion?.(), undefined),
  lastFused: (): FusedEvent | null => guard((m) => m.lastFused?.() ?? null, null),
  setUpdateInterval: (ms: number): void => guard((m) => m.setUpdateInterval?.(ms), undefined),
  /** Subscribes to a module event; null when the module cannot deliver it. */
  addListener: <E extends HeadingEventName>(event: E, listener: (payload: HeadingEventMap[E]) => void): Subscription | null =>
    guard((m) => m.addListener?.(event, listener) ?? null, null),
  installedVersion: (): unknown => guard((m) => m.installedVersion?.(), null),
  drawCount: (): number | null => guard((m) => finite(m.drawCount?.()), null),
  perfLog: (): readonly string[] => guard((m) => m.perfLog?.(), []),
  /**
   * Rasterises a face op list: the module's answer, or a rejection when the module or the operation is
   * missing ("no raster"), throws, or answers something other than a location text.
   */
  renderFace(
    cacheKey: string,
    widthPx: number,
    heightPx: number,
    viewW: number,
    viewH: number,
    viewMinX: number,
    viewMinY: number,
    opsJson: string,
  ): Promise<string> {
    try {
      const m = headingSeam.get()
      if (typeof m.renderFace !== 'function') return Promise.reject(new Error('no raster'))
      return Promise.resolve(m.renderFace(cacheKey, widthPx, heightPx, viewW, viewH, viewMinX, viewMinY, opsJson)).then(
        (answer) => (typeof answer === 'string' && answer !== '' ? answer : Promise.reject(new Error('no raster'))),
        (error: unknown) => Promise.reject(error instanceof Error ? error : new Error(describeError(error))),
      )
    } catch (error) {
      return Promise.reject(new Error(describeError(error)))
    }
  },
  /** Lets go of a face location; nothing when the module cannot. */
  releaseFace: (location: string): void => guard((m) => m.releaseFace?.(location), undefined),
  /** Vector draw passes since the previous call; 0 when unknown. */
  takeSvgDraws: (): number => guard((m) => finite(m.takeSvgDraws?.()) ?? undefined, 0),
  /** True when the module offers the operation. */
  has: (operation: keyof HeadingModuleRaw): boolean => guard((m) => typeof m[operation] === 'function', false),
}
