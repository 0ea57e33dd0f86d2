// The selected aircraft: its card (first from its report, then enriched), following it, the route's follow
// request, the aircraft search, and its report and trail from the shown list. A new list renders the caller
// only when the selected target or its trail changed in it.
import { useCallback, useEffect, useRef, useState } from 'react'
import type { Feed } from '../../../flight/feed'
import type { LatLon } from '../../../flight/geo'
import type { TrafficTarget } from '../../../flight/receiver/trafficTarget'
import { cardFromTarget, enrichAircraft, lookupQuery, matchesAircraft, type AircraftCard } from '../../aircraft/card'
import type { LonLat } from '../../camera'
import { followRequestKey, pickFollowTarget, refreshCard } from '../mapSide'
import { sameFields, useFeedPick } from '../useFeedPick'

export interface SelectedAircraftInputs {
  shown: Feed<readonly TrafficTarget[]>
  trailOf: (id: string) => readonly LonLat[]
  own: LatLon | null
  /** The route's follow request. */
  params: { follow?: string; at?: string }
  glanceAt(p: LatLon): void
  /** A selection stops following the own aircraft and closes the airport card. */
  setFollow(follow: boolean): void
  clearAirport(): void
}

export function useSelectedAircraft({ shown, trailOf, own, params, glanceAt, setFollow, clearAirport }: SelectedAircraftInputs) {
  const [selectedId, setSelectedId] = useState<string | null>(null)
  const [card, setCard] = useState<AircraftCard | null>(null)
  const [followingAircraft, setFollowingAircraft] = useState(false)
  const lastFollowRequest = useRef('')
  // the selection a late enrichment or lookup belongs to
  const selection = useRef(0)
  const ownRef = useRef(own)
  useEffect(() => {
    ownRef.current = own
  })

  const glanceAtAircraft = useCallback(
    (id: string) => {
      const t = shown.current().find((x) => x.id === id)
      if (t !== undefined) glanceAt(t)
    },
    [glanceAt, shown],
  )

  const selectById = useCallback(
    (id: string) => {
      const target = shown.current().find((t) => t.id === id)
      if (target === undefined) return
      setFollow(false)
      clearAirport()
      setSelectedId(id)
      glanceAt(target)
      const first = cardFromTarget(target, ownRef.current)
      setCard(first)
      const mine = ++selection.current
      void enrichAircraft({ ...first }).then(
        (enriched) => {
          // an enrichment for an aircraft no longer selected is dropped
          if (selection.current === mine) setCard(enriched)
        },
        () => undefined,
      )
    },
    [glanceAt, shown, setFollow, clearAirport],
  )

  const search = useCallback(
    async (raw: string) => {
      const text = raw.trim()
      if (text === '') return
      const hit = shown.current().find((t) => matchesAircraft(t, text))
      if (hit !== undefined) {
        selectById(hit.id)
        return
      }
      clearAirport()
      setFollow(false)
      const mine = ++selection.current
      try {
        const found = await lookupQuery(text)
        if (selection.current !== mine) return
        setSelectedId(found.id)
        setCard(found)
      } catch {
        // the lookup gives its own note card; a failure leaves the selection as it was
      }
    },
    [selectById, shown, setFollow, clearAirport],
  )

  // Follow requests from the route.
  const { query, key } = followRequestKey(params.follow, params.at)
  useEffect(() => {
    if (query === '' || key === lastFollowRequest.current) return
    // the request waits for a list that holds its aircraft
    const take = () => {
      const target = pickFollowTarget(shown.current(), query, matchesAircraft)
      if (target === null || key === lastFollowRequest.current) return
      lastFollowRequest.current = key
      selectById(target.id)
      setFollowingAircraft(true)
    }
    take()
    return shown.subscribe(take)
  }, [query, key, shown, selectById])

  // The selected target's report and trail; the card is refreshed on a new report or a new own position.
  const pickSelected = useCallback((list: readonly TrafficTarget[]) => (selectedId === null ? null : (list.find((t) => t.id === selectedId) ?? null)), [selectedId])
  const selectedTarget = useFeedPick(shown, pickSelected, sameFields)
  const pickTrail = useCallback(() => (selectedId === null ? null : trailOf(selectedId)), [selectedId, trailOf])
  const breadcrumbs = useFeedPick(shown, pickTrail)
  useEffect(() => {
    if (selectedTarget === null) return
    setCard((old) => (old === null || old.id !== selectedTarget.id ? old : refreshCard(old, cardFromTarget(selectedTarget, own))))
  }, [selectedTarget, own])

  const cardFollow = useCallback(() => setFollowingAircraft((f) => !f), [])
  const cardCenter = useCallback(() => {
    setFollow(false)
    setFollowingAircraft(false)
    if (selectedId !== null) glanceAtAircraft(selectedId)
  }, [selectedId, glanceAtAircraft, setFollow])
  const cardClose = useCallback(() => {
    selection.current += 1
    setCard(null)
    setSelectedId(null)
    setFollowingAircraft(false)
  }, [])

  return {
    selectedId,
    selectedTarget,
    breadcrumbs,
    card,
    followingAircraft,
    setFollowingAircraft,
    selectById,
    search,
    cardFollow,
    cardCenter,
    cardClose,
    /** The ids shown now, read when asked. */
    shownIds: useCallback(() => shown.current().map((t) => t.id), [shown]),
  }
}
