import { createRoot, type Root } from 'react-dom/client'
import { poseFromSample, publishNeedlePose } from '../../flight/needlePose'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { exposeForTests } from '../../shell/testHooks'
import { AircraftProvider } from '../aircraft/AircraftProvider'
import { LIGHTING, lightingVeil } from '../core/lighting'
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
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${GLASS_FACES.length}, ${CELL}px)`, gap: 4, padding: 4 }}>
        {LIGHTING.flatMap((lighting) =>
          GLASS_FACES.map((face) => (
            <div key={`${face}|${lighting}`} data-testid={`glass-${face}-${lighting}`} style={{ position: 'relative', width: CELL, height: CELL }}>
              <Face face={face} sample={sample} sources={sources} />
              <div style={{ position: 'absolute', inset: 0, background: '#000', opacity: lightingVeil('glass', lighting), pointerEvents: 'none' }} />
            </div>
          )),
        )}
      </div>
    </AircraftProvider>
  )
}

let root: Root | null = null

export function installGlassFaceTestHooks(): void {
  /** Shows the six glass faces in every lighting for a sample laid over the empty one, and publishes its pose. */
  exposeForTests('showGlassFaces', ((fields: Partial<FlightSample>, sources: GlassHsiSources = {}) => {
    const sample: FlightSample = { ...EMPTY_SAMPLE, ...fields }
    publishNeedlePose(poseFromSample(sample))
    if (root === null) {
      const host = document.createElement('div')
      host.setAttribute('data-testid', 'glass-sheet')
      Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: '#2a2e34', overflow: 'auto' })
      document.body.appendChild(host)
      root = createRoot(host)
    }
    root.render(<GlassSheet sample={sample} sources={sources} />)
  }) as never)
}
