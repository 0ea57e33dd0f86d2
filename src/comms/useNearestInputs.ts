import { useEffect, useMemo, useRef, useState } from 'react'
import { airportByIdent, airportDetail, nearestAirports, subscribeAirports } from '../airports/catalog'
import { kv } from '../platform/kv'
import { LAST_FIX_KEY, lastFixText, parseLastFix } from './bigRadioRules'
import { fixMovedEnough, type Position } from './tuning'

const CATALOG = { nearestAirports, airportByIdent, airportDetail }

/**
 * What the Nearest sheet works from: the airport catalogue (a new value each time it changes) and the position,
 * the sample's own fix, else the last one stored. The stored fix is read once, and written when the sample's fix
 * moved far enough since the last write.
 */
export function useNearestInputs(latitude: number | null, longitude: number | null) {
  const [savedFix, setSavedFix] = useState<Position | null>(null)
  const [catalogVersion, setCatalogVersion] = useState(0)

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

  const position = latitude !== null && longitude !== null ? { latitude, longitude } : savedFix
  const catalog = useMemo(() => ({ ...CATALOG, version: catalogVersion }), [catalogVersion])
  return { position, catalog }
}
