import { demoSample } from '../../flight/demo'
import { exposeForTests } from '../../platform/testHooks'
import { testOverlayRoot } from '../../shell/testOverlay'
import type { LightingMode } from '../core/lighting'
import { SHEET_BG, SheetCell, SheetGrid } from '../core/sheet'
import { FACE_STYLES, faceStyleString } from '../layout/faceStyles'
import { GAUGE_IDS } from '../layout/layoutModel'
import { InstrumentFace } from './InstrumentFace'

// Test build hook: every gauge (rows) in every face style of its list (columns) through the face dispatcher,
// each cell the two layers a slot stacks, on the bare backdrop so an empty face shows as a flat cell.

const CELL = 110
const COLUMNS = Math.max(...GAUGE_IDS.map((gauge) => FACE_STYLES[gauge].length))
const SAMPLE = { ...demoSample(10), altitudeFt: 3250, verticalSpeedFpm: 500, rollDeg: 10, pitchDeg: 4, turnRateDps: 2 }
const LAYERS = ['art', 'live'] as const

function FaceStyleSheet({ lighting }: { lighting: LightingMode }) {
  return (
    <SheetGrid columns={COLUMNS} cell={CELL}>
      {GAUGE_IDS.flatMap((gauge) => [
        ...FACE_STYLES[gauge].map((style) => (
          <SheetCell key={`${gauge}-${style}`} testId={`style-cell-${gauge}-${style}`} size={CELL}>
            {LAYERS.map((layer) => (
              <div key={layer} style={{ position: 'absolute', inset: 0 }}>
                <InstrumentFace id={gauge} layer={layer} style={faceStyleString(style, lighting)} sample={SAMPLE} headingBugDeg={gauge === 'heading' ? 300 : null} />
              </div>
            ))}
          </SheetCell>
        )),
        ...Array.from({ length: COLUMNS - FACE_STYLES[gauge].length }, (_, i) => <div key={`${gauge}-gap-${i}`} />),
      ])}
    </SheetGrid>
  )
}

export function installFaceStyleSheetTestHooks(): void {
  /** Shows every gauge in every face style under one lighting; a second call changes the lighting. */
  exposeForTests('showFaceStyleSheet', ((lighting: LightingMode = 'day') => {
    testOverlayRoot('face-style-sheet', { background: SHEET_BG, overflow: 'auto' }).render(<FaceStyleSheet lighting={lighting} />)
  }) as never)
}
