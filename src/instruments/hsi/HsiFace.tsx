import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react'
import { mapFeed, type Feed } from '../../flight/feed'
import { shortestAngle } from '../../flight/springs'
import { padHeading } from '../../flight/headingFollow'
import { watchShared } from '../../platform/animation'
import { windowSizes } from '../../platform/window'
import { Dial, useDialScale } from '../core/Dial'
import { READOUT_FONT } from '../core/dialRules'
import { steadyHeading } from '../core/headingFilter'
import { createLabelPace, LABEL_PERIOD_MS } from '../core/labelPace'
import { useDisplayAngles, type DisplayAngles } from '../motion'
import { useLivePart } from '../motion/LiveLayer'
import type { AngleGoals, AngleKind } from '../motion/liveScene'
import { stillReading } from '../motion/useSmoothPose'
import {
  cdiDeflectionDots,
  courseBoxText,
  headingCardRotation,
  HSI_READOUT_Y,
  hsiBugCardRotation,
  hsiHitLayout,
  trackDiamondPath,
  trackMarkerAngleDeg,
  wrapDegrees,
  type TypeInAdjust,
} from './hsiGeometry'
import { barLayerName, barShiftUnits, courseFlag, courseLayerName, flagShown, gsBarCentreY, NO_FLAG_CLIP, typedCourse, type CourseFlag } from './hsiFaceRules'
import { hsiPalette } from './hsiPalette'
import { HSI_ROSE_SHARE, hsiFaceTier, hsiLayerImage } from './hsiTiers'

export interface HsiFaceProps {
  theme: string
  headingDeg: number
  bugDeg: number | null
  courseDeg: number
  trackDeg: number | null
  demo?: boolean
  /** Lateral deviation, dots. */
  crossTrackNm?: number | null
  gsDots?: number | null
  gpsCourse?: boolean
  courseHeld?: boolean
  showCourseBar?: boolean
  courseTag?: string
  /** Given, the course text becomes a type-in field. */
  onSetCourse?: (courseDeg: number) => void
  typeInAdjust?: TypeInAdjust
  liveHeading?: boolean
  staticArt?: boolean
  overlay?: boolean
  /** The radio's flag when the course is the radio's; else the face compares heading and course. */
  flag?: CourseFlag
  /**
   * The heading, course and track of each new sample (null while the face would show a plate): given, the live
   * layer follows them without a render (the card's steps, which it then draws over the art layer's card, the
   * readout, the diamond, the display angles' goals), and renders only for its other inputs.
   */
  angles?: Feed<HsiAngles | null>
}

/** The angles of a sample as the HSI draws them. */
export interface HsiAngles {
  headingDeg: number
  courseDeg: number
  trackDeg: number | null
}

const FILL: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' }
/** A turned box the live layer's Worker draws: kept for its description, not painted. */
const HIDDEN_FILL: CSSProperties = { ...FILL, visibility: 'hidden' }
const IMAGE: CSSProperties = { ...FILL, width: '100%', height: '100%', userSelect: 'none' }
const NO_FLAG_IMAGE: CSSProperties = { ...IMAGE, clipPath: NO_FLAG_CLIP }
const ROSE_WINDOW: CSSProperties = { position: 'absolute', left: '11%', top: '11%', width: '78%', height: '78%', borderRadius: '50%', overflow: 'hidden', pointerEvents: 'none' }
const NAV_FLAG_BOX: CSSProperties = {
  position: 'absolute',
  left: '24%',
  top: '41%',
  width: '14%',
  height: '7%',
  borderRadius: 2,
  background: '#d32f2f',
  color: '#ffffff',
  fontFamily: READOUT_FONT,
  fontSize: 10,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
}
const READOUT: CSSProperties = { position: 'absolute', left: '30%', width: '40%', top: `${(HSI_READOUT_Y / 200) * 100}%`, textAlign: 'center', fontFamily: READOUT_FONT, fontSize: 16, pointerEvents: 'none' }
const rotate = (deg: number) => `rotate(${deg}deg)`

