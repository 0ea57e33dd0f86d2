/*
 * Renders one toggle chip for each row of the chart layer table, with the attribution line below.
 * It holds no flags of its own: a press only reports the layer id through onToggle, and a chip
 * changes its look when the parent passes new flags. A layer added to the table gets its chip here
 * without further change.
 */
import { Chip } from '../../shell/kit/Chip'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { CHART_LAYERS, FAA_CHART_ATTRIBUTION, type ChartLayer, type ChartLayerFlags } from './chartLayers'

/** The chart block of the map's layer sheet. */
export function ChartLayerChips({ flags, onToggle }: { flags: ChartLayerFlags; onToggle: (layer: ChartLayer) => void }) {
  const { colors } = useTheme()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontWeight: 700, color: colors.text, fontSize: sp(15) }}>FAA charts</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {CHART_LAYERS.map((row) => (
          <Chip key={row.id} compact label={row.label} active={flags[row.id]} onPress={() => onToggle(row.id)} />
        ))}
      </div>
      <div style={{ fontSize: sp(12), color: colors.dim }}>{`${FAA_CHART_ATTRIBUTION} US only. Check the chart edition before use.`}</div>
    </div>
  )
}
