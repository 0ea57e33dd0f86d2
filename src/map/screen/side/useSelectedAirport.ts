// The selected airport and its weather, fetched again for each selection.
import { useCallback, useEffect, useState } from 'react'
import { airportByIdent } from '../../../airports/catalog'
import type { LatLon } from '../../../flight/geo'
import { fetchAirportWeather, type StationWeather } from '../../../weather/station'

export function useSelectedAirport(glanceAt: (p: LatLon) => void) {
  const [selectedAirport, setSelectedAirport] = useState<string | null>(null)
  const [stationWeather, setStationWeather] = useState<StationWeather | null>(null)
  const chooseAirport = useCallback(
    (ident: string) => {
      // The ident is selected even when the catalogue has no row for it; only the glance is
      // skipped. Choosing the selected ident again glances again but fetches nothing, as the state
      // does not change.
      setSelectedAirport(ident)
      const row = airportByIdent(ident)
      if (row !== undefined) glanceAt(row)
    },
    [glanceAt],
  )
  useEffect(() => {
    // Cleared before the fetch, so the last airport's weather never stands under the new ident; a
    // failed fetch leaves it null.
    setStationWeather(null)
    if (selectedAirport === null) return
    const cancel = new AbortController()
    fetchAirportWeather(selectedAirport, cancel.signal).then(
      (w) => {
        if (!cancel.signal.aborted) setStationWeather(w)
      },
      () => undefined,
    )
    // Runs before the next selection's fetch and on unmount.
    return () => cancel.abort()
  }, [selectedAirport])
  return { selectedAirport, setSelectedAirport, stationWeather, chooseAirport }
}