/** One face layer image; `style` replaces the plain fill style whole. */
const LayerImage = memo(function LayerImage({ name, tier, style = IMAGE }: { name: string; tier: number; style?: CSSProperties }) {
  return <img alt="" draggable={false} decoding="sync" data-face={name} data-tier={tier} src={hsiLayerImage(name, tier)} style={style} />
})

export const RoseCard = memo(function RoseCard({ theme, tier }: { theme: string; tier: number }) {
  return <LayerImage name={`hsi-rose-${theme}`} tier={tier} />
})

export const HsiChrome = memo(function HsiChrome({ theme, tier }: { theme: string; tier: number }) {
  return <LayerImage name={`hsi-chrome-${theme}`} tier={tier} />
})

/** The heading-bug notch on the card: 22 by 16 dp at the top of the card, turned to the bug. */
export const BugNotch = memo(function BugNotch({ bugDeg, color }: { bugDeg: number | null; color: string }) {
  if (bugDeg === null || !Number.isFinite(bugDeg)) return null
  return (
    <div data-testid="hsi-bug" style={{ ...FILL, transform: rotate(hsiBugCardRotation(bugDeg)) }}>
      <div style={{ position: 'absolute', left: '50%', marginLeft: -11, top: '8%', width: 22, height: 16, borderRadius: 3, background: color }} />
    </div>
  )
})

/**
 * A box over the face turned every frame by `angle` of the display angles; the transform is written from the
 * frame loop, never through a render.
 */
