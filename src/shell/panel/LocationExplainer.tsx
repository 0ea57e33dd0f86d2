import { useLayoutEffect } from 'react'
import { clock } from '../../platform/clock'
import { useSafeAreaInsets } from '../../platform/safeArea'
import { markSplashDestination } from '../boot'
import { buttonReset, sp } from '../kit/pressable'
import { theme } from '../theme'
import { useWindowSize } from './useWindowSize'

export const EXPLAINER_TITLE = 'Before the instruments'
export const EXPLAINER_TEXT =
  'Tolvex Flight needs your location (GPS) for the map, ground speed and track, and motion sensors for the attitude instruments.'

/**
 * Takes the place of the whole panel until the pilot has been told why location and the motion
 * sensors are needed. Drawn in the dark palette whatever the appearance, like the brand cover it follows.
 */
export function LocationExplainer({ onContinue }: { onContinue(): void }) {
  const insets = useSafeAreaInsets()
  const { width, height } = useWindowSize()
  // Once it is on screen the brand cover may lift; only the process's first mark counts.
  useLayoutEffect(() => clock().requestFrame(() => markSplashDestination('location')), [width, height])
  return (
    <div
      data-testid="location-explainer"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        background: theme.bg,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 18,
        boxSizing: 'border-box',
        paddingTop: 24 + insets.top,
        paddingBottom: 24 + insets.bottom,
        paddingLeft: 24 + insets.left,
        paddingRight: 24 + insets.right,
        overflowY: 'auto',
      }}
    >
      <h1 style={{ margin: 0, color: theme.text, fontSize: sp(28), lineHeight: sp(34), fontWeight: 800 }}>{EXPLAINER_TITLE}</h1>
      <p style={{ margin: 0, color: theme.text, fontSize: sp(18), lineHeight: sp(26) }}>{EXPLAINER_TEXT}</p>
      <button
        type="button"
        aria-label="Continue"
        onClick={onContinue}
        style={{ ...buttonReset, minHeight: 56, borderRadius: 14, background: theme.brass, color: theme.ink, fontWeight: 800, fontSize: sp(18) }}
      >
        Continue
      </button>
    </div>
  )
}
