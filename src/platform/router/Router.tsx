import { lazy, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react'
import { ActionsContext, RouterContext, type RouterActions, type RouterValue } from './context'
import { useRouter } from './hooks'
import { buildRouteTable, hrefText, matchRoute, resolveHref, routeFileName, type Href, type RouteParams } from './routeTable'
import { Stack } from './ScreenStack'
import { entriesAfterMove, stackSlots, type StackEntry } from './stack'
import type { HistoryPlatform } from './types'

export interface RouteModule {
  default: ComponentType
}

/** The route files: screens are loaded when first shown, layouts come with the router. */
export interface RouteSources {
  screens: Record<string, () => Promise<RouteModule>>
  layouts: Record<string, RouteModule>
}

const NOT_FOUND_KEY = '!not-found'

function DefaultNotFound() {
  const router = useRouter()
  return (
    <div style={{ padding: 24 }}>
      <h1>Not found</h1>
      <button type="button" onClick={() => (router.canGoBack() ? router.back() : router.replace('/'))}>
        Back
      </button>
    </div>
  )
}

let keySeed = 0
const pageTag = Math.random().toString(36).slice(2, 8)
const newKey = () => `${pageTag}-${++keySeed}`
const LAUNCH_KEY = 'launch'

export interface RouterProps {
  sources: RouteSources
  history: HistoryPlatform
  /** The screen for a path that no route file gives. */
  notFound?: ComponentType
}

/** The file-based router: the root layout at the top, the stack and tabs below it. */
export function Router({ sources, history, notFound = DefaultNotFound }: RouterProps) {
  const table = useMemo(() => buildRouteTable([...Object.keys(sources.screens), ...Object.keys(sources.layouts)]), [sources])

  const screens = useMemo(() => {
    const cache = new Map<string, ComponentType>()
    const byFile = new Map(Object.entries(sources.screens).map(([key, load]) => [routeFileName(key), load]))
    const loads = new Map<string, Promise<RouteModule>>()
    const loaded = new Map<string, ComponentType>()
    const load = (file: string): Promise<RouteModule> => {
      let promise = loads.get(file)
      if (promise === undefined) {
        const from = byFile.get(file)
        promise = from === undefined ? Promise.resolve({ default: notFound }) : from()
        promise.then((mod) => void loaded.set(file, mod.default)).catch(() => {})
        loads.set(file, promise)
      }
      return promise
    }
    return {
      of(file: string): ComponentType {
        let screen = cache.get(file)
        if (screen === undefined) {
          // a screen whose code came before its first render is drawn at once, the others suspend until it comes
          screen = loaded.get(file) ?? lazy(() => load(file))
          cache.set(file, screen)
        }
        return screen
      },
      ready: (file: string) => loaded.has(file),
      load,
    }
  }, [sources, notFound])

  const layouts = useMemo(() => {
    const byFile = new Map(Object.entries(sources.layouts).map(([key, mod]) => [routeFileName(key), mod.default]))
    return (file: string) => byFile.get(file) ?? null
  }, [sources])

  const stackKeyOf = useCallback(
    (pathname: string) => {
      const route = matchRoute(table, pathname)
      return route === null ? `${NOT_FOUND_KEY}:${pathname}` : route.stackKey
    },
    [table],
  )

  const [entries, setEntries] = useState<StackEntry[]>(() => {
    const at = history.location()
    const state = at.state ?? { key: LAUNCH_KEY, index: 0 }
    return [{ key: state.key, index: state.index, pathname: at.pathname, search: at.search, stackKey: stackKeyOf(at.pathname) }]
  })
  const entriesRef = useRef(entries)
  const pendingRef = useRef<Href | null>(null)

  const moveSeq = useRef(0)
  const commit = useCallback(
    (next: StackEntry[]) => {
      entriesRef.current = next
      const seq = ++moveSeq.current
      const top = next[next.length - 1]
      const file = top === undefined ? undefined : matchRoute(table, top.pathname)?.file
      // The current screen stays up while the next screen's code loads; then the move renders at once. A move in a
      // transition would be restarted by every update that comes while it renders, which a page told of new
      // values on every frame never lets it finish.
      if (file === undefined || screens.ready(file)) setEntries(next)
      else
        screens.load(file).then(
          () => void (seq === moveSeq.current && setEntries(next)),
          () => void (seq === moveSeq.current && startTransition(() => setEntries(next))),
        )
    },
    [table, screens],
  )

  // Marks the launch entry so back and forward can recognise it.
  useLayoutEffect(() => {
    const at = history.location()
    const first = entriesRef.current[0]
    if (at.state === null && first !== undefined) history.replace(`${at.pathname}${at.search}`, { key: first.key, index: first.index })
  }, [history])

  const actions = useMemo<RouterActions>(() => {
    const top = () => entriesRef.current[entriesRef.current.length - 1] as StackEntry
    const push = (href: string, params?: RouteParams) => {
      const to = resolveHref(href, params)
      const from = top()
      const entry: StackEntry = { key: newKey(), index: from.index + 1, ...to, stackKey: stackKeyOf(to.pathname) }
      history.push(hrefText(to), { key: entry.key, index: entry.index })
      commit([...entriesRef.current, entry])
    }
    const replace = (href: string, params?: RouteParams) => {
      const to = resolveHref(href, params)
      const from = top()
      if (hrefText(to) === hrefText(from)) return
      const stackKey = stackKeyOf(to.pathname)
      // Within one stack key the slot stays mounted (a tab changes, a parameter changes).
      const entry: StackEntry = { key: stackKey === from.stackKey ? from.key : newKey(), index: from.index, ...to, stackKey }
      history.replace(hrefText(to), { key: entry.key, index: entry.index })
      commit([...entriesRef.current.slice(0, -1), entry])
    }
    return {
      push,
      replace,
      back() {
        if (top().index > 0) history.go(-1)
      },
      canGoBack: () => top().index > 0,
      navigate(href, params) {
        const to = resolveHref(href, params)
        const from = top()
        if (hrefText(to) === hrefText(from)) return
        if (from.pathname === '/') {
          replace(href, params)
          return
        }
        const stackKey = stackKeyOf(to.pathname)
        const slots = stackSlots(entriesRef.current)
        const current = slots[slots.length - 1]
        const lower = slots
          .slice(0, -1)
          .reverse()
          .find((s) => s.stackKey === stackKey)
        if (current?.stackKey !== stackKey && lower !== undefined) {
          pendingRef.current = to
          history.go(lower.entry.index - from.index)
          return
        }
        push(href, params)
      },
    }
  }, [history, stackKeyOf, commit])

  useEffect(
    () =>
      history.listen((location) => {
        const shown = entriesRef.current[entriesRef.current.length - 1]
        const state = location.state
        // Onto or off the back button's extra entry, which carries the key and index of the entry
        // under it: the entry shown stays, so this is no move. The entry under it may still have
        // the address from before a replace made while the extra entry was on top.
        if (shown !== undefined && state !== null && state.key === shown.key && state.index === shown.index) {
          const href = `${shown.pathname}${shown.search}`
          if (`${location.pathname}${location.search}` !== href) history.replace(href, state)
          return
        }
        commit(entriesAfterMove(entriesRef.current, location, stackKeyOf, newKey))
        const pending = pendingRef.current
        pendingRef.current = null
        if (pending !== null && hrefText(pending) !== `${location.pathname}${location.search}`) actions.push(hrefText(pending))
      }),
    [history, stackKeyOf, commit, actions],
  )

  const value = useMemo<RouterValue>(
    () => ({ table, entries, actions, screenOf: screens.of, layoutOf: layouts, notFound }),
    [table, entries, actions, screens, layouts, notFound],
  )
  // Without a root layout file the stack alone is drawn. The element is kept, so a move re-renders
  // only what reads the entries, not the root layout and the providers it holds.
  const Root = layouts('_layout') ?? Stack
  const root = useMemo(() => <Root />, [Root])
  return (
    <ActionsContext.Provider value={actions}>
      <RouterContext.Provider value={value}>{root}</RouterContext.Provider>
    </ActionsContext.Provider>
  )
}

