import { createRoot, type Root } from 'react-dom/client'

// Test build pages drawn over the whole app (sheets of faces, labs of needles and slots).

const roots = new Map<string, Root>()

/** Whether the page tagged `testId` has been made. */
export const hasTestOverlay = (testId: string): boolean => roots.has(testId)

/**
 * The React root of a fixed layer over the whole page, tagged `testId`: made on the first call with `style`
 * laid over the full-page placement, then the same root on every later call, so a second render redraws it.
 */
export function testOverlayRoot(testId: string, style: Partial<CSSStyleDeclaration> = {}): Root {
  let root = roots.get(testId)
  if (root === undefined) {
    const host = document.createElement('div')
    host.setAttribute('data-testid', testId)
    Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483647', ...style })
    document.body.appendChild(host)
    root = createRoot(host)
    roots.set(testId, root)
  }
  return root
}
