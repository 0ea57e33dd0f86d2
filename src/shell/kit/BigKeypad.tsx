import type { CSSProperties } from 'react'
import { useSafeAreaInsets } from '../../platform/safeArea'
import { sp } from './pressable'
import { TAB_BAR_CLEARANCE_DP } from '../panel/panelTabRules'
import { useTheme } from '../ThemeProvider'
import { MONO_FONT } from './fonts'
import { HoldKey, type HoldKeyProps } from './HoldKey'
import { ModalCard } from './ModalCard'

export { KEY_HOLD_MS } from './HoldKey'
/** Digits, ".", "backspace", "backspace-hold", "clear", "remove", "sync"; "" is a blank spacer. */
export type KeyName = string
export const KEY_MIN_HEIGHT_DP = 64
/** Space kept below the bottom row, above the tab bar's clearance. */
const BOTTOM_GAP_DP = 8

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

const Key = (props: HoldKeyProps) => (
  <HoldKey {...props} look={(pressed) => ({ minHeight: KEY_MIN_HEIGHT_DP, flex: 1, ...props.look(pressed) })} />
)

/**
 * The full-area keypad overlay. It keeps no state: the owner holds the entry and decides what
 * each key name does.
 */
export function BigKeypad({ title, readout, hint, rows, enterLabel, enterEnabled, onKey, onCancel, onEnter }: BigKeypadProps) {
  const { colors } = useTheme()
  const insets = useSafeAreaInsets()
  const keyLook = (highlight: boolean) => (pressed: boolean): CSSProperties => ({
    borderRadius: 14,
    border: `1px solid ${colors.line}`,
    background: highlight ? colors.brass : pressed ? colors.bgDeep : colors.panelRaised,
    color: highlight ? colors.ink : colors.text,
    fontSize: sp(28),
    fontWeight: 700,
  })
  const bottomLook = (pressed: boolean): CSSProperties => ({ ...keyLook(false)(pressed), fontSize: sp(18) })
  return (
    <ModalCard
      title={title}
      fill={{
        frame: {
          position: 'relative',
          width: '100%',
          height: '100%',
          gap: 10,
          paddingTop: insets.top + 12,
          paddingLeft: insets.left + 12,
          paddingRight: insets.right + 12,
          paddingBottom: insets.bottom + TAB_BAR_CLEARANCE_DP + BOTTOM_GAP_DP,
          color: colors.text,
        },
        titleFont: { fontSize: sp(18), fontWeight: 700 },
      }}
    >
      <div
        aria-label="Heading readout"
        style={{ textAlign: 'center', fontFamily: MONO_FONT, fontSize: '64pt', lineHeight: 1.1, whiteSpace: 'nowrap', overflow: 'hidden' }}
      >
        {readout}
      </div>
      <div style={{ minHeight: 22, textAlign: 'center', color: colors.muted, fontSize: sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {hint}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0 }}>
        {rows.map((row, r) => (
          <div key={r} style={{ flex: 1, display: 'flex', gap: 8 }}>
            {row.map((name, k) => {
              if (name === '') return <div key={k} aria-hidden="true" style={{ flex: 1, minHeight: KEY_MIN_HEIGHT_DP }} />
              const { face, label } = FACES[name] ?? { face: name, label: name }
              const hold = HOLD_NAMES[name]
              return (
                <Key
                  key={k}
                  label={label}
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
      <div style={{ display: 'flex', gap: 8 }}>
        <Key label="Clear" onPress={() => onKey('clear')} onHold={() => onKey('remove')} look={bottomLook}>
          Clear
        </Key>
        <Key label="Cancel" onPress={onCancel} look={bottomLook}>
          Cancel
        </Key>
        <Key
          label={enterLabel}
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
    </ModalCard>
  )
}
