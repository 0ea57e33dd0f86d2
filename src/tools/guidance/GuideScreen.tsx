/*
 * Renders the guidance tab from one view that is derived again on each render. The flight sample,
 * cockpit record, radio and held position go into guideView, and its result feeds the vision
 * panel, the deviation box and the bug panel. The heading bug is the one value written back,
 * through the cockpit's patch, and the new bug then returns by way of the cockpit record. Two
 * subscriptions cause further renders when lookup data changes, because guideView reads that data
 * without announcing changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react'
import { airportByIdent, subscribeAirports } from '../../airports/catalog'
import { useRadio } from '../../comms/RadioProvider'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { useFlight } from '../../flight/FlightProvider'
import { ownshipCenter } from '../../flight/ownshipHold'
import { haptic } from '../../shell/kit/haptic'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { en } from '../../shell/text/en'
import { Advisory } from './blocks'
import { DeviationHud } from './DeviationHud'
import { BUG_STEPS, guideView, steppedBug } from './guideModel'
import { ilsTableVersion, subscribeIlsTable } from '../../airports/ilsTable'
import { SyntheticVision } from '../vision/SyntheticVision'
import { visionSwitch } from '../vision/visionSwitch'

/** One heading bug step button. */
export function Step({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme()
  return (
    <div style={{ flex: 1, display: 'flex' }}>
      <PressButton
        label={label}
        onPress={onPress}
        look={(pressed) => ({ flex: 1, minHeight: 48, borderRadius: 12, border: `1px solid ${colors.line}`, background: pressed ? colors.bgDeep : colors.panelRaised })}
      >
        <span style={{ color: colors.text, fontWeight: 700, fontSize: sp(16) }}>{label}</span>
      </PressButton>
    </div>
  )
}

/** The guidance tab: steers toward the direct-to airport, else the next plan airport, else the heading bug. */
export function GuideScreen() {
  const { colors } = useTheme()
  const { sample } = useFlight()
  const cockpit = useCockpit()
  const radio = useRadio()
  // catalogue and approach table arrive or change after the first draw
  const [, setCatalogVersion] = useState(0)
  // The counter's value is not read. Raising it forces a render, so that an ident missing from the
  // catalogue earlier is looked up again.
  useEffect(() => subscribeAirports(() => setCatalogVersion((v) => v + 1)), [])
  // The returned version is not needed either: a changed version is enough to render again and
  // derive the needles from the new table.
  useSyncExternalStore(subscribeIlsTable, ilsTableVersion)
  // Used twice: for the steering bearing and needles in guideView, and as the viewpoint of the
  // vision panel, which is left out while this is null.
  const held = ownshipCenter(sample)
  const view = guideView({ sample, cockpit, radio: { fresh: radio.fresh, ...radio.snapshot }, held, airportByIdent })
  const { patch } = cockpit
  const step = (by: number) => {
    // The step starts from the shown bug, not from cockpit.bugDeg, so a stored bug that is not set
    // stays untouched. A step of +10 from 355 gives 5.
    const bug = steppedBug(view.shownBug, by)
    // Leaving before the haptic tick keeps a press that changes nothing from feeling like one that
    // worked.
    if (bug === null) return
    void haptic('tick')
    // Both fields go in one patch, since guideView shows a bug only when bugSet is true and bugDeg
    // is finite.
    patch({ bugDeg: bug, bugSet: true })
  }
  return (
    <div data-testid="guide-screen" style={{ flex: 1, overflowY: 'auto', background: colors.bg, paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16, maxWidth: 640, margin: '0 auto' }}>
        <div style={{ color: colors.brass, fontSize: sp(12), letterSpacing: 2, fontWeight: 700 }}>{en.guide.eyebrow}</div>
        <Advisory text={en.guide.advisory} />
        {visionSwitch.get() && held !== null && (
          <SyntheticVision latitude={held.latitude} longitude={held.longitude} courseDeg={view.courseDeg} altitudeFt={sample.altitudeFt} cue={view.cue} />
        )}
        <DeviationHud needles={view.needles} />
        <div data-testid="bug-panel" style={{ display: 'flex', flexDirection: 'column', gap: 10, background: colors.panel, borderRadius: 14, padding: 14 }}>
          <div data-testid="bug-title" style={{ color: colors.text, fontSize: sp(18), fontWeight: 700 }}>
            {view.title}
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            {BUG_STEPS.map((by) => {
              // A negative number brings its own sign, so only positive steps get one added. The
              // label is also the key, which requires the steps to be distinct.
              const label = by > 0 ? `+${by}` : String(by)
              return <Step key={label} label={label} onPress={() => step(by)} />
            })}
          </div>
          <div data-testid="cue-line" style={{ color: colors.text, fontSize: sp(15), lineHeight: sp(21) }}>
            {view.cueLine}
          </div>
          <div data-testid="course-line" style={{ color: colors.muted, fontSize: sp(12) }}>
            {view.courseLine}
          </div>
        </div>
      </div>
    </div>
  )
}
