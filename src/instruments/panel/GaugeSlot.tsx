/*
 * Draws one instrument place of the panel and turns pointer input on it into host callbacks.
 * Samples come from a feed or from a prop: a redraw rule decides which ones render, while the
 * spoken label is written straight to the element at its own pace. Presses, taps and edit drags
 * run through one pointer tracker on the outer element, and swipes through a motion layer inside
 * it; the two share a flag so that a swipe does not also end as a tap. Handlers made once read the
 * newest props through a ref refreshed after each render.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import type { Feed } from '../../flight/feed'
import { useShownSample } from '../../flight/FlightProvider'
import { currentNeedlePose, subscribeNeedles } from '../../flight/needlePose'
import type { FlightSample } from '../../flight/sample'
import { clock } from '../../platform/clock'
import { pointerTrackProps, type TrackedPointer } from '../../platform/gestures'
import { haptic } from '../../shell/kit'
import { en } from '../../shell/text/en'
import { theme } from '../../shell/theme'
import { useTheme } from '../../shell/ThemeProvider'
import { drawnByWorker, failurePlate } from '../classic/gauges'
import { DialWidthHint } from '../core/Dial'
import { SVG_TEXT_PER_SAMPLE_MARK } from '../core/FaceBitmap'
import { cycleLighting, lightingVeil, type LightingMode } from '../core/lighting'
import { FACE_STYLE_NAMES, faceStyleString, type FaceStyle } from '../layout/faceStyles'
import { GAUGE_TITLES, type SlotFace } from '../layout/layoutModel'
import type { FaceNav } from '../styled/redraw'
import { WORKER_HEADING_STYLES, WORKER_STYLES } from '../styled/styledForm'
import type { TypeInAdjust } from '../hsi/hsiGeometry'
import { bindTurnLabel, type GaugeFact } from './gaugeFacts'
import { LiveLayer } from '../motion/LiveLayer'
import { InstrumentFace } from './InstrumentFace'
import { createLabelPace, LABEL_PERIOD_MS } from '../core/labelPace'
import { EVERY_SAMPLE, NO_SAMPLES, slotRedraws } from './panelRedraw'
import { LONG_PRESS_MS, slotLongPress, slotTap } from './slotRules'
import { FactStrip, PageDots } from './SlotParts'
import { SlotMotion } from './SlotMotion'
import { slotSourceLabel } from './sourceTags'
import { TOUCH_SLOP_DP, type Step, type SwipeAxis } from './swipeRules'

export interface GaugeSlotProps {
  id: SlotFace
  index: number
  sample: FlightSample
  desiredDeg?: number | null
  headingBugDeg?: number | null
  selectedCourseDeg?: number | null
  /**
   * This and the other optional face inputs go to the faces and also into the redraw rule, which
   * has to know them to tell whether a sample changes the drawing.
   */
  courseHeld?: boolean
  nav?: FaceNav | null
  typeInAdjust?: TypeInAdjust
  onSetCourse?: (deg: number) => void
  /** The slot's face style string. */
  style: string
  shape: 'square' | 'round'
  faceStyle?: FaceStyle
  lighting?: LightingMode
  /** Face size, dp. */
  size: number
  /**
   * With a cell width the slot takes that width and drops its bottom margin of 10; without one it
   * is as wide as the face.
   */
  cellWidth?: number
  cellHeight?: number
  /**
   * Trades swipes for drags: the motion layer is disabled, pointer moves report offsets, and the
   * face shrinks to make room for a dashed frame.
   */
  editing: boolean
  dragging?: boolean
  /**
   * Shifts the slot by a transform, so its place in the layout stays as it was while it is
   * dragged.
   */
  offset?: { dx: number; dy: number }
  bindRef?: (el: HTMLDivElement | null) => void
  dots: { count: number; active: number }
  /** The face style string of the next (+1) or previous (-1) face style. */
  nextStyle(step: Step): string
  /**
   * Called for a committed sideways swipe; a vertical one goes to onTheme.
   */
  onCycle(step: Step): void
  onTheme(step: Step): void
  onReset(): void
  onTap?: () => void
  onLongPress(): void
  /**
   * Gets the whole offset from where the press began, not the change since the last move, so a
   * host sets its offset and does not add to it.
   */
  onMove?: (dx: number, dy: number) => void
  /**
   * True when the pointer was lifted, false when the drag was cancelled by the system.
   */
  onEnd?: (released: boolean) => void
  onHeadingPress?: () => void
  /**
   * Whether this is given matters before it is called: its presence is one of the inputs that pick
   * the long press action. The same holds for onLevelAttitude.
   */
  onHeadingSync?: () => void
  onLevelAttitude?: () => void
  /**
   * Turns off swipes and keeps a release from counting as a tap.
   */
  locked?: boolean
  /** No title and no fact strip. */
  quiet?: boolean
  /** Draw the live layer. */
  liveOn?: boolean
  facts: readonly GaugeFact[]
  spoken: string
  /**
   * The published samples: with them the slot writes its spoken label at each sample (from `spokenNow`) straight
   * to the element, without a render.
   */
  samples?: Feed<FlightSample>
  /** The spoken summary of the newest sample. */
  spokenNow?: () => string
  /** With `samples`: render for every sample, not only for those that change what the slot draws. */
  everySample?: boolean
}

