import { useMemo } from 'react'
import { useAircraft } from '../aircraft/AircraftProvider'
import { arcsKnown } from '../aircraft/profile'
import type { FaceLayer } from '../core/inks'
import { airspeedForm } from './airspeedForm'
import { drawnFullScale } from './dialLooks'
import { useFacePalette } from './kit'
import { StyledFace } from './StyledFace'

export interface StyledFaceInputs {
  style: string
  lighting: string
  layer: FaceLayer
}

export interface AirspeedStyledInputs extends StyledFaceInputs {
  /** What the face says its needle shows ("GS"), or null for none: from `airspeedCaption`. */
  caption?: string | null
}

/** Airspeed face of a face style: the sample's speed in the profile's unit on a scale shaped by its V-speeds. */
export function AirspeedStyled({ style, lighting, layer, caption = 'GS' }: AirspeedStyledInputs) {
  const { profile } = useAircraft()
  const pal = useFacePalette(style, lighting)
  const { vso, vs1, vfe, vno, vne, unit } = profile
  const arcs = arcsKnown(profile)
  // rebuilt when a speed or the arcs flag changes, not when a new profile record holds the same figures
  const speeds = useMemo(() => ({ full: drawnFullScale(vne), vso, vs1, vfe, vno, vne, arcs }), [vso, vs1, vfe, vno, vne, arcs])
  const form = useMemo(() => airspeedForm(style, lighting, pal, speeds, unit, caption), [style, lighting, pal, speeds, unit, caption])
  return <StyledFace form={form} pal={pal} layer={layer} />
}
