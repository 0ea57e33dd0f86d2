import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { layout } from '../../platform/layout'
import { useSafeAreaInsets } from '../../platform/safeArea'
import { windowSizes } from '../../platform/window'
import { sp } from './pressable'
import { TAB_BAR_CLEARANCE_DP } from '../panel/panelTabRules'
import { useTheme } from '../ThemeProvider'
import { MONO_FONT } from './fonts'
import { HoldKey, type HoldKeyProps } from './HoldKey'
import { ModalCard } from './ModalCard'
import { HINT_MIN_DP, KEY_GAP_DP, READOUT_LINE, SECTION_GAP_DP, keypadFit } from './keypadFit'

export { KEY_HOLD_MS } from './HoldKey'
/** Digits, ".", "backspace", "backspace-hold", "clear", "remove", "sync"; "" is a blank spacer. */
export type KeyName = string
/** Space kept below the bottom row, above the tab bar's clearance. */
const BOTTOM_GAP_DP = 8
const TOP_GAP_DP = 12
const SIDE_GAP_DP = 12
/** The title's line, for the first guess at the body's height before it is measured. */
const TITLE_LINE_DP = 25

export interface BigKeypadProps {
  /** Heading line; also the overlay's accessibility label. */
  title: string
  readout: string
  /** One line under the readout; may be empty. */
  hint: string
  rows: readonly (readonly KeyName[])[]
  enterLabel: string
  enterEnabled: boolean
  onKey: (key: KeyName) => void
  onCancel: () => void
  onEnter: () => void
}

const FACES: Record<string, { face: string; label: string }> = {
  backspace: { face: '⌫', label: 'Backspace' },
  sync: { face: 'Sync', label: 'Sync' },
  clear: { face: 'Clear', label: 'Clear' },
  '.': { face: '.', label: 'Decimal' },
}
/** Keys whose long press sends another name. */
const HOLD_NAMES: Record<string, string> = { backspace: 'backspace-hold' }

const Key = ({ minHeight, ...props }: HoldKeyProps & { minHeight: number }) => (
  <HoldKey {...props} look={(pressed) => ({ minHeight, flex: 1, ...props.look(pressed) })} />
)

/** The body's size: measured once laid out, first guessed from the window. */
function useBodySize(frame: { top: number; bottom: number; sides: number }) {
  const body = useRef<HTMLDivElement>(null)
  const [size, setSize] = useState(() => {
    const { width, height } = windowSizes().size()
    return { width: width - frame.sides, height: height - frame.top - frame.bottom - TITLE_LINE_DP - SECTION_GAP_DP }
  })
  useEffect(() => {
    const el = body.current
    if (el === null) return
    const stopWidth = layout().watchWidth(el, (width) => setSize((s) => (s.width === width ? s : { ...s, width })))
    const stopHeight = layout().watchHeight(el, (height) => setSize((s) => (s.height === height ? s : { ...s, height })))
    return () => {
      stopWidth()
      stopHeight()
    }
  }, [])
  return { body, size }
}

/**
 * The full-area keypad overlay. It keeps no state: the owner holds the entry and decides what
 * each key name does. Where the keys would not fit one under the other at full size, the readout, hint and
 * bottom row stand beside the key rows; the order of the keys for assistive tools and the keyboard stays.
 */
