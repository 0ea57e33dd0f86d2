// The credits panel, the regional keys panel and the radar credits over the traffic map.
import { useState, type CSSProperties, type ReactNode } from 'react'
import { refreshOurAirports } from '../../airports/refresh'
import { clock } from '../../platform/clock'
import { useSafeAreaInsets } from '../../platform/safeArea/SafeAreaProvider'
import { FLYITALY_ATTRIBUTION, FLYITALY_URL } from '../../shell/config'
import { buttonReset, sp } from '../../shell/kit/pressable'
import { TAB_BAR_CLEARANCE_DP } from '../../shell/panel/panelTabRules'
import { useTheme } from '../../shell/ThemeProvider'
import { bundledTfrs, tfrSourceLabel, type TfrSource } from '../../weather/airspace'
import { OutsideLink } from '../../weather/OutsideLink'
import { RegionalKeysForm } from '../../weather/RegionalKeysForm'
import { overlayCredits } from '../../weather/credits'
import { WeatherCreditList } from '../../weather/WeatherCreditList'
import { ADSB_LOL_ATTRIBUTION, ADSB_LOL_LICENSE_URL, ADSB_LOL_URL } from '../feedCredits'
import { CREDITS_BUTTON_BOTTOM_DP } from '../mapChrome'
import { airspaceCreditNotes } from './mapLacks'

/**
 * These come first in the credits list. The panel uses each href as the React key, so an address
 * added here must not repeat another one in the combined list.
 */
export const MAP_CREDIT_LINKS = [
  { text: 'OpenFreeMap', href: 'https://openfreemap.org' },
  { text: '© OpenMapTiles', href: 'https://www.openmaptiles.org' },
  { text: '© OpenStreetMap', href: 'https://www.openstreetmap.org/copyright' },
] as const

/**
 * Leaves 48 for the button and a gap of 8 above it. The bottom inset and the tab bar clearance are
 * added where this is used, because the inset comes from a hook. The credits panel, the keys panel
 * and the radar credits all stand on this line.
 */
const PANEL_BOTTOM_DP = CREDITS_BUTTON_BOTTOM_DP + 48 + 8
/**
 * Fixed colours for the radar credits, not theme ones. The text colour is handed to the credit
 * list, so the two must be changed together to stay readable.
 */
const RADAR_PANEL_DARK = 'rgba(8,14,26,0.88)'
const RADAR_PANEL_TEXT = '#f4f1e8'

/**
 * The running text shows as soon as the button is pressed, and one of the other two replaces it
 * when the refresh settles.
 */
export const AIRPORT_REFRESH_TEXT = {
  running: 'Refreshing OurAirports…',
  // A function, since the count is known only once the refresh has succeeded: a count of 100 reads
  // "OurAirports refreshed, 100 places."
  done: (count: number) => `OurAirports refreshed, ${count} places.`,
  failed: 'OurAirports refresh failed. The bundled copy is still in use.',
} as const

/**
 * The shared frame of the credits and keys panels. They differ in their height limit, and content
 * taller than the limit scrolls inside the panel instead of pushing it up the map.
 */
function MapPanel({ testId, maxHeight, children }: { testId: string; maxHeight: number; children: ReactNode }) {
  const { colors } = useTheme()
  const insets = useSafeAreaInsets()
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 12,
        right: 72,
        // clear of the credits button below it, which closes the credits panel again
        bottom: PANEL_BOTTOM_DP + insets.bottom + TAB_BAR_CLEARANCE_DP,
        maxHeight,
        overflowY: 'auto',
        // over the map's zoom buttons
        zIndex: 22,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 14,
        background: colors.panelRaised,
        border: `1px solid ${colors.line}`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>{children}</div>
    </div>
  )
}

/**
 * The panel exists only while it is open, so its state starts fresh at each opening. A TFR source
 * of any kind but live is written in the danger colour.
 */
