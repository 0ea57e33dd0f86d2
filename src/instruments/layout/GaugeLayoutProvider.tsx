import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { kv } from '../../platform/kv'
import { holdRecord, type HeldRecord } from '../../platform/kv/heldRecord'
import { exposeForTests } from '../../platform/testHooks'
import { en } from '../../shell/text/en'
import { ConfirmDialog } from './ConfirmDialog'
import { cycleFaceStyle, defaultFaceStyles } from './faceStyles'
import { DEFAULT_LAYOUT, swapLayout, type GaugeId } from './layoutModel'
import { defaultStyles } from './looks'
import {
  FACE_STYLE_KEY,
  LAYOUT_KEY,
  OLD_DESIGNS_KEY,
  PACK_THEME_KEY,
  RECORD_KEYS,
  SCALES_KEY,
  SHAPES_KEY,
  STYLES_KEY,
  defaultRecords,
  loadRecords,
  recordText,
  type LayoutRecords,
  type StoredTexts,
} from './records'
import { useProvided } from '../../platform/provided'

export interface GaugeLayoutValue extends LayoutRecords {
  /** True once the stored records have been read, or the read failed. */
  ready: boolean
  /** The panel's edit mode; never stored. */
  editing: boolean
  /** Steps a gauge's face style; the record is written. */
  cycleFace(gauge: GaugeId, step: 1 | -1): void
  setEditing(flag: boolean): void
  /** Exchanges two slots; the layout record is written even when nothing changed. */
  swap(i: number, j: number): void
  /** The gauge's face style, look, shape and scale back to their defaults. */
  resetGauge(gauge: GaugeId): void
  /** Opens the dialog that puts the slots back in the default order. */
  requestReset(): void
  /** Opens the dialog that puts the looks and face styles back to their defaults. */
  resetStyles(): void
}

const STORED_KEYS: Readonly<Record<keyof StoredTexts, string>> = {
  layout: LAYOUT_KEY,
  styles: STYLES_KEY,
  scales: SCALES_KEY,
  shapes: SHAPES_KEY,
  packTheme: PACK_THEME_KEY,
  faceStyles: FACE_STYLE_KEY,
  designs: OLD_DESIGNS_KEY,
}

const GaugeLayoutContext = createContext<GaugeLayoutValue | null>(null)

function write(key: string, text: string): void {
  kv()
    .setItem(key, text)
    .catch(() => {})
}

/** Writes each record that a change replaced. */
function storeRecords(next: LayoutRecords, before: LayoutRecords): void {
  for (const name of Object.keys(RECORD_KEYS) as Array<keyof LayoutRecords>) {
    if (next[name] !== before[name]) write(RECORD_KEYS[name], recordText(name, next))
  }
}

/** Owns the panel's stored arrangement for the life of the app and hosts its two reset dialogs. */
export function GaugeLayoutProvider({ children }: { children?: ReactNode }) {
  const [records, setRecords] = useState<LayoutRecords>(defaultRecords)
  const [ready, setReady] = useState(false)
  const [editing, setEditing] = useState(false)
  const [dialog, setDialog] = useState<'order' | 'styles' | null>(null)
  const held = useRef<HeldRecord<LayoutRecords> | null>(null)

  useEffect(() => {
    let live = true
    const read = async (): Promise<LayoutRecords> => {
      const store = kv()
      // The seven reads go out together; one failing fails the load.
      const names = Object.keys(STORED_KEYS) as Array<keyof StoredTexts>
      const answers = await Promise.all(names.map((n) => store.getItem(STORED_KEYS[n])))
      const loaded = loadRecords(Object.fromEntries(names.map((n, i) => [n, answers[i] ?? null])) as unknown as StoredTexts)
      if (live && loaded.writeFaceStyles !== null) write(FACE_STYLE_KEY, JSON.stringify(loaded.writeFaceStyles))
      return loaded.records
    }
    const record = holdRecord<LayoutRecords>({
      initial: defaultRecords(),
      read,
      publish: setRecords,
      store: storeRecords,
      settled: () => setReady(true),
    })
    held.current = record
    exposeForTests('gaugeLayout', () => record.current())
    // Until the panel's edit bar and the settings screen call them, the dialogs open from the test build.
    exposeForTests('openGaugeLayoutDialog', (kind: 'order' | 'styles') => setDialog(kind))
    return () => {
      live = false
      record.stop()
      held.current = null
    }
  }, [])

  const change = useCallback((step: (r: LayoutRecords) => LayoutRecords) => held.current?.change(step), [])

  const ops = useMemo(
    () => ({
      cycleFace: (gauge: GaugeId, step: 1 | -1) =>
        change((r) => ({ ...r, faceStyles: { ...r.faceStyles, [gauge]: cycleFaceStyle(gauge, r.faceStyles[gauge], step) } })),
      // A new list also when nothing moved, so the record is written all the same.
      swap: (i: number, j: number) => change((r) => ({ ...r, layout: [...swapLayout(r.layout, i, j)] })),
      resetGauge: (gauge: GaugeId) =>
        change((r) => ({
          ...r,
          faceStyles: { ...r.faceStyles, [gauge]: defaultFaceStyles()[gauge] },
          styles: { ...r.styles, [gauge]: 'classic' },
          shapes: { ...r.shapes, [gauge]: 'square' },
          scales: { ...r.scales, [gauge]: 1 },
        })),
      setEditing: (flag: boolean) => setEditing(flag),
      requestReset: () => setDialog('order'),
      resetStyles: () => setDialog('styles'),
    }),
    [change],
  )

  const close = useCallback(() => setDialog(null), [])
  const resetOrder = useCallback(() => {
    change((r) => ({ ...r, layout: [...DEFAULT_LAYOUT] }))
    setEditing(false)
    setDialog(null)
  }, [change])
  const resetAllStyles = useCallback(() => {
    change((r) => ({ ...r, styles: defaultStyles(), faceStyles: defaultFaceStyles() }))
    setDialog(null)
  }, [change])

  const value = useMemo<GaugeLayoutValue>(() => ({ ...records, ready, editing, ...ops }), [records, ready, editing, ops])
  return (
    <GaugeLayoutContext.Provider value={value}>
      {children}
      {dialog === 'order' ? (
        <ConfirmDialog title={en.gauges.resetOrderTitle} body={en.gauges.resetOrderBody} onCancel={close} onReset={resetOrder} />
      ) : null}
      {dialog === 'styles' ? (
        <ConfirmDialog title={en.gauges.resetStylesTitle} body={en.gauges.resetStylesBody} onCancel={close} onReset={resetAllStyles} />
      ) : null}
    </GaugeLayoutContext.Provider>
  )
}

export function useGaugeLayout(): GaugeLayoutValue {
  return useProvided(GaugeLayoutContext, 'Gauge layout is only available inside its provider.')
}
