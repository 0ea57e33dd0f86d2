/*
 * Draws a load-factor dial in two parts: a memoised card with ticks and numerals, and a needle
 * that turns with each sample. `GMeterGauge` picks the parts by `layer` and puts the card in an
 * `ArtLayer` beneath the needle and hub. Both parts get their angles from `gMeterAngle` and their
 * colours from `useMeterColours`, which keeps the needle in step with the scale and the look.
 * Positions are percentages of the box or dial units, where the box is 200 units wide with its
 * centre at 100.
 */
import { memo, type CSSProperties } from 'react'
import type { FlightSample } from '../../flight/sample'
import { Dial, useDialScale } from '../core/Dial'
import { READOUT_FONT } from '../core/dialRules'
import { glassStyle, steamKind, type FaceLayer, type InkPalette } from '../core/inks'
import { ArtLayer, COVER, useInk } from './art'
import { G_TICKS, gMeterAngle, gNumeral } from './gmeterRules'
import { InopPlate } from './plates'

/**
 * The part of the palette the meter uses, so that an ink and the fixed glass set are
 * interchangeable in the drawing code.
 */
type MeterColours = Pick<InkPalette, 'face' | 'bezel' | 'mark' | 'dim' | 'needle' | 'hub'>

/** The meter's fixed colours in a glass look, whatever the appearance. */
export const GLASS_METER: Readonly<MeterColours> = Object.freeze({
  face: '#070b10',
  bezel: '#3a4452',
  mark: '#e7eef6',
  dim: '#8b98a8',
  needle: '#3ce0ff',
  hub: '#e7eef6',
})

function useMeterColours(style: string): MeterColours {
  // The ink is fetched even when the glass colours win, because React hooks must run in the same
  // order on every render.
  const ink = useInk(steamKind(style))
  return glassStyle(style) ? GLASS_METER : ink
}

/** Centre radius of the numerals, dial units: their outer edge stays clear of the major ticks' inner ends (66). */
const NUMERAL_R = 52

/**
 * Covers the whole box and turns it about its centre, so a child placed at the top middle lands at
 * `deg` clockwise from 12 o'clock; 90 puts it at the right edge.
 */
const turned = (deg: number): CSSProperties => ({ ...COVER, transform: `rotate(${deg}deg)`, transformOrigin: '50% 50%' })

/** The meter's static art: disc, 19 ticks, numerals at whole G and the legend, sized once the dial is measured. */
export const GMeterCard = memo(function GMeterCard({ style = 'classic' }: { style?: string }) {
  // `style` is the card's one prop, so `memo` spares it the redraw when the gauge renders for a
  // new sample.
  const c = useMeterColours(style)
  const { px, onLayout } = useDialScale()
  return (
    <Dial onLayout={onLayout}>
      <div
        style={{
          position: 'absolute',
          left: '3%',
          top: '3%',
          width: '94%',
          height: '94%',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: c.face,
          border: `${Math.max(2, 4 * px)}px solid ${c.bezel}`,
        }}
      />
      {G_TICKS.map((g) => {
        const major = Number.isInteger(g)
        // Lengths and widths are percentages of the box, 1 % being 2 dial units. A tick starts 9 %
        // down, at radius 82; a major one is 16 units long and ends at 66, a minor one 9 units and
        // ends at 73.
        const length = major ? 8 : 4.5
        const width = major ? 1.6 : 0.8
        return (
          <div key={g} style={turned(gMeterAngle(g))}>
            <div style={{ position: 'absolute', top: '9%', left: `${50 - width / 2}%`, width: `${width}%`, height: `${length}%`, background: g === 1 ? c.needle : c.mark }} />
          </div>
        )
      })}
      {px > 0 &&
        G_TICKS.filter(Number.isInteger).map((g) => {
          // Dial angles count clockwise from the top, but cosine and sine start at 3 o'clock,
          // hence the 90° taken off. Dial angle 0 gives (100, 48), and 90 gives (152, 100).
          const a = ((gMeterAngle(g) - 90) * Math.PI) / 180
          const cx = 100 + NUMERAL_R * Math.cos(a)
          const cy = 100 + NUMERAL_R * Math.sin(a)
          // The box is centred on that point: 32 units wide by percentage and 22 high by pixels.
          // At (100, 48) it spans 42 % to 58 % across and 37 to 59 units down.
          return (
            <div
              key={g}
              data-testid="gmeter-numeral"
              style={{
                position: 'absolute',
                left: `${(cx - 16) / 2}%`,
                width: '16%',
                top: (cy * px) - 11 * px,
                height: 22 * px,
                lineHeight: `${22 * px}px`,
                textAlign: 'center',
                fontFamily: READOUT_FONT,
                fontSize: 17 * px,
                color: c.mark,
              }}
            >
              {gNumeral(g)}
            </div>
          )
        })}
      {px > 0 && (
        <div style={{ position: 'absolute', left: '35%', width: '30%', top: '64%', textAlign: 'center', fontFamily: READOUT_FONT, fontSize: 20 * px, color: c.dim }}>G</div>
      )}
    </Dial>
  )
})

export interface GMeterGaugeProps {
  sample: FlightSample
  style?: string
  layer?: FaceLayer
}

/** Load-factor meter from -3 to +6 G; INOP "G" without a load factor. The needle is drawn at each sample, unsmoothed. */
export function GMeterGauge({ sample, style = 'classic', layer = 'full' }: GMeterGaugeProps) {
  const c = useMeterColours(style)
  const g = sample.gLoad
  // The plate replaces the live and full faces when the load factor is missing, NaN or infinite.
  // The art layer goes on to draw its card, which needs no reading.
  if (layer !== 'art' && !Number.isFinite(g)) return <InopPlate name="G" />
  // The needle reaches from 15 % to 51 % of the height, so its tip is at radius 70 and its tail
  // just past the centre, under the hub.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {layer !== 'live' && (
        <ArtLayer>
          <GMeterCard style={style} />
        </ArtLayer>
      )}
      {layer !== 'art' && (
        <>
          <div data-testid="gmeter-needle" style={turned(gMeterAngle(g))}>
            <div style={{ position: 'absolute', top: '15%', left: '48.6%', width: '2.8%', height: '36%', borderRadius: 2, background: c.needle }} />
          </div>
          <div style={{ position: 'absolute', left: '44%', top: '44%', width: '12%', height: '12%', borderRadius: '50%', background: c.hub, pointerEvents: 'none' }} />
        </>
      )}
    </div>
  )
}
