// What the router hands down: its state and actions, and where each component sits in the stack.
import { createContext, type ComponentType } from 'react'
import { useProvided } from '../provided'
import type { RouteEntry, RouteParams, RouteTable } from './routeTable'
import type { StackEntry } from './stack'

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

export interface RouterValue {
  table: RouteTable
  entries: StackEntry[]
  actions: RouterActions
  screenOf(file: string): ComponentType
  layoutOf(file: string): ComponentType | null
  notFound: ComponentType
}

/** Where a component sits: a root stack slot (with its entry) and, inside it, a screen. */
export interface PlaceValue {
  entry: StackEntry
  route: RouteEntry | null
  /** How many layouts below the root are already drawn above this place. */
  depth: number
  focused: boolean
}

export const RouterContext = createContext<RouterValue | null>(null)
// The actions alone, which never change: a component that only navigates does not re-render on every move.
export const ActionsContext = createContext<RouterActions | null>(null)
export const PlaceContext = createContext<PlaceValue | null>(null)

export function useRouterValue(): RouterValue {
  return useProvided(RouterContext, 'Routing is only available inside the router.')
}

