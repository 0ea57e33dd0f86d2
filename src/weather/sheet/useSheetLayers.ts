import { useEffect, useState } from 'react'
import { clock } from '../../platform/clock'
import { loadRadarImages } from './radarImages'
import { readFeatures } from './sheetRules'
import { useKeyedRequest } from './useKeyedRequest'
import { requestDots, requestFeatures } from './weatherRequests'
import type { FeatureCollection, RadarImage } from '../../map/weatherOverlay'

const MINUTE_MS = 60_000

/** The page's wall time, moved on each minute, so that every age shown grows with the page clock. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(() => clock().wallMs())
  useEffect(() => {
    const timer = setInterval(() => setNow(clock().wallMs()), MINUTE_MS)
    return () => clearInterval(timer)
  }, [])
  return now
}

/** A layer's switch, off at first. */
export function useSwitch(): [boolean, () => void] {
  const [on, setOn] = useState(false)
  return [on, () => setOn((o) => !o)]
}

/**
 * The features at `url`, asked for again when it changes; null while `url` is null. A failure calls `onFailure`
 * and keeps what was there, or without it stands an empty collection in its place.
 */
export function useFeatures(url: string | null, onFailure?: () => void): FeatureCollection | null {
  const [features, setFeatures] = useState<FeatureCollection | null>(null)
  useKeyedRequest(url, {
    send: requestFeatures,
    onAnswer: setFeatures,
    onFailure: onFailure ?? (() => setFeatures(readFeatures(null))),
    onIdle: () => setFeatures(null),
  })
  return features
}

/** The METAR dots at `url` and when the proxy fetched them; null while `url` is null. */
export function useDots(url: string | null, onFailure: () => void): { dots: FeatureCollection | null; fetchedAt: string | null } {
  const [dots, setDots] = useState<FeatureCollection | null>(null)
  const [fetchedAt, setFetchedAt] = useState<string | null>(null)
  useKeyedRequest(url, {
    send: requestDots,
    onAnswer: (answer) => {
      setDots(answer.dots)
      setFetchedAt(answer.fetchedAt)
    },
    onFailure,
    onIdle: () => setDots(null),
  })
  return { dots, fetchedAt }
}

/** The regional radar images of the proxy at `base`; empty while `base` is null. */
export function useRadarImages(base: string | null): RadarImage[] {
  const [images, setImages] = useState<RadarImage[]>([])
  useKeyedRequest(base, { send: loadRadarImages, onAnswer: setImages, onIdle: () => setImages([]) })
  return images
}
