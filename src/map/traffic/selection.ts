// Which traffic the map shows: fresh receiver traffic alone, else the internet feeds, each aircraft once.
import { TRAFFIC_HOLD_MS } from '../../flight/receiver/receiverState'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { ADSB_LOL_LABEL } from './feeds'

export type TrafficSelectionSource = 'receiver' | 'adsblol' | 'flyitaly' | 'none'

export interface TrafficSelection {
  source: TrafficSelectionSource
  targets: TrafficTarget[]
}

export interface TrafficSelectionInput {
  receiver: readonly TrafficTarget[]
  receiverFresh: boolean
  adsblol: readonly TrafficTarget[]
  flyitaly: readonly TrafficTarget[]
  flyItalyEnabled: boolean
}

/**
 * Each aircraft once, keyed by its id trimmed and in lower case (an empty key is dropped): a later record of
 * a key replaces the earlier one at the place where the key first appeared.
 */
export function dedupeByIcao(lists: ReadonlyArray<readonly TrafficTarget[]>): TrafficTarget[] {
  const out: TrafficTarget[] = []
  const slot = new Map<string, number>()
  for (const list of lists) {
    for (const target of list) {
      const id = target.id.trim().toLowerCase()
      if (id === '') continue
      const record = target.id === id ? target : { ...target, id }
      const at = slot.get(id)
      if (at === undefined) {
        slot.set(id, out.length)
        out.push(record)
      } else {
        out[at] = record
      }
    }
  }
  return out
}

export function selectTraffic(input: TrafficSelectionInput): TrafficSelection {
  if (input.receiverFresh && input.receiver.length > 0) return { source: 'receiver', targets: dedupeByIcao([input.receiver]) }
  // FlyItalyADSB first, so an aircraft in both lists takes the aggregator's record.
  const internet = input.flyItalyEnabled ? dedupeByIcao([input.flyitaly, input.adsblol]) : dedupeByIcao([input.adsblol])
  if (input.adsblol.length > 0) return { source: 'adsblol', targets: internet }
  if (input.flyItalyEnabled && input.flyitaly.length > 0) return { source: 'flyitaly', targets: internet }
  return { source: 'none', targets: [] }
}

/** True when at least one receiver report lies within the 8000 ms hold of `now` (the receiver's clock). */
export function receiverTrafficFresh(traffic: ReadonlyArray<{ seenAt: number }>, now: number): boolean {
  return traffic.some((entry) => now - entry.seenAt <= TRAFFIC_HOLD_MS)
}

/** The source chip's text. */
export function sourceLabel(source: TrafficSelectionSource): string {
  switch (source) {
    case 'receiver':
      return 'RECEIVER'
    case 'adsblol':
      return ADSB_LOL_LABEL
    case 'flyitaly':
      return 'FlyItaly'
    default:
      return 'None'
  }
}
