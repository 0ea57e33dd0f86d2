// What the map draws of the cockpit and the sample beside the traffic: the glide ring, the track log and the
// replay point, each kept the same object while it holds.
import { useMemo } from 'react'
import type { CockpitValue } from '../../../flight/cockpit/CockpitProvider'
import { glideRadiusNm } from '../../../flight/glide'
import type { FlightSample } from '../../../flight/sample'
import type { LonLat } from '../../camera'
import { glideRadiusMetres } from '../mapSide'

export function useCockpitDrawn(cockpit: Pick<CockpitValue, 'replayIndex' | 'track' | 'glideOn' | 'profile'>, sample: FlightSample) {
  const replayPoint = cockpit.replayIndex === null ? null : (cockpit.track[cockpit.replayIndex] ?? null)
  const glideRadiusM = glideRadiusMetres(cockpit.glideOn, sample.altitudeFt, cockpit.profile.glideRatio, glideRadiusNm)
  // the ring is drawn about the sample's own position, in steps of 10 m so a climb does not redraw it each sample
  const glideShownM = glideRadiusM === null ? null : Math.round(glideRadiusM / 10) * 10
  const sampleLat = sample.latitude
  const sampleLon = sample.longitude
  const glideAt = useMemo(() => (glideShownM === null || sampleLat === null || sampleLon === null ? null : { latitude: sampleLat, longitude: sampleLon }), [glideShownM === null, sampleLat, sampleLon]) // eslint-disable-line react-hooks/exhaustive-deps
  const track = useMemo((): LonLat[] => cockpit.track.map((p) => [p.longitude, p.latitude]), [cockpit.track])
  const replay = useMemo(() => (replayPoint === null ? null : { latitude: replayPoint.latitude, longitude: replayPoint.longitude }), [replayPoint])
  return { replayPoint, glideRadiusM, glideShownM, glideAt, track, replay }
}
