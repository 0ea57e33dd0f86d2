/** Synthetic vision geometry: horizon, projection of the terrain ahead, pitch marks, runway outlines and the cue bar. */
import { normalizeDegrees } from '../../flight/angles'
import { bearingDeg, destination, distanceNm } from '../../flight/geo'
import { signedDelta } from '../../instruments/hsi/hsiGeometry'
import type { GuidanceCue } from '../guidance/cue'
import { FEET_PER_NM } from '../../flight/units'
import { trueCourseDeg } from '../guidance/deviation'
import type { IlsApproach } from '../../airports/ilsTable'

export const SCENE_W = 360
export const SCENE_H = 220
/** Drawing units per degree of pitch are the height over this. */
const PITCH_SPAN_DEG = 45
/** 35° to the side lies this share of the width from the centre. */
const SIDE_DEG = 35
const SIDE_SHARE = 0.46
/** Terrain 1000 ft below at 1 nm lies 45 units below the horizon. */
const DROP_PER_FT_NM = 0.045
const MIN_PROJECT_NM = 0.35
export const RUNWAY_RANGE_NM = 12
const RUNWAY_MIN_NM = 0.05
const RUNWAY_SIDE_DEG = 50
const RUNWAY_HALF_WIDTH_FT = 75
export const MAX_RUNWAYS = 3
export const PITCH_MARKS = [-10, -5, 0, 5, 10] as const

export interface TerrainSample {
  /** Ahead, nm. */
  distanceNm: number
  /** From the course, right positive. */
  relativeBearingDeg: number
  elevationFt: number
}

export interface ScenePoint {
  x: number
  y: number
}

/** The horizon row: nose up moves it down. */
export const horizonY = (height: number, pitchDeg: number): number => height / 2 + (pitchDeg * height) / PITCH_SPAN_DEG

const RAD = Math.PI / 180

function rotate(dx: number, dy: number, w: number, cy: number, bankDeg: number): ScenePoint {
  const c = Math.cos(bankDeg * RAD)
  const s = Math.sin(bankDeg * RAD)
  return { x: w / 2 + dx * c - dy * s, y: cy + dx * s + dy * c }
}

export interface ProjectInput {
  relativeBearingDeg: number
  distanceNm: number
  elevationFt: number
  altitudeFt: number
  pitchDeg: number
  bankDeg: number
  width: number
  height: number
}

export function projectScene(p: ProjectInput): ScenePoint {
  const cy = horizonY(p.height, p.pitchDeg)
  const dx = (p.relativeBearingDeg / SIDE_DEG) * SIDE_SHARE * p.width
  const dy = ((p.altitudeFt - p.elevationFt) / Math.max(MIN_PROJECT_NM, p.distanceNm)) * DROP_PER_FT_NM
  return rotate(dx, dy, p.width, cy, p.bankDeg)
}

export interface PitchMark {
  pitch: number
  y: number
  x1: number
  x2: number
}

/** Five level marks at −10, −5, 0, 5 and 10°, their ends rotated with the bank about the horizon centre. */
export function pitchMarks(pitchDeg: number, width: number, height: number, bankDeg = 0): PitchMark[] {
  const cy = horizonY(height, pitchDeg)
  return PITCH_MARKS.map((p) => {
    const yp = height / 2 + ((pitchDeg - p) * height) / PITCH_SPAN_DEG
    const left = rotate(0.32 * width - width / 2, yp - cy, width, cy, bankDeg)
    const right = rotate(0.68 * width - width / 2, yp - cy, width, cy, bankDeg)
    return { pitch: p, y: cy + (yp - cy) * Math.cos(bankDeg * RAD), x1: left.x, x2: right.x }
  })
}

export interface SceneOwn {
  latitude: number
  longitude: number
  courseDeg: number
  altitudeFt: number
  pitchDeg: number
  bankDeg: number
}

