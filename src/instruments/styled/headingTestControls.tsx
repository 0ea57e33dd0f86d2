import { DEMO_HEALTH, EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { exposeForTests } from '../../platform/testHooks'
import { testOverlayRoot } from '../../shell/testOverlay'
import { failurePlate } from '../classic/gauges'
import { LIGHTING, lightingVeil } from '../core/lighting'
import { LiveLayer } from '../motion/LiveLayer'
import { SHEET_BG, SheetCell, SheetGrid } from '../core/sheet'
import { InstrumentFace } from '../panel/InstrumentFace'
import { HEADING_STYLES } from './headingForm'

// Test build hook of the heading faces: the heading gauge in each styled face style, the compass and the gyro
// (rows) under every lighting (columns), through the face dispatcher, at a heading and bug the page sets; with
// `worker`, the live layer drawn as in the six-pack.

const ROWS = [...HEADING_STYLES, 'compass', 'dg'] as const
const CELL = 150
/** Each cell stacks the art and live layers, as a gauge slot does. */
const LAYERS = ['art', 'live'] as const

function HeadingSheet({ heading, bug, worker }: { heading: number | null; bug: number | null; worker: boolean }) {
  const sample: FlightSample = { ...EMPTY_SAMPLE, mode: 'demo', health: DEMO_HEALTH, compassDeg: heading }
  return (
    <SheetGrid columns={LIGHTING.length} cell={CELL}>
      {ROWS.flatMap((style) =>
        LIGHTING.map((lighting) => (
          <SheetCell key={`${style}|${lighting}`} testId={`heading-${style}-${lighting}`} size={CELL} veil={lightingVeil('classic', lighting)}>
            {LAYERS.map((layer) => {
              const face = <InstrumentFace id="heading" layer={layer} style={`${style}|${lighting}`} sample={sample} headingBugDeg={bug} />
              return (
                <div key={layer} data-layer={layer} style={{ position: 'absolute', inset: 0 }}>
                  {worker && layer === 'live' ? (
                    <LiveLayer worker plate={failurePlate('heading')}>
                      {face}
                    </LiveLayer>
                  ) : (
                    face
                  )}
                </div>
              )
            })}
          </SheetCell>
        )),
      )}
    </SheetGrid>
  )
}

export function installHeadingFaceTestHooks(): void {
  /** Shows the heading faces at a compass heading (null: none) and a bug; a second call moves the same faces. */
  exposeForTests('showHeadingFaces', ((heading: number | null, bug: number | null = null, options: { worker?: boolean } = {}) => {
    testOverlayRoot('heading-sheet', { background: SHEET_BG, overflow: 'auto' }).render(<HeadingSheet heading={heading} bug={bug} worker={options.worker === true} />)
  }) as never)
}
