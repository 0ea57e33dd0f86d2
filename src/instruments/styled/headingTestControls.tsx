import { createRoot, type Root } from 'react-dom/client'
import { DEMO_HEALTH, EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { exposeForTests } from '../../shell/testHooks'
import { LIGHTING, lightingVeil } from '../core/lighting'
import { InstrumentFace } from '../panel/InstrumentFace'
import { HEADING_STYLES } from './headingForm'

// Test build hook of the heading faces: the heading gauge in each styled face style, the compass and the gyro
// (rows) under every lighting (columns), through the face dispatcher, at a heading and bug the page sets.

const ROWS = [...HEADING_STYLES, 'compass', 'dg'] as const
const CELL = 150
/** Each cell stacks the art and live layers, as a gauge slot does. */
const LAYERS = ['art', 'live'] as const

function HeadingSheet({ heading, bug }: { heading: number | null; bug: number | null }) {
  const sample: FlightSample = { ...EMPTY_SAMPLE, mode: 'demo', health: DEMO_HEALTH, compassDeg: heading }
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${LIGHTING.length}, ${CELL}px)`, gap: 4, padding: 4 }}>
      {ROWS.flatMap((style) =>
        LIGHTING.map((lighting) => (
          <div key={`${style}|${lighting}`} data-testid={`heading-${style}-${lighting}`} style={{ position: 'relative', width: CELL, height: CELL }}>
            {LAYERS.map((layer) => (
              <div key={layer} data-layer={layer} style={{ position: 'absolute', inset: 0 }}>
                <InstrumentFace id="heading" layer={layer} style={`${style}|${lighting}`} sample={sample} headingBugDeg={bug} />
              </div>
            ))}
            <div style={{ position: 'absolute', inset: 0, background: '#000', opacity: lightingVeil('classic', lighting), pointerEvents: 'none' }} />
          </div>
        )),
      )}
    </div>
  )
}

let root: Root | null = null

export function installHeadingFaceTestHooks(): void {
  /** Shows the heading faces at a compass heading (null: none) and a bug; a second call moves the same faces. */
  exposeForTests('showHeadingFaces', ((heading: number | null, bug: number | null = null) => {
    if (root === null) {
      const host = document.createElement('div')
      host.setAttribute('data-testid', 'heading-sheet')
      Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: '#2a2e34', overflow: 'auto' })
      document.body.appendChild(host)
      root = createRoot(host)
    }
    root.render(<HeadingSheet heading={heading} bug={bug} />)
  }) as never)
}