/** The four projected corners of the runway (threshold right, threshold left, far left, far right), or null out of view. */
export function runwayBox(input: { approach: IlsApproach; own: SceneOwn; width: number; height: number }): ScenePoint[] | null {
  const { approach, own, width, height } = input
  const t = approach.threshold
  const toThreshold = distanceNm(own, t)
  if (toThreshold > RUNWAY_RANGE_NM || toThreshold < RUNWAY_MIN_NM) return null
  if (Math.abs(signedDelta(own.courseDeg, bearingDeg(own, t))) > RUNWAY_SIDE_DEG) return null
  const course = trueCourseDeg(approach)
  const lengthNm = Math.max(0.4, (Number.isFinite(approach.lengthFt) && approach.lengthFt > 0 ? approach.lengthFt : 5000) / FEET_PER_NM)
  const far = destination(t, course, lengthNm)
  const half = RUNWAY_HALF_WIDTH_FT / FEET_PER_NM
  const right = normalizeDegrees(course + 90)
  const left = normalizeDegrees(course + 270)
  const corners = [destination(t, right, half), destination(t, left, half), destination(far, left, half), destination(far, right, half)]
  const elevationFt = Number.isFinite(t.elevationFt) ? t.elevationFt : 0
  return corners.map((c) =>
    projectScene({
      relativeBearingDeg: signedDelta(own.courseDeg, bearingDeg(own, c)),
      distanceNm: Math.max(RUNWAY_MIN_NM, distanceNm(own, c)),
      elevationFt,
      altitudeFt: own.altitudeFt,
      pitchDeg: own.pitchDeg,
      bankDeg: own.bankDeg,
      width,
      height,
    }),
  )
}

/** The outlines of the first three rows, in table order, that give one. */
export function runwayOutlines(rows: readonly IlsApproach[], own: SceneOwn, width = SCENE_W, height = SCENE_H): ScenePoint[][] {
  const out: ScenePoint[][] = []
  for (const approach of rows) {
    const box = runwayBox({ approach, own, width, height })
    if (box !== null) out.push(box)
    if (out.length === MAX_RUNWAYS) break
  }
  return out
}

/** A patch colour by the mean elevation of its corners and the own altitude, first match wins. */
export function patchColour(meanFt: number, altitudeFt: number): string {
  if (altitudeFt - meanFt < 400) return '#8a3b2a'
  if (meanFt < 20) return '#2f5f73'
  if (meanFt < 400) return '#3f6a3a'
  if (meanFt < 1500) return '#6a6238'
  return '#8d8478'
}

export interface TerrainPatch {
  /** "x,y x,y x,y x,y" with one decimal. */
  points: string
  fill: string
}

/** Four-cornered patches between neighbouring distances and bearings, far to near; a patch with a missing corner is skipped. */
export function terrainPatches(grid: readonly TerrainSample[], own: Pick<SceneOwn, 'altitudeFt' | 'pitchDeg' | 'bankDeg'>, width = SCENE_W, height = SCENE_H): TerrainPatch[] {
  const at = new Map<string, number>()
  for (const s of grid) at.set(`${s.distanceNm}|${s.relativeBearingDeg}`, s.elevationFt)
  const distances = [...new Set(grid.map((s) => s.distanceNm))].sort((a, b) => b - a)
  const bearings = [...new Set(grid.map((s) => s.relativeBearingDeg))].sort((a, b) => a - b)
  const patches: TerrainPatch[] = []
  for (let i = 0; i + 1 < distances.length; i++) {
    const far = distances[i] as number
    const near = distances[i + 1] as number
    for (let j = 0; j + 1 < bearings.length; j++) {
      const left = bearings[j] as number
      const right = bearings[j + 1] as number
      const corners: [number, number][] = [
        [far, left],
        [far, right],
        [near, right],
        [near, left],
      ]
      const elevations = corners.map(([d, b]) => at.get(`${d}|${b}`))
      if (elevations.some((e) => e === undefined)) continue
      const points = corners
        .map(([d, b], k) => projectScene({ relativeBearingDeg: b, distanceNm: d, elevationFt: elevations[k] as number, altitudeFt: own.altitudeFt, pitchDeg: own.pitchDeg, bankDeg: own.bankDeg, width, height }))
        .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
        .join(' ')
      const mean = (elevations as number[]).reduce((a, b) => a + b, 0) / 4
      patches.push({ points, fill: patchColour(mean, own.altitudeFt) })
    }
  }
  return patches
}

/** The cue bar: 92 by 3, its left edge 1.4 units right per degree of right bank, its top one unit up per degree of pitch. */
export function cueBar(cue: Pick<GuidanceCue, 'bankDeg' | 'pitchDeg'>, horizonRow: number): { x: number; y: number; width: number; height: number } {
  return { x: 134 + 1.4 * cue.bankDeg, y: horizonRow - 16 - (cue.pitchDeg ?? 0), width: 92, height: 3 }
}

/** The sampling key: position to 0.01° and the course in 20° buckets, rounded half up. */
export const refreshKey = (latitude: number, longitude: number, courseDeg: number): string =>
  `${latitude.toFixed(2)}:${longitude.toFixed(2)}:${Math.floor(courseDeg / 20 + 0.5)}`
