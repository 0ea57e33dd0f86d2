/*
 * Draws the controls that float over the map and turns presses into changes of map or cockpit
 * state. On each render the map area's size and the safe-area insets go through mapChromeLayout,
 * and most controls are placed in the rectangles it returns. Typing and the D→ button fill one
 * results list, and choosing a row empties it and turns follow off. A direct lives in the cockpit
 * state: while it is set the banner may show, and once cancelled the weather strip can stand
 * instead. The layers flag belongs to the caller, and locking hides several of the buttons.
 */
import { useEffect, useRef, useState, type CSSProperties, type Dispatch, type ReactNode, type SetStateAction } from 'react'
import { airportByIdent, airportDetail, nearestAirports, searchAirports, subscribeAirports } from '../../airports/catalog'
import type { AirportRow } from '../../airports/types'
import { speak } from '../../audio/speechQueue'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { distanceNm, type LatLon } from '../../flight/geo'
import type { FlightSample } from '../../flight/sample'
import { HeadingBugSheet } from '../../instruments/panel/HeadingBugSheet'
import { useSafeAreaInsets } from '../../platform/safeArea/SafeAreaProvider'
import { useRouter } from '../../platform/router/hooks'
import { Chip } from '../../shell/kit/Chip'
import { buttonReset, sp } from '../../shell/kit/pressable'
import { TAB_BAR_CLEARANCE_DP } from '../../shell/panel/panelTabRules'
import { nightTheme } from '../../shell/theme'
import { useTheme } from '../../shell/ThemeProvider'
import { WeatherStrip } from '../../weather/near/WeatherStrip'
import type { WeatherOverlay } from '../weatherOverlay'
import { directBannerLine, directPhrase, directPlaceLine, DIRECT_MAGENTA, formatDirectDistance, longestRunwayLabel } from '../directTo'
import { MapHeadingTape } from '../MapHeadingTape'
import { mapChromeLayout, mapCornerButtons, myLocationPress, searchPlaceholder, type Rect } from '../mapChrome'
import { LayersSheet } from './LayersSheet'
import { CreditsPanel, KeysPanel, RadarCredits } from './MapPanels'
import type { LiveTraffic } from './useLiveTraffic'
import { useMapAreaSize } from './SidePanel'
import type { MapSide } from './useMapSide'

/** A toast clears itself after this long, ms, as the notices do. */
export const TOAST_MS = 4200
/**
 * Caps both the typed search and the nearest list. Rows are at least 56 tall in a list of at most
 * 280, so about five show and the rest scroll.
 */
const RESULTS_MAX = 8
const EMERGENCY_RED = '#c62828'
/**
 * Outlines the location button at all times and fills it only while the map follows.
 */
const OWN_BLUE = '#1a73e8'
/**
 * The corner colours are fixed instead of coming from the theme, so those buttons look the same in
 * each theme.
 */
const CORNER_BRASS = '#d7b56d'
const CORNER_DARK = '#0b1521'
/** Room left of the lock chip for the map's attribution button. */
const ATTRIBUTION_CLEAR_DP = 48

/** The credits of the radar the map draws: none while no radar tiles or images are handed to it. */
const drawnRadarCredits = (weather: WeatherOverlay | null): readonly string[] =>
  weather !== null && (weather.radarTiles !== null || weather.radarImages.length > 0) ? weather.radarCredits : []

/**
 * Spread this after circle() so the rectangle's width and height win over the circle's size. The
 * corner radius is not set here, so it stays at half the size given to circle().
 */
const at = (r: Rect): CSSProperties => ({ position: 'absolute', left: r.x, top: r.y, width: r.w, height: r.h })