function Turned({ angles, angle, kind, label, testId, bind, children }: { angles: DisplayAngles; angle: () => number; kind: AngleKind; label?: string; testId?: string; bind?: RefObject<HTMLDivElement | null>; children?: ReactNode }) {
  const own = useRef<HTMLDivElement>(null)
  const view = bind ?? own
  const [reading] = useState(stillReading)
  const apply = useCallback(
    (deg: number) => {
      if (view.current) view.current.style.transform = rotate(deg)
    },
    [view],
  )
  const drawn = useLivePart(view, reading, { kind: 'rotate', angle: kind }, apply)
  const latest = useRef(angle)
  useLayoutEffect(() => {
    latest.current = angle
    if (view.current) view.current.style.transform = rotate(angle())
  })
  useLayoutEffect(
    () =>
      watchShared(
        [angles.heading, angles.course, angles.track],
        () => latest.current(),
        (deg) => {
          if (view.current) view.current.style.transform = rotate(deg)
        },
      ),
    // the face's display angles are the same values for its whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  )
  return (
    <div ref={view} data-testid={testId} aria-label={label} style={drawn ? HIDDEN_FILL : FILL}>
      {children}
    </div>
  )
}

interface RoseProps {
  angles: DisplayAngles
  theme: string
  tier: number
  bugDeg: number | null
  bugColor: string
}

/** The rose card with its notch, turned every frame to the shown heading. */
const TurningRose = memo(function TurningRose({ angles, theme, tier, bugDeg, bugColor }: RoseProps) {
  return (
    <div style={ROSE_WINDOW}>
      <Turned angles={angles} angle={() => headingCardRotation(angles.heading.get())} kind="card" label="Compass card" testId="hsi-card">
        <RoseCard theme={theme} tier={tier} />
        <BugNotch bugDeg={bugDeg} color={bugColor} />
      </Turned>
    </div>
  )
})

/** The card is laid out again only for a heading more than this away from the one it shows, degrees. */
const ART_STEP_DEG = 0.5

/**
 * Calls `write` with the newest angles after every render and for each one `angles` tells, never through a
 * render; nothing without a feed, or while it holds no angles.
 */
function useFedWrites(angles: Feed<HsiAngles | null> | undefined, write: (a: HsiAngles, rendered: boolean) => void): void {
  const latest = useRef(write)
  useLayoutEffect(() => {
    latest.current = write
    const a = angles?.current()
    if (a != null) write(a, true)
  })
  useLayoutEffect(() => {
    if (angles === undefined) return
    return angles.subscribe(() => {
      const a = angles.current()
      if (a !== null) latest.current(a, false)
    })
  }, [angles])
}

/** The stepped card's part: turned by each step as it comes, with no spring. */
const STEP_PART = { kind: 'rotate', snap: true } as const

/**
 * The rose card with its notch, fed: laid out at the heading of each sample more than ART_STEP_DEG away from the
 * one it shows (as the art layer is drawn again), in the live layer, where the live layer's Worker draws it; in
 * the page otherwise.
 */
const SteppedRose = memo(function SteppedRose({ fed, headingDeg, theme, tier, bugDeg, bugColor }: Omit<RoseProps, 'angles'> & { fed: Feed<HsiAngles | null>; headingDeg: number }) {
  const view = useRef<HTMLDivElement>(null)
  const [reading] = useState(() => ({ ...stillReading(), target: headingCardRotation(headingDeg), shown: headingCardRotation(headingDeg) }))
  const apply = useCallback((deg: number) => {
    if (view.current) view.current.style.transform = rotate(deg)
  }, [])
  const drawn = useLivePart(view, reading, STEP_PART, apply)
  const byWorker = useRef(drawn)
  const shownDeg = useRef(wrapDegrees(headingDeg))
  useFedWrites(fed, (a, rendered) => {
    byWorker.current = drawn
    const next = wrapDegrees(a.headingDeg)
    if (!rendered && Math.abs(shortestAngle(shownDeg.current, next)) <= ART_STEP_DEG) return
    shownDeg.current = next
    const deg = headingCardRotation(next)
    reading.target = deg
    reading.shown = deg
    if (reading.sink !== null) reading.sink(deg)
    // the hidden view of a part the Worker draws is left alone: a write there would wake a page frame
    if (!byWorker.current || view.current?.style.transform === '') apply(deg)
  })
  return (
    <div style={ROSE_WINDOW}>
      <div ref={view} data-testid="hsi-card-steps" aria-label="Compass card" style={drawn ? HIDDEN_FILL : FILL}>
        <RoseCard theme={theme} tier={tier} />
        <BugNotch bugDeg={bugDeg} color={bugColor} />
      </div>
    </div>
  )
})

interface CourseNeedleProps {
  theme: string
  dots: number
  flag: CourseFlag
  gpsCourse: boolean
  gsDots: number | null
  navColor: string
}

/** The course group: pointer, deviation bar and glideslope bar, one box turned to the course. */
const CourseNeedle = memo(function CourseNeedle({ angles, theme, dots, flag, gpsCourse, gsDots, navColor }: CourseNeedleProps & { angles: DisplayAngles }) {
  const { px, onLayout } = useDialScale()
  const tier = px > 0 ? hsiFaceTier(px * 200, windowSizes().pixelRatio()) : 768
  const gsTop = gsDots === null ? null : gsBarCentreY(gsDots) / 2 - 0.8
  const barStyle = useMemo<CSSProperties>(() => ({ ...IMAGE, transform: `translateX(${barShiftUnits(dots) * px}px)` }), [dots, px])
  return (
    <Turned angles={angles} angle={() => wrapDegrees(angles.course.get() - angles.heading.get())} kind="course" testId="hsi-course">
      <Dial onLayout={onLayout}>
        <LayerImage name={courseLayerName(theme, gpsCourse, flag)} tier={tier} style={flagShown(flag) ? IMAGE : NO_FLAG_IMAGE} />
        <LayerImage name={barLayerName(theme, gpsCourse)} tier={tier} style={barStyle} />
        {gsTop !== null && <div data-testid="hsi-glideslope" style={{ position: 'absolute', left: '39%', width: '22%', top: `${gsTop}%`, height: '1.6%', background: navColor, pointerEvents: 'none' }} />}
      </Dial>
    </Turned>
  )
})

const NavFlag = memo(function NavFlag() {
  return (
    <div data-testid="hsi-nav-flag" style={NAV_FLAG_BOX}>
      NAV
    </div>
  )
})

interface CourseEntryProps {
  text: string
  color: string
  x: number
  y: number
  w: number
  h: number
  courseDeg: number
  onSetCourse?: (courseDeg: number) => void
}

/** The course as text, or as a type-in field when the face may set it. */
const CourseEntry = memo(function CourseEntry({ text, color, x, y, w, h, courseDeg, onSetCourse }: CourseEntryProps) {
  const [entry, setEntry] = useState<string | null>(null)
  const held = useRef<string | null>(null)
  const place: CSSProperties = {
    position: 'absolute',
    left: x,
    top: y,
    width: w,
    height: h,
    boxSizing: 'border-box',
    textAlign: 'center',
    fontFamily: READOUT_FONT,
    fontSize: 11,
    color,
    lineHeight: `${h}px`,
    whiteSpace: 'nowrap',
  }
  if (onSetCourse === undefined) {
    return (
      <div data-testid="hsi-course-text" style={{ ...place, pointerEvents: 'none' }}>
        {text}
      </div>
    )
  }
  const edit = (next: string | null) => {
    held.current = next
    setEntry(next)
  }
  const finish = () => {
    const typed = held.current
    if (typed === null) return
    const v = typedCourse(typed)
    if (v !== null) onSetCourse(v)
    edit(null)
  }
  return (
    <input
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      aria-label="Course type in"
      value={entry ?? text}
      onFocus={() => edit(courseBoxText(courseDeg))}
      onChange={(e) => edit(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          finish()
          e.currentTarget.blur()
        }
      }}
      onBlur={finish}
      style={{ ...place, padding: 0, border: 'none', background: 'transparent', outline: 'none' }}
    />
  )
})

