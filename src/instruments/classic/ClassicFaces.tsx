/*
 * Draws the round-dial airspeed, attitude, altitude, turn and vertical speed instruments as React
 * components. A `PoseRead` function turns a pose into an angle or a shift, and `Spin` or
 * `SmoothHorizon` applies it to the needle or card inside, so the faces take no flight sample as a
 * prop. `layer` lets the still art and the moving parts be drawn apart or, as 'full', together.
 * Parts sized in pixels multiply dial units by `px` from `useDialScale`, which is why its
 * `onLayout` has to go to the `Dial` of the same component.
 */
import { useCallback } from 'react'
import { useAircraft } from '../aircraft/AircraftProvider'
import { arcsKnown, asiFullScale, displayAirspeed } from '../aircraft/profile'
import { Dial, useDialScale } from '../core/Dial'
import { NeedleGraphic, Readout } from '../core/DialParts'
import { altimeterHands, asiAngle, turnTilt, vsiAngle } from '../core/dialRules'
import { attitudeClipStyle, horizonRollDeg, horizonShiftY } from '../core/horizon'
import type { FaceLayer, InkKind } from '../core/inks'
import { SmoothHorizon, Spin, type PoseRead } from '../motion'
import { ALT_WINDOW } from '../faces/classicArt'
import { ArtLayer, COVER, useInk } from './art'
import { AiFixed, AltCard, AsiCard, HorizonCard, Hub, SlipShift, TurnCard, TurnPlane, VsiCard } from './cards'

export interface ClassicFaceProps {
  inkKind?: InkKind
  layer?: FaceLayer
}

export interface AltClassicProps extends ClassicFaceProps {
  /** What the setting window reads: the setting, "GPS" or nothing; from `altimeterWindowText`. */
  windowText?: string
}

/**
 * A caption left undefined falls back to 'GS' through the default in `AsiClassic`; null alone
 * takes the caption off the dial.
 */
export interface AsiClassicProps extends ClassicFaceProps {
  /** What the dial says its needle shows ("GS"), or null for none: from `airspeedCaption`. */
  caption?: string | null
}

/**
 * Both tests work by exclusion: 'full' passes the two of them, while 'art' and 'live' pass one
 * each.
 */
const withArt = (layer: FaceLayer) => layer !== 'live'
const withLive = (layer: FaceLayer) => layer !== 'art'

/**
 * The readers that need nothing but the pose live at module level and so keep one identity across
 * renders. Altitude goes in without a fallback, unlike roll, pitch and vertical speed below.
 */
const readTenThousands: PoseRead = (p) => altimeterHands(p.altitudeFt).tenThousands
const readThousands: PoseRead = (p) => altimeterHands(p.altitudeFt).thousands
const readHundreds: PoseRead = (p) => altimeterHands(p.altitudeFt).hundreds
/**
 * A missing roll or pitch counts as 0, which draws the horizon as in level flight instead of
 * blanking it.
 */
const readRoll: PoseRead = (p) => horizonRollDeg(p.rollDeg ?? 0)
const readPitch: PoseRead = (p) => horizonShiftY(p.pitchDeg ?? 0)
const readTilt: PoseRead = (p) => turnTilt(p.turnRateDps)
const readVsi: PoseRead = (p) => vsiAngle(p.verticalSpeedFpm ?? 0)

