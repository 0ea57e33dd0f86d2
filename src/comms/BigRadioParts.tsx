/*
 * Draws the touch controls of the radio face and turns taps, holds and side drags into callbacks,
 * while the frequencies themselves stay with the caller. A drag on a tile runs through pointer
 * down, which records where it began, then moves, which claim it for one digit group and report
 * new frequencies, then release or cancel, which clears it. Refs carry the gesture from event to
 * event, and only a claimed drag changes what is drawn. The step key reports press and release
 * apart, the plain button leaves tap and hold to a shared hook, and the sheet puts its content
 * into the shared modal card.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { haptic, ModalCard } from '../shell/kit'
import { buttonReset, useHoldPress } from '../shell/kit/pressable'
import { TAB_BAR_CLEARANCE_DP } from '../shell/panel/panelTabRules'
import { useTheme } from '../shell/ThemeProvider'
import type { ChannelSpacing } from './icd'
import { applyDialSteps, frequencyGroups, MIN_HALF_DP, sideDragClaims, sideDragSteps, type TileHalf } from './tuning'
import type { RadioBand } from './vhfBand'

// The controls of the big radio face: frequency tiles with side-drag tuning, step keys, one-line buttons and sheets.

export const MONO = "'B612 Mono', ui-monospace, monospace"
/**
 * The lit digit group in FreqTile uses the same colour written out as rgba(63,208,224,…), so a
 * change here needs the same change there.
 */
export const CYAN = '#3fd0e0'
/** Most ticks one drag move sounds, however many steps it crossed. */
const DRAG_TICKS_MAX = 4

export interface FreqTileProps {
  label: 'ACT' | 'STBY'
  khz: number | null
  color: string
  /** Digit height floor, dp. */
  floor: number
  /**
   * The group shown as lit while no drag is running; null lights neither.
   */
  selectedHalf: TileHalf | null
  onOpen: () => void
  /** Side-drag tuning on. */
  dial: boolean
  spacing: ChannelSpacing
  band: RadioBand
  /** The frequency a drag starts from, MHz. */
  dragStart: () => number
  /**
   * Gets the whole new frequency, not a difference, and is called only when the step count of a
   * drag changes.
   */
  onDial: (mhz: number) => void
  /** A line under the digits, such as the mark of a value set in the app only. */
  note?: string | null
  /** Digits in the muted colour: the value is the app's own, not a radio's. */
  dim?: boolean
}

/**
 * One touch on a tile, changed in place by the move handler. `pressed` is the digit group under
 * the finger at the start, or null when the touch began beside the digits. `claimed` stays null
 * and `startMhz` stays 0 until the movement counts as a side drag, so neither is to be used before
 * then. `steps` is the total since the start, not the part added by the last move.
 */
interface Drag {
  pointerId: number
  x0: number
  y0: number
  pressed: TileHalf | null
  claimed: TileHalf | null
  startMhz: number
  steps: number
}

