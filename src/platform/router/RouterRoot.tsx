import type { ComponentType } from 'react'
import { appRoutes } from './appRoutes'
import { history } from './history'
import { Router } from './Router'

/** The app's router over routes/, on the page's session history. */
export function RouterRoot(props: { notFound?: ComponentType }) {
  return <Router sources={appRoutes} history={history()} {...props} />
}
