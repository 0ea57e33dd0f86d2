/*
 * Draws a heading dial whose marked card turns under fixed symbols. The housing and a blank disc
 * belong to the 'art' layer, the turning marks and fixed symbols to the 'live' layer, and the
 * default 'full' draws both. HeadingDriven turns the box around the memoised card, so the marks
 * render again only when the scale or the colours change. The dial stays empty until a scale above
 * 0 has been measured.
 */
import { memo } from 'react'
import type { FaceProps } from '../classic/gauges'
import { NoHeadingPlate } from '../classic/plates'
import { Dial, useDialScale } from '../core/Dial'
import { hsiHeadingOrNull } from '../hsi/hsiGeometry'
import { rotateText } from '../motion/SmoothRotate'
import { CARD_FONT, HousingDiscs, unitBox, useCompassColours } from './CompassGauge'
import { dgCardMarks, dgLabelSize, type CompassColours } from './compassRules'
import { HeadingDriven } from './HeadingDriven'

/** The gyro card: a square of 168 units at (16, 16), radius 84 about the dial centre. */
export const DG_CARD = { x: 16, y: 16, size: 168 } as const

const MARKS = dgCardMarks()

/**
 * The Worker's form of dgCardTransform: both must describe the same turn, or the card would jump
 * when the Worker takes over the drawing.
 */
const DG_PART = { kind: 'rotate', angle: 'card' } as const

/** Card rotation of a shown heading, applied as it stands (0 to −360°). */
export const dgCardTransform = (shown: number): string => rotateText(-shown)

/** The card's 72 ticks and 12 labels, each in a card-sized square turned to its bearing; laid out once. */
const Card = memo(function Card({ px, c }: { px: number; c: CompassColours }) {
  // Positions are in card units with the centre at 84: the 40-wide label box runs from 64 to 104,
  // so it stays centred on its bearing.
  const S = DG_CARD.size
  return (
    <div data-testid="dg-card" style={{ position: 'absolute', inset: 0 }}>
      {MARKS.map((m) => (
        <div key={m.deg} data-deg={m.deg} style={{ position: 'absolute', inset: 0, transform: rotateText(m.deg) }}>
          <div style={{ ...unitBox(px, S / 2 - m.tickW / 2, 3, m.tickW, m.tickH), background: c.mark }} />
          {m.label === null ? null : (
            <div
              data-label={m.label}
              style={{
                ...unitBox(px, S / 2 - 20, 15, 40, 24), display: 'flex', alignItems: 'center', justifyContent: 'center',
                fontFamily: CARD_FONT, fontWeight: 700, fontSize: dgLabelSize(m.label) * px, lineHeight: `${24 * px}px`,
                color: c.mark, whiteSpace: 'nowrap',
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

/**
 * Rows are x, y, width and height in dial units, each centred on x = 100 (98.4 + 3.2 / 2). The x
 * and y also form the React key, so no two rows may share both.
 */
const PLANE: readonly (readonly [number, number, number, number])[] = [
  [98.4, 82, 3.2, 38],
  [70, 98, 60, 3.4],
  [89, 114, 22, 3],
  [97.4, 80, 5.2, 4],
]

/**
 * Kept outside HeadingDriven so that it stays still. The lubber's tip ends at 1.5 + 11 = 12.5,
 * above the card's top edge at 16.
 */
function FixedSymbols({ px, c }: { px: number; c: CompassColours }) {
  return (
    <>
      {PLANE.map(([x, y, w, h]) => (
        <div key={`${x}-${y}`} data-testid="dg-plane" style={{ ...unitBox(px, x, y, w, h), borderRadius: px, background: c.plane }} />
      ))}
      <div data-testid="dg-lubber" style={{ ...unitBox(px, 95, 1.5, 10, 11), background: c.lubber, clipPath: 'polygon(0 0, 100% 0, 50% 100%)' }} />
    </>
  )
}

/** Directional gyro: a round card marked every 5° turning under a fixed aircraft and a lubber mark. */
export function DgGauge({ sample, style = 'classic', layer = 'full' }: FaceProps) {
  // Without a heading the live and full layers give way to the plate, while the art layer still
  // draws its housing. The test follows the hooks so that their order is the same on every render.
  const heading = hsiHeadingOrNull(sample)
  const c = useCompassColours(style)
  const { px, onLayout } = useDialScale()
  if (layer !== 'art' && heading === null) return <NoHeadingPlate />
  const { x, y, size } = DG_CARD
  return (
    <Dial onLayout={onLayout}>
      {px > 0 ? (
        <>
          {layer !== 'live' ? (
            <div data-testid="dg-housing" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <HousingDiscs px={px} c={c} />
              <div data-testid="dg-blank-card" style={{ ...unitBox(px, x, y, size, size), borderRadius: '50%', background: c.card }} />
            </div>
          ) : null}
          {layer !== 'art' && heading !== null ? (
            <HeadingDriven heading={heading} transform={dgCardTransform} part={DG_PART} testId="dg-rotor" style={{ ...unitBox(px, x, y, size, size), transformOrigin: '50% 50%' }}>
              <Card px={px} c={c} />
            </HeadingDriven>
          ) : null}
          {layer !== 'art' ? <FixedSymbols px={px} c={c} /> : null}
        </>
      ) : null}
    </Dial>
  )
}
