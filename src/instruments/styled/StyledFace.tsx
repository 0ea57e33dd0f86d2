import { memo } from 'react'
import type { FlightSample } from '../../flight/sample'
import { useDialScale } from '../core/Dial'
import type { FaceLayer } from '../core/inks'
import { SmoothRotate, SmoothShift, usePoseText } from '../motion'
import { Art, Layers, Needle, Readout } from './kit'
import type { FacePalette } from './palettes'
import type { LivePart, StyledForm, TextBox } from './styledForm'

/** Baro text of the sample: QNH in inHg, else the pressure converted, else standard. */
export function baroText(sample: Pick<FlightSample, 'qnhInHg' | 'baroHpa'> | null | undefined): string {
  const qnh = sample?.qnhInHg
  if (typeof qnh === 'number' && Number.isFinite(qnh)) return qnh.toFixed(2)
  const hpa = sample?.baroHpa
  if (typeof hpa === 'number' && Number.isFinite(hpa)) return (hpa * 0.02953).toFixed(2)
  return '29.92'
}

function PoseReadout({ px, box, read }: { px: number; box: TextBox; read: (pose: Parameters<Extract<LivePart, { type: 'text' }>['read']>[0]) => string }) {
  const value = usePoseText(read)
  return <Readout px={px} {...box} value={value} />
}

const LivePartView = memo(function LivePartView({ part, pal, px, baro }: { part: LivePart; pal: FacePalette; px: number; baro: string }) {
  switch (part.type) {
    case 'needle':
      return <Needle name={part.name} kind={part.kind} pal={pal} read={part.read} wrap={part.wrap} length={part.length} color={part.color} />
    case 'spin':
      return (
        <SmoothRotate read={part.read} wrap={part.wrap}>
          <Art name={part.name} ops={part.ops} />
        </SmoothRotate>
      )
    case 'art':
      return <Art name={part.name} ops={part.ops} />
    case 'shift':
      return (
        <SmoothShift read={part.read} axis={part.axis} unit={px}>
          <Art name={part.name} ops={part.ops} />
        </SmoothShift>
      )
    case 'text':
      return <PoseReadout px={px} box={part} read={part.read} />
    case 'baro':
      return <Readout px={px} {...part} value={baro} />
  }
})

export interface StyledFaceProps {
  form: StyledForm
  pal: FacePalette
  layer: FaceLayer
  sample?: Pick<FlightSample, 'qnhInHg' | 'baroHpa'> | null
}

/** Draws a styled face: its art as one cached bitmap, its live parts over it. */
export function StyledFace({ form, pal, layer, sample }: StyledFaceProps) {
  const { px, onLayout } = useDialScale()
  const baro = baroText(sample)
  return (
    <Layers
      layer={layer}
      onLayout={onLayout}
      art={<Art name={form.artName} ops={form.art} />}
      live={form.live.map((part, i) => (
        <LivePartView key={i} part={part} pal={pal} px={px} baro={baro} />
      ))}
    />
  )
}
