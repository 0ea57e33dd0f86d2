/*
 * Turns a heading and an optional bug into the layers of a styled heading face. The wrapped
 * heading takes two paths: HeadingDriven moves a rose or a tape between renders, and a figure with
 * hysteresis held in state feeds the readout. headingMotion decides which moving part is built.
 * Fixed art lies behind it, front art and the readout over it. Drawing ops are memoised on style,
 * palette and colour, so a change of heading alone rebuilds none of them.
 */
import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react'
import { useDialScale } from '../core/Dial'
import { FaceBitmap, FaceWindow } from '../core/FaceBitmap'
import { faceKey } from '../core/faceOps'
import { steadyHeading } from '../core/headingFilter'
import { headingCardRotation, wrapDegrees } from '../hsi/hsiGeometry'
import { rotateText } from '../motion/SmoothRotate'
import { shiftText } from '../motion/SmoothShift'
import type { StyledFaceInputs } from './AirspeedStyled'
import { HeadingDriven } from './HeadingDriven'
import {
  HEADING_TAPE_PX,
  HEADING_TAPE_STRIP_H,
  HEADING_TAPE_STRIP_W,
  HEADING_TAPE_WINDOW,
  TAPE_BUG_TAB_H_PCT,
  TAPE_BUG_TAB_W,
  headingBackOps,
  headingBugColour,
  headingBugOps,
  headingFigureBox,
  headingFigureText,
  headingFrontOps,
  headingMotion,
  headingRoseOps,
  headingTapeShift,
  headingTapeStripOps,
  roseBitmapPx,
  shownBug,
  tapeBugSpots,
} from './headingForm'
import { Art, Layers, Readout, useFacePalette } from './kit'
import type { FaceOp } from '../core/faceOps'

export interface HeadingStyledProps extends StyledFaceInputs {
  /** Heading input, degrees. */
  heading: number
  /** Heading bug, degrees; null or anything not a finite number hides it. */
  bug?: number | null
}

const COVER: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' }
/**
 * Rounds to four decimals, so 100 / 3 gives 33.3333%. Callers halve face units first, because 200
 * units span the whole face.
 */
const pct = (v: number) => `${Math.round(v * 1e4) / 1e4}%`

/** The whole-degree figure with its hysteresis, kept across renders; the first render shows the rounded heading. */
function useHeadingFigure(headingDeg: number): number {
  const [figure, setFigure] = useState(() => steadyHeading(-1, headingDeg))
  const next = steadyHeading(figure, headingDeg)
  // Setting state while rendering makes React run the component again at once, before its
  // children. This settles only if steadyHeading, given the figure it has just returned and the
  // same heading, returns that figure again; otherwise the render would loop.
  if (next !== figure) setFigure(next)
  return next
}

/**
 * Defined once at module level because HeadingDriven compares the function by identity: a new one
 * on each render would rewrite the transform even with the heading at rest.
 */
const cardTransform = (shown: number): string => rotateText(headingCardRotation(shown))
const CARD_PART = { kind: 'rotate', angle: 'card' } as const

interface RoseCardProps {
  heading: number
  name: string
  rose: FaceOp[]
  roseSize: number
  bug: number | null
  bugName: string
  bugOps: FaceOp[]
  style?: CSSProperties
}

/** The rose turned by the shown heading, with the bug turned to its bearing on the card. */
function RoseCard({ heading, name, rose, roseSize, bug, bugName, bugOps, style = COVER }: RoseCardProps) {
  // The bug is a child of the turning view, so its own rotation adds to the card's: on heading 90
  // the card stands at −90°, and a bug on 90 comes to 0°, the top. transformOrigin follows the
  // caller's style so that the turn stays about the card's centre.
  return (
    <HeadingDriven heading={heading} transform={cardTransform} part={CARD_PART} style={{ ...style, transformOrigin: '50% 50%' }} testId="hdg-card">
      <Art name={name} ops={rose} size={roseSize} />
      {bug === null ? null : (
        <div data-testid="hdg-bug" style={{ ...COVER, transform: rotateText(bug) }}>
          <Art name={bugName} ops={bugOps} plateWord={false} />
        </div>
      )}
    </HeadingDriven>
  )
}

