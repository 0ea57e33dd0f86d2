// What downloads cut off by a reload left behind: chart tiles, plate files and basemap resources that no
// record owns, removed once the app has started. Each store also sweeps before a new download of its own.
import { mapView } from '../../platform/mapView'
import { sweepChartTiles } from '../charts/chartPacks'
import { sweepChartFiles } from '../procedures/platePackStore'

/** Never raises; what could not be removed is tried again at the next start. */
export async function sweepOrphanedDownloads(): Promise<void> {
  await Promise.all([sweepChartTiles(), sweepChartFiles(), mapView().regions().sweep()]).catch(() => undefined)
}