const FILL: CSSProperties = { position: 'absolute', inset: 0 }

/** The faces whose live layers the live layer's Worker draws: every look but glass. */
const workerDrawn = (id: SlotFace, faceStyle: FaceStyle): boolean =>
  (drawnByWorker(id) && (faceStyle === 'classic' || WORKER_STYLES.has(faceStyle))) ||
  (id === 'heading' && (faceStyle === 'hsi' || WORKER_HEADING_STYLES.has(faceStyle))) ||
  id === 'compass' ||
  id === 'dg' ||
  id === 'gload'

/** The turn rate the turn slot speaks: the needles' newest, to a tenth. */
function spokenTurnRate(sample: FlightSample): number {
  // A needle rate that is missing or not finite falls back to the sample's. Rounding goes through
  // tenths: 1.26 becomes 12.6, then 13, then 1.3.
  const rate = currentNeedlePose().turnRateDps
  return Math.round((typeof rate === 'number' && Number.isFinite(rate) ? rate : sample.turnRateDps) * 10) / 10
}

/** The slot's spoken label: title, face style, the summary of the values, and how to swipe. */
export function slotLabel(p: Pick<GaugeSlotProps, 'id' | 'faceStyle' | 'dots' | 'sample'>, spoken: string): string {
  const spokenText = p.id === 'turn' ? bindTurnLabel(spoken, spokenTurnRate(p.sample)) : spoken
  const styleName = FACE_STYLE_NAMES[p.faceStyle ?? 'classic']
  return `${GAUGE_TITLES[p.id]}. ${styleName}, style ${p.dots.active + 1} of ${p.dots.count}. ${spokenText}. ${en.gauges.swipe}`
}

