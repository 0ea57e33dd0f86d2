// Paths of the screens that others link to with a query, built where every linking layer may reach them.

/** The diagrams page for an airport. */
export function diagramRoute(ident: string): string {
  return `/reference/diagrams?${new URLSearchParams({ ident: ident.trim().toUpperCase() }).toString()}`
}
