import { useMemo } from 'react'
import type { StyledFaceInputs } from './AirspeedStyled'
import { useFacePalette } from './kit'
import { StyledFace } from './StyledFace'
import { turnForm, turnPaletteStyle } from './turnForm'

/** Turn face of a face style: rate needle or aircraft and the slip ball. The turn-and-slip style wears the vintage colours. */
export function TurnStyled({ style, lighting, layer }: StyledFaceInputs) {
  const pal = useFacePalette(turnPaletteStyle(style), lighting)
  const form = useMemo(() => turnForm(style, lighting, pal), [style, lighting, pal])
  return <StyledFace form={form} pal={pal} layer={layer} />
}
