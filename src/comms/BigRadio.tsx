/*
 * Lays out the radio face and connects its controls to the radio and to one shared face state. The
 * state and the tuning actions come from `useBigRadioFace`; each render derives the tile readings,
 * sizes and keypad view from them and passes these down to columns that hold no state here.
 * Presses come back through callbacks, which build the next face from `now()` and hand it to
 * `update`, or tune with `put`, `flip` and the step actions. A sheet or the keypad lies over the
 * face, which is inert for that time.
 */
import { useState } from 'react'
import { useFlight } from '../flight/FlightProvider'
import { useSafeAreaInsets } from '../platform/safeArea'
import { haptic } from '../shell/kit'
import { BigKeypad } from '../shell/kit/BigKeypad'
import { TAB_BAR_CLEARANCE_DP } from '../shell/panel/panelTabRules'
import { useWindowSize } from '../shell/panel/useWindowSize'
import { useTheme } from '../shell/ThemeProvider'
import {
  afterGuard,
  faceScale,
  faceSizes,
  isLive,
  shortFaceSizes,
  shortLandscape,
  shownFrequencies,
  standbyOf,
  tileReadings,
  toggleSpacing,
  type RadioLink,
} from './bigRadioRules'
import { BandSelector, ControlColumn, FrequencyColumn, LinkStatus, type BandName } from './BigRadioColumns'
import { Sheet } from './BigRadioParts'
import { entryTitle } from './commsFaces'
import { RadioConnectBar } from './ConnectControls'
import { frequencyEntryView, keypadRows, resolveKeypad } from './keypad'
import { NearestSheet } from './NearestSheet'
import { useRadio } from './RadioProvider'
import { useBigRadioFace, useStepHold } from './useBigRadioFace'
import { useNearestInputs } from './useNearestInputs'
import { useRadioOverlays } from './useRadioOverlays'
import { XpdrPanel } from './XpdrPanel'
import { XpdrStrip } from './XpdrStrip'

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
  // `face` is fixed for this render, while `now()` is asked when a handler runs. Handlers
  // therefore spread `now()` and not `face`, so an edit does not start from values of an older
  // render.
  const { face, now, update, link, put, step, flip, onTune, dragStart, onDial } = useBigRadioFace(radio)
  const { startHold, stopHold } = useStepHold(step)
  const overlays = useRadioOverlays()
  const { position, catalog } = useNearestInputs(sample.latitude, sample.longitude)
  // Kept here and not in the nearest sheet, because the sheet is unmounted on closing and the
  // typed ident would be lost with it.
  const [identText, setIdentText] = useState('')

  // The link as this render sees it, used for drawing; handlers call `link()` for the state at the
  // time of the press.
  const l: RadioLink = { snapshot: radio.snapshot, fresh: radio.fresh, simulate: radio.simulate, usbOpen: false }
  const shown = shownFrequencies(face, l)
  const band = face.band
  const k = faceScale(width, height)
  const short = shortLandscape(width, height)
  // The scale is applied first and the short-window reduction works on its result.
  const sizes = short ? shortFaceSizes(faceSizes(k)) : faceSizes(k)
  // A square window counts as portrait, so its columns are stacked.
  const landscape = width > height
  // Worked out on every render, also with the keypad closed. It follows the band and spacing of
  // the face, so the same typed text can be judged differently after either changes.
  const keypadView = frequencyEntryView(overlays.entryText, face.spacing, band)

  const selectBand = (name: BandName) => {
    void haptic('select')
    // NAV1 leaves `comSlot` as it was: from COM2, choosing NAV1 gives band `nav` with slot COM2
    // still remembered. A COM name sets band and slot together.
    update(name === 'NAV1' ? { ...now(), band: 'nav' } : { ...now(), band: 'com', comSlot: name })
  }
  // Built once and placed in one of two spots below: above the connect bar in a short window,
  // otherwise beside or above the controls.
  const frequencyColumn = (
    <FrequencyColumn
      face={face}
      readings={tileReadings(face, l)}
      sizes={sizes}
      short={short}
      landscape={landscape}
      onOpen={overlays.openKeypad}
      onFlip={() => flip(true)}
      onUndo={() => {
        // The deadline is zeroed first, which takes the UNDO SWAP key away, and then the
        // frequencies are flipped back. The flip passes false where the flip key passes true.
        update({ ...now(), undoDeadline: 0 })
        flip(false)
      }}
      dragStart={dragStart}
      onDial={onDial}
    />
  )
  const controlColumn = (
    <ControlColumn
      spacing={face.spacing}
      sizes={sizes}
      short={short}
      landscape={landscape}
      onTune={onTune}
      startHold={startHold}
      stopHold={stopHold}
      onSpacing={() => {
        void haptic('select')
        // Read once, so the new spacing and the shown frequencies given to the rule come from the
        // same face.
        const s = now()
        update(toggleSpacing(s, shownFrequencies(s, link()), isLive(link())))
      }}
      onInfo={() => overlays.openSheet('info')}
      onNearest={() => overlays.openSheet('nearest')}
      onDevices={onDevices}
    />
  )

  // While a sheet or the keypad is open, the face behind it takes no focus or clicks and is hidden
  // from screen readers. The overlays are siblings of the two wrappers that get these attributes;
  // inside them they would be inert too.
  const hidden = overlays.open ? { 'aria-hidden': true as const, inert: true } : {}
  return (
    <div
      role="region"
      aria-label="Big radio face"
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.bg, paddingTop: insets.top }}
    >
      <div {...hidden} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12, paddingLeft: insets.left + 12, paddingRight: insets.right + 12, paddingBottom: short ? 12 + insets.bottom + TAB_BAR_CLEARANCE_DP : 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <BandSelector face={face} height={sizes.selector} onSelect={selectBand} />
        {/* on a short turned window the tiles come first, so ACT and STBY show without scrolling */}
        {short && frequencyColumn}
        <RadioConnectBar live={radio.fresh} simulate={radio.simulate} />
        <LinkStatus
          live={isLive(l)}
          simulate={radio.simulate}
          notice={face.notice}
          onGuard={(previous) => update(afterGuard(now(), previous))}
          onNotice={(text) => update({ ...now(), notice: text })}
        />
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
      {overlays.sheet === 'info' && (
        <Sheet title="Radio" onClose={overlays.closeSheet} bottomInset={insets.bottom}>
          <div style={{ color: colors.text, fontSize: 18, lineHeight: '26px' }}>PTT is not on this radio. Tap a tile to type. IDENT does not transmit.</div>
        </Sheet>
      )}
      {overlays.sheet === 'nearest' && (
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
          onClose={overlays.closeSheet}
          onFace={update}
          faceNow={now}
          onPut={(target, khz) => {
            // The face changes to the target band before the frequency is put, so the result
            // appears on the band being shown.
            update({ ...now(), band: target })
            put(target, khz)
          }}
        />
      )}
      {/* over the whole face, as the sheets are, so its bottom rows clear the tab bar */}
      {overlays.entry !== null && (
        <div style={{ position: 'absolute', inset: 0, zIndex: 50 }}>
          <BigKeypad
            title={entryTitle(overlays.entry)}
            readout={keypadView.readout}
            hint={keypadView.hint}
            rows={keypadRows('frequency')}
            enterLabel="Done"
            enterEnabled={keypadView.mhz !== null}
            onKey={overlays.press}
            onCancel={overlays.closeKeypad}
            onEnter={() => {
              // The text is resolved again at the press, against the spacing and band of that
              // moment, and does not rely on the view that enabled the key. A refused entry leaves
              // the keypad open with its text.
              const verdict = resolveKeypad(overlays.entryText, now().spacing, now().band)
              if (!verdict.ok) return
              // The verdict is in MHz and `put` takes whole kHz: 121.5 becomes 121500. Rounding
              // removes any floating-point remainder of the product.
              put(now().band, Math.round(verdict.mhz * 1000))
              overlays.closeKeypad()
              void haptic('success')
            }}
          />
        </div>
      )}
    </div>
  )
}
