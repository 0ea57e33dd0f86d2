// The classic radio face: COM1 and NAV1 heads, the nearest-frequency panel, the transponder views and the
// devices page, over the face's own held values.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import { airportByIdent, airportDetail, nearestAirports, subscribeAirports } from '../airports/catalog'
import { useFlight } from '../flight/FlightProvider'
import { useReceiver } from '../flight/receiver/ReceiverProvider'
import { familyOf } from '../instruments/layout/looks'
import { useGaugeLayout } from '../instruments/layout/GaugeLayoutProvider'
import { TolvexLink } from '../native/link'
import { backButton } from '../platform/backButton'
import { kv } from '../platform/kv'
import { useSafeAreaInsets } from '../platform/safeArea'
import { haptic } from '../shell/kit'
import { TAB_BAR_CLEARANCE_DP } from '../shell/panel/panelTabRules'
import { useWindowSize } from '../shell/panel/useWindowSize'
import { BigKeypad } from '../shell/kit/BigKeypad'
import { LAST_FIX_KEY, lastFixText, NOTICE_SWAP_NOT_SENT, parseLastFix, shortLandscape, tileNote } from './bigRadioRules'
import {
  CLASSIC_START,
  classicEntry,
  classicGuard,
  classicLoad,
  classicPalette,
  classicReadings,
  classicRecall,
  classicScale,
  classicStep,
  classicSwap,
  frequencyPanel,
  identFontSize,
  panelPosition,
  radioHeadMetrics,
  toggleSpacing,
  withSimNavFallback,
  type ClassicFacePalette,
  type ClassicHeld,
  type ClassicOutcome,
  type ClassicRadio,
  type FrequencyCatalog,
  type ListLine,
} from './classicFaceRules'
import { RadioHead } from './ClassicParts'
import { commsListScrolls, entryTitle } from './commsFaces'
import { MONO_FONT } from '../shell/kit/fonts'
import { RadioConnectBar } from './ConnectControls'
import { DevicesPage } from './DevicesPage'
import { HoldKey } from '../shell/kit/HoldKey'
import { frequencyEntryView, keypadPush, keypadRows } from './keypad'
import { formatMhz } from './mglFrames'
import { sendV16Flip, sendV16Standby } from './radioLink'
import { useRadio } from './RadioProvider'
import type { Position } from './tuning'
import type { RadioBand } from './vhfBand'
import { XpdrPanel } from './XpdrPanel'
import { XpdrStrip } from './XpdrStrip'

/**
 * Joins the panel rules to the airport catalogue. It is one fixed object, so a change in the
 * catalogue's answers does not show in its identity; CommsBody tracks that with `catalogVersion`.
 */
const CATALOG: FrequencyCatalog = {
  nearest: (latitude, longitude, n) => nearestAirports(latitude, longitude, n),
  byIdent: (ident) => airportByIdent(ident),
  frequencies: (ident) => airportDetail(ident).frequencies,
}

/**
 * The keypad entry in progress. `which` only chooses the keypad title: the accepted value is
 * passed on with the band alone, whichever window was tapped.
 */
interface Entry {
  band: RadioBand
  which: 'active' | 'standby'
}

