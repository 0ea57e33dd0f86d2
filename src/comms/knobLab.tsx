import { createRoot, type Root } from 'react-dom/client'
import { exposeForTests } from '../platform/testHooks'
import { TuningKnob } from './TuningKnob'
import type { KnobRing } from './tuning'

// A test-build page of one tuning knob at the top-left corner, logging each detent it emits.
// Only the test build loads this module.

let root: Root | null = null
const tunes: string[] = []

export function showKnobLab(size = 200): void {
  tunes.splice(0)
  root?.unmount()
  let host = document.getElementById('knob-lab')
  if (host === null) {
    host = document.createElement('div')
    host.id = 'knob-lab'
    host.style.cssText = 'position:fixed;left:0;top:0;z-index:5000;padding:20px;background:#0a1016'
    document.body.appendChild(host)
  }
  root = createRoot(host)
  root.render(<TuningKnob size={size} glass onTune={(ring: KnobRing, direction: 1 | -1) => tunes.push(`${ring}${direction > 0 ? '+' : '-'}`)} />)
  exposeForTests('knobLabTunes', () => [...tunes])
}
