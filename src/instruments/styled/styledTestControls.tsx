/*
 * Registers a test hook that fills an overlay with one gauge drawn in each of its styles and
 * lightings. The hook renders a sheet, the sheet lays out one cell per pair, and each cell holds
 * either a full face or an art layer with a live layer over it. The gauge name picks both the
 * style list and the component, so a new gauge needs an entry in each.
 */
import { exposeForTests } from '../../platform/testHooks'
import { testOverlayRoot } from '../../shell/testOverlay'
import { failurePlate } from '../classic/gauges'
import type { FaceLayer } from '../core/inks'
import { LIGHTING, lightingVeil } from '../core/lighting'
import { LiveLayer } from '../motion/LiveLayer'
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
// lighting (columns), dim under the slot's veil, moved by the poses the page publishes; with `worker`, the art
// and live layers apart and the live one drawn as in the six-pack.

export type StyledGauge = 'airspeed' | 'altimeter' | 'vsi' | 'attitude' | 'turn'

/**
 * The Record type makes the compiler demand a style list for each gauge name.
 */
const STYLES: Record<StyledGauge, readonly string[]> = {
  airspeed: AIRSPEED_STYLES, altimeter: ALTIMETER_STYLES, vsi: VSI_STYLES, attitude: ATTITUDE_STYLES, turn: TURN_STYLES,
}
const CELL = 150

/**
 * Without a `layer` the face is drawn whole; LayeredFace asks for "art" and "live" separately.
 */
function Face({ gauge, style, lighting, layer = 'full' }: { gauge: StyledGauge; style: string; lighting: string; layer?: FaceLayer }) {
  if (gauge === 'airspeed') return <AirspeedStyled style={style} lighting={lighting} layer={layer} />
  // The baro readout comes from the sample, not from the pose, so a fixed 1013.25 hPa is handed
  // in, which reads 29.92.
  if (gauge === 'altimeter') return <AltimeterStyled style={style} lighting={lighting} layer={layer} sample={{ baroHpa: 1013.25 }} />
  if (gauge === 'attitude') return <AttitudeStyled style={style} lighting={lighting} layer={layer} />
  if (gauge === 'turn') return <TurnStyled style={style} lighting={lighting} layer={layer} />
  // "vsi" is the one name left here. A gauge added to the union without a branch above would land
  // here too.
  return <VsiStyled style={style} lighting={lighting} layer={layer} />
}

const LAYER_BOX = { position: 'absolute', inset: 0 } as const

/**
 * The art comes first so that the live layer lies over it. Both faces get the same props, which
 * keeps the two halves in one style and lighting.
 */
function LayeredFace(props: { gauge: StyledGauge; style: string; lighting: string }) {
  return (
    <>
      <div style={LAYER_BOX}>
        <Face {...props} layer="art" />
      </div>
      <LiveLayer worker plate={failurePlate(props.gauge)}>
        <Face {...props} layer="live" />
      </LiveLayer>
    </>
  )
}

function StyledSheet({ gauge, worker }: { gauge: StyledGauge; worker: boolean }) {
  // The column count must equal the number of lightings: the cells are one flat list, ordered
  // style by style, and only that count makes each style fill exactly one row.
  return (
    <SheetGrid columns={LIGHTING.length} cell={CELL}>
      {STYLES[gauge].flatMap((style) =>
        LIGHTING.map((lighting) => (
          <SheetCell key={`${style}|${lighting}`} testId={`styled-${gauge}-${style}-${lighting}`} size={CELL} veil={lightingVeil('classic', lighting)}>
            {worker ? <LayeredFace gauge={gauge} style={style} lighting={lighting} /> : <Face gauge={gauge} style={style} lighting={lighting} />}
          </SheetCell>
        )),
      )}
    </SheetGrid>
  )
}

export function installStyledFaceTestHooks(): void {
  // The heading gauge has hooks of its own, installed here so that one call sets up both.
  installHeadingFaceTestHooks()
  /** Shows one gauge in every face style and lighting. */
  exposeForTests('showStyledFaces', ((gauge: StyledGauge, options: { worker?: boolean } = {}) => {
    // Keying by gauge makes React mount a new sheet when another gauge is shown, rather than reuse
    // the old one's state. Leaving out the options, or passing anything but true, gives whole
    // faces.
    testOverlayRoot('styled-sheet', { background: SHEET_BG, overflow: 'auto' }).render(<StyledSheet key={gauge} gauge={gauge} worker={options.worker === true} />)
  }) as never)
}
