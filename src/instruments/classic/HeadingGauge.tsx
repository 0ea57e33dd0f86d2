import { useTheme } from '../../shell/ThemeProvider'
import type { FaceLayer } from '../core/inks'
import { GlassHsi } from '../glass/GlassFaces'
import { glassHsiInputs } from '../glass/glassRules'
import type { TypeInAdjust } from '../hsi/hsiGeometry'
import { HsiFace } from '../hsi/HsiFace'
import type { FaceProps } from './gauges'
import { headingDecision, headingTheme, type HeadingInputs } from './headingRules'
import { NoGpsFlag, NoHeadingPlate } from './plates'

export interface HeadingGaugeProps extends FaceProps, HeadingInputs {
  onSetCourse?: (courseDeg: number) => void
  typeInAdjust?: TypeInAdjust
}

/** The heading instrument: the layered HSI in the classic looks, its NO GPS and NO HDG plates in the live layer. */
export function HeadingGauge({ sample, style = 'classic', layer = 'full' as FaceLayer, onSetCourse, typeInAdjust, ...inputs }: HeadingGaugeProps) {
  const theme = headingTheme(style, useTheme().appearance)
  // the glass HSI shows no plate and draws nothing in the art layer
  if (theme === 'glass') return layer === 'art' ? null : <GlassHsi liveHeading {...glassHsiInputs(sample, inputs)} />
  const d = headingDecision(sample, inputs, theme, layer)
  if (d.show === 'no-gps') return <NoGpsFlag name={d.name} />
  if (d.show === 'no-heading') return <NoHeadingPlate />
  return <HsiFace {...d.face} onSetCourse={onSetCourse} typeInAdjust={typeInAdjust} />
}
