/*
 * Draws the transponder head from the state held by `useXpdr` and sends each key back to it as a
 * string through `press`. The code's characters pass through `sevenSegments` to become lit and
 * unlit bars, while `xpdrSide` works out the title and value beside them from the state, the
 * provider's clock and the altitude. A code waiting for confirmation opens an extra box, whose
 * buttons send the same CRSR and CLR keys as the keyboard below it. The panel keeps no state of
 * its own, so a key shows an effect only once the provider has published a new state.
 */
import type { CSSProperties } from 'react'
import { useFlight } from '../flight/FlightProvider'
import { sp } from '../shell/kit/pressable'
import { useTheme } from '../shell/ThemeProvider'
import { STATUS_AMBER, STATUS_RED, sevenSegments } from './commsFaces'
import { MONO_FONT } from '../shell/kit/fonts'
import { HoldKey } from '../shell/kit/HoldKey'
import { squawkConfirmLabel } from './keypad'
import { xpdrDigits, xpdrSide, type XpdrMode } from './xpdr'
import { useXpdr } from './XpdrProvider'

/**
 * Unlit bars are painted in this dark tone instead of being left out, so the full shape of each
 * figure stays faintly visible.
 */
const UNLIT = '#1c1710'
/**
 * Colour of the lit bars in mode OFF, where the code remains readable but no longer looks active.
 */
const DIM_AMBER = '#6b5632'
/**
 * Fixed, so that a longer title or value does not push the centred digits aside.
 */
const SIDE_WIDTH_DP = 108
const HELP = 'Type four digits (0-7). The code is applied when the fourth digit is entered. CLR deletes one digit.'
/**
 * The text of a note is also its React key, so no two notes may be identical.
 */
const NOTES = [
  'On a real unit, use ALT unless ATC says otherwise. Europe VFR 7000 is regional practice, not a worldwide ICAO default.',
  'IDENT does not transmit.',
]

/** Bars of a 28 × 48 figure, 4 thick, in segment order: x, y, width, height. */
const BARS: ReadonlyArray<readonly [number, number, number, number]> = [
  [4, 0, 20, 4],
  [24, 4, 4, 18],
  [24, 26, 4, 18],
  [4, 44, 20, 4],
  [0, 26, 4, 18],
  [0, 4, 4, 18],
  [4, 22, 20, 4],
]

/**
 * Pairs each bar with the flag at the same index, so the order of BARS and that of `sevenSegments`
 * have to change together. Index 0 is the top bar, 1 to 5 run clockwise from the upper right to
 * the upper left, and 6 is the middle one.
 */
function Figure({ character, dim }: { character: string; dim: boolean }) {
  const lit = sevenSegments(character)
  return (
    <svg width={28} height={48} viewBox="0 0 28 48" aria-hidden="true">
      {BARS.map(([x, y, w, h], i) => (
        <rect key={i} x={x} y={y} width={w} height={h} rx={1} fill={lit[i] ? (dim ? DIM_AMBER : STATUS_AMBER) : UNLIT} />
      ))}
    </svg>
  )
}

/**
 * An unlit lamp keeps its text in a dark tone, so the column does not move when the mode changes
 * between ALT, ON and STBY.
 */
function Lamp({ label, lit }: { label: string; lit: boolean }) {
  return (
    <div style={{ fontSize: sp(10), fontWeight: 700, lineHeight: 1.3, color: lit ? STATUS_AMBER : '#3a3326' }}>{label}</div>
  )
}

interface PanelKeyProps {
  label: string
  onPress: () => void
  /**
   * Left undefined for keys without a long press; in this panel VFR is the one that has it, to
   * remember a VFR code.
   */
  onHold?: () => void
  active?: boolean
  tall?: boolean
  /**
   * Text drawn on the key when it should differ from `label`, which it falls back to.
   */
  face?: string
}

/**
 * Keys share a row equally and their text does not wrap, so the font shrinks with its length: "5"
 * and "ON" get 22, "ALT" and "IDENT" 13, "START/STOP" 11. Text that is still too wide is cut at
 * the edge.
 */
function PanelKey({ label, onPress, onHold, active, tall = false, face = label }: PanelKeyProps) {
  const { colors } = useTheme()
  return (
    <HoldKey
      label={label}
      onPress={onPress}
      onHold={onHold}
      selected={active}
      look={(pressed): CSSProperties => ({
        flex: 1,
        minWidth: 48,
        minHeight: tall ? 82 : 48,
        borderRadius: 10,
        border: active ? `3px solid ${STATUS_AMBER}` : `1px solid ${colors.line}`,
        background: pressed ? colors.bgDeep : colors.panelRaised,
        color: colors.text,
        fontWeight: 700,
        fontSize: sp(face.length > 6 ? 11 : face.length > 2 ? 13 : 22),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      })}
    >
      {face}
    </HoldKey>
  )
}

