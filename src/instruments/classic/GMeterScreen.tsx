/*
 * Shows the load factor on a large meter, with the current figure and the highest and lowest
 * values beneath it. Each sample passes through `currentG`, and a changed value is folded into the
 * held peaks while rendering. The gauge gets the raw sample, whereas the three figures come from
 * the value and the peaks worked out in this pass. Peaks live in component state, so they begin
 * anew when the screen is mounted again.
 */
import { useState } from 'react'
import { useFlight, useInstrumentSensors } from '../../flight/FlightProvider'
import { useSafeAreaInsets } from '../../platform/safeArea/SafeAreaProvider'
import { useRouter } from '../../platform/router'
import { TAB_BAR_CLEARANCE_DP } from '../../shell/panel/panelTabRules'
import { useWindowSize } from '../../shell/panel/useWindowSize'
import { useTheme } from '../../shell/ThemeProvider'
import { currentG, currentText, NO_PEAKS, notePeak, peakText, resetPeaks, type GPeaks } from './gmeterRules'
import { GMeterGauge } from './GMeter'

/** Side of the meter, px: the window less margins, at most half its height and 420. */
export const meterSide = (width: number, height: number): number => Math.max(0, Math.round(Math.min(width - 48, height * 0.5, 420)))

/** The G-meter screen: the meter large, the current load factor and the peaks seen since the screen opened. */
export function GMeterScreen() {
  useInstrumentSensors()
  const { sample } = useFlight()
  const { colors } = useTheme()
  const router = useRouter()
  const insets = useSafeAreaInsets()
  const { width, height } = useWindowSize()
  const current = currentG(sample.gLoad)
  // Keeps the peaks together with the reading last folded into them. The first reading is included
  // from the start, so the first render has nothing to update.
  const [held, setHeld] = useState<{ peaks: GPeaks; seen: number | null }>({ peaks: notePeak(NO_PEAKS, current), seen: current })
  // each new current value widens the peaks, during render so the figures never lag a frame
  let peaks = held.peaks
  // This guard ends the update: React renders again straight after a state change made during
  // render, and by then `seen` equals `current`. `current` must therefore be equal to itself; a
  // NaN would differ on each pass and the renders would not settle.
  if (held.seen !== current) {
    // With peaks of 0.8 and 1.6, a reading of 2.1 gives 0.8 and 2.1, while 1.2 changes `seen`
    // alone. The local `peaks` lets the figures below use the new values in this same pass.
    peaks = notePeak(held.peaks, current)
    setHeld({ peaks, seen: current })
  }
  // A 390 by 844 window gives 342, limited by the width; 1024 by 768 gives 384, limited by half
  // the height. A window narrower than 48 gives 0, not a negative side.
  const side = meterSide(width, height)
  // Each entry is caption, shown text and test id; the id is also the React key, so it has to be
  // unique.
  const figures: [string, string, string][] = [
    ['Current', currentText(current), 'g-current'],
    ['Peak +', peakText(peaks.max), 'g-peak-max'],
    ['Peak −', peakText(peaks.min), 'g-peak-min'],
  ]
  // The back button falls back to replacing the route with '/more' when there is no history to
  // return to. Reset stores the current reading as `seen` along with the fresh peaks, so the next
  // render does not fold the same reading in again.
  return (
    // the foot keeps the tab bar's room, so Reset scrolls clear of the bar on a short window
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: colors.bg, color: colors.text, paddingTop: insets.top, paddingBottom: insets.bottom + TAB_BAR_CLEARANCE_DP, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px' }}>
        <button
          type="button"
          aria-label="Back to More"
          onClick={() => (router.canGoBack() ? router.back() : router.replace('/more'))}
          style={{ minWidth: 48, minHeight: 48, background: 'none', border: 'none', color: colors.brass, fontSize: 17, cursor: 'pointer', padding: '0 8px' }}
        >
          ‹ More
        </button>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>G-Meter</h1>
      </div>
      <div data-testid="gmeter" style={{ position: 'relative', width: side, height: side, margin: '8px auto' }}>
        <GMeterGauge sample={sample} style="classic" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 12px' }}>
        {figures.map(([caption, value, id]) => (
          <div key={id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ color: colors.muted, fontSize: 13 }}>{caption}</span>
            <span data-testid={id} style={{ fontSize: 30, fontWeight: 700 }}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <button
          type="button"
          aria-label="Reset peak G"
          onClick={() => setHeld({ peaks: resetPeaks(current), seen: current })}
          style={{ minHeight: 48, padding: '0 24px', background: colors.panelRaised, color: colors.text, border: 'none', borderRadius: 10, fontSize: 16, cursor: 'pointer' }}
        >
          Reset peaks
        </button>
      </div>
    </div>
  )
}
