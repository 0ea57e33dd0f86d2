import { useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react'
import { finite } from '../../flight/angles'
import type { FlightSample } from '../../flight/sample'
import { wrapAngle } from '../../flight/springs'
import { useAircraft } from '../aircraft/AircraftProvider'
import { arcsKnown } from '../aircraft/profile'
import { READOUT_FONT } from '../core/dialRules'
import { FaceWindow } from '../core/FaceBitmap'
import { steadyHeading } from '../core/headingFilter'
import { airspeedCaption, altimeterWindowText } from '../core/sourceRules'
import { headingCardRotation } from '../hsi/hsiGeometry'
import { SmoothHorizon, usePoseText, useDisplayAngles } from '../motion'
import { drawnFullScale } from '../styled/dialLooks'
import { ALT_VIEW_H, AltTape, AsiTape, BankArt, FILL, GLASS_INK, GlassRose, HorizonArt, Moving, Num, Plate, Turned, TurnScale, VsScale } from './GlassParts'
import {
  airspeedText,
  altitudeText,
  altTapeReading,
  asiTapeReading,
  courseIsHeading,
  glassPitch,
  glassRoll,
  headingText,
  HORIZON_ART_SIDE,
  PLATE_UNITS,
  SLIP_UNITS,
  slipReading,
  tapeShiftPx,
  TAPE_MARGIN,
  turnMarkerReading,
  turnRateText,
  turnScaleUnits,
  turnTenths,
  verticalSpeedText,
  vsBarReading,
  vsDescending,
} from './glassRules'
import { GLASS_ASI_UNITS_PER_SPEED } from './glassOps'

export interface GlassSampleProps {
  sample: FlightSample
}

const ty = (px: number): string => `translate3d(0px, ${px}px, 0px)`
const tx = (px: number): string => `translate3d(${px}px, 0px, 0px)`

/** Shift of a tape view for the plate height; the same function while the height stays. */
function useTapePlace(plateH: number): (shown: number) => string {
  return useCallback((shown: number) => ty(tapeShiftPx(shown, plateH)), [plateH])
}

function AsiWindow({ plateH }: { plateH: number }) {
  const { profile } = useAircraft()
  const { vso, vs1, vfe, vno, vne, unit } = profile
  const full = drawnFullScale(vne)
  const u = plateH / PLATE_UNITS
  const read = useCallback((pose: Parameters<typeof asiTapeReading>[0]) => asiTapeReading(pose, full, unit), [full, unit])
  const place = useTapePlace(plateH)
  return (
    <FaceWindow testId="glass-asi-window" style={{ left: 8, top: 8, bottom: 8, width: '46%' }}>
      {/* a new scale or unit starts the tape's reading again at the current pose */}
      <Moving
        key={`${full}-${unit}`} read={read} place={place} testId="glass-asi-tape"
        style={{ position: 'absolute', left: 0, top: 0, width: 160 * u, height: u * (2 * TAPE_MARGIN + full * GLASS_ASI_UNITS_PER_SPEED) }}
      >
        <AsiTape vso={vso} vs1={vs1} vfe={vfe} vno={vno} vne={vne} arcs={arcsKnown(profile)} />
      </Moving>
    </FaceWindow>
  )
}

/** Speed tape in the profile's unit with its bands, a pointer on the reading line, the speed and its caption. */
export function GlassAirspeed({ sample }: GlassSampleProps) {
  const { profile } = useAircraft()
  const caption = airspeedCaption(sample.groundspeedLabel)
  return (
    <Plate testId="glass-airspeed">
      {(h) => (
        <>
          <AsiWindow plateH={h} />
          {/* the tip stands on the reading line, 8 px below half the plate */}
          <div
            data-testid="glass-asi-pointer"
            style={{ position: 'absolute', left: '42%', top: '50%', width: 12, height: 16, background: GLASS_INK.marker, clipPath: 'polygon(0 50%, 100% 0, 100% 100%)' }}
          />
          {/* the readout is centred on the reading line, the legend just above it */}
          {caption !== null && <Num text={caption} size={12} color={GLASS_INK.legend} at={{ right: 16, top: 'calc(44% - 8px)' }} testId="glass-asi-caption" />}
          <Num text={airspeedText(sample.groundspeedKt, profile.unit)} size={32} color={GLASS_INK.readout} at={{ right: 12, top: 'calc(50% - 8px)' }} testId="glass-asi-readout" />
        </>
      )}
    </Plate>
  )
}

const HORIZON_PCT = (HORIZON_ART_SIDE / PLATE_UNITS) * 100
const HORIZON_AT = ((PLATE_UNITS - HORIZON_ART_SIDE) / PLATE_UNITS) * 50

/** Horizon filling the plate, the bank scale rolling with it and the aircraft symbol centred on the plate. */
export function GlassAttitude() {
  return (
    <Plate testId="glass-attitude">
      {(h) => (
        <>
          <FaceWindow testId="glass-att-window" style={{ inset: 0 }}>
            <SmoothHorizon roll={glassRoll} pitch={glassPitch} unit={h / PLATE_UNITS} pointer={<BankArt />}>
              <div style={{ position: 'absolute', left: `${HORIZON_AT}%`, top: `${HORIZON_AT}%`, width: `${HORIZON_PCT}%`, height: `${HORIZON_PCT}%` }}>
                <HorizonArt />
              </div>
            </SmoothHorizon>
          </FaceWindow>
          <div data-testid="glass-att-bar" style={{ position: 'absolute', left: '8%', width: '84%', top: 'calc(50% - 4px)', height: 8, background: GLASS_INK.marker }} />
          <div data-testid="glass-att-block" style={{ position: 'absolute', left: '46%', width: '8%', top: 'calc(50% - 8px)', height: 16, background: GLASS_INK.marker }} />
        </>
      )}
    </Plate>
  )
}

/** "BARO 29.92" while the altitude is barometric, "GPS" for GPS altitude, nothing without an altitude. */
function glassBaroText(sample: FlightSample): string {
  const window = altimeterWindowText(sample)
  return window === '' || window === 'GPS' ? window : `BARO ${window}`
}

/** Altitude tape, the altitude as it is (below sea level too) and the baro setting or its GPS source. */
export function GlassAltimeter({ sample }: GlassSampleProps) {
  return (
    <Plate testId="glass-altimeter">
      {(h) => <AltimeterParts plateH={h} sample={sample} />}
    </Plate>
  )
}

function AltimeterParts({ plateH, sample }: { plateH: number; sample: FlightSample }) {
  const u = plateH / PLATE_UNITS
  const place = useTapePlace(plateH)
  return (
    <>
      <FaceWindow testId="glass-alt-window" style={{ left: 4, top: 8, bottom: 48, width: '42%' }}>
        <Moving read={altTapeReading} place={place} testId="glass-alt-tape" style={{ position: 'absolute', left: 0, top: 0, width: 140 * u, height: ALT_VIEW_H * u }}>
          <AltTape />
        </Moving>
      </FaceWindow>
      {/* centred on the tape's reading line, 8 px below half the plate */}
      <Num text={altitudeText(sample.altitudeFt)} size={28} color={GLASS_INK.readout} at={{ right: 8, top: 'calc(50% - 6px)' }} testId="glass-alt-readout" />
      <Num text={glassBaroText(sample)} size={14} color={GLASS_INK.legend} at={{ left: 8, bottom: 10 }} testId="glass-alt-baro" />
    </>
  )
}

/** A bar beside the fixed rate scale, on the scale's own marks; red while descending. */
export function GlassVerticalSpeed({ sample }: GlassSampleProps) {
  return (
    <Plate testId="glass-vsi">
      {(h) => <VsParts plateH={h} sample={sample} />}
    </Plate>
  )
}

function VsParts({ plateH, sample }: { plateH: number; sample: FlightSample }) {
  const place = useCallback((shown: number) => ty((shown * plateH) / 100), [plateH])
  const colour = vsDescending(sample.verticalSpeedFpm) ? GLASS_INK.descent : GLASS_INK.green
  return (
    <>
      <VsScale />
      <Moving
        read={vsBarReading} place={place} testId="glass-vs-bar"
        style={{ position: 'absolute', left: '42%', top: '50%', width: 28, height: 10, background: colour }}
      />
      <Num text={verticalSpeedText(sample.verticalSpeedFpm)} size={32} color={GLASS_INK.readout} at={{ left: 16, top: '42%' }} testId="glass-vs-readout" />
      {/* on small plates the legend moves down to stay clear of the 32 px readout */}
      <Num text="FPM" size={12} color={GLASS_INK.legend} at={{ left: 24, top: 'max(54%, calc(42% + 34px))' }} testId="glass-vs-legend" />
    </>
  )
}

export interface GlassHsiProps {
  heading: number
  bug?: number | null
  course: number
  /** Course deviation in dots; 0 when absent. */
  cdi?: number
  showCourse?: boolean
  liveHeading?: boolean
  /** The radio flags its NAV indication: a NAV flag in place of the deviation bar. */
  navFlag?: boolean
}

const CARD: CSSProperties = { position: 'absolute', left: '8%', top: '12%', width: '84%', height: '84%', pointerEvents: 'none' }

/** The flag standing in for the deviation bar while the radio flags its NAV indication, left of the plate centre. */
const NAV_FLAG: CSSProperties = {
  position: 'absolute', left: '26%', top: '44%', width: '16%', height: '9%', borderRadius: 2, background: GLASS_INK.flag, color: '#ffffff',
  fontFamily: READOUT_FONT, fontSize: 12, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none',
}

/** Turning rose with heading bug, course pointer and deviation bar (or NAV flag), and the steadied heading readout. */
export function GlassHsi({ heading, bug = null, course, cdi = 0, showCourse = false, liveHeading = false, navFlag = false }: GlassHsiProps) {
  const h = finite(heading) ? wrapAngle(heading) : Number.NaN
  const shownBefore = useRef(-1)
  const steady = steadyHeading(shownBefore.current, h)
  useLayoutEffect(() => {
    shownBefore.current = steady
  })
  const courseFollowsHeading = courseIsHeading(h, course)
  const angles = useDisplayAngles(h, course, h, { live: liveHeading, courseFollowsHeading, trackFollowsHeading: true })
  const card = useCallback(() => headingCardRotation(angles.heading.get()), [angles])
  const pointer = useCallback(() => angles.course.get() - angles.heading.get(), [angles])
  const d = finite(cdi) ? Math.max(-2, Math.min(2, cdi)) : 0
  return (
    <Plate testId="glass-hsi">
      {() => (
        <>
          {/* the window keeps a failed rose's plate word upright */}
          <FaceWindow style={{ inset: 0 }}>
            <Turned sources={[angles.heading]} angle={card} style={CARD} testId="glass-hsi-card">
              <GlassRose />
              {finite(bug) ? (
                <div data-testid="glass-hsi-bug" style={{ ...FILL, transform: `rotate(${wrapAngle(bug)}deg)` }}>
                  <div style={{ position: 'absolute', left: 'calc(50% - 8px)', top: '2%', width: 16, height: 12, borderRadius: 2, background: GLASS_INK.bug }} />
                </div>
              ) : null}
            </Turned>
          </FaceWindow>
          {showCourse ? (
            <>
              <Turned sources={[angles.course, angles.heading]} angle={pointer} style={CARD} testId="glass-hsi-course">
                <div style={{ position: 'absolute', left: '48.81%', top: '7.14%', width: '2.38%', height: '29.76%', background: GLASS_INK.course }} />
              </Turned>
              {navFlag ? (
                <div data-testid="glass-hsi-nav-flag" style={NAV_FLAG}>
                  NAV
                </div>
              ) : (
                <div
                  data-testid="glass-hsi-deviation"
                  style={{ position: 'absolute', left: `${48 + 7 * d}%`, top: '44%', width: '1.5%', height: '12%', background: GLASS_INK.course }}
                />
              )}
            </>
          ) : null}
          <Num text={steady < 0 ? '—' : headingText(steady)} size={22} color={GLASS_INK.green} at={{ left: 0, right: 0, top: 6 }} testId="glass-hsi-readout" />
        </>
      )}
    </Plate>
  )
}

const rateTextOf = (pose: { turnRateDps: number | null }): string => turnRateText(turnTenths(pose.turnRateDps))

/** Rate marker over the rate scale, the rate in tenths and the slip ball in its tube. */
export function GlassTurn(_props: GlassSampleProps) {
  const rate = usePoseText(rateTextOf)
  return (
    <Plate testId="glass-turn">
      {(h) => <TurnParts plateH={h} rate={rate} />}
    </Plate>
  )
}

function TurnParts({ plateH, rate }: { plateH: number; rate: string }) {
  const u = plateH / PLATE_UNITS
  const marker = useCallback((shown: number) => tx(turnScaleUnits(shown) * u), [u])
  const ball = useCallback((shown: number) => tx(shown * SLIP_UNITS * u), [u])
  return (
    <>
      <TurnScale />
      <Moving read={turnMarkerReading} place={marker} testId="glass-turn-marker" style={{ position: 'absolute', left: '48%', top: '18%', width: 14, height: 58, background: GLASS_INK.marker }} />
      <Num text={rate} size={26} color={GLASS_INK.readout} at={{ left: 0, right: 0, top: '46%' }} testId="glass-turn-readout" />
      <div
        style={{
          position: 'absolute', left: '27%', top: '67%', width: '46%', height: 28, boxSizing: 'border-box', borderRadius: 14,
          border: `1px solid ${GLASS_INK.legend}`, overflow: 'hidden', pointerEvents: 'none',
        }}
      >
        <div style={{ position: 'absolute', left: 'calc(50% - 1px)', top: 0, bottom: 0, width: 2, background: GLASS_INK.green }} />
        <Moving read={slipReading} place={ball} testId="glass-slip-ball" style={{ position: 'absolute', left: 'calc(50% - 9px)', top: 4, width: 18, height: 18, borderRadius: 9, background: GLASS_INK.ball }} />
      </div>
    </>
  )
}
