// The offline maps panel: basemap regions around the position, then the FAA chart section.
import { useEffect, useState } from 'react'
import { mapStyleById } from '../../map/mapStyles'
import { Chip, PrimaryButton, QuietButton } from '../../shell/kit'
import { sp } from '../../shell/kit/pressable'
import { en } from '../../shell/text/en'
import { useTheme } from '../../shell/ThemeProvider'
import { ChartOfflineSection } from '../charts/ChartOfflineSection'
import { estimatePack, formatBytes } from '../packEstimate'
import { deletePack, downloadPack, listPacks, type MapPackRecord } from './mapPacks'
import { usePackDownload, useTapTwiceDelete } from './packActions'

/**
 * The position is the centre of the region to store, and the style id picks the map style whose
 * address goes into the download. Embedded means the panel is shown in place, open and without its
 * own toggle.
 */
export interface OfflinePanelProps {
  latitude: number
  longitude: number
  styleId: string
  embedded?: boolean
}

const t = en.offlineMaps

/**
 * Shows the estimate for a region around the position, starts and cancels its download, and lists
 * the stored packs with their delete buttons. The same body is used embedded or behind a toggle.
 */
export function OfflinePanel({ latitude, longitude, styleId, embedded = false }: OfflinePanelProps) {
  const { colors } = useTheme()
  const [open, setOpen] = useState(embedded)
  const [radius, setRadius] = useState(10)
  const [zoom, setZoom] = useState(12)
  const [packs, setPacks] = useState<MapPackRecord[]>([])
  const downloads = usePackDownload(t.failed)
  const { progress, error, running } = downloads
  // Worked out again on each render, so it follows the position and the chosen chips. The download
  // takes its bounds and zooms from this same object, so it covers the region whose size is on
  // screen.
  const estimate = estimatePack(latitude, longitude, radius, zoom)

  useEffect(() => {
    // Cleared when the panel goes away, so a list that arrives late is dropped. If reading fails,
    // the list stays empty and no error is shown.
    let live = true
    void listPacks()
      .then((list) => live && setPacks(list))
      .catch(() => undefined)
    return () => {
      live = false
    }
  }, [])

  const download = () => {
    // The button is disabled in this case too; the check here keeps the rule for any other way of
    // calling it.
    if (!estimate.fits) return
    // The name holds the radius and the position to two decimals, such as 37.62, -122.38, fixed at
    // the moment of the press.
    const name = `${radius} nm ${t.around} ${latitude.toFixed(2)}, ${longitude.toFixed(2)}`
    // The hook hands over the abort signal and the progress callback. Once the pack is stored, the
    // list is read again. Should that reading fail, the new record is put in front of the rows
    // already shown, so a finished download still appears and is not reported as failed.
    downloads.start((signal, onProgress) =>
      downloadPack({
        name,
        bounds: estimate.bounds,
        minZoom: estimate.minZoom,
        maxZoom: estimate.maxZoom,
        styleUrl: mapStyleById(styleId).styleUrl,
        signal,
        // Turns the two counts into the text to report; the main button shows the hook's progress
        // text in place of its usual label while there is one.
        onProgress: (done, total) => onProgress(`${t.downloading} ${done}/${total}`),
      }).then((record) =>
        listPacks()
          .then(setPacks)
          .catch(() => setPacks((shown) => [record, ...shown])),
      ),
    )
  }
  // The marked id is the pack whose button currently asks for confirmation. The callback removes
  // the row by filtering the newest list, not the one from this render, so a change made in the
  // meantime is not lost.
  const { marked, press: remove } = useTapTwiceDelete(deletePack, (id) => setPacks((shown) => shown.filter((p) => p.id !== id)))

  // Blocks a region that is too large and a second download while one is running. Cancel is
  // offered only during a run.
  const disabled = !estimate.fits || running !== null
  const body = (
    <>
      <div style={{ fontSize: sp(14), color: colors.text }}>{t.body}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <Chip label={t.radius10} active={radius === 10} onPress={() => setRadius(10)} />
        <Chip label={t.radius25} active={radius === 25} onPress={() => setRadius(25)} />
        <Chip label={t.zoom11} active={zoom === 11} onPress={() => setZoom(11)} />
        <Chip label={t.zoom12} active={zoom === 12} onPress={() => setZoom(12)} />
      </div>
      <div data-testid="basemap-estimate" style={{ fontSize: sp(14), color: colors.text }}>
        {`${t.estimate}: ${estimate.tileCount} ${t.tiles}, ${formatBytes(estimate.bytes)}`}
      </div>
      {!estimate.fits && <div style={{ color: colors.danger, fontSize: sp(14) }}>{t.tooLarge}</div>}
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <PrimaryButton label={progress ?? t.download} onPress={download} disabled={disabled} />
        {running !== null && <QuietButton label={t.cancel} onPress={downloads.cancel} />}
      </div>
      {error !== null && (
        <div role="alert" style={{ color: colors.danger, fontSize: sp(14) }}>
          {error}
        </div>
      )}
      <div style={{ fontSize: sp(12), color: colors.dim }}>The phone stores the pack with the map library.</div>
      {packs.length === 0 ? (
        <div style={{ fontSize: sp(14), color: colors.dim }}>{t.empty}</div>
      ) : (
        packs.map((pack) => (
          <div key={pack.id} data-testid="basemap-pack-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <span style={{ color: colors.text, fontSize: sp(14) }}>{`${pack.name} · ${formatBytes(pack.bytes)}`}</span>
            <QuietButton label={marked === pack.id ? t.confirmDelete : t.delete} onPress={() => remove(pack.id)} />
          </div>
        ))
      )}
      <ChartOfflineSection latitude={latitude} longitude={longitude} />
    </>
  )

  // The open state plays no part here: the body is always shown under a plain heading.
  if (embedded)
    return (
      <section aria-label="Offline maps" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ fontWeight: 700, fontSize: sp(17), color: colors.text }}>{t.open}</div>
        {body}
      </section>
    )
  // While closed, the body is not rendered at all, so the chart section unmounts. The radius,
  // zoom, pack list and download state belong to this component and survive closing and opening.
  return (
    <section aria-label="Offline maps" style={{ display: 'flex', flexDirection: 'column', gap: 10, border: `1px solid ${colors.line}`, borderRadius: 12, padding: 12 }}>
      <QuietButton label={open ? t.hide : t.open} onPress={() => setOpen((o) => !o)} />
      {open && body}
    </section>
  )
}
