import {
  Activity,
  createContext,
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react'
import {
  buildRouteTable,
  hrefText,
  matchRoute,
  resolveHref,
  routeFileName,
  searchParamsOf,
  type Href,
  type RouteEntry,
  type RouteParams,
  type RouteTable,
} from './routeTable'
import { Freeze } from './freeze'
import { entriesAfterMove, stackSlots, type StackEntry } from './stack'
import type { HistoryPlatform } from './types'
import { useProvided } from '../provided'

export interface RouteModule {
  default: ComponentType
}

/** The route files: screens are loaded when first shown, layouts come with the router. */
export interface RouteSources {
  screens: Record<string, () => Promise<RouteModule>>
  layouts: Record<string, RouteModule>
}

export interface RouterActions {
  /** Opens href on top of the current screen (a new history entry). */
  push(href: string, params?: RouteParams): void
  /** Puts href in place of the current screen (no new history entry). */
  replace(href: string, params?: RouteParams): void
  /** Goes one entry back in history; nothing when there is none. */
  back(): void
  /** Whether an entry of this app lies behind the current one. */
  canGoBack(): boolean
  /**
   * Goes to href: back to the screen of the root stack that already shows its route or group
   * (then on to href there), else a push. From the index path "/" it replaces instead, because
   * the index only decides where a launch goes and back should never land on it again.
   */
  navigate(href: string, params?: RouteParams): void
}

interface RouterValue {
  table: RouteTable
  entries: StackEntry[]
  actions: RouterActions
  screenOf(file: string): ComponentType
  layoutOf(file: string): ComponentType | null
  notFound: ComponentType
}

/** Where a component sits: a root stack slot (with its entry) and, inside it, a screen. */
interface PlaceValue {
  entry: StackEntry
  route: RouteEntry | null
  /** How many layouts below the root are already drawn above this place. */
  depth: number
  focused: boolean
}

/** Hears of a screen drawn in focus: its route, or null for a path that no route file gives. */
export type ScreenDrawnListener = (route: RouteEntry | null) => void
const ScreenDrawnContext = createContext<ScreenDrawnListener | null>(null)

/**
 * Above the stack: `onDrawn` hears of each screen once it has been committed in focus (its code loaded, so
 * the next frame paints it) and again each time it regains focus. Keep `onDrawn` stable.
 */
export function ScreenDrawnProvider({ onDrawn, children }: { onDrawn: ScreenDrawnListener; children?: ReactNode }) {
  return <ScreenDrawnContext.Provider value={onDrawn}>{children}</ScreenDrawnContext.Provider>
}

/** Beside a screen, inside the same suspense boundary: commits only together with the screen. */
function ScreenDrawn({ route }: { route: RouteEntry | null }) {
  const onDrawn = useContext(ScreenDrawnContext)
  const focused = useIsFocused()
  useEffect(() => {
    if (focused && onDrawn !== null) onDrawn(route)
  }, [focused, onDrawn, route])
  return null
}

const RouterContext = createContext<RouterValue | null>(null)
// The actions alone, which never change: a component that only navigates does not re-render on every move.
const ActionsContext = createContext<RouterActions | null>(null)
const PlaceContext = createContext<PlaceValue | null>(null)

function useRouterValue(): RouterValue {
  return useProvided(RouterContext, 'Routing is only available inside the router.')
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

const fill: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }

/** Draws the screen (or the next layout) of a place. */
function PlaceContent() {
  const router = useRouterValue()
  const place = useContext(PlaceContext) as PlaceValue
  if (place.route === null) {
    const NotFound = router.notFound
    return (
      <>
        <NotFound />
        <ScreenDrawn route={null} />
      </>
    )
  }
  const inner = place.route.layouts.slice(1)
  const layoutFile = inner[place.depth]
  if (layoutFile !== undefined) {
    const Layout = router.layoutOf(layoutFile)
    if (Layout !== null) {
      return (
        <PlaceContext.Provider value={{ ...place, depth: place.depth + 1 }}>
          <Layout />
        </PlaceContext.Provider>
      )
    }
  }
  const Screen = router.screenOf(place.route.file)
  return (
    <>
      <Screen />
      <ScreenDrawn route={place.route} />
    </>
  )
}

export interface StackProps {
  /** Style of each screen's full-size container (the background, for one). */
  contentStyle?: CSSProperties
}

/**
 * In the root layout: the stack of screens, one per history run of a route or group; screens under
 * the top one stay mounted and frozen. In a nested layout: the current screen of its group.
 */
export function Stack({ contentStyle }: StackProps) {
  const router = useRouterValue()
  const place = useContext(PlaceContext)
  if (place !== null) return <PlaceContent />
  const slots = stackSlots(router.entries)
  return (
    <Suspense fallback={null}>
      {slots.map((slot, i) => {
        const focused = i === slots.length - 1
        const route = matchRoute(router.table, slot.entry.pathname)
        return (
          <Activity key={slot.key} mode={focused ? 'visible' : 'hidden'}>
            <PlaceContext.Provider value={{ entry: slot.entry, route, depth: 0, focused }}>
              <div
                data-stack-entry={slot.entry.pathname}
                data-route={route !== null && route.layouts.length > 1 ? undefined : slot.entry.pathname}
                style={{ ...fill, ...contentStyle }}
              >
                <PlaceContent />
              </div>
            </PlaceContext.Provider>
          </Activity>
        )
      })}
    </Suspense>
  )
}

export interface TabsProps {
  /** Route names of the group (e.g. "traffic") whose screens are created with the tabs, not on first visit. */
  eager?: readonly string[]
  /** Style of each tab screen's full-size container. */
  screenStyle?: CSSProperties
  /** Drawn above the screens (a tab bar, overlays). */
  children?: ReactNode
}

interface TabVisit {
  route: RouteEntry
  href: Href
}

/** Renders a hidden screen is let through, from when it was hidden (or first made, for an eager screen). */
const HIDDEN_TRIES = 3

/**
 * In a group's layout: one screen per route of the group, each created on its first visit and
 * kept mounted; every screen but the current one is frozen (no effects, no updates) while hidden.
 *
 * React renders hidden content at its lowest priority, and any other update restarts such a render from the
 * beginning: under a screen that updates on every frame a hidden screen's render would never finish and would
 * start again and again. So a hidden screen gets a few renders (the one that tells it of its lost focus, or an
 * eager screen's first) and then suspends before it renders; an eager screen whose first render never finished
 * is created on its first visit.
 */
export function Tabs({ eager = [], screenStyle, children }: TabsProps) {
  const router = useRouterValue()
  const place = useContext(PlaceContext)
  if (place === null || place.route === null) throw new Error('Tabs belong in the layout of a route group.')
  const current = place.route
  const folder = current.layouts[place.depth]?.replace(/\/?_layout$/, '') ?? ''
  const [visits, setVisits] = useState<TabVisit[]>(() => {
    const first = eager
      .map((name) => router.table.routes.find((r) => r.file === `${folder}/${name}`))
      .filter((r): r is RouteEntry => r !== undefined && r.file !== current.file)
      .map((route) => ({ route, href: { pathname: route.path, search: '' } }))
    return [{ route: current, href: { pathname: place.entry.pathname, search: place.entry.search } }, ...first]
  })
  const seen = visits.find((v) => v.route.file === current.file)
  if (seen === undefined || seen.href.search !== place.entry.search) {
    const visit = { route: current, href: { pathname: place.entry.pathname, search: place.entry.search } }
    setVisits(seen === undefined ? [...visits, visit] : visits.map((v) => (v === seen ? visit : v)))
  }
  // each hidden screen's renders left; a screen gets new ones each time it is hidden
  const [tries] = useState(() => new Map<string, { left: number }>())
  for (const { route } of visits) {
    if (route.file === current.file) tries.delete(route.file)
    else if (!tries.has(route.file)) tries.set(route.file, { left: HIDDEN_TRIES })
  }

  return (
    <>
      {visits.map((visit) => {
        const focused = visit.route.file === current.file
        const Screen = router.screenOf(visit.route.file)
        return (
          <Activity key={visit.route.file} mode={focused ? 'visible' : 'hidden'}>
            <Suspense fallback={null}>
              <Freeze frozen={!focused} tries={tries.get(visit.route.file)}>
                <PlaceContext.Provider
                  value={{
                    entry: { ...place.entry, pathname: visit.href.pathname, search: visit.href.search },
                    route: visit.route,
                    depth: place.depth,
                    focused: place.focused && focused,
                  }}
                >
                  <div data-route={visit.route.path} style={{ ...fill, ...screenStyle }}>
                    <Screen />
                    <ScreenDrawn route={visit.route} />
                  </div>
                </PlaceContext.Provider>
              </Freeze>
            </Suspense>
          </Activity>
        )
      })}
      {children}
    </>
  )
}

/** The router's operations; the same object for the life of the router. */
export function useRouter(): RouterActions {
  return useProvided(ActionsContext, 'Routing is only available inside the router.')
}

const topOf = (entries: StackEntry[]) => entries[entries.length - 1] as StackEntry

/** The path shown now (the top of the stack), e.g. "/traffic". */
export function usePathname(): string {
  return topOf(useRouterValue().entries).pathname
}

/** The route file's segments of the path shown now, groups included: ["(panel)", "traffic"]. */
export function useSegments(): string[] {
  const router = useRouterValue()
  const route = matchRoute(router.table, topOf(router.entries).pathname)
  if (route === null) return []
  const segments = route.file.split('/')
  return segments[segments.length - 1] === 'index' ? segments.slice(0, -1) : segments
}

/** The query parameters of the screen this is called in (not of the screen on top). */
export function useLocalSearchParams<T extends Record<string, string | undefined> = Record<string, string | undefined>>(): T {
  const place = useContext(PlaceContext)
  const search = place?.entry.search ?? ''
  return useMemo(() => searchParamsOf(search) as T, [search])
}

/** Whether the screen this is called in is the one shown now. */
export function useIsFocused(): boolean {
  return useContext(PlaceContext)?.focused ?? false
}

/** Runs `effect` (memoise it) each time the screen gains focus; its cleanup runs when focus goes. */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const focused = useIsFocused()
  useEffect(() => {
    if (!focused) return undefined
    return effect()
  }, [focused, effect])
}

/** Replaces the current screen by href once this screen is shown. */
export function Redirect({ href }: { href: string }) {
  const router = useRouter()
  const focused = useIsFocused()
  useEffect(() => {
    if (focused) router.replace(href)
  }, [focused, href, router])
  return null
}