/** The display angles' goals of a face at the given angles. */
function goalsOf(a: HsiAngles, live: boolean): AngleGoals {
  const h = wrapDegrees(a.headingDeg)
  const hasTrack = a.trackDeg !== null && Number.isFinite(a.trackDeg)
  return {
    heading: h,
    course: wrapDegrees(a.courseDeg),
    track: hasTrack ? a.trackDeg! : h,
    options: { live, courseFollowsHeading: Math.abs(shortestAngle(h, a.courseDeg)) < 0.000001, trackFollowsHeading: !hasTrack },
  }
}

/**
 * The layered HSI: a rose card turned to the heading with the bug notch, the track diamond, the course group,
 * the chrome, the heading readout and the course text. The art layer is the rose and chrome at a fixed
 * rotation; the live layer turns its parts every frame relative to the shown heading. A heading change renders
 * again only what it changes (the readout's whole degree, the diamond's outline, the demo deviation): the other
 * parts are memoised on stable props and styles, and the turning itself is written from the frame loop.
 */
export function HsiFace(props: HsiFaceProps) {
  const { theme, bugDeg, courseDeg, trackDeg, demo = false, crossTrackNm = null, gsDots = null, gpsCourse = true } = props
  const { courseHeld = false, showCourseBar = false, courseTag = 'CRS', onSetCourse, typeInAdjust, liveHeading = false, staticArt = false, overlay = false } = props
  const fed = props.angles
  const h = wrapDegrees(props.headingDeg)
  const b = bugDeg !== null && Number.isFinite(bugDeg) ? wrapDegrees(bugDeg) : null
  const [steady, setSteady] = useState(-1)
  const shownSteady = steadyHeading(steady, h)
  if (shownSteady !== steady) setSteady(shownSteady)
  const hasTrack = trackDeg !== null && Number.isFinite(trackDeg)
  const live = liveHeading && !staticArt
  const goals = useMemo(() => (fed === undefined || staticArt ? undefined : mapFeed(fed, (a) => (a === null ? null : goalsOf(a, live)))), [fed, staticArt, live])
  const angles = useDisplayAngles(h, wrapDegrees(courseDeg), hasTrack ? trackDeg : h, {
    live,
    courseFollowsHeading: Math.abs(shortestAngle(h, courseDeg)) < 0.000001,
    trackFollowsHeading: !hasTrack,
  }, !staticArt, goals)

  // fed: the readout's text and the diamond's outline are written from the feed, the outline at the labels' pace
  const readout = useRef<HTMLDivElement>(null)
  const readoutDeg = useRef(-1)
  const diamondView = useRef<HTMLDivElement>(null)
  const outlineOf = useRef<HsiAngles | null>(null)
  const [outline] = useState(() => {
    const pace = createLabelPace(LABEL_PERIOD_MS)
    const write = () => {
      const a = outlineOf.current
      const path = a === null ? null : trackDiamondPath(wrapDegrees(a.headingDeg), a.trackDeg)
      const el = diamondView.current
      if (el !== null && path !== null && el.getAttribute('aria-label') !== path) el.setAttribute('aria-label', path)
    }
    return { pace, write }
  })
  useLayoutEffect(() => () => outline.pace.cancel(outline.write), [outline])
  useFedWrites(staticArt ? undefined : fed, (a, rendered) => {
    const next = wrapDegrees(a.headingDeg)
    const el = readout.current
    if (el !== null) {
      const shown = steadyHeading(readoutDeg.current, next)
      const text = `${padHeading(shown)}°`
      readoutDeg.current = shown
      // the text node is kept, so the change is one of its text alone
      if (el.firstChild instanceof Text && el.childNodes.length === 1) {
        if (el.firstChild.data !== text) el.firstChild.data = text
      } else el.textContent = text
    }
    outlineOf.current = a
    if (rendered) outline.write()
    else outline.pace.request(outline.write)
  })
  const { px, onLayout } = useDialScale()
  const size = Math.round(px * 200)
  const ratio = windowSizes().pixelRatio()
  const roseTier = hsiFaceTier(size, ratio, HSI_ROSE_SHARE)
  const tier = hsiFaceTier(size, ratio)
  const palette = useMemo(() => hsiPalette(theme), [theme])
  const readoutStyle = useMemo<CSSProperties>(() => ({ ...READOUT, color: palette.boxText }), [palette])

  if (staticArt) {
    return (
      <Dial onLayout={onLayout}>
        <div style={ROSE_WINDOW}>
          <div data-testid="hsi-card" aria-label="Compass card" style={{ ...FILL, transform: rotate(headingCardRotation(h)) }}>
            <RoseCard theme={theme} tier={roseTier} />
            <BugNotch bugDeg={b} color={palette.bug} />
          </div>
        </div>
        <HsiChrome theme={theme} tier={tier} />
      </Dial>
    )
  }

  const diamond = trackDiamondPath(h, trackDeg)
  const flag = courseFlag(props.flag, h, courseDeg)
  const courseColor = gpsCourse ? palette.courseGps : palette.courseNav
  const courseBox = (courseHeld || showCourseBar) && hsiHitLayout(size > 0 ? size : 200, typeInAdjust).course
  return (
    <Dial onLayout={onLayout}>
      {!overlay && <TurningRose angles={angles} theme={theme} tier={roseTier} bugDeg={b} bugColor={palette.bug} />}
      {overlay && fed !== undefined && <SteppedRose fed={fed} headingDeg={h} theme={theme} tier={roseTier} bugDeg={b} bugColor={palette.bug} />}
      {diamond !== null && trackMarkerAngleDeg(h, trackDeg) !== null && (
        <Turned angles={angles} angle={() => wrapDegrees(angles.track.get() - angles.heading.get())} kind="track" label={fed === undefined ? diamond : undefined} testId="hsi-diamond" bind={diamondView}>
          <LayerImage name={`hsi-diamond-${theme}`} tier={tier} />
        </Turned>
      )}
      {showCourseBar && (
        <CourseNeedle
          angles={angles}
          theme={theme}
          dots={cdiDeflectionDots({ crossTrackNm, demo, headingDeg: h })}
          flag={flag}
          gpsCourse={gpsCourse}
          gsDots={gsDots}
          navColor={palette.courseNav}
        />
      )}
      <HsiChrome theme={theme} tier={tier} />
      {flag === 'invalid' && showCourseBar && <NavFlag />}
      <div ref={readout} data-testid="hsi-heading" style={readoutStyle}>
        {fed === undefined ? `${padHeading(shownSteady)}°` : null}
      </div>
      {courseBox && (
        <CourseEntry text={`${courseTag} ${courseBoxText(courseDeg)}`} color={courseColor} x={courseBox.x} y={courseBox.y} w={courseBox.w} h={courseBox.h} courseDeg={courseDeg} onSetCourse={onSetCourse} />
      )}
    </Dial>
  )
}
