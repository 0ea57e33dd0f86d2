// The FAA chart part of the offline maps panel: plan, save with progress and cancel, the saved packs.
import { useEffect, useState } from 'react'
import { usePackDownload, useTapTwiceDelete } from '../offline/packActions'
import { clock } from '../../platform/clock'
import { formatBytes } from '../packEstimate'
import { Chip, PrimaryButton, QuietButton } from '../../shell/kit'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { CHART_LAYERS, type ChartLayer } from './chartLayers'
import { CHART_DOWNLOAD_FAILED, deleteChartPack, downloadChartPack, fetchChartUpdated, notifyChartPacksChanged } from './chartPacks'
import { CHART_PACK_RADII_NM, chartAgeLabel, planChartPack } from './chartPlan'
import { useChartPacks } from './useChartLayers'

/**
 * Shortens a coordinate for the pack name, so 37.6213 reads 37.62. The plan itself uses the full
 * value.
 */
const fixed2 = (v: number) => v.toFixed(2)

/**
 * The chosen layer and radius, with the position from the parent, give a plan, and that plan is
 * what gets shown, checked and downloaded. Saved packs come from their own hook, so downloading
 * and deleting both announce a change to refresh the list.
 */
export function ChartOfflineSection({ latitude, longitude }: { latitude: number; longitude: number }) {
  const { colors } = useTheme()
  const [layer, setLayer] = useState<ChartLayer>('sectional')
  const [radius, setRadius] = useState<number>(25)
  // Null while the edition is being fetched or when none could be read. The age label accepts null
  // for both.
  const [edition, setEdition] = useState<number | null>(null)
  const download = usePackDownload(CHART_DOWNLOAD_FAILED)
  const { progress, error, running } = download
  const packs = useChartPacks()
  // Worked out again on each render, so the tile count and size follow the position as well as the
  // two choices.
  const plan = planChartPack(layer, latitude, longitude, radius)
  const now = clock().wallMs()

  useEffect(() => {
    const controller = new AbortController()
    // Clears the previous layer's edition at once, so its date is not shown under the newly chosen
    // layer.
    setEdition(null)
    // The aborted check drops an answer that arrives after the layer has changed or the panel has
    // closed. Otherwise a slow sectional answer could overwrite the IFR low one.
    void fetchChartUpdated(layer, controller.signal).then((ms) => !controller.signal.aborted && setEdition(ms))
    return () => controller.abort()
  }, [layer])

  const save = () => {
    // Repeats the button's own condition, so a plan that is too large cannot start a download by
    // another route.
    if (!plan.fits) return
    const label = CHART_LAYERS.find((row) => row.id === layer)?.label ?? layer
    // The name is stored with the pack, so it has to tell packs apart later, for example "VFR
    // sectional, 25 nm around 37.62, -122.38".
    const name = `${label}, ${radius} nm around ${fixed2(latitude)}, ${fixed2(longitude)}`
    // The change is announced only after the download resolves, so a failed or cancelled one
    // announces nothing here.
    download.start((signal, onProgress) =>
      downloadChartPack({ plan, name, signal, onProgress: (done, total) => onProgress(`Saving charts ${done}/${total}`) }).then(() => notifyChartPacksChanged()),
    )
  }
  // The row whose id equals marked shows "Confirm delete" in place of "Delete".
  const { marked, press: remove } = useTapTwiceDelete(deleteChartPack, () => notifyChartPacksChanged())

  return (
    <section aria-label="Offline FAA charts" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontWeight: 700, fontSize: sp(16), color: colors.text }}>Offline FAA charts</div>
      <div style={{ fontSize: sp(14), color: colors.text }}>Save sectional or IFR low tiles around your position. They draw on the map with no signal when that chart layer is on.</div>
      <div data-testid="chart-edition" style={{ fontSize: sp(12), color: colors.dim }}>
        {chartAgeLabel(edition, now)}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {CHART_LAYERS.map((row) => (
          <Chip key={row.id} label={row.label} active={layer === row.id} onPress={() => setLayer(row.id)} />
        ))}
        {CHART_PACK_RADII_NM.map((nm) => (
          <Chip key={nm} label={`${nm} nm`} active={radius === nm} onPress={() => setRadius(nm)} />
        ))}
      </div>
      <div data-testid="chart-plan" style={{ fontSize: sp(14), color: colors.text }}>{`About ${plan.tiles} tiles, ${formatBytes(plan.bytes)}`}</div>
      {!plan.fits && <div style={{ color: colors.danger, fontSize: sp(14) }}>That area is too large. Pick a smaller radius.</div>}
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <PrimaryButton label={progress ?? 'Save FAA charts'} onPress={save} disabled={running !== null || !plan.fits} />
        {running !== null && <QuietButton label="Cancel" onPress={download.cancel} />}
      </div>
      {error !== null && (
        <div role="alert" style={{ color: colors.danger, fontSize: sp(14) }}>
          {error}
        </div>
      )}
      {packs.map((pack) => {
        // The colour further down is chosen by searching this label for "may be expired", so
        // rewording the label in chartAgeLabel would lose the warning colour without an error.
        const age = chartAgeLabel(pack.chartUpdatedMs, now)
        // A pack with gaps shows both counts, such as "240 of 242 tiles", and a complete one shows
        // just "242 tiles".
        return (
          <div key={pack.id} data-testid="chart-pack-row" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'space-between' }}>
              <span style={{ color: colors.text, fontSize: sp(14) }}>
                {`${pack.name} · ${pack.saved < pack.tiles ? `${pack.saved} of ${pack.tiles}` : pack.saved} tiles`}
              </span>
              <QuietButton label={marked === pack.id ? 'Confirm delete' : 'Delete'} onPress={() => remove(pack.id)} />
            </div>
            <div style={age.includes('may be expired') ? { color: colors.danger, fontSize: sp(13) } : { color: colors.dim, fontSize: sp(12) }}>{age}</div>
          </div>
        )
      })}
    </section>
  )
}