/** One place of the six-pack: its face in two layers under the lighting veil, page dots, swipes, taps and drags. */
export function GaugeSlot(props: GaugeSlotProps) {
  const { id, index, style, shape, size, cellWidth, cellHeight, editing, dragging = false, offset, bindRef, dots } = props
  const { faceStyle = 'classic', lighting = 'day', locked = false, quiet = false, liveOn = false, facts, spoken } = props
  const { colors } = useTheme()
  const [preview, setPreview] = useState<{ axis: SwipeAxis; signed: Step } | null>(null)
  const slider = useRef<HTMLDivElement>(null)

  // The gesture handlers are made once; they read the current inputs through this holder.
  const live = useRef(props)
  // Without a dependency list this runs after each render, so a handler called later finds the
  // props of the last committed render.
  useEffect(() => {
    live.current = props
  })
  // Set by a swipe and cleared by the next press outside edit mode; while it is set, a release is
  // no tap, and the long press rule is told of it.
  const moved = useRef(false)

  // The spoken label follows the samples (and the turn needle) by a write of its own, not by a render, at the
  // labels' pace.
  const { samples } = props
  useEffect(() => {
    // Without a feed, only the turn slot has something that changes between renders, namely the
    // needle; the label of any other slot comes from the render alone.
    if (samples === undefined && id !== 'turn') return
    const write = () => {
      const el = slider.current
      if (el === null) return
      const p = live.current
      // The newest sample and summary win over the props, which may be older, because the slot
      // does not render for each sample.
      const text = slotLabel({ ...p, sample: p.samples?.current() ?? p.sample }, p.spokenNow?.() ?? p.spoken)
      // The element is a polite live region, so the attribute is touched only when the words
      // differ.
      if (el.getAttribute('aria-label') !== text) el.setAttribute('aria-label', text)
    }
    const pace = createLabelPace(LABEL_PERIOD_MS)
    const ask = () => pace.request(write)
    // Both sources ask for the same `write`, and the last entry cancels it by that identity, so no
    // label write is left waiting after cleanup. Entries without a subscription are undefined and
    // skipped.
    const stops = [samples?.subscribe(ask), id === 'turn' ? subscribeNeedles(ask) : undefined, () => pace.cancel(write)]
    return () => stops.forEach((stop) => stop?.())
  }, [samples, id])

  // Drawn from the feed, the slot renders for a sample that changes a plate, a readout or its source label, and
  // for every sample while the panel asks it to or a swipe previews the next face.
  const { everySample = false, desiredDeg, headingBugDeg, selectedCourseDeg, courseHeld, nav, typeInAdjust, onSetCourse } = props
  const follows = everySample || preview !== null
  // A new input that affects the drawing has to go into both `inputs` and the dependency list;
  // left out of either, the rule would judge samples by an old value and the face could stay
  // stale.
  const redraws = useMemo(() => {
    if (follows) return EVERY_SAMPLE
    const inputs = { desiredDeg, headingBugDeg, selectedCourseDeg, courseHeld, nav, typeInAdjust, onSetCourse }
    return (shown: FlightSample, next: FlightSample) => slotRedraws(shown, next, { id, style }, inputs)
  }, [follows, id, style, desiredDeg, headingBugDeg, selectedCourseDeg, courseHeld, nav, typeInAdjust, onSetCourse])
  // Hooks have to run on every render, so a slot without a feed subscribes to the empty one and
  // the next line takes the prop instead.
  const fed = useShownSample(samples ?? NO_SAMPLES, redraws)
  const sample = samples === undefined ? props.sample : fed

  // Made once, so the press state in this closure survives renders in the middle of a press.
  // Remaking it would lose the start point, the running timer and the time of the last tap. That
  // is why it reads props through `live` and has no dependencies.
  const press = useMemo(() => {
    let lastTap = 0
    let pressTimer: ReturnType<typeof setTimeout> | null = null
    let start: { x: number; y: number } | null = null
    let longPressed = false
    let drag = false
    const clearPress = () => {
      if (pressTimer !== null) clearTimeout(pressTimer)
      pressTimer = null
    }
    const longPress = () => {
      pressTimer = null
      // Set whatever action follows, even none, so the release after a long press never counts as
      // a tap.
      longPressed = true
      const p = live.current
      const action = slotLongPress({ id: p.id, editing: p.editing, moved: moved.current, headingSync: p.onHeadingSync !== undefined, level: p.onLevelAttitude !== undefined })
      if (action === 'headingSync') p.onHeadingSync?.()
      else if (action === 'level') p.onLevelAttitude?.()
      else if (action === 'rearrange') p.onLongPress()
    }
    // The rule gets the time of the last tap and answers with the time to remember for the next
    // one. A reset replaces the plain tap; otherwise onTap comes first and the heading press after
    // it, and only for a heading slot that has such a handler.
    const tap = () => {
      const p = live.current
      const heading = p.id === 'heading' && p.onHeadingPress !== undefined
      const { action, lastTapMs } = slotTap(lastTap, clock().wallMs(), heading)
      lastTap = lastTapMs
      if (action === 'reset') p.onReset()
      else {
        p.onTap?.()
        if (action === 'heading') p.onHeadingPress?.()
      }
    }
    const track = (step: TrackedPointer) => {
      const p = live.current
      if (step.kind === 'down') {
        start = { x: step.x, y: step.y }
        longPressed = false
        drag = false
        if (!p.editing) moved.current = false
        clearPress()
        pressTimer = setTimeout(longPress, LONG_PRESS_MS)
        return
      }
      // Moves and releases that did not begin with a press on this slot are ignored, as are those
      // after the press has ended.
      if (start === null) return
      if (step.kind === 'move') {
        const dx = step.x - start.x
        const dy = step.y - start.y
        // The larger of the two axes counts, and it has to exceed the slop. The drag then stays on
        // until the release, even if the pointer returns to its start, and the long press timer is
        // stopped so it cannot fire during the drag.
        if (p.editing && !drag && Math.max(Math.abs(dx), Math.abs(dy)) > TOUCH_SLOP_DP) {
          drag = true
          clearPress()
        }
        if (p.editing && drag) p.onMove?.(dx, dy)
        return
      }
      // Ends the press before any callback runs: the timer is stopped, and `start` is emptied so
      // later moves do nothing until the next press.
      clearPress()
      start = null
      if (drag) {
        drag = false
        if (step.kind === 'up' && !p.locked) p.onEnd?.(true)
        else if (step.kind === 'cancel') p.onEnd?.(false)
        return
      }
      // A tap is a plain release: no drag, no long press, no swipe since the press, and not a
      // cancelled pointer.
      if (step.kind === 'up' && !longPressed && !moved.current && !p.locked) tap()
    }
    return { props: pointerTrackProps(track), stop: clearPress }
  }, [])
  // `press` never changes, so this cleanup runs on unmount and keeps a pending long press from
  // calling a host after the slot is gone.
  useEffect(() => press.stop, [press])

  const swipe = useMemo(
    () => ({
      preview: (axis: SwipeAxis, signed: Step) => {
        // Marks the press as a swipe, so the release that ends it is not taken for a tap as well.
        moved.current = true
        setPreview({ axis, signed })
      },
      commit: (axis: SwipeAxis, direction: Step) => {
        // Dropping the preview removes the incoming face and lets the slot go back to its own
        // redraw rule; the host then supplies the new style through props.
        setPreview(null)
        moved.current = true
        if (axis === 'x') live.current.onCycle(direction)
        else live.current.onTheme(direction)
        void haptic('select')
      },
    }),
    [],
  )

  const title = GAUGE_TITLES[id]
  const styleName = FACE_STYLE_NAMES[faceStyle]
  const label = slotLabel({ id, faceStyle, dots, sample }, spoken)
  // The 6 is what the edit frame takes from the width: a 1px border and 2px padding on both sides,
  // 2 × (1 + 2).
  const faceSize = editing ? size - 6 : size
  const veil = lightingVeil(faceStyle === 'glass' ? 'glass' : 'classic', lighting)
  // Shared by both layers of the current face and of the incoming one, so a preview shows the same
  // values as the face it would replace.
  const faceInputs = {
    id,
    sample,
    desiredDeg: props.desiredDeg,
    headingBugDeg: props.headingBugDeg,
    selectedCourseDeg: props.selectedCourseDeg,
    courseHeld: props.courseHeld,
    nav: props.nav,
    onSetCourse: props.onSetCourse,
    typeInAdjust: props.typeInAdjust,
    samples: props.samples,
  }

  let incoming = null
  if (preview !== null) {
    // The sign is turned round: a negative drag previews the next face (+1), a positive one the
    // previous (-1).
    const step: Step = preview.signed < 0 ? 1 : -1
    // A vertical swipe keeps the face style and steps only the lighting; a sideways one asks the
    // host which style comes next.
    const next = preview.axis === 'y' ? faceStyleString(faceStyle, cycleLighting(lighting, step)) : props.nextStyle(step)
    incoming = (
      <div style={{ ...FILL }}>
        <div style={FILL}>
          <InstrumentFace {...faceInputs} layer="art" style={next} />
        </div>
        <div style={FILL}>
          <InstrumentFace {...faceInputs} layer="live" style={next} />
        </div>
      </div>
    )
  }

  const faceView = (
    <div style={{ position: 'relative', width: faceSize, height: faceSize, margin: '0 auto' }}>
      <DialWidthHint.Provider value={faceSize}>
        {shape === 'square' ? (
          <div
            style={{
              ...FILL,
              pointerEvents: 'none',
              boxSizing: 'border-box',
              background: faceStyle === 'glass' ? '#05070a' : '#1c2631',
              border: faceStyle === 'glass' ? `2px solid ${theme.bg}` : undefined,
            }}
          />
        ) : null}
        <div style={FILL}>
          <InstrumentFace {...faceInputs} layer="art" style={style} />
        </div>
        {liveOn ? (
          <LiveLayer worker={workerDrawn(id, faceStyle)} plate={failurePlate(id)}>
            <InstrumentFace {...faceInputs} layer="live" style={style} />
          </LiveLayer>
        ) : null}
      </DialWidthHint.Provider>
      <div
        data-testid={`slot-source-${id}`}
        style={{ position: 'absolute', left: 2, top: 2, fontSize: 10, lineHeight: '12px', fontWeight: 700, color: colors.muted, whiteSpace: 'nowrap', pointerEvents: 'none' }}
      >
        {slotSourceLabel(id, sample)}
      </div>
      {veil > 0 ? <div data-testid="slot-veil" style={{ ...FILL, background: '#000', opacity: veil, pointerEvents: 'none' }} /> : null}
      {liveOn ? <PageDots face={id} dots={dots} name={styleName} /> : null}
    </div>
  )

  // Pointer events from the face and the motion layer bubble up to this element, where presses are
  // tracked. With touchAction none the browser does not take a touch for scrolling and cancel the
  // pointer halfway.
  return (
    <div
      ref={bindRef}
      data-testid={`gauge-slot-${id}`}
      {...press.props}
      style={{
        position: 'relative',
        width: cellWidth ?? size,
        height: cellHeight,
        marginBottom: cellWidth === undefined ? 10 : 0,
        transform: offset === undefined ? undefined : `translate(${offset.dx}px, ${offset.dy}px)`,
        zIndex: dragging ? 10 : undefined,
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div ref={slider} role="slider" aria-label={label} aria-live="polite" aria-valuemin={1} aria-valuemax={dots.count} aria-valuenow={dots.active + 1} style={{ position: 'relative', minHeight: cellHeight ?? size }}>
        {editing ? (
          <div style={{ border: `1px dashed ${colors.brass}`, borderRadius: 8, padding: 2 }}>{faceView}</div>
        ) : (
          faceView
        )}
        <SlotMotion
          enabled={!editing && !locked}
          size={cellWidth !== undefined && cellHeight !== undefined ? Math.floor(Math.min(cellWidth, cellHeight)) : size}
          incoming={incoming}
          onPreview={swipe.preview}
          onCommit={swipe.commit}
        />
        {quiet ? null : (
          <>
            <div style={{ color: colors.text, fontSize: 12, lineHeight: '16px', marginTop: 2, fontWeight: 600, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
              {title}
            </div>
            <FactStrip facts={facts} />
          </>
        )}
      </div>
      {__TOLVEX_E2E__ && (
        <div aria-hidden="true" style={{ position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' }}>
          {`${index}${SVG_TEXT_PER_SAMPLE_MARK}`}
        </div>
      )}
    </div>
  )
}
