/*
 * Draws a 360 by 220 SVG view ahead from position, course, altitude and attitude. An effect
 * samples terrain through sampleAhead when the rounded position and course key changes, and keeps
 * the result in state. Each render then projects that stored grid, the ILS table's runways and the
 * pitch marks with the current pitch and bank, so a change of attitude redraws the scene without
 * asking for a new tile. The line under the drawing reports a missing course or altitude first,
 * then the outcome of the sampling.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { en } from '../../shell/text/en'
import type { GuidanceCue } from '../guidance/cue'
import { ilsApproaches, ilsTableVersion, subscribeIlsTable } from '../../airports/ilsTable'
import { sampleAhead } from './sampler'
import { cueBar, horizonY, pitchMarks, refreshKey, runwayOutlines, SCENE_H, SCENE_W, terrainPatches, type TerrainSample } from './scene'

export interface SyntheticVisionProps {
  latitude: number
  longitude: number
  /** The direction the scene looks along; null when nothing measured a course. */
  courseDeg: number | null
  /** Null when nothing measured an altitude. */
  altitudeFt: number | null
  pitchDeg?: number
  bankDeg?: number
  cue?: GuidanceCue | null
}

const W = SCENE_W
const H = SCENE_H

/**
 * The advisory scene: sky, ground, terrain patches ahead, pitch marks, runway outlines, own mark and cue bar.
 * Without a measured course or altitude there is nothing to look along or to project from: no terrain is
 * sampled and none, nor any runway, is drawn.
 */
export function SyntheticVision({ latitude, longitude, courseDeg, altitudeFt, pitchDeg = 0, bankDeg = 0, cue = null }: SyntheticVisionProps) {
  const { colors } = useTheme()
  const [grid, setGrid] = useState<TerrainSample[]>([])
  const [status, setStatus] = useState<string>(en.guide.visionLoading)
  // The returned version is not used. The subscription renders the scene again when the table
  // changes, so that ilsApproaches() below is read afresh.
  useSyncExternalStore(subscribeIlsTable, ilsTableVersion)
  // Courses from 10° up to, but not including, 30° share bucket 1, so small turns and moves do not
  // sample again. A null key stops sampling.
  const key = courseDeg === null ? null : refreshKey(latitude, longitude, courseDeg)
  const where = useRef({ latitude, longitude, courseDeg })
  // Rewritten on each render, so the effect reads the exact position behind the new key without
  // depending on the raw coordinates, which would sample again on every small move.
  where.current = { latitude, longitude, courseDeg }

  useEffect(() => {
    const at = where.current
    // The key is null exactly when the course is; the second test narrows the course to a number
    // for the call below.
    if (key === null || at.courseDeg === null) return
    // a result that arrives after the key changed again, or after the scene went, is dropped
    let stale = false
    sampleAhead({ ...at, courseDeg: at.courseDeg }).then(
      (next) => {
        if (stale) return
        setGrid(next)
        // An empty string means terrain was found, and the caption is shown in its place.
        setStatus(next.length > 0 ? '' : en.guide.visionNoGrid)
      },
      () => {
        // Only the status changes here; the grid from the last successful sampling stays in state.
        if (!stale) setStatus(en.guide.visionUnread)
      },
    )
    return () => {
      stale = true
    }
  }, [key])

  const own = courseDeg === null || altitudeFt === null ? null : { latitude, longitude, courseDeg, altitudeFt, pitchDeg, bankDeg }
  // The course is tested first, so with both values missing the line names the course.
  const missing = courseDeg === null ? en.guide.visionNoCourse : altitudeFt === null ? en.guide.visionNoAltitude : null
  // Nose up 9° gives 110 + 9 × 220 / 45 = 154, so the horizon drops 44 units.
  const cy = horizonY(H, pitchDeg)
  const patches = own === null ? [] : terrainPatches(grid, own)
  const runways = own === null ? [] : runwayOutlines(ilsApproaches(), own)
  const bar = cue === null ? null : cueBar(cue, cy)
  return (
    <div data-testid="synthetic-vision" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <svg viewBox={`0 0 ${W} ${H}`} width="100%" height={220} preserveAspectRatio="xMidYMid meet" role="img" aria-label="Synthetic vision">
        <rect x={0} y={0} width={W} height={H} fill="#163a66" />
        <polygon points={`0,${H} ${W},${H} ${W},${cy} 0,${cy}`} fill="#5c4632" />
        {patches.map((p, i) => (
          <polygon key={i} data-testid="terrain-patch" points={p.points} fill={p.fill} fillOpacity={0.92} />
        ))}
        <line x1={0} y1={cy} x2={W} y2={cy} stroke="#d7e6f5" strokeWidth={1.4} />
        {pitchMarks(pitchDeg, W, H, bankDeg).map((m) => (
          <g key={m.pitch}>
            <line x1={m.x1} y1={m.y} x2={m.x2} y2={m.y} stroke="#f4f7fb" strokeWidth={m.pitch === 0 ? 2 : 1.2} />
            {m.pitch !== 0 && (
              <text x={m.x2 + 6} y={m.y + 4} fontSize={10} fill="#f4f7fb">
                {m.pitch}
              </text>
            )}
          </g>
        ))}
        {runways.map((corners, i) => (
          <polygon key={i} data-testid="runway-outline" points={corners.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ')} fill="none" stroke={colors.brass} strokeWidth={1.6} />
        ))}
        <rect x={180 - 18} y={cy - 1.5} width={36} height={3} fill={colors.brass} />
        {bar !== null && <rect data-testid="cue-bar" x={bar.x} y={bar.y} width={bar.width} height={bar.height} fill="#e85dff" />}
      </svg>
      <div data-testid="vision-status" style={{ color: colors.muted, fontSize: sp(11) }}>
        {missing ?? (status === '' ? en.guide.visionCaption : status)}
      </div>
      <div style={{ color: colors.dim, fontSize: sp(10) }}>{en.guide.terrainAttribution}</div>
    </div>
  )
}
