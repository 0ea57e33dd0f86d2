// The route table from the files under routes/: each file is one screen, `_layout` files wrap
// their folder, and a folder in parentheses groups files without adding a path segment.

export interface RouteEntry {
  /** The file under routes/ without its extension, e.g. "(panel)/traffic". */
  file: string
  /** The app path, e.g. "/traffic"; "index" stands for the folder's own path. */
  path: string
  /** The `_layout` files around the route, outermost first, e.g. ["_layout", "(panel)/_layout"]. */
  layouts: string[]
  /**
   * The root stack's entry the route lives in: the folder of the first layout below the root
   * (the whole panel group is one entry of the root stack), else the route's own path.
   */
  stackKey: string
}

export interface RouteTable {
  routes: RouteEntry[]
  /** Every `_layout` file, outermost folders first. */
  layouts: string[]
}

const LAYOUT = '_layout'

/** "/routes/(panel)/traffic.tsx" or "(panel)/traffic" -> "(panel)/traffic". */
export function routeFileName(key: string): string {
  return key.replace(/^\/?routes\//, '').replace(/\.(tsx|ts|jsx|js)$/, '')
}

// Code-unit order: the first localeCompare of a page loads the collation data, tens of ms on a phone at start-up.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

const isGroup = (segment: string) => /^\(.*\)$/.test(segment)

/** The app path of a route file: groups dropped, a last "index" standing for its folder. */
export function routePathOf(file: string): string {
  const segments = routeFileName(file).split('/').filter((s) => s !== '' && !isGroup(s))
  if (segments[segments.length - 1] === 'index') segments.pop()
  return `/${segments.join('/')}`
}

const folderOf = (file: string) => {
  const cut = file.lastIndexOf('/')
  return cut < 0 ? '' : file.slice(0, cut)
}

/** Builds the table from the route files' names; two files with one path are a mistake in routes/. */
export function buildRouteTable(keys: readonly string[]): RouteTable {
  const files = keys.map(routeFileName).filter((f) => !f.endsWith('.test'))
  const layouts = files
    .filter((f) => f === LAYOUT || f.endsWith(`/${LAYOUT}`))
    .sort((a, b) => a.split('/').length - b.split('/').length || byText(a, b))
  const layoutFolders = new Set(layouts.map(folderOf))
  const routes: RouteEntry[] = []
  const byPath = new Map<string, string>()
  for (const file of files) {
    if (layouts.includes(file)) continue
    const path = routePathOf(file)
    const other = byPath.get(path)
    if (other !== undefined) throw new Error(`Route files ${other} and ${file} both give the path ${path}.`)
    byPath.set(path, file)
    const segments = file.split('/').slice(0, -1)
    const folders = [''].concat(segments.map((_, i) => segments.slice(0, i + 1).join('/')))
    const around = folders.filter((f) => layoutFolders.has(f))
    const inner = around.find((f) => f !== '')
    routes.push({
      file,
      path,
      layouts: around.map((f) => (f === '' ? LAYOUT : `${f}/${LAYOUT}`)),
      stackKey: inner ?? path,
    })
  }
  routes.sort((a, b) => byText(a.path, b.path))
  return { routes, layouts }
}

/** "/traffic/" and "traffic" -> "/traffic"; "" -> "/". */
export function normalizePath(path: string): string {
  const trimmed = path.trim()
  const lead = trimmed.startsWith('/') ? trimmed : `/${trimmed}`
  const bare = lead.replace(/\/+$/, '')
  return bare === '' ? '/' : bare
}

/** The route of a path, or null when no route file gives it. */
export function matchRoute(table: RouteTable, pathname: string): RouteEntry | null {
  let path: string
  try {
    path = normalizePath(decodeURIComponent(pathname))
  } catch {
    return null
  }
  return table.routes.find((r) => r.path === path) ?? null
}

/** Values a caller may pass as route parameters; null and undefined are left out. */
export type RouteParams = Record<string, string | number | boolean | null | undefined>

export interface Href {
  pathname: string
  /** "?a=1&b=2" or "". */
  search: string
}

/** Splits an href and adds `params` to its query (a param replaces one of the same name). */
export function resolveHref(href: string, params: RouteParams = {}): Href {
  const parsed = new URL(href, 'http://app.invalid/')
  const query = new URLSearchParams(parsed.search)
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue
    query.set(name, String(value))
  }
  const search = query.toString()
  return { pathname: normalizePath(parsed.pathname), search: search === '' ? '' : `?${search}` }
}

export const hrefText = (href: Href) => `${href.pathname}${href.search}`

/** The query of an entry as a plain record; the last value wins for a repeated name. */
export function searchParamsOf(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(search)) out[name] = value
  return out
}
