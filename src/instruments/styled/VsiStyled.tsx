/*
 * Turns a style and lighting into a palette and a memoised form, and leaves the drawing and motion
 * to StyledFace.
 */
import { useMemo } from 'react'
import type { StyledFaceInputs } from './AirspeedStyled'
import { useFacePalette } from './kit'
import { StyledFace } from './StyledFace'
import { vsiForm } from './vsiForm'

/** Vertical speed face of a face style. */
export function VsiStyled({ style, lighting, layer }: StyledFaceInputs) {
  const pal = useFacePalette(style, lighting)
  const form = useMemo(() => vsiForm(style, lighting, pal), [style, lighting, pal])
  return <StyledFace form={form} pal={pal} layer={layer} />
}
