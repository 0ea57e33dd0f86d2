// What lies wrong on the screen as it stands, judged as a pilot's finger would find it.
import type { Page } from '@playwright/test'

/**
 * Every interactive control in sight whose middle a press cannot reach: covered by another control or by
 * anything else drawn over it, or under the tab bar. A control of a scrolling column that something outside
 * the column covers is not a fault when scrolling the column brings its middle clear (as for the tab bar at the
 * foot of a long page); a control that nothing can bring clear is.
 */
export const layoutFaults = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="slider"], [role="link"]'
    type Box = { l: number; t: number; r: number; b: number }
    const cut = (a: Box, b: Box): Box => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) })
    const boxOf = (el: Element): Box => {
      const r = el.getBoundingClientRect()
      return { l: r.left, t: r.top, r: r.right, b: r.bottom }
    }
    const clips = (el: Element) => {
      const s = getComputedStyle(el)
      return s.overflowX !== 'visible' || s.overflowY !== 'visible'
    }
    const scrolls = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1
    /** The part of the element that its clipping ancestors and the window leave in sight. */
    const inSight = (el: Element): Box => {
      let box = cut(boxOf(el), { l: 0, t: 0, r: innerWidth, b: innerHeight })
      for (let p = el.parentElement; p !== null; p = p.parentElement) if (clips(p)) box = cut(box, boxOf(p))
      return box
    }
    const big = (b: Box) => b.r - b.l >= 2 && b.b - b.t >= 2
    const name = (el: Element) => `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`
    const bar = document.querySelector('[role="tablist"]')
    const barBox = bar === null ? null : boxOf(bar)
    /** Why a press at the control's middle misses it, or null when it reaches it. */
    const miss = (el: Element): string | null => {
      const box = inSight(el)
      if (!big(box)) return 'out of sight'
      const x = (box.l + box.r) / 2
      const y = (box.t + box.b) / 2
      if (bar !== null && barBox !== null && !bar.contains(el) && x > barBox.l && x < barBox.r && y > barBox.t && y < barBox.b) return 'under the tab bar'
      const top = document.elementFromPoint(x, y)
      if (top === null || el.contains(top)) return null
      const over = top.closest(CONTROL)
      return `under ${over !== null ? name(over) : top.outerHTML.slice(0, 90)}`
    }
    const all = [...document.querySelectorAll(CONTROL)].filter((el) => el.closest('.maplibregl-marker, [inert], [aria-hidden="true"]') === null)
    const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)))
    const faults: string[] = []
    for (const el of outer) {
      if (getComputedStyle(el).visibility === 'hidden' || !big(inSight(el))) continue
      const why = miss(el)
      if (why === null) continue
      let column: Element | null = el.parentElement
      while (column !== null && !scrolls(column)) column = column.parentElement
      let reached = false
      if (column !== null) {
        const start = column.scrollTop
        for (let at = start; !reached && at <= column.scrollHeight; at += 16) {
          column.scrollTop = at
          reached = miss(el) === null
        }
        column.scrollTop = start
      }
      if (!reached) faults.push(`${name(el)} ${why}`)
    }
    return faults
  })
