/*
 * Searches the airport catalogue and shows one chosen airport with its OurAirports figures and,
 * where the NASR index has a record, the FAA ones beside them. The catalogue lives in its own
 * module, outside React state; the two downloads change it, then set state so the page renders
 * again and reads the new data. Both downloads pass through one gate, so they never overlap. The
 * screen keeps only the chosen ident and looks everything else up on each render.
 */
import { useRef, useState } from 'react'
import { airportByIdent, airportCatalogNote, airportCount, airportDetail, airportPlace, mergeAirportPlaces, searchAirports } from '../../airports/catalog'
import { refreshOurAirports } from '../../airports/refresh'
import type { AirportRow } from '../../airports/types'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { Action, Field, Note, ReferenceScreen } from '../../shell/reference'
import { useTheme } from '../../shell/ThemeProvider'
import { FAA_NASR_LABEL, UNOFFICIAL_COMMUNITY } from '../../weather/reference'
import { heldNasrIndex, holdNasrIndex, loadNasr, nasrPlaces, nasrRecordFor, type NasrIndex } from './nasr'

export const NASR_NOT_LOADED = 'FAA NASR is not loaded. Runways and frequencies below are OurAirports.'
const WORKING = 'Working…'

/** The offline airport catalogue with OurAirports and FAA NASR figures. */
export function DirectoryScreen() {
  const { colors } = useTheme()
  const [text, setText] = useState('')
  const [results, setResults] = useState<AirportRow[]>([])
  const [selected, setSelected] = useState<string | null>(null)
  // Given as a function, so React calls it once at mount; after a CSV download the note has to be
  // set again by hand.
  const [note, setNote] = useState(airportCatalogNote)
  const [status, setStatus] = useState(NASR_NOT_LOADED)
  const [nasr, setNasr] = useState<NasrIndex>(heldNasrIndex)
  const [busy, setBusy] = useState(false)
  // Kept beside the busy state because state changes only with the next render; a second press
  // before that would still see false and start another download.
  const busyRef = useRef(false)

  // Runs one download at a time and ignores presses meanwhile. The search text is taken at the
  // press, so typing during the wait does not alter which search is repeated afterwards. The flag
  // is cleared on success and failure alike, and the actions catch their own errors, so nothing
  // rejects past this point.
  const run = (action: (asked: string) => Promise<void>) => {
    if (busyRef.current) return
    busyRef.current = true
    setBusy(true)
    const asked = text
    void action(asked).finally(() => {
      busyRef.current = false
      setBusy(false)
    })
  }

  // The refresh must finish first, since the note, the search and the count all read the catalogue
  // it updates. If it fails, the note and the results on screen stay as they were.
  const downloadCsv = () =>
    run(async (asked) => {
      try {
        await refreshOurAirports()
        setNote(airportCatalogNote())
        setResults(searchAirports(asked))
        setStatus(`${airportCount().toLocaleString()} places. ${UNOFFICIAL_COMMUNITY}.`)
      } catch {
        setStatus('OurAirports download failed. The bundled extract is still in use.')
      }
    })

  // Loads the index, hands it to the nasr module and to state, then adds its places to the
  // catalogue.
  const loadFaa = () =>
    run(async (asked) => {
      try {
        const { index, effective } = await loadNasr()
        holdNasrIndex(index)
        setNasr(index)
        // Has to come before the search below, so that a city known only from the FAA data can
        // already match.
        mergeAirportPlaces(nasrPlaces(index))
        setStatus(`${FAA_NASR_LABEL}. Effective ${effective}.`)
        setResults(searchAirports(asked))
      } catch (error) {
        // An error's own message is shown when it has one; the general sentence covers an empty
        // message or a thrown value that is not an Error.
        setStatus(error instanceof Error && error.message !== '' ? error.message : 'FAA NASR did not load.')
      }
    })

  // With nothing selected, or an ident the catalogue does not have, airport is undefined; the
  // three lookups below are then skipped and no card is drawn.
  const airport = selected === null ? undefined : airportByIdent(selected)
  const place = airport === undefined ? undefined : airportPlace(airport.ident)
  const detail = airport === undefined ? null : airportDetail(airport.ident)
  // Undefined when the index has no record for this airport, in which case the card shows the
  // OurAirports part alone.
  const record = airport === undefined ? undefined : nasrRecordFor(nasr, airport.ident)
  const line = { margin: 0, color: colors.text, fontSize: sp(15), lineHeight: sp(21) }
  // Spread first, so the smaller size and muted colour win over those of line.
  const muted = { ...line, color: colors.muted, fontSize: sp(13) }
  return (
    <ReferenceScreen title="Airport directory" date={note}>
      <Note>{UNOFFICIAL_COMMUNITY}. City search uses the municipality field after the CSV download, or the FAA city after NASR is loaded.</Note>
      <Field label="ICAO, name, or city" value={text} onChange={setText} />
      <Action
        label="Search"
        onPress={() => {
          // Works on the catalogue already in memory, so it does not pass through run and stays
          // usable during a download. It also closes the open card, while the downloads leave it
          // open to show the new figures.
          setResults(searchAirports(text))
          setSelected(null)
        }}
      />
      <Action label={busy ? WORKING : 'Download OurAirports CSVs'} onPress={downloadCsv} />
      <Action label={busy ? WORKING : 'Load FAA NASR figures'} onPress={loadFaa} />
      <Note>
        <span data-testid="directory-status">{status}</span>
      </Note>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {results.map((row) => {
          // Looked up for each row because a result row may have no known place; then the name
          // stands alone without the separator.
          const at = airportPlace(row.ident)
          return (
            <PressButton
              key={row.ident}
              label={row.ident}
              onPress={() => setSelected(row.ident)}
              look={(pressed) => ({
                minHeight: 56,
                justifyContent: 'flex-start',
                textAlign: 'left',
                padding: '6px 12px',
                borderRadius: 12,
                border: `1px solid ${colors.line}`,
                background: pressed ? colors.bgDeep : colors.panel,
              })}
            >
              <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <span style={{ color: colors.text, fontWeight: 700, fontSize: sp(15) }}>{row.ident}</span>
                <span style={{ color: colors.muted, fontSize: sp(13) }}>
                  {row.name}
                  {at === undefined ? '' : ` · ${at.municipality}`}
                </span>
              </span>
            </PressButton>
          )
        })}
      </div>
      {airport !== undefined && detail !== null && (
        <div data-testid="directory-card" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 14, borderRadius: 14, border: `1px solid ${colors.line}` }}>
          <p style={{ ...line, fontSize: sp(24), fontWeight: 800 }}>{airport.ident}</p>
          <p style={line}>{airport.name}</p>
          <p style={line}>{place === undefined ? 'City is not in the bundled extract.' : place.country === '' ? place.municipality : `${place.municipality}, ${place.country}`}</p>
          <p style={line}>Elevation {airport.elevationFt === null ? 'not in this extract' : `${airport.elevationFt} ft`}</p>
          <p style={{ ...muted, color: colors.brass, fontWeight: 700 }}>{UNOFFICIAL_COMMUNITY}</p>
          {detail.runways.length === 0 ? <p style={muted}>No runway rows in OurAirports.</p> : detail.runways.map((r) => <p key={`r${r}`} style={line}>{r}</p>)}
          {detail.frequencies.length === 0 ? <p style={muted}>No frequencies in OurAirports.</p> : detail.frequencies.map((f) => <p key={`f${f}`} style={line}>{f}</p>)}
          {record !== undefined && (
            <div data-testid="nasr-lines" style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 6 }}>
              <p style={{ ...muted, color: colors.brass, fontWeight: 700 }}>
                {FAA_NASR_LABEL}. Effective {record.effectiveDate}.
              </p>
              <p style={line}>
                {record.city}. Elevation {record.elevationFt === null ? 'not published' : `${record.elevationFt} ft`}.
              </p>
              {record.runways.length === 0 ? <p style={muted}>No runway rows in this NASR extract.</p> : record.runways.map((r, i) => <p key={i} style={line}>{r}</p>)}
            </div>
          )}
        </div>
      )}
    </ReferenceScreen>
  )
}
