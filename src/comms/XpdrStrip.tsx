/*
 * Draws the transponder scratchpad's keys from the state shared through `useXpdr` and turns taps
 * into `press` calls. It holds no code or mode of its own; its one local state is whether the
 * emergency row is open. `state.confirm` and `state.entry` decide which rows stand above the main
 * keys: a confirmation alert, the emergency codes, or the digit keys. A press changes the
 * provider's state, and the new state comes back here and to other readers of the same provider.
 */
import { useState, type CSSProperties, type ReactNode } from 'react'
import { sp } from '../shell/kit/pressable'
import { useWindowSize } from '../shell/panel/useWindowSize'
import { useTheme } from '../shell/ThemeProvider'
import { MONO_FONT } from '../shell/kit/fonts'
import {
  STATUS_AMBER,
  STATUS_GREEN,
  STATUS_RED,
  STRIP_KEY_DP,
  XPDR_EMERGENCY_CODES,
  XPDR_STRIP_CAPTION,
  identAvailable,
  squawkKeys,
} from './commsFaces'
import { HoldKey } from '../shell/kit/HoldKey'
import { squawkConfirmLabel } from './keypad'
import { xpdrDigits } from './xpdr'
import { useXpdr } from './XpdrProvider'

const DARK_AMBER = '#3a2a0e'
const DARK_RED = '#3a0f0c'
/** Extra touch area around each strip key. */
const TOUCH_SLOP_DP = 2
/**
 * The leading space is needed because this is joined straight onto the confirmation label.
 */
const SCRATCHPAD_ONLY = ' Scratchpad only; the aircraft transponder is not changed.'

/**
 * `warning` outranks `on` for the colors: such a key stays red whether lit or not, and `on` then
 * only thickens its border.
 */
type KeyStyle = 'plain' | 'warning'

/**
 * `label` is both the accessible name and, without `children`, the text on the key. Its length
 * picks the font size: `7` gets 18, `STBY` gets 14.
 */
interface StripKeyProps {
  label: string
  onPress: () => void
  on?: boolean
  disabled?: boolean
  kind?: KeyStyle
  narrow?: boolean
  minWidth?: number
  children?: ReactNode
}

/**
 * The touch slop is added on both sides of the minimum sizes, so the default width is 48 + 2 * 2 =
 * 52. `narrow` drops the minimum width to 0, which lets the nine keys of the digit row shrink to
 * fit one line.
 */
function StripKey({ label, onPress, on = false, disabled = false, kind = 'plain', narrow = false, minWidth = 48, children }: StripKeyProps) {
  const { colors } = useTheme()
  const border = kind === 'warning' ? STATUS_RED : on ? STATUS_AMBER : colors.line
  const face = kind === 'warning' ? DARK_RED : on ? DARK_AMBER : colors.panelRaised
  return (
    <HoldKey
      label={label}
      onPress={onPress}
      disabled={disabled}
      selected={on || undefined}
      look={(pressed): CSSProperties => ({
        flex: 1,
        padding: TOUCH_SLOP_DP,
        minHeight: STRIP_KEY_DP + 2 * TOUCH_SLOP_DP,
        minWidth: narrow ? 0 : minWidth + 2 * TOUCH_SLOP_DP,
        opacity: disabled ? 0.4 : pressed ? 0.85 : 1,
        cursor: disabled ? 'default' : 'pointer',
      })}
    >
      <span
        style={{
          flex: 1,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 10,
          border: `${on ? 2 : 1}px solid ${border}`,
          background: face,
          color: kind === 'warning' ? STATUS_RED : on ? STATUS_AMBER : colors.text,
          fontWeight: 700,
          fontSize: sp(label.length > 2 ? 14 : 18),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'clip',
        }}
      >
        {children ?? label}
      </span>
    </HoldKey>
  )
}

export interface XpdrStripProps {
  /** Extra space below the strip in dp. */
  bottom?: number
  /** The radio status is fresh and not simulated. */
  live?: boolean
}

