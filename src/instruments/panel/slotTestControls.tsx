/*
 * Mounts two live gauge slots in a test overlay and lets a test read back what their callbacks
 * did. The slots take shape, face style and edit mode from the shared layout provider, while
 * lighting is local state of the lab that both slots share. Callbacks write into one module-level
 * record, which the `slotLab` hook reports.
 */
import { useState } from 'react'
import { demoSample } from '../../flight/demo'
import { exposeForTests } from '../../platform/testHooks'
import { hasTestOverlay, testOverlayRoot } from '../../shell/testOverlay'
import { cycleLighting, type LightingMode } from '../core/lighting'
import { cycleFaceStyle, faceStyleString, styleDots } from '../layout/faceStyles'
import { GaugeLayoutProvider, useGaugeLayout } from '../layout/GaugeLayoutProvider'
import type { GaugeId } from '../layout/layoutModel'
import { installFaceStyleSheetTestHooks } from './faceStyleTestControls'
import { emptyMemory, gaugeFacts, gaugeSpoken } from './gaugeFacts'
import { GaugeSlot } from './GaugeSlot'

// Test build hooks of the gauge slot: two 176 dp slots (airspeed at the window's left edge, attitude beside
// it) on the stored layout records, with the calls they make counted.

export const LAB_SLOT_DP = 176
/**
 * Lives outside React, so the counts survive re-renders and add up until the page reloads. The
 * `lighting` start must match the `useState` start in `SlotLab`, or the readout is wrong until the
 * first change.
 */
const counts = { taps: 0, levels: 0, longPresses: 0, lighting: 'day' as LightingMode }
const SAMPLE = demoSample(10)

function LabSlot({ id, lighting, setLighting }: { id: GaugeId; lighting: LightingMode; setLighting: (l: LightingMode) => void }) {
  // Needs the `GaugeLayoutProvider` that `showSlotLab` wraps around the lab.
  const layout = useGaugeLayout()
  const faceStyle = layout.faceStyles[id]
  return (
    <GaugeSlot
      id={id}
      index={id === 'airspeed' ? 0 : 1}
      sample={SAMPLE}
      style={faceStyleString(faceStyle, lighting)}
      shape={layout.shapes[id]}
      faceStyle={faceStyle}
      lighting={lighting}
      size={LAB_SLOT_DP}
      editing={layout.editing}
      dots={styleDots(id, faceStyle)}
      nextStyle={(step) => faceStyleString(cycleFaceStyle(id, faceStyle, step), lighting)}
      onCycle={(step) => layout.cycleFace(id, step)}
      onTheme={(step) => {
        // The new lighting goes to the record as well as to state, because the test hook cannot
        // read React state.
        counts.lighting = cycleLighting(lighting, step)
        setLighting(counts.lighting)
      }}
      onReset={() => layout.resetGauge(id)}
      onTap={() => void counts.taps++}
      onLongPress={() => {
        counts.longPresses++
        // Edit mode belongs to the shared layout, so a long press on one slot passes `editing` to
        // both.
        layout.setEditing(true)
      }}
      onLevelAttitude={id === 'attitude' ? () => void counts.levels++ : undefined}
      liveOn
      facts={gaugeFacts(id, SAMPLE, emptyMemory(), 0, null) ?? []}
      spoken={gaugeSpoken(id, SAMPLE, emptyMemory(), 0, null)}
    />
  )
}

function SlotLab() {
  const [lighting, setLighting] = useState<LightingMode>('day')
  return (
    <div style={{ display: 'flex', gap: 24, paddingTop: 40 }}>
      <LabSlot id="airspeed" lighting={lighting} setLighting={setLighting} />
      <LabSlot id="attitude" lighting={lighting} setLighting={setLighting} />
    </div>
  )
}

export function installSlotTestHooks(): void {
  installFaceStyleSheetTestHooks()
  exposeForTests('showSlotLab', () => {
    // A repeated call leaves the mounted lab and its state alone.
    if (hasTestOverlay('slot-lab')) return
    testOverlayRoot('slot-lab', { background: '#0a1016' }).render(
      <GaugeLayoutProvider>
        <SlotLab />
      </GaugeLayoutProvider>,
    )
  })
  // Returns a copy, so a result a test holds does not change with later taps.
  exposeForTests('slotLab', () => ({ ...counts }))
}
