/**
 * Pace counters: renders per name and published samples since the last take. A module-level store that lives as
 * long as the page; the providers count into it (`noteRender` on each render, `noteSample` in the publish step) and
 * only the pace summary takes it, which the shipped app never shows, so there the counts just grow.
 */

export interface Pace {
  /** Renders counted per name, in the order the names were first seen since the last take. */
  renders: Record<string, number>
  samples: number
}

let renders = new Map<string, number>()
let samples = 0

/** One more render under the name. */
export function noteRender(name: string): void {
  renders.set(name, (renders.get(name) ?? 0) + 1)
}

/** One more published sample. */
export function noteSample(): void {
  samples += 1
}

/** A copy of the counts since the last take; every count starts again at 0. */
export function takePace(): Pace {
  const taken: Pace = { renders: Object.fromEntries(renders), samples }
  renders = new Map()
  samples = 0
  return taken
}

/** The summary line: each name counted above 0 as "<name> <n>/s" (or "idle" when none), then the samples. */
export function paceLine(pace: Pace): string {
  const parts = Object.entries(pace.renders)
    .filter(([, count]) => count > 0)
    .map(([name, count]) => `${name} ${count}/s`)
  return `${parts.length > 0 ? parts.join('  ') : 'idle'}   samples ${pace.samples}/s`
}
