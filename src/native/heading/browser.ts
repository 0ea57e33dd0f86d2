import { createPerfRing } from './perfLog'
import type { HeadingModuleRaw } from './types'

// The browser's part of the heading module: performance log, error notes and the
// monotonic clock. The sensor operations are added where the browser offers them.
const ring = createPerfRing()

export const browserHeading: HeadingModuleRaw = {
  markPerf: (text) => ring.push(text),
  noteScriptError: (message) => ring.push(`error ${message}`),
  elapsedRealtimeNs: () => Math.round(performance.now() * 1e6),
  perfLog: () => ring.lines(),
  releaseLaunchCover: (destination) => ring.push(`launch cover released ${destination}`),
  noteInAppEagle: () => ring.push('in-app eagle painted'),
  noteScriptRootPainted: () => ring.push('script root painted'),
}
