/** Whether a face shows its NO GPS or INOP plate in place of a needle: pure functions of the gauge and sample. */
import type { FlightSample } from '../../flight/sample'

/** Gauge kinds the faces pass to the source rules. */
export type GaugeKind = 'airspeed' | 'attitude' | 'altimeter' | 'turn' | 'heading' | 'vsi'

/** The fields the rules read; the health record may be missing from a sample of the wrong shape. */
export type SourceSample = Pick<FlightSample, 'mode' | 'groundspeedKt' | 'courseDeg' | 'altitudeSource' | 'verticalSource'> & {
  readonly health?: Partial<FlightSample['health']> | null
}

/** NO GPS plate: only in sensors mode with GPS health other than "ok"; for airspeed, and heading without a course. */
export function showNoGpsTile(kind: string, sample: SourceSample): boolean {
  if (sample.mode !== 'sensors' || sample.health?.gps === 'ok') return false
  if (kind === 'airspeed') return true
  if (kind === 'heading') return sample.courseDeg === null || sample.courseDeg === undefined
  return false
}

/** INOP plate; never without a health record or while GPS health is "demo" (simulated samples). */
export function instrumentInop(kind: string, sample: SourceSample): boolean {
  const health = sample.health
  if (health === null || health === undefined || typeof health !== 'object' || health.gps === 'demo') return false
  switch (kind) {
    case 'airspeed':
      return health.gps !== 'ok' || sample.groundspeedKt === null || sample.groundspeedKt === undefined
    case 'altimeter':
      return sample.altitudeSource === 'none'
    case 'vsi':
      return sample.verticalSource === 'none'
    case 'heading':
      return sample.courseDeg === null || sample.courseDeg === undefined
    case 'attitude':
      return health.attitude !== 'ok'
    case 'turn':
      return health.gyro !== 'ok'
    default:
      return false
  }
}

/**
 * The caption of an airspeed face, naming what its needle shows: "GS" while it shows groundspeed, null while it
 * shows the receiver's indicated airspeed (the card's own unit legend stays). A sample without a label is the
 * device's groundspeed.
 */
export function airspeedCaption(label: FlightSample['groundspeedLabel'] | null | undefined): 'GS' | null {
  return label === 'EXT IAS' ? null : 'GS'
}

/** Altimeter setting, inHg with two decimals: QNH, else the pressure converted, else standard. */
export function baroText(sample: Partial<Pick<FlightSample, 'qnhInHg' | 'baroHpa'>> | null | undefined): string {
  const qnh = sample?.qnhInHg
  if (typeof qnh === 'number' && Number.isFinite(qnh)) return qnh.toFixed(2)
  const hpa = sample?.baroHpa
  if (typeof hpa === 'number' && Number.isFinite(hpa)) return (hpa * 0.02953).toFixed(2)
  return '29.92'
}

/** The sample fields an altimeter's setting window reads. */
export type AltimeterWindowSample = Pick<FlightSample, 'altitudeSource' | 'qnhInHg' | 'baroHpa'>

/**
 * What an altimeter's setting window shows: the setting while the altitude is barometric, "GPS" while it is GPS
 * altitude (no setting applies to it), nothing without an altitude. A sample of another shape reads as barometric.
 */
export function altimeterWindowText(sample: Partial<AltimeterWindowSample> | null | undefined): string {
  if (sample?.altitudeSource === 'gps') return 'GPS'
  if (sample?.altitudeSource === 'none') return ''
  return baroText(sample)
}
