// The traffic source chip at the head of the top column, and the fact strip along the bottom of the map.
import { useMemo } from 'react'
import { nearestAirports } from '../../airports/catalog'
import { distanceNm, type LatLon } from '../../flight/geo'
import type { FlightSample } from '../../flight/sample'
import { mapFacts } from '../../instruments/panel/gaugeFacts'
import { FactStrip } from '../../instruments/panel/SlotParts'
import { useRouter } from '../../platform/router/Router'
import { buttonReset, sp } from '../../shell/kit/pressable'
import type { ThemeColors } from '../../shell/theme'
import { useTheme } from '../../shell/ThemeProvider'
import type { TrafficSelectionSource } from '../traffic/selection'

export const ADVISORY_LINE = 'Advisory only, not certified.'
const CHIP_DARK = 'rgba(8,14,26,0.82)'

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

/** The facts of the sample, the shown targets and the nearest airport, across the bottom; it takes no touches. */
export function MapFactStrip({ sample, trafficCount, own, bottom }: { sample: FlightSample; trafficCount: number; own: LatLon | null; bottom: number }) {
  const airportNm = useMemo(() => {
    if (own === null) return null
    const nearest = nearestAirports(own.latitude, own.longitude, 1)[0]
    return nearest === undefined ? null : distanceNm(own, nearest)
  }, [own])
  return (
    <div data-testid="map-fact-strip" style={{ position: 'absolute', left: 8, right: 90, bottom, zIndex: 12, pointerEvents: 'none', background: CHIP_DARK, borderRadius: 10, padding: '4px 6px' }}>
      <FactStrip facts={mapFacts({ sample, trafficCount, airportNm })} />
    </div>
  )
}
