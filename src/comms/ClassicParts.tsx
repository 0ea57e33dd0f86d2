// Controls of the classic radio face: soft keys, lamps, frequency windows, screw heads and one radio head.
import type { CSSProperties, ReactNode } from 'react'
import type { ClassicFacePalette, RadioHeadMetrics } from './classicFaceRules'
import { STATUS_GREEN, STATUS_RED } from './commsFaces'
import { MONO_FONT } from '../shell/kit/fonts'
import { EmergencyTune } from './EmergencyTune'
import { HoldKey } from '../shell/kit/HoldKey'
import type { ChannelSpacing } from './icd'
import type { KnobRing } from './tuning'
import { TuningKnob } from './TuningKnob'

/** Width a key needs for its label: square, 1.2 × for three characters, 1.4 × for longer ones. */
const keyWidth = (label: string, height: number) => (label.length > 3 ? 1.4 : label.length === 3 ? 1.2 : 1) * height

export interface SoftProps {
  label: string
  /**
   * Paints the key in the accent colour, which takes precedence over the pressed colour.
   */
  on?: boolean
  onPress: () => void
  face: ClassicFacePalette
  height: number
  accessibilityLabel?: string
  /** Fills the row instead of keeping its own width. */
  grow?: boolean
}

/** A radio-head key; its label keeps its size whatever the system font size, and shrinks to fit down to 60 %. */
export function Soft({ label, on = false, onPress, face, height, accessibilityLabel = label, grow = false }: SoftProps) {
  // A minimum, not a fixed width. At height 50 a single sign gets 50, DEV gets 60 and a
  // four-character label such as kHz+ gets 70.
  const width = keyWidth(label, height)
  // Height 60 gives 18 px and height 40 would give 12, raised to the floor of 15. The label is
  // then sized by the key's own width: four characters get 37.5 % of it, held between 11 and 18 px
  // for the 60 key.
  const font = Math.max(15, Math.round(0.3 * height))
  return (
    <HoldKey
      label={accessibilityLabel}
      selected={on || undefined}
      onPress={onPress}
      look={(pressed): CSSProperties => ({
        height,
        minHeight: height,
        minWidth: width,
        flex: grow ? 1 : '0 0 auto',
        borderRadius: face.keyRadius,
        border: face.glass ? `1px solid ${face.line}` : 'none',
        background: on ? face.brass : pressed ? face.line : face.well,
        color: on ? '#15110a' : face.ink,
        boxShadow: face.glass ? undefined : 'inset 0 -3px 0 rgba(0,0,0,0.45), inset 0 1px 0 rgba(255,255,255,0.08)',
        fontWeight: 700,
        containerType: 'inline-size',
        padding: '0 4px',
      })}
    >
      <span style={{ fontSize: `clamp(${Math.round(font * 0.6)}px, ${(100 / Math.max(2, label.length)) * 1.5}cqw, ${font}px)`, whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </HoldKey>
  )
}

/**
 * `color` has to be a six-digit hex value, because the glow appends 88 to it as the alpha part.
 * The dot is hidden from screen readers, which hear only the label and not the state.
 */
export function Lamp({ label, color }: { label: string; color: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
      <span aria-hidden="true" data-lamp={color} style={{ width: 12, height: 12, borderRadius: 6, background: color, boxShadow: `0 0 6px ${color}88` }} />
      <span style={{ fontSize: 11, fontWeight: 700, color: '#c8ccd2', letterSpacing: 0.5 }}>{label}</span>
    </div>
  )
}

/** A 14 dp screw head with its slot; decoration only. */
export function ScrewMark({ style }: { style: CSSProperties }) {
  // Lets touches through to whatever lies beneath. The caller's style is spread last, so it
  // supplies the corner and can override the rest.
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" style={{ position: 'absolute', pointerEvents: 'none', ...style }}>
      <circle cx={7} cy={7} r={6.5} fill="#8b9096" stroke="#4b4f55" />
      <line x1={3} y1={9.5} x2={11} y2={4.5} stroke="#34373b" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  )
}

/** Four screw heads, 4 dp in from the corners of the frame they lie in. */
export function Screws() {
  // Returns a fragment without a box of its own, so the marks are placed against the nearest
  // positioned ancestor; in RadioHead that is the section with `position: 'relative'`.
  return (
    <>
      <ScrewMark style={{ top: 4, left: 4 }} />
      <ScrewMark style={{ top: 4, right: 4 }} />
      <ScrewMark style={{ bottom: 4, left: 4 }} />
      <ScrewMark style={{ bottom: 4, right: 4 }} />
    </>
  )
}

export interface FreqWindowProps {
  label: string
  value: string
  color: string
  face: ClassicFacePalette
  /**
   * The largest digit size, in px; a narrow window shows them smaller.
   */
  fontSize: number
  name: string
  /**
   * Without it the window is drawn as a plain labelled group and not as a key.
   */
  onPress?: () => void
  /** A line under the digits, such as the mark of a value set in the app only. */
  note?: string | null
}

/** A frequency window: caption over monospaced digits that shrink to fit one line. */
export function FreqWindow({ label, value, color, face, fontSize, name, onPress, note = null }: FreqWindowProps) {
  // The same content serves the pressable and the plain form. The caption is 0.28 of the digit
  // size but at least 13: digits of 60 give 17, digits of 40 give 13. The line height follows the
  // full `fontSize`, so the window keeps its height when the digits shrink.
  const body = (
    <>
      <span style={{ color: face.dim, fontSize: Math.max(13, Math.round(0.28 * fontSize)), fontWeight: 700, letterSpacing: 1 }}>{label}</span>
      <span
        style={{
          color,
          fontFamily: MONO_FONT,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          // seven monospaced figures are about 4.3 em wide
          fontSize: `min(${fontSize}px, 23cqw)`,
          lineHeight: `${Math.round(1.12 * fontSize)}px`,
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      {note !== null && (
        <span data-testid="window-note" style={{ color: face.brass, fontSize: 12, fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {note}
        </span>
      )}
    </>
  )
  // `containerType` makes the digits' 23cqw refer to this window's width: at 200 px they are at
  // most 46 px high, and seven of them take about 198 px. `minWidth: 0` lets the window become
  // narrower than its text, without which the digits would never need to shrink.
  const style: CSSProperties = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    padding: '4px 6px',
    borderRadius: face.keyRadius,
    border: `1px solid ${face.line}`,
    background: face.well,
    containerType: 'inline-size',
  }
  const a11y = `${name} ${label} ${value}. Tap to type a frequency.`
  if (onPress === undefined)
    return (
      <div role="group" aria-label={a11y} style={style}>
        {body}
      </div>
    )
  return (
    <HoldKey label={a11y} onPress={onPress} look={() => style}>
      {body}
    </HoldKey>
  )
}

export interface RadioHeadProps {
  name: 'COM1' | 'NAV1'
  metrics: RadioHeadMetrics
  face: ClassicFacePalette
  /**
   * Text that is ready to show; the head does no frequency arithmetic.
   */
  active: string
  standby: string
  standbyColor: string
  /** Lines under the windows' digits; a dimmed window is the app's own value. */
  activeNote?: string | null
  standbyNote?: string | null
  activeDim?: boolean
  standbyDim?: boolean
  /**
   * Lights the LINK lamp green. CommsBody passes its `live` value, so the lamp is green in
   * simulation too, and the SIM tag tells the two apart.
   */
  linked: boolean
  sim: boolean
  showEmer?: boolean
  /**
   * Adds the IDENT caption under the keys. Like `showEmer` it is compared with true, so leaving it
   * out means off.
   */
  ident?: boolean
  spacing: ChannelSpacing
  onFlip(): void
  /**
   * One step per call: `unit` picks MHz or kHz and `direction` the way.
   */
  onTune(unit: KnobRing, direction: 1 | -1): void
  onSpacing(): void
  onEnter(which: 'active' | 'standby'): void
  onRecent(): void
  onDevices(): void
  /** Hears the COM active the docked guard tune replaced. */
  onGuard?(previousKhz: number): void
  onNotice?(text: string): void
}

/**
 * The caller's style comes last and can override the centring, as the window row does to stretch
 * its windows to one height.
 */
const Row = ({ children, gap, style }: { children: ReactNode; gap: number; style?: CSSProperties }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap, ...style }}>{children}</div>
)

/** One radio control head: name and lamps, the two windows with the swap key, and the tuning keys. */
export function RadioHead(props: RadioHeadProps) {
  const { name, metrics: m, face, linked, sim } = props
  const key = m.key
  // Keys made here share the head's height and palette. Without a spoken name of its own, a key is
  // read out by its label.
  const soft = (label: string, onPress: () => void, accessibilityLabel?: string) => (
    <Soft label={label} onPress={onPress} face={face} height={key} accessibilityLabel={accessibilityLabel} />
  )
  // Returns a handler instead of tuning at once: `tune('khz', 1)` is evaluated while drawing, and
  // the step happens only when the key is pressed. The knob calls the same `onTune`, so keys and
  // knob cannot step differently.
  const tune = (unit: KnobRing, direction: 1 | -1) => () => props.onTune(unit, direction)
  const bezel = face.bezel
  // The border colours run top, right, bottom, left, so light falls on the top and left edges and
  // the bezel looks raised. Screw heads reach 18 dp in from the edge (4 plus their 14), so a
  // screwed face adds 8 to its padding: with a pad of 10 the content starts just clear of them.
  // The spacing key is drawn as switched on at all times, since its label shows the spacing in use
  // and a press asks for the other.
  return (
    <section
      aria-label={name}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: m.pad,
        padding: m.pad + (face.screw ? 8 : 0),
        borderRadius: bezel.radius,
        borderStyle: 'solid',
        borderWidth: bezel.width,
        borderColor: `${bezel.light} ${bezel.shade} ${bezel.shade} ${bezel.light}`,
        background: face.glass ? face.page : '#1d1f22',
      }}
    >
      {face.screw && <Screws />}
      <Row gap={10} style={{ minHeight: Math.max(28, Math.round(0.45 * key)) }}>
        <span style={{ color: face.brass, fontWeight: 800, fontSize: Math.max(16, Math.round(0.32 * key)), letterSpacing: 1, flex: 1 }}>{name}</span>
        <Lamp label="LINK" color={linked ? STATUS_GREEN : STATUS_RED} />
        {sim && (
          <span style={{ color: '#15110a', background: face.brass, borderRadius: 4, padding: '1px 6px', fontSize: 11, fontWeight: 800 }}>SIM</span>
        )}
        {props.showEmer === true && <EmergencyTune docked onGuard={props.onGuard} onNotice={props.onNotice} />}
      </Row>
      <Row gap={m.pad} style={{ minHeight: m.active + 28, alignItems: 'stretch' }}>
        <FreqWindow label="ACT" value={props.active} color={props.activeDim === true ? face.dim : face.green} face={face} fontSize={m.active} name={name} note={props.activeNote} onPress={() => props.onEnter('active')} />
        <HoldKey
          label={`Swap ${name}`}
          onPress={props.onFlip}
          look={(pressed) => ({
            width: m.flip,
            height: m.flip,
            alignSelf: 'center',
            flex: '0 0 auto',
            borderRadius: face.keyRadius,
            background: pressed ? '#b38a3e' : face.brass,
            color: '#15110a',
            fontSize: Math.round(0.4 * m.flip),
            fontWeight: 800,
          })}
        >
          ⇄
        </HoldKey>
        <FreqWindow label="STBY" value={props.standby} color={props.standbyDim === true ? face.dim : props.standbyColor} face={face} fontSize={m.standby} name={name} note={props.standbyNote} onPress={() => props.onEnter('standby')} />
      </Row>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: m.pad, alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: m.pad }}>
          <Row gap={m.pad}>
            {soft('−', tune('mhz', -1), 'MHz down')}
            <TuningKnob size={m.knob} glass={face.glass} onTune={(ring, direction) => props.onTune(ring, direction)} />
            {soft('+', tune('mhz', 1), 'MHz up')}
          </Row>
          <Row gap={m.pad} style={{ justifyContent: 'space-between' }}>
            {soft('kHz−', tune('khz', -1), 'kHz down')}
            {soft('kHz+', tune('khz', 1), 'kHz')}
          </Row>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: m.pad, alignItems: 'flex-end' }}>
          <Soft label={props.spacing} on onPress={props.onSpacing} face={face} height={key} />
          {soft('RCL', props.onRecent)}
          {soft('DEV', props.onDevices)}
          {props.ident === true && (
            <span style={{ color: face.dim, fontSize: Math.max(14, Math.round(0.24 * key)), fontWeight: 700, letterSpacing: 1 }}>IDENT</span>
          )}
        </div>
      </div>
    </section>
  )
}
