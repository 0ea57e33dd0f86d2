import { useMemo } from 'react'
import type { StyledFaceInputs } from './AirspeedStyled'
import { attitudeForm } from './attitudeForm'
import { useFacePalette } from './kit'
import { StyledFace } from './StyledFace'

/** Attitude face of a face style: the horizon behind its window, moved by roll and pitch. */
export function AttitudeStyled({ style, lighting, layer }: StyledFaceInputs) {
  const pal = useFacePalette(style, lighting)
  const form = useMemo(() => attitudeForm(style, lighting, pal), [style, lighting, pal])
  return <StyledFace form={form} pal={pal} layer={layer} />
}
