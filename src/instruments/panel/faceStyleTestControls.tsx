import { createRoot, type Root } from 'react-dom/client'
import { demoSample } from '../../flight/demo'
import { exposeForTests } from '../../shell/testHooks'
import type { LightingMode } from '../core/lighting'
import { FACE_STYLES, faceStyleString } from '../layout/faceStyles'
import { GAUGE_IDS } from '../layout/layoutModel'
import { InstrumentFace } from './InstrumentFace'

// Test build hook: every gauge (rows) in every face style of its list (columns) through the face dispatcher,
// each cell the two layers a slot stacks, on a flat backdrop so an empty face shows as a flat cell.

export const SHEET_CELL_DP = 110
export const SHEET_BACKDROP = '#404040'
const SAMPLE = { ...demoSample(10), altitudeFt: 3250, verticalSpeedFpm: 500, rollDeg: 10, pitchDeg: 4, turnRateDps: 2 }
const LAYERS = ['art', 'live'] as const

function FaceStyleSheet({ lighting }: { lighting: LightingMode }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(9, ${SHEET_CELL_DP}px)`, gap: 6, padding: 6 }}>
      {GAUGE_IDS.flatMap((gauge) => [
        ...FACE_STYLES[gauge].map((style) => (
          <div key={`${gauge}-${style}`} data-testid={`style-cell-${gauge}-${style}`} style={{ position: 'relative', width: SHEET_CELL_DP, height: SHEET_CELL_DP }}>
            {LAYERS.map((layer) => (
              <div key={layer} style={{ position: 'absolute', inset: 0 }}>
                <InstrumentFace id={gauge} layer={layer} style={faceStyleString(style, lighting)} sample={SAMPLE} headingBugDeg={gauge === 'heading' ? 300 : null} />
              </div>
            ))}
          </div>
        )),
        ...Array.from({ length: 9 - FACE_STYLES[gauge].length }, (_, i) => <div key={`${gauge}-gap-${i}`} />),
      ])}
    </div>
  )
}

let root: Root | null = null

export function installFaceStyleSheetTestHooks(): void {
  /** Shows every gauge in every face style under one lighting; a second call changes the lighting. */
  exposeForTests('showFaceStyleSheet', ((lighting: LightingMode = 'day') => {
    if (root === null) {
      const host = document.createElement('div')
      host.setAttribute('data-testid', 'face-style-sheet')
      Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: SHEET_BACKDROP, overflow: 'auto' })
      document.body.appendChild(host)
      root = createRoot(host)
    }
    root.render(<FaceStyleSheet lighting={lighting} />)
  }) as never)
}
