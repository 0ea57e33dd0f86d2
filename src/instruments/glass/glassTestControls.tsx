import { poseFromSample, publishNeedlePose } from '../../flight/needlePose'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { exposeForTests } from '../../platform/testHooks'
import { testOverlayRoot } from '../../shell/testOverlay'
import { AircraftProvider } from '../aircraft/AircraftProvider'
import { LIGHTING, lightingVeil } from '../core/lighting'
import { SHEET_BG, SheetCell, SheetGrid } from '../core/sheet'
import { GlassAirspeed, GlassAltimeter, GlassAttitude, GlassHsi, GlassTurn, GlassVerticalSpeed } from './GlassFaces'
import { glassHsiInputs, type GlassHsiSources } from './glassRules'

// Test build hooks of the glass faces: the six faces (columns) under every lighting (rows, under the slot's
// veil), drawn from one sample whose pose the sheet publishes, with the heading inputs of the heading gauge.

export const GLASS_FACES = ['airspeed', 'attitude', 'altimeter', 'turn', 'heading', 'vsi'] as const
const CELL = 200

function Face({ face, sample, sources }: { face: (typeof GLASS_FACES)[number]; sample: FlightSample; sources: GlassHsiSources }) {
  switch (face) {
    case 'airspeed':
      return <GlassAirspeed sample={sample} />
    case 'attitude':
      return <GlassAttitude />
    case 'altimeter':
      return <GlassAltimeter sample={sample} />
    case 'turn':
      return <GlassTurn sample={sample} />
    case 'heading':
      return <GlassHsi liveHeading {...glassHsiInputs(sample, sources)} />
    case 'vsi':
      return <GlassVerticalSpeed sample={sample} />
  }
}

function GlassSheet({ sample, sources }: { sample: FlightSample; sources: GlassHsiSources }) {
  return (
    <AircraftProvider>
      <SheetGrid columns={GLASS_FACES.length} cell={CELL}>
        {LIGHTING.flatMap((lighting) =>
          GLASS_FACES.map((face) => (
            <SheetCell key={`${face}|${lighting}`} testId={`glass-${face}-${lighting}`} size={CELL} veil={lightingVeil('glass', lighting)}>
              <Face face={face} sample={sample} sources={sources} />
            </SheetCell>
          )),
        )}
      </SheetGrid>
    </AircraftProvider>
  )
}

export function installGlassFaceTestHooks(): void {
  /** Shows the six glass faces in every lighting for a sample laid over the empty one, and publishes its pose. */
  exposeForTests('showGlassFaces', ((fields: Partial<FlightSample>, sources: GlassHsiSources = {}) => {
    const sample: FlightSample = { ...EMPTY_SAMPLE, ...fields }
    publishNeedlePose(poseFromSample(sample))
    testOverlayRoot('glass-sheet', { background: SHEET_BG, overflow: 'auto' }).render(<GlassSheet sample={sample} sources={sources} />)
  }) as never)
}
