import { useFlightControls } from '../../flight/FlightProvider'
import { buttonReset, sp } from '../kit/pressable'
import { theme } from '../theme'
import { locationBannerSlot } from './banners'

export const LOCATION_BANNER_TEXT = 'Location is off. Without a receiver, the map, ground speed, and track stay empty until it is allowed.'

/** Says what stays empty while location is denied, and offers Grant; always in the dark palette. */
export function LocationBanner({ grant, marginRight = 12 }: { grant(): void; marginRight?: number }) {
  return (
    <div
      role="region"
      aria-label="Location is off"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: `0 ${marginRight}px 8px 12px`,
        padding: 12,
        borderRadius: 14,
        background: theme.panel,
        border: `1px solid ${theme.line}`,
      }}
    >
      <span style={{ flex: 1, color: theme.text, fontSize: sp(15), lineHeight: sp(20) }}>{LOCATION_BANNER_TEXT}</span>
      <button
        type="button"
        aria-label="Grant"
        onClick={grant}
        style={{ ...buttonReset, minHeight: 48, minWidth: 88, borderRadius: 12, background: theme.brass, color: theme.ink, fontWeight: 800, fontSize: sp(15) }}
      >
        Grant
      </button>
    </div>
  )
}

/**
 * The location banner above the tab bar, while location is denied and the bar shows. `clearRight`
 * is the width kept free at its right for the floating emergency button, so Grant stays reachable.
 */
export function ChromeLocationBanner({ chromeVisible, clearRight = 0 }: { chromeVisible: boolean; clearRight?: number }) {
  const { locationPrompt, allowLocation } = useFlightControls()
  if (locationBannerSlot(locationPrompt === 'denied', chromeVisible) !== 'chrome') return null
  return <LocationBanner grant={allowLocation} marginRight={Math.max(12, clearRight)} />
}
