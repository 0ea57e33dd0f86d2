import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { airportByIdent, airportDetail, nearestAirports, subscribeAirports } from '../airports/catalog'
import { useFlight } from '../flight/FlightProvider'
import { TolvexLink } from '../native/link'
import { backButton } from '../platform/backButton'
import { clock } from '../platform/clock'
import { kv } from '../platform/kv'
import { useSafeAreaInsets } from '../platform/safeArea'
import { haptic } from '../shell/kit'
import { buttonReset } from '../shell/kit/pressable'
import { TAB_BAR_CLEARANCE_DP } from '../shell/panel/panelTabRules'
import { useWindowSize } from '../shell/panel/useWindowSize'
import { useTheme } from '../shell/ThemeProvider'
import { BigKeypad } from '../shell/kit/BigKeypad'
import {
  afterGuard,
  dragStartMhz,
  faceScale,
  shortFaceSizes,
  shortLandscape,
  faceSizes,
  flipFace,
  INITIAL_FACE,
  isLive,
  LAST_FIX_KEY,
  lastFixText,
  NOTICE_SWAP_NOT_SENT,
  parseLastFix,
  putStandby,
  shownFrequencies,
  SIM_NAV_STANDBY_KHZ,
  standbyOf,
  steppedStandby,
  tileNote,
  tileReadings,
  toggleSpacing,
  type FaceState,
  type Outgoing,
  type RadioLink,
} from './bigRadioRules'
import { CYAN, FreqTile, Sheet, StepKey } from './BigRadioParts'
import { SWAP_UNDO_MS, TILE_DRAG_DIAL, entryTitle } from './commsFaces'
import { STEP_HOLD_DELAY_MS, STEP_HOLD_INTERVAL_MS } from './commsRules'
import { RadioConnectBar } from './ConnectControls'
import { EmergencyTune } from './EmergencyTune'
import { frequencyEntryView, keypadPush, keypadRows, resolveKeypad } from './keypad'
import { formatMhz } from './mglFrames'
import { NearestSheet } from './NearestSheet'
import { sendV16Flip, sendV16Standby } from './radioLink'
import { useRadio } from './RadioProvider'
import { fixMovedEnough, type Position, type TileHalf } from './tuning'
import { TuningKnob } from './TuningKnob'
import type { RadioBand } from './vhfBand'
import { XpdrPanel } from './XpdrPanel'
import { XpdrStrip } from './XpdrStrip'

const BRASS = '#e2b56a'
const LAMP_GREEN = '#3dd68c'
const LAMP_RED = '#ff5a4a'
const CATALOG = { nearestAirports, airportByIdent, airportDetail }

export interface BigRadioProps {
  /** The DEV button: the comms screen shows the devices page instead of the face. */
  onDevices: () => void
}