/** A full transponder head drawn like a panel unit; a scratchpad that drives no transponder. */
export function XpdrPanel() {
  const { colors } = useTheme()
  const { state, now, press, rememberVfr } = useXpdr()
  const { sample } = useFlight()
  // Barometric altitude comes first. Only null or undefined falls through to the other one, so a
  // barometric reading of 0 ft is kept.
  const altitudeFt = sample.baroAltitudeFt ?? sample.altitudeFt
  // Takes `now` because the title can run out with time: IDENT gives way to the page title at a
  // later clock tick without another key.
  const side = xpdrSide(state, now, altitudeFt)
  // In OFF a single OFF lamp replaces the three mode lamps, and the digits are drawn dimmed rather
  // than removed.
  const off = state.mode === 'OFF'
  // Null draws no box. For '7777' the box has no Confirm button and offers Cancel alone.
  const pending = state.confirm
  // The mode's name doubles as the key sent to `press`, so both have to use the same strings. The
  // highlight follows the state and not the tap, so it moves only when the provider has taken over
  // the new mode.
  const modeKey = (mode: XpdrMode) => <PanelKey key={mode} label={mode} active={state.mode === mode} onPress={() => press(mode)} />
  const row: CSSProperties = { display: 'flex', gap: 6 }
  return (
    <div
      role="group"
      aria-label="XPDR"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 16, border: `1px solid ${colors.line}`, background: colors.panel, color: colors.text }}
    >
      <div style={{ fontWeight: 700, fontSize: sp(13), letterSpacing: 1, color: colors.muted }}>XPDR</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 72, padding: '8px 10px', borderRadius: 8, background: '#000000' }}>
        <div aria-label={`Mode ${state.mode}`} style={{ width: 34 }}>
          {off ? (
            <Lamp label="OFF" lit />
          ) : (
            (['ALT', 'ON', 'STBY'] as const).map((m) => <Lamp key={m} label={m} lit={state.mode === m} />)
          )}
        </div>
        <div role="img" aria-label={`Code ${xpdrDigits(state)}`} style={{ display: 'flex', gap: 6, flex: 1, justifyContent: 'center' }}>
          {[...xpdrDigits(state)].map((c, i) => (
            <Figure key={i} character={c} dim={off} />
          ))}
        </div>
        <div style={{ width: SIDE_WIDTH_DP, textAlign: 'right', overflow: 'hidden' }}>
          <div style={{ fontSize: sp(side.title.length > 10 ? 10 : 12), fontWeight: 700, color: STATUS_AMBER, whiteSpace: 'nowrap' }}>{side.title}</div>
          <div style={{ fontFamily: MONO_FONT, fontSize: sp(20), color: STATUS_AMBER }}>{side.value}</div>
        </div>
      </div>
      <div style={{ fontSize: sp(12), color: colors.muted }}>{HELP}</div>
      {pending !== null && (
        <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 8, borderRadius: 10, border: `1px solid ${STATUS_RED}` }}>
          <div style={{ fontSize: sp(14), fontWeight: 700 }}>{squawkConfirmLabel(pending)}</div>
          <div style={row}>
            {pending !== '7777' && <PanelKey label="Confirm" onPress={() => press('CRSR')} />}
            <PanelKey label="Cancel" onPress={() => press('CLR')} />
          </div>
        </div>
      )}
      <div style={row}>
        <PanelKey label="IDENT" onPress={() => press('IDENT')} />
        <PanelKey label="VFR" onPress={() => press('VFR')} onHold={rememberVfr} />
        <PanelKey label="FUNC" onPress={() => press('FUNC')} />
        <PanelKey label="CRSR" onPress={() => press('CRSR')} />
      </div>
      <div style={row}>
        {modeKey('ON')}
        {modeKey('ALT')}
        <PanelKey label="START/STOP" onPress={() => press('START')} />
        <PanelKey label="CLR" onPress={() => press('CLR')} />
      </div>
      <div style={row}>
        {modeKey('STBY')}
        {modeKey('OFF')}
        <PanelKey label={state.region === 'europe' ? 'VFR EU 7000' : 'VFR US 1200'} onPress={() => press('REGION')} />
      </div>
      {[
        ['0', '1', '2', '3'],
        ['4', '5', '6', '7'],
      ].map((digits) => (
        <div key={digits[0]} style={row}>
          {digits.map((d) => (
            <PanelKey key={d} label={d} tall onPress={() => press(d)} />
          ))}
        </div>
      ))}
      {NOTES.map((note) => (
        <div key={note} style={{ fontSize: sp(12), color: colors.muted }}>
          {note}
        </div>
      ))}
    </div>
  )
}
