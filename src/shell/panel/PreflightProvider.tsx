import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useProvided } from '../../platform/provided'
import { layout } from '../../platform/layout'
import { useSafeAreaInsets } from '../../platform/safeArea'
import { useSegments } from '../../platform/router'
import { haptic } from '../kit/haptic'
import { buttonReset } from '../kit/pressable'
import { useOrientationLock } from '../orientation/OrientationProvider'
import { en } from '../text/en'
import { useTheme } from '../ThemeProvider'
import { FLIGHT_BANNER_COMPACT_MAX_DP, flightBannerCompact, flightBannerShown, preflightShowBanner } from './banners'
import { TAB_BAR_CLEARANCE_DP } from './panelTabRules'
import { useWindowSize } from './useWindowSize'

export interface PreflightValue {
  showBanner: boolean
  /** Height in dp the in-flight banner takes above the tab bar while it shows, else 0: the room screens leave it. */
  bannerClearanceDp: number
  dismissBanner(): void
  lockFromBanner(): void
}

const PreflightContext = createContext<PreflightValue | null>(null)

export function usePreflight(): PreflightValue {
  return useProvided(PreflightContext, 'The preflight banner is only available inside PreflightProvider.')
}

/** A size in dp that follows the browser's text size up to `cap` times. */
const scaledText = (dp: number, cap: number) => `min(${dp / 16}rem, ${dp * cap}px)`

/** The in-flight banner: asks the pilot to lock the screen's orientation; on a short window, in one row. */
export function FlightBanner() {
  const { colors } = useTheme()
  const { lockFromBanner, dismissBanner } = usePreflight()
  const { height } = useWindowSize()
  const compact = flightBannerCompact(height)
  const label = { fontWeight: 700, fontSize: scaledText(16, 1.2) }
  const buttonHeight = compact ? 44 : 48
  return (
    <div
      role="alert"
      data-compact={compact ? 'yes' : 'no'}
      style={{
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        alignItems: compact ? 'center' : 'stretch',
        gap: 8,
        margin: '0 8px 8px',
        padding: compact ? '4px 4px 4px 10px' : 10,
        maxHeight: compact ? FLIGHT_BANNER_COMPACT_MAX_DP : undefined,
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: compact ? 12 : 16,
        background: colors.panelRaised,
        border: `1px solid ${colors.danger}`,
      }}
    >
      <span
        style={{
          flex: compact ? 1 : undefined,
          minWidth: 0,
          color: colors.text,
          fontWeight: 700,
          fontSize: compact ? scaledText(14, 1.1) : scaledText(15, 1.3),
          lineHeight: compact ? scaledText(18, 1.1) : scaledText(20, 1.3),
        }}
      >
        {en.orientation.banner}
      </span>
      <div style={{ display: 'flex', gap: 8, flexShrink: 0 }}>
        <button
          type="button"
          aria-label={en.orientation.lockNow}
          onClick={lockFromBanner}
          style={{ ...buttonReset, ...(compact ? { paddingLeft: 14, paddingRight: 14 } : { flex: 1 }), minHeight: buttonHeight, borderRadius: compact ? 10 : 12, background: colors.brass, color: colors.ink, ...label }}
        >
          {en.orientation.lockNow}
        </button>
        <button
          type="button"
          aria-label={en.orientation.dismiss}
          onClick={dismissBanner}
          style={{ ...buttonReset, minHeight: buttonHeight, minWidth: 88, paddingLeft: 12, paddingRight: 12, borderRadius: compact ? 10 : 12, color: colors.text, ...label }}
        >
          {en.orientation.dismiss}
        </button>
      </div>
    </div>
  )
}

/** Holds the in-flight banner's dismissal for the current flight and draws the banner above the panel. */
export function PreflightProvider({ children }: { children?: ReactNode }) {
  const orientation = useOrientationLock()
  const insets = useSafeAreaInsets()
  const segments = useSegments()
  const [dismissed, setDismissed] = useState(false)
  const { flying, axis, lockCurrent } = orientation

  // The dismissal lasts for this flight only.
  useEffect(() => {
    if (!flying) setDismissed(false)
  }, [flying])

  const dismissBanner = useCallback(() => setDismissed(true), [])
  const lockFromBanner = useCallback(() => {
    lockCurrent().catch(() => false)
    void haptic('success')
  }, [lockCurrent])
  const showBanner = preflightShowBanner(flying, axis !== null, dismissed)
  const shown = flightBannerShown(showBanner, segments[segments.length - 1])

  // The banner is measured so that the screens and the floating controls move up above it, never under it.
  const bannerRef = useRef<HTMLDivElement | null>(null)
  const [measuredDp, setMeasuredDp] = useState(0)
  useEffect(() => {
    const element = bannerRef.current
    if (!shown || element === null) return undefined
    return layout().watchHeight(element, (h) => setMeasuredDp(Math.ceil(h)))
  }, [shown])
  const bannerClearanceDp = shown ? measuredDp : 0
  const value = useMemo(
    () => ({ showBanner, bannerClearanceDp, dismissBanner, lockFromBanner }),
    [showBanner, bannerClearanceDp, dismissBanner, lockFromBanner],
  )

  return (
    <PreflightContext.Provider value={value}>
      {children}
      <div style={{ position: 'absolute', left: 8, right: 8, bottom: insets.bottom + TAB_BAR_CLEARANCE_DP, zIndex: 30, pointerEvents: 'none' }}>
        {shown && (
          // a column, so the banner's bottom margin counts in the measured height
          <div ref={bannerRef} style={{ pointerEvents: 'auto', display: 'flex', flexDirection: 'column' }}>
            <FlightBanner />
          </div>
        )}
      </div>
    </PreflightContext.Provider>
  )
}
