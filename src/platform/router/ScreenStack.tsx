import { Activity, Suspense, useContext, type CSSProperties } from 'react'
import { PlaceContext, useRouterValue, type PlaceValue } from './context'
import { matchRoute } from './routeTable'
import { ScreenDrawn } from './ScreenDrawn'
import { stackSlots } from './stack'

/** A screen's full-size container. */
export const fill: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }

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

