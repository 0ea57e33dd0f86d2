import { PressButton } from '../shell/kit/PressButton'
import { sp } from '../shell/kit/pressable'
import { useEffect, useState } from 'react'
import { liveHeadingActive } from '../flight/liveHeading'
import { useShownHeading } from '../flight/useShownHeading'
import { watchShared } from '../platform/animation'
import { mapArcTicks, mapBugPlacement, mapHeadingReadout } from './headingTape'

export interface MapHeadingTapeProps {
  /** Degrees; the screen passes the compass heading, else the course; null for none. */
  headingDeg: number | null
  trackDeg: number | null
  groundspeedKt: number | null
  /** The heading bug, degrees; null while none is set. */
  bugDeg: number | null
  onPressHeading: () => void
}

const STRIP_DP = 52
/** The readout overlaps the strip's lower edge by this much. */
const READOUT_OVERLAP_DP = 8
const TOUCH_SLOP_DP = 12
/** The bug's tip lies this far below the strip's top edge. */
const BUG_TIP_DP = 28
const INK = '#f4f1e8'
const BUG_BLUE = '#5ec8ff'
const TRACK_BLUE = '#9fd4ff'

const triangle = (w: number, h: number, up: boolean, color: string) =>
  ({
    width: 0,
    height: 0,
    borderLeft: `${w / 2}px solid transparent`,
    borderRight: `${w / 2}px solid transparent`,
    ...(up ? { borderBottom: `${h}px solid ${color}` } : { borderTop: `${h}px solid ${color}` }),
  }) as const

/**
 * The compact heading tape across the top of the map: 120° of scale around the shown heading, lubber mark,
 * heading bug (pinned to an edge beyond the arc) and a readout button. Only the readout takes touches.
 */
/** Whether the live sensor heading is active now. */
function useLiveHeadingActive(): boolean {
  const [active, setActive] = useState(() => liveHeadingActive.get() > 0)
  useEffect(() => watchShared([liveHeadingActive], () => liveHeadingActive.get() > 0, (value) => setActive(value)), [])
  return active
}

export function MapHeadingTape({ headingDeg, trackDeg, groundspeedKt, bugDeg, onPressHeading }: MapHeadingTapeProps) {
  const given = typeof headingDeg === 'number' && Number.isFinite(headingDeg)
  const shown = useShownHeading(given ? headingDeg : 0)
  const live = useLiveHeadingActive()
  // With neither a sample heading nor the live sensor there is no heading to show: "HDG —" over an empty
  // scale, never a north that nothing measured.
  const known = given || live
  const readout = mapHeadingReadout({ headingDeg: known ? shown : null, trackDeg, groundspeedKt })
  const ticks = known ? mapArcTicks(shown) : []
  const bug = known && bugDeg !== null && Number.isFinite(bugDeg) ? mapBugPlacement(shown, bugDeg) : null
  const label = `${readout.hdg}${readout.trk === null ? '' : ` ${readout.trk}`}. Opens the heading bug.`
  return (
    <div data-testid="map-heading-tape" style={{ position: 'relative', width: '100%', pointerEvents: 'none' }}>
      <div
        data-testid="map-heading-strip"
        style={{
          position: 'relative',
          height: STRIP_DP,
          boxSizing: 'border-box',
          background: 'rgba(8,14,26,0.72)',
          borderBottom: '1px solid rgba(244,241,232,0.35)',
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        {ticks.map((t) => (
          <div
            key={t.label}
            data-testid="map-tape-tick"
            data-deg={t.deg}
            style={{ position: 'absolute', top: 0, left: `${t.fraction * 100}%`, transform: 'translateX(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ width: 2, height: 12, background: INK }} />
            <span style={{ color: INK, fontSize: sp(12), fontWeight: 700, lineHeight: 1.2 }}>{t.label}</span>
          </div>
        ))}
        <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', ...triangle(12, 10, false, INK) }} />
        {bug !== null && (
          <div
            data-testid="map-tape-bug"
            data-in-view={bug.inView}
            style={{
              position: 'absolute',
              // an upward triangle's tip is its top edge
              top: BUG_TIP_DP,
              left: `${bug.fraction * 100}%`,
              transform: 'translateX(-50%)',
              opacity: bug.inView ? 1 : 0.55,
              ...triangle(14, 12, true, BUG_BLUE),
            }}
          />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: -READOUT_OVERLAP_DP - TOUCH_SLOP_DP, position: 'relative' }}>
        <div data-testid="map-heading-readout-slop" 
          style={{ padding: TOUCH_SLOP_DP, pointerEvents: 'auto' }}
          onPointerDown={(e) => e.stopPropagation()}
          // a press in the slop around the button counts as a press of it
          onClick={(e) => {
            if (e.target === e.currentTarget) onPressHeading()
          }}
        >
          <PressButton
            label={label}
            onPress={onPressHeading}
            look={(pressed) => ({
              minHeight: 48,
              minWidth: 120,
              padding: '0 14px',
              gap: 10,
              borderRadius: 12,
              background: pressed ? 'rgba(20,32,50,0.95)' : 'rgba(8,14,26,0.88)',
              border: '1px solid rgba(244,241,232,0.35)',
            })}
          >
            <span style={{ color: INK, fontSize: sp(20), fontWeight: 700 }}>{readout.hdg}</span>
            {readout.trk !== null && <span style={{ color: TRACK_BLUE, fontSize: sp(18) }}>{readout.trk}</span>}
          </PressButton>
        </div>
      </div>
    </div>
  )
}
