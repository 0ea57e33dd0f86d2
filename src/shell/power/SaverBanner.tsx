/*
 * Turns the saver's decision into a notice that removes itself. The effect copies the incoming
 * reason into local state and starts a timer that clears it, so rendering follows that state and
 * not the props directly.
 */
import { useEffect, useState } from 'react'
import { en } from '../text/en'
import { useTheme } from '../ThemeProvider'
import { SAVER_BANNER_MS, type SaverReason } from './decideSaver'

const TEXT: Readonly<Record<SaverReason, string>> = {
  thermal: en.saver.bannerThermal,
  battery: en.saver.bannerBattery,
  'power-mode': en.saver.bannerPower,
  manual: en.saver.bannerManual,
}

/**
 * Says for 5000 ms that the saver turned on, or turned on for another reason. Lies over
 * every screen and lets touches through to what is below.
 */
export function SaverBanner({ active, reason }: { active: boolean; reason: SaverReason | null }) {
  const { colors } = useTheme()
  const [shown, setShown] = useState<SaverReason | null>(null)

  // Runs only when one of the two values changes, so a parent render with the same decision
  // neither restarts the time nor brings back an expired notice.
  useEffect(() => {
    if (!active || reason === null) {
      setShown(null)
      return
    }
    setShown(reason)
    const id = setTimeout(() => setShown(null), SAVER_BANNER_MS)
    // Without this, a battery notice replaced by a thermal one after 3 s would have its old timer
    // hide the new text 2 s later.
    return () => clearTimeout(id)
  }, [active, reason])

  if (shown === null) return null
  return (
    <div
      role="alert"
      aria-live="polite"
      data-testid="saver-banner"
      style={{
        position: 'fixed',
        left: 12,
        right: 12,
        bottom: 88,
        zIndex: 40,
        pointerEvents: 'none',
        background: colors.brass,
        color: colors.ink,
        borderRadius: 12,
        padding: '10px 14px',
        fontWeight: 700,
        fontSize: 15,
        lineHeight: '20px',
      }}
    >
      {TEXT[shown]}
    </div>
  )
}
