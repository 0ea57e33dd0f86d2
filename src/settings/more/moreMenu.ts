/** The More tab's menu: five sections of rows, each leading to one screen. */

export interface MenuGlyphName {
  /**
   * Selects the icon set: 'tab' is drawn by `TabIcon`, 'benefit' by `BenefitIcon`.
   */
  kind: 'tab' | 'benefit'
  /**
   * An icon's name within the set chosen by `kind`; several entries may share one, as
   * '/connections' and '/hardware' share 'comms'.
   */
  name: string
}

/**
 * Plain data with no callbacks, so the screen supplies the navigation.
 */
export interface MenuEntry {
  /** The route pushed on a press. */
  href: string
  /**
   * Shown in bold and also used as the button's accessible label, so it must make sense without
   * the detail line.
   */
  title: string
  /**
   * The smaller second line; it is not part of that label.
   */
  detail: string
  glyph: MenuGlyphName
}

/**
 * Sections and their rows are drawn in array order.
 */
export interface MenuSection {
  /**
   * Also the React key of the section, so two sections must not share a title.
   */
  title: string
  rows: MenuEntry[]
}

/**
 * Keeps the table below to one line per entry by nesting the last two arguments: 'tab', 'plan'
 * becomes { kind: 'tab', name: 'plan' }. All five are strings, so swapping title and detail would
 * still compile.
 */
const row = (href: string, title: string, detail: string, kind: 'tab' | 'benefit', name: string): MenuEntry => ({ href, title, detail, glyph: { kind, name } })

/**
 * The emergency page is absent because the screen draws its button separately. '/hardware',
 * '/connections', '/about' and '/terms' are also pushed from the settings screen, so renaming one
 * of them means changing both places.
 */
export const MORE_MENU: readonly MenuSection[] = [
  {
    title: 'In Flight',
    rows: [
      row('/plan', 'Flight plan', 'Route, waypoints, and Direct-To.', 'tab', 'plan'),
      row('/guide', 'Heading bug', 'Advisory steering to the bug or the next fix.', 'tab', 'guide'),
      row('/reference/checklists', 'Checklists', 'Templates from the FAA handbooks.', 'benefit', 'checks'),
      row('/tools', 'Flight log', 'Fuel, weight and balance, timer, and the track log.', 'tab', 'tools'),
      row('/gmeter', 'G-Meter', 'Load factor from the accelerometer, with peak + and − G.', 'tab', 'panel'),
    ],
  },
  {
    title: 'Calculators',
    rows: [
      row('/reference/e6b', 'E6B', 'Wind, TAS, fuel, time, and conversions.', 'benefit', 'wind'),
      row('/reference/sun', 'Sun', 'Sunrise, sunset, and civil twilight.', 'benefit', 'night'),
    ],
  },
  {
    title: 'Airports & Weather',
    rows: [
      row('/reference/directory', 'Airports', 'ICAO, name, or city. Runways and frequencies.', 'tab', 'map'),
      row('/reference/diagrams', 'Airport diagrams', 'FAA d-TPP diagrams for ground movement.', 'tab', 'map'),
      row('/reference/plates', 'Plates', 'Approach, departure, and arrival plates.', 'tab', 'guide'),
      row('/reference/weather', 'Weather', 'METAR, TAF, and SIGMET when you ask.', 'benefit', 'weather'),
    ],
  },
  {
    title: 'Traffic & Devices',
    rows: [
      row('/connections', 'Connections', 'Receiver, radio, transponder, and instrument source.', 'tab', 'comms'),
      row('/hardware', 'Hardware', 'Connection status, setup steps, and compatible devices.', 'tab', 'comms'),
      row('/receiver', 'ADS-B receiver', 'How a Wi-Fi receiver joins this panel.', 'benefit', 'traffic'),
      row('/following', 'Following', 'Tails and callsigns kept on the map.', 'benefit', 'traffic'),
    ],
  },
  {
    title: 'App',
    rows: [
      row('/settings', 'Settings', 'Display, units, heading, audio, and the aircraft.', 'tab', 'settings'),
      row('/about', 'About', 'Version, credits, and data sources.', 'tab', 'panel'),
      row('/terms', 'Terms', 'The terms accepted on this device.', 'benefit', 'checks'),
    ],
  },
]
