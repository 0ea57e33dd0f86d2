import { useMemo } from 'react'
import type { AltimeterWindowSample } from '../core/sourceRules'
import { altimeterForm } from './altimeterForm'
import type { StyledFaceInputs } from './AirspeedStyled'
import { useFacePalette } from './kit'
import { StyledFace } from './StyledFace'

/** Altimeter face of a face style; the sample feeds only its baro window. */
export function AltimeterStyled({ style, lighting, layer, sample }: StyledFaceInputs & { sample?: Partial<AltimeterWindowSample> | null }) {
  const pal = useFacePalette(style, lighting)
  const form = useMemo(() => altimeterForm(style, lighting, pal), [style, lighting, pal])
  return <StyledFace form={form} pal={pal} layer={layer} sample={sample} />
}
