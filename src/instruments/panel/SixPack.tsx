import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react'
import { markSixPackMounted, postPanelMark, frameMark, noteScriptRender, takeScriptRenders } from '../../flight/pacing'
import { noteDiagTheme } from '../../flight/hsiDiagnostics'
import type { Feed } from '../../flight/feed'
import { useShownSample } from '../../flight/FlightProvider'
import type { FlightSample } from '../../flight/sample'
import { clock } from '../../platform/clock'
import { kv } from '../../platform/kv'
import { measureInWindow, type WindowRect } from '../../platform/measure'
import { markSplashDestination, usePanelReady } from '../../shell/boot'
import { haptic } from '../../shell/kit'
import { useWindowSize } from '../../shell/panel/useWindowSize'
import { en } from '../../shell/text/en'
import { theme } from '../../shell/theme'
import { useTheme } from '../../shell/ThemeProvider'
import { takeSvgDraws } from '../core/FaceBitmap'
import { stableWindow, type WindowSize } from '../core/gridGeometry'
import { svgDrawsLine } from '../core/horizon'
import { cycleLighting, sanitizeLighting, type LightingMode } from '../core/lighting'
import { cycleFaceStyle, faceStyleString, styleDots } from '../layout/faceStyles'
import { useGaugeLayout } from '../layout/GaugeLayoutProvider'
import { cellAtPoint, gaugeKey, type GaugeId } from '../layout/layoutModel'
import type { TypeInAdjust } from '../hsi/hsiGeometry'
import type { FaceNav } from '../styled/redraw'
import { emptyMemory, gaugeFacts, gaugeSpoken, remember, type GaugeFact, type GaugeMemory } from './gaugeFacts'
import { GaugeSlot } from './GaugeSlot'
import { EVERY_SAMPLE, FIRST_SAMPLE, NO_SAMPLES } from './panelRedraw'
import {
  diagThemeName,
  LIST_HINT,
  listSlotSize,
  loadFactorSpoken,
  PANEL_LIGHTING_KEY,
  PANEL_MARK_INTERVAL_MS,
  panelLayout,
  rendersMark,
  startLighting,
} from './sixPackRules'
import type { Step } from './swipeRules'

export interface SixPackProps {
  sample: FlightSample
  /**
   * The published samples: with them the panel draws from the feed instead of `sample`, and renders only for a
   * sample that changes what a slot draws (a plate, a readout, a source label); the spoken labels follow every one.
   */
  samples?: Feed<FlightSample>
  /** Reference width of the portrait list, dp. */
  width?: number
  /** The size the grid covers; the window's when absent. */
  windowSize?: WindowSize
  /** Grid in both orientations. */
  fill?: boolean
  desiredDeg?: number | null
  headingBugDeg?: number | null
  selectedCourseDeg?: number | null
  courseHeld?: boolean
  nav?: FaceNav | null
  /** Placement of the HSI course type-in. */
  typeInAdjust?: TypeInAdjust
  onSetCourse?: (deg: number) => void
  onHeadingPress?: () => void
  onHeadingSync?: () => void
  onLevelAttitude?: () => void
  /** Chrome taps, swipes, edit mode, resets and drags are off. */
  locked?: boolean
  onTap?: () => void
}

interface Drag {
  index: number
  dx: number
  dy: number
}

export interface BarButtonProps {
  label: string
  onPress(): void
  tone: 'brass' | 'muted'
}

/** A button of the edit bar. */
export function BarButton({ label, onPress, tone }: BarButtonProps) {
  const { colors } = useTheme()
  const brass = tone === 'brass'
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        flex: 1,
        minHeight: 48,
        padding: '12px 8px',
        borderRadius: 8,
        border: 'none',
        background: brass ? colors.brass : colors.panelRaised,
        color: brass ? colors.ink : colors.text,
        fontWeight: 700,
        fontSize: 15,
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  )
}

