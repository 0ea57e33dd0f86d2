import { useLayoutEffect, useMemo, useRef } from 'react'
import { mapFeed, type Feed } from '../../flight/feed'
import type { FlightSample } from '../../flight/sample'
import { useTheme } from '../../shell/ThemeProvider'
import type { FaceLayer } from '../core/inks'
import { GlassHsi } from '../glass/GlassFaces'
import { glassHsiInputs } from '../glass/glassRules'
import type { TypeInAdjust } from '../hsi/hsiGeometry'
import { HsiFace, type HsiAngles } from '../hsi/HsiFace'
import type { FaceProps } from './gauges'
import { headingDecision, headingTheme, type HeadingDecision, type HeadingInputs } from './headingRules'
import { NoGpsFlag, NoHeadingPlate } from './plates'

export interface HeadingGaugeProps extends FaceProps, HeadingInputs {
  onSetCourse?: (courseDeg: number) => void
  typeInAdjust?: TypeInAdjust
  /**
   * The published samples: with them the live layer of the layered HSI follows each sample's heading, course and
   * track without a render, and renders for the rest of what it draws (see `hsiShape`).
   */
  samples?: Feed<FlightSample>
}

/** The angles of a decision that shows the face, else null. */
function anglesOf(d: HeadingDecision): HsiAngles | null {
  return d.show === 'face' ? { headingDeg: d.face.headingDeg, courseDeg: d.face.courseDeg, trackDeg: d.face.trackDeg ?? null } : null
}

/** The heading instrument: the layered HSI in the classic looks, its NO GPS and NO HDG plates in the live layer. */
export function HeadingGauge({ sample, style = 'classic', layer = 'full' as FaceLayer, onSetCourse, typeInAdjust, samples, ...inputs }: HeadingGaugeProps) {
  const theme = headingTheme(style, useTheme().appearance)
  const held = useRef(inputs)
  useLayoutEffect(() => {
    held.current = inputs
  })
  const fed = samples !== undefined && layer === 'live'
  const angles = useMemo(() => (fed ? mapFeed(samples, (s) => anglesOf(headingDecision(s, held.current, theme, layer))) : undefined), [fed, samples, theme, layer])
  // the glass HSI shows no plate and draws nothing in the art layer
  if (theme === 'glass') return layer === 'art' ? null : <GlassHsi liveHeading {...glassHsiInputs(sample, inputs)} />
  const d = headingDecision(sample, inputs, theme, layer)
  if (d.show === 'no-gps') return <NoGpsFlag name={d.name} />
  if (d.show === 'no-heading') return <NoHeadingPlate />
  return <HsiFace {...d.face} onSetCourse={onSetCourse} typeInAdjust={typeInAdjust} angles={angles} />
}
