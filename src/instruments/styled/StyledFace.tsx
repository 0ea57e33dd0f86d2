/*
 * Draws a face from data: a form supplies fixed art and an ordered list of live parts, and the
 * type of each part selects the component that draws it. Parts that move carry functions or inputs
 * that the motion components read, so the pose never passes through the props here. The measured
 * scale and the baro text are worked out once in StyledFace and handed down to the parts.
 */
import { memo } from 'react'
import { useDialScale } from '../core/Dial'
import { altimeterWindowText, type AltimeterWindowSample } from '../core/sourceRules'
import { FaceWindow } from '../core/FaceBitmap'
import type { FaceLayer } from '../core/inks'
import { SmoothHorizon, SmoothRotate, SmoothShift, usePoseText } from '../motion'
import { Art, Layers, Needle, Readout } from './kit'
import type { FacePalette } from './palettes'
import { clipBoxes, type LivePart, type StyledForm, type TextBox } from './styledForm'

export { baroText } from '../core/sourceRules'

/**
 * A component of its own because a hook may not be called in just one case of the switch; it also
 * keeps the state of a changing text out of the other parts.
 */
function PoseReadout({ px, box, read }: { px: number; box: TextBox; read: (pose: Parameters<Extract<LivePart, { type: 'text' }>['read']>[0]) => string }) {
  const value = usePoseText(read)
  return <Readout px={px} {...box} value={value} />
}

/**
 * The memo compares props by identity, so it skips work only while the caller keeps the same form
 * object. A new part type needs its own case here.
 */
const LivePartView = memo(function LivePartView({ part, pal, px, baro }: { part: LivePart; pal: FacePalette; px: number; baro: string }) {
  switch (part.type) {
    case 'needle':
      return <Needle name={part.name} kind={part.kind} pal={pal} read={part.read} wrap={part.wrap} length={part.length} color={part.color} />
    case 'spin':
      return (
        <SmoothRotate read={part.read} wrap={part.wrap} origin={part.origin}>
          <Art name={part.name} ops={part.ops} plateWord={false} />
        </SmoothRotate>
      )
    case 'art':
      return <Art name={part.name} ops={part.ops} plateWord={false} />
    case 'shift':
      // `read` gives the shift in face units; px as the unit turns it into pixels.
      return (
        <SmoothShift read={part.read} axis={part.axis} unit={px}>
          <Art name={part.name} ops={part.ops} plateWord={false} />
        </SmoothShift>
      )
    case 'text':
      return <PoseReadout px={px} box={part} read={part.read} />
    case 'baro':
      return <Readout px={px} {...part} value={baro} />
    case 'horizon':
      return <HorizonView part={part} px={px} />
  }
})

const pct = (v: number) => `${v}%`

/** Sky above and ground below the horizon line, wide enough that no edge shows at any roll or pitch. */
export function SkyGround({ sky, ground }: { sky: string; ground: string }) {
  // face units x -300..500, sky y -600..100, ground y 100..800
  return (
    <>
      <div style={{ position: 'absolute', left: '-150%', top: '-300%', width: '400%', height: '350%', background: sky }} />
      <div style={{ position: 'absolute', left: '-150%', top: '50%', width: '400%', height: '350%', background: ground }} />
    </>
  )
}

function HorizonView({ part, px }: { part: Extract<LivePart, { type: 'horizon' }>; px: number }) {
  const { x, y, w, h, shape, rx } = part.window
  // The outer box clips to the window, and the inner box undoes that offset and size, so the
  // horizon, the ladder and SkyGround keep working in units of the whole face.
  const { outer, inner } = clipBoxes(x, y, w, h)
  // CSS takes the two radii as shares of width and height. An rx of 10 in a window of 100 by 50
  // gives 10% / 20%, equal lengths, so the corners stay round.
  const radius = shape === 'circle' ? '50%' : `${(rx / w) * 100}% / ${(rx / h) * 100}%`
  return (
    <FaceWindow style={{ left: pct(outer.left), top: pct(outer.top), width: pct(outer.width), height: pct(outer.height), borderRadius: radius }}>
      <div style={{ position: 'absolute', left: pct(inner.left), top: pct(inner.top), width: pct(inner.width), height: pct(inner.height) }}>
        <SmoothHorizon
          roll={part.roll}
          pitch={part.pitch}
          unit={px}
          pointer={part.pointer === null ? undefined : <Art name={part.pointer.name} ops={part.pointer.ops} plateWord={false} />}
        >
          {part.skyGround === null ? null : <SkyGround {...part.skyGround} />}
          <Art name={part.ladder.name} ops={part.ladder.ops} />
        </SmoothHorizon>
      </div>
    </FaceWindow>
  )
}

export interface StyledFaceProps {
  form: StyledForm
  pal: FacePalette
  layer: FaceLayer
  /** What the baro window reads: the setting with barometric altitude, "GPS" with GPS altitude. */
  sample?: Partial<AltimeterWindowSample> | null
}

/** Draws a styled face: its art as one cached bitmap, its live parts over it. */
export function StyledFace({ form, pal, layer, sample }: StyledFaceProps) {
  const { px, onLayout } = useDialScale()
  // Worked out even for forms with no baro part. As it is a string, an unchanged text does not
  // upset the memo of the parts.
  const baro = altimeterWindowText(sample)
  // List order is painting order, so a hub must follow its needle. The index serves as key, which
  // suits a list whose order is fixed by its form.
  const live = form.live.map((part, i) => <LivePartView key={i} part={part} pal={pal} px={px} baro={baro} />)
  const art = <Art name={form.artName} ops={form.art} />
  // Only a form marked artHoldsLive gets its live parts drawn into the art layer as well.
  return (
    <Layers
      layer={layer}
      onLayout={onLayout}
      art={form.artHoldsLive && layer === 'art' ? <>{art}{live}</> : art}
      live={live}
    />
  )
}
