// The airport dots: the nearest to the own aircraft and those in the view, again for a new view, a changed
// catalogue or a move of the (rounded) own position.
import { useEffect, useMemo, useState } from 'react'
import { airportsInView, nearestAirports, subscribeAirports } from '../../../airports/catalog'
import { loadCachedAirports } from '../../../airports/refresh'
import type { LatLon } from '../../../flight/geo'
import { airportCollection, mapViewBox, type MapViewBox } from '../mapSide'

export const EMPTY_COLLECTION = Object.freeze({ type: 'FeatureCollection' as const, features: [] as never[] })

export function useAirportsAround(own: LatLon | null, view: MapViewBox | null) {
  const [catalogueChanges, setCatalogueChanges] = useState(0)
  useEffect(() => {
    void loadCachedAirports().catch(() => false)
    return subscribeAirports(() => setCatalogueChanges((n) => n + 1))
  }, [])
  const ownKey = own === null ? '' : `${own.latitude.toFixed(4)},${own.longitude.toFixed(4)}`
  const box = own === null ? view : mapViewBox(view, own)
  const airports = useMemo(() => {
    if (own === null || box === null) return EMPTY_COLLECTION
    const toPoint = (a: { ident: string; kind: string; latitude: number; longitude: number }) => ({ ident: a.ident, kind: a.kind, latitude: a.latitude, longitude: a.longitude })
    return airportCollection(nearestAirports(own.latitude, own.longitude, 80).map(toPoint), airportsInView(box.west, box.south, box.east, box.north, box.zoom).map(toPoint))
    // recomputed for a new view, catalogue or (rounded) own position
  }, [box?.west, box?.south, box?.east, box?.north, box?.zoom, catalogueChanges, ownKey]) // eslint-disable-line react-hooks/exhaustive-deps
  return { box, airports }
}
