/*
 * Draws one chart browser in two modes and keeps track of which FAA charts have a file on the
 * device. A loaded index gives the chart list, the list is tested against the saved files, and a
 * save updates a per-visit map that makes those tests run again. Diagram mode also lists saved
 * diagrams without an index and, when given an identifier, opens that airport's diagram by itself,
 * loading the index and saving the file if needed. Refs hold what must take effect before the next
 * render: the running load and the one automatic open.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { openFileInPreview } from '../../platform/files/preview'
import { useLocalSearchParams } from '../../platform/router'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { Action, Field, Note, ReferenceScreen } from '../../shell/reference'
import { useTheme } from '../../shell/ThemeProvider'
import { FAA_AERONAV_HOST, GROUND_MOVEMENT_LABEL } from '../reference'
import { savedChartUri } from './chartFiles'
import { loadIndex, rememberSingleSave, saveChart, savedChartSources } from './chartStore'
import { cachedDtpp, chartsForAirport, cycleStatus, diagramFromIndex, rememberDtpp, savedDiagramsFor, type ChartKind, type DtppChart, type DtppIndex, type SavedChart } from './dtpp'
import { PlatePacks } from './PlatePacks'

export type BrowserMode = 'diagram' | 'plate'

export const DIAGRAM_OWNSHIP_NOTE =
  'Your position is not drawn on FAA airport diagrams. The FAA does not publish georeferencing for them, and the app never shows a position it cannot place accurately.'

/**
 * The `kinds` arrays live at module level so that they keep the same identity between renders.
 * Built inside the component, they would rerun the index scan here and the planning effect in
 * `PlatePacks` on every render.
 */
export const BROWSER_MODES: Readonly<Record<BrowserMode, { title: string; kinds: readonly ChartKind[] }>> = {
  diagram: { title: 'Airport diagrams', kinds: ['diagram'] },
  plate: { title: 'Approach plates', kinds: ['approach', 'departure', 'arrival', 'minimums'] },
}

/** The frame's date line; unknown dates never read as in force. */
export function dtppDateLine(index: DtppIndex | null, nowMs: number): string {
  if (index === null) return 'FAA chart index is not loaded.'
  const status = cycleStatus(index, nowMs)
  // Any status other than the three tested reads as inside the published dates, so a new status
  // needs its own branch here.
  const tail = status === 'expired' ? 'Expired.' : status === 'upcoming' ? 'Not effective yet.' : status === 'unknown' ? 'Effective dates unknown. Check each chart.' : 'Inside the published dates.'
  return `FAA d-TPP cycle ${index.cycle}. Effective ${index.fromText} to ${index.toText}. ${tail}`
}

/**
 * Uses the error's own message when it has one; a thrown non-Error or an empty message gives the
 * fallback.
 */
const sentenceOf = (error: unknown, fallback: string): string => (error instanceof Error && error.message !== '' ? error.message : fallback)

