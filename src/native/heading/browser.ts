import { createBrowserSensors, windowSensorHost } from './browserSensors'
import { browserFaceRasteriser as faces } from './faceRasterBrowser'
import { createPerfRing } from './perfLog'
import type { HeadingModuleRaw } from './types'

// The browser's heading module: performance log, error notes, the monotonic clock (performance.now,
// the clock that sensor and event time stamps use), the motion sensors and the face rasteriser.
const ring = createPerfRing()
const sensors = createBrowserSensors(windowSensorHost)

export const browserHeading: HeadingModuleRaw = {
  markPerf: (text) => ring.push(text),
  noteScriptError: (message) => ring.push(`error ${message}`),
  elapsedRealtimeNs: () => Math.round(performance.now() * 1e6),
  perfLog: () => ring.lines(),
  releaseLaunchCover: (destination) => ring.push(`launch cover released ${destination}`),
  noteInAppEagle: () => ring.push('in-app eagle painted'),
  noteScriptRootPainted: () => ring.push('script root painted'),
  startMotion: sensors.startMotion,
  stopMotion: sensors.stopMotion,
  lastFused: sensors.lastFused,
  sensorAgeMs: sensors.sensorAgeMs,
  setNavigation: sensors.setNavigation,
  setUpdateInterval: sensors.setUpdateInterval,
  addListener: sensors.addListener,
  requestMotionPermission: sensors.requestMotionPermission,
  renderFace: (_key, width, height, viewW, viewH, viewMinX, viewMinY, opsJson) =>
    faces.render({ width, height, viewW, viewH, viewMinX, viewMinY }, opsJson),
  releaseFace: faces.release,
  takeSvgDraws: faces.takeDraws,
  drawCount: faces.draws,
}
