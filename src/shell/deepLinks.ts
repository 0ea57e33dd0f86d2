/** Panel tabs a deep link may open, in order; "gmeter" is not among them. */
export const PANEL_LINK_TABS = ['instruments', 'traffic', 'guide', 'plan', 'tools', 'comms', 'settings', 'more'] as const
export type PanelLinkTab = (typeof PANEL_LINK_TABS)[number]

export const SETTINGS_DEEP_LINK = 'tolvex://settings'
export const SETTINGS_DEEP_LINK_LONG = 'tolvex-aerospace://settings'
export const COMMS_DEEP_LINK = 'tolvex://comms'

const SCHEMES = new Set(['tolvex', 'tolvex-aerospace'])

/** First non-empty piece of host and path for a link of the app's schemes, else null. */
function firstPiece(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  const scheme = parsed.protocol.replace(/:$/, '')
  if (!SCHEMES.has(scheme)) return null
  const pieces = `${parsed.host}/${parsed.pathname}`
    .split('/')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  return pieces[0] ?? null
}

/** "/" plus the panel tab a link names, or null. */
export function panelPathFromUrl(url: string | null | undefined): string | null {
  const piece = firstPiece(url)
  return piece !== null && (PANEL_LINK_TABS as readonly string[]).includes(piece) ? `/${piece}` : null
}

/** "/about" for an about link while the about-link switch is on, else null. */
export function aboutDebugPath(url: string | null | undefined, enabled: boolean): string | null {
  if (enabled !== true) return null
  return firstPiece(url) === 'about' ? '/about' : null
}

let remembered: string | null = null

/** Keeps a non-empty path for the panel's cold start; an empty one changes nothing. */
export function rememberPanelLink(path: string | null | undefined): void {
  if (typeof path === 'string' && path !== '') remembered = path
}

/** The remembered path, or null; empties the slot. */
export function takePanelLink(): string | null {
  const path = remembered
  remembered = null
  return path
}
