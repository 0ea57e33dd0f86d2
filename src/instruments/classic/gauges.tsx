import type { ReactNode } from 'react'
import type { FlightSample } from '../../flight/sample'
import { glassStyle, steamKind, type FaceLayer, type InkKind } from '../core/inks'
import { airspeedCaption, altimeterWindowText, instrumentInop, showNoGpsTile, type GaugeKind } from '../core/sourceRules'
import { GlassAirspeed, GlassAltimeter, GlassAttitude, GlassTurn, GlassVerticalSpeed } from '../glass/GlassFaces'
import { AiClassic, AltClassic, AsiClassic, TurnClassic, VsiClassic, type ClassicFaceProps } from './ClassicFaces'
import { InopPlate, NoGpsFlag } from './plates'

/** The inputs every face takes. */
export interface FaceProps {
  sample: FlightSample
  /** A look; "classic" unless given. */
  style?: string
  layer?: FaceLayer
}

/** Short names on the plates of each drawn gauge; a gauge without a NO GPS rule has no GPS name. */
export const PLATE_NAMES = {
  airspeed: { gps: 'GS', inop: 'ASI' },
  attitude: { gps: null, inop: 'ATT' },
  altimeter: { gps: null, inop: 'ALT' },
  turn: { gps: null, inop: 'TURN' },
  vsi: { gps: null, inop: 'VSI' },
} as const satisfies Partial<Record<GaugeKind, { gps: string | null; inop: string }>>

type DrawnKind = keyof typeof PLATE_NAMES

/** True for the drawn gauges, whose classic live parts are all face images the live layer's Worker can draw. */
export const drawnByWorker = (id: string): boolean => Object.hasOwn(PLATE_NAMES, id)

/** The plate a face's live layer shows while the live layer's Worker has stopped: INOP over its short name. */
export function failurePlate(id: string): ReactNode {
  return <InopPlate name={drawnByWorker(id) ? PLATE_NAMES[id as DrawnKind].inop : id === 'gload' ? 'G' : 'HDG'} />
}

/** What a drawn gauge shows in a layer: nothing, a plate, or its classic face in an ink. */
export type GaugeDecision = { show: 'nothing' } | { show: 'glass' } | { show: 'no-gps'; name: string } | { show: 'inop'; name: string } | { show: 'face'; inkKind: InkKind }

/**
 * The order of decisions of a drawn gauge: a glass look draws nothing in the art layer and its glass face
 * otherwise; the art layer never shows a plate; then NO GPS, then INOP, then the classic face.
 */
export function decideGauge(kind: DrawnKind, sample: FlightSample, style: string, layer: FaceLayer): GaugeDecision {
  if (glassStyle(style)) return layer === 'art' ? { show: 'nothing' } : { show: 'glass' }
  const inkKind = steamKind(style)
  if (layer === 'art') return { show: 'face', inkKind }
  const names = PLATE_NAMES[kind]
  if (names.gps !== null && showNoGpsTile(kind, sample)) return { show: 'no-gps', name: names.gps }
  if (instrumentInop(kind, sample)) return { show: 'inop', name: names.inop }
  return { show: 'face', inkKind }
}

type ClassicFace = (props: ClassicFaceProps & { sample: FlightSample }) => ReactNode
type GlassFace = (props: { sample: FlightSample }) => ReactNode

function drawnGauge(kind: DrawnKind, Face: ClassicFace, Glass: GlassFace) {
  return function Gauge({ sample, style = 'classic', layer = 'full' }: FaceProps) {
    const d = decideGauge(kind, sample, style, layer)
    switch (d.show) {
      case 'nothing':
        return null
      case 'glass':
        return <Glass sample={sample} />
      case 'no-gps':
        return <NoGpsFlag name={d.name} />
      case 'inop':
        return <InopPlate name={d.name} />
      case 'face':
        return <Face inkKind={d.inkKind} layer={layer} sample={sample} />
    }
  }
}

/** The classic airspeed face captioned with what the sample's speed is. */
function AsiOfSample({ sample, ...face }: ClassicFaceProps & { sample: FlightSample }) {
  return <AsiClassic {...face} caption={airspeedCaption(sample.groundspeedLabel)} />
}

export const AirspeedGauge = drawnGauge('airspeed', AsiOfSample, GlassAirspeed)
export const AttitudeGauge = drawnGauge('attitude', AiClassic, GlassAttitude)
/** The classic altimeter with its setting window reading the sample's altitude source. */
function AltOfSample({ sample, ...face }: ClassicFaceProps & { sample: FlightSample }) {
  return <AltClassic {...face} windowText={altimeterWindowText(sample)} />
}

export const AltimeterGauge = drawnGauge('altimeter', AltOfSample, GlassAltimeter)
export const TurnGauge = drawnGauge('turn', TurnClassic, GlassTurn)
export const VerticalSpeedGauge = drawnGauge('vsi', VsiClassic, GlassVerticalSpeed)