interface TapeProps {
  heading: number
  px: number
  lighting: string
  strip: FaceOp[]
  fallback: string
  bug: number | null
  bugColour: string
}

const W = HEADING_TAPE_WINDOW

/** The tape band: the strip bitmap and the bug tabs, moved along x by the shown heading. */
const HeadingTape = memo(function HeadingTape({ heading, px, lighting, strip, fallback, bug, bugColour }: TapeProps) {
  // Depends on the lighting and the strip but not on the heading, so the key stays the same while
  // the tape moves.
  const stripKey = useMemo(() => faceKey(`hdg-tape-${lighting}`, strip), [lighting, strip])
  // The shift is in face units and px makes it pixels. A new scale gives a new function, which
  // HeadingDriven applies even when the heading is still. `part` states the same line as offset
  // f(0) and slope f(1) − f(0), so the two must change together.
  const transform = useCallback((shown: number) => shiftText('x', headingTapeShift(shown) * px), [px])
  // the shift is linear in the wrapped heading
  const part = useMemo(() => ({ kind: 'shift', angle: 'heading', axis: 'x', unit: (headingTapeShift(1) - headingTapeShift(0)) * px, offset: headingTapeShift(0) * px }) as const, [px])
  // Strip positions of the bug; each serves as a React key below, so they must differ from one
  // another.
  const spots = bug === null ? [] : tapeBugSpots(bug)
  // Percentages nest here: the window is placed in the face, the strip is sized against the
  // window, and each tab against the strip. Being children of the moving view, the tabs slide with
  // the strip and need no motion of their own.
  return (
    <FaceWindow testId="hdg-tape-window" style={{ left: pct(W.x / 2), top: pct(W.y / 2), width: pct(W.w / 2), height: pct(W.h / 2) }}>
      <HeadingDriven
        heading={heading}
        transform={transform}
        part={part}
        testId="hdg-tape"
        style={{ position: 'absolute', left: 0, top: 0, width: pct((HEADING_TAPE_STRIP_W / W.w) * 100), height: '100%' }}
      >
        <FaceBitmap
          cacheKey={stripKey}
          width={HEADING_TAPE_PX.w}
          height={HEADING_TAPE_PX.h}
          viewW={HEADING_TAPE_STRIP_W}
          viewH={HEADING_TAPE_STRIP_H}
          ops={strip}
          fallback={fallback}
          style={COVER}
        />
        {spots.map((x) => (
          <div
            key={x}
            data-testid="hdg-bug-tab"
            data-strip-x={x}
            style={{
              position: 'absolute', top: 0, left: pct(((x - TAPE_BUG_TAB_W / 2) / HEADING_TAPE_STRIP_W) * 100),
              width: pct((TAPE_BUG_TAB_W / HEADING_TAPE_STRIP_W) * 100), height: `${TAPE_BUG_TAB_H_PCT}%`,
              background: bugColour, borderRadius: `0 0 ${2 * px}px ${2 * px}px`,
            }}
          />
        ))}
      </HeadingDriven>
    </FaceWindow>
  )
})

/** Arc window and the enlarged card: a square of 291.4 units about (100, 178), of which the upper arc shows. */
const ARC_WINDOW = { top: 40, bottom: 176 }
/**
 * The card's top edge lies at 178 − 145.7 = 32.3, which is 7.7 units above the window's top, and
 * the window ends 2 units above the card's centre.
 */
const ARC_CARD = { size: 291.4, cx: 100, cy: 178 }

