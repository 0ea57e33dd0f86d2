import type { RouteModule, RouteSources } from './Router'

// The app's route files. Layouts come with the first bundle; each screen is its own chunk,
// loaded when the router first shows it.
export const appRoutes: RouteSources = {
  screens: import.meta.glob<RouteModule>(['/routes/**/*.tsx', '!/routes/**/_layout.tsx', '!/routes/**/*.test.tsx']),
  layouts: import.meta.glob<RouteModule>('/routes/**/_layout.tsx', { eager: true }),
}
