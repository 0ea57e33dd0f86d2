/** The settings screen's fixed tables and the few readings it makes of its owners' values. */
import type { AltitudeUnit, DistanceUnit, PressureUnit, SpeedUnit, VoiceId } from '../../flight/cockpit/cockpitState'
import { en } from '../../shell/text/en'

export interface VoiceChoice {
  id: VoiceId
  label: string
  detail: string
}

export const VOICE_CHOICES: readonly VoiceChoice[] = [
  { id: 'sorrel', label: 'Recorded 1', detail: en.voices.sorrel },
  { id: 'device', label: 'Device', detail: en.voices.device },
  { id: 'tamber', label: 'Recorded 2', detail: en.voices.tamber },
  { id: 'velline-clips', label: 'Clips', detail: en.voices.clips },
  { id: 'velline-server', label: 'Server', detail: en.voices.server },
]

export const HEADING_ACCURACY_LABELS = ['unreliable', 'low', 'medium', 'high'] as const

/** The word of an accuracy level 0..3; anything else (-1, missing, a fraction) reads "not reported". */
export function headingAccuracyLabel(level: unknown): string {
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 && level <= 3 ? HEADING_ACCURACY_LABELS[level]! : 'not reported'
}

export const shownSpeedUnit = (u: SpeedUnit | string): SpeedUnit => (u === 'mph' || u === 'kmh' ? u : 'kt')
export const shownAltitudeUnit = (u: AltitudeUnit | string): AltitudeUnit => (u === 'm' ? 'm' : 'ft')
export const shownDistanceUnit = (u: DistanceUnit | string): DistanceUnit => (u === 'km' ? 'km' : 'nm')
export const shownPressureUnit = (u: PressureUnit | string): PressureUnit => (u === 'hpa' ? 'hpa' : 'inhg')

/** The terms line under "Current version": the stored acceptance, whatever version it names. */
export function acceptanceLine(record: { acceptedAt: string; termsVersion: string } | null): string {
  return record === null ? 'Not accepted.' : `Accepted ${record.acceptedAt} for version ${record.termsVersion}.`
}

export function trafficSourcesText(aggregator: string): string {
  return (
    `Advisory only, not certified. Order: receiver, then ${aggregator}, then FlyItaly. The receiver on UDP 4000 needs no internet and no key. ` +
    `${aggregator} fills in when that traffic is older than 8 seconds. FlyItaly stays off until you enable it on the map.`
  )
}