export function BigKeypad({ title, readout, hint, rows, enterLabel, enterEnabled, onKey, onCancel, onEnter }: BigKeypadProps) {
  const { colors } = useTheme()
  const insets = useSafeAreaInsets()
  const top = insets.top + TOP_GAP_DP
  const bottom = insets.bottom + TAB_BAR_CLEARANCE_DP + BOTTOM_GAP_DP
  const { body, size } = useBodySize({ top, bottom, sides: insets.left + insets.right + 2 * SIDE_GAP_DP })
  const fit = keypadFit(size.width, size.height, rows.length)
  const keyMin = fit.keyMinDp
  const keyLook = (highlight: boolean) => (pressed: boolean): CSSProperties => ({
    borderRadius: 14,
    border: `1px solid ${colors.line}`,
    background: highlight ? colors.brass : pressed ? colors.bgDeep : colors.panelRaised,
    color: highlight ? colors.ink : colors.text,
    fontSize: sp(28),
    fontWeight: 700,
  })
  const bottomLook = (pressed: boolean): CSSProperties => ({ ...keyLook(false)(pressed), fontSize: sp(18) })
  const place = (column: number, row: string): CSSProperties => (fit.short ? { gridColumn: column, gridRow: row, minWidth: 0 } : {})
  return (
    <ModalCard
      title={title}
      fill={{
        frame: {
          position: 'relative',
          width: '100%',
          height: '100%',
          gap: SECTION_GAP_DP,
          paddingTop: top,
          paddingLeft: insets.left + SIDE_GAP_DP,
          paddingRight: insets.right + SIDE_GAP_DP,
          paddingBottom: bottom,
          color: colors.text,
          // a window too short even for the least keys scrolls
          overflowY: fit.short ? 'auto' : undefined,
        },
        titleFont: { fontSize: sp(18), fontWeight: 700 },
      }}
    >
      <div
        ref={body}
        data-layout={fit.short ? 'side' : 'upright'}
        style={{
          flex: 1,
          minHeight: fit.minHeightDp,
          gap: SECTION_GAP_DP,
          ...(fit.short
            ? { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gridTemplateRows: `auto minmax(${HINT_MIN_DP}px, 1fr) ${fit.rowDp}px` }
            : { display: 'flex', flexDirection: 'column' }),
        }}
      >
        <div
          aria-label="Heading readout"
          style={{
            ...place(1, '1'),
            textAlign: 'center',
            fontFamily: MONO_FONT,
            fontSize: fit.readoutPx,
            lineHeight: READOUT_LINE,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {readout}
        </div>
        <div
          style={{
            ...place(1, '2'),
            minHeight: HINT_MIN_DP,
            textAlign: 'center',
            color: colors.muted,
            fontSize: sp(15),
            overflow: 'hidden',
            // beside the keys the hint has the height to wrap
            ...(fit.short ? {} : { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }),
          }}
        >
          {hint}
        </div>
        <div style={{ ...place(2, '1 / 4'), flex: 1, display: 'flex', flexDirection: 'column', gap: KEY_GAP_DP, minHeight: 0 }}>
          {rows.map((row, r) => (
            <div key={r} style={{ flex: 1, display: 'flex', gap: KEY_GAP_DP }}>
              {row.map((name, k) => {
                if (name === '') return <div key={k} aria-hidden="true" style={{ flex: 1, minHeight: keyMin }} />
                const { face, label } = FACES[name] ?? { face: name, label: name }
                const hold = HOLD_NAMES[name]
                return (
                  <Key
                    key={k}
                    label={label}
                    minHeight={keyMin}
                    onPress={() => onKey(name)}
                    onHold={hold === undefined ? undefined : () => onKey(hold)}
                    look={keyLook(name === 'sync')}
                  >
                    {face}
                  </Key>
                )
              })}
            </div>
          ))}
        </div>
        <div style={{ ...place(1, '3'), display: 'flex', gap: KEY_GAP_DP }}>
          <Key label="Clear" minHeight={keyMin} onPress={() => onKey('clear')} onHold={() => onKey('remove')} look={bottomLook}>
            Clear
          </Key>
          <Key label="Cancel" minHeight={keyMin} onPress={onCancel} look={bottomLook}>
            Cancel
          </Key>
          <Key
            label={enterLabel}
            minHeight={keyMin}
            onPress={onEnter}
            disabled={!enterEnabled}
            look={(pressed) => ({
              ...keyLook(enterEnabled)(pressed),
              fontSize: sp(18),
              opacity: enterEnabled ? (pressed ? 0.9 : 1) : 0.38,
              cursor: enterEnabled ? 'pointer' : 'default',
            })}
          >
            {enterLabel}
          </Key>
        </div>
      </div>
    </ModalCard>
  )
}
