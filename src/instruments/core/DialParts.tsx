import { memo, type CSSProperties } from 'react'
import { needleImage, READOUT_FONT } from './dialRules'
import { hasFaceImage, needleImageUrl } from './faceImages'

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', userSelect: 'none' }

export interface NeedleGraphicProps {
  /** Dial units. */
  length: number
  width: number
  /** Colour text "#rrggbb". */
  color: string
}

/**
 * A shipped needle picture of the whole dial, pointing up from the centre, stretched over its box; placed in
 * a Spin it turns about the dial centre. A shape and colour without an image gets the light airspeed needle.
 */
export const NeedleGraphic = memo(function NeedleGraphic({ length, width, color }: NeedleGraphicProps) {
  const key = needleImage(length, width, color, hasFaceImage)
  return <img alt="" draggable={false} data-face={key} src={needleImageUrl(key)} style={FILL} />
})

export interface ReadoutProps {
  text: string
  color: string
  /** Font size, device-independent points. */
  size: number
  style?: CSSProperties
}

/** A short text in the readout font, centred. */
export function Readout({ text, color, size, style }: ReadoutProps) {
  return <span style={{ fontFamily: READOUT_FONT, color, fontSize: size, textAlign: 'center', lineHeight: 1.15, ...style }}>{text}</span>
}