/** The classic face of the comms tab. */
export function CommsBody() {
  const radio = useRadio()
  const receiver = useReceiver()
  const { sample } = useFlight()
  const { styles } = useGaugeLayout()
  const { width, height } = useWindowSize()
  const insets = useSafeAreaInsets()
  // The radio takes its look from the style chosen for the airspeed gauge, so changing that
  // gauge's style restyles this face too.
  const face = classicPalette(familyOf(styles.airspeed))
  const metrics = radioHeadMetrics(width, height)
  const landscape = width > height
  const short = shortLandscape(width, height)
  const scrolls = commsListScrolls(landscape)

  // What the face itself remembers, such as spacing and the notice. Write it through `change` or
  // `act` only: a bare setHeld would leave heldRef behind, and the next action would start from
  // the old value.
  const [held, setHeld] = useState<ClassicHeld>(CLASSIC_START)
  const [ident, setIdent] = useState('')
  const [devicesOpen, setDevicesOpen] = useState(false)
  const [entry, setEntry] = useState<Entry | null>(null)
  const [digits, setDigits] = useState('')
  const [lastFix, setLastFix] = useState<Position | null>(null)
  // The number itself means nothing; each change makes the panel below compute again.
  const [catalogVersion, setCatalogVersion] = useState(0)
  useEffect(() => subscribeAirports(() => setCatalogVersion((v) => v + 1)), [])

  // True for a real radio or the simulator, while `linked` in the view below stands for the real
  // radio only. Its `usbOpen: false` serves drawing; `act` puts the port's real state in its
  // place.
  const live = radio.fresh || radio.simulate
  const view: ClassicRadio = {
    comActiveKhz: radio.snapshot.comActiveKhz,
    comStandbyKhz: radio.snapshot.comStandbyKhz,
    navActiveKhz: radio.snapshot.navActiveKhz,
    live,
    simulate: radio.simulate,
    linked: radio.fresh,
    usbOpen: false,
  }
  // Actions read the latest values here, so that several knob detents in one move step one after another.
  const heldRef = useRef(held)
  // `act` is created once and would otherwise keep the view and command of the first render.
  const latest = useRef({ view, command: radio.command })
  useEffect(() => {
    latest.current = { view, command: radio.command }
  })

  // For edits that send nothing to the radio. The ref is written before the state, so a second
  // call in the same event builds on the first one's result, although `held` in that render is
  // still the old value.
  const change = useCallback((next: (h: ClassicHeld) => ClassicHeld) => {
    heldRef.current = next(heldRef.current)
    setHeld(heldRef.current)
  }, [])
  // The path of every action that may reach the radio. The rule function gets the held values and
  // the view and returns an outcome without sending anything from here; then the new values are
  // stored, the commands handed to the provider, the radio message sent and the haptic played.
  // Storing first means that a further action in the same event starts from the new values.
  const act = useCallback((action: (h: ClassicHeld, v: ClassicRadio) => ClassicOutcome) => {
    const { view: v, command } = latest.current
    // The port may have opened since the last redraw: ask the link module now.
    const usbOpen = TolvexLink.usbRadioOpen()
    // An open port counts as linked even before fresh data has arrived: with `fresh` false and the
    // port open, `linked` is true while `live` keeps its drawn value.
    const out = action(heldRef.current, { ...v, usbOpen, linked: v.linked || usbOpen })
    heldRef.current = out.held
    setHeld(out.held)
    for (const c of out.hands) command(c)
    // The result of a standby write is not waited for; only the flip below can change held values
    // once its write has finished.
    if (out.send?.kind === 'standby') void sendV16Standby(out.send.word)
    else if (out.send?.kind === 'flip') {
      const written = sendV16Flip()
      // Kept in a constant because the callback runs later and needs it already narrowed to a
      // function. An outcome without `sent` leaves the held values as they are, whatever the write
      // gives.
      const sent = out.sent
      if (sent !== undefined) {
        void written.then((ok) => {
          // Works on the values held when the write finishes, not those at the press, so knob
          // steps made in between survive. A failed write changes only the notice, and the success
          // haptic waits for a write that went through.
          heldRef.current = ok ? sent(heldRef.current) : { ...heldRef.current, notice: NOTICE_SWAP_NOT_SENT }
          setHeld(heldRef.current)
          if (ok) void haptic('success')
        })
      }
    }
    if (out.haptic !== null) void haptic(out.haptic)
  }, [])

  const simulate = radio.simulate
  // Runs when the simulator is switched on, or at mount if it is already on; switching it off
  // undoes nothing here.
  useEffect(() => {
    if (simulate) change(withSimNavFallback)
  }, [simulate, change])

  // The last fix: read once at mount, then every new live position is kept.
  useEffect(() => {
    // Cleared on unmount, so a late answer from the store is dropped.
    let alive = true
    const stored = (text: string | null) => {
      const fix = parseLastFix(text)
      // A live position may arrive before the store answers; `current ?? fix` then keeps the live
      // one and drops the older stored one.
      if (alive && fix !== null) setLastFix((current) => current ?? fix)
    }
    try {
      kv().getItem(LAST_FIX_KEY).then(stored, () => {})
    } catch {
      // a store that throws at once is ignored like one that fails later
    }
    return () => {
      alive = false
    }
  }, [])
  const { latitude, longitude } = sample
  // Depends on the two numbers and not on `sample`, so a new sample at the same place writes
  // nothing. If either number is null, the last fix stays in memory and in the store. Zero is a
  // valid coordinate, which is why the test is against null.
  useEffect(() => {
    if (latitude === null || longitude === null) return
    const fix = { latitude, longitude }
    setLastFix(fix)
    try {
      kv()
        .setItem(LAST_FIX_KEY, lastFixText(fix))
        .catch(() => {})
    } catch {
      // a failed write is dropped
    }
  }, [latitude, longitude])

  // Both closers keep their identity, so the back button is registered once per opening and not
  // again on each redraw.
  const closeEntry = useCallback(() => setEntry(null), [])
  const closeDevices = useCallback(() => setDevicesOpen(false), [])
  // Registered only while the keypad is open; what `register` returns serves as the effect's
  // cleanup when it closes or the face unmounts.
  useEffect(() => (entry !== null ? backButton().register(closeEntry) : undefined), [entry, closeEntry])
  useEffect(() => (devicesOpen ? backButton().register(closeDevices) : undefined), [devicesOpen, closeDevices])

  const readings = classicReadings(held, view)
  // Gets the live coordinates and the last fix together, so the panel can still have a place to
  // work from when the live ones are null.
  const position = panelPosition(latitude, longitude, lastFix)
  // Split into plain numbers because the memo below compares by value: equal coordinates then do
  // not rebuild the list, even if they come in a new object.
  const lat = position?.latitude ?? null
  const lon = position?.longitude ?? null
  const panel = useMemo(
    () => frequencyPanel(ident, lat === null || lon === null ? null : { latitude: lat, longitude: lon }, CATALOG),
    // the catalogue answers anew once it has loaded or been replaced
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ident, lat, lon, catalogVersion],
  )

  const openEntry = (band: RadioBand, which: 'active' | 'standby') => {
    // Digits outlive a closed keypad, so they are emptied here and the next entry starts blank.
    setDigits('')
    setEntry({ band, which })
    void haptic('select')
  }
  const load = (line: ListLine, toActive: boolean) => act((h, v) => classicLoad(h, v, line, toActive))
  // Replaces the notice and leaves the other held values alone.
  const notice = (text: string) => change((h) => ({ ...h, notice: text }))

  const page: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: insets.top, background: face.page }
  const label = face.look === 'glass' ? 'Glass radio face' : 'Real radio face'
  // The devices page takes the place of the whole face. This early return has to stay below the
  // hooks above, since React needs the same hooks in the same order on each render.
  if (devicesOpen) {
    return (
      <div role="region" aria-label={label} style={page}>
        <DevicesPage face={face} keyHeight={metrics.key} onClose={closeDevices} radio={radio} receiver={receiver} />
      </div>
    )
  }

  // Builds the head for either band from the same code; `band` is bound into the swap, step and
  // entry callbacks. The guard tune is offered on COM only, and the recall key does nothing on
  // NAV.
  const head = (band: RadioBand) => {
    const com = band === 'com'
    const activeReading = com ? readings.comActive : readings.navActive
    const standbyReading = com ? readings.comStandby : readings.navStandby
    return (
      <RadioHead
        name={com ? 'COM1' : 'NAV1'}
        metrics={metrics}
        face={face}
        active={formatMhz(activeReading.khz)}
        standby={formatMhz(standbyReading.khz)}
        standbyColor={face.cyan}
        activeNote={tileNote(activeReading, formatMhz)}
        standbyNote={tileNote(standbyReading, formatMhz)}
        activeDim={activeReading.appOwn}
        standbyDim={standbyReading.appOwn}
        linked={live}
        sim={radio.simulate}
        showEmer={com}
        ident={!com}
        spacing={held.spacing}
        onFlip={() => act((h, v) => classicSwap(h, v, band))}
        onTune={(unit, direction) => act((h, v) => classicStep(h, v, band, unit, direction))}
        onSpacing={() => change(toggleSpacing)}
        onEnter={(which) => openEntry(band, which)}
        onRecent={() => (com ? act(classicRecall) : undefined)}
        onDevices={() => setDevicesOpen(true)}
        onGuard={(previousKhz) => change((h) => classicGuard(h, previousKhz))}
        onNotice={notice}
      />
    )
  }
  // Side by side where both fit across, else one above the other.
  const headWidth = metrics.knob + 3.2 * metrics.key + 5 * metrics.pad + 2 * face.bezel.width
  // `headWidth` is the basis from which a head grows in landscape. With knob 120, key 60, pad 10
  // and bezel 4 it is 120 + 192 + 50 + 8 = 370, so two heads and their gap need 750 across; in a
  // narrower row the second wraps below the first. In portrait the heads are stacked and no basis
  // is set.
  const heads = (
    <div style={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', flexWrap: 'wrap', gap: metrics.pad, alignItems: 'stretch' }}>
      <div style={{ display: 'flex', flex: landscape ? `1 1 ${headWidth}px` : undefined }}>{head('com')}</div>
      <div style={{ display: 'flex', flex: landscape ? `1 1 ${headWidth}px` : undefined }}>{head('nav')}</div>
    </div>
  )
  // Stays in place with a minimum height when there is no notice, so the list does not jump when
  // one appears, and a screen reader can announce the changed text.
  const noticeLine = (
    <div role="alert" style={{ minHeight: 22, color: face.brass, fontWeight: 700, overflowWrap: 'anywhere' }}>
      {held.notice ?? ''}
    </div>
  )
  // Built once here and placed by whichever of the two layouts below is drawn.
  const frequencies = (
    <FrequencyPanel
      face={face}
      rowHeight={metrics.key}
      identFont={identFontSize(classicScale(width, height))}
      ident={ident}
      onIdent={setIdent}
      panel={panel}
      scrolls={scrolls.list}
      onLoad={load}
    />
  )

  // Turned windows get two columns, upright ones a single scrolling column that also holds the
  // transponder panel. Something has to keep the bottom clear of the tab bar: normally the
  // transponder strip gets that clearance, but on a short window the strip moves up into the left
  // column and the row's own padding takes over. The strip counts as live only with a real radio,
  // never in simulation.
  return (
    <div role="region" aria-label={label} style={page}>
      {!short && (
        <div style={{ padding: `${metrics.pad}px ${metrics.pad}px 0`, background: face.well }}>
          <RadioConnectBar live={radio.fresh} simulate={radio.simulate} bg={face.well} ink={face.brass} statusInk={face.ink} />
        </div>
      )}
      {landscape ? (
        // on a short turned window the radio heads come first, and the connect bar and the transponder strip scroll
        // under them, so the ACT and STBY windows show without scrolling
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: metrics.pad, padding: metrics.pad, paddingBottom: short ? metrics.pad + insets.bottom + TAB_BAR_CLEARANCE_DP : metrics.pad }}>
          <div style={{ flex: 1.35, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: metrics.pad }}>
            {heads}
            {short && <RadioConnectBar live={radio.fresh} simulate={radio.simulate} bg={face.well} ink={face.brass} statusInk={face.ink} />}
            {short && <XpdrStrip live={radio.fresh && !radio.simulate} />}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: metrics.pad }}>
            {noticeLine}
            {frequencies}
          </div>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: metrics.pad, padding: `${metrics.pad}px ${metrics.pad}px 16px` }}>
          {heads}
          {noticeLine}
          {frequencies}
          <XpdrPanel />
        </div>
      )}
      {!short && <XpdrStrip bottom={insets.bottom + TAB_BAR_CLEARANCE_DP} live={radio.fresh && !radio.simulate} />}
      {entry !== null && <EntryLayer entry={entry} digits={digits} spacing={held.spacing} onDigits={setDigits} onClose={closeEntry} onDone={(khz) => {
        // Passes the value through the same path as knob and swap, then closes the keypad whatever
        // the rules made of it.
        act((h, v) => classicEntry(h, v, entry.band, khz))
        setEntry(null)
      }} />}
    </div>
  )
}

