/*
 * Checks which lines the map shows for what it lacks, and which credit notes go with the shapes it
 * holds. Each table row changes a few fields of a state that lacks nothing and lists the exact
 * lines expected, so both a missing line and an extra one fail, as does a wrong order.
 */
import { describe, expect, it } from 'vitest'
import { AIRSPACE_NOTE, TFR_NOTE } from '../../weather/airspace'
import {
  AIRSPACE_FAILED_LINE,
  AIRSPACE_OLD_LINE,
  AIRSPACE_WAITING_LINE,
  airspaceCreditNotes,
  mapLackLines,
  NO_AIRSPACE_CREDIT,
  NO_TFR_LINE,
  NO_TILES_LINE,
  TFR_LIVE_NOTE,
  WEATHER_HIDDEN_LINE,
  type MapLackInputs,
} from './mapLacks'

/**
 * The baseline has to yield no lines by itself, or the rows laid over it would report more than
 * their own change.
 */
const whole: MapLackInputs = { noTiles: false, airspaceOn: true, airspaceLoad: 'loaded', airspaceShapes: 12, tfrSource: { kind: 'live', fetchedAt: 0 }, weatherHidden: false }

describe('mapLackLines', () => {
  it.each<[string, Partial<MapLackInputs>, string[]]>([
    ['nothing lacking', {}, []],
    ['a view with no class airspace in it', { airspaceShapes: 0 }, []],
    ['no tiles', { noTiles: true }, [NO_TILES_LINE]],
    ['a failed load with nothing held', { airspaceLoad: 'failed', airspaceShapes: 0 }, [AIRSPACE_FAILED_LINE]],
    ['a failed load over shapes of an earlier view', { airspaceLoad: 'failed' }, [AIRSPACE_OLD_LINE]],
    ['no load yet and nothing shipped', { airspaceLoad: 'waiting', airspaceShapes: 0 }, [AIRSPACE_WAITING_LINE]],
    ['no load yet over shipped shapes', { airspaceLoad: 'waiting' }, []],
    ['a failed load with the Airspace layer off', { airspaceOn: false, airspaceLoad: 'failed', airspaceShapes: 0 }, []],
    ['an empty TFR snapshot', { tfrSource: { kind: 'none' } }, [NO_TFR_LINE]],
    ['a dated TFR snapshot', { tfrSource: { kind: 'snapshot', date: 'Nov 23, 2026' } }, []],
    ['everything, most basic first', { noTiles: true, airspaceLoad: 'failed', airspaceShapes: 0, tfrSource: { kind: 'none' }, weatherHidden: true }, [NO_TILES_LINE, AIRSPACE_FAILED_LINE, NO_TFR_LINE, WEATHER_HIDDEN_LINE]],
  ])('%s', (_, over, lines) => {
    // The override is shallow: a row's `tfrSource` replaces the whole object, so no `fetchedAt` is
    // left over from the live one.
    expect(mapLackLines({ ...whole, ...over })).toEqual(lines)
  })
})

describe('airspaceCreditNotes', () => {
  it('credits the FAA sources only for shapes that are held or shipped', () => {
    // The two counts are judged separately; zero shapes picks the fallback wording for that note
    // alone.
    expect(airspaceCreditNotes({ airspaceShapes: 0, tfrShipped: 0 })).toEqual({ airspace: NO_AIRSPACE_CREDIT, tfr: TFR_LIVE_NOTE })
    expect(airspaceCreditNotes({ airspaceShapes: 3, tfrShipped: 40 })).toEqual({ airspace: AIRSPACE_NOTE, tfr: TFR_NOTE })
  })
})
