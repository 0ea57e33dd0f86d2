import { useCallback, useEffect, useRef, useState } from 'react'
import { appState } from '../../platform/appState'
import { clock } from '../../platform/clock'
import { exposeForTests } from '../../platform/testHooks'
import { asLines, bundledTfrs, FAA_TIME_LIMIT_MS, loadLiveTfrs, TFR_FEED_FAILED, type FeatureCollection, type OutlineFeature, type TfrProperties, type TfrShape } from './shapes'
import { snapshotSource, TFR_CHECK_MS, tfrRefreshDue, type TfrSource } from './tfrFeed'

/** What the map shows of the TFRs: the shapes, their outlines and where they come from, always together. */
export interface TfrFeed {
  tfrs: FeatureCollection<TfrShape>
  lines: FeatureCollection<OutlineFeature<TfrProperties>>
  source: TfrSource
}

export interface TfrAttempt {
  /** Epoch ms of the last attempt's start (while busy) or end; undefined before the first. */
  at: number | undefined
  ok: boolean
  busy: boolean
}

export type TfrLoader = () => Promise<FeatureCollection<TfrShape>>

const snapshotFeed = (): TfrFeed => {
  const tfrs = bundledTfrs()
  return { tfrs, lines: asLines(tfrs), source: snapshotSource(tfrs.features.length) }
}

/** The loader's answer, or a failure once the FAA time limit has passed without one. */
function limited(loader: TfrLoader): Promise<FeatureCollection<TfrShape>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(TFR_FEED_FAILED)), FAA_TIME_LIMIT_MS)
    loader().then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(TFR_FEED_FAILED))
      },
    )
  })
}

/** The last state of the mounted feed holder, for the test build's `tfrs()`. */
let lastState: { feed: TfrFeed; attempt: { current: TfrAttempt } } | null = null
exposeForTests('tfrs', () =>
  lastState === null
    ? null
    : {
        source: { ...lastState.feed.source },
        attempt: { ...lastState.attempt.current },
        features: lastState.feed.tfrs.features.length,
        lines: lastState.feed.lines.features.length,
      },
)

/**
 * The TFR shapes for a map: the shipped snapshot until the live FAA list loads, fetched while `mapOpen` and the
 * app is in front, every 12 minutes after a success and every 3 after a failure (checked each minute).
 */
export function useTfrFeed(mapOpen: boolean, loader: TfrLoader = loadLiveTfrs): TfrFeed {
  const [feed, setFeed] = useState<TfrFeed>(snapshotFeed)
  const [foreground, setForeground] = useState(() => appState().current() !== 'background')
  const attempt = useRef<TfrAttempt>({ at: undefined, ok: false, busy: false })
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    setForeground(appState().current() !== 'background')
    const off = appState().subscribe((state) => setForeground(state === 'active'))
    return () => {
      mounted.current = false
      off()
    }
  }, [])

  const check = useCallback(() => {
    const now = clock().wallMs()
    const last = attempt.current
    if (last.busy || !tfrRefreshDue({ lastAttemptAt: last.at, lastOk: last.ok, nowMs: now, mapOpen, foreground })) return
    attempt.current = { at: now, ok: last.ok, busy: true }
    limited(loader).then(
      (tfrs) => {
        if (!mounted.current) return
        const at = clock().wallMs()
        attempt.current = { at, ok: true, busy: false }
        setFeed({ tfrs, lines: asLines(tfrs), source: { kind: 'live', fetchedAt: at } })
      },
      () => {
        if (!mounted.current) return
        attempt.current = { at: clock().wallMs(), ok: false, busy: false }
        setFeed((shown) => (shown.source.kind === 'live' ? shown : snapshotFeed()))
      },
    )
  }, [mapOpen, foreground, loader])

  useEffect(() => {
    check()
    if (!mapOpen || !foreground) return
    const id = setInterval(check, TFR_CHECK_MS)
    return () => clearInterval(id)
  }, [check, mapOpen, foreground])

  useEffect(() => {
    lastState = { feed, attempt }
  })
  return feed
}