export function CreditsPanel({ flyItalyOn, tfrSource, airspaceShapes }: { flyItalyOn: boolean; tfrSource: TfrSource; airspaceShapes: number }) {
  const { colors } = useTheme()
  // The TFR count is taken from the bundled set even when the source is live. The airspace count
  // comes from the caller.
  const notes = airspaceCreditNotes({ airspaceShapes, tfrShipped: bundledTfrs().features.length })
  // Null until the refresh button is pressed, which keeps the status line out of the panel.
  // Closing the panel drops the last message.
  const [refresh, setRefresh] = useState<string | null>(null)
  const small: CSSProperties = { color: colors.muted, fontSize: sp(12), lineHeight: sp(17) }
  // The FlyItaly credit is listed only while that feed is switched on; the others stand
  // regardless.
  const links = [
    ...MAP_CREDIT_LINKS,
    { text: ADSB_LOL_ATTRIBUTION, href: ADSB_LOL_URL },
    { text: 'Open Database License (ODbL)', href: ADSB_LOL_LICENSE_URL },
    ...(flyItalyOn ? [{ text: FLYITALY_ATTRIBUTION, href: FLYITALY_URL }] : []),
  ]
  const runRefresh = () => {
    setRefresh(AIRPORT_REFRESH_TEXT.running)
    // The failure handler is the second argument of then, so a rejected refresh ends in the failed
    // text and not in an unhandled rejection.
    refreshOurAirports().then(
      (count) => setRefresh(AIRPORT_REFRESH_TEXT.done(count)),
      () => setRefresh(AIRPORT_REFRESH_TEXT.failed),
    )
  }
  // The label for the TFR source is worked out against the wall clock at render time, so it
  // changes only when the panel draws again.
  return (
    <MapPanel testId="credits-panel" maxHeight={320}>
      <div role="heading" aria-level={2} style={{ fontWeight: 800, fontSize: sp(17), color: colors.text }}>
        Credits
      </div>
      {links.map((link) => (
        <OutsideLink key={link.href} href={link.href} label={link.text} text={link.text} />
      ))}
      <div data-testid="credits-airspace-note" style={small}>
        {notes.airspace}
      </div>
      <div data-testid="credits-tfr-note" style={small}>
        {notes.tfr}
      </div>
      <div data-testid="credits-tfr-source" style={{ ...small, color: tfrSource.kind === 'live' ? colors.muted : colors.danger }}>
        {tfrSourceLabel(tfrSource, clock().wallMs())}
      </div>
      <div style={{ ...small, color: colors.text }}>NASA GIBS, NOAA, JMA, NWS Aviation Weather Center, ECCC, DWD, IEM. Advisory, not a briefing.</div>
      <WeatherCreditList />
      <div style={small}>Advisory weather. Not an official briefing, and not a clearance.</div>
      <button type="button" onClick={runRefresh} style={{ ...buttonReset, justifyContent: 'flex-start', minHeight: 32, color: colors.brass, fontWeight: 700, fontSize: sp(13) }}>
        Refresh airport data
      </button>
      {refresh !== null && (
        <div data-testid="airport-refresh-status" role="status" style={{ ...small, color: colors.text }}>
          {refresh}
        </div>
      )}
    </MapPanel>
  )
}

/**
 * Holds no open flag of its own: Close calls back to the owner, which then stops rendering the
 * panel and the form in it. Its height limit is 420, against 320 for the credits.
 */
export function KeysPanel({ onClose }: { onClose(): void }) {
  const { colors } = useTheme()
  return (
    <MapPanel testId="keys-panel" maxHeight={420}>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div role="heading" aria-level={2} style={{ fontWeight: 800, fontSize: sp(17), color: colors.text }}>
          Regional keys
        </div>
        <button type="button" onClick={onClose} style={{ ...buttonReset, minHeight: 44, minWidth: 44, color: colors.brass, fontWeight: 700, fontSize: sp(14) }}>
          Close
        </button>
      </div>
      <RegionalKeysForm />
    </MapPanel>
  )
}

/** The credits of the radar sources drawn on the map, on a dark panel above the credits button; nothing without any. */
export function RadarCredits({ ids }: { ids: readonly string[] }) {
  // Has to stay above the early return, because React needs the same hooks to run on each render
  // whether or not there are credits.
  const insets = useSafeAreaInsets()
  const rows = overlayCredits(ids)
  // Tests the rows and not the ids, so ids that yield no credit row do not leave an empty dark box
  // on the map.
  if (rows.length === 0) return null
  return (
    <div
      data-testid="radar-credits"
      style={{
        position: 'absolute',
        left: 12,
        right: 80,
        // where the credits panel stands, which takes its place while open
        bottom: PANEL_BOTTOM_DP + insets.bottom + TAB_BAR_CLEARANCE_DP,
        maxHeight: 200,
        overflowY: 'auto',
        zIndex: 13,
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: 12,
        background: RADAR_PANEL_DARK,
      }}
    >
      <WeatherCreditList rows={rows} textColor={RADAR_PANEL_TEXT} />
    </div>
  )
}
