/*
 * Draws one press button that gathers NOTAMs and winds aloft for the typed identifier, and shows
 * what came back beneath it. A press starts two independent chains: the winds chain waits for the
 * airport list, finds the airport and asks with its coordinates, while the NOTAM chain starts at
 * once from the identifier. Each chain writes its own state, so one part can appear while the
 * other is still under way. The busy flag spans both chains and is cleared once the two have
 * settled.
 */
import { useState } from 'react'
import { airportByIdent, loadAirportCatalog } from '../../airports/catalog'
import type { AirportRow } from '../../airports/types'
import { ACTION_PRESSED_BG } from '../../shell/reference'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { FAA_NOTAM_SEARCH_HOST } from '../notams/config'
import { fetchAirportNotams, notamWhen, type NotamResult } from '../notams/notams'
import { fetchWindsAloft, formatWindAloft, type WindsAloft } from '../notams/winds'

/**
 * Shown when the identifier matches no catalogue row. The winds request needs a latitude and
 * longitude, and these come from that row alone.
 */
export const NO_AIRPORT = 'Airport not found in the airport list, so winds aloft cannot be placed.'

/** The catalogue airport of an identifier, also without a leading K, or with one put in front. */
function airportFor(ident: string): AirportRow | undefined {
  // The exact identifier wins, and the K variants are tried only after it misses. KSFO is looked
  // up as KSFO and then SFO; SFO is looked up as SFO and then KSFO. The patterns accept capitals
  // and digits only, so the caller has to uppercase first.
  return (
    airportByIdent(ident) ??
    (/^K[A-Z0-9]{3}$/.test(ident) ? airportByIdent(ident.slice(1)) : undefined) ??
    (/^[A-Z0-9]{3}$/.test(ident) ? airportByIdent(`K${ident}`) : undefined)
  )
}

/** NOTAMs and winds aloft for the identifier the field holds. */
export function BriefingExtras({ ident }: { ident: string }) {
  const { colors } = useTheme()
  // Null until a winds answer arrives, which keeps the winds block off the page.
  const [winds, setWinds] = useState<WindsAloft | null>(null)
  const [notams, setNotams] = useState<NotamResult | null>(null)
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<string | null>(null)

  const fetchBoth = () => {
    // A press during a running fetch does nothing, so two fetches do not overlap and clear each
    // other's busy flag.
    if (busy) return
    const id = ident.trim().toUpperCase()
    setError(null)
    setBusy(true)
    // The shipped airports may still be arriving when the page has just opened.
    const windsDone = loadAirportCatalog().then(() => {
      // The lookup runs after the catalogue has loaded, because an earlier one could miss an
      // airport that is in the list.
      const airport = airportFor(id)
      // A miss sets the message and returns nothing, so this chain still resolves and the NOTAM
      // chain is unaffected.
      if (airport === undefined) setError(NO_AIRPORT)
      else return fetchWindsAloft(airport.ident, airport.latitude, airport.longitude).then(setWinds)
    })
    // NOTAMs need no coordinates, so this does not wait for the catalogue.
    const notamsDone = fetchAirportNotams(ident).then(setNotams)
    // allSettled waits for both chains even when one rejects, so the button leaves its fetching
    // label in either case.
    void Promise.allSettled([windsDone, notamsDone]).then(() => setBusy(false))
  }

  const small = { color: colors.dim, fontSize: sp(12), lineHeight: sp(16), margin: 0 }
  const muted = { color: colors.muted, fontSize: sp(14), lineHeight: sp(20), margin: 0 }
  return (
    <div data-testid="briefing-extras" style={{ display: 'flex', flexDirection: 'column', gap: 10, borderTop: `1px solid ${colors.line}`, paddingTop: 14 }}>
      <PressButton
        label="Fetch NOTAMs and winds aloft"
        onPress={fetchBoth}
        look={(pressed) => ({ width: '100%', minHeight: 52, borderRadius: 14, background: pressed ? ACTION_PRESSED_BG : colors.brass })}
      >
        <span style={{ color: colors.ink, fontSize: sp(16), fontWeight: 800 }}>{busy ? 'Fetching…' : 'NOTAMs and winds aloft'}</span>
      </PressButton>
      {error !== null && <p style={{ ...muted, color: colors.danger }}>{error}</p>}
      {winds !== null && (
        <div data-testid="winds-aloft" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <p style={{ ...muted, color: colors.text, fontWeight: 700 }}>
            Winds aloft near {winds.ident}
            {winds.ageMinutes === null ? '' : `, model run ${Math.round(winds.ageMinutes / 60)} h old`}
          </p>
          {winds.rows.map((row) => (
            <p key={row.hpa} style={{ ...muted, color: colors.text }}>
              {row.label} ({row.hpa} hPa): {formatWindAloft(row)}
            </p>
          ))}
          <p style={small}>{winds.source} The NWS retired the text winds aloft tables on Nov 3, 2026.</p>
        </div>
      )}
      {notams !== null && (
        <div data-testid="notams" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <p style={{ ...muted, color: colors.text, fontWeight: 700 }}>NOTAMs</p>
          {notams.kind === 'not-configured' && <p style={muted}>NOTAMs are not shown in the app. Get NOTAMs from 1-800-WX-BRIEF or {FAA_NOTAM_SEARCH_HOST} before flight.</p>}
          {notams.kind === 'error' && <p style={{ ...muted, color: colors.danger }}>{notams.message}</p>}
          {notams.kind === 'ok' && notams.notams.length === 0 && <p style={muted}>No NOTAMs returned for {notams.ident}. Confirm with an official briefing.</p>}
          {notams.kind === 'ok' &&
            notams.notams.map((notam) => (
              <div key={notam.id} style={{ padding: 10, borderRadius: 12, border: `1px solid ${colors.line}`, background: colors.panel }}>
                <p style={{ ...small, color: colors.muted }}>
                  {notam.number} · {notam.location} · {notamWhen(notam)}
                </p>
                <p style={{ ...muted, color: colors.text, whiteSpace: 'pre-wrap' }}>{notam.text}</p>
              </div>
            ))}
          {notams.kind === 'ok' && <p style={small}>FAA NOTAM API, fetched {notams.fetchedAt}. Advisory only, not an official briefing.</p>}
        </div>
      )}
    </div>
  )
}