/**
 * Holds no state of its own: each key sends the new digit string up through `onDigits`, and the
 * string comes back as a prop.
 */
function EntryLayer({
  entry,
  digits,
  spacing,
  onDigits,
  onClose,
  onDone,
}: {
  entry: Entry
  digits: string
  spacing: ClassicHeld['spacing']
  onDigits(next: string): void
  onClose(): void
  onDone(khz: number): void
}) {
  // Worked out anew from the digits on each render; `mhz` is null as long as they do not make a
  // usable frequency, which also greys out Done.
  const shown = frequencyEntryView(digits, spacing, entry.band)
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 50 }}>
      <BigKeypad
        title={`${entry.band === 'com' ? 'COM1' : 'NAV1'} ${entryTitle(entry.which)}`}
        readout={shown.readout}
        hint={shown.hint}
        rows={keypadRows('frequency')}
        enterLabel="Done"
        enterEnabled={shown.mhz !== null}
        onKey={(key) => onDigits(keypadPush(digits, key))}
        onCancel={onClose}
        onEnter={() => {
          // Repeats the null test for the type and for an enter that arrives anyway. Rounding
          // gives whole kHz, so 118.025 MHz becomes 118025 even if the product falls a hair beside
          // it.
          if (shown.mhz !== null) onDone(Math.round(shown.mhz * 1000))
        }}
      />
    </div>
  )
}

