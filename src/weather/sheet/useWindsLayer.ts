import { useState } from 'react'
import { clock } from '../../platform/clock'
import { en } from '../../shell/text/en'
import { grownAge, windBoxKey } from './sheetRules'
import { useKeyedRequest } from './useKeyedRequest'
import { requestWinds } from './weatherRequests'
import type { FeatureCollection, LatLonBox } from '../../map/weatherOverlay'
import { alongTrack, nearestWind, windBarbs } from './windRadar'

export interface WindsAt {
  latitude: number
  longitude: number
  /** The course to compare the wind with, degrees; null for none. */
  courseDeg: number | null
}

/**
 * The winds layer: its level, opacity, barbs and the wind along the course at the position. It asks again when
 * the level changes or the view moves by a half-degree step, not on every small pan; a failure keeps the age of
 * the last answer.
 */
export function useWindsLayer(base: string, box: LatLonBox, at: WindsAt, nowMs: number) {
  const [on, setOn] = useState(false)
  const [level, setLevel] = useState(500)
  const [opacity, setOpacity] = useState(0.9)
  const [barbs, setBarbs] = useState<FeatureCollection | null>(null)
  const [age, setAge] = useState<{ minutes: number; at: number } | null>(null)
  const [along, setAlong] = useState<string | null>(null)

  useKeyedRequest(base === '' || !on ? null : `${level}|${windBoxKey(box)}|${base}`, {
    send: async (_key, signal) => {
      const from = at
      return { from, ...(await requestWinds(base, level, box, signal)) }
    },
    onAnswer: ({ from, points, ageMinutes }) => {
      setBarbs(windBarbs(points))
      setAge(ageMinutes === null ? null : { minutes: ageMinutes, at: clock().wallMs() })
      const nearest = from.courseDeg === null ? null : nearestWind(points, from.latitude, from.longitude)
      setAlong(from.courseDeg === null || nearest === null ? null : alongTrack(from.courseDeg, nearest).label)
    },
    onFailure: () => {
      setBarbs(windBarbs([]))
      setAlong(en.weather.windsUnavailable)
    },
    onIdle: () => {
      setBarbs(null)
      setAlong(null)
    },
  })

  return {
    on,
    toggle: () => setOn((o) => !o),
    level,
    setLevel,
    opacity,
    setOpacity,
    barbs,
    along,
    /** The model's age grown with the page clock, as "N min"; null when unknown. */
    ageText: age === null ? null : `${grownAge(age.minutes, age.at, nowMs)} min`,
  }
}
