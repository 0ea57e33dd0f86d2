// The big radio face's rows and columns: the band selector, the link status, the ACT and STBY tiles with the flip
// key, and the knob with the step and spacing keys.
import type { ReactNode } from 'react'
import { buttonReset } from '../shell/kit/pressable'
import { useTheme } from '../shell/ThemeProvider'
import { tileNote, type faceSizes, type FaceState, type TileReading } from './bigRadioRules'
import { CYAN, FreqTile, StepKey } from './BigRadioParts'
import { TILE_DRAG_DIAL } from './commsFaces'
import { EmergencyTune } from './EmergencyTune'
import { formatMhz } from './mglFrames'
import type { TileHalf } from './tuning'
import { TuningKnob } from './TuningKnob'

/**
 * The accent of the face: it marks the selected band, the SIM mark, the notice, the flip key and
 * the spacing key.
 */
export const BRASS = '#e2b56a'
const LAMP_GREEN = '#3dd68c'
const LAMP_RED = '#ff5a4a'

/**
 * Taken from the return type of the rule, so a size added there reaches these props without a
 * second declaration. BigRadio passes the reduced sizes of a short window through the same type,
 * so they need the same fields.
 */
export type FaceSizes = ReturnType<typeof faceSizes>
/**
 * The two COM names are also the values of `comSlot` and are compared with it directly; NAV1 has
 * no slot and stands for band `nav`.
 */
export type BandName = 'COM1' | 'COM2' | 'NAV1'

/** The COM1 COM2 NAV1 selector; `onSelect` picks a band (and a COM slot). */
export function BandSelector({ face, height, onSelect }: { face: FaceState; height: number; onSelect: (name: BandName) => void }) {
  const { colors } = useTheme()
  const button = (name: BandName) => {
    // A COM key needs both the band and the slot to match. With band `nav` and slot COM2
    // remembered, only NAV1 is lit; back on `com`, COM2 lights again.
    const selected = name === 'NAV1' ? face.band === 'nav' : face.band === 'com' && face.comSlot === name
    return (
      <button
        key={name}
        type="button"
        aria-pressed={selected}
        onClick={() => onSelect(name)}
        style={{
          ...buttonReset,
          flex: 1,
          minWidth: 64,
          minHeight: height,
          borderRadius: 12,
          background: selected ? BRASS : colors.panelRaised,
          color: selected ? colors.ink : colors.text,
          border: `1px solid ${selected ? BRASS : colors.line}`,
          fontWeight: 800,
          fontSize: 18,
        }}
      >
        {name}
      </button>
    )
  }
  // The keys share the width equally and do not shrink below 64 px.
  return (
    <div role="group" aria-label="COM1 COM2 NAV1 selector" style={{ display: 'flex', gap: 8 }}>
      {button('COM1')}
      {button('COM2')}
      {button('NAV1')}
    </div>
  )
}

/**
 * `live` and `simulate` are shown separately: the lamp follows only the first and the SIM mark
 * only the second, so a simulated link does not by itself turn the lamp green.
 */
export interface LinkStatusProps {
  live: boolean
  simulate: boolean
  notice: string | null
  /**
   * Hands back the frequency from before the emergency tune, in kHz, from which the caller works
   * out the next face.
   */
  onGuard: (previousKhz: number) => void
  onNotice: (text: string) => void
}

/** The link lamp, the SIM mark, the face's notice and the docked emergency tune. */
export function LinkStatus({ live, simulate, notice, onGuard, onNotice }: LinkStatusProps) {
  const { colors } = useTheme()
  // The status element stays mounted with empty text when there is no notice. Screen readers
  // announce changes inside a live region they already know, so one created together with its text
  // could go unread.
  return (
    <div role="group" aria-label="Link status" style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 }}>
      <span aria-hidden="true" style={{ width: 14, height: 14, borderRadius: 7, background: live ? LAMP_GREEN : LAMP_RED, flexShrink: 0 }} />
      <span style={{ color: colors.text, fontWeight: 800, letterSpacing: 1 }}>LINK</span>
      {simulate && <span style={{ padding: '2px 8px', borderRadius: 6, background: BRASS, color: colors.ink, fontWeight: 800, fontSize: 13 }}>SIM</span>}
      <span role="status" aria-live="polite" style={{ flex: 1, minWidth: 0, color: BRASS, overflowWrap: 'anywhere', fontSize: 14, lineHeight: '18px' }}>
        {notice ?? ''}
      </span>
      <EmergencyTune docked onGuard={onGuard} onNotice={onNotice} />
    </div>
  )
}