/**
 * Styled heading face: a rose turning under a fixed lubber mark, the upper arc of an enlarged rose, or a tape
 * sliding under a centre mark, with the bug and the heading figure of its style.
 */
export function HeadingStyled({ style, lighting, layer, heading, bug = null }: HeadingStyledProps) {
  const pal = useFacePalette(style, lighting)
  const { px, onLayout } = useDialScale()
  const h = wrapDegrees(heading)
  const figure = useHeadingFigure(h)
  const bugDeg = shownBug(bug)
  const bugColour = headingBugColour(pal, lighting)
  const motion = headingMotion(style)

  const back = useMemo(() => headingBackOps(style, pal), [style, pal])
  const front = useMemo(() => headingFrontOps(style, pal), [style, pal])
  const rose = useMemo(() => headingRoseOps(style, pal), [style, pal])
  const bugOps = useMemo(() => headingBugOps(style, bugColour), [style, bugColour])
  // Built for the tape motion only; the null of the other motions is ruled out again before
  // HeadingTape is made.
  const strip = useMemo(() => (motion === 'tape' ? headingTapeStripOps(pal) : null), [motion, pal])

  // The palette follows from style and lighting, so style, part and lighting tell the drawings
  // apart. Any further input to the ops must join the name too.
  const named = (part: string) => `hdg-${style}-${part}-${lighting}`
  // Stays null when no branch applies, for example when a card style has no rose ops; the face
  // then shows its fixed art and any figure.
  let moving = null
  if (motion === 'tape' && strip !== null) {
    moving = <HeadingTape heading={h} px={px} lighting={lighting} strip={strip} fallback={pal.face} bug={bugDeg} bugColour={bugColour} />
  } else if (rose !== null && motion === 'card') {
    // the window keeps a failed rose's plate word upright over the face
    moving = (
      <FaceWindow style={{ inset: 0 }}>
        <RoseCard heading={h} name={named('rose')} rose={rose} roseSize={roseBitmapPx(style)} bug={bugDeg} bugName={named('bug')} bugOps={bugOps} />
      </FaceWindow>
    )
  } else if (rose !== null && motion === 'arc') {
    // Left and width are shares of the 200-unit face, top and height shares of the 136-unit
    // window. The card thus becomes 145.7% wide and 214.2647% high, which is square in units, with
    // its top at −5.6618%.
    const span = ARC_WINDOW.bottom - ARC_WINDOW.top
    const half = ARC_CARD.size / 2
    moving = (
      <FaceWindow testId="hdg-arc-window" style={{ left: 0, width: '100%', top: pct(ARC_WINDOW.top / 2), height: pct(span / 2) }}>
        <RoseCard
          heading={h}
          name={named('rose')}
          rose={rose}
          roseSize={roseBitmapPx(style)}
          bug={bugDeg}
          bugName={named('bug')}
          bugOps={bugOps}
          style={{
            position: 'absolute', pointerEvents: 'none', width: pct(ARC_CARD.size / 2), height: pct((ARC_CARD.size / span) * 100),
            left: pct((ARC_CARD.cx - half) / 2), top: pct(((ARC_CARD.cy - half - ARC_WINDOW.top) / span) * 100),
          }}
        />
      </FaceWindow>
    )
  }
  // Null for a style without a figure readout.
  const box = headingFigureBox(style)
  const live = (
    <>
      {moving}
      <Art name={named('front')} ops={front} plateWord={false} />
      {box === null ? null : (
        <Readout px={px} x={box.x} y={box.y} w={box.w} h={box.h} size={box.size} color={pal.mark} value={headingFigureText(figure) + box.suffix} />
      )}
    </>
  )
  const backArt = <Art name={named('back')} ops={back} />
  // For the art layer the live parts are also placed over the back, so that the art by itself
  // shows a complete face.
  return <Layers layer={layer} onLayout={onLayout} art={layer === 'art' ? <>{backArt}{live}</> : backArt} live={live} />
}
