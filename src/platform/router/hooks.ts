import { useContext, useEffect, useMemo } from 'react'
import { useProvided } from '../provided'
import { ActionsContext, PlaceContext, useRouterValue, type RouterActions } from './context'
import { matchRoute, searchParamsOf } from './routeTable'
import type { StackEntry } from './stack'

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
