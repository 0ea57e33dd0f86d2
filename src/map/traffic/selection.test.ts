/*
 * Checks how the traffic lists are merged and which source the map names. The merge keys records
 * by normalised id, and the selection builds on it, so the expected ids are lower case even where
 * the input is not. Freshness is tested apart, because the selection takes it as a ready flag.
 */
import { describe, expect, it } from 'vitest'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { dedupeByIcao, receiverTrafficFresh, selectTraffic, sourceLabel } from './selection'

const target = (id: string, source: TrafficTarget['source'], callsign = id): TrafficTarget => ({
  id,
  callsign,
  latitude: 37,
  longitude: -122,
  altitudeFt: 3000,
  groundspeedKt: 100,
  trackDeg: 90,
  verticalFpm: 0,
  onGround: false,
  source,
})

describe('dedupeByIcao', () => {
  // ABC123 takes the first place and def456 the second; abc123 then overwrites the first place,
  // and 111111 is appended. The blank id takes up no place.
  it('lists ABC123 and abc123 once, the later record in the first place, blank ids dropped', () => {
    const out = dedupeByIcao([
      [target('ABC123', 'flyitaly', 'FLY'), target('  ', 'flyitaly'), target('def456', 'flyitaly')],
      [target('abc123', 'adsblol', 'AGG'), target('111111', 'adsblol')],
    ])
    expect(out.map((t) => [t.id, t.callsign])).toEqual([
      ['abc123', 'AGG'],
      ['def456', 'def456'],
      ['111111', '111111'],
    ])
  })
})

describe('selectTraffic', () => {
  const rx = [target('a00001', 'receiver')]
  const agg = [target('ABC123', 'adsblol', 'AGG')]
  const fly = [target('abc123', 'flyitaly', 'FLY'), target('f00001', 'flyitaly')]
  // Each row holds a title, the input, the expected source and the expected ids in order. In the
  // row with both feeds FlyItalyADSB is merged first, so its order stands while the aggregator's
  // record replaces the shared aircraft.
  it.each([
    ['fresh receiver traffic hides the internet', { receiver: rx, receiverFresh: true, adsblol: agg, flyitaly: fly, flyItalyEnabled: true }, 'receiver', ['a00001']],
    ['an empty fresh receiver list does not', { receiver: [], receiverFresh: true, adsblol: agg, flyitaly: [], flyItalyEnabled: false }, 'adsblol', ['abc123']],
    ['stale receiver traffic gives way', { receiver: rx, receiverFresh: false, adsblol: agg, flyitaly: [], flyItalyEnabled: false }, 'adsblol', ['abc123']],
    ['both feeds: the aggregator record wins', { receiver: [], receiverFresh: false, adsblol: agg, flyitaly: fly, flyItalyEnabled: true }, 'adsblol', ['abc123', 'f00001']],
    ['an empty aggregator with FlyItalyADSB on', { receiver: [], receiverFresh: false, adsblol: [], flyitaly: fly, flyItalyEnabled: true }, 'flyitaly', ['abc123', 'f00001']],
    ['an empty aggregator with FlyItalyADSB off', { receiver: [], receiverFresh: false, adsblol: [], flyitaly: fly, flyItalyEnabled: false }, 'none', []],
  ])('%s', (_, input, source, ids) => {
    const selection = selectTraffic(input)
    expect([selection.source, selection.targets.map((t) => t.id)]).toEqual([source, ids])
    // Source and ids would look the same whichever record won, so the callsign settles it; the
    // condition picks out the row with both feeds.
    if (source === 'adsblol' && ids.length === 2) expect(selection.targets[0]?.callsign).toBe('AGG')
  })

  // The limit is inclusive: 10,000 - 2000 is exactly 8000 and still fresh, 8001 is not. One recent
  // report is enough, even beside one 9000 ms old.
  it('freshness holds 8000 ms after the newest report; labels name each source', () => {
    expect([receiverTrafficFresh([{ seenAt: 1000 }, { seenAt: 2000 }], 10_000), receiverTrafficFresh([{ seenAt: 2000 }], 10_001), receiverTrafficFresh([], 0)]).toEqual([
      true,
      false,
      false,
    ])
    expect((['receiver', 'adsblol', 'flyitaly', 'none'] as const).map(sourceLabel)).toEqual(['RECEIVER', 'adsb.lol', 'FlyItaly', 'None'])
  })
})