interface FrequencyPanelProps {
  face: ClassicFacePalette
  rowHeight: number
  identFont: number
  ident: string
  onIdent(text: string): void
  panel: ReturnType<typeof frequencyPanel>
  /**
   * True gives the list its own scroll area that fills the space left; false lets it take its full
   * height and leaves scrolling to the page around it.
   */
  scrolls: boolean
  onLoad(line: ListLine, toActive: boolean): void
}

/** "NEAREST / AIRPORT": the ident field and the COM and NAV lines, a tap to standby, a long press to active. */
function FrequencyPanel({ face, rowHeight, identFont, ident, onIdent, panel, scrolls, onLoad }: FrequencyPanelProps) {
  // Shared by the caption line and each row, which are separate grids and line up only through
  // this same string. The last 20 px hold the arrow, matched by an empty cell in the captions.
  const columns = '1.1fr 1.3fr 1.4fr 0.7fr 20px'
  const caption: CSSProperties = { color: face.dim, fontSize: 12, fontWeight: 700, letterSpacing: 1 }
  return (
    <section
      aria-label="NEAREST / AIRPORT"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 10, flex: scrolls ? 1 : '0 0 auto', minHeight: 0, borderRadius: face.bezel.radius > 2 ? 12 : 2, border: `1px solid ${face.line}`, background: face.glass ? face.page : '#1d1f22' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ color: face.brass, fontWeight: 800, letterSpacing: 1, flex: 1 }}>NEAREST / AIRPORT</span>
        <input
          aria-label="Airport ident"
          value={ident}
          placeholder={panel.placeholder}
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onIdent(e.target.value.toUpperCase())}
          style={{ width: '8ch', fontFamily: MONO_FONT, fontSize: identFont, textTransform: 'uppercase', background: face.well, color: face.ink, border: `1px solid ${face.line}`, borderRadius: face.keyRadius, padding: '4px 8px' }}
        />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: columns, gap: 6, ...caption }}>
        <span>IDENT</span>
        <span>TYPE</span>
        <span>FREQ</span>
        <span>NM</span>
        <span />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', overflowY: scrolls ? 'auto' : 'visible', flex: scrolls ? 1 : '0 0 auto', minHeight: 0 }}>
        {panel.empty !== null && <div style={{ color: face.dim, padding: '12px 0', fontWeight: 700 }}>{panel.empty}</div>}
        {panel.rows.map((row, i) => {
          // True at the start of a run of rows with the same ident, which is where the ident is
          // printed. For AAA, AAA, BBB it is true at 0 and 2; the dividing line also needs `i >
          // 0`, so it is drawn above row 2 only.
          const first = i === 0 || panel.rows[i - 1]?.ident !== row.ident
          // The catalogue row is in MHz, while the loading rules take whole kHz, hence the
          // rounding.
          const line: ListLine = { band: row.band, khz: Math.round(row.mhz * 1000), text: row.text }
          // One ident can fill several rows, so the key needs the index as well.
          return (
            <HoldKey
              key={`${row.ident}-${i}`}
              label={`${row.ident} ${row.service} ${row.text}. Tap to load standby.`}
              onPress={() => onLoad(line, false)}
              onHold={() => onLoad(line, true)}
              look={() => ({
                display: 'grid',
                gridTemplateColumns: columns,
                gap: 6,
                alignItems: 'center',
                minHeight: rowHeight,
                borderTop: first && i > 0 ? `2px solid ${face.line}` : 'none',
                background: face.well,
                color: face.ink,
                textAlign: 'left',
                padding: '0 6px',
                containerType: 'inline-size',
              })}
            >
              <span style={{ fontWeight: 700 }}>{first ? row.ident : ''}</span>
              <span style={{ color: face.brass, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.service}</span>
              <span style={{ color: face.green, fontFamily: MONO_FONT, fontWeight: 700, fontSize: 'clamp(60%, 5cqw, 100%)' }}>{row.mhz.toFixed(3)}</span>
              <span style={{ color: face.dim }}>{typeof row.distanceNm === 'number' ? row.distanceNm.toFixed(1) : '—'}</span>
              <span style={{ color: face.dim }}>›</span>
            </HoldKey>
          )
        })}
        {panel.other.length > 0 && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 8 }}>
            <span style={caption}>OTHER</span>
            {panel.other.map((text) => (
              <span key={text} style={{ color: face.dim, fontFamily: MONO_FONT }}>
                {text}
              </span>
            ))}
          </div>
        )}
      </div>
    </section>
  )
}