/** Drag hint, the two reset buttons and Done. */
function EditBar({ onDone }: { onDone(): void }) {
  const { colors } = useTheme()
  const layout = useGaugeLayout()
  return (
    <div data-testid="edit-bar" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 8px', marginBottom: 8 }}>
      <div style={{ color: colors.brass, fontSize: 13, textAlign: 'center' }}>{en.gauges.dragHint}</div>
      <div style={{ display: 'flex', gap: 8 }}>
        <BarButton label={en.gauges.resetOrder} tone="muted" onPress={layout.requestReset} />
        <BarButton label={en.gauges.resetStyles} tone="muted" onPress={layout.resetStyles} />
      </div>
      <BarButton label={en.gauges.done} tone="brass" onPress={onDone} />
    </div>
  )
}

/** The facts of a quiet slot, which shows no fact strip. */
const NO_FACTS: readonly GaugeFact[] = []

const write = (mode: LightingMode) => {
  kv()
    .setItem(PANEL_LIGHTING_KEY, mode)
    .catch(() => {})
}

/** The six gauge slots as a grid over the window (or a portrait list), with the panel lighting, edit mode and start-up marks. */
export function SixPack(props: SixPackProps) {
  const { fill = false, width = 0, locked = false, onTap, headingBugDeg = null } = props
  noteScriptRender()
  const layout = useGaugeLayout()
  const { colors } = useTheme()
  const { markReady } = usePanelReady()
  const windowNow = useWindowSize()
  const given = props.windowSize ?? windowNow

  // Held window: small changes in the same orientation keep the previous size.
  const [win, setWin] = useState(() => ({ seen: given, held: given }))
  if (win.seen.width !== given.width || win.seen.height !== given.height) setWin({ seen: given, held: stableWindow(win.held, given) })
  const W = win.held.width > 0 ? win.held.width : windowNow.width
  const H = win.held.height > 0 ? win.held.height : windowNow.height

  // Lighting: from the pack theme, then the stored word; a swipe made before the read answers wins over it.
  const [lighting, setLighting] = useState<LightingMode>(() => startLighting(layout.packTheme))
  const swiped = useRef(false)
  useEffect(() => {
    let live = true
    kv()
      .getItem(PANEL_LIGHTING_KEY)
      .then((text) => {
        const stored = sanitizeLighting(text)
        if (live && !swiped.current && stored !== null) setLighting(stored)
      })
      .catch(() => {})
    return () => {
      live = false
    }
  }, [])
  const stepLighting = (step: Step) => {
    swiped.current = true
    const next = cycleLighting(lighting, step)
    setLighting(next)
    write(next)
  }

  // Start-up: static art on the first frame, live layers from then on, the fast publish one frame later.
  const [liveOn, setLiveOn] = useState(false)
  useEffect(() => {
    const mountedAt = clock().wallMs()
    const since = () => clock().wallMs() - mountedAt
    postPanelMark('publish-hz=2')
    let cancelSecond = () => {}
    const cancelFirst = clock().requestFrame(() => {
      const ms = since()
      postPanelMark(frameMark('static-art', ms))
      postPanelMark(frameMark('first-frame', ms))
      markSplashDestination('six-pack')
      setLiveOn(true)
      cancelSecond = clock().requestFrame(() => {
        markSixPackMounted(true)
        postPanelMark(frameMark('six-pack', since()))
        postPanelMark('publish-hz=15')
      })
    })
    const timer = setInterval(() => {
      postPanelMark(rendersMark(takeScriptRenders()))
      postPanelMark(svgDrawsLine(takeSvgDraws()))
    }, PANEL_MARK_INTERVAL_MS)
    return () => {
      cancelFirst()
      cancelSecond()
      clearInterval(timer)
      markSixPackMounted(false)
    }
  }, [])

  noteDiagTheme(diagThemeName(layout.packTheme))

  // Every sample is remembered once for the facts, whether a render or a spoken label asks first.
  const memory = useRef<{ sample: FlightSample | null; memory: GaugeMemory }>({ sample: null, memory: emptyMemory() })
  const factsOf = (s: FlightSample): GaugeMemory => {
    if (memory.current.sample !== s) memory.current = { sample: s, memory: remember(memory.current.memory, s, clock().wallMs()) }
    return memory.current.memory
  }

  // Edit drags: the slot reports its offset; the drop is found where the touch is released.
  const [drag, setDrag] = useState<Drag | null>(null)
  const dragRef = useRef<Drag | null>(null)
  const views = useRef<(HTMLDivElement | null)[]>([])
  const rects = useRef<(WindowRect | null)[]>([])
  const binders = useMemo(() => Array.from({ length: 6 }, (_, i) => (el: HTMLDivElement | null) => void (views.current[i] = el)), [])
  const setDragBoth = (next: Drag | null) => {
    dragRef.current = next
    setDrag(next)
  }
  const order = layout.layout.join(',')
  useEffect(() => {
    const measure = () => {
      rects.current = views.current.map((el) => measureInWindow(el))
    }
    return clock().requestFrame(measure)
  }, [order, layout.editing, width, W, H])

  const drop = (x: number, y: number) => {
    const from = dragRef.current
    if (from === null) return
    setDragBoth(null)
    if (locked) return
    const cells = rects.current.map((r) => r ?? { x: Number.NaN, y: Number.NaN, width: 0, height: 0 })
    const to = cellAtPoint(cells, x, y)
    if (to >= 0 && to !== from.index) {
      layout.swap(from.index, to)
      void haptic('swap')
    }
  }
  const panelTouch = {
    // Capture phase: the release may land on another slot than the dragged one.
    onPointerUpCapture: (e: ReactPointerEvent) => drop(e.clientX, e.clientY),
    onPointerCancelCapture: () => {
      if (dragRef.current !== null) setDragBoth(null)
    },
  }
  const done = useCallback(() => {
    dragRef.current = null
    setDrag(null)
    layout.setEditing(false)
  }, [layout])

  const tapsPanel = !locked && !layout.editing && onTap !== undefined
  // Touches on a slot are the slot's; only the panel's own background counts here.
  const backgroundTap = (e: ReactMouseEvent) => {
    if (tapsPanel && e.target === e.currentTarget) onTap()
  }

  const placed = panelLayout(W, H, fill, width)
  useEffect(() => {
    if (placed.kind === 'grid' && Math.round(W) > 40 && Math.round(H) > 40) markReady()
  }, [placed.kind, W, H, markReady])

  // Drawn from the feed, the panel renders for every sample only while the fact strips show (the list, edit
  // mode); otherwise each slot renders for the samples that change what it draws.
  const { samples } = props
  const everySample = placed.kind === 'list' || layout.editing
  const fed = useShownSample(samples ?? NO_SAMPLES, everySample ? EVERY_SAMPLE : FIRST_SAMPLE)
  const sample = samples === undefined ? props.sample : fed
  // the facts and spoken labels are of the newest sample, drawn or not
  const newest = (): FlightSample => samples?.current() ?? sample
  const latest = newest()
  const now = clock().wallMs()
  const facts = factsOf(latest)
  const spokenOf = (id: GaugeId, s: FlightSample, memoryNow: GaugeMemory, at: number) =>
    (id as string) === 'gload' ? loadFactorSpoken(s) : gaugeSpoken(gaugeKey(id), s, memoryNow, at, headingBugDeg)

  const slot = (id: GaugeId, index: number, size: number, cell: boolean, quiet: boolean) => {
    const key = gaugeKey(id)
    const faceStyle = layout.faceStyles[key]
    const dragging = drag !== null && drag.index === index
    return (
      <GaugeSlot
        key={id}
        id={id}
        index={index}
        sample={sample}
        desiredDeg={props.desiredDeg}
        headingBugDeg={headingBugDeg}
        selectedCourseDeg={props.selectedCourseDeg}
        courseHeld={props.courseHeld}
        nav={props.nav}
        typeInAdjust={props.typeInAdjust}
        onSetCourse={props.onSetCourse}
        style={faceStyleString(faceStyle, lighting)}
        shape={layout.shapes[key]}
        faceStyle={faceStyle}
        lighting={lighting}
        size={size}
        cellWidth={cell ? size : undefined}
        cellHeight={cell ? size : undefined}
        editing={layout.editing}
        dragging={dragging}
        offset={dragging ? { dx: drag.dx, dy: drag.dy } : { dx: 0, dy: 0 }}
        bindRef={binders[index]}
        dots={styleDots(key, faceStyle)}
        nextStyle={(step) => faceStyleString(cycleFaceStyle(key, faceStyle, step), lighting)}
        onCycle={(step) => layout.cycleFace(key, step)}
        onTheme={stepLighting}
        onReset={() => {
          if (!locked) layout.resetGauge(key)
        }}
        onTap={locked ? undefined : onTap}
        onLongPress={() => {
          if (locked || layout.editing) return
          layout.setEditing(true)
          void haptic('edit')
        }}
        onMove={(dx, dy) => {
          if (!locked) setDragBoth({ index, dx, dy })
        }}
        onEnd={() => {
          // The panel's capture handler has already taken the release point.
          if (dragRef.current !== null) setDragBoth(null)
        }}
        onHeadingPress={props.onHeadingPress}
        onHeadingSync={props.onHeadingSync}
        onLevelAttitude={props.onLevelAttitude}
        locked={locked}
        quiet={quiet}
        liveOn={liveOn}
        facts={quiet ? NO_FACTS : (gaugeFacts(key, latest, facts, now, headingBugDeg) ?? NO_FACTS)}
        spoken={spokenOf(id, latest, facts, now)}
        samples={samples}
        everySample={everySample}
        spokenNow={
          samples === undefined
            ? undefined
            : () => {
                const s = newest()
                return spokenOf(id, s, factsOf(s), clock().wallMs())
              }
        }
      />
    )
  }

  const panelStyle: CSSProperties = { position: 'relative', width: W, height: H, overflow: 'hidden', background: theme.bg }

  if (placed.kind === 'list') {
    return (
      <div data-testid="six-pack" data-lighting={lighting} data-live={liveOn ? 'on' : 'off'} style={{ padding: '0 8px 12px' }} {...panelTouch}>
        {layout.editing ? (
          <EditBar onDone={done} />
        ) : (
          <div style={{ color: colors.dim, fontSize: 12, textAlign: 'center', marginBottom: 8 }}>{LIST_HINT}</div>
        )}
        <div onClick={backgroundTap} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between' }}>
          {layout.layout.map((id, i) => slot(id, i, listSlotSize(placed.dial, layout.scales[gaugeKey(id)]), false, false))}
        </div>
      </div>
    )
  }

  const quiet = !layout.editing
  const grid = (
    <div data-testid="six-pack-grid" onClick={backgroundTap} style={{ position: 'relative', width: W, height: H, background: theme.bg }}>
      {placed.boxes.map((box, i) => {
        const id = layout.layout[i]
        if (id === undefined) return null
        return (
          <div
            key={id}
            data-testid="gauge-box"
            onClick={backgroundTap}
            style={{ position: 'absolute', left: box.x, top: box.y, width: box.diameter, height: box.diameter, overflow: 'hidden', background: theme.bg }}
          >
            {slot(id, i, box.size, true, quiet)}
          </div>
        )
      })}
    </div>
  )
  return (
    <div data-testid="six-pack" data-lighting={lighting} data-live={liveOn ? 'on' : 'off'} style={panelStyle} {...panelTouch}>
      {layout.editing && !placed.landscape ? <EditBar onDone={done} /> : null}
      {grid}
      {layout.editing && placed.landscape ? (
        // Edit mode ends here too, without turning the device.
        <div style={{ position: 'absolute', top: 8, left: '50%', transform: 'translateX(-50%)', width: 160, zIndex: 20, display: 'flex' }}>
          <BarButton label={en.gauges.done} tone="brass" onPress={done} />
        </div>
      ) : null}
    </div>
  )
}
