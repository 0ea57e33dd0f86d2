// The class airspace of the view, loaded 400 ms after the view's last change; the shapes held stay drawn
// when a load fails.
import { useEffect, useState } from 'react'
import { bundledClassAirspace, loadClassAirspace, type AirspaceShape, type FeatureCollection } from '../../../weather/airspace'
import type { AirspaceLoad } from '../mapLacks'
import type { MapViewBox } from '../mapSide'

/** The class airspace for the view loads this long after its last change, ms. */
export const AIRSPACE_LOAD_DELAY_MS = 400

export function useViewAirspace(view: MapViewBox | null) {
  const [classAirspace, setClassAirspace] = useState<FeatureCollection<AirspaceShape>>(bundledClassAirspace)
  const [airspaceLoad, setAirspaceLoad] = useState<AirspaceLoad>('waiting')
  useEffect(() => {
    if (view === null) return
    let live = true
    const timer = setTimeout(() => {
      loadClassAirspace(view.west, view.south, view.east, view.north).then(
        (shapes) => {
          if (!live) return
          setClassAirspace(shapes)
          setAirspaceLoad('loaded')
        },
        // the notice says they are not this view's
        () => {
          if (live) setAirspaceLoad('failed')
        },
      )
    }, AIRSPACE_LOAD_DELAY_MS)
    return () => {
      live = false
      clearTimeout(timer)
    }
  }, [view])
  return { classAirspace, airspaceLoad }
}