/** One frequency tile: label, MHz group, point and kHz group, each group its own touch target. */
export function FreqTile(props: FreqTileProps) {
  const { label, khz, floor, selectedHalf, onOpen, dial, note = null, dim = false } = props
  const { colors } = useTheme()
  const color = dim ? colors.muted : props.color
  const groups = frequencyGroups(khz)
  const side = label === 'ACT' ? 'Active' : 'Standby'
  const [dragHalf, setDragHalf] = useState<TileHalf | null>(null)
  const drag = useRef<Drag | null>(null)
  // A drag that claimed the touch swallows the tap that ends it.
  const swallowTap = useRef(false)
  // Refreshed after each render, so that a move reads the spacing, band and callbacks of the last
  // drawn props.
  const latest = useRef(props)
  useEffect(() => {
    latest.current = props
  })

  // May run twice for one release, since lost capture follows pointer up; both writes can be
  // repeated without effect. The swallow flag is left alone here because the click arrives after
  // pointer up and still has to find it set.
  const end = () => {
    drag.current = null
    setDragHalf(null)
  }
  // With tuning on, the digits refuse browser panning altogether, while the tile around them still
  // allows a vertical swipe to scroll the page.
  const halfStyle = (half: TileHalf) => {
    const lit = dragHalf === half || (dragHalf === null && selectedHalf === half)
    return {
      ...buttonReset,
      minWidth: MIN_HALF_DP,
      minHeight: MIN_HALF_DP,
      padding: '12px 4px',
      margin: '-12px 0',
      borderRadius: 10,
      background: lit ? 'rgba(63,208,224,0.16)' : 'transparent',
      color,
      fontFamily: MONO,
      fontWeight: 700,
      fontSize: floor,
      lineHeight: 1,
      touchAction: dial ? ('none' as const) : ('manipulation' as const),
    }
  }
  const group = (half: TileHalf, text: string) => (
    <button
      type="button"
      data-half={half}
      aria-label={dial ? `${side} ${half === 'mhz' ? 'megahertz' : 'kilohertz'}. Drag sideways to tune, tap to type.` : `${side} ${half === 'mhz' ? 'megahertz' : 'kilohertz'}`}
      aria-pressed={dragHalf === half || (dragHalf === null && selectedHalf === half)}
      onClick={(e) => {
        // Without this the click would bubble to the tile, whose own handler on ACT would call
        // onOpen a second time.
        e.stopPropagation()
        if (swallowTap.current) {
          swallowTap.current = false
          return
        }
        onOpen()
      }}
      style={halfStyle(half)}
    >
      {text}
    </button>
  )

  return (
    <div
      role="group"
      aria-label={label === 'ACT' ? 'Active frequency' : 'Standby frequency'}
      onClick={() => {
        // On ACT the whole tile is a tap target; on STBY only the digit groups open the entry.
        if (label === 'ACT') onOpen()
      }}
      onPointerDown={(e) => {
        // A second finger is ignored, so it cannot replace the drag record of the first.
        if (!dial || !e.isPrimary) return
        // Clears a flag left by a drag that ended without a click, which would otherwise eat the
        // next real tap.
        swallowTap.current = false
        // Climbs from the touched element to the digit group around it; the label, the point and
        // the padding give no group.
        const half = (e.target as Element).closest?.('[data-half]')?.getAttribute('data-half') as TileHalf | null | undefined
        drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, pressed: half ?? null, claimed: null, startMhz: 0, steps: 0 }
      }}
      onPointerMoveCapture={(e) => {
        const d = drag.current
        if (d === null || e.pointerId !== d.pointerId) return
        const dx = e.clientX - d.x0
        const dy = e.clientY - d.y0
        const p = latest.current
        if (d.claimed === null) {
          // Until the claim succeeds the move is left to the other handlers, and nothing is drawn
          // or tuned.
          if (!sideDragClaims(dx, dy, d.pressed)) return
          d.claimed = d.pressed
          // The start is read once, at the claim, and stays fixed for the rest of the drag.
          d.startMhz = p.dragStart()
          swallowTap.current = true
          try {
            e.currentTarget.setPointerCapture(e.pointerId)
          } catch {
            // without capture the drag still follows while the finger stays on the tile
          }
          setDragHalf(d.claimed)
        }
        e.stopPropagation()
        // Counted from the whole distance since pointer down, so moving the finger back takes
        // steps off again.
        const steps = sideDragSteps(dx)
        if (steps === d.steps || d.claimed === null) return
        // Steps crossed by this one move: going from 2 to 9 gives 7, of which four are sounded.
        const n = Math.abs(steps - d.steps)
        d.steps = steps
        // Applies the total to the fixed start, never to the last result. A move to 3 steps and
        // then to 5 applies 5 to the start, so rounding or a band edge met on the way does not add
        // up.
        p.onDial(applyDialSteps(d.startMhz, d.claimed, steps, p.spacing, p.band))
        for (let i = 0; i < Math.min(n, DRAG_TICKS_MAX); i++) void haptic('tick')
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      style={{
        position: 'relative',
        minHeight: floor + 36,
        boxSizing: 'border-box',
        padding: '10px 14px',
        borderRadius: 16,
        background: colors.panel,
        border: dragHalf !== null ? `2px solid ${CYAN}` : `2px solid ${colors.line}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 6,
        cursor: label === 'ACT' ? 'pointer' : undefined,
        touchAction: dial ? 'pan-y' : undefined,
        userSelect: 'none',
      }}
    >
      <div style={{ color: colors.muted, fontSize: 14, fontWeight: 700, letterSpacing: 1 }}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color }}>
        {group('mhz', groups.mhz)}
        <span style={{ fontFamily: MONO, fontWeight: 700, fontSize: floor, lineHeight: 1 }}>.</span>
        {group('khz', groups.khz)}
      </div>
      {note !== null && <div data-testid="tile-note" style={{ color: colors.brass, fontSize: 14, fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>{note}</div>}
      {dial && <div style={{ color: colors.dim, fontSize: 12, textAlign: 'center' }}>Drag sideways on MHz or kHz to tune · tap to type</div>}
    </div>
  )
}

/**
 * The caller decides what a held key does, as only the two edges are reported. onPressOut must
 * bear a call with no press running: a touch release fires up and then leave, and a mouse passing
 * over the key fires leave alone.
 */
export function StepKey({ sign, caption, height, onPressIn, onPressOut }: { sign: '−' | '+'; caption: string; height: number; onPressIn: () => void; onPressOut: () => void }) {
  const { colors } = useTheme()
  return (
    <button
      type="button"
      aria-label={sign === '−' ? 'Step down' : 'Step up'}
      data-caption={caption}
      onPointerDown={(e) => {
        if (!e.isPrimary) return
        onPressIn()
      }}
      onPointerUp={onPressOut}
      onPointerLeave={onPressOut}
      onPointerCancel={onPressOut}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return
        // Stops the browser's own click and the page scroll that Space would cause.
        e.preventDefault()
        // A key stroke is a complete press, in and out at once; keyboard auto-repeat gives one
        // such press per repeat.
        onPressIn()
        onPressOut()
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        ...buttonReset,
        flex: 1,
        height,
        borderRadius: 14,
        background: colors.panelRaised,
        border: `1px solid ${colors.line}`,
        color: colors.text,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <span style={{ fontSize: 34, fontWeight: 800, lineHeight: 1 }}>{sign}</span>
      <span style={{ fontSize: 14, color: colors.muted, fontWeight: 700 }}>{caption}</span>
    </button>
  )
}

export function TileButton({
  label,
  height,
  onPress,
  onLongPress,
  accessibilityLabel,
}: {
  label: string
  height: number
  onPress: () => void
  onLongPress?: () => void
  accessibilityLabel?: string
}) {
  const { colors } = useTheme()
  // LONG_PRESS_MS is declared further down, which works because this line runs at render, after
  // the module has loaded.
  const hold = useHoldPress(onPress, onLongPress, LONG_PRESS_MS)
  return (
    <button
      type="button"
      aria-label={accessibilityLabel ?? label}
      {...hold}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        ...buttonReset,
        minHeight: Math.max(48, height),
        padding: '0 14px',
        borderRadius: 12,
        background: colors.panelRaised,
        border: `1px solid ${colors.line}`,
        color: colors.text,
        fontWeight: 700,
        fontSize: 18,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'clip',
      }}
    >
      {label}
    </button>
  )
}

/** Hold on a favourite that deletes it. */
export const LONG_PRESS_MS = 500

/** A full-screen overlay over the face with a title, a Close key and its content. */
export function Sheet({ title, onClose, bottomInset, children }: { title: string; onClose: () => void; bottomInset: number; children: ReactNode }) {
  const { colors } = useTheme()
  const close = (
    <button
      type="button"
      aria-label="Close"
      onClick={onClose}
      style={{ ...buttonReset, minWidth: 72, minHeight: 56, borderRadius: 12, background: colors.panelRaised, border: `1px solid ${colors.line}`, color: colors.text, fontWeight: 700, fontSize: 17 }}
    >
      Close
    </button>
  )
  // The bottom offset adds the tab bar's clearance and 12 to the inset, so the sheet ends above
  // the bar. Inside, `minHeight: 0` lets the content box shrink and scroll instead of pushing the
  // card taller.
  return (
    <ModalCard
      title={title}
      fill={{
        frame: { position: 'absolute', inset: 0, bottom: bottomInset + TAB_BAR_CLEARANCE_DP + 12, zIndex: 40, padding: 12, gap: 12 },
        titleFont: { fontSize: 30, fontWeight: 800 },
        aside: close,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </ModalCard>
  )
}
