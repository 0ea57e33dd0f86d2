/*
 * Saves, opens and deletes whole packs of charts for one airport or one state. The index and
 * identifier give the plans shown on the buttons; pressing one plans again, downloads, and reads
 * the pack list back from the store, so what is drawn follows what was kept. One ref both bars a
 * second download and serves Cancel. Saved packs do not depend on the index, so they can be opened
 * when none is loaded.
 */
import { useEffect, useRef, useState } from 'react'
import { openFileInPreview } from '../../platform/files/preview'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { formatBytes } from '../packEstimate'
import { savedChartUri } from './chartFiles'
import { giveWay, type ChartKind, type DtppIndex } from './dtpp'
import { deletePlatePack, downloadPlatePack, listPlatePacks } from './platePackStore'
import { dtppStateOf, planPlatePack, platePackStatus, type PackScope, type PlatePack, type PlatePackPlan } from './platePlan'

/** The line under a scope button. */
export function packPlanLine(count: number, bytes: number, cycle: string): string {
  // For example, 12 charts of 3,145,728 bytes in cycle 2411 give "12 charts, about 3.0 MB, cycle
  // 2411".
  return `${count} charts, about ${formatBytes(bytes)}, cycle ${cycle}`
}

/** The offline packs section at the foot of the chart browser. */
export function PlatePacks({ index, ident, kinds }: { index: DtppIndex | null; ident: string; kinds: readonly ChartKind[] }) {
  const { colors } = useTheme()
  const [packs, setPacks] = useState<PlatePack[]>([])
  const [openId, setOpenId] = useState<string | null>(null)
  // The pack whose Delete was pressed once. One id for the whole list means that at most one row
  // asks for confirmation.
  const [confirmId, setConfirmId] = useState<string | null>(null)
  const [progress, setProgress] = useState<string | null>(null)
  const [error, setError] = useState<string | null>(null)
  // File names from the open pack that have no file on the device; their rows are disabled.
  const [missing, setMissing] = useState<ReadonlySet<string>>(new Set())
  // The ref blocks a second start at once and gives Cancel its controller, while `running` exists
  // to redraw the buttons.
  const runRef = useRef<AbortController | null>(null)
  const [running, setRunning] = useState(false)

  useEffect(() => {
    let live = true
    void listPlatePacks().then((list) => live && setPacks(list))
    return () => {
      live = false
    }
  }, [])

  // Derived from the list rather than stored, so deleting the open pack closes it as soon as the
  // list is read again.
  const open = packs.find((p) => p.id === openId) ?? null
  useEffect(() => {
    if (open === null) return
    let live = true
    // Tests the pack's charts under the pack's own cycle, which may differ from that of the loaded
    // index.
    void Promise.all(open.charts.map(async (c) => ((await savedChartUri(open.cycle, c.pdfName)) === null ? c.pdfName : null))).then((names) => {
      if (live) setMissing(new Set(names.filter((n): n is string => n !== null)))
    })
    return () => {
      live = false
    }
  }, [open])

  // The identifier arrives as typed, so it is put in the same form here before planning and
  // comparing.
  const full = ident.trim().toUpperCase()
  // Each plan looks through the whole index: worked out after the screen has drawn, a step for each, when
  // the index or the identifier changes; shown only for the index and identifier it was made for.
  const [planned, setPlanned] = useState<{ index: DtppIndex | null; full: string; list: { scope: PackScope; plan: PlatePackPlan }[] }>({ index: null, full: '', list: [] })
  useEffect(() => {
    // Under three characters nothing is planned. An older plan may stay in state, but the
    // comparison that fills `plans` hides it.
    if (index === null || full.length < 3) return
    let live = true
    void (async () => {
      const scopes: PackScope[] = [{ kind: 'airport', ident: full }]
      const state = dtppStateOf(full)
      // The airport scope is planned in any case; a state scope joins it only when `dtppStateOf`
      // finds one for the text.
      if (state !== null) scopes.push({ kind: 'state', state })
      const list = []
      for (const scope of scopes) {
        await giveWay()
        // Checked after each pause, so a further keystroke stops the remaining scans for the old
        // identifier.
        if (!live) return
        list.push({ scope, plan: planPlatePack(index, scope, kinds) })
      }
      // Stored together with its inputs and only when the list is complete, so the buttons appear
      // at the same time.
      setPlanned({ index, full, list })
    })()
    return () => {
      live = false
    }
  }, [index, full, kinds])
  // Typing on from KSF to KSFO hides the KSF buttons at once, before the new plans are ready, so a
  // button never shows figures for another identifier.
  const plans = index !== null && planned.index === index && planned.full === full ? planned.list : []

  const saveAll = (scope: PackScope) => {
    if (index === null || runRef.current !== null) return
    // Planned afresh from the current index, so the size limit is applied to exactly what will be
    // downloaded.
    const plan = planPlatePack(index, scope, kinds)
    if (!plan.fits) {
      // A plan fails to fit for two reasons, told apart by its charts: some charts means too
      // large, none means nothing matched.
      setError(plan.charts.length > 0 ? 'That pack is too large. Save one airport instead.' : 'No FAA charts of this kind for that choice.')
      return
    }
    const controller = new AbortController()
    runRef.current = controller
    setRunning(true)
    setError(null)
    downloadPlatePack(plan, controller.signal, (done, total) => setProgress(`Saving ${done}/${total}`))
      .then(
        async (pack) => {
          // Read back from the store instead of adding `pack` by hand, so the list matches what is
          // kept.
          setPacks(await listPlatePacks())
          const shown = pack.charts.length
          // A download may resolve with fewer charts than planned. With 16 of 18 the pack stays
          // listed and the message reads "16 of 18 charts saved."
          if (shown < plan.charts.length) setError(`${shown} of ${plan.charts.length} charts saved.`)
        },
        () => {
          // A cancel also rejects, but it is the user's choice and shows no error.
          if (!controller.signal.aborted) setError('The pack did not finish downloading.')
        },
      )
      .finally(() => {
        // Runs after success, failure and cancel alike; if the ref kept its controller, no later
        // pack could start.
        runRef.current = null
        setRunning(false)
        setProgress(null)
      })
  }

  const remove = (pack: PlatePack) => {
    // The first press only marks the pack. Pressing Delete on another pack moves the mark there
    // instead of deleting.
    if (confirmId !== pack.id) return setConfirmId(pack.id)
    void deletePlatePack(pack.id).then(async () => {
      setPacks(await listPlatePacks())
      setConfirmId(null)
    })
  }

  // `disabled` only dims the button here; the caller must also pass it to `PressButton`.
  const button = (pressed: boolean, disabled = false) => ({
    minHeight: 44,
    borderRadius: 10,
    padding: '6px 12px',
    background: pressed ? colors.panelRaised : colors.bg,
    border: `1px solid ${colors.line}`,
    opacity: disabled ? 0.5 : 1,
    textAlign: 'left' as const,
  })
  // One reading for the whole render, so the packs are judged expired or not against the same
  // moment.
  const now = Date.now()

  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="plate-packs">
      <h2 style={{ margin: 0, color: colors.text, fontSize: sp(18), fontWeight: 800 }}>Offline packs</h2>
      {plans.map(({ scope, plan }) => {
        // The label doubles as the React key, which stays unique because there is at most one
        // airport scope and one state scope.
        const label = scope.kind === 'airport' ? `Save all for ${scope.ident}` : `Save all in ${scope.state}`
        return (
          <PressButton key={label} label={label} onPress={() => saveAll(scope)} disabled={running} look={(p) => button(p, running)}>
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ color: colors.text, fontWeight: 700 }}>{label}</span>
              <span style={{ color: colors.muted, fontSize: sp(13) }}>{packPlanLine(plan.charts.length, plan.bytes, plan.cycle)}</span>
            </span>
          </PressButton>
        )
      })}
      {index === null ? <p style={{ margin: 0, color: colors.muted }}>Load the FAA index to save a new pack. Saved packs below work with no signal.</p> : null}
      {progress !== null ? (
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <span style={{ color: colors.text }}>{progress}</span>
          <PressButton label="Cancel" onPress={() => runRef.current?.abort()} look={(p) => button(p)}>
            <span style={{ color: colors.text }}>Cancel</span>
          </PressButton>
        </div>
      ) : null}
      {error !== null ? <p style={{ margin: 0, color: colors.danger }}>{error}</p> : null}
      {packs.map((pack) => {
        // The count and the rows cover only this browser's kinds, and a pack with none of them is
        // hidden. Delete still passes the id of the whole pack.
        const mine = pack.charts.filter((c) => kinds.includes(c.kind))
        if (mine.length === 0) return null
        const status = platePackStatus(pack, now)
        return (
          <div key={pack.id} data-testid="plate-pack" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 12, borderRadius: 12, background: colors.panel, border: `${status.expired ? 2 : 1}px solid ${status.expired ? colors.danger : colors.line}` }}>
            <div style={{ display: 'flex', gap: 8 }}>
              <PressButton label={`Open pack ${pack.name}`} onPress={() => setOpenId(openId === pack.id ? null : pack.id)} look={(p) => ({ ...button(p), flex: 1 })}>
                <span style={{ color: colors.text, fontWeight: 700 }}>
                  {pack.name} · {mine.length} charts
                </span>
              </PressButton>
              <PressButton label={confirmId === pack.id ? 'Confirm delete' : 'Delete'} onPress={() => remove(pack)} look={(p) => button(p)}>
                <span style={{ color: colors.danger }}>{confirmId === pack.id ? 'Confirm delete' : 'Delete'}</span>
              </PressButton>
            </div>
            <span style={{ fontSize: sp(13), color: status.expired ? colors.danger : colors.muted, fontWeight: status.expired ? 800 : 400 }}>{status.text}</span>
            {openId === pack.id
              ? mine.map((c) => {
                  // `missing` belongs to the open pack, which is the only one whose chart rows are
                  // drawn.
                  const gone = missing.has(c.pdfName)
                  return (
                    <PressButton
                      key={c.pdfName}
                      label={`${c.aptIdent} · ${c.name}`}
                      disabled={gone}
                      onPress={() => void savedChartUri(pack.cycle, c.pdfName).then((uri) => uri !== null && openFileInPreview(uri))}
                      look={(p) => button(p, gone)}
                    >
                      <span style={{ color: colors.text }}>
                        {c.aptIdent} · {c.name}
                        {gone ? ' (missing)' : ''}
                      </span>
                    </PressButton>
                  )
                })
              : null}
          </div>
        )
      })}
    </section>
  )
}
