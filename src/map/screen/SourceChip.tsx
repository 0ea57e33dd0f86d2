// The top column over the map (source chip, advisory, status, notice, what the map lacks, TFR card, airspace
// banner), and the fact strip along the bottom of the map.
import { useMemo, type CSSProperties, type ReactNode } from 'react'
import { nearestAirports } from '../../airports/catalog'
import { distanceNm, type LatLon } from '../../flight/geo'
import type { FlightSample } from '../../flight/sample'
import { mapFacts } from '../../instruments/panel/gaugeFacts'
import { FactStrip } from '../../instruments/panel/SlotParts'
import { useRouter } from '../../platform/router/hooks'
import { buttonReset, sp } from '../../shell/kit/pressable'
import type { ThemeColors } from '../../shell/theme'
import { useTheme } from '../../shell/ThemeProvider'
import { TfrCard } from '../../weather/airspace'
import type { TopColumnFrame } from '../mapChrome'
import type { TrafficSelectionSource } from '../traffic/selection'
import { topStatusLine } from './cardLines'
import { LAST_KNOWN_POSITION } from './liveTraffic'
import type { LiveTraffic } from './useLiveTraffic'
import type { MapSide } from './useMapSide'

export const ADVISORY_LINE = 'Advisory only, not certified.'
export const POSITION_FROM = 'Position'
const CHIP_DARK = 'rgba(8,14,26,0.82)'
const AIRSPACE_RED = '#c62828'

/** The chip's colours and where it leads: brass for the receiver, the danger colour on a lost link. */
export function sourceChipLook(text: string, source: TrafficSelectionSource, colors: Pick<ThemeColors, 'brass' | 'ink' | 'text' | 'danger'>) {
  const receiver = source === 'receiver'
  return {
    background: receiver ? colors.brass : CHIP_DARK,
    color: text.startsWith('LINK LOST') ? colors.danger : receiver ? colors.ink : colors.text,
    route: source === 'none' ? '/receiver' : '/connections',
  }
}

export function SourceChip({ text, source }: { text: string; source: TrafficSelectionSource }) {
  const { colors } = useTheme()
  const router = useRouter()
  const look = sourceChipLook(text, source, colors)
  return (
    <button
      type="button"
      data-testid="traffic-source-chip"
      aria-label={`Traffic source ${text}`}
      onClick={() => router.push(look.route)}
      style={{ ...buttonReset, pointerEvents: 'auto', padding: '6px 12px', borderRadius: 999, background: look.background, color: look.color, border: `1px solid ${colors.line}`, fontSize: sp(13), fontWeight: 700 }}
    >
      {text}
    </button>
  )
}

/**
 * The facts of the sample, the shown targets and the nearest airport, across the bottom; it takes no touches there,
 * and in the top column's scroll box (bottom null) it takes them as the column's other items do.
 */
export function MapFactStrip({ sample, trafficCount, own, bottom }: { sample: FlightSample; trafficCount: number; own: LatLon | null; bottom: number | null }) {
  const airportNm = useMemo(() => {
    if (own === null) return null
    const nearest = nearestAirports(own.latitude, own.longitude, 1)[0]
    return nearest === undefined ? null : distanceNm(own, nearest)
  }, [own])
  return (
    // bottom null: in the flow of the top column
    <div
      data-testid="map-fact-strip"
      style={{ ...(bottom === null ? { alignSelf: 'stretch', pointerEvents: 'auto' } : { position: 'absolute', left: 8, right: 90, bottom, zIndex: 12, pointerEvents: 'none' }), background: CHIP_DARK, borderRadius: 10, padding: '4px 6px' }}
    >
      <FactStrip facts={mapFacts({ sample, trafficCount, airportNm })} />
    </div>
  )
}

export interface TopColumnProps {
  /** Its place in the map area. */
  frame: TopColumnFrame
  /** Drawn last inside it (the fact strip, beside the lock row). */
  tail?: ReactNode
  traffic: Pick<LiveTraffic, 'chipText' | 'source' | 'notice' | 'clearNotice'>
  /** A position is held; it is the live one, not the last known. */
  fix: { hasFix: boolean; liveFix: boolean }
  side: Pick<MapSide, 'weatherStatus' | 'status' | 'tfrTap' | 'tfr' | 'closeTfr' | 'hits' | 'lacks'>
  /** The direct-to target's name while one is set. */
  directName: string | null
  /** The sample's position label; a position that is not the device's own is named. */
  positionLabel?: FlightSample['positionLabel']
}

