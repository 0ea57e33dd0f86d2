/*
 * Draws the plan tab from cockpit state: the route text and the direct-to ident live there, so
 * typing patches the cockpit and each render works out the legs, the total and the nearest
 * airports afresh. Only the download status and a redraw counter are local. A press on the
 * download button turns the parsed airports into a tile list with planPreflight, shows how much
 * will be saved, then hands the tiles and linkTransport to downloadTerrain and replaces the line
 * with its counts.
 */
import { useEffect, useState } from 'react'
import { airportCount, nearestAirports, subscribeAirports } from '../../airports/catalog'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { useFlight } from '../../flight/FlightProvider'
import { bearingDeg } from '../../flight/geo'
import { ownshipCenter } from '../../flight/ownshipHold'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { linkFetch } from '../../shell/link/fetchBounded'
import { useLink } from '../../shell/link/LinkProvider'
import { useTheme } from '../../shell/ThemeProvider'
import { en } from '../../shell/text/en'
import { Advisory, Card } from '../guidance/blocks'
import { legLine, planView, savedLine, savingLine } from './planModel'
import { downloadTerrain, planPreflight, type TerrainTransport } from './preflight'

const NEAREST_COUNT = 6

/** Each attempt is one `linkFetch` with the attempt's cancel signal; the tile's bytes are kept as they came. */
const linkTransport: TerrainTransport = async (url, { signal }) => {
  const response = await linkFetch(url, { signal })
  // The reads are wrapped in arrows so that each runs with response as its receiver. Because bytes
  // is present, downloadTerrain stores the raw tile and never asks for the text.
  return { ok: response.ok, status: response.status, text: () => response.text(), bytes: () => response.bytes(), cancel: () => response.cancel() }
}

