import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { finite } from '../../flight/angles'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { directStatus } from '../../flight/directTo'
import { useFlightControls, useInstrumentSensors, useShownSample } from '../../flight/FlightProvider'
import type { FlightSample } from '../../flight/sample'
import { excludeBottomGestures } from '../../native/power'
import { clock } from '../../platform/clock'
import { keepAwake } from '../../platform/keepAwake'
import { useIsFocused } from '../../platform/router/hooks'
import { useSafeAreaInsets } from '../../platform/safeArea/SafeAreaProvider'
import { windowSizes } from '../../platform/window'
import { useImmersive } from '../../shell/panel/ImmersiveProvider'
import { useLandscapeChrome } from '../../shell/panel/LandscapeChromeProvider'
import { TAB_BAR_CLEARANCE_DP } from '../../shell/panel/panelTabRules'
import { BOTTOM_STRIP_DP } from '../../shell/panel/swipe'
import { useWindowSize } from '../../shell/panel/useWindowSize'
import { useTheme } from '../../shell/ThemeProvider'
import { useNavNeedles } from '../../tools/guidance/useNavNeedles'
import { hsiHitLayout, portraitHeadingTypeIn, type TypeInAdjust } from '../hsi/hsiGeometry'
import { EMPTY_BEARING_HOLD, smoothDirectBearing, type DirectBearingHold } from './bearingSmoothing'
import { HeadingBugSheet } from './HeadingBugSheet'
import { headingKeypadPress } from './headingKeypad'
import { HsiDiagOverlay } from './HsiDiagOverlay'
import { SixPack } from './SixPack'

/** Room the diagnostic line keeps below the top safe-area inset, dp. */
const DIAG_TOP_DP = 64

/** Where the HSI's course type-in lies on this screen, relative to the heading dial. */
export function typeInAdjustFor(width: number, height: number, bottomInset: number): TypeInAdjust {
  const { typeIn, dial } = portraitHeadingTypeIn(width, height, bottomInset, TAB_BAR_CLEARANCE_DP)
  const size = dial.size === 0 ? 200 : dial.size
  return { bottomClearance: hsiHitLayout(size).typeIn.y - (typeIn.y - dial.y), left: typeIn.x - dial.x }
}

/** The heading the bug sheet and the sync start from: the compass, else the course. */
const headingOf = (sample: FlightSample): number | null => (finite(sample.compassDeg) ? sample.compassDeg : finite(sample.courseDeg) ? sample.courseDeg : null)

/** The instruments tab: the six-pack over the whole window while the route has focus, nothing otherwise. */
export function InstrumentsScreen() {
  return useIsFocused() ? <InstrumentsLive /> : null
}

/** The focused instruments screen: cockpit record, direct-to and sample turned into the six-pack's inputs. */
export function InstrumentsLive() {
  const { samples, levelAttitude } = useFlightControls()
  useInstrumentSensors()
  const cockpit = useCockpit()
  const { patch } = cockpit
  const { colors } = useTheme()
  const immersive = useImmersive()
  const chrome = useLandscapeChrome()
  const insets = useSafeAreaInsets()
  const windowSize = useWindowSize()
  const [sheetOpen, setSheetOpen] = useState(false)

  // This screen reads the sample for direct-to, the approach needles and the open heading sheet; without them
  // it renders for no sample, and the six-pack takes the feed itself.
  const follows = cockpit.nav !== null || cockpit.directIdent.trim() !== '' || sheetOpen
  const followsSample = useCallback((_shown: FlightSample, _next: FlightSample) => follows, [follows])
  const sample = useShownSample(samples, followsSample)

  // Direct-to bearing, steadied; reset whenever there is no status, so the next one shows at once.
  const hold = useRef<DirectBearingHold>(EMPTY_BEARING_HOLD)
  const { latitude, longitude } = sample
  const status =
    finite(latitude) && finite(longitude) && cockpit.nav !== null
      ? directStatus({ latitude, longitude }, cockpit.nav, sample.courseDeg, sample.groundspeedKt, clock().wallMs())
      : null
  hold.current =
    status === null
      ? EMPTY_BEARING_HOLD
      : smoothDirectBearing(hold.current, { bearingDeg: status.bearingDeg, groundspeedKt: sample.groundspeedKt, accuracyM: sample.accuracyM, now: clock().wallMs() })

  // A fresh radio NAV wins; otherwise a built-in approach of the direct-to airport may give the needles.
  const nav = useNavNeedles({
    airport: cockpit.directIdent,
    trackDeg: sample.courseDeg,
    own: finite(latitude) && finite(longitude) ? { latitude, longitude, altitudeFt: sample.altitudeFt } : null,
  })
  const typeInAdjust = useMemo(() => typeInAdjustFor(windowSize.width, windowSize.height, insets.bottom), [windowSize.width, windowSize.height, insets.bottom])

  useEffect(() => keepAwake().activate(), [])
  useEffect(() => clock().requestFrame(() => excludeBottomGestures(Math.round(windowSizes().pixelRatio() * BOTTOM_STRIP_DP))), [])

  const headingDeg = headingOf(sample)
  const onHeadingSync = useCallback(() => {
    const r = headingKeypadPress('', 'sync', headingOf(samples.current()))
    if (r.bug !== null) patch({ bugDeg: r.bug, bugSet: true })
  }, [patch, samples])
  const onSetCourse = useCallback((deg: number) => patch({ courseDeg: deg, courseSet: true }), [patch])
  const onHeadingPress = useCallback(() => setSheetOpen(true), [])
  const closeSheet = useCallback(() => setSheetOpen(false), [])
  const { reveal } = chrome
  const { enabled: immersiveOn, reveal: revealBars } = immersive
  const onTap = useCallback(() => {
    reveal()
    if (immersiveOn) revealBars()
  }, [reveal, immersiveOn, revealBars])

  return (
    <div data-testid="instruments" style={{ position: 'absolute', inset: 0, background: colors.bg, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: windowSize.width, height: windowSize.height }}>
        <SixPack
          fill
          windowSize={windowSize}
          sample={sample}
          samples={samples}
          desiredDeg={hold.current.bearing}
          headingBugDeg={cockpit.bugSet ? cockpit.bugDeg : null}
          selectedCourseDeg={cockpit.courseSet ? cockpit.courseDeg : null}
          courseHeld={cockpit.courseSet}
          nav={nav}
          typeInAdjust={typeInAdjust}
          locked={chrome.locked}
          onSetCourse={onSetCourse}
          onHeadingPress={onHeadingPress}
          onHeadingSync={onHeadingSync}
          onLevelAttitude={levelAttitude}
          onTap={onTap}
        />
      </div>
      <HeadingBugSheet
        open={sheetOpen}
        headingDeg={headingDeg}
        onChange={(bug) => patch({ bugDeg: bug, bugSet: true })}
        onClear={() => patch({ bugDeg: null, bugSet: false })}
        onClose={closeSheet}
      />
      <HsiDiagOverlay top={insets.top + DIAG_TOP_DP} />
    </div>
  )
}
