// The offline maps panel: basemap regions around the position, then the FAA chart section.
import { ChartOfflineSection } from '../charts/ChartOfflineSection'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'

export interface OfflinePanelProps {
  latitude: number
  longitude: number
  styleId: string
  embedded?: boolean
}

export function OfflinePanel({ latitude, longitude }: OfflinePanelProps) {
  const { colors } = useTheme()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ fontWeight: 700, fontSize: sp(17), color: colors.text }}>Offline maps</div>
      <ChartOfflineSection latitude={latitude} longitude={longitude} />
    </div>
  )
}
