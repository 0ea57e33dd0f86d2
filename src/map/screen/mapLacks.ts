// What the map cannot show right now, said in the chrome's notice place, and the credits of what it holds. Pure.
import { AIRSPACE_NOTE, TFR_NOTE, type TfrSource } from '../../weather/airspace'

export const NO_TILES_LINE = 'No map tiles: offline. Saved regions, charts and traffic still show.'
export const AIRSPACE_FAILED_LINE = 'No class airspace: the FAA did not answer.'
export const AIRSPACE_WAITING_LINE = 'No class airspace loaded yet.'
export const AIRSPACE_OLD_LINE = 'Class airspace of this view did not load.'
export const NO_TFR_LINE = 'No TFR data loaded.'
export const WEATHER_HIDDEN_LINE = 'Weather is chosen; the Radar layer is off.'
export const NO_AIRSPACE_CREDIT = 'No class airspace is loaded, and none ships with the app.'
export const TFR_LIVE_NOTE = 'FAA temporary flight restrictions, from the live FAA feed. No snapshot ships with the app. Not a briefing.'

/** The last class airspace load for the view: none yet, one that answered, or one that failed. */
export type AirspaceLoad = 'waiting' | 'loaded' | 'failed'

export interface MapLackInputs {
  /** The basemap style could not be had, so the plain fallback shows. */
  noTiles: boolean
  /** The Airspace layer is on. */
  airspaceOn: boolean
  airspaceLoad: AirspaceLoad
  /** Class airspace shapes held now (shipped or loaded). */
  airspaceShapes: number
  tfrSource: TfrSource
  /** The weather sheet has something to draw while the Radar layer, which governs it, is off. */
  weatherHidden: boolean
}

/** One short line per thing the map lacks, most basic first; none when it lacks nothing. */
export function mapLackLines(input: MapLackInputs): string[] {
  const lines: string[] = []
  if (input.noTiles) lines.push(NO_TILES_LINE)
  if (input.airspaceOn) {
    if (input.airspaceLoad === 'failed') lines.push(input.airspaceShapes > 0 ? AIRSPACE_OLD_LINE : AIRSPACE_FAILED_LINE)
    else if (input.airspaceLoad === 'waiting' && input.airspaceShapes === 0) lines.push(AIRSPACE_WAITING_LINE)
  }
  if (input.tfrSource.kind === 'none') lines.push(NO_TFR_LINE)
  if (input.weatherHidden) lines.push(WEATHER_HIDDEN_LINE)
  return lines
}

/** The credits panel's airspace and TFR notes: each names only a source whose shapes are held or can be. */
export function airspaceCreditNotes(input: { airspaceShapes: number; tfrShipped: number }): { airspace: string; tfr: string } {
  return { airspace: input.airspaceShapes > 0 ? AIRSPACE_NOTE : NO_AIRSPACE_CREDIT, tfr: input.tfrShipped > 0 ? TFR_NOTE : TFR_LIVE_NOTE }
}
