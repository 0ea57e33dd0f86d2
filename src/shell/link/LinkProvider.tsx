import { createContext, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useProvided } from '../../platform/provided'
import { kv } from '../../platform/kv'
import { landStoredRecord } from '../../platform/kv/lateRead'
import { exposeForTests } from '../../platform/testHooks'
import { LINK_KEY, linkPace, parseLinkRecord, serializeLinkRecord, type LinkMode } from './linkPolicy'

export interface LinkValue extends LinkMode {
  setSatellite(flag: boolean): void
  setLowData(flag: boolean): void
}

const LinkContext = createContext<LinkValue | null>(null)

const ignore = () => {}
// Outside every provider: what `linkPace` holds when read, with setters that do nothing.
const OUTSIDE: LinkValue = Object.freeze({
  get satellite() {
    return linkPace.satellite
  },
  get lowData() {
    return linkPace.lowData
  },
  setSatellite: ignore,
  setLowData: ignore,
})

function write(mode: LinkMode): void {
  kv()
    .setItem(LINK_KEY, serializeLinkRecord(mode))
    .catch(() => {})
}

/** Holds the pilot's link mode for the life of the app and mirrors it into `linkPace`. */
export function LinkProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<LinkMode>({ satellite: false, lowData: false })
  const current = useRef(mode)
  const loaded = useRef(false)
  // Fields the pilot set before the stored record had been read; they win over the record.
  const early = useRef<Partial<LinkMode>>({})

  useEffect(() => {
    let live = true
    kv()
      .getItem(LINK_KEY)
      .then(parseLinkRecord, () => null)
      .then((stored) => {
        if (!live) return
        loaded.current = true
        const { next, write: touched } = landStoredRecord(stored, current.current, early.current)
        early.current = {}
        if (next.satellite !== current.current.satellite || next.lowData !== current.current.lowData) {
          current.current = next
          setMode(next)
        }
        if (touched) write(next)
      })
    return () => {
      live = false
    }
  }, [])

  useLayoutEffect(() => {
    linkPace.satellite = mode.satellite
    linkPace.lowData = mode.lowData
  }, [mode])

  useEffect(() => {
    exposeForTests('link', () => ({ satellite: linkPace.satellite, lowData: linkPace.lowData }))
  }, [])

  const update = useCallback((patch: Partial<LinkMode>) => {
    const next = { ...current.current, ...patch }
    if (next.satellite === current.current.satellite && next.lowData === current.current.lowData) return
    current.current = next
    setMode(next)
    if (loaded.current) write(next)
    else early.current = { ...early.current, ...patch }
  }, [])

  const setSatellite = useCallback((flag: boolean) => update({ satellite: flag }), [update])
  const setLowData = useCallback((flag: boolean) => update({ lowData: flag }), [update])

  const value = useMemo<LinkValue>(
    () => ({ satellite: mode.satellite, lowData: mode.lowData, setSatellite, setLowData }),
    [mode, setSatellite, setLowData],
  )
  return <LinkContext.Provider value={value}>{children}</LinkContext.Provider>
}

/** The nearest link mode; outside every provider, what `linkPace` holds with setters that do nothing. */
export function useLink(): LinkValue {
  return useProvided(LinkContext, { outside: OUTSIDE })
}
