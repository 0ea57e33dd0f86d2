import { useSyncExternalStore } from 'react'
import { useRadio } from '../../comms/RadioProvider'
import { ilsTableVersion, subscribeIlsTable } from '../../airports/ilsTable'
import type { NavNeedles } from '../../instruments/hsi/navNeedles'
import { needlesFor, type NeedleRequest } from './needles'

/** The needles of the current radio state, with the caller's airport, track and position. */
export function useNavNeedles(where: Pick<NeedleRequest, 'airport' | 'trackDeg' | 'own'> = {}): NavNeedles | null {
  const { fresh, snapshot } = useRadio()
  // a replaced approach table redraws the needles without waiting for the next sample
  useSyncExternalStore(subscribeIlsTable, ilsTableVersion)
  return needlesFor({
    radioFresh: fresh,
    navKhz: snapshot.navActiveKhz,
    obsDeg: snapshot.obsDeg,
    cdiPercent: snapshot.cdiPercent,
    gsPercent: snapshot.gsPercent,
    toFrom: snapshot.toFrom,
    navFlag: snapshot.navFlag,
    ...where,
  })
}