/** A corner button: fixed height 64 filling its column, brass while pressed or active. */
export function MapCornerButton({ label, caption, accessibilityLabel, active, onPress }: { label: string; caption?: string; accessibilityLabel: string; active: boolean; onPress: () => void }) {
  // Leaving the button also clears the flag, so sliding a pointer off before release does not
  // leave it lit.
  const [pressed, setPressed] = useState(false)
  // The fill follows either state, but the border brightens for a press alone, so a press still
  // shows on a button that is already active.
  const lit = pressed || active
  return (
    <button
      type="button"
      aria-label={accessibilityLabel}
      aria-pressed={active}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPress}
      style={{
        ...buttonReset,
        flexDirection: 'column',
        width: '100%',
        height: 64,
        borderRadius: 16,
        border: `2px solid ${pressed ? '#f4f1e8' : 'rgba(244,241,232,0.45)'}`,
        background: lit ? CORNER_BRASS : CORNER_DARK,
        color: lit ? '#141414' : '#f4f1e8',
      }}
    >
      {caption !== undefined && <span style={{ fontSize: sp(11), fontWeight: 700, letterSpacing: 0.4 }}>{caption}</span>}
      <span style={{ fontSize: sp(15), fontWeight: 700 }}>{label}</span>
    </button>
  )
}

