// Where a laid-out element sits in the window, in dp: the element's bounding box in viewport coordinates.

export interface WindowRect {
  x: number
  y: number
  width: number
  height: number
}

interface Measurable {
  getBoundingClientRect?(): { left: number; top: number; width: number; height: number }
}

/** The element's rectangle in window coordinates; null for an element that cannot be measured. */
export function measureInWindow(element: object | null | undefined): WindowRect | null {
  try {
    const box = (element as Measurable | null | undefined)?.getBoundingClientRect?.()
    if (box === undefined) return null
    const { left, top, width, height } = box
    if (![left, top, width, height].every(Number.isFinite)) return null
    return { x: left, y: top, width, height }
  } catch {
    return null
  }
}
