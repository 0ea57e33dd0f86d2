/*
 * Shows the head-up display as one SVG over a full-screen picture. HudScreen takes five fields of
 * the published flight sample, hudValues rounds them, hudDrawing turns them into primitives, and
 * each primitive becomes one SVG element in the same order. Both steps are memoised, so a sample
 * that changes none of the five fields does not rebuild the drawing. The status bar stays hidden
 * for as long as the screen is mounted.
 */
import { useEffect, useMemo } from 'react'
import photoUrl from '../../../assets/hud/approach.jpg'
import { useFlight } from '../../flight/FlightProvider'
import { CloseButton } from '../../shell/routing/CloseButton'
import { statusBar } from '../../platform/statusBar'
import { HUD_BOX_FILL, HUD_HEIGHT, HUD_INK, HUD_WIDTH, hudDrawing, hudValues, type HudPrimitive, type HudValues } from './hudSymbology'

const HUD_FONT = "'B612 Mono', ui-monospace, monospace"

/**
 * A kind added to HudPrimitive needs a case here; without one the function returns undefined and
 * React draws nothing for it.
 */
function drawn(p: HudPrimitive, key: number) {
  switch (p.kind) {
    case 'line':
      return <line key={key} x1={p.x1} y1={p.y1} x2={p.x2} y2={p.y2} stroke={HUD_INK} strokeWidth={p.width} />
    case 'text':
      return (
        <text key={key} x={p.x} y={p.y} fontSize={p.size} fontWeight={p.bold ? 700 : 400} textAnchor={p.anchor} fill={HUD_INK}>
          {p.text}
        </text>
      )
    case 'box':
      return <rect key={key} x={p.x} y={p.y} width={p.width} height={p.height} fill={HUD_BOX_FILL} stroke={HUD_INK} strokeWidth={p.border} />
    case 'triangle':
      return <polygon key={key} points={p.points.map(([x, y]) => `${x},${y}`).join(' ')} fill={HUD_INK} />
    case 'arc':
      // SVG fills a path by default, so without "none" the area under the arc would be painted
      // black.
      return <path key={key} d={p.d} fill="none" stroke={HUD_INK} strokeWidth={p.width} />
    case 'circle':
      return <circle key={key} cx={p.cx} cy={p.cy} r={p.r} fill="none" stroke={HUD_INK} strokeWidth={p.width} />
  }
}

/** The symbology over the whole screen, scaled to cover it and centred: a narrow screen cuts the side tapes. */
export function HudSymbology({ values }: { values: HudValues }) {
  // The memo compares the object itself, not its numbers, so a caller should pass the same values
  // object while nothing changed.
  const primitives = useMemo(() => hudDrawing(values), [values])
  return (
    <svg
      data-testid="hud-symbology"
      viewBox={`0 0 ${HUD_WIDTH} ${HUD_HEIGHT}`}
      preserveAspectRatio="xMidYMid slice"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      fontFamily={HUD_FONT}
    >
      {primitives.map(drawn)}
    </svg>
  )
}

/** Head-up symbology over the approach picture; the tapes follow the published sample, the rest is fixed. */
export function HudScreen() {
  const { sample } = useFlight()
  const { groundspeedKt, groundspeedLabel, altitudeFt, courseDeg, verticalSpeedFpm } = sample
  const values = useMemo(
    () => hudValues({ groundspeedKt, groundspeedLabel, altitudeFt, courseDeg, verticalSpeedFpm }),
    [groundspeedKt, groundspeedLabel, altitudeFt, courseDeg, verticalSpeedFpm],
  )

  // Runs once per mount, not per sample. Leaving always shows the bar again, whatever its state
  // was before.
  useEffect(() => {
    statusBar().setHidden(true)
    return () => statusBar().setHidden(false)
  }, [])

  // The layers overlap and stack in document order: picture, symbology, then the close button,
  // which must come last to stay visible and receive taps.
  return (
    <div data-testid="hud-screen" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <img src={photoUrl} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <HudSymbology values={values} />
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 'env(safe-area-inset-left, 0px)', padding: '0 8px', background: 'rgba(0, 0, 0, 0.45)', borderBottomRightRadius: 12 }}>
        <CloseButton color={HUD_INK} />
      </div>
    </div>
  )
}
