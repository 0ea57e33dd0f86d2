import { Activity, Suspense, useContext, useState, type CSSProperties, type ReactNode } from 'react'
import { PlaceContext, useRouterValue } from './context'
import { Freeze } from './freeze'
import type { Href, RouteEntry } from './routeTable'
import { ScreenDrawn } from './ScreenDrawn'
import { fill } from './ScreenStack'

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

