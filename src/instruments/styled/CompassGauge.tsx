/*
 * Draws a compass as stacked HTML boxes placed in units of a 200-unit dial square, each multiplied
 * by `px`, the points per unit. The housing is still art, while the heading moves a long tape
 * strip behind a clipped window, with glass shading and lubber marks on top. `layer` chooses
 * whether the still part, the moving part or both are drawn. Colours come from the look through
 * one memoised set that the parts share.
 */
import { memo, useCallback, useMemo, type CSSProperties } from 'react'
import { useInk } from '../classic/art'
import type { FaceProps } from '../classic/gauges'
import { NoHeadingPlate } from '../classic/plates'
import { Dial, useDialScale } from '../core/Dial'
import { steamKind } from '../core/inks'
import { hsiHeadingOrNull } from '../hsi/hsiGeometry'
import { shiftText } from '../motion/SmoothShift'
import {
  TAPE_HEIGHT_UNITS,
  TAPE_WIDTH_UNITS,
  WINDOW,
  compassColours,
  compassLabelSize,
  compassTapeMarks,
  glassShades,
  tapeShiftUnits,
  type CompassColours,
} from './compassRules'
import { HeadingDriven } from './HeadingDriven'

/** The font of the card labels. */
export const CARD_FONT = 'B612, sans-serif'

/** A box in dial units laid out in points. */
export const unitBox = (px: number, x: number, y: number, w: number, h: number): CSSProperties => ({
  position: 'absolute', left: x * px, top: y * px, width: w * px, height: h * px, pointerEvents: 'none',
})

/** A line width in units, never thinner than one point. */
const hairline = (px: number, units: number): number => Math.max(1, units * px)

export interface DiscProps {
  /**
   * Points per dial unit; every other length here is in units.
   */
  px: number
  inset: number
  color: string
  border?: { width: number; color: string }
}

/** A circle inset by `inset` units on every side of the dial square, filled, with an optional border. */
export function Disc({ px, inset, color, border }: DiscProps) {
  // The dial square is 200 units wide, so an inset of 8.6 leaves a disc of 182.8 units.
  const d = 200 - 2 * inset
  return (
    <div
      style={{
        ...unitBox(px, inset, inset, d, d), boxSizing: 'border-box', borderRadius: '50%', background: color,
        border: border === undefined ? undefined : `${border.width * px}px solid ${border.color}`,
      }}
    />
  )
}

/** The four discs of the compass and gyro housing. */
export function HousingDiscs({ px, c }: { px: number; c: CompassColours }) {
  // Later discs cover earlier ones, so their order makes the rings: dark from 0 to 2.2 units,
  // bezel to 7, dark again to 8.6, then the face. Reordering them would hide the smaller discs.
  return (
    <>
      <Disc px={px} inset={0} color={c.bezelLo} />
      <Disc px={px} inset={2.2} color={c.bezel} border={{ width: 1.2, color: c.bezelHi }} />
      <Disc px={px} inset={7} color={c.bezelLo} />
      <Disc px={px} inset={8.6} color={c.face} />
    </>
  )
}

/**
 * Screw centres in dial units, 36 in from the sides. `Housing` subtracts half of the 6.4 screw
 * size to get each top left corner.
 */
const SCREWS: readonly (readonly [number, number])[] = [[36, 36], [164, 36], [36, 164], [164, 164]]

function Housing({ px, c }: { px: number; c: CompassColours }) {
  // The last box is a frame reaching 4 units beyond the window on each side; the tape drawn later
  // covers its middle. Border widths go through `hairline`, so they stay at least one point thick
  // on small dials.
  return (
    <div data-testid="compass-housing" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <HousingDiscs px={px} c={c} />
      {SCREWS.map(([x, y]) => (
        <div
          key={`${x}-${y}`}
          style={{ ...unitBox(px, x - 3.2, y - 3.2, 6.4, 6.4), boxSizing: 'border-box', borderRadius: '50%', background: c.bezelLo, border: `${hairline(px, 0.8)}px solid ${c.bezelHi}` }}
        />
      ))}
      <div
        style={{
          ...unitBox(px, WINDOW.left - 4, WINDOW.top - 4, WINDOW.width + 8, WINDOW.height + 8), boxSizing: 'border-box',
          borderRadius: 9 * px, background: c.bezelLo, border: `${hairline(px, 1)}px solid ${c.bezel}`,
        }}
      />
    </div>
  )
}

