// What the screen asks of the map's camera: the mode, following the own aircraft, and the one-off requests
// (recentre, fit the route, glance at a place), each a token the map acts on once.
import { useCallback, useRef, useState } from 'react'
import type { LatLon } from '../../../flight/geo'
import type { MapMode } from '../../camera'

export interface Glance {
  latitude: number
  longitude: number
  token: number
}

export function useMapCamera() {
  const [mode, setMode] = useState<MapMode>('north-up')
  const [follow, setFollow] = useState(true)
  const [recenterToken, setRecenterToken] = useState(0)
  const [fitToken, setFitToken] = useState(0)
  const glanceCounter = useRef(0)
  const [glance, setGlance] = useState<Glance | null>(null)
  const glanceAt = useCallback((p: LatLon) => {
    glanceCounter.current += 1
    setGlance({ latitude: p.latitude, longitude: p.longitude, token: glanceCounter.current })
  }, [])
  const recenter = useCallback(() => setRecenterToken((n) => n + 1), [])
  const fitRoute = useCallback(() => setFitToken((n) => n + 1), [])
  return { mode, setMode, follow, setFollow, recenterToken, recenter, fitToken, fitRoute, glance, glanceAt }
}
