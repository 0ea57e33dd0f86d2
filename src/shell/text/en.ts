// The English texts that screens share. Screens read them by path when they draw
// (`en.gate.accept`); there is no lookup function and no fallback, so every path a
// screen reads must exist here. Texts hold no placeholders: a screen that shows a
// value joins it on itself, which is why fragments such as `gate.draft` carry no
// closing full stop. Captions are stored in upper case because `Eyebrow` changes no case.

const group = <T extends Record<string, string>>(texts: T): Readonly<T> => Object.freeze(texts)

/**
 * `Object.freeze` reaches one level down, so the outer call protects the top-level texts and the
 * list of groups, and each group needs its own `group` call; a plain object literal here would
 * stay writable. Key order counts, as the test compares it. Spaces and punctuation at the ends of
 * fragments are part of the text: `emergency.directTo` ends in a space while `map.directTo` does
 * not, and `emergency.insideRing` and `plan.savedTail` begin with their separator. Figures inside
 * sentences, such as 20% or 3,000 ft, are plain words and do not follow a setting changed
 * elsewhere.
 */
export const en = Object.freeze({
  brand: 'TOLVEX AEROSPACE',
  close: 'Close',
  back: 'Back',
  cancel: 'Cancel',
  reset: 'Reset',

  tabs: group({
    instruments: 'Six-pack',
    traffic: 'Map',
    guide: 'Guide',
    plan: 'Plan',
    tools: 'Tools',
    comms: 'Comms',
    more: 'More',
    settings: 'Settings',
  }),

  orientation: group({
    banner: 'Screen is unlocked in flight. Lock it before the next turn.',
    lockNow: 'Lock now',
    dismiss: 'Dismiss',
  }),

  saver: group({
    title: 'Battery and heat',
    body: 'Saver only slows the traffic and internet refresh. The instruments always run at full speed. Auto turns it on when the battery is at or below 20%, the phone is in low-power mode, or the device reports it is warm. Off keeps everything at full rate.',
    auto: 'Auto',
    on: 'Saver on',
    off: 'Saver off',
    bannerBattery: 'Saver on: battery low. Traffic refreshes more slowly; instruments run full speed.',
    bannerThermal: 'Saver on: phone warm. Traffic refreshes more slowly; instruments run full speed.',
    bannerPower: 'Saver on: low-power mode. Traffic refreshes more slowly; instruments run full speed.',
    bannerManual: 'Saver on. Traffic refreshes more slowly; instruments run full speed.',
  }),

  gate: group({
    lockedTitle: 'The app stays locked',
    lockedBody: 'Decline keeps the instruments and the traffic map closed. You can read the terms again and accept them when you are ready.',
    review: 'Review the terms',
    title: 'Terms of Use',
    draft: 'Terms version',
    read: 'Read these terms, then agree to open the panel. Scrolling does not accept the terms.',
    changed: 'These terms have changed since you last accepted them. Read this version and accept it to continue.',
    agree: 'I have read and agree',
    accept: 'Accept',
    decline: 'Decline',
  }),

  about: group({
    title: 'About',
    eagle: 'Tolvex Aerospace eagle',
    project: 'A project of Tolvex Aerospace Inc',
    body: 'A supplemental backup instrument and traffic aid. It is not a primary flight instrument, and it is not for flight decisions. Terms version',
    creditsBody:
      'Callouts use the offline voice Sorrel by default: short synthetic clips rendered offline by the Festival Speech Synthesis System (University of Edinburgh, under its own free licence) with the CMU ARCTIC “slt” HTS voice (Carnegie Mellon University’s free licence; HTS parts under the BSD 3-clause licence). ' +
      'Phrases outside the clip set are spoken by the device’s system voice, which is also a choice in Settings. ' +
      'The optional second offline voice, Tamber, is rendered offline by eSpeak NG with its US English voice (GPL-3.0-or-later). ' +
      'Both voices’ clips were trimmed and levelled, and the lead-in chime made, with SoX (GPL-2.0-or-later), and encoded with LAME (LGPL-2.0-or-later). ' +
      'Traffic information comes from the public ADS-B aggregator adsb.lol under the Open Database License (ODbL), https://opendatacommons.org/licenses/odbl/1-0/. ' +
      'Optional flight data from FlyItalyADSB stays off until it is enabled; with its key set it supplies aircraft identity and observed routes. Flight data, when enabled: FlyItalyADSB (https://flyitalyadsb.com), CC BY-SA 4.0. ' +
      'Aircraft photos and operator names are left blank, their sources not being cleared. ' +
      'The two wordmark fonts are Libre Caslon Text, under the SIL Open Font License 1.1 shipped with the font. ' +
      'Weather is advisory and is not an official briefing. ' +
      'We acknowledge the use of imagery from NASA’s Global Imagery Browse Services (GIBS), part of NASA’s Earth Science Data and Information System (ESDIS). ' +
      'GOES, MRMS, GFS and nowCOAST come from NOAA; Himawari imagery from the Japan Meteorological Agency; METAR, TAF, SIGMET, G-AIRMET and PIREP text from the NWS Aviation Weather Center; Canadian radar from Environment and Climate Change Canada. ' +
      'Data of Deutscher Wetterdienst carry its source note: Quelle: Deutscher Wetterdienst. ' +
      'United States radar tiles, cached, come from the Iowa Environmental Mesonet; Singapore radar from the National Environment Agency under the Singapore Open Data Licence; Finland, the Netherlands and Sweden radar from FMI, KNMI and SMHI under CC BY 4.0. ' +
      'MET Norway radar is not drawn on the map. ' +
      'Airports, runways and frequencies come from OurAirports (public domain); class airspace, TFRs, sectional and IFR low charts, terminal procedures and NASR airport figures from the FAA; the base map from OpenFreeMap, built on OpenStreetMap data (© OpenStreetMap contributors, ODbL).',
    readTerms: 'Read the terms',
  }),

  gauges: group({
    airspeed: 'Airspeed',
    attitude: 'Attitude',
    altimeter: 'Altimeter',
    turn: 'Turn coordinator',
    vsi: 'Vertical speed',
    swipe: 'Swipe sideways to change the instrument.',
    dragHint: 'Drag a gauge onto another to swap places.',
    resetOrder: 'Reset order',
    resetStyles: 'Reset styles',
    done: 'Done',
    resetOrderTitle: 'Reset to default layout',
    resetOrderBody:
      'Put the six instruments back in the default order. The grid is two columns and three rows: airspeed and attitude, then altimeter and the turn coordinator, then heading and vertical speed. Styles stay as they are.',
    resetStylesTitle: 'Reset styles',
    // Says what Reset really restores: the classic faces, and the HSI for heading.
    resetStylesBody: 'Put every instrument back on its default face: the classic dials, with the HSI for heading. Their order does not change.',
  }),

  instruments: group({
    emer: 'EMER',
    emergency: 'Emergency',
  }),

  offlineMaps: group({
    open: 'Offline maps',
    hide: 'Hide offline maps',
    body: 'Download OpenFreeMap vector tiles around this position. The size is an estimate until the download finishes. Live traffic still needs a network.',
    radius10: '10 nm',
    radius25: '25 nm',
    zoom11: 'To zoom 11',
    zoom12: 'To zoom 12',
    estimate: 'Estimate',
    tiles: 'tiles',
    tooLarge: 'That area is too large for one pack. Choose a smaller radius or a lower zoom.',
    download: 'Download region',
    downloading: 'Downloading',
    cancel: 'Cancel download',
    empty: 'No saved regions yet.',
    delete: 'Delete',
    confirmDelete: 'Confirm delete',
    failed: 'The region did not download. The list is unchanged.',
    around: 'around',
  }),

  settings: group({
    title: 'Settings',
    commsLayout: 'Comms layout',
    commsLayoutBody: 'Big is the default: two large frequencies and oversized keys. Classic is the radio-head stack. This choice is saved on this device.',
    commsBig: 'Big',
    commsClassic: 'Classic',
    appearanceBody: 'Dark is the default. Light is included. This choice is saved on this device.',
    dark: 'Dark',
    light: 'Light',
    night: 'Night',
    audio: 'Traffic alerts',
    audioBody: 'Callouts for traffic within this distance and 3,000 ft.',
    soundOn: 'Sound on',
    muted: 'Muted',
    low: 'Low',
    medium: 'Medium',
    high: 'High',
    range3: '3 nm',
    range6: '6 nm',
    range12: '12 nm',
    voice: 'Voice',
    sample: 'Hear a sample',
    samplePhrase: "Traffic, traffic, two o'clock, three miles, five hundred above, descending",
    versionUpdate: 'Version and update',
    aboutBody: 'A short note about this build.',
  }),

  voices: group({
    sorrel: 'Default. Offline US English clips made for this app with a synthetic voice. Phrases outside the recorded set use the device voice.',
    device: 'On-device system voice. Fallback when a recorded voice has no clip for a phrase, and a choice in this picker. Works offline and does not need an account.',
    tamber: 'A second set of offline US English clips made with a synthetic voice. Phrases outside the recorded set use the device voice.',
    clips: 'Licensed recordings are not bundled in this build, so the device voice speaks instead.',
    server: 'A server voice needs a speech proxy. None is configured in this build, so the device voice speaks instead.',
  }),

  weather: group({
    open: 'Weather',
    close: 'Close weather',
    credits: 'Credits',
    title: 'Weather layers',
    intro: 'Recent weather overlays for the map.',
    disclaimer: 'Advisory weather. Not an official briefing, and not a clearance.',
    proxyMissing: 'Weather proxy is not set. The phone does not call a weather provider directly.',
    loadFailed: 'Weather did not load.',
    satelliteOff: 'Satellite off',
    satelliteOffHint: 'Hides the satellite layer.',
    satelliteIr: 'Satellite IR',
    satelliteIrHint: 'Cloud cover and storm systems from infrared imagery, day or night.',
    satelliteColor: 'GeoColor',
    satelliteColorHint: 'True-color style satellite view of clouds and terrain. Night-capable on GOES; other regions may use infrared.',
    opacity: 'Opacity',
    now: 'Now',
    play: 'Play 2 hours (satellite)',
    satelliteAge: 'Satellite',
    mosaicAge: 'mosaic',
    ageUnknown: 'age unknown',
    radar: 'Radar',
    radarHint: 'Precipitation returns (regional coverage).',
    radarAge: 'Radar',
    dots: 'METAR dots',
    dotsHint: 'Airport weather stations plotted on the map.',
    metarAge: 'METAR cache',
    advisories: 'SIGMET',
    advisoriesHint: 'Hazardous weather advisory areas (SIGMET and G-AIRMET).',
    winds: 'Winds',
    windsHint: 'Wind direction and speed aloft at the selected pressure level (850, 700, 500, 300, or 200 hPa, GFS forecast).',
    windsUnavailable: 'Winds did not load.',
    windAge: 'GFS',
    lightning: 'Lightning',
    lightningHint: 'GOES GLM lightning flashes.',
    lightningNote: 'GOES GLM flashes only. The nowCOAST lightning density layer stays off pending legal review.',
    shortCredit: 'NASA GIBS, NOAA, JMA, NWS Aviation Weather Center, ECCC, DWD, IEM. Advisory, not a briefing.',
  }),

  following: group({
    eyebrow: 'FOLLOWING',
    keep: 'Aircraft you keep',
    help: 'Save a tail, callsign, or ICAO hex. Open one to center the map on it and follow it while it is in the picture.',
    placeholder: 'Tail, callsign, or hex',
    add: 'Add',
    empty: 'No saved aircraft yet. Add a tail, or save one from its map card.',
    tailMissing: 'Tail not stored',
    hexMissing: 'Hex not stored',
    show: 'Show on map',
    remove: 'Remove',
    confirm: 'Confirm remove',
  }),

  map: group({
    placeholder: 'Callsign, flight, tail, or hex',
    refresh: 'Refresh',
    following: 'Following',
    trafficOff: 'Live traffic is off in this build. The map, airports, and your position stay available.',
    emptyFeed: 'The feed returned no aircraft in this radius.',
    loadFailed: 'Traffic could not be loaded.',
    panel: 'Panel',
    directTo: 'Direct-To',
    navigate: 'Navigate to',
    saveWaypoint: 'Save waypoint',
    clear: 'Clear',
  }),

  plan: group({
    eyebrow: 'PLAN',
    title: 'Flight plan',
    detail: 'Type the route as airport codes. Each leg shows its distance, bearing and time en route.',
    advisory: 'Distances and times are great-circle figures from a public airport list. They are not a clearance and not a chart.',
    placeholder: 'KSFO KSQL KHAF',
    routeLabel: 'Route',
    missing: 'Not in the bundled list: ',
    download: 'Download route before flight',
    downloadLabel: 'Download this route before flight',
    noAirport: 'Add at least one airport before downloading.',
    savedTail: '. Map tiles download from Offline maps on the chart. Receiver traffic does not use this link.',
    nearest: 'Nearest fields',
    noPosition: 'No position yet: the nearest fields show once a GPS or receiver position comes.',
    tapDirect: 'Tap for direct-to',
  }),

  guide: group({
    eyebrow: 'ADVISORY GUIDANCE',
    title: 'Heading bug',
    detail: 'Suggested turns toward the direct-to airport, the next airport of the plan, or the heading bug.',
    advisory: 'These cues do not control the airplane. They only show a suggested turn toward the bug or the next point.',
    bugTarget: 'heading bug',
    bugNone: 'Heading bug —',
    noApproach: 'No approach tuned',
    hudHint: 'Select an airport with a bundled approach, or connect a NAV radio.',
    noPosition: 'No position yet: no steering cue toward ',
    noCourse: 'No course measured: no steering cue.',
    courseNone: '—',
    visionNoCourse: 'No course measured: no terrain or runways are drawn.',
    visionNoAltitude: 'No altitude measured: no terrain or runways are drawn.',
    visionLoading: 'Loading terrain tiles.',
    visionNoGrid: 'Horizon and runway outline only. Terrain tiles did not return a grid.',
    visionUnread: 'Horizon and runway outline only. Terrain tiles could not be read here.',
    visionCaption: 'Advisory synthetic vision. Elevation tiles plus runway outlines. Not a certified PFD.',
    terrainAttribution:
      'Elevation: Terrain Tiles on AWS Open Data. 3DEP, SRTM, and GMTED2010 courtesy of the U.S. Geological Survey. ETOPO1 from NOAA. Other regional datasets are credited in the README.',
  }),

  tools: group({
    title: 'Tools',
    detail: 'Weather, fuel, and balance numbers are planning aids. They are not a briefing and not a loading manifest.',
  }),

  emergency: group({
    eyebrow: 'EMERGENCY',
    title: 'Nearest landing sites',
    body: 'Sites inside the glide ring are marked. The ring uses your glide ratio and the height above the field. This is not a performance calculation.',
    squawk: '7700 reminder: set the transponder to 7700 yourself if you are able. Tolvex Aerospace cannot change a transponder.',
    squawkEmergency: 'Emergency',
    squawkLost: 'Lost comms',
    squawkHijack: 'Hijack',
    connectHardware: 'Connect hardware',
    checklist: 'Engine-out checklist',
    speed: 'Pitch for best glide and keep the wings level.',
    field: 'Pick a landing site, preferably an airport inside the glide ring.',
    fuel: 'Fuel selector, mixture, and ignition as the checklist for this airplane requires.',
    radio: 'Say the problem, position, and intentions on the frequency in use.',
    transponder: 'If you are able, set the transponder to 7700. This app cannot set it for you.',
    loading: 'Loading the airport list…',
    noPosition: 'No position yet. Fields appear once the position is known.',
    insideRing: ' · inside the glide ring',
    elevation: 'Elevation ',
    elevationUnknown: 'unknown',
    directTo: 'Direct-To ',
    squawkReminder: 'Squawk reminder ',
  }),
})

/**
 * Taken from the value, so a new key in `en` joins the type with no second list to keep. Because
 * `group` is generic, the exact keys of each group survive in its result, and a misspelt path such
 * as `en.gate.acept` is a compile error and not an `undefined` on screen. The constraint on
 * `group` also rejects a nested object or a function as a text. An object declared with this type
 * must have the same groups and keys as `en`.
 */
export type TextCatalogue = typeof en