/** The column at the top left; touches between its items and beside them reach the map. */
export function TopColumn({ frame, tail, traffic, fix, side, directName, positionLabel }: TopColumnProps) {
  const { colors } = useTheme()
  const pill: CSSProperties = {
    padding: '6px 12px',
    borderRadius: 999,
    background: colors.panelRaised,
    border: `1px solid ${colors.line}`,
    color: colors.text,
    fontSize: sp(13),
    fontWeight: 700,
  }
  // beside the lock row the column scrolls: its items take touches on their own boxes, so a drag on any of them
  // scrolls it; elsewhere only its buttons and the TFR card do
  const grab: CSSProperties = { pointerEvents: frame.beside ? 'auto' : 'none' }
  const overMap: CSSProperties = { ...grab, color: colors.text, textShadow: '0 1px 2px rgba(0,0,0,0.8)' }
  const oneLine: CSSProperties = { maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', boxSizing: 'border-box' }
  const status = topStatusLine(side.weatherStatus, directName, side.status?.bearingDeg ?? null)
  const hit = side.hits[0]
  return (
    <div
      data-testid="map-top-column"
      // over the map's zoom buttons, under the cards (21) that open in the same place
      style={{
        position: 'absolute',
        top: frame.top,
        left: frame.left,
        right: frame.right,
        maxHeight: frame.maxHeight,
        overflowY: 'auto',
        zIndex: 20,
        // touches on its empty parts reach the map
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, pointerEvents: 'none' }}>
      <SourceChip text={traffic.chipText} source={traffic.source} />
      <div data-testid="traffic-advisory" style={{ ...overMap, fontSize: sp(11) }}>
        {ADVISORY_LINE}
      </div>
      {positionLabel === 'EXT GPS' && fix.liveFix && (
        <div data-testid="map-position-source" style={{ ...overMap, fontSize: sp(11), fontWeight: 700 }}>
          {`${POSITION_FROM} ${positionLabel}`}
        </div>
      )}
      {fix.hasFix && !fix.liveFix && (
        <div data-testid="traffic-last-known" style={{ ...grab, ...pill, color: colors.danger }}>
          {LAST_KNOWN_POSITION}
        </div>
      )}
      {status !== null && (
        <div data-testid="map-status-line" style={{ ...overMap, ...oneLine, fontSize: sp(13), fontWeight: 700 }}>
          {status}
        </div>
      )}
      {traffic.notice !== null && (
        <button
          type="button"
          data-testid="traffic-notice"
          aria-label={traffic.notice}
          onClick={traffic.clearNotice}
          style={{
            ...buttonReset,
            ...pill,
            pointerEvents: 'auto',
            maxWidth: '100%',
            textAlign: 'left',
            fontWeight: 400,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {traffic.notice}
        </button>
      )}
      {side.lacks.length > 0 && (
        // what the map cannot show, one short line each
        <div data-testid="map-lacks" role="status" style={{ ...grab, ...pill, maxWidth: '100%', boxSizing: 'border-box', fontWeight: 400, fontSize: sp(12), lineHeight: sp(16), display: 'flex', flexDirection: 'column', gap: 2 }}>
          {side.lacks.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </div>
      )}
      {side.tfrTap !== null && (
        <div style={{ alignSelf: 'stretch', pointerEvents: 'auto' }}>
          <TfrCard tap={side.tfrTap} source={side.tfr.source} onClose={side.closeTfr} />
        </div>
      )}
      {hit !== undefined && (
        <div
          data-testid="airspace-banner"
          role="alert"
          style={{ ...grab, ...oneLine, alignSelf: 'stretch', padding: '6px 10px', borderRadius: 8, background: AIRSPACE_RED, color: '#ffffff', fontSize: sp(13), fontWeight: 700 }}
        >
          {`${hit}. Advisory only.`}
        </div>
      )}
      {tail}
      </div>
    </div>
  )
}
