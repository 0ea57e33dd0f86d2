import { exposeForTests } from '../../platform/testHooks'
import { testOverlayRoot } from '../../shell/testOverlay'
import { LIGHTING, lightingVeil } from '../core/lighting'
import { SHEET_BG, SheetCell, SheetGrid } from '../core/sheet'
import { AIRSPEED_STYLES } from './airspeedForm'
import { AirspeedStyled } from './AirspeedStyled'
import { ALTIMETER_STYLES } from './altimeterForm'
import { AltimeterStyled } from './AltimeterStyled'
import { ATTITUDE_STYLES } from './attitudeForm'
import { AttitudeStyled } from './AttitudeStyled'
import { installHeadingFaceTestHooks } from './headingTestControls'
import { TURN_STYLES } from './turnForm'
import { TurnStyled } from './TurnStyled'
import { VSI_STYLES } from './vsiForm'
import { VsiStyled } from './VsiStyled'

// Test build hooks of the styled faces: a contact sheet of one gauge in every face style (rows) under every
// lighting (columns), dim under the slot's veil, moved by the poses the page publishes.

export type StyledGauge = 'airspeed' | 'altimeter' | 'vsi' | 'attitude' | 'turn'

const STYLES: Record<StyledGauge, readonly string[]> = {
  airspeed: AIRSPEED_STYLES, altimeter: ALTIMETER_STYLES, vsi: VSI_STYLES, attitude: ATTITUDE_STYLES, turn: TURN_STYLES,
}
const CELL = 150

function Face({ gauge, style, lighting }: { gauge: StyledGauge; style: string; lighting: string }) {
  if (gauge === 'airspeed') return <AirspeedStyled style={style} lighting={lighting} layer="full" />
  if (gauge === 'altimeter') return <AltimeterStyled style={style} lighting={lighting} layer="full" sample={{ baroHpa: 1013.25 }} />
  if (gauge === 'attitude') return <AttitudeStyled style={style} lighting={lighting} layer="full" />
  if (gauge === 'turn') return <TurnStyled style={style} lighting={lighting} layer="full" />
  return <VsiStyled style={style} lighting={lighting} layer="full" />
}

function StyledSheet({ gauge }: { gauge: StyledGauge }) {
  return (
    <SheetGrid columns={LIGHTING.length} cell={CELL}>
      {STYLES[gauge].flatMap((style) =>
        LIGHTING.map((lighting) => (
          <SheetCell key={`${style}|${lighting}`} testId={`styled-${gauge}-${style}-${lighting}`} size={CELL} veil={lightingVeil('classic', lighting)}>
            <Face gauge={gauge} style={style} lighting={lighting} />
          </SheetCell>
        )),
      )}
    </SheetGrid>
  )
}

export function installStyledFaceTestHooks(): void {
  installHeadingFaceTestHooks()
  /** Shows one gauge in every face style and lighting. */
  exposeForTests('showStyledFaces', ((gauge: StyledGauge) => {
    testOverlayRoot('styled-sheet', { background: SHEET_BG, overflow: 'auto' }).render(<StyledSheet key={gauge} gauge={gauge} />)
  }) as never)
}