/**
 * Worked out once at module load, as the marks depend on neither scale nor colours.
 */
const MARKS = compassTapeMarks()

/** The whole tape as one strip, laid out once per colour set and scale and moved as one composited layer. */
const TapeCard = memo(function TapeCard({ px, c }: { px: number; c: CompassColours }) {
  // Heading is not a prop, so a turn does not re-render the marks; the memo holds while `px` and
  // the colour object stay the same. Ticks and the 44-unit label boxes are centred on `m.x` by
  // subtracting half their width.
  return (
    <div data-testid="compass-card" style={{ ...unitBox(px, 0, 0, TAPE_WIDTH_UNITS, TAPE_HEIGHT_UNITS), background: c.card }}>
      {MARKS.map((m) => (
        <div key={m.deg}>
          <div style={{ ...unitBox(px, m.x - m.tickW / 2, 0, m.tickW, m.tickH), background: c.mark }} />
          {m.label === null ? null : (
            <div
              data-label={m.label}
              style={{
                ...unitBox(px, m.x - 22, 21, 44, 34), display: 'flex', alignItems: 'center', justifyContent: 'center',
                fontFamily: CARD_FONT, fontWeight: 700, fontSize: compassLabelSize(m.label) * px, lineHeight: `${34 * px}px`,
                color: m.label === 'N' ? c.north : c.mark, whiteSpace: 'nowrap',
              }}
            >
              {m.label}
            </div>
          )}
        </div>
      ))}
    </div>
  )
})

function Tape({ px, c, heading }: { px: number; c: CompassColours; heading: number }) {
  // `transform` and `part` describe the same movement in two forms: a function of the shown
  // heading, and a slope with an offset. Both derive from `tapeShiftUnits`, so that function must
  // stay linear or the two would disagree. Both are memoised on `px` and keep their identity while
  // the heading changes.
  const transform = useCallback((shown: number) => shiftText('x', tapeShiftUnits(shown) * px), [px])
  // the shift is linear in the wrapped heading
  const part = useMemo(() => ({ kind: 'shift', angle: 'heading', axis: 'x', unit: (tapeShiftUnits(1) - tapeShiftUnits(0)) * px, offset: tapeShiftUnits(0) * px }) as const, [px])
  // The outer box stays still and clips; the strip inside it moves. Putting the shift on the outer
  // box would carry the window along with the tape.
  return (
    <div
      data-testid="compass-tape"
      style={{ ...unitBox(px, WINDOW.left, WINDOW.top, WINDOW.width, WINDOW.height), overflow: 'hidden', borderRadius: 5 * px, background: c.card }}
    >
      <HeadingDriven
        heading={heading}
        transform={transform}
        part={part}
        testId="compass-strip"
        style={{ position: 'absolute', left: 0, top: 0, width: TAPE_WIDTH_UNITS * px, height: TAPE_HEIGHT_UNITS * px, willChange: 'transform' }}
      >
        <TapeCard px={px} c={c} />
      </HeadingDriven>
    </div>
  )
}

/** A triangle 12 units wide and 10 tall with its top at `top`, pointing down or up. */
function Lubber({ px, top, down, color }: { px: number; top: number; down: boolean; color: string }) {
  // Pointing down, the corners are top left, top right and bottom middle; pointing up, they are
  // top middle and the two bottom corners.
  const clip = down ? 'polygon(0 0, 100% 0, 50% 100%)' : 'polygon(50% 0, 100% 100%, 0 100%)'
  // Left 94 plus half of the 12-unit width puts the tip at 100, the middle of the dial.
  return <div data-testid="compass-lubber" style={{ ...unitBox(px, 94, top, 12, 10), background: color, clipPath: clip }} />
}