export function ChartBrowser({ mode, initialIdent }: { mode: BrowserMode; initialIdent?: string }) {
  const { colors } = useTheme()
  const { title, kinds } = BROWSER_MODES[mode]
  // Only the starting value is trimmed and put in capitals. Later typing is kept as entered, and a
  // later change of `initialIdent` does not reset the field.
  const [ident, setIdent] = useState(() => (initialIdent ?? '').trim().toUpperCase())
  // Starting from the remembered index lets a revisit show charts without a new load.
  const [index, setIndex] = useState<DtppIndex | null>(cachedDtpp)
  const [savedDiagrams, setSavedDiagrams] = useState<SavedChart[]>([])
  const [message, setMessage] = useState<string | null>(null)
  // Maps a chart's file name to its uri. Each save makes a new Map, and that new identity is what
  // reruns the two effects that look for files.
  const [savedThisVisit, setSavedThisVisit] = useState<ReadonlyMap<string, string>>(new Map())
  const [loading, setLoading] = useState(false)
  const [failed, setFailed] = useState(false)
  const [savedNow, setSavedNow] = useState<ReadonlySet<string>>(new Set())
  const loadRef = useRef<AbortController | null>(null)
  // Guards against a second start within the same render, when the `loading` state still holds its
  // old value.
  const loadingRef = useRef(false)
  // Latches the automatic open to once per mount, since the effect that does it runs again on each
  // change of index, load state or saved list.
  const openedRef = useRef(false)

  useEffect(() => () => loadRef.current?.abort(), [])

  const startLoad = useCallback(() => {
    if (loadingRef.current) return
    loadRef.current?.abort()
    const controller = new AbortController()
    loadRef.current = controller
    loadingRef.current = true
    setLoading(true)
    setFailed(false)
    setMessage(null)
    loadIndex(controller.signal).then(
      (loaded) => {
        // After an abort neither handler touches state, so a late answer is dropped.
        if (controller.signal.aborted) return
        // Remembered outside the component as well, which is where the next mount takes its first
        // index from.
        rememberDtpp(loaded)
        setIndex(loaded)
        setMessage(`Index loaded. Cycle ${loaded.cycle}.`)
        loadingRef.current = false
        setLoading(false)
      },
      (error: unknown) => {
        if (controller.signal.aborted) return
        // Besides turning the button into Retry, this keeps the automatic open from starting
        // another load.
        setFailed(true)
        setMessage(sentenceOf(error, 'The FAA index did not load.'))
        loadingRef.current = false
        setLoading(false)
      },
    )
  }, [])

  // A scan of the whole index: worked out when the index or the identifier changes, not per render.
  const charts = useMemo(() => (index === null || ident.trim() === '' ? [] : chartsForAirport(index, ident, kinds)), [index, ident, kinds])

  // Which listed charts have a file of the index's cycle; tested again whenever the list changes.
  const chartKey = `${index?.cycle ?? ''}|${charts.map((c) => c.pdfName).join(',')}`
  // The key string stands in for `charts`, so the files are tested again when the cycle or the
  // names change, or after a save, and not merely because the array is new.
  useEffect(() => {
    let live = true
    if (index === null) return
    // The lookups run together; each gives the file name when its file exists and null when not,
    // and the nulls are dropped.
    void Promise.all(charts.map(async (c) => ((await savedChartUri(index.cycle, c.pdfName)) !== null ? c.pdfName : null))).then((names) => {
      if (live) setSavedNow(new Set(names.filter((n): n is string => n !== null)))
    })
    // Drops the answer for an earlier list, which could otherwise arrive late and overwrite the
    // newer one.
    return () => {
      live = false
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chartKey, savedThisVisit])

  // Works without an index: saved records are matched to the identifier first, then kept only if
  // their file is still there. Plate mode leaves the list empty.
  useEffect(() => {
    if (mode !== 'diagram') return
    let live = true
    void (async () => {
      const found = savedDiagramsFor(ident, await savedChartSources())
      const present = await Promise.all(found.map(async (s) => ((await savedChartUri(s.cycle, s.chart.pdfName)) !== null ? s : null)))
      if (live) setSavedDiagrams(present.filter((s): s is SavedChart => s !== null))
    })()
    return () => {
      live = false
    }
  }, [mode, ident, savedThisVisit])

  // The map is updated first, so the chart shows as saved at once. The lasting record is written
  // in the background, and a failure there neither undoes the save nor shows a message.
  const recordSave = useCallback((cycle: string, chart: DtppChart, uri: string) => {
    setSavedThisVisit((m) => new Map(m).set(chart.pdfName, uri))
    void rememberSingleSave(cycle, chart).catch(() => undefined)
  }, [])

  // Tries the sources in order: a saved diagram, then the loaded index, then a fresh index load.
  // Each state change it waits for is in its dependencies, so it resumes where the last run
  // stopped.
  useEffect(() => {
    if (mode !== 'diagram' || initialIdent === undefined || openedRef.current) return
    // A diagram of the loaded cycle comes first; with no index, the first saved one is taken. With
    // cycle 2411 loaded and only 2410 saved, the fallback opens 2410, and the date line describes
    // 2411.
    const pick = savedDiagrams.find((s) => index === null || s.cycle === index.cycle) ?? savedDiagrams[0]
    if (pick !== undefined) {
      openedRef.current = true
      void savedChartUri(pick.cycle, pick.chart.pdfName).then((uri) => {
        if (uri !== null) void openFileInPreview(uri)
      })
      return
    }
    if (index === null) {
      // Without the `failed` test a failing load would start again each time it ended, because
      // `loading` and `failed` are dependencies.
      if (!loading && !failed) startLoad()
      return
    }
    const diagram = diagramFromIndex(index, initialIdent)
    // The latch stays open here, so another index may still supply the diagram.
    if (diagram === null) return
    // Set before the first await: `recordSave` changes the saved list, which runs this effect
    // again while the diagram is being opened.
    openedRef.current = true
    // Held in a constant so that the lookup, the save and the record all use one cycle, even if
    // the index changes meanwhile.
    const cycle = index.cycle
    void (async () => {
      // The saved list may not have been read yet when the index was already at hand, so the file
      // is looked up directly before downloading.
      const existing = await savedChartUri(cycle, diagram.pdfName)
      if (existing !== null) return void openFileInPreview(existing)
      setMessage(`Saving the ${diagram.aptIdent} airport diagram for offline use.`)
      try {
        const uri = await saveChart(cycle, diagram.pdfName)
        recordSave(cycle, diagram, uri)
        setMessage(null)
        void openFileInPreview(uri)
      } catch (error) {
        setMessage(sentenceOf(error, 'The diagram did not save.'))
      }
    })()
  }, [mode, initialIdent, savedDiagrams, index, loading, failed, startLoad, recordSave])

  const save = (chart: DtppChart) => {
    if (index === null) return
    const cycle = index.cycle
    saveChart(cycle, chart.pdfName).then(
      (uri) => recordSave(cycle, chart, uri),
      (error: unknown) => setMessage(sentenceOf(error, 'The chart did not save.')),
    )
  }

  const openChart = async (chart: DtppChart) => {
    // A file saved on this visit opens without a lookup; otherwise the file of the index's cycle
    // is sought, and nothing happens when there is none.
    const uri = savedThisVisit.get(chart.pdfName) ?? (index === null ? null : await savedChartUri(index.cycle, chart.pdfName))
    if (uri !== null) void openFileInPreview(uri)
  }

  const shownNames = new Set(charts.map((c) => c.pdfName))
  // Leaves out a saved diagram only when the list below already shows that file in the same cycle.
  // With cycle 2411 loaded, a 2410 copy of the same file name keeps its own row.
  const extraSaved = savedDiagrams.filter((s) => !(index !== null && s.cycle === index.cycle && shownNames.has(s.chart.pdfName)))
  // The time is read while rendering, so the warning appears at the next render after expiry, not
  // at the moment itself.
  const expired = index !== null && cycleStatus(index, Date.now()) === 'expired'
  const card = { display: 'flex', flexDirection: 'column' as const, gap: 8, padding: 12, borderRadius: 12, border: `1px solid ${colors.line}`, background: colors.panel }
  const smallButton = (pressed: boolean) => ({ minHeight: 44, borderRadius: 10, padding: '0 12px', background: pressed ? colors.panelRaised : colors.bg, border: `1px solid ${colors.line}` })

  return (
    <ReferenceScreen title={title} date={dtppDateLine(index, Date.now())} onLeave={() => loadRef.current?.abort()}>
      <Note>{mode === 'diagram' ? `${GROUND_MOVEMENT_LABEL}. These are FAA airport diagrams, not for navigation in the air.` : 'FAA approach, departure, arrival, and minimums pages. A 28-day cycle. Expired charts stay marked.'}</Note>
      {mode === 'diagram' ? <Note>{DIAGRAM_OWNSHIP_NOTE}</Note> : null}
      <Note>No foreign charts. The file comes from {FAA_AERONAV_HOST}.</Note>
      {expired ? <div style={{ color: colors.danger, fontWeight: 800 }}>Expired. The FAA effective date has passed.</div> : null}
      <Field label="Airport identifier" value={ident} onChange={setIdent} />
      <Action label={loading ? 'Loading…' : failed ? 'Retry' : 'Load the current FAA index'} onPress={startLoad} />
      {message !== null ? <Note>{message}</Note> : null}
      {extraSaved.map((s) => (
        <PressButton
          key={`${s.cycle}-${s.chart.pdfName}`}
          label={`Open saved ${s.chart.name}`}
          onPress={() => void savedChartUri(s.cycle, s.chart.pdfName).then((uri) => uri !== null && openFileInPreview(uri))}
          look={(pressed) => ({ ...card, background: pressed ? colors.panelRaised : colors.panel, textAlign: 'left' })}
        >
          <span style={{ color: colors.text, fontWeight: 800 }}>{s.chart.name}</span>
          <span style={{ color: colors.muted, fontSize: sp(13) }}>Open saved chart · cycle {s.cycle}</span>
        </PressButton>
      ))}
      {charts.length === 0 && index !== null && ident.trim().length >= 3 ? <Note>No FAA d-TPP page of this kind for that identifier. Foreign charts are not downloaded.</Note> : null}
      {charts.map((c) => {
        // The visit map covers the gap between a save and the end of the file test that fills
        // `savedNow`.
        const saved = savedThisVisit.has(c.pdfName) || savedNow.has(c.pdfName)
        return (
          <div key={c.pdfName} style={card} data-testid="dtpp-chart">
            <span style={{ color: colors.text, fontWeight: 800 }}>{c.name}</span>
            <span style={{ color: colors.muted, fontSize: sp(13) }}>
              {c.aptIdent} · {c.code} · {c.pdfName}
            </span>
            <PressButton label={`Save ${c.name}`} onPress={() => save(c)} look={smallButton}>
              <span style={{ color: colors.text }}>{saved ? 'Saved on this device' : 'Download for offline use'}</span>
            </PressButton>
            {saved ? (
              <PressButton label={`Open ${c.name}`} onPress={() => void openChart(c)} look={smallButton}>
                <span style={{ color: colors.text }}>Open saved chart</span>
              </PressButton>
            ) : null}
          </div>
        )
      })}
      <PlatePacks index={index} ident={ident} kinds={kinds} />
    </ReferenceScreen>
  )
}

export function DiagramsScreen() {
  const { ident } = useLocalSearchParams<{ ident?: string }>()
  // An `ident` parameter that is not a single string counts as none, which leaves the field empty
  // and turns the automatic open off.
  return <ChartBrowser mode="diagram" initialIdent={typeof ident === 'string' ? ident : undefined} />
}

export function PlatesScreen() {
  return <ChartBrowser mode="plate" />
}