/** A round button of 64; "danger" is the emergency red. */
export function RoundButton({ label, onPress, active = false, tone = 'plain' }: { label: string; onPress: () => void; active?: boolean; tone?: 'plain' | 'danger' }) {
  const { colors } = useTheme()
  // The danger tone is tested first, so an emergency button stays red whatever active says.
  const background = tone === 'danger' ? EMERGENCY_RED : active ? colors.brass : colors.panel
  const color = tone === 'danger' ? '#ffffff' : active ? colors.ink : colors.text
  // EMER is spelled out for screen readers. The danger button passes no aria-pressed, so it is
  // announced as a plain action and not as a toggle.
  return (
    <button
      type="button"
      aria-label={label === 'EMER' ? 'Emergency' : label}
      aria-pressed={tone === 'danger' ? undefined : active}
      onClick={onPress}
      style={{ ...buttonReset, width: 64, height: 64, borderRadius: 32, background, color, fontSize: sp(15), fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden' }}
    >
      {label}
    </button>
  )
}

/**
 * Three bars that widen and grow more solid downwards, each centred in the 22 wide box: the 14
 * wide bar starts at (22 - 14) / 2 = 4, the 18 wide one at 2 and the full one at 0. The last bar
 * ends at 10 + 3 = 13, the height of the box. It is hidden from screen readers, so the button
 * around it must carry the label.
 */
export function LayersIcon({ color }: { color: string }) {
  return (
    <span style={{ position: 'relative', display: 'block', width: 22, height: 13 }} aria-hidden>
      {[
        [14, 0, 0.45],
        [18, 5, 0.75],
        [22, 10, 1],
      ].map(([w, top, opacity]) => (
        <span key={top} style={{ position: 'absolute', left: (22 - (w ?? 0)) / 2, top, width: w, height: 3, background: color, opacity }} />
      ))}
    </span>
  )
}

/**
 * Half the size as radius makes the square round, so 48 gives 24. The extra styles come last and
 * can override anything before them, including the button reset.
 */
const circle = (size: number, background: string, extra: CSSProperties = {}): CSSProperties => ({ ...buttonReset, width: size, height: size, borderRadius: size / 2, background, ...extra })

/**
 * The caller owns the map state, the lock and the layers flag. The component itself keeps the
 * search text, its results, the toast and the flags of the other panels.
 */
export interface MapControlsProps {
  side: MapSide
  traffic: LiveTraffic
  sample: FlightSample
  /**
   * Null without a position: the tape, the weather strip and the distances in the results are then
   * left out, and the nearest list comes back empty.
   */
  own: LatLon | null
  /**
   * While locked, the corner, layers, emergency, lock and credits buttons are not rendered, but
   * search, direct and location stay usable. reveal is called on a press of the layers button and
   * is handed on to the layers sheet.
   */
  chrome: { shown: boolean; locked: boolean; reveal(): void; setLocked(on: boolean): void }
  /** The layers sheet's open flag, held by the screen: the fact strip hides while it is open. */
  sheet: { open: boolean; setOpen: Dispatch<SetStateAction<boolean>> }
  /** Where the credits button stands. */
  credits: Rect
}

/** The controls over the map, each in its chrome rectangle. */
export function MapControls({ side, traffic, sample, own, chrome, sheet, credits }: MapControlsProps) {
  const { colors } = useTheme()
  const cockpit = useCockpit()
  const router = useRouter()
  const insets = useSafeAreaInsets()
  // Beside a side panel this is the size of the map area, not of the window, so the rectangles are
  // relative to the map area.
  const { width, height } = useMapAreaSize()
  const [bugOpen, setBugOpen] = useState(false)
  const { open: layersOpen, setOpen: setLayersOpen } = sheet
  // The layers button clears this flag, and the credits button clears the layers flag, so neither
  // opens on top of the other.
  const [creditsOpen, setCreditsOpen] = useState(false)
  const [keysOpen, setKeysOpen] = useState(false)
  const [toast, setToast] = useState<string | null>(null)
  const [text, setText] = useState('')
  // An empty list means no dropdown at all. There is no separate open flag, so emptying the list
  // is how it is closed.
  const [results, setResults] = useState<AirportRow[]>([])
  // Kept in a ref because a new timer needs no redraw, and because the unmount cleanup must see
  // the latest timer, not the one from the first render.
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Null means no direct is set. The banner, the weather strip and the spoken phrase all depend on
  // it.
  const nav = cockpit.nav
  // The layout is told whether a direct is set. It can still answer with a banner height of 0, and
  // the banner is then not drawn even though the direct stays in force.
  const layout = mapChromeLayout({ width, height, topInset: insets.top, rightInset: insets.right, bottomInset: insets.bottom, tabClearance: TAB_BAR_CLEARANCE_DP, fontScale: 1, direct: nav !== null })

  const showToast = (message: string) => {
    setToast(message)
    // The old timer has to go first. With a toast at 0 ms and another at 3000 ms, the first timer
    // would otherwise clear the second toast at 4200 ms, after only 1200 ms, instead of at 7200
    // ms.
    if (toastTimer.current !== null) clearTimeout(toastTimer.current)
    toastTimer.current = setTimeout(() => setToast(null), TOAST_MS)
  }
  // The empty dependency list makes this a cleanup for unmount alone, so no timer is left to set
  // state on a component that is gone.
  useEffect(() => () => {
    if (toastTimer.current !== null) clearTimeout(toastTimer.current)
  }, [])
  // the screen lock closes the layers sheet
  useEffect(() => {
    // This works in one direction: unlocking does not open the sheet again.
    if (chrome.locked) setLayersOpen(false)
  }, [chrome.locked, setLayersOpen])

  const search = (value: string) => {
    setText(value)
    // Searches with the value passed in, since the text state still holds the previous entry until
    // the next render.
    setResults(searchAirports(value, RESULTS_MAX, own))
  }
  // the catalogue loads on first use: a search typed before it arrived is answered once it has
  const pending = useRef({ text, own })
  // Without a dependency list this runs after each render, so the ref keeps up with both the typed
  // text and the position.
  useEffect(() => {
    pending.current = { text, own }
  })
  // Subscribes once, and what subscribeAirports returns serves as the cleanup. The callback
  // belongs to the first render, where the text is still empty, so it must read the ref and not
  // the state.
  useEffect(
    () =>
      subscribeAirports(() => {
        const { text: typed, own: from } = pending.current
        // An empty box is skipped so that a catalogue notice does not replace a list of nearest
        // airports, which is shown with the text cleared.
        if (typed !== '') setResults(searchAirports(typed, RESULTS_MAX, from))
      }),
    [],
  )
  // Offers the nearest airports as candidates; no direct is set until a row's own D→ is pressed.
  // The text is cleared because the list no longer answers what was typed.
  const directGo = () => {
    setText('')
    // Without a position there is nothing to measure from, so any list on show is closed instead.
    setResults(own === null ? [] : nearestAirports(own.latitude, own.longitude, RESULTS_MAX))
  }
  // Chooses the airport on the map without touching the cockpit's nav, so a direct already set
  // stays in force.
  const pickAirport = (row: AirportRow) => {
    side.chooseAirport(row.ident)
    side.setFollow(false)
    // Emptying the list closes the dropdown; clearing the text alone would leave it standing, as
    // only typing starts a new search.
    setResults([])
    setText('')
  }
  // Does what a plain pick does, and also sets the airport as the cockpit's target and fits the
  // route on the map.
  const directTo = (row: AirportRow) => {
    // The three fields go in one patch so that they change together, and cancelDirect resets the
    // same three. nav.name holds the ident, which is what the banner later uses to look the
    // airport up.
    cockpit.patch({ nav: { name: row.ident, latitude: row.latitude, longitude: row.longitude }, directIdent: row.ident, navKind: 'standard' })
    side.chooseAirport(row.ident)
    setResults([])
    setText('')
    side.setFollow(false)
    side.fitRoute()
  }
  // Falls back to 0 while there is no steered course. The banner and the spoken phrase share this
  // value, so they give the same course.
  const course = side.steeredCourse ?? 0
  const say = () => {
    // Nothing is spoken without a direct, without a status to take the distance from, or while the
    // audio is muted.
    if (nav === null || side.status === null || cockpit.audioMuted) return
    speak(directPhrase(nav.name, course, side.status.distanceNm), cockpit.audioVolume, 'other', cockpit.voiceId)
  }
  // With nav null the banner goes away, and the weather strip takes over if there is a position.
  // The chosen airport and the follow state are left as they are.
  const cancelDirect = () => cockpit.patch({ nav: null, directIdent: '', navKind: null })
  // Taken by position: the mode button must come first and the theme button second, or the labels
  // would end up on the wrong handlers.
  const [modeButton, themeButton] = mapCornerButtons(side.mode)
  const trackUp = side.mode === 'track-up'
  // Lifts the lock row above both the device's bottom inset and the tab bar. The toast uses the
  // same sum plus 28, which puts it higher.
  const lockBottom = insets.bottom + TAB_BAR_CLEARANCE_DP
  // Shows the ident in place of the name when the catalogue has no entry for it, for instance
  // before it has loaded.
  const place = nav === null ? null : directPlaceLine(airportByIdent(nav.name)?.name ?? nav.name, longestRunwayLabel(airportDetail(nav.name).runways))

  // Takes no pointer events, so a toast does not block taps on what lies under it. The given style
  // is spread last and could override that.
  const pill = (children: ReactNode, style: CSSProperties) => <div style={{ pointerEvents: 'none', ...style }}>{children}</div>
  // Stacking runs from the tape, banner and weather strip at 12, through the lock row at 13 and
  // the buttons and search box at 14, to the results at 22 and the toast at 30. The results must
  // stay above 14 because they drop down over other controls.
  return (
    <>
      {own !== null && (
        <div data-testid="map-tape-box" style={{ ...at(layout.tape), zIndex: 12, pointerEvents: 'none' }}>
          <MapHeadingTape
            headingDeg={sample.compassDeg ?? sample.courseDeg}
            trackDeg={sample.gpsTrackDeg}
            groundspeedKt={sample.groundspeedKt}
            bugDeg={cockpit.bugSet ? cockpit.bugDeg : null}
            onPressHeading={() => setBugOpen(true)}
          />
        </div>
      )}
      <HeadingBugSheet
        open={bugOpen}
        headingDeg={sample.compassDeg ?? sample.courseDeg ?? 0}
        onChange={(bugDeg) => cockpit.patch({ bugDeg, bugSet: true })}
        onClear={() => cockpit.patch({ bugDeg: null, bugSet: false })}
        onClose={() => setBugOpen(false)}
      />
      <input
        aria-label="Airport search"
        placeholder={searchPlaceholder(layout.search.w)}
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        value={text}
        onChange={(e) => search(e.target.value)}
        style={{ ...at(layout.search), zIndex: 14, boxSizing: 'border-box', borderRadius: 12, border: `1px solid ${colors.line}`, background: colors.panel, color: colors.text, padding: '0 12px', fontSize: sp(15) }}
      />
      <button type="button" aria-label="Direct to" onClick={directGo} style={{ ...circle(48, DIRECT_MAGENTA), ...at(layout.directGo), zIndex: 14, color: '#ffffff', fontWeight: 800, fontSize: sp(15) }}>
        D→
      </button>
      {results.length > 0 && (
        <div data-testid="airport-results" style={{ position: 'absolute', left: layout.search.x, top: layout.search.y + layout.search.h + 4, width: layout.search.w, maxHeight: 280, overflowY: 'auto', zIndex: 22, background: colors.panelRaised, borderRadius: 12, border: `1px solid ${colors.line}` }}>
          {results.map((row) => (
            <div key={row.ident} style={{ display: 'flex', minHeight: 56, alignItems: 'center', borderBottom: `1px solid ${colors.line}` }}>
              <button type="button" aria-label={`${row.ident} ${row.name}`} onClick={() => pickAirport(row)} style={{ ...buttonReset, flex: 1, flexDirection: 'column', alignItems: 'flex-start', padding: '6px 10px', color: colors.text, minHeight: 56 }}>
                <span style={{ fontWeight: 700, fontSize: sp(15) }}>{row.ident}</span>
                <span data-testid="airport-result-name" style={{ fontSize: sp(12), color: colors.muted, textAlign: 'left' }}>
                  {row.name}
                  {own !== null ? ` · ${formatDirectDistance(distanceNm(own, row))} NM` : ''}
                </span>
              </button>
              <button type="button" aria-label={`Direct to ${row.ident}`} onClick={() => directTo(row)} style={{ ...circle(40, DIRECT_MAGENTA), margin: '0 8px', color: '#ffffff', fontWeight: 800 }}>
                D→
              </button>
            </div>
          ))}
        </div>
      )}
      {nav !== null && layout.direct.h > 0 && side.status !== null && (
        <div data-testid="direct-banner" style={{ ...at(layout.direct), zIndex: 12, boxSizing: 'border-box', background: 'rgba(8,14,26,0.92)', border: `2px solid ${DIRECT_MAGENTA}`, borderRadius: 12, padding: 8, display: 'flex', flexDirection: 'column', gap: 4, color: '#f4f1e8' }}>
          <div data-testid="direct-line" style={{ fontWeight: 800, fontSize: sp(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {directBannerLine({ ident: nav.name, bearingDeg: course, distanceNm: side.status.distanceNm, eteMin: side.status.eteMin, groundspeedKt: sample.groundspeedKt })}
          </div>
          <div style={{ fontSize: sp(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{place}</div>
          <div style={{ display: 'flex', gap: 8 }}>
            <button type="button" aria-label="Say direct" onClick={say} style={{ ...buttonReset, flex: 1, height: 40, borderRadius: 10, background: colors.panelRaised, color: colors.text, fontWeight: 700 }}>
              Say
            </button>
            <button type="button" aria-label="Cancel Direct" onClick={cancelDirect} style={{ ...buttonReset, flex: 1, height: 40, borderRadius: 10, background: colors.panelRaised, color: colors.text, fontWeight: 700 }}>
              Cancel Direct
            </button>
          </div>
        </div>
      )}
      {own !== null && nav === null && <div data-testid="map-weather-strip" style={{ ...at(layout.weather), zIndex: 12, pointerEvents: 'none', overflow: 'hidden' }}><WeatherStrip latitude={own.latitude} longitude={own.longitude} /></div>}
      {!chrome.locked && (
        <div
          data-testid="map-corner"
          style={{
            position: 'absolute',
            left: Math.min(layout.north.x, layout.style.x),
            top: layout.north.y,
            width: Math.max(layout.north.x + layout.north.w, layout.style.x + layout.style.w) - Math.min(layout.north.x, layout.style.x),
            display: 'flex',
            // on a short map the theme button stands left of the mode button
            flexDirection: layout.style.y === layout.north.y ? 'row-reverse' : 'column',
            gap: 8,
            zIndex: 14,
          }}
        >
          <MapCornerButton
            label={modeButton.label}
            accessibilityLabel={trackUp ? 'Track up. Tap for north up.' : 'North up. Tap for track up.'}
            active={trackUp}
            onPress={() => side.setMode(trackUp ? 'north-up' : 'track-up')}
          />
          <MapCornerButton label={themeButton.label} accessibilityLabel="Theme" active={false} onPress={() => showToast(side.pressTheme())} />
        </div>
      )}
      <button
        type="button"
        aria-label={side.follow ? 'My location, following' : 'My location'}
        onClick={() => {
          // myLocationPress decides from the follow state, the presence of a position and the
          // mode. A toast in its answer means the press only shows that message and leaves the map
          // alone.
          const press = myLocationPress({ follow: side.follow, hasFix: own !== null, mode: side.mode })
          if (press.toast !== null) showToast(press.toast)
          else {
            // Both calls are made even if follow was already on, so such a press still asks for
            // the map to be centred again.
            side.setFollow(true)
            side.recenter()
          }
        }}
        style={{ ...circle(56, side.follow ? OWN_BLUE : colors.panel, { border: `2px solid ${OWN_BLUE}`, boxSizing: 'border-box' }), ...at(layout.location), zIndex: 14, color: side.follow ? '#ffffff' : OWN_BLUE, fontSize: sp(22) }}
      >
        {side.follow ? '◉' : '◎'}
      </button>
      {!chrome.locked && (
        <button type="button" aria-label="Layers" aria-pressed={layersOpen} onClick={() => (setCreditsOpen(false), setLayersOpen((o) => !o), chrome.reveal())} style={{ ...circle(48, layersOpen ? colors.brass : colors.panel), ...at(layout.layers), zIndex: 14 }}>
          <LayersIcon color={layersOpen ? colors.ink : colors.text} />
        </button>
      )}
      {!chrome.locked && !layersOpen && (
        <div style={{ ...at(layout.emergency), zIndex: 14 }}>
          <RoundButton label="EMER" tone="danger" onPress={() => router.push('/emergency', {})} />
        </div>
      )}
      {!chrome.locked && !layersOpen && (
        // the chip starts clear of the map's attribution button, which sits at the same left edge
        <div data-testid="map-lock-row" style={{ position: 'absolute', left: 12, right: 90, bottom: lockBottom, zIndex: 13, background: side.styleId === 'red' ? nightTheme.bg : 'transparent', display: 'flex', paddingLeft: ATTRIBUTION_CLEAR_DP, pointerEvents: 'none' }}>
          <span style={{ pointerEvents: 'auto' }}>
            <Chip label="Lock" active={false} compact onPress={() => chrome.setLocked(true)} />
          </span>
        </div>
      )}
      {!chrome.locked && (
        <button
          type="button"
          aria-label="Credits"
          aria-pressed={creditsOpen}
          onClick={() => (setLayersOpen(false), setCreditsOpen((o) => !o))}
          style={{ ...circle(credits.w, creditsOpen ? colors.brass : colors.panel), ...at(credits), zIndex: 14, color: creditsOpen ? colors.ink : colors.text, fontSize: sp(18), fontWeight: 800, fontStyle: 'italic' }}
        >
          i
        </button>
      )}
      {!layersOpen && !creditsOpen && !keysOpen && <RadarCredits ids={drawnRadarCredits(side.mapProps?.weather ?? null)} />}
      {creditsOpen && <CreditsPanel flyItalyOn={traffic.flyItalyOn} tfrSource={side.tfr.source} airspaceShapes={side.classAirspace.features.length} />}
      {keysOpen && <KeysPanel onClose={() => setKeysOpen(false)} />}
      <LayersSheet
        open={layersOpen}
        onClose={() => setLayersOpen(false)}
        side={side}
        traffic={traffic}
        sample={sample}
        own={own}
        reveal={chrome.reveal}
        onCredits={() => (setLayersOpen(false), setKeysOpen(false), setCreditsOpen(true))}
        onKeys={() => (setLayersOpen(false), setCreditsOpen(false), setKeysOpen(true))}
      />
      {toast !== null &&
        pill(<span>{toast}</span>, {
          position: 'absolute',
          left: '50%',
          bottom: 28 + insets.bottom + TAB_BAR_CLEARANCE_DP,
          transform: 'translateX(-50%)',
          zIndex: 30,
          background: 'rgba(8,14,26,0.92)',
          color: '#f4f1e8',
          borderRadius: 20,
          padding: '8px 16px',
          fontSize: sp(14),
          whiteSpace: 'nowrap',
        })}
    </>
  )
}
