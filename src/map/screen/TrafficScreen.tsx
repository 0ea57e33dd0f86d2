import { useMemo } from 'react'
import { useFlight, useInstrumentSensors } from '../../flight/FlightProvider'
import { isRealPosition } from '../../flight/geo'
import { receiverTargets, TRAFFIC_HOLD_MS } from '../../flight/receiver/receiverState'
import { useReceiver } from '../../flight/receiver/ReceiverProvider'
import { useIsFocused, useLocalSearchParams } from '../../platform/router/Router'
import { useLandscapeChrome } from '../../shell/panel/LandscapeChromeProvider'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { TrafficMap } from '../TrafficMap'
import { useMapSide } from './useMapSide'

/** Shown while there is no position fix, in place of the map. */
export const WAITING_FOR_FIX = 'Waiting for a GPS fix.'

/**
 * The traffic tab: the moving map with the own aircraft and the fresh receiver traffic. The map is drawn
 * only while there is a position fix.
 */
export function TrafficScreen() {
  useInstrumentSensors()
  const focused = useIsFocused()
  const { sample } = useFlight()
  const { snapshot, now } = useReceiver()
  const chrome = useLandscapeChrome()
  const params = useLocalSearchParams<{ follow?: string; at?: string }>()
  const { colors } = useTheme()
  const own = useMemo(
    () => (isRealPosition(sample.latitude, sample.longitude) ? { latitude: sample.latitude as number, longitude: sample.longitude as number } : null),
    [sample.latitude, sample.longitude],
  )
  const shown = useMemo(() => {
    const fresh = new Set(snapshot.traffic.filter((t) => now - t.seenAt <= TRAFFIC_HOLD_MS).map((t) => t.icao))
    return receiverTargets(snapshot).filter((t) => fresh.has(t.id))
  }, [snapshot, now])
  const side = useMapSide({ focused, sample, own, shown, chrome, params: { follow: params.follow, at: params.at } })
  return (
    <div data-testid="traffic-screen" style={{ position: 'absolute', inset: 0, background: colors.bg }}>
      {side.mapProps !== null ? (
        <TrafficMap {...side.mapProps} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.muted, fontSize: sp(16) }}>{WAITING_FOR_FIX}</div>
      )}
    </div>
  )
}