function Glass({ px, c }: { px: number; c: CompassColours }) {
  // The shades derive from the card colour alone, so they are recomputed when that changes and not
  // on each heading.
  const shades = useMemo(() => glassShades(c.card), [c.card])
  const { width: w, height: h } = WINDOW
  // Edge colours run inward in 5-unit strips, mirrored on the right: index 0 sits at 0 and at w -
  // 5. In the hairline box the later `height` replaces the zero from `unitBox`. The lubber tips
  // end at 68 and 132, both 32 units from the dial's centre.
  return (
    <>
      <div data-testid="compass-glass" style={{ ...unitBox(px, WINDOW.left, WINDOW.top, w, h), overflow: 'hidden', borderRadius: 5 * px }}>
        {shades.edges.map((colour, i) => (
          <div key={`l${i}`} data-shade={colour} style={{ ...unitBox(px, i * 5, 0, 5, h), background: colour }} />
        ))}
        {shades.edges.map((colour, i) => (
          <div key={`r${i}`} data-shade={colour} style={{ ...unitBox(px, w - (i + 1) * 5, 0, 5, h), background: colour }} />
        ))}
        <div data-shade={shades.top} style={{ ...unitBox(px, 0, 0, w, 6), background: shades.top }} />
        <div data-shade={shades.belowTop} style={{ ...unitBox(px, 0, 6, w, 4), background: shades.belowTop }} />
        <div data-shade={shades.bottom} style={{ ...unitBox(px, 0, h - 5, w, 5), background: shades.bottom }} />
        <div style={{ ...unitBox(px, 0, 10, w, 0), height: hairline(px, 0.8), background: 'rgba(255,255,255,0.10)' }} />
        <div data-testid="compass-lubber-line" style={{ ...unitBox(px, w / 2 - 1.1, 0, 2.2, h), background: c.lubber }} />
      </div>
      <div
        style={{
          ...unitBox(px, WINDOW.left, WINDOW.top, w, h), boxSizing: 'border-box', borderRadius: 5 * px,
          border: `${hairline(px, 1.4)}px solid ${c.bezelLo}`,
        }}
      />
      <Lubber px={px} top={58} down color={c.lubber} />
      <Lubber px={px} top={132} down={false} color={c.lubber} />
    </>
  )
}

/** The colour set of a look: fixed for the glass looks, else from the look's ink. */
export function useCompassColours(look: string): CompassColours {
  // The ink is fetched for every look, even one with fixed colours, because a hook may not be
  // called conditionally.
  const ink = useInk(steamKind(look))
  // A stable colour object matters beyond saving work: `TapeCard` compares it by identity and
  // would lay out the whole tape again for a new one.
  return useMemo(() => compassColours(look, ink), [look, ink])
}

/** Magnetic compass: a tape card sliding behind a window in a round case, under a fixed lubber line. */
export function CompassGauge({ sample, style = 'classic', layer = 'full' }: FaceProps) {
  const heading = hsiHeadingOrNull(sample)
  const c = useCompassColours(style)
  const { px, onLayout } = useDialScale()
  // This return must stay below the hooks, since React needs the same hook calls on each render.
  // The art layer goes on without a heading, as the housing does not depend on it.
  if (layer !== 'art' && heading === null) return <NoHeadingPlate />
  // Nothing is drawn until the dial's scale is above 0. Housing, tape and glass are in paint
  // order, so the glass must come last to shade the tape and keep the lubber line visible over it.
  return (
    <Dial onLayout={onLayout}>
      {px > 0 ? (
        <>
          {layer !== 'live' ? <Housing px={px} c={c} /> : null}
          {layer !== 'art' && heading !== null ? <Tape px={px} c={c} heading={heading} /> : null}
          {layer !== 'art' ? <Glass px={px} c={c} /> : null}
        </>
      ) : null}
    </Dial>
  )
}