/**
 * The column keeps no state: readings and sizes arrive worked out, and each press or drag goes
 * back through a callback.
 */
export interface FrequencyColumnProps {
  face: FaceState
  readings: { active: TileReading; standby: TileReading }
  sizes: FaceSizes
  /** One row on a short turned window; else a column, widened beside the controls in landscape. */
  short: boolean
  /**
   * Has an effect only when `short` is false, since the short layout is one row whatever the
   * orientation.
   */
  landscape: boolean
  /**
   * Both tiles open the keypad, and the argument tells the caller which one was tapped.
   */
  onOpen: (which: 'active' | 'standby') => void
  onFlip: () => void
  onUndo: () => void
  dragStart: () => number
  /**
   * In MHz, unlike the readings above, which carry kHz.
   */
  onDial: (mhz: number) => void
}

/** The ACT tile, the flip key (with UNDO SWAP while it is offered) and the STBY tile. */
export function FrequencyColumn({ face, readings, sizes, short, landscape, onOpen, onFlip, onUndo, dragStart, onDial }: FrequencyColumnProps) {
  // The outer gap separates tiles and flip key in both layouts; only the direction changes, and
  // the flip and undo keys are then stacked across it.
  const { colors } = useTheme()
  // in one row the two tiles share the width the flip key leaves
  const tileCell = (tile: ReactNode) => (short ? <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{tile}</div> : tile)
  // In landscape this column grows by 1.4 against 1 for the controls: of 988 px left after the gap
  // it gets about 576 and they get 412. The ACT tile has its dial off and no selected half, so
  // only the STBY tile is given the drag dial setting. The undo key exists only while
  // `undoDeadline` is not 0, and is at least 64 px high: a flip key of 56 gives 64, one of 80
  // gives 80.
  return (
    <div style={{ flex: landscape && !short ? 1.4 : undefined, minWidth: 0, display: 'flex', flexDirection: short ? 'row' : 'column', alignItems: 'stretch', gap: 10 }}>
      {tileCell(
        <FreqTile
          label="ACT"
          khz={readings.active.khz}
          note={tileNote(readings.active, formatMhz)}
          dim={readings.active.appOwn}
          color="#ffffff"
          floor={sizes.actFloor}
          selectedHalf={null}
          onOpen={() => onOpen('active')}
          dial={false}
          spacing={face.spacing}
          band={face.band}
          dragStart={dragStart}
          onDial={onDial}
        />,
      )}
      {/* UNDO SWAP stands beside the flip key, so the standby tile never moves when it comes and goes */}
      <div style={{ display: 'flex', flexDirection: short ? 'column' : 'row', gap: 10, flexShrink: 0, width: short ? 72 : undefined }}>
        <button
          type="button"
          aria-label="Flip flop"
          onClick={onFlip}
          style={{ ...buttonReset, flex: 1, minHeight: sizes.flipKey, borderRadius: 16, background: colors.panelRaised, border: `1px solid ${BRASS}`, color: BRASS, fontSize: 40, fontWeight: 800 }}
        >
          ⇄
        </button>
        {face.undoDeadline !== 0 && (
          <button
            type="button"
            aria-label="Undo swap"
            onClick={onUndo}
            style={{ ...buttonReset, flex: 1, minHeight: Math.max(64, sizes.flipKey), borderRadius: 14, background: colors.bgDeep, border: `1px solid ${colors.line}`, color: colors.text, fontSize: 18, fontWeight: 800 }}
          >
            UNDO SWAP
          </button>
        )}
      </div>
      {tileCell(
        <FreqTile
          label="STBY"
          khz={readings.standby.khz}
          note={tileNote(readings.standby, formatMhz)}
          dim={readings.standby.appOwn}
          color={CYAN}
          floor={sizes.stbyFloor}
          selectedHalf="khz"
          onOpen={() => onOpen('standby')}
          dial={TILE_DRAG_DIAL}
          spacing={face.spacing}
          band={face.band}
          dragStart={dragStart}
          onDial={onDial}
        />,
      )}
    </div>
  )
}

