import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { useFlightControls } from '../../flight/FlightProvider'
import { isSixPackMounted } from '../../flight/pacing'
import { requestMotionPermission } from '../../native/heading/motionPermission'
import { backButton } from '../../platform/backButton'
import { Tabs, usePathname, useRouter, useSegments } from '../../platform/router'
import { useSafeAreaInsets } from '../../platform/safeArea'
import { windowSizes } from '../../platform/window'
import { takePanelLink } from '../deepLinks'
import { useOrientationLock } from '../orientation/OrientationProvider'
import { useTheme } from '../ThemeProvider'
import { explainsLocation } from './banners'
import { lockButtonBox, lockButtonVisible } from './chrome'
import { useLandscapeChrome } from './LandscapeChromeProvider'
import { ChromeLocationBanner } from './LocationBanner'
import { LocationExplainer } from './LocationExplainer'
import { LockMark } from './LockMark'
import { LockRefusedNote, LockUnlockButton } from './LockUnlockButton'
import { PanelGestures } from './PanelGestures'
import { PanelImmersive } from './PanelImmersive'
import {
  backPressAction,
  coldStartHref,
  createColdStartCheck,
  emergencyButtonMounted,
  onInstrumentsPath,
  tabBarHidden,
  type PanelRoute,
} from './panelTabRules'
import { PreflightProvider, usePreflight } from './PreflightProvider'
import { CalloutsSlot, EmergencyButtonSlot, emergencyButtonClearance, emergencyButtonShown } from './slots'
import { panelGesturesEnabled, panelHref, panelName, screenAfterSwipe } from './swipe'
import { OverlayTabBar, PanelTabBar, TabBarSlot } from './TabBar'
import { useWindowSize } from './useWindowSize'

/** The cold-start question of this process; only its first answer can be yes. */
const shouldCorrectColdStart = createColdStartCheck(panelName)

/** While location use must first be explained, the explainer alone; otherwise the children. */
export function PanelFlightGate({ children }: { children?: ReactNode }) {
  const { locationPrompt, allowLocation } = useFlightControls()
  const onContinue = useCallback(() => {
    // Asked inside the pilot's gesture, before anything waits, or iOS refuses without asking.
    void requestMotionPermission()
    allowLocation()
  }, [allowLocation])
  if (explainsLocation(locationPrompt)) return <LocationExplainer onContinue={onContinue} />
  return <>{children}</>
}

/**
 * The tab screens, each created on its first visit (the map too: the instruments' cold start fetches nothing of
 * it); while the in-flight banner shows, they end above it, so it covers none of their controls.
 */
function PanelScreens({ background, children }: { background: string; children?: ReactNode }) {
  const { bannerClearanceDp } = usePreflight()
  return (
    <Tabs screenStyle={{ background, bottom: bannerClearanceDp }}>
      {children}
    </Tabs>
  )
}

/** The tab navigator with its bar and the panel's overlays, in their stacking order. */
export function PanelTabs() {
  const { colors } = useTheme()
  const insets = useSafeAreaInsets()
  const { width, height } = useWindowSize()
  const path = usePathname()
  const segments = useSegments()
  const router = useRouter()
  const chrome = useLandscapeChrome()
  const { choice } = useOrientationLock()

  const onInstruments = onInstrumentsPath(path, segments)
  const barHidden = tabBarHidden(onInstruments, chrome.shown)
  const landscape = width > height
  const box = lockButtonBox(width, insets.top)
  const buttonVisible = lockButtonVisible(chrome.locked, chrome.shown, onInstruments)
  const focused = segments[segments.length - 1]

  // The cold-start target is taken once, when the panel opens.
  const [coldStartTarget] = useState(() => coldStartHref(takePanelLink()))
  useEffect(() => {
    if (shouldCorrectColdStart(path, coldStartTarget, isSixPackMounted())) router.replace(coldStartTarget)
  }, [path, coldStartTarget, router])

  const pathRef = useRef(path)
  useEffect(() => {
    pathRef.current = path
  })
  // Judged on the whole device screen's width, where the system's edge gestures live.
  const swipe = useCallback(
    (dx: number, startX: number) => {
      const current = panelName(pathRef.current)
      const next = screenAfterSwipe(current, dx, startX, windowSizes().screenWidth())
      if (next !== current) router.navigate(panelHref(next))
    },
    [router],
  )
  const press = useCallback((route: PanelRoute) => router.navigate(panelHref(route)), [router])
  const { reveal, setLocked, locked } = chrome
  const unlock = useCallback(() => setLocked(false), [setLocked])
  const toggleLock = useCallback(() => setLocked(!locked), [setLocked, locked])

  // The back button: unlock, or show the chrome, else the platform's own back. The handler is
  // registered only while it acts, and again for each route entry (a push takes its place).
  const backAction = backPressAction(locked, chrome.shown, onInstruments)
  const backRef = useRef({ backAction, unlock, reveal })
  useEffect(() => {
    backRef.current = { backAction, unlock, reveal }
  })
  const holdsBack = backAction !== 'default'
  useEffect(() => {
    if (!holdsBack) return undefined
    return backButton().register(() => {
      const now = backRef.current
      if (now.backAction === 'unlock') now.unlock()
      else if (now.backAction === 'reveal') now.reveal()
    })
  }, [holdsBack, path])

  const emergencyShown = emergencyButtonMounted(choice.flightMode, chrome.shown) && emergencyButtonShown(path)

  return (
    <PreflightProvider>
      <PanelFlightGate>
        <PanelGestures enabled={panelGesturesEnabled(path)} screenHeight={height} reveal={reveal} swipe={swipe}>
          <PanelScreens background={colors.bg}>
            <TabBarSlot present={!barHidden}>
              <OverlayTabBar banner={<ChromeLocationBanner chromeVisible={!barHidden} clearRight={emergencyShown ? emergencyButtonClearance(insets.right) : 0} />}>
                <PanelTabBar focused={focused} onPress={press} colors={colors} windowWidth={width} bottomInset={insets.bottom} />
              </OverlayTabBar>
            </TabBarSlot>
          </PanelScreens>
        </PanelGestures>
        <PanelImmersive hideSystemBars={landscape && !chrome.shown} />
        <CalloutsSlot />
        {emergencyButtonMounted(choice.flightMode, chrome.shown) && <EmergencyButtonSlot />}
        {locked && <LockMark unlock={unlock} swipe={swipe} reveal={reveal} exclusionBox={buttonVisible ? box : null} />}
        {buttonVisible && <LockUnlockButton locked={locked} {...box} press={toggleLock} />}
        {chrome.lockRefused && !buttonVisible && <LockRefusedNote top={box.top} windowWidth={width} />}
      </PanelFlightGate>
    </PreflightProvider>
  )
}