/** The big radio face: ACT and STBY tiles, flip with undo, knob, step keys, spacing, sheets and the transponder. */
export function BigRadio({ onDevices }: BigRadioProps) {
  const { colors } = useTheme()
  const radio = useRadio()
  const { sample } = useFlight()
  const insets = useSafeAreaInsets()
  const { width, height } = useWindowSize()
  const [face, setFace] = useState<FaceState>(INITIAL_FACE)
  const [sheet, setSheet] = useState<'info' | 'nearest' | null>(null)
  const [entry, setEntry] = useState<'active' | 'standby' | null>(null)
  const [entryText, setEntryText] = useState('')
  const [identText, setIdentText] = useState('')
  const [savedFix, setSavedFix] = useState<Position | null>(null)
  const [catalogVersion, setCatalogVersion] = useState(0)

  // Handlers made once (knob, tiles, hold timers) read the latest face and radio here.
  const faceRef = useRef(face)
  const radioRef = useRef(radio)
  useEffect(() => {
    radioRef.current = radio
  })
  const update = useCallback((next: FaceState) => {
    faceRef.current = next
    setFace(next)
  }, [])
  const link = useCallback((): RadioLink => {
    const r = radioRef.current
    return { snapshot: r.snapshot, fresh: r.fresh, simulate: r.simulate, usbOpen: TolvexLink.usbRadioOpen() }
  }, [])

  const hand = useCallback((out: Outgoing) => {
    if (out.command !== null) radioRef.current.command(out.command)
    if (out.standbyWord !== null) void sendV16Standby(out.standbyWord)
  }, [])

  const put = useCallback(
    (band: RadioBand, khz: number) => {
      const { state, out } = putStandby(faceRef.current, band, khz, link())
      update(state)
      hand(out)
    },
    [hand, link, update],
  )

  const step = useCallback(
    (half: TileHalf, direction: 1 | -1, fromKnob = false) => {
      const s = faceRef.current
      put(s.band, steppedStandby(s, shownFrequencies(s, link()), half, direction))
      if (!fromKnob) void haptic('select')
    },
    [link, put],
  )

  const flip = useCallback(
    (openUndo: boolean) => {
      const l = link()
      const s = faceRef.current
      const result = flipFace(s, shownFrequencies(s, l), l)
      // Undo is offered only for a flip that happened: at once, or once its frame was written.
      const undoUntil = () => (openUndo ? clock().monotonicMs() + SWAP_UNDO_MS : 0)
      update({ ...result.state, undoDeadline: result.flipped ? undoUntil() : 0 })
      hand(result.out)
      if (result.haptic !== null) void haptic(result.haptic)
      if (!result.out.flip) return
      const written = sendV16Flip()
      const sent = result.sent
      if (sent === undefined) return
      void written.then((ok) => {
        if (ok) {
          update({ ...sent(faceRef.current), undoDeadline: undoUntil() })
          void haptic('success')
        } else update({ ...faceRef.current, notice: NOTICE_SWAP_NOT_SENT })
      })
    },
    [hand, link, update],
  )

  // Hold-to-step: one step on the press, one at 400 ms, then one every 200 ms until release.
  const hold = useRef<{ timeout: ReturnType<typeof setTimeout> | null; interval: ReturnType<typeof setInterval> | null }>({ timeout: null, interval: null })
  const stopHold = useCallback(() => {
    if (hold.current.timeout !== null) clearTimeout(hold.current.timeout)
    if (hold.current.interval !== null) clearInterval(hold.current.interval)
    hold.current = { timeout: null, interval: null }
  }, [])
  const startHold = useCallback(
    (half: TileHalf, direction: 1 | -1) => {
      stopHold()
      step(half, direction)
      hold.current.timeout = setTimeout(() => {
        hold.current.timeout = null
        step(half, direction)
        hold.current.interval = setInterval(() => step(half, direction), STEP_HOLD_INTERVAL_MS)
      }, STEP_HOLD_DELAY_MS)
    },
    [step, stopHold],
  )
  useEffect(() => stopHold, [stopHold])

  // The undo offer ends by itself at its deadline.
  const deadline = face.undoDeadline
  useEffect(() => {
    if (deadline === 0) return undefined
    const id = setTimeout(() => update({ ...faceRef.current, undoDeadline: 0 }), Math.max(0, deadline - clock().monotonicMs()))
    return () => clearTimeout(id)
  }, [deadline, update])

  // The simulator offers a NAV standby from the moment it is first on.
  const simulate = radio.simulate
  useEffect(() => {
    if (simulate && faceRef.current.navStandbyDefault === null) update({ ...faceRef.current, navStandbyDefault: SIM_NAV_STANDBY_KHZ })
  }, [simulate, update])

  // The last known position: read once, written when it moved far enough since the last write.
  const lastWritten = useRef<Position | null>(null)
  useEffect(() => {
    let alive = true
    kv()
      .getItem(LAST_FIX_KEY)
      .then((text) => {
        const fix = parseLastFix(text)
        if (alive && fix !== null) setSavedFix((current) => current ?? fix)
      })
      .catch(() => {})
    return () => {
      alive = false
    }
  }, [])
  const { latitude, longitude } = sample
  useEffect(() => {
    if (latitude === null || longitude === null) return
    const position = { latitude, longitude }
    if (!fixMovedEnough(lastWritten.current, position)) return
    lastWritten.current = position
    setSavedFix(position)
    void kv()
      .setItem(LAST_FIX_KEY, lastFixText(position))
      .catch(() => {})
  }, [latitude, longitude])

  useEffect(() => subscribeAirports(() => setCatalogVersion((v) => v + 1)), [])

  // Back closes the keypad, else the sheet; with neither open it is left to the screen stack.
  const overlayOpen = entry !== null || sheet !== null
  useEffect(() => {
    if (!overlayOpen) return undefined
    return backButton().register(() => {
      if (entry !== null) setEntry(null)
      else setSheet(null)
    })
  }, [overlayOpen, entry])

  const l: RadioLink = { snapshot: radio.snapshot, fresh: radio.fresh, simulate: radio.simulate, usbOpen: false }
  const live = isLive(l)
  const shown = shownFrequencies(face, l)
  const readings = tileReadings(face, l)
  const band = face.band
  const k = faceScale(width, height)
  const short = shortLandscape(width, height)
  const sizes = short ? shortFaceSizes(faceSizes(k)) : faceSizes(k)
  const landscape = width > height

  const onTune = useCallback((ring: TileHalf, direction: 1 | -1) => step(ring, direction, true), [step])
  const dragStart = useCallback(() => {
    const s = faceRef.current
    return dragStartMhz(shownFrequencies(s, link()), s.band)
  }, [link])
  const onDial = useCallback((mhz: number) => put(faceRef.current.band, Math.round(mhz * 1000)), [put])

  const openKeypad = (which: 'active' | 'standby') => {
    setEntry(which)
    setEntryText('')
    void haptic('select')
  }
  const keypadView = frequencyEntryView(entryText, face.spacing, band)

  const position = sample.latitude !== null && sample.longitude !== null ? { latitude: sample.latitude, longitude: sample.longitude } : savedFix
  const catalog = useMemo(() => ({ ...CATALOG, version: catalogVersion }), [catalogVersion])

  const selectorButton = (name: 'COM1' | 'COM2' | 'NAV1') => {
    const selected = name === 'NAV1' ? band === 'nav' : band === 'com' && face.comSlot === name
    return (
      <button
        key={name}
        type="button"
        aria-pressed={selected}
        onClick={() => {
          void haptic('select')
          update(name === 'NAV1' ? { ...faceRef.current, band: 'nav' } : { ...faceRef.current, band: 'com', comSlot: name })
        }}
        style={{
          ...buttonReset,
          flex: 1,
          minWidth: 64,
          minHeight: sizes.selector,
          borderRadius: 12,
          background: selected ? BRASS : colors.panelRaised,
          color: selected ? colors.ink : colors.text,
          border: `1px solid ${selected ? BRASS : colors.line}`,
          fontWeight: 800,
          fontSize: 18,
        }}
      >
        {name}
      </button>
    )
  }
  const smallButton = (label: string, onPress: () => void, accessibilityLabel?: string) => (
    <button
      type="button"
      aria-label={accessibilityLabel ?? label}
      onClick={onPress}
      style={{ ...buttonReset, flex: 1, height: sizes.button, borderRadius: 12, background: colors.panelRaised, border: `1px solid ${colors.line}`, color: colors.text, fontWeight: 800, fontSize: 17 }}
    >
      {label}
    </button>
  )

  // in one row the two tiles share the width the flip key leaves
  const tileCell = (tile: ReactNode) => (short ? <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{tile}</div> : tile)
  const frequencyColumn = (
    <div style={{ flex: landscape && !short ? 1.4 : undefined, minWidth: 0, display: 'flex', flexDirection: short ? 'row' : 'column', alignItems: 'stretch', gap: 10 }}>
      {tileCell(
        <FreqTile
          label="ACT"
          khz={readings.active.khz}
          note={tileNote(readings.active, formatMhz)}
          dim={readings.active.appOwn}
          color="#ffffff"
          floor={sizes.actFloor}
          selectedHalf={null}
          onOpen={() => openKeypad('active')}
          dial={false}
          spacing={face.spacing}
          band={band}
          dragStart={dragStart}
          onDial={onDial}
        />,
      )}
      {/* UNDO SWAP stands beside the flip key, so the standby tile never moves when it comes and goes */}
      <div style={{ display: 'flex', flexDirection: short ? 'column' : 'row', gap: 10, flexShrink: 0, width: short ? 72 : undefined }}>
        <button
          type="button"
          aria-label="Flip flop"
          onClick={() => flip(true)}
          style={{ ...buttonReset, flex: 1, minHeight: sizes.flipKey, borderRadius: 16, background: colors.panelRaised, border: `1px solid ${BRASS}`, color: BRASS, fontSize: 40, fontWeight: 800 }}
        >
          ⇄
        </button>
        {face.undoDeadline !== 0 && (
          <button
            type="button"
            aria-label="Undo swap"
            onClick={() => {
              update({ ...faceRef.current, undoDeadline: 0 })
              flip(false)
            }}
            style={{ ...buttonReset, flex: 1, minHeight: Math.max(64, sizes.flipKey), borderRadius: 14, background: colors.bgDeep, border: `1px solid ${colors.line}`, color: colors.text, fontSize: 18, fontWeight: 800 }}
          >
            UNDO SWAP
          </button>
        )}
      </div>
      {tileCell(
        <FreqTile
          label="STBY"
          khz={readings.standby.khz}
          note={tileNote(readings.standby, formatMhz)}
          dim={readings.standby.appOwn}
          color={CYAN}
          floor={sizes.stbyFloor}
          selectedHalf="khz"
          onOpen={() => openKeypad('standby')}
          dial={TILE_DRAG_DIAL}
          spacing={face.spacing}
          band={band}
          dragStart={dragStart}
          onDial={onDial}
        />,
      )}
    </div>
  )

  const controlColumn = (
    <div style={{ flex: landscape && !short ? 1 : undefined, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <TuningKnob size={sizes.knob} glass onTune={onTune} />
        <div style={{ color: colors.muted, fontSize: 13 }}>Outer ring MHz · inner knob kHz · tunes STBY</div>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <StepKey sign="−" caption="−MHz" height={sizes.stepKey} onPressIn={() => startHold('mhz', -1)} onPressOut={stopHold} />
        <StepKey sign="+" caption="+MHz" height={sizes.stepKey} onPressIn={() => startHold('mhz', 1)} onPressOut={stopHold} />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <StepKey sign="−" caption={`−${face.spacing}`} height={sizes.stepKey} onPressIn={() => startHold('khz', -1)} onPressOut={stopHold} />
        <StepKey sign="+" caption={`+${face.spacing}`} height={sizes.stepKey} onPressIn={() => startHold('khz', 1)} onPressOut={stopHold} />
      </div>
      <button
        type="button"
        aria-label="Channel spacing"
        onClick={() => {
          void haptic('select')
          const s = faceRef.current
          update(toggleSpacing(s, shownFrequencies(s, link()), isLive(link())))
        }}
        style={{ ...buttonReset, minHeight: sizes.spacing, borderRadius: 12, background: colors.panelRaised, border: `1px solid ${colors.line}`, color: BRASS, fontWeight: 800, fontSize: 18 }}
      >
        {face.spacing}
      </button>
      <div style={{ display: 'flex', gap: 10 }}>
        {smallButton('(i)', () => setSheet('info'), 'Radio info')}
        {smallButton('NEAREST', () => setSheet('nearest'))}
        {smallButton('DEV', onDevices)}
      </div>
    </div>
  )

  const hidden = overlayOpen ? { 'aria-hidden': true as const, inert: true } : {}
  return (
    <div
      role="region"
      aria-label="Big radio face"
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.bg, paddingTop: insets.top }}
    >
      <div {...hidden} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12, paddingLeft: insets.left + 12, paddingRight: insets.right + 12, paddingBottom: short ? 12 + insets.bottom + TAB_BAR_CLEARANCE_DP : 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div role="group" aria-label="COM1 COM2 NAV1 selector" style={{ display: 'flex', gap: 8 }}>
          {selectorButton('COM1')}
          {selectorButton('COM2')}
          {selectorButton('NAV1')}
        </div>
        {/* on a short turned window the tiles come first, so ACT and STBY show without scrolling */}
        {short && frequencyColumn}
        <RadioConnectBar live={radio.fresh} simulate={radio.simulate} />
        <div role="group" aria-label="Link status" style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 }}>
          <span aria-hidden="true" style={{ width: 14, height: 14, borderRadius: 7, background: live ? LAMP_GREEN : LAMP_RED, flexShrink: 0 }} />
          <span style={{ color: colors.text, fontWeight: 800, letterSpacing: 1 }}>LINK</span>
          {radio.simulate && <span style={{ padding: '2px 8px', borderRadius: 6, background: BRASS, color: colors.ink, fontWeight: 800, fontSize: 13 }}>SIM</span>}
          <span role="status" aria-live="polite" style={{ flex: 1, minWidth: 0, color: BRASS, overflowWrap: 'anywhere', fontSize: 14, lineHeight: '18px' }}>
            {face.notice ?? ''}
          </span>
          <EmergencyTune docked onGuard={(previous) => update(afterGuard(faceRef.current, previous))} onNotice={(text) => update({ ...faceRef.current, notice: text })} />
        </div>
        {short ? (
          controlColumn
        ) : (
          <div style={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', gap: 12, alignItems: 'stretch' }}>
            {frequencyColumn}
            {controlColumn}
          </div>
        )}
        <XpdrPanel />
        {/* and the transponder strip scrolls with the page instead of taking its height */}
        {short && <XpdrStrip live={radio.fresh && !radio.simulate} />}
      </div>
      {!short && (
        <div {...hidden}>
          <XpdrStrip bottom={insets.bottom + TAB_BAR_CLEARANCE_DP} live={radio.fresh && !radio.simulate} />
        </div>
      )}
      {sheet === 'info' && (
        <Sheet title="Radio" onClose={() => setSheet(null)} bottomInset={insets.bottom}>
          <div style={{ color: colors.text, fontSize: 18, lineHeight: '26px' }}>PTT is not on this radio. Tap a tile to type. IDENT does not transmit.</div>
        </Sheet>
      )}
      {sheet === 'nearest' && (
        <NearestSheet
          catalog={catalog}
          position={position}
          face={face}
          shownStandby={standbyOf(shown, band)}
          identText={identText}
          onIdent={setIdentText}
          scale={k}
          buttonHeight={sizes.button}
          bottomInset={insets.bottom}
          onClose={() => setSheet(null)}
          onFace={update}
          faceNow={() => faceRef.current}
          onPut={(target, khz) => {
            update({ ...faceRef.current, band: target })
            put(target, khz)
          }}
        />
      )}
      {entry !== null && (
        <BigKeypad
          title={entryTitle(entry)}
          readout={keypadView.readout}
          hint={keypadView.hint}
          rows={keypadRows('frequency')}
          enterLabel="Done"
          enterEnabled={keypadView.mhz !== null}
          onKey={(key) => setEntryText((text) => keypadPush(text, key))}
          onCancel={() => setEntry(null)}
          onEnter={() => {
            const verdict = resolveKeypad(entryText, faceRef.current.spacing, faceRef.current.band)
            if (!verdict.ok) return
            put(faceRef.current.band, Math.round(verdict.mhz * 1000))
            setEntry(null)
            void haptic('success')
          }}
        />
      )}
    </div>
  )
}
