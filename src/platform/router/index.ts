export type { HistoryEntryState, HistoryLocation, HistoryPlatform } from './types'
export { history, historySeam } from './history'

export {
  Redirect,
  Router,
  ScreenDrawnProvider,
  Stack,
  Tabs,
  useFocusEffect,
  useIsFocused,
  useLocalSearchParams,
  usePathname,
  useRouter,
  useSegments,
  type RouteModule,
  type RouterActions,
  type RouterProps,
  type RouteSources,
  type ScreenDrawnListener,
  type StackProps,
  type TabsProps,
} from './Router'
export { Freeze, FROZEN } from './freeze'
export { RouterRoot } from './RouterRoot'
export { buildRouteTable, matchRoute, routePathOf, type RouteEntry, type RouteParams, type RouteTable } from './routeTable'