/** The compact transponder strip at the foot of the comms faces. It sends nothing anywhere. */
export function XpdrStrip({ bottom = 0, live = false }: XpdrStripProps) {
  const { colors } = useTheme()
  const { state, now, press } = useXpdr()
  const { width, height } = useWindowSize()
  // Local to the strip, so opening the emergency row changes nothing in the shared state.
  const [emergencyOpen, setEmergencyOpen] = useState(false)
  const pending = state.confirm
  // A code waiting for confirmation hides the digit row, even if an entry is still recorded.
  const entering = state.entry !== null && pending === null
  // `now` moves only with the provider's one-second tick, so the lamp goes out at the first tick
  // at or after `identUntil`. With `identUntil` 18500 and ticks at 18000 and 19000, it is lit
  // until 19000.
  const identOn = now < state.identUntil
  // This only disables the strip's own key; the provider's `press` is not gated by it.
  const canIdent = identAvailable(state.mode)
  const digits = xpdrDigits(state)
  const landscape = width > height

  // Enters the code key by key, as a pilot would, so 7600 raises the same confirmation as a typed
  // code. Several presses in one handler work because the provider applies each to its latest
  // state, not to the state of this render.
  const chooseEmergency = (code: string) => {
    if (state.entry !== null) press('CLR')
    for (const key of squawkKeys(code)) press(key)
    setEmergencyOpen(false)
  }
  // Opens or closes the row. If a confirmation is up, the row stays hidden until that is settled,
  // because drawing it also requires `pending` to be null.
  const emer = () => {
    if (state.entry !== null) press('CLR')
    setEmergencyOpen((open) => !open)
  }

  const row: CSSProperties = { display: 'flex', gap: 6, alignItems: 'stretch' }
  const linkCue = (
    <div
      style={{ minWidth: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: sp(13), color: live ? STATUS_GREEN : STATUS_AMBER }}
    >
      {live ? 'CONN' : 'LINK'}
    </div>
  )
  // The button always sends CRSR, and the state decides the effect: it opens an entry, or accepts
  // a code that waits for confirmation, 7777 included.
  const codeButton = (
    <HoldKey
      label={entering ? 'Cancel code entry' : `Squawk ${digits}. Tap to type a code.`}
      onPress={() => {
        // Closes the emergency row so that it does not stand above the digit row this press may
        // open.
        setEmergencyOpen(false)
        press('CRSR')
      }}
      look={() => ({
        flex: 1.6,
        minWidth: 96,
        minHeight: STRIP_KEY_DP,
        borderRadius: 10,
        background: '#000000',
        border: `2px solid ${entering ? STATUS_AMBER : colors.line}`,
        color: STATUS_AMBER,
        fontFamily: MONO_FONT,
        fontSize: sp(30),
        letterSpacing: 2,
      })}
    >
      {digits}
    </HoldKey>
  )
  // The scratchpad also has a mode OFF, which has no key here; in that mode none of the three is
  // lit.
  const modeKey = (mode: 'STBY' | 'ON' | 'ALT') => <StripKey key={mode} label={mode} on={state.mode === mode} onPress={() => press(mode)} />
  const identKey = (
    <StripKey label={identOn ? 'IDENT ●' : 'IDENT'} on={identOn} disabled={!canIdent} onPress={() => press('IDENT')} />
  )
  // A tap is all this key takes; remembering a new VFR code is not offered on the strip.
  const vfrKey = <StripKey label="VFR" onPress={() => press('VFR')} />
  const emerKey = <StripKey label="EMER" kind="warning" onPress={emer} />

  // The alert leaves out the Confirm key for 7777, so only Cancel is offered there. Wider than
  // high puts the eight main items in one row; a square window counts as portrait and gets two.
  return (
    <div
      role="group"
      aria-label="Transponder strip"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 8,
        paddingBottom: 4 + bottom,
        background: colors.panel,
        borderTop: `1px solid ${colors.line}`,
        color: colors.text,
      }}
    >
      {pending !== null && (
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 8, borderRadius: 10, border: `1px solid ${STATUS_RED}`, background: DARK_RED }}>
          <div style={{ fontSize: sp(14), fontWeight: 700 }}>{squawkConfirmLabel(pending) + SCRATCHPAD_ONLY}</div>
          <div style={row}>
            {pending !== '7777' && <StripKey label={`Confirm ${pending}`} kind="warning" onPress={() => press('CRSR')} />}
            <StripKey label="Cancel" onPress={() => press('CLR')} />
          </div>
        </div>
      )}
      {emergencyOpen && pending === null && (
        <div style={row}>
          {XPDR_EMERGENCY_CODES.map((code) => (
            <StripKey key={code} label={code} kind="warning" onPress={() => chooseEmergency(code)} />
          ))}
          <StripKey label="Cancel" onPress={() => setEmergencyOpen(false)} />
        </div>
      )}
      {entering && (
        <div style={{ ...row, gap: 4 }}>
          {['0', '1', '2', '3', '4', '5', '6', '7'].map((d) => (
            <StripKey key={d} label={d} narrow onPress={() => press(d)} />
          ))}
          <StripKey label="⌫" narrow onPress={() => press('CLR')} />
        </div>
      )}
      {landscape ? (
        <div style={row}>
          {linkCue}
          {codeButton}
          {modeKey('STBY')}
          {modeKey('ON')}
          {modeKey('ALT')}
          {identKey}
          {vfrKey}
          {emerKey}
        </div>
      ) : (
        <>
          <div style={row}>
            {linkCue}
            {codeButton}
            {modeKey('STBY')}
            {modeKey('ON')}
            {modeKey('ALT')}
          </div>
          <div style={row}>
            {identKey}
            {vfrKey}
            {emerKey}
          </div>
        </>
      )}
      <div style={{ fontSize: sp(12), color: colors.muted, textAlign: 'center' }}>
        {XPDR_STRIP_CAPTION + (canIdent ? ' IDENT only when ATC asks.' : ' IDENT not available in STBY.')}
      </div>
    </div>
  )
}
