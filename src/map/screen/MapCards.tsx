// The traffic tab's cards: the aircraft card (floating, or at the top of the side panel), the airport card and
// the pin card.
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react'
import { airportByIdent, airportDetail, subscribeAirports } from '../../airports/catalog'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { useRouter } from '../../platform/router/hooks'
import { useSafeAreaInsets } from '../../platform/safeArea/SafeAreaProvider'
import { Chip } from '../../shell/kit/Chip'
import { buttonReset, sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { approachesFor, ilsTableVersion, subscribeIlsTable } from '../../airports/ilsTable'
import { diagramRoute } from '../../shell/routing/paths'
import type { AircraftCard } from '../aircraft/card'
import { useFollowing } from '../FollowingProvider'
import { airportCardFrame, type MapChromeLayout } from '../mapChrome'
import { AIRPORT_FOOTER, aircraftCardLines, airportCardLines, followEntryFor, pinBearingLine, pinPlaceLine } from './cardLines'
import type { MapSide } from './useMapSide'

/**
 * Width limit of the airport and pin cards; the floating aircraft card has its own fixed width of
 * 348.
 */
const CARD_MAX_W = 460
/**
 * Serves as the snapshot for `useSyncExternalStore`, which renders again when the value differs
 * from the last one. The number itself has no meaning beyond being different.
 */
let catalogueChanges = 0
/**
 * Defined at module level so that its identity stays the same; a function made during render would
 * be unsubscribed and subscribed again after each render.
 */
const subscribeCatalogue = (listener: () => void) =>
  subscribeAirports(() => {
    // Must come before `listener()`: React compares snapshots when the listener runs, and an
    // unchanged count would make it skip the render.
    catalogueChanges += 1
    listener()
  })

/** The floating aircraft card's bottom edge above the screen's; on a short screen the card scrolls below the top. */
const FLOATING_CARD_BOTTOM_DP = 206

/**
 * Look shared by the cards. Callers spread it first and their own position, size or scrolling
 * after it, so theirs win.
 */
function useCardBox(): CSSProperties {
  const { colors } = useTheme()
  // With `border-box`, padding and border count towards a card's width: at 348 wide, 12 of padding
  // and 1 of border on both sides leave 322 for the content.
  return { boxSizing: 'border-box', background: colors.panelRaised, border: `1px solid ${colors.line}`, borderRadius: 14, padding: 12, color: colors.text, display: 'flex', flexDirection: 'column', gap: 4, fontSize: sp(13) }
}

/**
 * Buttons share their row equally through `flex: 1`. Four of them in 322 of content with three
 * gaps of 6 get about 76 each, as long as the labels fit.
 */
function CardButton({ label, active = false, onPress }: { label: string; active?: boolean; onPress: () => void }) {
  const { colors } = useTheme()
  return (
    <button type="button" aria-pressed={active} onClick={onPress} style={{ ...buttonReset, flex: 1, minHeight: 44, borderRadius: 10, background: active ? colors.brass : colors.panel, color: active ? colors.ink : colors.text, fontWeight: 700, fontSize: sp(14) }}>
      {label}
    </button>
  )
}

/**
 * Everything the card shows or does comes in through these props, so it can be drawn without a map
 * side or a followed list.
 */
export interface AircraftCardViewProps {
  card: AircraftCard
  trailPoints: number
  following: boolean
  /** The floating card adds the flight history and the note. */
  floating: boolean
  onFollow(): void
  onSave(): void
  onCenter(): void
  onClose(): void
  style?: CSSProperties
}

/**
 * Depends on the order of `aircraftCardLines`: the first line is the heading, the last the credits
 * in small print, and those between form the body. With five lines, indexes 1 to 3 are the body. A
 * line appended at the end would therefore take the place of the credits.
 */
export function AircraftCardView({ card, trailPoints, following, floating, onFollow, onSave, onCenter, onClose, style }: AircraftCardViewProps) {
  const { colors } = useTheme()
  const box = useCardBox()
  const lines = aircraftCardLines({ card, trailPoints, floating })
  const credits = lines[lines.length - 1]
  return (
    <div data-testid="aircraft-card" style={{ ...box, ...style }}>
      <div style={{ fontSize: sp(20), fontWeight: 800 }}>{lines[0]}</div>
      {lines.slice(1, -1).map((line, i) => (
        <div key={i} data-testid="aircraft-card-line">
          {line}
        </div>
      ))}
      <div style={{ fontSize: sp(10), color: colors.muted }}>{credits}</div>
      <div style={{ display: 'flex', gap: 6, marginTop: 4 }}>
        <CardButton label={following ? 'Following' : 'Follow'} active={following} onPress={onFollow} />
        <CardButton label="Save" onPress={onSave} />
        <CardButton label="Center" onPress={onCenter} />
        <CardButton label="Close" onPress={onClose} />
      </div>
    </div>
  )
}

/** The aircraft card wired to the map side and the followed list. */
export function SelectedAircraftCard({ side, floating, style }: { side: MapSide; floating: boolean; style?: CSSProperties }) {
  // Has to stay above the null return, because React needs the same hooks to run in each render,
  // with or without a card.
  const following = useFollowing()
  const card = side.card
  // No selected aircraft draws nothing, so a parent can mount this without checking first.
  if (card === null) return null
  return (
    <AircraftCardView
      card={card}
      trailPoints={side.trailPoints}
      following={side.followingAircraft}
      floating={floating}
      onFollow={side.cardFollow}
      onSave={() => {
        // Built at the moment of the press, so `shownIds()` is asked then and not during render. A
        // null entry means that there is nothing to add, and the press has no effect. Saving is
        // separate from Follow, which goes through `side.cardFollow`.
        const entry = followEntryFor(card, side.shownIds())
        if (entry !== null) following.add(entry)
      }}
      onCenter={side.cardCenter}
      onClose={side.cardClose}
      style={style}
    />
  )
}

/**
 * Reads the catalogue and the approach table afresh on each render, so it relies on being rendered
 * again when either changes: the parent's subscription covers the catalogue, its own the approach
 * table.
 */
function AirportCard({ side, ident, style }: { side: MapSide; ident: string; style: CSSProperties }) {
  const { colors } = useTheme()
  const cockpit = useCockpit()
  const router = useRouter()
  const box = useCardBox()
  // The returned version is not needed; the subscription is there so that `approachesFor` below
  // runs again once the table changes.
  useSyncExternalStore(subscribeIlsTable, ilsTableVersion)
  // The parent has already looked this ident up, but the row may be undefined by type, so the card
  // checks for itself. From here on `row.ident` is used.
  const row = airportByIdent(ident)
  if (row === undefined) return null
  const lines = airportCardLines(row, airportDetail(row.ident), approachesFor(row.ident))
  const weather = side.stationWeather
  // Called as a plain function, not used as a tag: a component type created during render would be
  // new each time, and React would remount its content.
  const small = (children: ReactNode, size: number) => <div style={{ fontSize: sp(size), color: colors.muted }}>{children}</div>
  return (
    <div data-testid="airport-card" style={{ ...box, overflowY: 'auto', ...style }}>
      <div style={{ color: colors.brass, fontWeight: 800, fontSize: sp(18) }}>{row.ident}</div>
      <div style={{ fontWeight: 700 }}>{row.name}</div>
      <div>{lines.elevation}</div>
      <div data-testid="airport-card-runways">{lines.runways}</div>
      <div data-testid="airport-card-frequencies">{lines.frequencies}</div>
      {lines.approaches.map((line) => (
        <div key={line} data-testid="airport-card-approach">
          {line}
        </div>
      ))}
      {weather !== null && (
        <>
          <div>{weather.decodedMetar}</div>
          {small(weather.rawMetar, 11)}
          <div style={{ whiteSpace: 'pre-line' }}>{weather.decodedTaf}</div>
          {small(weather.advisory, 10)}
        </>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
        <Chip
          label="Direct-To"
          active
          onPress={() => {
            // The target, its ident and the navigation kind go in one patch, so they change
            // together.
            cockpit.patch({ nav: { name: row.ident, latitude: row.latitude, longitude: row.longitude }, directIdent: row.ident, navKind: 'standard' })
            // A track-up map goes on following the aircraft towards the airport; in the other
            // modes following is switched off and then the route is fitted.
            if (side.mode === 'track-up') side.setFollow(true)
            else {
              side.setFollow(false)
              side.fitRoute()
            }
          }}
        />
        <Chip label="Diagram" active={false} onPress={() => router.push(diagramRoute(row.ident))} />
        <Chip label="Close" active={false} onPress={side.closeAirport} />
      </div>
      {small(AIRPORT_FOOTER, 10)}
    </div>
  )
}

/**
 * The pin belongs to the cockpit and not to the map side. Clear sets it to null there, which also
 * makes this card disappear, while Navigate to leaves the pin in place.
 */
function PinCard({ side }: { side: MapSide }) {
  const cockpit = useCockpit()
  const box = useCardBox()
  const pin = cockpit.pin
  if (pin === null) return null
  // Null when there is no bearing to show, and the line is then left out.
  const bearing = pinBearingLine(pin, cockpit.nav, side.status)
  return (
    <div data-testid="pin-card" style={{ ...box, position: 'absolute', left: 12, top: 132, maxWidth: CARD_MAX_W, zIndex: 21 }}>
      <div style={{ fontWeight: 700 }}>{pinPlaceLine(pin)}</div>
      {bearing !== null && <div data-testid="pin-bearing">{bearing}</div>}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
        <Chip label="Navigate to" active onPress={() => cockpit.patch({ nav: pin, navKind: 'standard' })} />
        <Chip label="Save waypoint" active={false} onPress={() => cockpit.saveWaypoint(pin)} />
        <Chip label="Clear" active={false} onPress={() => cockpit.patch({ pin: null })} />
      </div>
    </div>
  )
}

export interface MapCardsProps {
  side: MapSide
  /** The chrome is shown: the floating aircraft card hides with it. */
  chromeShown: boolean
  /** The side panel holds the aircraft card instead. */
  sidePanel: boolean
  /** The map's chrome layout and height, and the lock row's bottom line from the screen's bottom. */
  layout: MapChromeLayout
  /**
   * Goes with `layout` and `lockBottom` into `airportCardFrame`, which sets the airport card's top
   * and height limit.
   */
  height: number
  lockBottom: number
}

/** The test build's way to run the aircraft search of the mounted screen. */
export const aircraftSearchForTests: { current: ((text: string) => void) | null } = { current: null }

/** The floating aircraft card, and the airport card or else the pin card. */
export function MapCards({ side, chromeShown, sidePanel, layout, height, lockBottom }: MapCardsProps) {
  // The top inset limits the floating card's height: with an inset of 24 it may take the full
  // height less 206 + 24 + 8 = 238, so 362 on a screen of 600, and it scrolls beyond that.
  const insets = useSafeAreaInsets()
  // Taken out of `side` so that the effect below depends on this function alone and does not run
  // again for other changes to `side`.
  const search = side.search
  // Registers again when `search` changes, so the hook does not keep calling an old one. The
  // cleanup empties it on unmount, after which a call through it does nothing.
  useEffect(() => {
    if (!__TOLVEX_E2E__) return
    aircraftSearchForTests.current = (text) => void search(text)
    return () => {
      aircraftSearchForTests.current = null
    }
  }, [search])
  // Renders the cards again when the catalogue changes, so that the lookup below is repeated.
  useSyncExternalStore(subscribeCatalogue, () => catalogueChanges)
  // An ident that the catalogue does not know counts as no airport, and the pin card gets the
  // place. If a later catalogue change brings the ident in, the airport card takes over without a
  // new selection.
  const airport = side.selectedAirport !== null && airportByIdent(side.selectedAirport) !== undefined ? side.selectedAirport : null
  const airportFrame = airportCardFrame(layout, height, lockBottom)
  return (
    <>
      {chromeShown && !sidePanel && (
        <SelectedAircraftCard side={side} floating style={{ position: 'absolute', left: 12, bottom: FLOATING_CARD_BOTTOM_DP, width: 348, zIndex: 21, maxHeight: `calc(100% - ${FLOATING_CARD_BOTTOM_DP + insets.top + 8}px)`, overflowY: 'auto' }} />
      )}
      {airport !== null ? (
        <AirportCard
          side={side}
          ident={airport}
          style={{ position: 'absolute', left: 12, right: 12, maxWidth: CARD_MAX_W, top: airportFrame.top, maxHeight: airportFrame.maxHeight, zIndex: 21 }}
        />
      ) : (
        <PinCard side={side} />
      )}
    </>
  )
}