/** The plan tab: route legs, the route pre-download, and the nearest airports for a direct-to. */
export function PlanScreen() {
  const { colors } = useTheme()
  const { sample } = useFlight()
  const cockpit = useCockpit()
  const { lowData } = useLink()
  const [status, setStatus] = useState<string | null>(null)
  // The counter's value is not read; raising it forces a render, since the airport catalogue is
  // queried by plain calls and is not React state.
  const [, setCatalogVersion] = useState(0)
  // What subscribeAirports returns becomes the effect's cleanup, and the empty dependency list
  // keeps one subscription per mount. The updater form needs no current count from the closure.
  useEffect(() => subscribeAirports(() => setCatalogVersion((v) => v + 1)), [])
  // Both speeds go in because the sample may have no groundspeed, or one too low to plan with; leg
  // times therefore follow the live speed once the aircraft is moving.
  const view = planView(cockpit.planText, sample.groundspeedKt, cockpit.profile.cruiseKt)
  const own = ownshipCenter(sample)
  // Without a position the list is empty, and the no-position text further down takes its place.
  const nearest = own === null ? [] : nearestAirports(own.latitude, own.longitude, NEAREST_COUNT)

  const download = () => {
    // On a low-data link the plan uses an 8 nm margin instead of 15, terrain zoom 7 instead of 8,
    // and at most 24 tiles instead of 80.
    const plan = planPreflight(
      view.parsed.airports.map((a) => ({ latitude: a.latitude, longitude: a.longitude })),
      lowData,
    )
    // Null means that no airport in the route gave finite coordinates, so an empty route ends here
    // and nothing is fetched.
    if (plan === null) {
      setStatus(en.plan.noAirport)
      return
    }
    // Set before the download starts, so the tile count is on screen while the tiles come in one
    // after another.
    setStatus(savingLine(plan))
    // No catch is needed: downloadTerrain does not reject but reports tiles it could not get in
    // the failed count.
    void downloadTerrain(plan.terrainTiles, linkTransport).then((r) => setStatus(savedLine(r, en.plan.savedTail)))
  }

  // Leg keys carry the index because a route can fly the same pair twice. A tap on a nearest
  // airport sets the direct-to ident and the heading bug in one patch, so the two change together.
  // Those buttons exist only while own is not null, so the bearing fallback of 0 is there for the
  // type checker.
  return (
    <div data-testid="plan-screen" style={{ flex: 1, overflowY: 'auto', background: colors.bg, paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, maxWidth: 640, margin: '0 auto' }}>
        <div style={{ color: colors.brass, fontSize: sp(12), letterSpacing: 2, fontWeight: 700 }}>{en.plan.eyebrow}</div>
        <Advisory text={en.plan.advisory} />
        <input
          aria-label={en.plan.routeLabel}
          value={cockpit.planText}
          placeholder={en.plan.placeholder}
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => cockpit.patch({ planText: e.target.value.toUpperCase() })}
          style={{ minHeight: 48, boxSizing: 'border-box', padding: '0 14px', borderRadius: 12, border: `1px solid ${colors.line}`, background: colors.panelRaised, color: colors.text, fontSize: sp(17), fontFamily: 'inherit' }}
        />
        {/* until the catalogue is in, every ident would read as missing */}
        {view.parsed.missing.length > 0 && airportCount() > 0 && (
          <div data-testid="plan-missing" style={{ color: colors.danger, fontSize: sp(14) }}>
            {`${en.plan.missing}${view.parsed.missing.join(', ')}`}
          </div>
        )}
        {view.legs.map((leg, i) => (
          <Card key={`${i}-${leg.from.ident}-${leg.to.ident}`} testId="plan-leg">
            <div style={{ color: colors.text, fontWeight: 700, fontSize: sp(16) }}>{`${leg.from.ident} to ${leg.to.ident}`}</div>
            <div style={{ color: colors.muted, fontSize: sp(14) }}>{leg.to.name}</div>
            <div data-testid="plan-leg-figures" style={{ color: colors.text, fontSize: sp(14) }}>
              {legLine(leg)}
            </div>
          </Card>
        ))}
        <div data-testid="plan-total" style={{ color: colors.text, fontSize: sp(16), fontWeight: 700 }}>
          {view.totalLine}
        </div>
        <PressButton label={en.plan.downloadLabel} onPress={download} look={(pressed) => ({ minHeight: 48, borderRadius: 14, background: colors.brass, opacity: pressed ? 0.9 : 1 })}>
          <span style={{ color: colors.ink, fontWeight: 700, fontSize: sp(16) }}>{en.plan.download}</span>
        </PressButton>
        {status !== null && (
          <div data-testid="plan-status" style={{ color: colors.muted, fontSize: sp(14) }}>
            {status}
          </div>
        )}
        <div style={{ color: colors.text, fontSize: sp(18), fontWeight: 700, marginTop: 6 }}>{en.plan.nearest}</div>
        {own === null && (
          <div data-testid="plan-no-position" style={{ color: colors.muted, fontSize: sp(14) }}>
            {en.plan.noPosition}
          </div>
        )}
        {nearest.map((a) => (
          <PressButton
            key={a.ident}
            label={`${a.ident} ${a.distanceNm.toFixed(1)} nm`}
            onPress={() => cockpit.patch({ directIdent: a.ident, bugDeg: own === null ? 0 : bearingDeg(own, a), bugSet: true })}
            look={(pressed) => ({ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, padding: 14, borderRadius: 14, background: pressed ? colors.panelRaised : colors.panel, textAlign: 'left' })}
          >
            <span style={{ color: colors.text, fontWeight: 700, fontSize: sp(16) }}>{`${a.ident} · ${a.distanceNm.toFixed(1)} nm`}</span>
            <span style={{ color: colors.muted, fontSize: sp(14) }}>{a.name}</span>
            <span style={{ color: colors.brass, fontSize: sp(12) }}>{en.plan.tapDirect}</span>
          </PressButton>
        ))}
        {cockpit.directIdent !== '' && (
          <div data-testid="plan-direct" style={{ color: colors.text, fontSize: sp(15) }}>
            {`Direct ${cockpit.directIdent} is the guidance target.`}
          </div>
        )}
      </div>
    </div>
  )
}