export interface ControlColumnProps {
  /**
   * Printed on the spacing key and in the kHz captions, so a spacing of 25 reads −25 and +25 on
   * the step keys.
   */
  spacing: FaceState['spacing']
  sizes: FaceSizes
  short: boolean
  landscape: boolean
  /**
   * The knob reports which half of the frequency turned and its direction, 1 up or -1 down, and
   * leaves the size of the step to the caller.
   */
  onTune: (ring: TileHalf, direction: 1 | -1) => void
  /**
   * Called when a step key goes down, with the same half and direction pair as the knob.
   */
  startHold: (half: TileHalf, direction: 1 | -1) => void
  /**
   * Shared by the four step keys on release and takes no argument, so the caller must know by
   * itself which hold to end.
   */
  stopHold: () => void
  /**
   * Carries no value: the caller picks the next spacing, and the key shows it once it comes back
   * as `spacing`.
   */
  onSpacing: () => void
  onInfo: () => void
  onNearest: () => void
  onDevices: () => void
}

/** The knob, the MHz and kHz step keys, the spacing key and the info, NEAREST and DEV keys. */
export function ControlColumn({ spacing, sizes, short, landscape, onTune, startHold, stopHold, onSpacing, onInfo, onNearest, onDevices }: ControlColumnProps) {
  const { colors } = useTheme()
  // The third argument is for a label that reads badly aloud: "(i)" is announced as "Radio info",
  // while NEAREST and DEV are announced as printed.
  const smallButton = (label: string, onPress: () => void, accessibilityLabel?: string) => (
    <button
      type="button"
      aria-label={accessibilityLabel ?? label}
      onClick={onPress}
      style={{ ...buttonReset, flex: 1, height: sizes.button, borderRadius: 12, background: colors.panelRaised, border: `1px solid ${colors.line}`, color: colors.text, fontWeight: 800, fontSize: 17 }}
    >
      {label}
    </button>
  )
  // In each step row the left key lowers and the right key raises, the upper row for MHz and the
  // lower for kHz. These keys work on press and release, not on click, because the time between
  // the two is the hold. The captions use the minus sign "−" and not a hyphen, so a lookup by text
  // must use the same character. The growth of 1 pairs with the 1.4 of the frequency column and
  // applies only in a landscape window that is not short.
  return (
    <div style={{ flex: landscape && !short ? 1 : undefined, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <TuningKnob size={sizes.knob} glass onTune={onTune} />
        <div style={{ color: colors.muted, fontSize: 13 }}>Outer ring MHz · inner knob kHz · tunes STBY</div>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <StepKey sign="−" caption="−MHz" height={sizes.stepKey} onPressIn={() => startHold('mhz', -1)} onPressOut={stopHold} />
        <StepKey sign="+" caption="+MHz" height={sizes.stepKey} onPressIn={() => startHold('mhz', 1)} onPressOut={stopHold} />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <StepKey sign="−" caption={`−${spacing}`} height={sizes.stepKey} onPressIn={() => startHold('khz', -1)} onPressOut={stopHold} />
        <StepKey sign="+" caption={`+${spacing}`} height={sizes.stepKey} onPressIn={() => startHold('khz', 1)} onPressOut={stopHold} />
      </div>
      <button
        type="button"
        aria-label="Channel spacing"
        onClick={onSpacing}
        style={{ ...buttonReset, minHeight: sizes.spacing, borderRadius: 12, background: colors.panelRaised, border: `1px solid ${colors.line}`, color: BRASS, fontWeight: 800, fontSize: 18 }}
      >
        {spacing}
      </button>
      <div style={{ display: 'flex', gap: 10 }}>
        {smallButton('(i)', onInfo, 'Radio info')}
        {smallButton('NEAREST', onNearest)}
        {smallButton('DEV', onDevices)}
      </div>
    </div>
  )
}
