/*
 * Shows the about page, whose version line doubles as a switch for the hsi diagnostics. Each tap
 * goes through stepDiagTaps with the running count kept in a ref; when a step fires, the flag held
 * in hsiDiagnostics is flipped and then copied into state, so the line redraws with or without its
 * mark. The rest of the page is fixed text and credits, coloured from the theme and laid out in a
 * scrolling column under a header that stays in place.
 */
import { useRef, useState } from 'react'
import { DIAG_TAPS_START, hsiDiagEnabled, setHsiDiagEnabled, stepDiagTaps, type DiagTaps } from '../src/flight/hsiDiagnostics'
import { clock } from '../src/platform/clock'
import { useRouter } from '../src/platform/router'
import { installedVersion, versionLabel } from '../src/settings/version'
import { BRAND_NAVY } from '../src/shell/boot/brand'
import { brandLogo } from '../src/shell/boot/brandLogo'
import { brandLogoSize } from '../src/shell/boot/splashRules'
import { FLYITALY_URL, TERMS_VERSION } from '../src/shell/config'
import { buttonReset, sp } from '../src/shell/kit/pressable'
import { useWindowSize } from '../src/shell/panel/useWindowSize'
import { CloseButton } from '../src/shell/routing/CloseButton'
import { safeArea } from '../src/shell/routing/safeArea'
import { en } from '../src/shell/text/en'
import { colorsFor } from '../src/shell/theme'
import { useTheme } from '../src/shell/ThemeProvider'
import { WEATHER_ATTRIBUTION } from '../src/weather/near/nearWeather'

/** Largest side of the about logo. */
const LOGO_MAX_DP = 280
/**
 * Shown in this order. Each line is also its own React key, so no two may be the same.
 */
const DATA_CREDITS = [
  'Map tiles and style from OpenFreeMap. Map data from OpenStreetMap contributors.',
  `Flight data, when enabled: FlyItalyADSB (${FLYITALY_URL}), CC BY-SA 4.0.`,
  'Airports, heliports, runways, and frequencies from OurAirports.',
]

/**
 * Rendered under the router and the theme provider, from which it takes navigation and colours. It
 * holds no data of its own beyond the tap count and a copy of the diagnostics flag.
 */
export default function AboutScreen() {
  const theme = useTheme()
  // The page is always on navy; the light palette's dark ink would vanish on it.
  const colors = theme.light ? colorsFor('dark') : theme.colors
  const router = useRouter()
  const { width } = useWindowSize()
  // The side follows the window's width up to the maximum: a window 300 wide gives 228, one 400
  // wide gives 280.
  const logo = brandLogoSize(width, LOGO_MAX_DP)
  // A ref rather than state, because a counted tap changes nothing on screen; only a completed
  // series needs a redraw.
  const taps = useRef<DiagTaps>(DIAG_TAPS_START)
  // The function itself is passed, so React calls it once, on the first render, and a page opened
  // with diagnostics on shows the mark at once. After that the copy changes only through
  // tapVersion.
  const [diagOn, setDiagOn] = useState(hsiDiagEnabled)

  const { versionName, versionCode } = installedVersion()
  // The dash keeps an unknown version from leaving a gap: an empty name with code 0 reads "Version
  // — (0)".
  const versionText = versionLabel(versionName === '' ? '—' : versionName, versionCode) + (diagOn ? ' · diag on' : '')

  // Counts one tap and flips the diagnostics when it completes a series. Taps at 0, 500, 1000,
  // 2000 and 3000 ms fire on the fifth; with 0, 100, 200, 300 and 3001 the last one is too late
  // and becomes the first of a new series.
  const tapVersion = () => {
    const step = stepDiagTaps(taps.current, clock().wallMs())
    // Stored before the early return, since a tap that does not fire must still count. After one
    // that fires, the next series starts from the count the step gave back.
    taps.current = { count: step.count, first: step.first }
    if (!step.fired) return
    // Negates the flag itself, not diagOn, so the switch is right even if the flag was changed
    // elsewhere while the page was open.
    setHsiDiagEnabled(!hsiDiagEnabled())
    setDiagOn(hsiDiagEnabled())
  }

  // The zero margin drops the browser's own paragraph spacing, as the flex columns space their
  // children by gap.
  const muted = { margin: 0, color: colors.muted, fontSize: sp(14), lineHeight: sp(20) }
  return (
    <div style={{ ...safeArea, flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: BRAND_NAVY }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '4px 20px' }}>
        <h1 style={{ margin: 0, color: colors.text, fontSize: sp(18), fontWeight: 700 }}>{en.about.title}</h1>
        <CloseButton color={colors.brass} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14,
            padding: '8px 20px 80px',
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          <img src={brandLogo} alt={en.about.eagle} draggable={false} style={{ width: logo.width, height: logo.height, flexShrink: 0 }} />
          <button
            type="button"
            aria-label="Version"
            onClick={tapVersion}
            style={{ ...buttonReset, minHeight: 32, color: colors.text, fontSize: sp(15), fontWeight: 700 }}
          >
            {versionText}
          </button>
          <p style={{ margin: 0, color: colors.text, fontSize: sp(15) }}>{en.about.project}</p>
          <section aria-label="Backup notice" style={{ color: colors.text, fontSize: sp(14), lineHeight: sp(20) }}>
            {`${en.about.body} ${TERMS_VERSION}.`}
          </section>
          <section
            aria-label="Data"
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              padding: 14,
              borderRadius: 14,
              border: `1px solid ${colors.line}`,
              background: colors.panel,
              textAlign: 'left',
            }}
          >
            <h2 style={{ margin: 0, color: colors.text, fontSize: sp(15), fontWeight: 700 }}>Data</h2>
            {DATA_CREDITS.map((line) => (
              <p key={line} style={muted}>
                {line}
              </p>
            ))}
          </section>
          <p style={muted}>{en.about.creditsBody}</p>
          <p style={muted}>{WEATHER_ATTRIBUTION}</p>
          <button
            type="button"
            aria-label={en.about.readTerms}
            onClick={() => router.push('/terms')}
            style={{
              ...buttonReset,
              alignSelf: 'stretch',
              minHeight: 48,
              borderRadius: 14,
              border: `1px solid ${colors.line}`,
              background: colors.panel,
              color: colors.text,
              fontSize: sp(16),
              fontWeight: 700,
            }}
          >
            {en.about.readTerms}
          </button>
        </div>
      </div>
    </div>
  )
}
