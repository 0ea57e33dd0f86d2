// Test build: the offline maps panel and the chart chips on a page of their own until the map screen hosts them.
import { files } from '../../platform/files'
import { exposeForTests } from '../../platform/testHooks'
import { testOverlayRoot } from '../../shell/testOverlay'
import { SYSTEM_FONT } from '../../shell/root/ThemedChrome'
import { ThemeProvider } from '../../shell/ThemeProvider'
import { OfflinePanel } from '../offline/OfflinePanel'
import { ChartLayerChips } from './ChartLayerChips'
import { listChartPacks } from './chartPacks'
import { useChartLayers } from './useChartLayers'

interface LabOptions {
  latitude: number
  longitude: number
  styleId?: string
}

function ChartsLab({ latitude, longitude, styleId }: LabOptions) {
  const charts = useChartLayers()
  return (
    <ThemeProvider>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 12, maxWidth: 520 }}>
        <ChartLayerChips flags={charts.flags} onToggle={charts.toggle} />
        <div data-testid="charts-lab-rasters" style={{ display: 'none' }}>
          {charts.rasters.map((r) => r.id).join('|')}
        </div>
        <OfflinePanel latitude={latitude} longitude={longitude} styleId={styleId ?? 'dark'} embedded />
      </div>
    </ThemeProvider>
  )
}

export function installChartsTestHooks(): void {
  /** Shows the offline maps panel for a position, with the chart layer chips above it. */
  exposeForTests('showChartsLab', ((options: LabOptions) =>
    testOverlayRoot('charts-lab', { background: '#0a1016', overflow: 'auto', fontFamily: SYSTEM_FONT }).render(<ChartsLab {...options} />)) as never)
  exposeForTests('chartPacks', (() => listChartPacks()) as never)
  /** Whether a document-folder path exists. */
  exposeForTests('fileExists', ((path: string) => files().exists(path)) as never)
}