/** Airspeed indicator: the card of the pilot's aircraft under the speed needle and hub, captioned with the speed's kind. */
export function AsiClassic({ inkKind = 'classic', layer = 'full', caption = 'GS' }: AsiClassicProps) {
  const ink = useInk(inkKind)
  const { profile } = useAircraft()
  const { px, onLayout } = useDialScale()
  const { unit, vne } = profile
  // The order of conversion matters: knots first become the card's unit, then an angle against the
  // full scale for this Vne. The card receives the same `unit` and `vne`, so needle and printed
  // scale agree. A missing groundspeed reads as 0, and the callback changes only with the unit or
  // Vne.
  const readSpeed = useCallback<PoseRead>((p) => asiAngle(displayAirspeed(p.groundspeedKt ?? 0, unit), asiFullScale(vne)), [unit, vne])
  // The caption belongs to the art layer, so a 'live' face has none. It is a band from 150 to 162
  // dial units down, held back until `px` is above 0 because its height and font size are
  // multiples of it.
  return (
    <Dial onLayout={onLayout}>
      {withArt(layer) && (
        <ArtLayer>
          <AsiCard inkKind={inkKind} unit={unit} vso={profile.vso} vs1={profile.vs1} vfe={profile.vfe} vno={profile.vno} vne={vne} arcs={arcsKnown(profile)} />
          {px > 0 && caption !== null && (
            <div data-testid="asi-caption" style={{ ...COVER, top: 150 * px, height: 12 * px, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              <Readout text={caption} color={ink.mark} size={10 * px} style={{ fontWeight: 700, lineHeight: 1 }} />
            </div>
          )}
        </ArtLayer>
      )}
      {withLive(layer) && (
        <>
          <Spin read={readSpeed}>
            <NeedleGraphic length={62} width={3.2} color={ink.needle} />
          </Spin>
          <Hub inkKind={inkKind} />
        </>
      )}
    </Dial>
  )
}

/**
 * Draws one horizon card, either moved by the roll and pitch readers or lying still in an
 * `ArtLayer`. `AiFixed` stands outside the clipped box and the `SmoothHorizon`, so it does not
 * roll or shift with the card.
 */
function AiStack({ inkKind, live }: { inkKind: InkKind; live: boolean }) {
  const { px, onLayout } = useDialScale()
  return (
    <Dial onLayout={onLayout}>
      <div style={attitudeClipStyle()}>
        {live ? (
          <SmoothHorizon roll={readRoll} pitch={readPitch} unit={px}>
            <HorizonCard inkKind={inkKind} />
          </SmoothHorizon>
        ) : (
          <ArtLayer>
            <HorizonCard inkKind={inkKind} />
          </ArtLayer>
        )}
      </div>
      <AiFixed inkKind={inkKind} />
    </Dial>
  )
}

/** Attitude indicator: the art layer shows the card at rest, every other layer the moving horizon and overlay. */
export function AiClassic({ inkKind = 'classic', layer = 'full' }: ClassicFaceProps) {
  // Unlike the other faces, 'full' does not add the still art beneath the live part: the moving
  // card takes the place of the still one.
  return <AiStack inkKind={inkKind} live={layer !== 'art'} />
}

/** Three-hand altimeter; hands crossing north turn the short way; the setting window reads what the altitude is. */
export function AltClassic({ inkKind = 'classic', layer = 'full', windowText = '29.92' }: AltClassicProps) {
  const ink = useInk(inkKind)
  const { px, onLayout } = useDialScale()
  // The setting window is in the live layer, and an empty text removes it. The hands run from
  // shortest to longest (34, 48, 64) with the hub last. They need `wrap` because they pass north
  // in normal use: from 350° to 10° is 20° the short way but 340° back round the dial.
  return (
    <Dial onLayout={onLayout}>
      {withArt(layer) && (
        <ArtLayer>
          <AltCard inkKind={inkKind} />
        </ArtLayer>
      )}
      {withLive(layer) && (
        <>
          {px > 0 && windowText !== '' && (
            <div
              data-testid="alt-window"
              style={{ ...COVER, left: ALT_WINDOW.x * px, top: ALT_WINDOW.y * px, width: ALT_WINDOW.w * px, height: ALT_WINDOW.h * px, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
            >
              <Readout text={windowText} color={ink.mark} size={7 * px} style={{ lineHeight: 1, whiteSpace: 'nowrap' }} />
            </div>
          )}
          <Spin read={readTenThousands} wrap>
            <NeedleGraphic length={34} width={2.2} color={ink.dim} />
          </Spin>
          <Spin read={readThousands} wrap>
            <NeedleGraphic length={48} width={4.2} color={ink.needle} />
          </Spin>
          <Spin read={readHundreds} wrap>
            <NeedleGraphic length={64} width={2.1} color={ink.mark} />
          </Spin>
          <Hub inkKind={inkKind} />
        </>
      )}
    </Dial>
  )
}

/** Turn coordinator: the aircraft tilted by turn rate over the card, and the slip ball. */
export function TurnClassic({ inkKind = 'classic', layer = 'full' }: ClassicFaceProps) {
  const { px, onLayout } = useDialScale()
  // The plane turns through `Spin`, while `SlipShift` gets no reading from here, just the scale
  // and the ink.
  return (
    <Dial onLayout={onLayout}>
      {withArt(layer) && (
        <ArtLayer>
          <TurnCard inkKind={inkKind} />
        </ArtLayer>
      )}
      {withLive(layer) && (
        <>
          <Spin read={readTilt}>
            <TurnPlane inkKind={inkKind} />
          </Spin>
          <SlipShift px={px} inkKind={inkKind} />
        </>
      )}
    </Dial>
  )
}

/** Vertical speed indicator on its two-slope scale. */
export function VsiClassic({ inkKind = 'classic', layer = 'full' }: ClassicFaceProps) {
  const ink = useInk(inkKind)
  // Nothing here is sized in pixels by this component, so it takes no dial scale and gives `Dial`
  // no `onLayout`.
  return (
    <Dial>
      {withArt(layer) && (
        <ArtLayer>
          <VsiCard inkKind={inkKind} />
        </ArtLayer>
      )}
      {withLive(layer) && (
        <>
          <Spin read={readVsi}>
            <NeedleGraphic length={60} width={3} color={ink.needle} />
          </Spin>
          <Hub inkKind={inkKind} />
        </>
      )}
    </Dial>
  )
}
